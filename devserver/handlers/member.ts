/**
 * The member's own profile, WeChat binding, favourite categories, logout and account deletion.
 * Members live in the core's member state; this area keeps the favourites and the deleted ids.
 */
import type { MemberProfile } from '../../src/api/member';
import { defineArea, fail, ok } from '../kit';
import { MEMBER_AREA, revokeMemberTokens, revokeToken, type MemberState, type SeedMember } from '../members';
import { seedTradeTypes } from '../fixtures/tradeTypes';

interface ProfileState {
  /** member id → chosen trade-type ids */
  favorites: Record<string, number[]>;
  deleted: string[];
}

export function profileOf(m: SeedMember): MemberProfile {
  return {
    id: m.id,
    realName: m.realName,
    telephone: m.telephone,
    province: m.province,
    city: m.city,
    area: m.area,
    provinceId: m.provinceId,
    cityId: m.cityId,
    areaId: m.areaId,
    address: m.address,
    wechatNick: m.wechatNick,
    headPicUrl: m.headPicUrl,
  };
}

const text = (v: unknown, max: number) => typeof v === 'string' && v.trim() !== '' && v.length <= max;

export default defineArea<ProfileState>({
  name: 'profile',
  seed: () => ({ favorites: {}, deleted: [] }),
  routes: [
    {
      method: 'GET',
      path: '/api/member/info',
      member: true,
      handle: (ctx) => ok({ member: profileOf(ctx.member as SeedMember), industryTypeTag: (ctx.member as SeedMember).industryType }),
    },
    {
      method: 'POST',
      path: '/api/member/update',
      member: true,
      handle(ctx) {
        const m = ctx.member as SeedMember;
        const b = (ctx.body ?? {}) as Record<string, unknown>;
        if ('realName' in b) {
          if (!text(b.realName, 20)) return fail(600, '请输入20字以内的姓名');
          m.realName = String(b.realName).trim();
          m.name = m.realName;
        } else if ('address' in b) {
          if (!text(b.address, 100)) return fail(600, '请输入100字以内的详细地址');
          m.address = String(b.address).trim();
        } else if ('provinceId' in b) {
          if (!text(b.province, 20) || !text(b.city, 20) || !text(b.area, 20)) return fail(600, '请选择所在地区');
          m.provinceId = Number(b.provinceId);
          m.cityId = Number(b.cityId);
          m.areaId = b.areaId === null || b.areaId === undefined || b.areaId === '' ? null : Number(b.areaId);
          m.province = String(b.province);
          m.city = String(b.city);
          m.area = String(b.area);
        } else {
          return fail(600, '没有要修改的资料');
        }
        return ok({}, '修改成功');
      },
    },
    {
      method: 'POST',
      path: '/api/member/binding',
      member: true,
      handle(ctx) {
        const code = (ctx.body ?? {}).code;
        const m = /^wx-code-([A-Za-z0-9_-]{1,40})$/.exec(typeof code === 'string' ? code : '');
        if (!m) return fail(600, '微信授权已失效，请重试');
        const passport = ctx.db.passport as { wechat: Map<string, string> } | undefined;
        const openid = `oVnq-${m[1]}`;
        const owner = passport?.wechat.get(openid);
        if (owner && owner !== ctx.member!.id) return fail(600, '该微信已绑定其他账号');
        passport?.wechat.set(openid, ctx.member!.id);
        (ctx.member as SeedMember).wechatNick = m[1] === 'bound' ? '丽娟回收' : '绿色回收·老周';
        return ok({}, '绑定成功');
      },
    },
    {
      method: 'GET',
      path: '/api/member/unbing',
      member: true,
      handle(ctx) {
        const passport = ctx.db.passport as { wechat: Map<string, string> } | undefined;
        if (passport) for (const [openid, id] of passport.wechat) if (id === ctx.member!.id) passport.wechat.delete(openid);
        (ctx.member as SeedMember).wechatNick = '';
        return ok({}, '解绑成功');
      },
    },
    {
      method: 'POST',
      path: '/api/favorite/save',
      member: true,
      handle(ctx, state) {
        const { tradeTypeIds } = (ctx.body ?? {}) as Record<string, unknown>;
        const known = new Set(seedTradeTypes().map((t) => t.id));
        if (!Array.isArray(tradeTypeIds) || tradeTypeIds.length === 0) return fail(600, '请选择你喜欢的类目');
        const ids = tradeTypeIds.map(Number);
        if (!ids.every((id) => known.has(id))) return fail(600, '类目不存在');
        // The member is the one behind the token, whatever `memberId` the body names.
        state.favorites[ctx.member!.id] = ids;
        return ok({}, '保存成功');
      },
    },
    {
      method: 'GET',
      path: '/api/member/logout',
      member: true,
      handle(ctx) {
        revokeToken(ctx.db, ctx.token);
        return ok({}, '退出成功');
      },
    },
    {
      method: 'GET',
      path: '/api/member/signout',
      member: true,
      handle(ctx, state) {
        const id = ctx.member!.id;
        revokeMemberTokens(ctx.db, id);
        const ms = ctx.db[MEMBER_AREA] as MemberState;
        ms.members = ms.members.filter((m) => m.id !== id);
        state.deleted.push(id);
        return ok({}, '账号已注销');
      },
    },
  ],
});
