import profile from './member';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas: [profile], platform: 'ANDROID' });
const { as, tokenOf } = standIn;
const call = (path: string, token: string, body?: unknown) => as(token)(path, body);
/**
 * Fetched anew on each call, so it shows the state after the latest request.
 */
const state = async () => (await fetch(`${standIn.server.url}/__control/state/profile`)).json();
const members = async () => (await (await fetch(`${standIn.server.url}/__control/state/member`)).json()).members as { id: string; password: string; telephone: string; mobile: string }[];

/** A fresh picture code for the token, read back as the digits it shows. */
async function picture(token: string): Promise<string> {
  const res = await call('/api/common/captchaBase64', token, {});
  const svg = Buffer.from(res.data.captcha.replace('data:image/svg+xml;base64,', ''), 'base64').toString();
  // Each digit is a text element of its own; joined in document order they give the code.
  const digits = [...svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('');
  // The state keeps the code under the token, so a wrong key or a misread drawing fails here and
  // not in a later step.
  expect(digits).toBe((await state()).captchas[token]);
  return digits;
}

test('the picture code is an SVG image URI drawing its four digits', async () => {
  const t = await tokenOf('13800000001');
  const res = await call('/api/common/captchaBase64', t, {});
  expect(res.data.captcha).toMatch(/^data:image\/svg\+xml;base64,/);
  expect(await picture(t)).toMatch(/^\d{4}$/);
});

describe('password change', () => {
  test('picture code, SMS code, check, then the new password; other logins end, this one stays', async () => {
    const t = await tokenOf('13800000001');
    // A second login of the same member, kept to show at the end that the password change closes
    // it.
    const other = await tokenOf('13800000001');
    // Nothing has been drawn for this token yet, and a value with an "x" could not match four
    // digits in any case.
    expect(await call('/api/sms/send', t, { nvcVal: '0000x', smsType: 'MODIFY_PASSWORD' })).toMatchObject({ code: 600, msg: '验证码错误' });
    const nvcVal = await picture(t);
    const sent = await call('/api/sms/send', t, { nvcVal, smsType: 'MODIFY_PASSWORD' });
    expect(sent.code).toBe(200);
    expect(sent.data.smsCode).toMatch(/^\d{6}$/);
    // Sending does not spend the picture code. The second call therefore gets past the picture
    // check and meets the resend limit.
    expect((await call('/api/sms/send', t, { nvcVal, smsType: 'MODIFY_PASSWORD' })).msg).toBe('发送过于频繁，请稍后再试');

    // The password cannot change before the check.
    expect((await call('/api/member/update/password', t, { password: 'abc123', surePassword: 'abc123' })).code).toBe(600);
    // A wrong SMS code fails and spends the picture code.
    expect((await call('/api/sms/check/telephone', t, { smsType: 'MODIFY_PASSWORD', nvcVal, code: '999999x' })).code).toBe(600);
    // The SMS code is right this time, so the message shows that the spent picture code is the
    // cause.
    expect((await call('/api/sms/check/telephone', t, { smsType: 'MODIFY_PASSWORD', nvcVal, code: sent.data.smsCode })).msg).toBe('图片验证码错误');
    // The failed check cost the picture code but not the SMS code, which passes with a new
    // picture.
    const again = await picture(t);
    expect((await call('/api/sms/check/telephone', t, { smsType: 'MODIFY_PASSWORD', nvcVal: again, code: sent.data.smsCode })).code).toBe(200);

    // Letters alone break the password rule, and the next pair differs in its last character.
    // Neither refusal uses up the passed check, so the third try succeeds without new codes.
    expect((await call('/api/member/update/password', t, { password: 'abcdefg', surePassword: 'abcdefg' })).code).toBe(600);
    expect((await call('/api/member/update/password', t, { password: 'abc.123', surePassword: 'abc.124' })).msg).toBe('两次输入的密码不一致');
    expect((await call('/api/member/update/password', t, { password: 'abc.123', surePassword: 'abc.123' })).code).toBe(200);
    expect((await members()).find((m) => m.id === '10001')!.password).toBe('abc.123');
    expect((await call('/api/member/info', t)).code).toBe(200);
    expect((await call('/api/member/info', other)).code).toBe(901);
  });
});

describe('mobile change', () => {
  // Proves the current number, which the server demands before it sends a code to a new one. The
  // null `telephone` has no effect here, because this code goes to the member's own number.
  async function passStep1(t: string) {
    const sent = await call('/api/sms/send', t, { nvcVal: await picture(t), smsType: 'MODIFY_PHONE_MEMBER', telephone: null });
    expect(sent.code).toBe(200);
    expect((await call('/api/sms/check/telephone', t, { smsType: 'MODIFY_PHONE_MEMBER', nvcVal: await picture(t), code: sent.data.smsCode })).code).toBe(200);
  }

  test('no code goes to a new number before the current one is proven', async () => {
    const t = await tokenOf('13800000002');
    // The number is well formed and not the member's own, so the missing first step is what gets
    // refused.
    const res = await call('/api/sms/send', t, { nvcVal: await picture(t), smsType: 'MODIFY_PHONE', telephone: '13900000009' });
    expect(res).toMatchObject({ code: 600, msg: '请先验证原手机号码' });
  });

  // Step one is passed in each row, so the refusal comes from the number itself. The messages tell
  // the three checks apart.
  test.each([
    ['empty', '', '请输入正确的手机号码'],
    ['malformed', '1390000', '请输入正确的手机号码'],
    ['the current one', '13800000002', '新手机号码不能与原手机号码相同'],
    ["another member's", '13800000003', '该手机号码已注册'],
  ])('a new number that is %s is refused', async (_name, telephone, msg) => {
    const t = await tokenOf('13800000002');
    await passStep1(t);
    expect(await call('/api/sms/send', t, { nvcVal: await picture(t), smsType: 'MODIFY_PHONE', telephone })).toMatchObject({ code: 600, msg });
  });

  test('the code sent to the new number moves the account there', async () => {
    const t = await tokenOf('13800000002');
    await passStep1(t);
    const nvcVal = await picture(t);
    const sent = await call('/api/sms/send', t, { nvcVal, smsType: 'MODIFY_PHONE', telephone: '13900000009' });
    expect(sent.code).toBe(200);
    // The SMS code is wrong, yet the picture code is spent, so the next try needs a fresh one.
    expect((await call('/api/member/update/telephone', t, { code: '000000x', nvcVal, telephone: '13900000009' })).code).toBe(600);
    const fresh = await picture(t);
    expect((await call('/api/member/update/telephone', t, { code: sent.data.smsCode, nvcVal: fresh, telephone: '13900000009' })).code).toBe(200);
    const m = (await members()).find((x) => x.id === '10002')!;
    // Both fields must move together.
    expect([m.telephone, m.mobile]).toEqual(['13900000009', '13900000009']);
    // The token from before the move still works, and a login with the new number finds the
    // account.
    expect((await call('/api/member/info', t)).data.member.telephone).toBe('13900000009');
    expect(await tokenOf('13900000009')).toMatch(/\w+/);
  });
});
