import type { BadgeValue, PushBridge, PushEventName, PushSubscription } from './pushTypes';

export interface PushCall {
  name: 'initSDK' | 'setAlias' | 'setBadgeNum';
  args: unknown[];
}

export interface PushStandIn extends PushBridge {
  readonly calls: PushCall[];
  /** Make the next `initSDK` calls fail (or succeed again). */
  set(answers: { initFails?: boolean }): void;
  /** Deliver a native event to the subscribed handlers, as the device would. */
  emit(event: PushEventName, payload?: unknown): void;
  /** How many handlers are subscribed to an event right now. */
  listenerCount(event: PushEventName): number;
  callsOf(name: PushCall['name']): unknown[][];
  reset(): void;
}

/** A push service in memory: records calls, delivers events when told. */
export function createPushStandIn(): PushStandIn {
  const calls: PushCall[] = [];
  const handlers: Record<PushEventName, Set<(payload: unknown) => void>> = {
    receiveRemoteNotification: new Set(),
    navigateToRoute: new Set(),
  };
  let initFails = false;
  return {
    calls,
    set(answers) {
      if (answers.initFails !== undefined) initFails = answers.initFails;
    },
    emit(event, payload) {
      for (const h of [...handlers[event]]) h(payload);
    },
    listenerCount: (event) => handlers[event].size,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    reset() {
      calls.length = 0;
      initFails = false;
      handlers.receiveRemoteNotification.clear();
      handlers.navigateToRoute.clear();
    },
    async initSDK() {
      calls.push({ name: 'initSDK', args: [] });
      if (initFails) throw new Error('push SDK failed to start');
    },
    setAlias(alias: string) {
      calls.push({ name: 'setAlias', args: [alias] });
    },
    setBadgeNum(value: BadgeValue) {
      calls.push({ name: 'setBadgeNum', args: [value] });
    },
    addListener(event, handler): PushSubscription {
      handlers[event].add(handler);
      return { remove: () => void handlers[event].delete(handler) };
    },
  };
}

export const pushStandIn: PushStandIn = createPushStandIn();

// Under jest this module takes the place of './push' (jest.config.js maps it).
export * from './pushTypes';
export const push: PushBridge = pushStandIn;
