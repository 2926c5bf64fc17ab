/**
 * The member's own profile, WeChat binding, favourite categories, logout and account deletion,
 * and the account security: picture codes, SMS codes, the password change and the move to a new
 * mobile number. Members live in the core's member state; this area keeps the favourites, the
 * deleted ids and the codes handed out.
 *
 * Nothing is sent anywhere: the SMS code comes back in the reply's `smsCode` (and sits in the
 * state), for the demo and the browser tests.
 */
import { randomInt } from 'node:crypto';
import type { SmsType } from '../../src/api/account';
import type { MemberProfile } from '../../src/api/member';
import { captchaDataUri, newCaptchaCode } from '../captcha';
import { defineArea, fail, ok, type Ctx } from '../kit';
import { MEMBER_AREA, memberByMobile, revokeMemberTokens, revokeToken, type MemberState, type SeedMember } from '../members';
import { seedTradeTypes } from '../fixtures/tradeTypes';

/**
 * There is one entry for each member and SMS type, and a new send replaces the old one. `sentAt`
 * serves the resend limit, `until` the expiry.
 */
interface SentSms {
  code: string;
  /** The number it went to. */
  telephone: string;
  sentAt: number;
  until: number;
}

/**
 * The two changes pass through these records in order: a drawn picture code allows an SMS code,
 * the SMS code passed in a check leaves an entry in `checked`, and that entry allows the change.
 */
interface ProfileState {
  /** member id → chosen trade-type ids */
  favorites: Record<string, number[]>;
  deleted: string[];
  /** token (or guest id) → the picture code last drawn for it */
  captchas: Record<string, string>;
  /** member id + ":" + SmsType → the code last sent */
  sms: Record<string, SentSms>;
  /** member id → the SmsType whose check passed last, and until when it counts */
  checked: Record<string, { smsType: SmsType; until: number }>;
}

/**
 * Sending accepts all three. The check route takes just the first two, because a MODIFY_PHONE code
 * is verified by the route that changes the number.
 */
const SMS_TYPES: readonly SmsType[] = ['MODIFY_PASSWORD', 'MODIFY_PHONE_MEMBER', 'MODIFY_PHONE'];
const SMS_VALID_MS = 5 * 60 * 1000;
/**
 * Shorter than the life of a code: one sent at second 0 can be replaced from second 60 and stays
 * valid until second 300.
 */
const SMS_RESEND_MS = 60 * 1000;
/**
 * Counted from the passed check. For a mobile change it must cover getting and typing the second
 * code, because the final step looks at the entry again.
 */
const CHECK_VALID_MS = 10 * 60 * 1000;

/**
 * The token comes first, so two logins of one member have separate picture codes. Callers with
 * neither token nor guest id share one slot, where each drawing replaces the last.
 */
const captchaKey = (ctx: Ctx) => ctx.token || ctx.guestId || 'anonymous';

/** The picture code typed against the one drawn; a used or wrong code is gone either way when `use`. */
function pictureOk(state: ProfileState, ctx: Ctx, typed: unknown, use: boolean): boolean {
  const key = captchaKey(ctx);
  const drawn = state.captchas[key];
  // Deleted before the comparison, so a wrong try costs the code as well.
  if (use) delete state.captchas[key];
  return !!drawn && typeof typed === 'string' && typed.trim() === drawn;
}

/** The password rule of the app: 6-20, no "_", not of one kind of character alone. */
function passwordOk(p: unknown): p is string {
  // "_" has to be ruled out here, because the tests below would take it for an ordinary symbol.
  if (typeof p !== 'string' || p.length < 6 || p.length > 20 || p.includes('_')) return false;
  // Two kinds of character are enough: "abc123" and "abc.de" pass, "abcdefg" and "123456" do not.
  return !/^[0-9]+$/.test(p) && !/^[A-Za-z]+$/.test(p) && !/^[^0-9A-Za-z]+$/.test(p);
}

/**
 * Copies the fields one by one, which keeps the password on the same record out of the reply. A
 * new profile field reaches the app only when it is added here.
 */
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

/**
 * Blank text fails, but the length is measured before trimming: 20 letters and a trailing space
 * are too long for a limit of 20.
 */
const text = (v: unknown, max: number) => typeof v === 'string' && v.trim() !== '' && v.length <= max;

export default defineArea<ProfileState>({
  name: 'profile',
  seed: () => ({ favorites: {}, deleted: [], captchas: {}, sms: {}, checked: {} }),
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
      // One call changes one thing, and the first key found decides: a body with both `realName`
      // and `address` changes the name alone.
      handle(ctx) {
        const m = ctx.member as SeedMember;
        const b = (ctx.body ?? {}) as Record<string, unknown>;
        // Asks whether the key is present, not whether it has a value, so an empty name is refused
        // with its own message.
        if ('realName' in b) {
          if (!text(b.realName, 20)) return fail(600, '请输入20字以内的姓名');
          m.realName = String(b.realName).trim();
          m.name = m.realName;
        } else if ('address' in b) {
          if (!text(b.address, 100)) return fail(600, '请输入100字以内的详细地址');
          m.address = String(b.address).trim();
        } else if ('provinceId' in b) {
          // All three names are checked before the first write, so a refused region leaves the old
          // one whole.
          if (!text(b.province, 20) || !text(b.city, 20) || !text(b.area, 20)) return fail(600, '请选择所在地区');
          m.provinceId = Number(b.provinceId);
          m.cityId = Number(b.cityId);
          // An absent area id is stored as null; Number would turn null into 0 and undefined into
          // NaN.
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
        // Anything that is not a string is tested as empty text and fails the pattern.
        const m = /^wx-code-([A-Za-z0-9_-]{1,40})$/.exec(typeof code === 'string' ? code : '');
        if (!m) return fail(600, '微信授权已失效，请重试');
        // This state belongs to another area and may be absent. Then there is no owner to compare
        // and nothing to store, and just the nickname is set.
        const passport = ctx.db.passport as { wechat: Map<string, string> } | undefined;
        const openid = `oVnq-${m[1]}`;
        const owner = passport?.wechat.get(openid);
        // Binding the same WeChat account again to the same member is accepted.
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
        // Removes each openid that points to the member, as several may have been bound. Deleting
        // from a Map while looping over it is allowed in JavaScript.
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
        // One unknown id refuses the whole list, and nothing is saved. An accepted list replaces
        // the earlier one.
        if (!ids.every((id) => known.has(id))) return fail(600, '类目不存在');
        // The member is the one behind the token, whatever `memberId` the body names.
        state.favorites[ctx.member!.id] = ids;
        return ok({}, '保存成功');
      },
    },
    {
      method: 'POST',
      path: '/api/common/captchaBase64',
      // Needs no login, since the key falls back to the guest id. A new drawing makes the previous
      // code of that key worthless.
      handle(ctx, state) {
        const code = newCaptchaCode();
        state.captchas[captchaKey(ctx)] = code;
        return ok({ captcha: captchaDataUri(code) });
      },
    },
    {
      method: 'POST',
      path: '/api/sms/send',
      member: true,
      handle(ctx, state) {
        const m = ctx.member as SeedMember;
        const { nvcVal, smsType, telephone } = (ctx.body ?? {}) as Record<string, unknown>;
        if (!SMS_TYPES.includes(smsType as SmsType)) return fail(600, '短信类型不正确');
        // The picture code is compared but kept, so the same one can serve the check that follows.
        if (!pictureOk(state, ctx, nvcVal, false)) return fail(600, '验证码错误');
        // The number in the body counts for MODIFY_PHONE alone; the other types go to the number
        // on record.
        let to = m.telephone;
        if (smsType === 'MODIFY_PHONE') {
          const passed = state.checked[m.id];
          if (!passed || passed.smsType !== 'MODIFY_PHONE_MEMBER' || passed.until < Date.now()) return fail(600, '请先验证原手机号码');
          if (typeof telephone !== 'string' || !/^1\d{10}$/.test(telephone)) return fail(600, '请输入正确的手机号码');
          if (telephone === m.telephone) return fail(600, '新手机号码不能与原手机号码相同');
          if (memberByMobile(ctx.db, telephone)) return fail(600, '该手机号码已注册');
          to = telephone;
        }
        // The type is part of the key, so a code sent for a password change cannot pass for a
        // mobile change.
        const key = `${m.id}:${smsType}`;
        const last = state.sms[key];
        const now = Date.now();
        // The limit holds for the same number only. A member who corrects a mistyped new number
        // gets a code for the other one at once.
        if (last && last.telephone === to && now - last.sentAt < SMS_RESEND_MS) return fail(600, '发送过于频繁，请稍后再试');
        // The upper bound is exclusive, so values run from 0 to 999999; 42 becomes "000042".
        const code = String(randomInt(0, 1000000)).padStart(6, '0');
        state.sms[key] = { code, telephone: to, sentAt: now, until: now + SMS_VALID_MS };
        return ok({ smsCode: code }, '发送成功');
      },
    },
    {
      method: 'POST',
      path: '/api/sms/check/telephone',
      member: true,
      handle(ctx, state) {
        const m = ctx.member as SeedMember;
        const { smsType, nvcVal, code } = (ctx.body ?? {}) as Record<string, unknown>;
        if (smsType !== 'MODIFY_PASSWORD' && smsType !== 'MODIFY_PHONE_MEMBER') return fail(600, '短信类型不正确');
        // The picture code is spent by a check, passed or not.
        if (!pictureOk(state, ctx, nvcVal, true)) return fail(600, '图片验证码错误');
        const sent = state.sms[`${m.id}:${smsType}`];
        // The code is tied to the number it went to and is void once the member's number differs.
        // The comparison is strict, so a code sent as a JSON number fails.
        if (!sent || sent.until < Date.now() || sent.telephone !== m.telephone || sent.code !== code) return fail(600, '短信验证码错误或已过期');
        // A code passes once. A wrong entry returns above and leaves it usable until it expires.
        delete state.sms[`${m.id}:${smsType}`];
        // One slot for each member: passing the check for the other type replaces this entry.
        state.checked[m.id] = { smsType, until: Date.now() + CHECK_VALID_MS };
        return ok({}, '验证成功');
      },
    },
    {
      method: 'POST',
      path: '/api/member/update/password',
      member: true,
      handle(ctx, state) {
        const m = ctx.member as SeedMember;
        const passed = state.checked[m.id];
        if (!passed || passed.smsType !== 'MODIFY_PASSWORD' || passed.until < Date.now()) return fail(600, '请先验证手机号码');
        const { password, surePassword } = (ctx.body ?? {}) as Record<string, unknown>;
        // Two missing passwords are equal and get past this line; the rule below refuses them.
        if (password !== surePassword) return fail(600, '两次输入的密码不一致');
        if (!passwordOk(password)) return fail(600, '密码必须为6-20位，字母+数字组合，可以加上特殊符号');
        m.password = password;
        // Spent only on success, so a refused password can be corrected without new codes.
        delete state.checked[m.id];
        // Other devices log in again with the new password; this one stays logged in.
        const ms = ctx.db[MEMBER_AREA] as MemberState;
        for (const [t, id] of ms.tokens) if (id === m.id && t !== ctx.token) ms.tokens.delete(t);
        return ok({}, '密码修改成功');
      },
    },
    {
      method: 'POST',
      path: '/api/member/update/telephone',
      member: true,
      handle(ctx, state) {
        const m = ctx.member as SeedMember;
        const passed = state.checked[m.id];
        if (!passed || passed.smsType !== 'MODIFY_PHONE_MEMBER' || passed.until < Date.now()) return fail(600, '请先验证原手机号码');
        const { code, nvcVal, telephone } = (ctx.body ?? {}) as Record<string, unknown>;
        if (!pictureOk(state, ctx, nvcVal, true)) return fail(600, '图片验证码错误');
        if (typeof telephone !== 'string' || !/^1\d{10}$/.test(telephone)) return fail(600, '请输入正确的手机号码');
        const sent = state.sms[`${m.id}:MODIFY_PHONE`];
        // The number must be the one the code was sent to; otherwise a code received on one phone
        // could register another number.
        if (!sent || sent.until < Date.now() || sent.telephone !== telephone || sent.code !== code) return fail(600, '短信验证码错误或已过期');
        // Asked again because another member may have taken the number since the code was sent.
        if (memberByMobile(ctx.db, telephone)) return fail(600, '该手机号码已注册');
        m.telephone = telephone;
        m.mobile = telephone;
        delete state.sms[`${m.id}:MODIFY_PHONE`];
        delete state.checked[m.id];
        return ok({}, '手机号码修改成功');
      },
    },
    {
      method: 'GET',
      path: '/api/member/logout',
      member: true,
      handle(ctx) {
        // Ends this login alone; other logins of the member go on.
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
        // The tokens go before the record, so no login is left pointing at a member who has been
        // removed.
        revokeMemberTokens(ctx.db, id);
        const ms = ctx.db[MEMBER_AREA] as MemberState;
        ms.members = ms.members.filter((m) => m.id !== id);
        state.deleted.push(id);
        return ok({}, '账号已注销');
      },
    },
  ],
});
