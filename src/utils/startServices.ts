import { Platform } from 'react-native';
import { alipay } from '../platform/alipay';
import { push } from '../platform/push';
import { settings } from '../platform/settings';
import { storage } from '../platform/storage';
import { wechat } from '../platform/wechat';
import { go } from './navigation';
import { PATHS, to } from './routePaths';

export const MEMBER_ID_KEY = 'vnq-memberId';

/** How the push registration learns the member's id when none is stored (the profile request). */
export type MemberIdLookup = () => Promise<string | undefined>;

export type PushType = 'TRADE' | 'TRADE_INQIRY' | 'TRADE_INQIRY_REPLY';

/**
 * The screen a tapped push opens, or null. The payload must be the JSON text (or the record) of
 * {pushType, id}; an opportunity push needs an id, which travels encoded. Any other type, or
 * none, opens the home tab.
 */
export function pushRoute(payload: unknown): string | null {
  let record: unknown = payload;
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { pushType, id } = record as { pushType?: unknown; id?: unknown };
  switch (pushType) {
    case 'TRADE': {
      const ok = (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
      return ok ? to.tradeDetail(id) : null;
    }
    case 'TRADE_INQIRY':
      return PATHS.inquiryList;
    case 'TRADE_INQIRY_REPLY':
      return to.inquiryList({ index: 1 });
    default:
      return PATHS.home;
  }
}

/** One handler per run of the app, however often the registration runs; never removed. */
let subscribed = false;

function onNotification(payload: unknown): void {
  const path = pushRoute(payload);
  if (path) go(path);
}

function register(id: string): void {
  push.setAlias(id);
  if (!subscribed) {
    subscribed = true;
    push.addListener('receiveRemoteNotification', onNotification);
  }
}

/**
 * Unbinds the device from the member who leaves (logout, account deletion): the alias set to no
 * member, so that member's pushes stop arriving here, and no count left on the app icon.
 */
export function resetPush(): void {
  try {
    push.setAlias('');
    push.setBadgeNum(0);
  } catch {
    // A push layer that fails must not keep the member logged in.
  }
}

/**
 * Binds the device's push channel to the member (Android only): the stored "vnq-memberId", else
 * the logged-in member's id from the server, which is then stored. A guest registers nothing.
 */
export async function registerApp(lookup: MemberIdLookup): Promise<void> {
  if (Platform.OS === 'ios') return;
  try {
    await push.initSDK();
  } catch {
    return;
  }
  let stored: string | null = null;
  try {
    stored = await storage.get(MEMBER_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored) {
    register(stored);
    return;
  }
  const id = await lookup();
  if (!id) return;
  await storage.set(MEMBER_ID_KEY, id).catch(() => {});
  register(id);
}

/**
 * Starts the outside services once consent and the update check are settled: WeChat, Alipay's
 * return scheme, then the push registration, which runs on without being waited for.
 */
export function startServices(lookup: MemberIdLookup): void {
  void wechat.registerApp().catch(() => false);
  void alipay.setScheme(settings.alipayScheme).catch(() => {});
  void registerApp(lookup).catch(() => {});
}
