/*
 * Drives the account screen against a mock HTTP server that keeps one mutable member. Updates and
 * bindings change that member, and the info endpoint answers from it, so a row shows a saved value
 * only if the screen loads again after its own change. Request bodies and the number of info calls
 * are recorded, which lets the tests prove both what was sent and that nothing was sent. The edit
 * screen is only a probe here: its path and parameters are read back as text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MemberProfile } from '@/api/member';
import { Cascader } from '@/components/Cascader';
import { g } from '@/globals';
import { wechatStandIn } from '@/platform/wechat/standIn';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { probeText, renderScreen } from '@test/screens';
import { MemberAccount } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const ACCOUNT = '/pages/member/account/index';
const EDIT = '/pages/member/account/edit/index';

const ok = (data: unknown = {}) => HttpResponse.json({ code: 200, msg: '', data });

let member: MemberProfile;
let infoCalls: number;
let updates: unknown[];
let bindings: unknown[];
/**
 * Returning undefined means the normal answer: the handler falls through with ?? to the current
 * member. A test that needs a failure assigns a function returning its own response.
 */
let infoReply: () => Response | undefined;

const server = setupServer(
  http.get(`${API}/api/member/info`, () => {
    infoCalls += 1;
    return infoReply() ?? ok({ member: { ...member }, industryTypeTag: '废塑料' });
  }),
  http.post(`${API}/api/member/update`, async ({ request }) => {
    const body = (await request.json()) as Partial<MemberProfile>;
    updates.push(body);
    // The body is merged into the member, so the load that follows a save reads the new area.
    // Without this the row would keep its old text after a correct save.
    Object.assign(member, body);
    return ok();
  }),
  http.post(`${API}/api/member/binding`, async ({ request }) => {
    bindings.push(await request.json());
    // The nickname exists only on the server side after this. The row can show it only through
    // another load, because the screen doesn't take it from the binding's answer.
    member.wechatNick = '绿色回收·老周';
    return ok();
  }),
  // The area picker's columns.
  http.get(`${API}/api/provinces`, () => ok({ list: [{ id: 44, name: '广东省' }] })),
  http.get(`${API}/api/citys/:id`, () => ok({ list: [{ id: 4419, name: '东莞市' }] })),
  http.get(`${API}/api/areas/:id`, () => ok({ list: [{ id: 441901, name: '樟木头镇' }] })),
);
serveEachTest(server);
// Everything the handlers read or write is rebuilt here, since tests blank out member fields and
// the handlers change the member in place.
beforeEach(() => {
  infoCalls = 0;
  updates = [];
  bindings = [];
  infoReply = () => undefined;
  wechatStandIn.reset();
  member = {
    id: '10001',
    realName: '陈志强',
    telephone: '13800000001',
    province: '广东省',
    city: '东莞市',
    area: '樟木头镇',
    provinceId: 44,
    cityId: 4419,
    areaId: 441901,
    address: '塑胶原料市场B区18号',
    wechatNick: '',
    headPicUrl: '/img/head/m1.svg',
  };
  jest.spyOn(base, 'success').mockImplementation(() => {});
});

const open = () => renderScreen(ACCOUNT, MemberAccount, undefined, [EDIT]);
/**
 * The row's Text has one string as its child, so children can be compared directly, whether it is
 * the value or the grey prompt.
 */
const value = (label: string) => screen.getByTestId(`account-value-${label}`).props.children;
/**
 * Usable only while the real name is not empty: for an empty name the row shows "去填写", which would
 * never equal ''.
 */
const loaded = () => waitFor(() => expect(value('真实姓名')).toBe(member.realName));

test('the rows show the member, the business category, and prompts for what is empty', async () => {
  member.realName = '';
  member.address = '';
  member.province = '';
  open();
  // The number row has no prompt and is blank until the load ends. The "去填写" rows look the same
  // before and after it, so waiting on one of them would prove nothing.
  await waitFor(() => expect(value('手机号码')).toBe('13800000001'));
  expect(value('真实姓名')).toBe('去填写');
  // A city without a province still asks for the area.
  expect(value('所在地区')).toBe('去选择');
  expect(value('具体地址')).toBe('去填写');
  expect(value('经营类别')).toBe('废塑料');
  expect(value('微信绑定')).toBe('去绑定');
});

test.each([
  ['真实姓名', 'realName'],
  ['具体地址', 'address'],
])('"%s" opens the edit screen with key %s and the member as loaded', async (label, key) => {
  open();
  await loaded();
  fireEvent.press(screen.getByTestId(`account-${label}`));
  // Compared as text, so the order counts too: key comes first, then the member with its fields in
  // the order the server sent them.
  await waitFor(() => expect(probeText()).toBe(`${EDIT} ${JSON.stringify({ key, member })}`));
});

test('coming back with the account flag raised reloads once; without it nothing is asked', async () => {
  open();
  await loaded();
  expect(infoCalls).toBe(1);
  fireEvent.press(screen.getByTestId('account-真实姓名'));
  await screen.findByTestId('probe');
  act(() => navigationRef.goBack());
  // Leaves time for an unwanted reload to reach the server before the count is checked; otherwise
  // 1 could be read too early.
  await settled();
  expect(infoCalls).toBe(1);

  fireEvent.press(screen.getByTestId('account-真实姓名'));
  await screen.findByTestId('probe');
  // The server's value changes before the flag is raised and the screen returns, so the new name
  // can only come from the second load.
  member.realName = '陈志刚';
  g.gRefresh.account = true;
  act(() => navigationRef.goBack());
  await waitFor(() => expect(value('真实姓名')).toBe('陈志刚'));
  expect(infoCalls).toBe(2);
  expect(g.gRefresh.account).toBe(false);
});

test('a failed load keeps the screen; the area picker does not exist before the first success', async () => {
  jest.spyOn(base, 'fail').mockImplementation(() => {});
  infoReply = () => HttpResponse.json({ code: 500, msg: '系统繁忙' });
  open();
  await waitFor(() => expect(infoCalls).toBe(1));
  // The count rises when the request arrives, before the screen has handled the answer, so the
  // test has to settle before looking at the rows.
  await settled();
  expect(value('真实姓名')).toBe('去填写');
  // The press does nothing because the preset ids are set only by a successful load, and the
  // picker is rendered only once they exist.
  fireEvent.press(screen.getByTestId('account-所在地区'));
  expect(screen.UNSAFE_queryByType(Cascader)).toBeNull();
});

test('a full area choice saves the six fields and the row shows the saved area', async () => {
  member.province = '';
  open();
  await waitFor(() => expect(value('所在地区')).toBe('去选择'));
  fireEvent.press(screen.getByTestId('account-所在地区'));
  const picker = screen.UNSAFE_getByType(Cascader);
  expect(picker.props.visible).toBe(true);
  // The preset comes from the three ids, not the names, so an empty province name still opens the
  // picker on 44, 4419, 441901.
  expect(picker.props.ids).toEqual([44, 4419, 441901]);
  await act(async () => {
    picker.props.onChoose({ provinceId: 44, province: '广东省', cityId: 4419, city: '东莞市', areaId: 441901, area: '樟木头镇' });
  });
  await waitFor(() => expect(updates).toHaveLength(1));
  // Comparing the whole list also proves that one choice leads to a single update.
  expect(updates).toEqual([{ provinceId: 44, cityId: 4419, areaId: 441901, province: '广东省', city: '东莞市', area: '樟木头镇' }]);
  await waitFor(() => expect(value('所在地区')).toBe('广东省 - 东莞市 - 樟木头镇'));
  expect(screen.UNSAFE_getByType(Cascader).props.visible).toBe(false);
});

test('"取消" hides the picker without a request', async () => {
  open();
  await loaded();
  fireEvent.press(screen.getByTestId('account-所在地区'));
  // The screen ignores the argument; closing only lowers the visible flag, and the picker stays
  // mounted.
  act(() => screen.UNSAFE_getByType(Cascader).props.onClose('area'));
  expect(screen.UNSAFE_getByType(Cascader).props.visible).toBe(false);
  expect(updates).toEqual([]);
});

describe('微信绑定', () => {
  test('not bound: WeChat authorises, the code is bound, "绑定成功" and the nickname shows', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('account-微信绑定'));
    await waitFor(() => expect(value('微信绑定')).toBe('绿色回收·老周'));
    // The code handed over by the authorisation is posted unchanged, and once.
    expect(bindings).toEqual([{ code: 'wx-code-0001' }]);
    expect(base.success).toHaveBeenCalledWith('绑定成功');
  });

  test('without WeChat only "请先安装微信客户端" shows', async () => {
    jest.spyOn(base, 'fail').mockImplementation(() => {});
    wechatStandIn.set({ installed: false });
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('account-微信绑定'));
    // The message comes from the authorisation request itself, as the screen's own bind step has
    // no failure branch. No code arrives, so no binding is posted.
    await waitFor(() => expect(base.fail).toHaveBeenCalledWith('请先安装微信客户端', 3000));
    expect(bindings).toEqual([]);
  });

  test('bound: the row opens the unbinding', async () => {
    member.wechatNick = '志强塑料';
    open();
    await waitFor(() => expect(value('微信绑定')).toBe('志强塑料'));
    fireEvent.press(screen.getByTestId('account-微信绑定'));
    // Only the start is matched, since the member follows the key in the same text.
    await waitFor(() => expect(probeText()).toContain(`${EDIT} {"key":"unbind"`));
  });
});
