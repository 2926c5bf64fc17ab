import type { AlipayBridge } from './alipayTypes';

export interface AlipayCall {
  name: keyof AlipayBridge;
  args: unknown[];
}

export interface AlipayStandIn extends AlipayBridge {
  readonly calls: AlipayCall[];
  callsOf(name: AlipayCall['name']): unknown[][];
  reset(): void;
}

export function createAlipayStandIn(): AlipayStandIn {
  const calls: AlipayCall[] = [];
  return {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    reset() {
      calls.length = 0;
    },
    async setScheme(scheme) {
      calls.push({ name: 'setScheme', args: [scheme] });
    },
  };
}

export const alipayStandIn: AlipayStandIn = createAlipayStandIn();
