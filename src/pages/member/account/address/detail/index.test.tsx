/*
 * Covers the address form in two layers: the pure check function called directly with records,
 * then the whole screen opened over a list route against a mock server. The server's handlers read
 * variables that a test may change midway, which is how one test can see a refusal and then a
 * different answer. Each save is recorded with its method and body, so the tests compare exactly
 * what was sent. Messages to the user are caught by a spy on the shared failure notice, and a
 * closed form shows as the list becoming the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { AddressRecord } from '@/api/address';
import { Cascader } from '@/components/Cascader';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { AddressDetail, checkAddress } from './index';
import { openOver } from '@test/member/openOver';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/account/address/list/index';
const FORM = '/pages/member/account/address/detail/index';

/**
 * Includes fields the form tests never type, such as id and status, so that a save which drops one
 * of them is noticed.
 */
const loaded: AddressRecord = {
  id: 801,
  receiveName: '陈志强',
  phone: '13800000001',
  provinceId: 440000,
  cityId: 441900,
  areaId: 441906,
  province: '广东省',
  city: '东莞市',
  area: '樟木头镇',
  address: '塑胶原料市场B区18号',
  status: 'YES',
};
/**
 * Shares province and city with the loaded address and differs only in the district, 441905
 * against 441906, so a test passes only if the district's id and name are both replaced.
 */
const changan = { provinceId: 440000, cityId: 441900, areaId: 441905, province: '广东省', city: '东莞市', area: '长安镇' };

let sent: { method: string; body: any }[];
let saveReply: () => Response;
/**
 * Read when the request arrives, so turning it back to true lets a retry succeed on the same
 * server.
 */
let infoOk: boolean;
const server = setupServer(
  http.get(`${API}/api/address/info/:id`, () =>
    infoOk ? HttpResponse.json({ code: 200, msg: '', data: { address: { ...loaded } } }) : HttpResponse.json({ code: 730, msg: '该地址不存在' }),
  ),
  http.post(`${API}/api/address/save`, async ({ request }) => {
    sent.push({ method: 'POST', body: await request.json() });
    return saveReply();
  }),
  http.patch(`${API}/api/address/modify`, async ({ request }) => {
    sent.push({ method: 'PATCH', body: await request.json() });
    return saveReply();
  }),
);
serveEachTest(server, { signedIn: true });
let fail: jest.SpyInstance;
beforeEach(async () => {
  g.gWidth = 390;
  sent = [];
  infoOk = true;
  saveReply = () => HttpResponse.json({ code: 200, msg: '保存成功', data: {} });
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  jest.spyOn(base, 'load').mockImplementation(() => {});
  jest.spyOn(base, 'stop').mockImplementation(() => {});
});

describe('checks before saving', () => {
  // Passes every check as it stands, so each row's message comes from the fields that row changes.
  const full = { receiveName: '张三', phone: '13912345678', areaId: 441906, address: '工业大道1号' };
  test.each<[string, string, Partial<AddressRecord>]>([
    ['no receiver and no number (only the first check)', '请填写收货人', { receiveName: '', phone: '' }],
    ['a receiver of blanks', '请填写收货人', { receiveName: '   ' }],
    ['no number', '请填写联系方式', { phone: '' }],
    ['10 digits', '联系方式必须为11位数字', { phone: '1391234567' }],
    ['12 digits', '联系方式必须为11位数字', { phone: '139123456789' }],
    ['11 characters, not all digits', '联系方式必须为11位数字', { phone: '1391234567a' }],
    ['11 full-width digits', '联系方式必须为11位数字', { phone: '１３９１２３４５６７８' }],
    ['no district', '请选择所在地区', { areaId: undefined }],
    ['no street address', '请填写具体地址', { address: '' }],
    ['41 characters', '具体地址请小于40个字', { address: '一'.repeat(41) }],
  ])('%s is refused with %s', (_name, error, change) => {
    // The second argument is the newly chosen area; null means none was chosen, so the record's
    // own areaId has to satisfy the district check.
    expect(checkAddress({ ...full, ...change }, null)).toEqual({ error });
  });

  test('exactly 40 characters pass, sent without outer blanks; the chosen area is laid over the record', () => {
    const street = '一'.repeat(40);
    // With its two outer blanks the street has 42 characters, so it passes only because the limit
    // of 40 is measured after trimming. The id and status of the loaded record must survive the
    // overlay.
    expect(checkAddress({ ...loaded, address: ` ${street} ` }, changan)).toEqual({ record: { ...loaded, ...changan, address: street } });
  });
});

async function openForm(query = '') {
  await openOver(LIST, FORM, AddressDetail, query ? `${FORM}?${query}` : FORM);
  // The save button appears only once the form is drawn, which for an edit is after the address
  // has been loaded.
  await screen.findByTestId('address-save');
}

const typeIn = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Calls the picker's callback directly instead of stepping through its columns. The act wrapper is
 * needed because the state change does not come from a fireEvent.
 */
const chooseArea = (area: object) => act(() => screen.UNSAFE_getByType(Cascader).props.onChoose(area));
const save = () => fireEvent.press(screen.getByTestId('address-save'));
const routeName = () => navigationRef.getCurrentRoute()?.name;

describe('the form', () => {
  test('a new address: the area picker starts empty, the saved record is what was typed', async () => {
    await openForm();
    expect(screen.getByTestId('address-area-text')).toHaveTextContent('去选择');
    // Three zeros stand for nothing chosen; an edit passes the province, city and district ids in
    // that same order.
    expect(screen.UNSAFE_getByType(Cascader).props).toMatchObject({ isRule: true, type: 'area', ids: [0, 0, 0] });
    // Each early save stops at the first unmet check, so filling one field at a time walks through
    // the order receiver, number, district. None of these attempts may reach the server, which the
    // single entry in sent confirms at the end.
    save();
    expect(fail).toHaveBeenLastCalledWith('请填写收货人');
    typeIn('address-name', '张三');
    typeIn('address-phone', '1391234567');
    save();
    expect(fail).toHaveBeenLastCalledWith('联系方式必须为11位数字');
    typeIn('address-phone', '13912345678');
    save();
    expect(fail).toHaveBeenLastCalledWith('请选择所在地区');
    chooseArea(changan);
    expect(screen.getByTestId('address-area-text')).toHaveTextContent('广东省 - 东莞市 - 长安镇');
    typeIn('address-street', '长安镇工业大道1号');
    save();
    await waitFor(() => expect(routeName()).toBe(LIST));
    expect(sent).toEqual([{ method: 'POST', body: { receiveName: '张三', phone: '13912345678', ...changan, address: '长安镇工业大道1号' } }]);
    // Set by a successful save; the refused save further down must leave it unset.
    expect(g.gRefresh.address).toBe(true);
  });

  test('an edit without a new area saves the whole loaded address unchanged but for what was typed', async () => {
    await openForm('id=801');
    expect(screen.getByTestId('address-name').props.value).toBe('陈志强');
    expect(screen.getByTestId('address-area-text')).toHaveTextContent('广东省 - 东莞市 - 樟木头镇');
    expect(screen.UNSAFE_getByType(Cascader).props.ids).toEqual([440000, 441900, 441906]);
    typeIn('address-phone', '13700000000');
    save();
    await waitFor(() => expect(routeName()).toBe(LIST));
    // The edit goes out as PATCH with the full record, not just the changed phone.
    expect(sent).toEqual([{ method: 'PATCH', body: { ...loaded, phone: '13700000000' } }]);
  });

  test('an area chosen on an edit replaces the loaded one, names and ids alike', async () => {
    await openForm('id=801');
    chooseArea(changan);
    save();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toEqual({ ...loaded, ...changan });
  });

  test('a refused save stays open with everything typed and says why; one save at a time', async () => {
    saveReply = () => HttpResponse.json({ code: 600, msg: '收货地址数量已达上限' });
    await openForm();
    typeIn('address-name', '张三');
    typeIn('address-phone', '13912345678');
    chooseArea(changan);
    typeIn('address-street', '长安镇工业大道1号');
    save();
    // Pressed again before the first reply is in, so this second save must be dropped rather than
    // queued.
    save();
    await waitFor(() => expect(fail).toHaveBeenLastCalledWith('收货地址数量已达上限'));
    expect(sent).toHaveLength(1);
    expect(routeName()).toBe(FORM);
    expect(screen.getByTestId('address-name').props.value).toBe('张三');
    expect(screen.getByTestId('address-street').props.value).toBe('长安镇工业大道1号');
    // Earlier tests set this to true, so the check also relies on g.gRefresh being reset between
    // tests.
    expect(g.gRefresh.address).toBeUndefined();

    // A network error carries no server message, so the form falls back to its own text. That the
    // save runs at all shows the refusal released the one-at-a-time lock.
    saveReply = () => HttpResponse.error();
    save();
    await waitFor(() => expect(fail).toHaveBeenLastCalledWith('保存失败，请稍后重试'));
    expect(routeName()).toBe(FORM);
  });

  test('an address that cannot be read offers a retry instead of an empty form', async () => {
    infoOk = false;
    // openForm cannot be used here, since it waits for a save button that must not appear after a
    // failed load.
    await openOver(LIST, FORM, AddressDetail, `${FORM}?id=801`);
    const retry = await screen.findByTestId('address-form-failed');
    // An empty form under an existing id would invite the user to save blanks over the stored
    // address.
    expect(screen.queryByTestId('address-save')).toBeNull();
    infoOk = true;
    fireEvent.press(retry);
    // The retry loads into the same screen, and the form then holds the record as if the first
    // read had succeeded.
    await screen.findByTestId('address-save');
    expect(screen.getByTestId('address-name').props.value).toBe('陈志强');
  });
});
