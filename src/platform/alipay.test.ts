import { createDeviceBridge, type NativeAlipayModule } from './alipay';
import { alipayStandIn } from './alipay.standIn';
import { outcomeOf, webPay } from './payControl';

describe('Alipay device bridge', () => {
  test('a build without the module, or a module that throws or answers nothing, gives null', async () => {
    // With no module there is no pay to call, so the bridge answers null straight away.
    expect(await createDeviceBridge(undefined).pay('a=1')).toBeNull();
    const throws: NativeAlipayModule = { setAlipayScheme: jest.fn(), pay: jest.fn(async () => { throw new Error('sdk'); }) };
    expect(await createDeviceBridge(throws).pay('a=1')).toBeNull();
    const empty: NativeAlipayModule = { setAlipayScheme: jest.fn(), pay: jest.fn(async () => undefined) };
    expect(await createDeviceBridge(empty).pay('a=1')).toBeNull();
  });

  test('hands the order text over unchanged and passes the result on as texts', async () => {
    // The status is a number here, cast past its declared type; the bridge turns 9000 into '9000'.
    const pay = jest.fn(async () => ({ resultStatus: 9000 as unknown as string, result: '{"x":1}', memo: '' }));
    const res = await createDeviceBridge({ setAlipayScheme: jest.fn(), pay }).pay('app_id=1&sign=a%2Bb');
    // The order text is signed, so even decoding %2B to a plus sign would alter what was signed.
    expect(pay).toHaveBeenCalledWith('app_id=1&sign=a%2Bb');
    expect(res).toEqual({ resultStatus: '9000', result: '{"x":1}', memo: '' });
  });
});

describe('payment stand-ins', () => {
  beforeEach(() => alipayStandIn.reset());

  test.each([
    ['success', '9000'],
    ['cancelled', '6001'],
    ['failed', '4000'],
  ] as const)('Alipay stand-in set to %s answers %s', async (result, status) => {
    alipayStandIn.set({ result });
    // Decodes to biz_content={"out_trade_no":"SO1"}, from which the success reply takes its order
    // number.
    const res = await alipayStandIn.pay('biz_content=%7B%22out_trade_no%22%3A%22SO1%22%7D');
    expect(res?.resultStatus).toBe(status);
    if (status === '9000') expect(JSON.parse(res!.result!).alipay_trade_app_pay_response).toMatchObject({ code: '10000', out_trade_no: 'SO1' });
    expect(alipayStandIn.callsOf('pay')).toHaveLength(1);
  });

  test('the browser control takes both spellings and falls back to success', () => {
    expect([outcomeOf('cancel'), outcomeOf('fail'), outcomeOf('failed'), outcomeOf(undefined), outcomeOf('??')]).toEqual([
      'cancelled',
      'failed',
      'failed',
      'success',
      'success',
    ]);
    // Set without a calls list; the one read below is there because webPay recorded the payment.
    (window as unknown as { varnoqPay: unknown }).varnoqPay = { result: 'cancel' };
    expect(webPay('wechat', { prepayId: 'p' })).toBe('cancelled');
    expect((window as unknown as { varnoqPay: { calls: unknown[] } }).varnoqPay.calls).toEqual([{ channel: 'wechat', request: { prepayId: 'p' } }]);
  });
});
