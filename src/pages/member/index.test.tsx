/*
 * Drives the member centre inside a real navigation stack with its API calls mocked, checking what
 * guests and members see and where taps lead. The defaults describe a guest: no token and an empty
 * centre reply. `asMember` adds a token and a record and has to run before `start`. Many tests
 * share one loop: leave through a menu entry, queue a one-time reply, come back, because regaining
 * focus is what asks the server again. One-time replies are used up in call order, so where they
 * are queued matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Image as RNImage, Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { TOKEN_KEY } from '@/api';
import { fetchInquiryNum } from '@/api/inquiry';
import { fetchMember, fetchSignIn, type MemberCenterRecord } from '@/api/memberCenter';
import { fetchOrder } from '@/api/order';
import { fetchRecommend } from '@/api/recommend';
import { fetchApplySupplier } from '@/api/supplier';
import type { TradeItem } from '@/api/trade';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { base, SUCCESS_URL_KEY } from '@/utils/base';
import { goBack, navigationRef } from '@/utils/navigation';
import { registerUnreadTick, setGlobalUnred } from '@/utils/unread';
import { MemberCenter, MEMBER_ROUTE, REFRESH_FAILED, shownInfo, TRADE_COUNTERS } from './index';

// Jest lifts these calls above the imports, so the functions imported at the top are already the
// mocks. This factory replaces the whole module: nothing but the listed functions exists in it.
jest.mock('@/api/memberCenter', () => ({ fetchMember: jest.fn(), fetchSignIn: jest.fn() }));
jest.mock('@/api/inquiry', () => ({ fetchInquiryNum: jest.fn() }));
jest.mock('@/api/recommend', () => ({ fetchRecommend: jest.fn() }));
// Spreading the real module keeps its other exports working; only `fetchOrder` is replaced, and by
// default it answers undefined, like a request without a reply.
jest.mock('@/api/order', () => ({ ...jest.requireActual('@/api/order'), fetchOrder: jest.fn(async () => undefined) }));
jest.mock('@/api/supplier', () => ({ ...jest.requireActual('@/api/supplier'), fetchApplySupplier: jest.fn(async () => undefined) }));

const LOGIN = '/pages/login/register/index';
/** The screens that have landed in this test; every other member route is still to come. */
const LANDED = [
  LOGIN,
  '/pages/member/trade/list/index',
  '/pages/member/trade/edit/index',
  '/pages/member/order/list/index',
  '/pages/member/message/list/index',
  '/pages/member/inquiry/list/index',
  '/pages/customer/list/index',
  '/pages/auth/enterprise/info/index',
  '/pages/auth/enterprise/edit/index',
  '/pages/auth/personal/upload/index',
  '/pages/member/score/index',
  '/pages/member/account/index',
  '/pages/server/list/index',
];

const Stack = createNativeStackNavigator();

/**
 * Turns a navigation into text that can be compared: the route name, a space, then the params as
 * JSON, for instance `/pages/member/score/index {"score":860}`. Missing params read `null`.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The member centre is listed first and so is the initial route. It stays mounted beneath a pushed
 * probe, which is why going back refocuses it with its state kept instead of building it anew.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={MEMBER_ROUTE} component={MemberCenter} />
        {LANDED.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Wraps data in the envelope the API functions resolve to. The comma in `<D,>` is needed in a .tsx
 * file, where `<D>` would be read as a JSX tag.
 */
const reply = <D,>(data: D) => ({ code: 200, msg: '', data });
/**
 * Ids run on from `from`: items(11, 10) yields 11 to 20, so a test can tell by card id which page
 * a row came from.
 */
const items = (from: number, n: number): TradeItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商机${from + i}`, pic: `/img/${from + i}.svg`, province: '广东省', city: '广州市' }));

const DAY = 24 * 3600 * 1000;
/**
 * `over` changes single fields of memberInfo, while `servers` replaces the whole package list;
 * `??` lets an empty array through as "no packages". Purchase id and serverId differ (9031 against
 * 31), so mixing them up shows. The first expiry is built in local time with month 5 meaning June,
 * which reads 2026-06-30 in any zone; the second is counted from now so that it stays ahead.
 */
const memberRecord = (over: Partial<NonNullable<MemberCenterRecord['memberInfo']>> = {}, servers?: MemberCenterRecord['memberServers']): MemberCenterRecord => ({
  member: { headPicUrl: '/img/head/m1.svg', telephone: '13800000001' },
  memberInfo: {
    noReviewTradeNum: 2,
    passedTradeNum: 7,
    noPassTradeNum: 1,
    noPayOrderNum: 3,
    totalOrderNum: 9,
    totalTradeNum: 11,
    tradeCollectionNum: 4,
    serverNum: 2,
    couponNum: 5,
    score: 860,
    msgNum: 14,
    balance: 12.5,
    signIn: 'NO',
    supplier: 'YES',
    personalAuthStatus: 'AUTH_SUCCESS',
    personalAuthStatusTag: '已认证',
    enterpriseAuthStatus: 'CHECKING',
    enterpriseAuthStatusTag: '审核中',
    ...over,
  },
  memberServers: servers ?? [
    { id: 9031, serverId: 31, icon: '/img/server/basic.svg', serverName: '商机通·基础版VIP会员', invalidTime: new Date(2026, 5, 30).getTime(), status: 'ABOUT_EXPIRED' },
    { id: 9032, serverId: 32, icon: '/img/server/std.svg', serverName: '商机通·标准版VIP会员', invalidTime: Date.now() + 200 * DAY, status: 'VALID' },
  ],
});

/**
 * The token must be stored before the screen renders, since it marks the visitor as a member. The
 * record becomes the standing reply; one-time replies queued by a test are served ahead of it.
 */
async function asMember(record: MemberCenterRecord = memberRecord()) {
  await storage.set(TOKEN_KEY, 'token-1');
  (fetchMember as jest.Mock).mockResolvedValue(reply(record));
}

// The platform the tests run as, unless a test says otherwise: the iOS rules have tests of their own.
const OS = Platform.OS;

// `clearAllMocks` wipes recorded calls but not implementations, so the replies are set again here.
// Clearing storage removes a token left by an earlier test, and `configurable` lets later code
// redefine the platform once more.
beforeEach(async () => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  jest.clearAllMocks();
  await storage.clear();
  setGlobalUnred(0);
  g.imgUrl = 'http://img.test';
  g.gWidth = 375;
  g.gHeight = 800;
  g.openMall = true;
  // The starting point is a guest: the call answers, but without data.
  (fetchMember as jest.Mock).mockResolvedValue(reply(null));
  (fetchSignIn as jest.Mock).mockResolvedValue(reply({}));
  (fetchInquiryNum as jest.Mock).mockResolvedValue(reply({ model: { unReadNum: 0, toUnReadNum: 0, totalUnReadNum: 0 } }));
  (fetchRecommend as jest.Mock).mockResolvedValue(reply({ list: items(1, 10) }));
  // Answers within the same call with 600 by 400, so nothing that asks for a picture's size has to
  // wait for a real image.
  jest.spyOn(RNImage, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(600, 400)) as typeof RNImage.getSize);
  // Silences the message and records it, which the failed pull-to-refresh test relies on.
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

// Undoes the spies, including a fixed clock from the iOS test, and gives the platform back its
// original value.
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
});

/**
 * An empty async `act` lets promises that are already resolved run on, together with the state
 * updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Settles twice because a reply can start further asynchronous work that a single round would
 * leave unfinished.
 */
async function start() {
  render(<App />);
  await settle();
  await settle();
}

const probe = () => screen.getByTestId('probe').props.children as string;
/**
 * JSX that mixes text and values yields an array of children, so the parts are joined: ['￥',
 * '12.5'] reads '￥12.5'. A single child is returned as it is.
 */
const text = (id: string) => {
  const el = screen.getByTestId(id);
  return (Array.isArray(el.props.children) ? el.props.children.join('') : el.props.children) as string;
};
/** Back to the member centre, which gains focus again. */
const back = async () => {
  await act(async () => goBack());
  await settle();
};

describe('guest view and member view', () => {
  test('a guest sees the guest head, 登录 / 注册, 签到, counters at 0, the promotion and bare link lines', async () => {
    // Five unread inquiries are on offer, so the absent dot shows that a guest's count is not
    // fetched, not merely that it was zero.
    (fetchInquiryNum as jest.Mock).mockResolvedValue(reply({ model: { totalUnReadNum: 5 } }));
    await start();
    expect(screen.getByTestId('guest-head')).toBeTruthy();
    expect(screen.getByText('登录 / 注册')).toBeTruthy();
    expect(within(screen.getByTestId('sign-in')).getByText('签到')).toBeTruthy();
    for (const c of TRADE_COUNTERS) expect(text(`count-${c.label}`)).toBe('0');
    expect(screen.queryByTestId('certified-badge')).toBeNull();
    expect(screen.getByTestId('service-promo')).toBeTruthy();
    expect(screen.getByText('开通会员享受更多权益')).toBeTruthy();
    expect(screen.getByText('立即开通')).toBeTruthy();
    // With a pattern this query gives null for no match and throws for several, so a single stray
    // value and many of them both fail the test.
    expect(screen.queryByTestId(/^line-right-/)).toBeNull();
    expect(screen.queryByTestId('dot-在线咨询')).toBeNull();
    expect(fetchInquiryNum).not.toHaveBeenCalled();
  });

  test('a member sees their head, number, counters, certified badge, packages and line values', async () => {
    await asMember();
    await start();
    expect(await screen.findByTestId('member-name')).toBeTruthy();
    expect(text('member-name')).toBe('13800000001');
    // Searching the serialised source checks that the record's relative path was joined to
    // g.imgUrl without fixing the shape of the source object.
    expect(JSON.stringify(screen.getByTestId('member-head').props.source)).toContain('http://img.test/img/head/m1.svg');
    expect(screen.getByTestId('certified-badge')).toBeTruthy();
    // The five numbers all differ, so two swapped counters would show. They follow the order of
    // TRADE_COUNTERS: unreviewed 2, passed 7, refused 1, unpaid orders 3, all orders 9.
    expect(TRADE_COUNTERS.map((c) => text(`count-${c.label}`))).toEqual(['2', '7', '1', '3', '9']);
    expect(text('line-value-商机信息')).toBe('11');
    expect(text('line-value-我的积分')).toBe('860');
    expect(text('line-value-供应商信息')).toBe('已入驻');
    expect(text('line-value-我的余额')).toBe('￥12.5');
    expect(text('line-value-账户资料')).toBe('');
    // Certified: the tag in green, and no arrow; the enterprise tag not yet certified, in red.
    expect(screen.getByTestId('line-value-实名认证')).toHaveStyle({ color: '#82c828' });
    expect(screen.queryByTestId('line-arrow-实名认证')).toBeNull();
    expect(screen.getByTestId('line-value-企业认证')).toHaveStyle({ color: '#FF3C24' });
    expect(screen.getByTestId('line-arrow-企业认证')).toBeTruthy();
    // Two packages: only the one about to expire offers renewal; the date ends in 到期.
    expect(within(screen.getByTestId('service-0')).getByText('2026-06-30到期')).toBeTruthy();
    expect(screen.getByTestId('renew-0')).toBeTruthy();
    expect(screen.queryByTestId('renew-1')).toBeNull();
  });

  test('a member without a picture, certification or packages; 已签到 after signing in', async () => {
    await asMember({ ...memberRecord(), member: { headPicUrl: '', telephone: '13800000005' }, memberServers: [] });
    // Replaces the record `asMember` has just set; what remains from that call is the token. This
    // memberInfo has no counts, supplier or balance, hence the '0' counters and blank line values
    // below.
    (fetchMember as jest.Mock).mockResolvedValue(
      reply({ member: { headPicUrl: '', telephone: '13800000005' }, memberInfo: { personalAuthStatus: 'NOT_AUTH', signIn: 'YES' }, memberServers: [] }),
    );
    await start();
    await screen.findByTestId('member-name');
    expect(screen.getByTestId('member-head-default')).toBeTruthy();
    expect(screen.queryByTestId('certified-badge')).toBeNull();
    expect(screen.getByTestId('service-promo')).toBeTruthy();
    expect(within(screen.getByTestId('sign-in')).getByText('已签到')).toBeTruthy();
    expect(text('line-value-供应商信息')).toBe('');
    expect(text('line-value-我的余额')).toBe('');
    expect(TRADE_COUNTERS.map((c) => text(`count-${c.label}`))).toEqual(['0', '0', '0', '0', '0']);
  });

  // A balance of 0 is blank just like null or a missing one; 199 becomes ￥199 with no decimals
  // added.
  test.each<[string, object, string, string]>([
    ['supplier YES, balance 12.5', { supplier: 'YES', balance: 12.5 }, '已入驻', '￥12.5'],
    ['supplier NO, balance 0', { supplier: 'NO', balance: 0 }, '', ''],
    ['nothing given', {}, '', ''],
    ['balance null', { balance: null }, '', ''],
    ['a whole balance', { balance: 199 }, '', '￥199'],
  ])('display texts: %s', (_name, info, supplier, balance) => {
    expect(shownInfo(info)).toMatchObject({ supplier, balance });
  });

  test('after logout the next focus shows the guest view with no inquiry dot; a failed request changes nothing', async () => {
    await asMember();
    (fetchInquiryNum as jest.Mock).mockResolvedValue(reply({ model: { totalUnReadNum: 2 } }));
    await start();
    expect(await screen.findByTestId('dot-在线咨询')).toBeTruthy();

    // A failed centre request (no reply) leaves the member view.
    fireEvent.press(screen.getByTestId('line-账户资料'));
    await settle();
    // Only the request made on coming back fails; the standing member reply stays behind it for
    // later calls.
    (fetchMember as jest.Mock).mockResolvedValueOnce(undefined);
    await back();
    expect(screen.getByTestId('member-name')).toBeTruthy();

    // Both halves of a logout: no token and a reply without data. The token makes the difference,
    // because the same empty reply with a token keeps the member view, as a later test shows.
    await storage.remove(TOKEN_KEY);
    (fetchMember as jest.Mock).mockResolvedValue(reply(null));
    // This entry opens without a login, so it can be used to leave the centre as a guest as well
    // as a member.
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    await back();
    expect(await screen.findByTestId('guest-head')).toBeTruthy();
    expect(screen.queryByTestId('dot-在线咨询')).toBeNull();
  });

  test('a centre reply to an earlier request is dropped when a later one answered first', async () => {
    await asMember();
    // The promise callback runs when the mock is called, so the real resolver lands here once the
    // screen has sent its first request; the empty function only fills the gap until then.
    let answerFirst: (v: unknown) => void = () => {};
    (fetchMember as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    await start();
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    // Number 13800000009 marks the later reply, 13800000001 the earlier one, so the name on screen
    // tells which of them was kept.
    (fetchMember as jest.Mock).mockResolvedValueOnce(reply({ ...memberRecord(), member: { headPicUrl: '', telephone: '13800000009' } }));
    await back();
    expect(await screen.findByText('13800000009')).toBeTruthy();
    // Releases the older reply after the newer one has been drawn; it must not put the old number
    // back.
    await act(async () => answerFirst(reply(memberRecord())));
    expect(screen.getByTestId('member-name')).toHaveTextContent('13800000009');
  });

  // Failure takes three shapes: no envelope, an envelope without data, and data whose parts are
  // null. With a token stored none of them may be taken for a guest.
  test.each<[string, unknown]>([
    ['no reply', undefined],
    ['a reply without data', reply(null)],
    ['a reply without the member', reply({ member: null, memberInfo: null, memberServers: null })],
  ])('a member whose centre load fails (%s) keeps the member view, never the guest one, with the retry', async (_name, failed) => {
    await asMember();
    // Queued before `start`, so it is the very first load that fails and no earlier record can
    // fill the view.
    (fetchMember as jest.Mock).mockResolvedValueOnce(failed);
    await start();
    expect(await screen.findByTestId('member-failed')).toBeTruthy();
    expect(screen.queryByTestId('guest-login')).toBeNull();
    expect(screen.queryByText('登录 / 注册')).toBeNull();
    expect(screen.getByTestId('member-name')).toBeTruthy();
    // Has to be queued before the press, since the retry uses up the next one-time reply.
    (fetchMember as jest.Mock).mockResolvedValueOnce(reply(memberRecord()));
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('13800000001')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('member-failed')).toBeNull());
    expect(text('count-已过商机')).toBe('7');

    // A later failure keeps the name and the last counters.
    (fetchMember as jest.Mock).mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    await back();
    expect(await screen.findByTestId('member-failed')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(text('count-已过商机')).toBe('7');
  });
});

describe('counters, menu and lines', () => {
  test.each(TRADE_COUNTERS.map((c) => [c.label, c.url] as const))('the counter %s opens %s for a member', async (label, url) => {
    await asMember();
    await start();
    await screen.findByTestId('member-name');
    fireEvent.press(screen.getByTestId(`counter-${label}`));
    await settle();
    const [name, query] = url.split('?');
    // Query values arrive as strings: an address ending in `?index=1` gives {"index":"1"}, and one
    // without a query gives null.
    expect(probe()).toBe(`${name} ${query ? JSON.stringify({ index: query.split('=')[1] }) : 'null'}`);
  });

  // The second column is the address stored for after the login, query included. 我的积分 comes back
  // to the centre and not to the points page, which is opened with the score as a param.
  test.each<[string, string]>([
    ['counter-待付订单', '/pages/member/order/list/index?index=1'],
    ['menu-发布商机', '/pages/member/trade/edit/index'],
    ['menu-在线咨询', '/pages/member/inquiry/list/index'],
    ['menu-企业认证', '/pages/auth/enterprise/info/index'],
    ['line-企业认证', '/pages/auth/enterprise/info/index'],
    ['line-实名认证', '/pages/auth/personal/upload/index'],
    ['line-我的消息', '/pages/member/message/list/index'],
    ['line-我的积分', MEMBER_ROUTE],
  ])('a guest tapping %s reaches the login page, returning to %s', async (id, backTo) => {
    await start();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(probe()).toBe(`${LOGIN} {"type":"login"}`));
    expect(await storage.get(SUCCESS_URL_KEY)).toBe(backTo);
  });

  test('联系客服 and 立即开通 open at once, without the login page', async () => {
    await start();
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    expect(probe()).toBe('/pages/customer/list/index null');
    await back();
    fireEvent.press(screen.getByTestId('service-open'));
    await settle();
    expect(probe()).toBe('/pages/server/list/index null');
  });

  // NOT_AUTH leads to the form; the other states tried here lead to the info page. Menu entry and
  // line follow the same rule.
  test.each<[string, string, string | null]>([
    ['NOT_AUTH', 'menu-企业认证', '/pages/auth/enterprise/edit/index'],
    ['NOT_AUTH', 'line-企业认证', '/pages/auth/enterprise/edit/index'],
    ['CHECKING', 'menu-企业认证', '/pages/auth/enterprise/info/index'],
    ['SUCCESS', 'line-企业认证', '/pages/auth/enterprise/info/index'],
  ])('enterprise state %s: %s opens %s', async (status, id, target) => {
    await asMember(memberRecord({ enterpriseAuthStatus: status }));
    await start();
    await screen.findByTestId('member-name');
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(probe()).toBe(`${target} null`);
  });

  test('实名认证: a certified member stays, an uncertified one opens the ID card upload', async () => {
    await asMember();
    await start();
    await screen.findByTestId('member-name');
    fireEvent.press(screen.getByTestId('line-实名认证'));
    await settle();
    expect(screen.queryByTestId('probe')).toBeNull();

    // Changes the standing reply, which the screen picks up only when it regains focus.
    (fetchMember as jest.Mock).mockResolvedValue(reply(memberRecord({ personalAuthStatus: 'AUTH_ING', personalAuthStatusTag: '认证中' })));
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    await back();
    // The red tag shows that the new record has been drawn; a tap before that would still act on
    // the certified one.
    await waitFor(() => expect(screen.getByTestId('line-value-实名认证')).toHaveStyle({ color: '#FF3C24' }));
    fireEvent.press(screen.getByTestId('line-实名认证'));
    await settle();
    expect(probe()).toBe('/pages/auth/personal/upload/index null');
  });

  test('我的积分 hands the points as a number; before the centre data has come a tap does nothing', async () => {
    await asMember();
    let answer: (v: unknown) => void = () => {};
    // Holds the first centre reply open so that the tap below happens while the score is still
    // unknown.
    (fetchMember as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await start();
    fireEvent.press(screen.getByTestId('line-我的积分'));
    await settle();
    expect(screen.queryByTestId('probe')).toBeNull();

    await act(async () => answer(reply(memberRecord())));
    fireEvent.press(screen.getByTestId('line-我的积分'));
    await settle();
    // 860 without quotes: the score travels in a params object and not through a query string,
    // which would have turned it into text.
    expect(probe()).toBe('/pages/member/score/index {"score":860}');
  });

  test('without openMall there is no third group; on iOS it ends with 我的商品', async () => {
    g.openMall = false;
    await start();
    expect(screen.queryByTestId('group-3')).toBeNull();
    // The first tree has to go before the second render, as both attach to the same navigationRef.
    screen.unmount();

    g.openMall = true;
    const os = Platform.OS;
    // Set before `start`, so that the screen's first render already follows the iOS rules.
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    try {
      await start();
      const group = screen.getByTestId('group-3');
      expect(within(group).queryByText('商城订单')).toBeNull();
      expect(within(group).queryByText('售后单')).toBeNull();
      expect(within(group).getByText('我的商品')).toBeTruthy();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('supplier entry', () => {
  test.each<[string, string]>([
    ['YES', '已入驻'],
    ['NO', ''],
  ])('supplier %s shows "%s"; a member tap hands over to the supplier application', async (state, shown) => {
    await asMember(memberRecord({ supplier: state }));
    await start();
    await screen.findByTestId('member-name');
    expect(text('line-value-供应商信息')).toBe(shown);
    fireEvent.press(screen.getByTestId('line-供应商信息'));
    await settle();
    // One press sends a single application request.
    expect(fetchApplySupplier).toHaveBeenCalledTimes(1);
  });

  // The login check stands before the request: a guest ends on the login page and nothing is sent.
  test('a guest does not reach the application request', async () => {
    await start();
    fireEvent.press(screen.getByTestId('line-供应商信息'));
    await settle();
    expect(fetchApplySupplier).not.toHaveBeenCalled();
    expect(probe()).toBe(`${LOGIN} {"type":"login"}`);
  });
});

describe('renewal', () => {
  test('立即续费 orders the package the entry names (its serverId), not the purchase', async () => {
    await asMember();
    await start();
    fireEvent.press(await screen.findByTestId('renew-0'));
    // Checked straight after the press without settling, so the order call has to go out within
    // the tap itself.
    expect(fetchOrder).toHaveBeenCalledWith(31, 'SERVER_ORDER');
  });

  test('an entry without ids shows the built-in picture and its renewal goes to the package list', async () => {
    // Without an icon the entry falls back to the built-in picture; without a serverId the order
    // call is still made, with undefined as its id.
    await asMember(memberRecord({}, [{ serverName: '体验版', invalidTime: Date.now() + DAY, status: 'ABOUT_EXPIRED' }]));
    await start();
    await screen.findByTestId('renew-0');
    expect(within(screen.getByTestId('service-0')).getByTestId('service-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('renew-0'));
    expect(fetchOrder).toHaveBeenCalledWith(undefined, 'SERVER_ORDER');
  });

  test('one package stands still; two slide on after 5000 ms', async () => {
    // Fake timers must be in place before the render, or the slider would run on the real clock
    // and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    try {
      await asMember(memberRecord({}, [{ id: 1, serverName: 'A', status: 'VALID' }]));
      await start();
      // 6000 ms is longer than one 5000 ms step, so a slider that did move would have shown it.
      await act(async () => jest.advanceTimersByTime(6000));
      expect(screen.getByTestId('service-box').props.accessibilityValue).toMatchObject({ now: 1, max: 1 });
      screen.unmount();

      await asMember(memberRecord({}, [{ id: 1, serverName: 'A' }, { id: 2, serverName: 'B' }]));
      await start();
      expect(screen.getByTestId('service-box').props.accessibilityValue).toMatchObject({ now: 1, max: 2 });
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen.getByTestId('service-box').props.accessibilityValue).toMatchObject({ now: 2 });
    } finally {
      // Later tests wait on real timers, so these are restored even when an expectation fails.
      jest.useRealTimers();
    }
  });
});

describe('dots', () => {
  test.each<[string, number | '99+', boolean]>([
    ['no unread messages', 0, false],
    ['three', 3, true],
    ['more than 99', '99+', true],
  ])('我的消息 with %s: dot %s', async (_name, unread, dot) => {
    // Set before the render and without `asMember`: the message dot comes from the shared unread
    // value, so a guest's screen is enough to test it.
    setGlobalUnred(unread);
    await start();
    expect(!!screen.queryByTestId('dot-我的消息')).toBe(dot);
  });

  test('在线咨询 follows the unread inquiries; a failed count keeps the last one', async () => {
    await asMember();
    (fetchInquiryNum as jest.Mock).mockResolvedValueOnce(reply({ model: { totalUnReadNum: 0 } }));
    await start();
    await screen.findByTestId('member-name');
    expect(screen.queryByTestId('dot-在线咨询')).toBeNull();

    // The counts are served one per focus: 0 on opening, 3 on the first return, nothing on the
    // second. A second count request within one focus would shift the sequence.
    (fetchInquiryNum as jest.Mock).mockResolvedValueOnce(reply({ model: { totalUnReadNum: 3 } }));
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    await back();
    expect(await screen.findByTestId('dot-在线咨询')).toBeTruthy();

    (fetchInquiryNum as jest.Mock).mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('menu-联系客服'));
    await settle();
    await back();
    expect(screen.getByTestId('dot-在线咨询')).toBeTruthy();
  });
});

describe('refresh flags and sign-in', () => {
  // Three focuses take place. The first finds the flag raised and ticks with 1, the second finds
  // it lowered and stays silent, the third finds it raised again and ticks with 2. The centre
  // itself is fetched on each of them, hence three calls.
  test('a raised message flag is lowered on focus and makes the tab bar count again, with a new value each time', async () => {
    const tick = jest.fn();
    registerUnreadTick(tick);
    try {
      g.gRefresh.message = true;
      await start();
      expect(g.gRefresh.message).toBe(false);
      // The first raise already differs from the tab bar's starting value 0.
      expect(tick).toHaveBeenCalledWith(1);
      expect(g.gNum).toBe(1);

      fireEvent.press(screen.getByTestId('menu-联系客服'));
      await settle();
      await back();
      expect(tick).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByTestId('menu-联系客服'));
      await settle();
      // Raised while another screen is on top, as a message read there would do; the centre
      // notices it on return.
      g.gRefresh.message = true;
      await back();
      expect(tick).toHaveBeenLastCalledWith(2);
      expect(fetchMember).toHaveBeenCalledTimes(3);
    } finally {
      // Unregisters the mock so that later tests do not tick into it.
      registerUnreadTick(null);
    }
  });

  test('a sign-in reloads the centre and appends the next recommendation page, whatever the reply', async () => {
    await asMember();
    await start();
    // The tenth card proves that page 1 is in, so the next page to be asked for is 2.
    await screen.findByTestId('card-10');
    // The sign-in gets no reply at all, yet the reload and the next page still have to follow.
    (fetchSignIn as jest.Mock).mockResolvedValueOnce(undefined);
    (fetchMember as jest.Mock).mockResolvedValue(reply(memberRecord({ signIn: 'YES' })));
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(11, 10) }));
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await within(screen.getByTestId('sign-in')).findByText('已签到')).toBeTruthy();
    expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/member/recommend', { pageable: { pageIndex: 2 } });
    expect(await screen.findByTestId('card-20')).toBeTruthy();
    // Card 1 beside card 20 shows that the page was appended and did not replace the list.
    expect(screen.getByTestId('card-1')).toBeTruthy();
  });
});

describe('recommendations', () => {
  const scroll = () => screen.getByTestId('member-scroll');
  // Calls the handler straight from the refresh control's props, as the pull gesture itself cannot
  // be made here.
  const refresh = () => act(async () => scroll().props.refreshControl.props.onRefresh());
  const refreshing = () => scroll().props.refreshControl.props.refreshing as boolean;
  // 5000 scrolled plus 800 visible is 5800, beyond the content height of 5200, so the position
  // counts as the bottom whatever distance from the end triggers loading.
  const bottom = { nativeEvent: { contentOffset: { x: 0, y: 5000 }, layoutMeasurement: { width: 375, height: 800 }, contentSize: { width: 375, height: 5200 } } };
  const toBottom = () => act(async () => fireEvent.scroll(scroll(), bottom));

  // Switches the platform for the length of `fn` and puts it back even if `fn` throws.
  const onIos = async (fn: () => Promise<void>) => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    try {
      await fn();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  };

  test('a short page does not end the recommendations: the footer never reads 已经到底了', async () => {
    // Three rows against the usual ten: a short page must not be read as the last one, so the next
    // bottom-reach still asks for page 2.
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(1, 3) }));
    await start();
    await screen.findByTestId('card-3');
    expect(screen.queryByText('已经到底了')).toBeNull();
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(4, 2) }));
    await toBottom();
    expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/member/recommend', { pageable: { pageIndex: 2 } });
    expect(await screen.findByTestId('card-5')).toBeTruthy();
  });

  test('on iOS a further page within 1000 ms of the last request is not asked for; a pull-to-refresh right after a page load still runs and ends', async () => {
    await onIos(async () => {
      const t0 = Date.now();
      // Freezes the clock so that the gap between requests is exact; each step below sets the time
      // it needs.
      const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
      await start();
      await screen.findByTestId('card-10');

      // Exactly 1000 ms after the first request is already enough for the next page.
      now.mockReturnValue(t0 + 1000);
      (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(11, 10) }));
      await toBottom();
      expect(await screen.findByTestId('card-20')).toBeTruthy();

      // Only 500 ms after the last request, so the call count stays at 2.
      now.mockReturnValue(t0 + 1500);
      await toBottom();
      expect(fetchRecommend).toHaveBeenCalledTimes(2);

      // 600 ms after the last page, inside the waiting time, yet a pull-to-refresh is not held
      // back by it. Ids from 50 mark the refreshed list.
      now.mockReturnValue(t0 + 1600);
      (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(50, 10) }));
      await refresh();
      expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/member/recommend', { pageable: { pageIndex: 1 } });
      await waitFor(() => expect(refreshing()).toBe(false));
      expect(await screen.findByTestId('card-50')).toBeTruthy();
      expect(screen.queryByTestId('card-1')).toBeNull();

      // The next bottom-reach asks for page 2 of the refreshed list.
      now.mockReturnValue(t0 + 3000);
      await toBottom();
      expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/member/recommend', { pageable: { pageIndex: 2 } });
    });
  });

  test('a page asked for before a pull-to-refresh and answering after it is dropped; the refresh ends', async () => {
    await start();
    await screen.findByTestId('card-10');
    let late: (v: unknown) => void = () => {};
    // Keeps page 2 open so that the refresh below overtakes it.
    (fetchRecommend as jest.Mock).mockImplementationOnce(() => new Promise((r) => (late = r)));
    await toBottom();
    // While that page loads a bottom-reach asks for nothing more.
    await toBottom();
    // The first load and the one open page; the second bottom-reach added nothing.
    expect(fetchRecommend).toHaveBeenCalledTimes(2);

    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(50, 10) }));
    await refresh();
    // The old page answers after the refreshed list; adding it would mix cards 11 to 20 into a
    // list that now starts at 50.
    await act(async () => late(reply({ list: items(11, 10) })));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(await screen.findByTestId('card-50')).toBeTruthy();
    expect(screen.queryByTestId('card-11')).toBeNull();
  });

  test('a failed page shows 加载失败 and asks for no further page; a failed pull-to-refresh ends and says so', async () => {
    await start();
    await screen.findByTestId('card-10');
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(undefined);
    await toBottom();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    await toBottom();
    // Still the first load and the failed page: reaching the bottom again does not repeat a failed
    // request by itself.
    expect(fetchRecommend).toHaveBeenCalledTimes(2);

    (fetchRecommend as jest.Mock).mockResolvedValueOnce(undefined);
    await refresh();
    // The spinner has to stop on failure too, or the control would keep turning with nothing under
    // way.
    expect(refreshing()).toBe(false);
    expect(base.fail).toHaveBeenCalledWith(REFRESH_FAILED, 2000);
    // A failed refresh leaves the old cards in place instead of emptying the list.
    expect(screen.getByTestId('card-1')).toBeTruthy();
  });
});
