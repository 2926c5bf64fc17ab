/*
 * Pins down the password rule at its edges and the choice of text shown when an SMS request fails.
 */
import { isPasswordValid, smsFailureText } from './security';

describe('password rule', () => {
  // Length runs from 6 to 20 inclusive. One kind of character alone is refused, while two kinds
  // pass even without a letter or a digit, as 'abc.def' and '1234 56' show. An underscore fails
  // the password whatever else it holds.
  test.each([
    ['letters and digits', 'abc123', true],
    ['letters, digits and punctuation', 'Abc.12!', true],
    ['letters and punctuation, no digit', 'abc.def', true],
    ['digits and a space', '1234 56', true],
    ['Chinese characters and digits', '密码1234', true],
    ['exactly 6', 'a1b2c3', true],
    ['exactly 20', 'a1'.repeat(10), true],
    ['only digits', '12345678', false],
    ['only letters', 'abcdefgh', false],
    ['only punctuation', '!@#$%^&*', false],
    ['only Chinese characters', '我的新密码啊', false],
    ['holds "_"', 'abc_123', false],
    ['5 characters', 'ab12c', false],
    ['21 characters', 'a1'.repeat(10) + 'b', false],
    // Counted in UTF-16 units: 10 emoji are 20 units, with a letter and a digit 22.
    ['22 UTF-16 units', 'a1' + '😀'.repeat(10), false],
  ])('%s: %p → %p', (_name, password, valid) => {
    expect(isPasswordValid(password)).toBe(valid);
  });
});

describe('SMS failure text', () => {
  // Only the bare "验证码错误" is reworded, to say that the picture code is meant. Other messages pass
  // through, and an empty or absent one gives undefined.
  test.each([
    [{ code: 600, msg: '验证码错误' }, '图片验证码错误'],
    [{ code: 600, msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
    [{ code: 600, msg: '' }, undefined],
    [undefined, undefined],
  ])('%p shows %p', (failure, text) => {
    expect(smsFailureText(failure as never)).toBe(text);
  });
});
