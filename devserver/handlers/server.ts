/** The VIP service packages on sale; open to guests, so the package screens show before a login. */
import type { ServerRecord } from '../../src/api/server';
import { defineArea, fail, ok } from '../kit';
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
  ],
});
