import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform, type NativeModule } from 'react-native';
import type { PushBridge, PushEventName, PushSubscription } from './pushTypes';

export * from './pushTypes';

interface NoticeModuleShape extends NativeModule {
  setBadgeNum(value: number | string): void;
}
interface SdkInitModuleShape {
  initSDK(): Promise<unknown>;
}
interface MixPushModuleShape {
  setAlias(alias: string): void;
}

/**
 * The device form over our native modules. A build without one of them (a debug client, a
 * platform that has none) gets a no-op in its place rather than a crash.
 */
function createDeviceBridge(): PushBridge {
  const notice = NativeModules.NoticeModule as NoticeModuleShape | undefined;
  const sdkInit = NativeModules.SdkInitModule as SdkInitModuleShape | undefined;
  const mixPush = NativeModules.MixPushModule as MixPushModuleShape | undefined;
  // Android sends module events on the device emitter; iOS needs an emitter bound to the module.
  const iosEmitter = Platform.OS === 'ios' && notice ? new NativeEventEmitter(notice) : undefined;

  return {
    async initSDK() {
      if (sdkInit?.initSDK) await sdkInit.initSDK();
    },
    setAlias(alias) {
      mixPush?.setAlias?.(alias);
    },
    setBadgeNum(value) {
      notice?.setBadgeNum?.(value);
    },
    addListener(event: PushEventName, handler): PushSubscription {
      const sub = (iosEmitter ?? DeviceEventEmitter).addListener(event, handler);
      return { remove: () => sub.remove() };
    },
  };
}

export const push: PushBridge = createDeviceBridge();
