/**
 * The passport site: login and registration pages that the app shows in its web view, the
 * agreement pages, the pictures of the new-member flow, and the WeChat and Apple sign-in.
 *
 * The pages talk to the app only by posting a JSON text: {token} after a login, {token, memberId,
 * industryType} after a registration, {type: "wx"} or {type: "ios"} to ask for a sign-in. Inside
 * the app's web view that is `window.ReactNativeWebView.postMessage`; in the web build the page
 * sits in an iframe and posts to its parent, addressed to the app's origins alone, so that no other
 * page can receive a token. The site has an origin of its own, and its pages may be framed by the
 * app's pages only (`frame-ancestors`).
 *
 * The SMS code of a registration is shown on the page itself: nothing is sent anywhere.
 */
import { randomInt } from 'node:crypto';
import { defineArea, fail, ok, type Ctx, type Reply } from '../kit';
import { issueToken, memberByMobile, memberById, MEMBER_AREA, type MemberState } from '../members';
import { seedTradeTypes } from '../fixtures/tradeTypes';
import type { SeedMember } from '../fixtures/members';
import { drawPicture } from '../pictures';
import { AGREEMENTS } from '../fixtures/agreements';

/**
 * Travels in a circle: it leaves with the 930 reply of the third-party login, and a page brings it
 * back in the body of a login or registration. Only `openid` and `nickname` are read on the way
 * back.
 */
interface WechatUser {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

/**
 * Changed in place by the handlers below. It holds member ids only; the member records live in the
 * member area's state, so an id kept here has to be looked up there before use.
 */
export interface PassportState {
  /** mobile → the code shown on the registration page, and when it stops being valid. */
  smsCodes: Map<string, { code: string; until: number }>;
  /** WeChat openid → member id. */
  wechat: Map<string, string>;
  /** Apple identity token → member id. */
  apple: Map<string, string>;
  /** Members registered here, in order. */
  registered: string[];
  /**
   * Starts at 20001, apart from ids such as 10002 that the seeded bindings use. `newMember` takes
   * the value as a string and raises it by one.
   */
  nextMemberId: number;
}

/**
 * 300000 ms, added to the time of sending to give the `until` of a code.
 */
const SMS_VALID_MS = 5 * 60 * 1000;
/**
 * A 1 followed by ten digits, eleven in all. The page scripts carry the same pattern as text, so a
 * change here has to be made there too.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Builds new maps on each call, so states made from it share nothing. The member ids named here
 * must exist in the member area: a binding whose member can't be found is treated as no binding.
 */
function seed(): PassportState {
  return {
    smsCodes: new Map(),
    // 王丽娟 has bound her WeChat; the stand-in's default WeChat code belongs to nobody yet.
    wechat: new Map([['oVnq-bound', '10002']]),
    // The Apple stand-in's default identity token signs in 李国栋.
    apple: new Map([['apple-identity-token', '10003']]),
    registered: [],
    nextMemberId: 20001,
  };
}

/** The WeChat user behind an authorisation code: "wx-code-<x>" is the user "oVnq-<x>". */
function wechatUserOf(code: string): WechatUser | undefined {
  // Anchored at both ends, so "wx-code-0001" gives the suffix "0001", while "wx-code-" alone or
  // one with a space gives undefined. `bindWechat` accepts the same suffix alphabet and length; if
  // the two drift apart, a user handed out here could no longer be bound.
  const m = /^wx-code-([A-Za-z0-9_-]{1,40})$/.exec(code);
  if (!m) return undefined;
  const suffix = m[1];
  // Every suffix but "bound" shares one nickname, so users are told apart by `openid`, not by
  // name.
  return {
    openid: `oVnq-${suffix}`,
    unionid: `uVnq-${suffix}`,
    nickname: suffix === 'bound' ? '丽娟回收' : '绿色回收·老周',
    headimgurl: '',
    sex: 1,
  };
}

/**
 * Gives the member area's own state, not a copy: registration relies on this when it pushes the
 * new member.
 */
const members = (ctx: Ctx) => ctx.db[MEMBER_AREA] as MemberState;

/**
 * Top types are the ones without a parent. The options of the registration page, the check of the
 * submitted id and the name stored with the member all come from here, so they can't disagree.
 */
const topTypes = () => seedTradeTypes().filter((t) => t.parentId === 0);

/** Text that may stand inside a script element as a JavaScript value. */
const scriptValue = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/** Only the app's pages may hold ours in a frame: a page elsewhere that frames one gets nothing. */
const frameRule = (ctx: Ctx) => `frame-ancestors ${ctx.appOrigins.join(' ')}`;

function html(ctx: Ctx, title: string, body: string, script = ''): Reply {
  // The helpers in this script never throw on bad input from outside. `vnqParams` gives an empty
  // object for a missing, malformed or null `params`, and `vnqPost` turns a network failure or a
  // non-JSON answer into code 0, so the pages treat it like any refusal. In a page that is neither
  // in the web view nor in a frame, `vnqSend` does nothing, since `window.parent` is then the
  // window itself.
  const page = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${title}</title>
<style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#333;font-size:15px}
main{padding:24px 20px}h1{font-size:22px;margin:8px 0 4px}p.sub{color:#888;margin:0 0 24px;font-size:13px}
label{display:block;margin:14px 0 6px;color:#555;font-size:14px}
input,select{width:100%;height:44px;border:1px solid #e2e4e8;border-radius:8px;padding:0 12px;font-size:15px;background:#fff}
.row{display:flex;gap:8px}.row input{flex:1}
button{height:44px;border:0;border-radius:22px;font-size:16px;cursor:pointer}
.primary{width:100%;margin-top:24px;background:#80d214;color:#fff}
.ghost{padding:0 14px;background:#fff;border:1px solid #80d214;color:#5c9a0c;border-radius:8px;white-space:nowrap}
.msg{min-height:20px;margin-top:12px;color:#e5484d;font-size:13px}.ok{color:#3a8f00}
.links{display:flex;justify-content:space-between;margin-top:18px;font-size:14px}a{color:#5c9a0c;text-decoration:none}
.third{margin-top:36px;text-align:center;color:#999;font-size:13px}.third .btns{display:flex;justify-content:center;gap:24px;margin-top:12px}
.third button{height:40px;padding:0 18px;background:#fff;border:1px solid #ddd;color:#333}
.agree{display:flex;align-items:center;gap:6px;margin-top:16px;font-size:13px;color:#777}.agree input{width:auto;height:auto}
.demo{margin-top:8px;padding:8px 12px;background:#fff8e1;border-radius:8px;color:#8a6d00;font-size:13px}
.hidden{display:none}
article{background:#fff;border-radius:12px;padding:16px 18px;line-height:1.8}article h2{font-size:17px;margin:18px 0 6px}
</style></head><body><main>${body}</main>
<script>
(function(){
  var appOrigins = ${scriptValue(ctx.appOrigins)};
  // Hands a record to the app: the native web view's bridge, else the app's page holding our
  // iframe. The browser delivers a message only to a parent of the origin it is addressed to.
  // The app's origin that holds our frame, when the browser tells it: posting to the others too
  // only fills the app's console with target mismatch warnings.
  function holder() {
    var a = location.ancestorOrigins;
    var o = a && a.length ? a[0] : '';
    if (!o) { try { o = new URL(document.referrer).origin; } catch (e) { o = ''; } }
    return appOrigins.indexOf(o) >= 0 ? [o] : appOrigins;
  }
  window.vnqSend = function (msg) {
    var text = JSON.stringify(msg);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) holder().forEach(function (o) { window.parent.postMessage(text, o); });
  };
  window.vnqParams = function () {
    try { var p = new URLSearchParams(location.search).get('params'); return p ? JSON.parse(p) || {} : {}; }
    catch (e) { return {}; }
  };
  window.vnqPost = function (path, body) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .catch(function () { return { code: 0, msg: '网络异常，请稍后再试' }; });
  };
  window.vnqMsg = function (id, text, good) { var el = document.getElementById(id); el.textContent = text; el.className = good ? 'msg ok' : 'msg'; };
})();
${script}
</script></body></html>`;
  // The page embeds the app's origins, which change with the server's port; `no-store` keeps a
  // browser from reusing a page that addresses the origins of an earlier run.
  return { raw: true, contentType: 'text/html; charset=utf-8', body: page, headers: { 'Cache-Control': 'no-store', 'Content-Security-Policy': frameRule(ctx) } };
}

/**
 * The server sends everyone the same page; its script adapts it from `params`. An `openid` there
 * means a WeChat user waiting to be bound, so the third-party buttons stay hidden and the user
 * goes along with the login. Otherwise the WeChat button needs `wxLogin` to be exactly true and
 * the Apple one a matching user agent. The link to the registration page takes the whole query
 * along, so the WeChat user and `guestid` survive the change of page.
 */
function loginPage(ctx: Ctx): Reply {
  // Backslashes in the page's patterns are doubled because they pass through a template literal: a
  // single one before `d` would be dropped and the pattern would look for the letter. Paths such
  // as `api/login` are relative and resolve to /passport/api/login only while the page sits
  // directly under /passport/.
  return html(
    ctx,
    '登录',
    `<h1>欢迎登录Varnoq</h1><p class="sub" id="sub">再生资源交易 · 出售 · 回收</p>
<form id="f" autocomplete="on">
  <label for="mobile">手机号</label><input id="mobile" name="mobile" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号">
  <label for="password">密码</label><input id="password" name="password" type="password" placeholder="请输入密码">
  <button class="primary" type="submit" id="submit">登录</button>
  <div class="msg" id="msg"></div>
</form>
<div class="links"><a id="toRegister" href="register">注册账号</a><span><a href="agreement/member">用户协议</a> · <a href="agreement/privacy">隐私政策</a></span></div>
<div class="third" id="third"><div>其他登录方式</div><div class="btns">
  <button type="button" id="wx" class="hidden">微信登录</button>
  <button type="button" id="apple" class="hidden">Apple登录</button>
</div></div>`,
    `
var params = vnqParams();
// Coming back from a WeChat sign-in whose account has no member yet: the WeChat user to bind.
var wechatUser = params && params.openid ? params : null;
document.getElementById('toRegister').href = 'register' + location.search;
if (wechatUser) {
  var nick = wechatUser.nickname || '';
  try { nick = decodeURIComponent(nick); } catch (e) {}
  document.getElementById('sub').textContent = '微信用户「' + nick + '」，请登录或注册以绑定账号';
} else {
  if (params.wxLogin === true) document.getElementById('wx').className = '';
  if (/IOS_PLATFORM/.test(navigator.userAgent)) document.getElementById('apple').className = '';
}
if (document.getElementById('wx').className && document.getElementById('apple').className) document.getElementById('third').className = 'hidden';
document.getElementById('wx').onclick = function () { vnqSend({ type: 'wx' }); };
document.getElementById('apple').onclick = function () { vnqSend({ type: 'ios' }); };
document.getElementById('f').onsubmit = function (e) {
  e.preventDefault();
  var mobile = document.getElementById('mobile').value.trim();
  var password = document.getElementById('password').value;
  if (!/^1\\d{10}$/.test(mobile)) return vnqMsg('msg', '请输入正确的手机号');
  if (!password) return vnqMsg('msg', '请输入密码');
  document.getElementById('submit').disabled = true;
  vnqPost('api/login', { mobile: mobile, password: password, guestid: params.guestid || null, wechatUser: wechatUser }).then(function (r) {
    document.getElementById('submit').disabled = false;
    if (r.code !== 200) return vnqMsg('msg', r.msg || '登录失败');
    vnqMsg('msg', '登录成功', true);
    vnqSend({ token: r.data.token });
  });
};
`,
  );
}

function registerPage(ctx: Ctx): Reply {
  // The option value is the type's id, so the form submits it as a string. The empty option ahead
  // of these makes the script ask for a choice instead of sending the first type unnoticed.
  const options = topTypes()
    .map((t) => `<option value="${t.id}">${t.name}</option>`)
    .join('');
  // The script checks the fields in the order they appear and stops at the first that fails. The
  // server repeats the checks of mobile, code, password and industry, so a limit such as 6 to 20
  // characters has to be changed in both places. The submit button is disabled during the request,
  // so one click can't register twice, and enabled again before the answer is judged, so a refusal
  // can be corrected.
  return html(
    ctx,
    '注册',
    `<h1>注册Varnoq账号</h1><p class="sub" id="sub">注册后即可发布出售与回收商机</p>
<form id="f">
  <label for="mobile">手机号</label><input id="mobile" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号">
  <label for="sms">短信验证码</label>
  <div class="row"><input id="sms" inputmode="numeric" maxlength="6" placeholder="请输入验证码"><button class="ghost" type="button" id="getCode">获取验证码</button></div>
  <div class="demo hidden" id="demo"></div>
  <label for="password">设置密码</label><input id="password" type="password" placeholder="6-20位密码">
  <label for="industry">主营行业</label><select id="industry"><option value="">请选择主营行业</option>${options}</select>
  <div class="agree"><input type="checkbox" id="agree"><span>我已阅读并同意<a href="agreement/member">《Varnoq用户协议》</a>和<a href="agreement/privacy">《隐私政策》</a></span></div>
  <button class="primary" type="submit" id="submit">注册</button>
  <div class="msg" id="msg"></div>
</form>
<div class="links"><a id="toLogin" href="login">已有账号，去登录</a></div>`,
    `
var params = vnqParams();
var wechatUser = params && params.openid ? params : null;
document.getElementById('toLogin').href = 'login' + location.search;
document.getElementById('getCode').onclick = function () {
  var mobile = document.getElementById('mobile').value.trim();
  if (!/^1\\d{10}$/.test(mobile)) return vnqMsg('msg', '请输入正确的手机号');
  vnqPost('api/sms', { mobile: mobile }).then(function (r) {
    if (r.code !== 200) return vnqMsg('msg', r.msg || '验证码发送失败');
    vnqMsg('msg', '');
    var demo = document.getElementById('demo');
    demo.textContent = '演示环境不发送短信，验证码：' + r.data.smsCode;
    demo.className = 'demo';
  });
};
document.getElementById('f').onsubmit = function (e) {
  e.preventDefault();
  var body = {
    mobile: document.getElementById('mobile').value.trim(),
    smsCode: document.getElementById('sms').value.trim(),
    password: document.getElementById('password').value,
    industryType: document.getElementById('industry').value,
    guestid: params.guestid || null,
    wechatUser: wechatUser
  };
  if (!/^1\\d{10}$/.test(body.mobile)) return vnqMsg('msg', '请输入正确的手机号');
  if (!/^\\d{6}$/.test(body.smsCode)) return vnqMsg('msg', '请输入6位验证码');
  if (body.password.length < 6 || body.password.length > 20) return vnqMsg('msg', '密码为6-20位');
  if (!body.industryType) return vnqMsg('msg', '请选择主营行业');
  if (!document.getElementById('agree').checked) return vnqMsg('msg', '请先阅读并同意用户协议和隐私政策');
  document.getElementById('submit').disabled = true;
  vnqPost('api/register', body).then(function (r) {
    document.getElementById('submit').disabled = false;
    if (r.code !== 200) return vnqMsg('msg', r.msg || '注册失败');
    vnqMsg('msg', '注册成功', true);
    vnqSend({ token: r.data.token, memberId: r.data.memberId, industryType: r.data.industryType });
  });
};
`,
  );
}

/**
 * The route's pattern also matches an empty `type`, which ends in the 404 page like an unknown
 * one.
 */
function agreementPage(ctx: Ctx, type: string): Reply {
  const a = AGREEMENTS[type];
  if (!a) {
    // `html` is declared to return any `Reply`, so the cast picks the raw form, which can be given
    // a status. Spreading it keeps the headers, and with them the frame rule.
    const r = html(ctx, '协议内容', '<article><h2>协议不存在</h2><p>您要查看的协议不存在或已下线。</p></article>') as Extract<Reply, { raw: true }>;
    return { ...r, status: 404 };
  }
  // A section is a pair of a heading and its paragraphs. The texts go in unescaped, so markup in
  // the fixture takes effect.
  const sections = a.sections.map(([h, ps]) => `<h2>${h}</h2>${ps.map((p) => `<p>${p}</p>`).join('')}`).join('');
  return html(ctx, a.title, `<article><h1>${a.title}</h1><p class="sub">更新日期：${a.updated} · 生效日期：${a.effective}</p>${a.intro.map((p) => `<p>${p}</p>`).join('')}${sections}</article>`);
}

/**
 * Builds the record and uses up an id, but doesn't store it: the caller has to push the result.
 * Call it only after all checks have passed, or a refused registration leaves a gap in the ids.
 * The first call gives "20001" and leaves the counter at 20002.
 */
function newMember(state: PassportState, mobile: string, password: string, industryId: number): SeedMember {
  const id = String(state.nextMemberId++);
  // The member keeps the type's name, not its id. The empty fallback isn't reached from
  // registration, which has checked the id against the same list.
  const industry = topTypes().find((t) => t.id === industryId)?.name ?? '';
  return {
    id,
    mobile,
    telephone: mobile,
    password,
    name: '',
    realName: '',
    companyName: '',
    job: '',
    provinceId: 0,
    province: '',
    cityId: 0,
    city: '',
    areaId: 0,
    area: '',
    address: '',
    wechatNick: '',
    headPicUrl: '',
    industryType: industry,
    score: 0,
    vip: false,
    vipEndTime: null,
    personalAuthStatus: 'NOT_AUTH',
    enterpriseAuthStatus: 'NOT_AUTH',
    supplierAuthStatus: 'NOT_AUTH',
    gmtCreate: new Date().toISOString(),
  };
}

/** Binds the WeChat user a page brought back, when the record is one we handed out. */
function bindWechat(state: PassportState, member: SeedMember, raw: unknown): void {
  // `raw` comes straight from a request body, so nothing about its shape can be assumed; null
  // needs the first test because its `typeof` is 'object' too. An unusable record is ignored
  // without an error, and the login or registration goes on without a binding.
  if (!raw || typeof raw !== 'object') return;
  const openid = (raw as { openid?: unknown }).openid;
  if (typeof openid !== 'string' || !/^oVnq-[A-Za-z0-9_-]{1,40}$/.test(openid)) return;
  // Setting the key replaces an earlier binding, so an `openid` leads to one member at a time, the
  // latest to sign in with it. A member may still have several.
  state.wechat.set(openid, member.id);
  const nick = (raw as { nickname?: unknown }).nickname;
  if (typeof nick === 'string') {
    // `decodeURIComponent` throws on a stray percent sign, as in "50%". The text as sent is then
    // kept, so an odd nickname can't make the login fail.
    let text = nick;
    try {
      text = decodeURIComponent(nick);
    } catch {
      // keep as sent
    }
    // Cut after decoding: a Chinese character takes nine characters when encoded, so cutting first
    // would keep about three of them and could split an escape.
    member.wechatNick = text.slice(0, 32);
  }
}

/**
 * Drawn from constants alone, so unlike the pages these replies may be cached, here for an hour.
 */
const picture = (label: string, sub: string, width: number, height: number, hue: number): Reply => ({
  raw: true,
  contentType: 'image/svg+xml; charset=utf-8',
  body: drawPicture({ label, sub, width, height, hue, kind: 'banner' }),
  headers: { 'Cache-Control': 'public, max-age=3600' },
});

export default defineArea<PassportState>({
  name: 'passport',
  seed,
  routes: [
    { method: 'GET', path: '/passport/login', open: true, handle: (ctx) => loginPage(ctx) },
    { method: 'GET', path: '/passport/register', open: true, handle: (ctx) => registerPage(ctx) },
    { method: 'GET', path: /^\/passport\/agreement\/([A-Za-z0-9_-]*)$/, open: true, handle: (ctx) => agreementPage(ctx, ctx.params[0]) },
    {
      method: 'GET',
      path: '/passport/resource/images/newbie.png',
      open: true,
      // The path ends in .png but the reply is SVG; a browser goes by the content type, so the
      // picture still shows in an image element.
      handle: () => picture('新人礼包', '注册即送优惠券', 600, 760, 20),
    },
    {
      method: 'GET',
      path: '/passport/resource/images/success.svg',
      open: true,
      handle: () => ({
        raw: true,
        contentType: 'image/svg+xml; charset=utf-8',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="#80d214"/><path d="M22 41l12 12 24-26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
      }),
    },
    {
      method: 'POST',
      path: '/passport/api/login',
      open: true,
      handle(ctx, state) {
        // The fallback turns a request without a body into one with no fields, which the next
        // check refuses with 600 instead of the handler throwing. The values are typed unknown,
        // hence the `typeof` tests before each use.
        const { mobile, password, wechatUser } = (ctx.body ?? {}) as Record<string, unknown>;
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(600, '请输入正确的手机号');
        const member = memberByMobile(ctx.db, mobile);
        // An unknown mobile and a wrong password share one message, so this reply doesn't tell
        // which of the two was wrong.
        if (!member || typeof password !== 'string' || member.password !== password) return fail(600, '手机号或密码错误');
        // Must stay below the password check: binding earlier would attach the WeChat user to an
        // account the caller hasn't proved to own.
        bindWechat(state, member, wechatUser);
        return ok({ token: issueToken(ctx.db, member.id) }, '登录成功');
      },
    },
    {
      method: 'POST',
      path: '/passport/api/sms',
      open: true,
      handle(ctx, state) {
        const mobile = (ctx.body ?? {}).mobile;
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(600, '请输入正确的手机号');
        // Registration makes this check again, because the mobile may have been registered after
        // its code was given out.
        if (memberByMobile(ctx.db, mobile)) return fail(600, '该手机号已注册，请直接登录');
        // The upper bound is exclusive, so the draw runs from 0 to 999999. Padding keeps six
        // digits, 42 becoming "000042", as the page accepts nothing shorter.
        const code = String(randomInt(0, 1000000)).padStart(6, '0');
        // One entry per mobile: asking again replaces the earlier code, which stops working even
        // if its time isn't up.
        state.smsCodes.set(mobile, { code, until: Date.now() + SMS_VALID_MS });
        return ok({ smsCode: code }, '验证码已发送');
      },
    },
    {
      method: 'POST',
      path: '/passport/api/register',
      open: true,
      handle(ctx, state) {
        const { mobile, smsCode, password, industryType, wechatUser } = (ctx.body ?? {}) as Record<string, unknown>;
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(600, '请输入正确的手机号');
        if (memberByMobile(ctx.db, mobile)) return fail(600, '该手机号已注册，请直接登录');
        const sent = state.smsCodes.get(mobile);
        // The comparison is strict, so a code sent as a JSON number is refused. A wrong code
        // doesn't remove the entry, so the user can try again until it expires.
        if (!sent || sent.until < Date.now() || sent.code !== smsCode) return fail(600, '验证码错误或已过期');
        if (typeof password !== 'string' || password.length < 6 || password.length > 20) return fail(600, '密码为6-20位');
        // Both "4" and 4 become 4; a text such as "abc" becomes NaN, which equals no id and is
        // refused below.
        const industryId = Number(industryType);
        if (!topTypes().some((t) => t.id === industryId)) return fail(600, '请选择主营行业');
        // Nothing is refused from here on, so no half-made member can remain. The member is pushed
        // before the token is issued, so the token refers to a member that exists.
        const member = newMember(state, mobile, password, industryId);
        members(ctx).members.push(member);
        state.registered.push(member.id);
        // Makes the code good for a single registration.
        state.smsCodes.delete(mobile);
        bindWechat(state, member, wechatUser);
        return ok({ token: issueToken(ctx.db, member.id), memberId: member.id, industryType: industryId }, '注册成功');
      },
    },
    {
      method: 'POST',
      path: '/passport/api/web/third/login',
      handle(ctx, state) {
        const { loginType, code } = (ctx.body ?? {}) as Record<string, unknown>;
        if (typeof code !== 'string' || code === '') return fail(600, '授权信息缺失，请重试');
        if (loginType === 'WX') {
          const user = wechatUserOf(code);
          if (!user) return fail(600, '微信授权已失效，请重试');
          const memberId = state.wechat.get(user.openid);
          // A binding whose member isn't found counts as unbound, so the answer is the same as for
          // a new WeChat user.
          const member = memberId ? memberById(ctx.db, memberId) : undefined;
          // Not a dead end: the reply carries the user so that a login or registration can send it
          // back for binding. After that the same code signs in directly, as "wx-code-0001" does
          // once "oVnq-0001" has a member.
          if (!member) return fail(930, '请绑定手机号', { wechatUser: user });
          return ok({ token: issueToken(ctx.db, member.id) }, '登录成功');
        }
        if (loginType === 'APPLE') {
          // The token itself is the key and isn't decoded. No handler here adds to this map, so
          // only the seeded token signs in; any other is sent to the mobile login.
          const memberId = state.apple.get(code);
          const member = memberId ? memberById(ctx.db, memberId) : undefined;
          if (!member) return fail(600, '该Apple账号尚未绑定Varnoq账号，请使用手机号登录');
          return ok({ token: issueToken(ctx.db, member.id) }, '登录成功');
        }
        return fail(600, '不支持的登录方式');
      },
    },
  ],
});
