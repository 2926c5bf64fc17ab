/*
 * Checks which icon a bank's name leads to and which withdrawal amounts are let through. Both
 * parts run plain functions over tables of input and expected result, with no screen or server.
 * The one shared state is `g.locUrl`, which the picture's address is built from.
 */
import { g } from '@/globals';
import { BAD_AMOUNT, bankIcon, bankIconUri, checkWithdrawAmount, MIN_TEXT, OVER_BALANCE, TOO_PRECISE } from './withdrawRules';

describe('bank icon by the first keyword in table order', () => {
  // Where a name holds two keywords, the table's order decides: 中国 is tried before 光大, and 浦东发展
  // before 上海. A name without a keyword, or no name, ends in 银联.
  test.each([
    ['招商银行', '招商银行'],
    ['中国农业银行', '农业银行'],
    ['中国光大银行', '中国银行'],
    ['上海浦东发展银行', '浦东发展银行'],
    ['浙江省农村信用社联合社', '农村信用社银行'],
    ['渤海银行股份有限公司', '渤海银行'],
    ['花旗银行', '银联'],
    ['', '银联'],
    [null, '银联'],
    [undefined, '银联'],
  ])('%p gives %s', (name, icon) => {
    expect(bankIcon(name)).toBe(icon);
  });

  test('the picture is the resource server’s, named as is', () => {
    g.locUrl = 'https://m.varnoq.com/resource/images';
    expect(bankIconUri('工商银行')).toBe('https://m.varnoq.com/resource/images/bank/工商银行.png');
  });
});

describe('withdrawal amount', () => {
  // [typed, balance, result: the amount sent or the message]
  test.each<[string | number, unknown, { amount: string | number } | { msg: string }]>([
    ['', 1280.5, { msg: MIN_TEXT }],
    ['   ', 1280.5, { msg: MIN_TEXT }],
    ['99.99', 1280.5, { msg: MIN_TEXT }],
    ['0', 1280.5, { msg: MIN_TEXT }],
    ['100', 1280.5, { amount: '100' }],
    [' 100.5 ', 1280.5, { amount: '100.5' }],
    ['1280.50', 1280.5, { amount: '1280.50' }],
    ['1280.51', 1280.5, { msg: OVER_BALANCE }],
    ['100000', 1280.5, { msg: OVER_BALANCE }],
    ['100.123', 1280.5, { msg: TOO_PRECISE }],
    ['100abc', 1280.5, { msg: BAD_AMOUNT }],
    ['1e3', 1280.5, { msg: BAD_AMOUNT }],
    ['-200', 1280.5, { msg: BAD_AMOUNT }],
    ['0100', 1280.5, { msg: BAD_AMOUNT }],
    ['100.', 1280.5, { msg: BAD_AMOUNT }],
    ['.5', 1280.5, { msg: BAD_AMOUNT }],
    ['1,000', 1280.5, { msg: BAD_AMOUNT }],
    ['Infinity', 1280.5, { msg: BAD_AMOUNT }],
    // "全部提现" puts the number in, and the number is sent.
    [1280.5, 1280.5, { amount: 1280.5 }],
    [80, 80, { msg: MIN_TEXT }],
    // Without a balance the server judges the upper limit.
    ['5000', undefined, { amount: '5000' }],
  ])('%p with balance %p', (typed, balance, expected) => {
    const check = checkWithdrawAmount(typed, balance);
    // Whole objects are compared, so the form of the amount counts too: the text '1280.50' has to
    // come back as that text, and the number 1280.5 as a number.
    expect(check).toEqual('msg' in expected ? { ok: false, ...expected } : { ok: true, ...expected });
  });
});
