/**
 * The app frame's small requests: site configuration, guest id, usage log, areas and the server
 * enumerations.
 */
import { randomBytes } from 'node:crypto';
import { defineArea, fail, ok } from '../kit';
import { AREAS, type ProvinceNode } from '../fixtures/areas';
import { seedEnums, type EnumItemSeed } from '../fixtures/enums';

/**
 * One usage log entry as the save route stores it. filePath has been checked to be a non-empty
 * string, while id is taken from the body unchecked, hence unknown. memberId stays undefined when
 * a guest sends the log.
 */
export interface LogRecord {
  filePath: string;
  id?: unknown;
  memberId?: string;
  guestId: string;
  at: string;
}

export interface CommonState {
  /** Usage logs in arrival order. */
  logs: LogRecord[];
  /** Guest ids handed out. */
  guestIds: string[];
  /**
   * A deep copy of AREAS made by the seed, so a change to the nested cities or districts here
   * cannot reach the shared fixture.
   */
  areas: ProvinceNode[];
  enums: Record<string, EnumItemSeed[]>;
}

/**
 * Cuts each row down to id and name, so a province goes out without its cities and a city without
 * its districts.
 */
const list = <T extends { id: number; name: string }>(rows: T[]) => ok({ list: rows.map(({ id, name }) => ({ id, name })) });

export default defineArea<CommonState>({
  name: 'common',
  seed: () => ({ logs: [], guestIds: [], areas: structuredClone(AREAS), enums: seedEnums() }),
  routes: [
    {
      method: 'GET',
      path: '/api/common/webSite',
      handle: (ctx) =>
        ok({
          imageServer: ctx.origin,
          resourceServer: `${ctx.origin}/h5/`,
          passportWeb: `${ctx.passportOrigin}/passport/`,
          openMall: true,
        }),
    },
    {
      method: 'GET',
      path: '/api/common/getGuestId',
      // Sixteen random bytes give an id of 32 hex characters. It is also kept in the state, in the
      // order handed out.
      handle: (_ctx, s) => {
        const id = randomBytes(16).toString('hex');
        s.guestIds.push(id);
        return ok({ 'vnq-guest-id': id });
      },
    },
    {
      method: 'POST',
      path: '/api/log/save',
      handle: (ctx, s) => {
        const body = ctx.body;
        // The null check has to come first, because typeof null is also 'object'. An array gets
        // past the type check but is refused for having no filePath string.
        if (!body || typeof body !== 'object' || typeof body.filePath !== 'string' || !body.filePath) return fail(500, '参数错误');
        s.logs.push({ filePath: body.filePath, id: body.id, memberId: ctx.member?.id, guestId: ctx.guestId, at: new Date().toISOString() });
        return ok();
      },
    },
    { method: 'GET', path: '/api/provinces', handle: (_ctx, s) => list(s.areas) },
    {
      method: 'GET',
      path: /^\/api\/citys\/([^/]+)$/,
      // Ids are compared as text, so '01' does not match province 1. An unknown province gives an
      // empty list, not an error.
      handle: (ctx, s) => list(s.areas.find((p) => String(p.id) === ctx.params[0])?.cities ?? []),
    },
    {
      method: 'GET',
      path: /^\/api\/areas\/([^/]+)$/,
      // The path names only a city, so the provinces are searched in turn and the first city with
      // that id supplies the districts.
      handle: (ctx, s) => {
        for (const p of s.areas) {
          const c = p.cities.find((x) => String(x.id) === ctx.params[0]);
          if (c) return list(c.districts);
        }
        return list([]);
      },
    },
    {
      method: 'POST',
      path: '/api/common/selects',
      handle: (ctx, s) => {
        const names = ctx.body;
        // One entry that is not a string refuses the whole request. An empty array passes and gets
        // an empty list back.
        if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) return fail(500, '参数错误');
        // One entry per name asked for, in the order asked; an unknown name gets an empty list.
        return ok({ list: names.map((code: string) => ({ code, list: (s.enums[code] ?? []).map((e) => ({ ...e })) })) });
      },
    },
  ],
});
