/**
 * The member's address book. Saving checks what the server owns: the receiver, an 11-digit
 * number, a district that belongs to its city and province (names are taken from the area table),
 * and a street address of at most 40 characters. The first address of a book is its default; when
 * the default is removed, the oldest address left takes its place.
 */
import type { AddressRecord } from '../../src/api/address';
import { defineArea, fail, ok, type Ctx, type Envelope } from '../kit';
import { seedAddresses, type SeedAddress } from '../fixtures/addresses';
import type { ProvinceNode } from '../fixtures/areas';

export const ADDRESS_AREA = 'address';
const MAX_ADDRESS = 40;

export interface AddressState {
  addresses: SeedAddress[];
  nextId: number;
}

/** The book of another area's request (order payment), or nothing when this area is not served. */
export function addressOf(db: Record<string, any>, memberId: string, id: unknown): SeedAddress | undefined {
  const s = db[ADDRESS_AREA] as AddressState | undefined;
  return s?.addresses.find((a) => a.memberId === memberId && String(a.id) === String(id));
}

const shown = ({ memberId: _m, ...a }: SeedAddress): AddressRecord => ({ ...a });
const mine = (ctx: Ctx, s: AddressState) => s.addresses.filter((a) => a.memberId === ctx.member!.id);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The place named by the ids, from the area table when the common area is served. */
function placeOf(ctx: Ctx, b: Record<string, unknown>): Pick<SeedAddress, 'provinceId' | 'cityId' | 'areaId' | 'province' | 'city' | 'area'> | undefined {
  const [pid, cid, aid] = [b.provinceId, b.cityId, b.areaId].map((v) => (v === null || v === undefined || v === '' ? NaN : Number(v)));
  if (![pid, cid, aid].every(Number.isInteger)) return undefined;
  const areas = ctx.db.common?.areas as ProvinceNode[] | undefined;
  if (!areas) return { provinceId: pid, cityId: cid, areaId: aid, province: text(b.province), city: text(b.city), area: text(b.area) };
  const p = areas.find((x) => x.id === pid);
  const c = p?.cities.find((x) => x.id === cid);
  const d = c?.districts.find((x) => x.id === aid);
  return p && c && d ? { provinceId: p.id, cityId: c.id, areaId: d.id, province: p.name, city: c.name, area: d.name } : undefined;
}

/** The address fields of a saved body, checked; or the refusal. */
function fieldsOf(ctx: Ctx): Omit<SeedAddress, 'id' | 'memberId' | 'status'> | Envelope {
  const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
  const receiveName = text(b.receiveName);
  if (!receiveName) return fail(800, '请填写收货人');
  if (receiveName.length > 20) return fail(800, '收货人请小于20个字');
  const phone = typeof b.phone === 'string' ? b.phone : '';
  if (!/^\d{11}$/.test(phone)) return fail(800, '联系方式必须为11位数字');
  const where = placeOf(ctx, b);
  if (!where) return fail(800, '请选择所在地区');
  const address = text(b.address);
  if (!address) return fail(800, '请填写具体地址');
  if (address.length > MAX_ADDRESS) return fail(800, '具体地址请小于40个字');
  return { receiveName, phone, ...where, address };
}

export default defineArea<AddressState>({
  name: ADDRESS_AREA,
  seed: () => ({ addresses: seedAddresses(), nextId: 901 }),
  routes: [
    { method: 'GET', path: '/api/address/list', member: true, handle: (ctx, s) => ok({ list: mine(ctx, s).map(shown) }) },
    {
      method: 'GET',
      path: /^\/api\/address\/info\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const a = addressOf(ctx.db, ctx.member!.id, ctx.params[0]);
        return a ? ok({ address: shown(a) }) : fail(730, '该地址不存在');
      },
    },
    {
      method: 'POST',
      path: '/api/address/save',
      member: true,
      handle: (ctx, s) => {
        const fields = fieldsOf(ctx);
        if ('code' in fields) return fields;
        if (mine(ctx, s).length >= 20) return fail(800, '最多保存20个收货地址');
        const a: SeedAddress = { id: s.nextId++, memberId: ctx.member!.id, ...fields, status: mine(ctx, s).length === 0 ? 'YES' : 'NO' };
        s.addresses.push(a);
        return ok({ id: a.id }, '保存成功');
      },
    },
    {
      method: 'PATCH',
      path: '/api/address/modify',
      member: true,
      handle: (ctx, s) => {
        const a = addressOf(ctx.db, ctx.member!.id, ctx.body?.id);
        if (!a) return fail(730, '该地址不存在');
        const fields = fieldsOf(ctx);
        if ('code' in fields) return fields;
        Object.assign(a, fields);
        return ok({}, '保存成功');
      },
    },
    {
      method: 'DELETE',
      path: /^\/api\/address\/remove\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const a = addressOf(ctx.db, ctx.member!.id, ctx.params[0]);
        if (!a) return fail(730, '该地址不存在');
        s.addresses = s.addresses.filter((x) => x !== a);
        const left = mine(ctx, s);
        if (a.status === 'YES' && left.length > 0) left[0].status = 'YES';
        return ok({}, '删除成功');
      },
    },
    {
      method: 'PATCH',
      path: /^\/api\/address\/status\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const a = addressOf(ctx.db, ctx.member!.id, ctx.params[0]);
        if (!a) return fail(730, '该地址不存在');
        for (const x of mine(ctx, s)) x.status = x === a ? 'YES' : 'NO';
        return ok({}, '设置成功');
      },
    },
  ],
});
