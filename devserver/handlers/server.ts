/**
 * The VIP service packages on sale; open to guests, so the package screens show before a login.
 * The member's bought packages are those the member centre seeds and those of paid package
 * orders; a package bought while the same one still runs starts when the running one ends.
 */
import type { MemberServerRecord, ServerRecord } from '../../src/api/server';
import { defineArea, fail, ok, page, type Ctx } from '../kit';
import { seedServers } from '../fixtures/servers';

export const SERVER_AREA = 'server';

export interface ServerState {
  servers: ServerRecord[];
}

export function serverState(db: Record<string, any>): ServerState {
  const s = db[SERVER_AREA] as ServerState | undefined;
  if (!s) throw new Error('server state missing');
  return s;
}

const DAY = 24 * 3600 * 1000;
/** Packages that end within this time are offered for renewal. */
const ABOUT_EXPIRED_MS = 30 * DAY;

const STATUS_TAG: Record<string, string> = { NOT_EXPIRED: '已生效', ABOUT_EXPIRED: '即将到期', NOT_EFFECT: '未生效', EXPIRED: '已过期' };

const oneYearAfter = (t: number) => {
  const d = new Date(t);
  d.setFullYear(d.getFullYear() + 1);
  return d.getTime();
};

function statusOf(effect: number, invalid: number, now: number): string {
  if (effect > now) return 'NOT_EFFECT';
  if (invalid <= now) return 'EXPIRED';
  return invalid - now <= ABOUT_EXPIRED_MS ? 'ABOUT_EXPIRED' : 'NOT_EXPIRED';
}

// Other areas' state, read only when that area is served (tests may start a few areas alone).
const rows = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Every package the member bought, newest validity first. */
export function boughtServers(ctx: Ctx, s: ServerState, memberId: string, now = Date.now()): MemberServerRecord[] {
  const spans: Array<{ id: number; serverId: number; effect: number; invalid: number }> = [];
  rows<{ serverId: number; invalidTime: number }>(ctx.db.memberCenter?.bought?.[memberId]).forEach((b, i) =>
    spans.push({ id: 9000 + i, serverId: Number(b.serverId), effect: new Date(b.invalidTime).setFullYear(new Date(b.invalidTime).getFullYear() - 1), invalid: b.invalidTime }),
  );
  const paid = rows<{ id: number; memberId: string; orderType: string; serverId: number; payStatus?: string; payTime?: number | null }>(ctx.db.order?.orders)
    .filter((o) => o.memberId === memberId && o.orderType === 'SERVER_ORDER' && o.payStatus !== 'NOT_PAY' && o.payStatus !== 'CANCELLED' && o.payStatus !== 'REFUND' && o.payTime)
    .sort((a, b) => Number(a.payTime) - Number(b.payTime));
  for (const o of paid) {
    const running = spans.filter((x) => x.serverId === Number(o.serverId)).reduce((end, x) => Math.max(end, x.invalid), 0);
    const effect = Math.max(Number(o.payTime), running);
    spans.push({ id: o.id, serverId: Number(o.serverId), effect, invalid: oneYearAfter(effect) });
  }
  return spans
    .sort((a, b) => b.invalid - a.invalid)
    .map((x) => {
      const pkg = s.servers.find((p) => Number(p.id) === x.serverId);
      const status = statusOf(x.effect, x.invalid, now);
      return {
        id: x.id,
        serverId: x.serverId,
        serverName: pkg?.serverName ?? '',
        subtitle: pkg?.subtitle ?? '',
        icon: pkg?.icon4 ?? null,
        effectTime: x.effect,
        invalidTime: x.invalid,
        status,
        statusTag: STATUS_TAG[status],
      };
    });
}

const copy = (r: ServerRecord): ServerRecord => ({ ...r, items: r.items?.map((i) => ({ ...i })) ?? [] });

export default defineArea<ServerState>({
  name: SERVER_AREA,
  seed: () => ({ servers: seedServers() }),
  routes: [
    { method: 'GET', path: '/api/servers', handle: (_ctx, s) => ok({ list: s.servers.map(copy) }) },
    {
      method: 'GET',
      path: /^\/api\/server\/([^/]+)$/,
      handle: (ctx, s) => {
        const found = s.servers.find((r) => String(r.id) === ctx.params[0]);
        return found ? ok({ server: copy(found) }) : fail(730, '该服务套餐不存在或已下架');
      },
    },
    {
      method: 'POST',
      path: '/api/member/server/servers',
      member: true,
      handle: (ctx, s) => {
        const status = typeof ctx.body?.status === 'string' && ctx.body.status !== '' ? ctx.body.status : null;
        const all = boughtServers(ctx, s, ctx.member!.id).filter((b) => !status || b.status === status);
        return ok({ list: page(all, ctx.body?.pageable?.pageIndex), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } });
      },
    },
  ],
});
