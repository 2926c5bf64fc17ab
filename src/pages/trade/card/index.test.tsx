/*
 * Tests the company card screen: its pictures and viewer, the member's opportunities, the contact
 * button with its points popup, and the share sheet. The handlers read `cards`, `pages` and
 * `onContact` when a request comes in and note each request in `bodies`, so a test sets its
 * replies first, opens the screen and then compares the requests with what is shown. Single tests
 * lay a failing handler over the shared ones with `server.use`. Handlers, mocks and timers are put
 * back after each test.
 */
import { FlatList, Image as RNImage } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { CompanyCard } from '@/api/card';
import type { TradeItem } from '@/api/trade';
import { g } from '@/globals';
import { linksStandIn } from '@/platform/links.standIn';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, headerTitle, renderScreen, scrollTo } from '@test/screens';
import { AUTOPLAY_MS } from './CardSwiper';
import { TradeCard, splitDocs } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals } from '@test/screenApi';

const CARD = '/pages/trade/card/index';

/**
 * The document types are mixed on purpose: a company picture stands on both sides of the licence,
 * so a split that loses the order would show. `over` replaces whole fields, `docs` included.
 */
const card = (over: Partial<CompanyCard> = {}): CompanyCard => ({
  companyName: '东莞市绿源再生资源有限公司',
  mobileIntroduction: '专业回收再生塑料',
  docs: [
    { docType: 'COMPANY_PIC', docUrl: '/img/c/t0.svg' },
    { docType: 'LICENSE_PIC', docUrl: '/img/c/b0.svg' },
    { docType: 'COMPANY_PIC', docUrl: '/img/c/t1.svg' },
    { docType: 'COMPANY_PIC', docUrl: '/img/c/t2.svg' },
    { docType: 'PRODUCT_PIC', docUrl: '/img/c/b1.svg' },
  ],
  ...over,
});
/**
 * `goods(1, 3)` gives ids 1 to 3 titled 主营1 to 主营3.
 */
const goods = (from: number, n: number): TradeItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `主营${from + i}`, pic: `/img/g${from + i}.svg`, typeCode: 'SUPPLY' }));

/**
 * Keyed by member id. A null or absent entry makes the handler answer successfully but without a
 * card.
 */
let cards: Record<string, CompanyCard | null>;
let pages: (pageIndex: number) => TradeItem[];
/**
 * Requests by kind, in order of arrival. A kind has no entry until its first request, so a check
 * for no requests has to expect undefined, not an empty array.
 */
let bodies: Record<string, any[]>;
/** The reply for the member 'slow' waits for the test. */
let slowCard = deferred();
let onContact: (body: any) => Response | Promise<Response>;

/**
 * Kept in a variable because some tests add an overriding handler for a single run.
 */
const server = serveApi(
  http.get(`${API}/api/member/card/:id`, async ({ params }) => {
    (bodies.card ??= []).push(String(params.id));
    // The request is noted before this wait, so a test can tell that it is under way while its
    // reply is still held.
    if (params.id === 'slow') await slowCard.promise;
    const c = cards[String(params.id)];
    // A successful reply without data means a member with no card; the screen treats it
    // differently from a failed request.
    return ok(c ? { model: c } : null);
  }),
  http.post(`${API}/api/trade/member/recommend`, async ({ request }) => {
    const body: any = await request.json();
    (bodies.recommend ??= []).push(body);
    return ok({ list: pages(body.pageable.pageIndex) });
  }),
  http.post(`${API}/api/member/score/contact`, async ({ request }) => {
    const body = await request.json();
    (bodies.contact ??= []).push(body);
    return onContact(body);
  }),
  http.get(`${API}/api/servers`, () => ok({ list: [{ id: 3, shortName: '年度VIP', promotionPrice: 1980, icon3: '/img/s/3.svg' }] })),
);
afterEach(() => {
  // Drops the handlers added with `server.use`, so a failing endpoint does not carry over into the
  // next test.
  server.resetHandlers();
  jest.restoreAllMocks();
  // One test switches to fake timers; left on, they would stall the waits of the tests that
  // follow.
  jest.useRealTimers();
});
beforeEach(async () => {
  screenGlobals();
  g.gHeight = 800;
  bodies = {};
  cards = { '10001': card(), '10002': null };
  // Three opportunities on page 1 and nothing on any later page, unless a test replaces this.
  pages = (i) => (i === 1 ? goods(1, 3) : []);
  onContact = () => ok({ viewContact: { linkMan: '陈志强', linkManPhone: '13800000001' } });
  linksStandIn.reset();
  // Stored for every test, so the contact tests start as a logged-in member.
  await storage.set('admin-token', 'tok');
  // Lower pictures measure as 600 × 400.
  jest.spyOn(RNImage, 'getSize').mockImplementation(((_uri: string, done: (w: number, h: number) => void) => {
    // Answers at once and without loading anything, so the lower pictures have their size as soon
    // as it is asked for.
    done(600, 400);
  }) as unknown as typeof RNImage.getSize);
});

const open = (id = '10001') => renderScreen(CARD, TradeCard, { id });
const settle = settled;

describe('the card', () => {
  test('pictures split by type, in order, as whole addresses; a card without docs has none', () => {
    // In `docs` the licence stands between t0 and t1. Each group still keeps the order of the
    // documents and gets the image host put in front.
    expect(splitDocs(card())).toEqual({
      topImgs: ['http://img.test/img/c/t0.svg', 'http://img.test/img/c/t1.svg', 'http://img.test/img/c/t2.svg'],
      bottomImgs: ['http://img.test/img/c/b0.svg', 'http://img.test/img/c/b1.svg'],
    });
    expect(splitDocs(card({ docs: null }))).toEqual({ topImgs: [], bottomImgs: [] });
  });

  test('name, introduction and title; three top and two lower pictures in one viewer: the second lower one opens it at index 4', async () => {
    open();
    expect(await screen.findByText('东莞市绿源再生资源有限公司')).toBeTruthy();
    expect(screen.getByText('专业回收再生塑料')).toBeTruthy();
    expect(headerTitle()).toMatch(/^东莞市绿源再生资源/);
    expect(screen.getByTestId('card-swiper')).toBeTruthy();
    // The viewer puts the three top pictures before the lower ones, so lower picture 1 is at 3 + 1
    // = 4 and the counter reads 5 / 5.
    fireEvent.press(await screen.findByTestId('card-bottom-1'));
    // A function, because the viewer is closed and opened again below and the list has to be
    // looked up anew.
    const pager = () => screen.getByTestId('image-viewer').findByType(FlatList);
    expect(pager().props.data).toEqual(['t0', 't1', 't2', 'b0', 'b1'].map((n) => `http://img.test/img/c/${n}.svg`));
    expect(pager().props.initialScrollIndex).toBe(4);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    // Top pictures need no offset: picture 1 opens at index 1, shown as 2 / 5.
    fireEvent.press(screen.getByTestId('card-top-1'));
    expect(pager().props.initialScrollIndex).toBe(1);
    expect(screen.getByText('2 / 5')).toBeTruthy();
  });

  test('documents all of other types: the placeholder on top, every picture below', async () => {
    // No document is of type COMPANY_PIC, so the top group is empty and both pictures belong to
    // the lower one.
    cards['10001'] = card({ docs: [{ docType: 'LICENSE_PIC', docUrl: '/img/c/b0.svg' }, { docType: 'PRODUCT_PIC', docUrl: '/img/c/b1.svg' }] });
    open();
    expect(await screen.findByTestId('card-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('card-swiper')).toBeNull();
    expect(await screen.findByTestId('card-bottom-1')).toBeTruthy();
  });

  test.each([
    [1, 1],
    [3, 2],
  ])('with %i top pictures the carousel after 5000 ms stands at picture %i', async (count, after) => {
    // Has to come before `open()`, so that the autoplay timer is created on the fake clock.
    jest.useFakeTimers();
    const docs = Array.from({ length: count }, (_, i) => ({ docType: 'COMPANY_PIC', docUrl: `/img/c/t${i}.svg` }));
    cards['10001'] = card({ docs });
    open();
    await act(async () => {
      // Gives the card reply time to arrive and the carousel time to mount. The async form lets
      // promises run between timers, which the mocked request needs.
      await jest.advanceTimersByTimeAsync(100);
    });
    const swiper = await screen.findByTestId('card-swiper');
    // `now` counts from 1, so the first picture is 1, not 0.
    expect(swiper.props.accessibilityValue).toMatchObject({ now: 1, max: count });
    // Only a carousel of several pictures can be dragged.
    expect(typeof swiper.props.onResponderMove).toBe(count > 1 ? 'function' : 'undefined');
    await act(async () => {
      // One autoplay interval plus 600 ms of room for the slide to finish, which is well short of
      // a second interval.
      await jest.advanceTimersByTimeAsync(AUTOPLAY_MS + 600);
    });
    // With three pictures it has moved from 1 to 2; a single picture still stands at 1.
    expect(screen.getByTestId('card-swiper').props.accessibilityValue).toMatchObject({ now: after });
  });

  test('a member without a card: "暂无公司信息", the title "公司名片", no bottom bar', async () => {
    open('10002');
    expect(await screen.findByText('暂无公司信息')).toBeTruthy();
    // With no company name to show, the header falls back to a fixed title.
    expect(headerTitle()).toBe('公司名片');
    expect(screen.queryByTestId('card-contact')).toBeNull();
  });

  test('a failed card request leaves the screen blank', async () => {
    // Takes precedence over the shared card handler until `resetHandlers` runs after the test.
    server.use(http.get(`${API}/api/member/card/:id`, () => HttpResponse.error()));
    open();
    await settle();
    // A failure keeps the loading view and must not claim that the member has no card.
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    expect(screen.queryByText('暂无公司信息')).toBeNull();
  });

  test('a card answer for an earlier member is dropped', async () => {
    cards.slow = card({ companyName: '慢的公司' });
    // A new promise, since one that was already resolved would let the slow reply through at once.
    slowCard = deferred();
    open('slow');
    // Makes sure the slow request is really out before the id changes; otherwise there might be no
    // earlier reply to drop.
    await waitFor(() => expect(bodies.card).toEqual(['slow']));
    act(() => navigationRef.setParams({ id: '10001' } as never));
    await screen.findByText('东莞市绿源再生资源有限公司');
    slowCard.resolve();
    // Lets the released reply reach the screen, so that the missing name below means it was
    // dropped and not merely late.
    await settled();
    expect(screen.queryByText('慢的公司')).toBeNull();
    expect(headerTitle()).toMatch(/^东莞市绿源再生资源/);
  });
});

describe('the member’s opportunities', () => {
  test('a first page of 10 keeps paging; an empty next page ends it with "已经到底了"', async () => {
    // Ten items count as a full page, so the list stays open; the empty page 2 is what ends it.
    pages = (i) => (i === 1 ? goods(1, 10) : []);
    open();
    await screen.findByText('主营商机');
    await waitFor(() => expect(bodies.recommend).toEqual([{ pageable: { pageIndex: 1 }, memberId: '10001' }]));
    // The request is recorded before its reply is handled, so this wait lets page 1 land before
    // the end text is looked for.
    await settle();
    expect(screen.queryByText('已经到底了')).toBeNull();
    await act(async () => {
      // Calls the scroll handler directly, inside `act` so that the request it starts and the
      // state it changes are taken in.
      screen.getByTestId('trade-card').props.onScroll(scrollTo(1500));
    });
    expect(await screen.findByText('已经到底了')).toBeTruthy();
    expect(bodies.recommend[1]).toEqual({ pageable: { pageIndex: 2 }, memberId: '10001' });
    // Ended: scrolling asks for nothing more.
    await act(async () => {
      screen.getByTestId('trade-card').props.onScroll(scrollTo(1600));
    });
    await settle();
    // Still pages 1 and 2 only: the second scroll asked for no page 3.
    expect(bodies.recommend).toHaveLength(2);
  });

  test('a failed page shows "加载失败"', async () => {
    server.use(http.post(`${API}/api/trade/member/recommend`, () => HttpResponse.error()));
    open();
    expect(await screen.findByText('加载失败')).toBeTruthy();
  });
});

describe('contact', () => {
  test('open to the reader: "请求成功", the button shows the contact, a further tap dials', async () => {
    // Spied on without a replacement, so the real toast function still runs.
    const success = jest.spyOn(base, 'success');
    open();
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByText('陈志强：13800000001')).toBeTruthy();
    expect(success).toHaveBeenCalledWith('请求成功');
    // The first tap only looks: `preview` is "YES" and no points are offered.
    expect(bodies.contact).toEqual([{ memberId: '10001', preview: 'YES' }]);
    fireEvent.press(screen.getByTestId('card-contact'));
    // By now the button holds the contact, so the second tap dials it.
    await waitFor(() => expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url: 'tel:13800000001' }]));
    // Dialling uses the contact already received and sends no second request.
    expect(bodies.contact).toHaveLength(1);
  });

  test('an empty contact name reads "请致电"', async () => {
    // The name is an empty string, not a missing field, and has to be replaced by the fixed words
    // all the same.
    onContact = () => ok({ viewContact: { linkMan: '', linkManPhone: '13800000001' } });
    open();
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByText('请致电：13800000001')).toBeTruthy();
  });

  test('for points: the popup, then "积分查看" pays once and shows the contact', async () => {
    const success = jest.spyOn(base, 'success');
    // Tells the two requests apart by `preview`: the look is refused with code 940 and the points
    // data, while the payment, sent without `preview`, gets the contact.
    onContact = (body) =>
      body.preview === 'YES'
        ? HttpResponse.json({ code: 940, msg: '积分查看联系方式', data: { score: 120, consumePoints: 50 } })
        : ok({ viewContact: { linkMan: '陈志强', linkManPhone: '13800000001' } });
    open();
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByTestId('trade-popup-way')).toBeTruthy();
    // 120 is the reader's `score` in the refusal; the price, `consumePoints`, is 50 and turns up
    // in the success message.
    expect(screen.getByTestId('trade-popup-score')).toHaveTextContent('120');
    fireEvent.press(screen.getByText('积分查看'));
    // A second tap with no wait in between, while the first payment is still under way; it must
    // not pay again.
    fireEvent.press(screen.getByText('积分查看'));
    expect(await screen.findByText('陈志强：13800000001')).toBeTruthy();
    expect(success).toHaveBeenLastCalledWith('查看成功，积分扣除50');
    // Exactly two requests, one look and one payment, although the pay button was tapped twice.
    expect(bodies.contact).toEqual([{ memberId: '10001', preview: 'YES' }, { memberId: '10001' }]);
    await waitFor(() => expect(screen.queryByTestId('trade-popup-way')).toBeNull());
  });

  test.each([
    [941, '开通VIP服务套餐，畅享查看联系方式'],
    [942, '您的VIP服务套餐已到期，续费后即可查看联系方式'],
    [600, '参数错误'],
  ])('any other refusal (%i): its message as a failure toast, no sheet', async (code, msg) => {
    const fail = jest.spyOn(base, 'fail');
    // The same reply goes to every contact request; here only the look is made, as none of these
    // codes opens the points popup.
    onContact = () => HttpResponse.json({ code, msg, data: null });
    open();
    fireEvent.press(await screen.findByText('查看联系方式'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith(msg, 3000));
    // Waits out anything still pending, so a sheet that opened late would be caught by the next
    // check.
    await settle();
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
    // The button keeps its first label, which shows that no contact was stored.
    expect(screen.getByText('查看联系方式')).toBeTruthy();
  });

  test('paying with points refused: its message, the popup stays', async () => {
    const fail = jest.spyOn(base, 'fail');
    // The look offers payment with 60 points against a price of 50, yet the payment itself is
    // refused, so a sufficient score in the popup does not settle the matter.
    onContact = (body) =>
      body.preview === 'YES'
        ? HttpResponse.json({ code: 940, msg: '积分查看联系方式', data: { score: 60, consumePoints: 50 } })
        : HttpResponse.json({ code: 800, msg: '积分不足，请购买服务套餐', data: null });
    open();
    fireEvent.press(await screen.findByText('查看联系方式'));
    fireEvent.press(await screen.findByText('积分查看'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith('积分不足，请购买服务套餐', 3000));
    // The popup closes after a successful payment only; after a refusal the reader can still
    // choose the other way.
    expect(screen.getByTestId('trade-popup-way')).toBeTruthy();
    expect(screen.getByText('查看联系方式')).toBeTruthy();
  });

  test('"购买服务": the package sheet after the points popup', async () => {
    // No payment is made in this test, so the look's refusal is the only reply needed.
    onContact = () => HttpResponse.json({ code: 940, msg: '积分查看联系方式', data: { score: 10, consumePoints: 50 } });
    open();
    fireEvent.press(await screen.findByText('查看联系方式'));
    // The package button exists only inside the points popup, so the look has to be refused with
    // 940 first.
    fireEvent.press(await screen.findByText('购买服务'));
    expect(await screen.findByTestId('trade-popup-server')).toBeTruthy();
    expect(screen.getByText('服务套餐购买')).toBeTruthy();
  });
});

test('the share button opens the share sheet', async () => {
  open();
  // Waiting for the button also waits for the card to load before the tap.
  fireEvent.press(await screen.findByTestId('card-share'));
  expect(await screen.findByText('分享到朋友圈')).toBeTruthy();
});
