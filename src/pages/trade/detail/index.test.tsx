/*
 * Renders the opportunity detail screen against mocked endpoints and checks its requests, its
 * text, its stored values and its refresh flags. The endpoints note requests in calls, and several
 * take their answer from a variable such as onDetail or onContact. beforeEach puts successful
 * answers back, and a test swaps in its own before the request it cares about. Storage starts
 * empty, so a test runs as a guest unless it calls asMember before rendering. Checks that
 * something did not happen mostly come after a wait for visible text, a request count or
 * settled().
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import * as api from '@/api';
import type { TradeInfo } from '@/api/trade';
import { g } from '@/globals';
import { linksStandIn } from '@/platform/links.standIn';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { localDay } from '@/utils/time';
import { pictureIndex } from './Media';
import { TradeDetail } from './index';
import { deferred, renderScreen } from '@test/screens';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals, pictureSize } from '@test/screenApi';

const DETAIL = '/pages/trade/detail/index';

/**
 * The id ends the title, so the text on screen tells which record is shown: id 12 gives 再生PP颗粒12.
 * The extra fields are spread last and win over the defaults.
 */
const info = (id: number | string, extra: Partial<TradeInfo> = {}): TradeInfo => ({
  id,
  memberId: 'm-7',
  title: `再生PP颗粒${id}`,
  typeCode: 'SUPPLY',
  tradeTypeNames: ['废塑料', '通用塑料', 'PP'],
  quantityType: 'ACCURATE',
  quantity: 100,
  quantityUnit: '吨',
  quotedPrice: 'ACCURATE',
  price: 6800,
  sourceTag: '国产',
  purity: '99%',
  demandSituationTag: '长期需求',
  effectEndTime: '2027-06-30T00:00:00.000Z',
  province: '广东省',
  city: '东莞市',
  area: '长安镇',
  refreshTime: 1700000000000,
  pic: '/img/trade/p.svg',
  files: [
    { id: 1, fileType: 'IMAGE', fileUrl: '/img/trade/1.svg' },
    { id: 2, fileType: 'IMAGE', fileUrl: '/img/trade/2.svg' },
  ],
  mobileDetail: '白色再生料，无杂质',
  personalAuthStatus: 'AUTH_SUCCESS',
  enterpriseAuthStatus: 'SUCCESS',
  ...extra,
});

/**
 * A handler may return a promise, which lets a test hold a reply back and release it after the id
 * has changed.
 */
type Handler = (id: string) => Response | HttpResponse<any> | Promise<Response | HttpResponse<any>>;

/**
 * A key is missing until its first request, so toBeUndefined on an entry proves that the endpoint
 * was not called.
 */
const calls: Record<string, string[]> = {};
const count = (key: string, value = '') => {
  (calls[key] ??= []).push(value);
};

/**
 * The endpoints read these variables when a request arrives, so a test can replace one even after
 * the screen has rendered.
 */
let onDetail: Handler;
let onCollect: () => Response | HttpResponse<any>;
/**
 * The answer to whether the record is collected. While it is false, a member's screen starts with
 * the label 收藏, from which the collect tests set out.
 */
let collected = false;
let onInquiry: (body: any) => Response | HttpResponse<any>;
let onCS: () => Response | HttpResponse<any>;
let onContact: Handler;
let onScoreContact: Handler;

serveApi(
  http.get(`${API}/api/trade/detail/:id`, ({ params }) => {
    // Counted before the handler runs, so a request whose reply fails or is held back is in the
    // list too.
    count('detail', String(params.id));
    return onDetail(String(params.id));
  }),
  http.get(`${API}/api/collection/whether/:id`, ({ params }) => {
    count('whether', String(params.id));
    return ok({ collect: collected ? 'YES' : 'NO' });
  }),
  http.post(`${API}/api/trade/match/random`, async ({ request }) => {
    const body = (await request.json()) as { tradeId: string };
    count('suggest', JSON.stringify(body));
    // The one suggestion has id 902; pressing it is how tests move to another opportunity from
    // inside the screen.
    return ok({ list: [{ id: 902, title: '相关的废铜', typeCode: 1, province: '浙江省', city: '宁波市' }] });
  }),
  http.post(`${API}/api/log/save`, async ({ request }) => {
    count('log', JSON.stringify(await request.json()));
    return ok({});
  }),
  http.post(`${API}/api/trade/member/recommend`, async ({ request }) => {
    count('recommend', JSON.stringify(await request.json()));
    return ok({ list: [{ id: 31, title: '推荐的废纸', pic: '/img/trade/r.svg' }] });
  }),
  http.post(`${API}/api/collection/save`, async ({ request }) => {
    count('collect', JSON.stringify(await request.json()));
    return onCollect();
  }),
  http.post(`${API}/api/inquiry/save`, async ({ request }) => {
    const body = await request.json();
    count('inquiry', JSON.stringify(body));
    return onInquiry(body);
  }),
  http.get(`${API}/api/trade/customer/:id`, () => onCS()),
  http.get(`${API}/api/trade/contact/:id`, ({ params }) => {
    count('contact', String(params.id));
    return onContact(String(params.id));
  }),
  http.get(`${API}/api/trade/score/contact/:id`, ({ params }) => {
    count('scoreContact', String(params.id));
    return onScoreContact(String(params.id));
  }),
  http.get(`${API}/api/servers`, () =>
    ok({ list: [{ id: 3, serverName: '年度VIP', shortName: '年度VIP', promotionPrice: 1980, icon3: '/img/s/3.svg' }] }),
  ),
  http.get(`${API}/api/member/vip/:id`, ({ params }) => ok({ vip: params.id === 'm-7' })),
  http.get(`${API}/api/inquiry/unReadNum`, () => ok({ model: { totalUnReadNum: 0 } })),
);

beforeEach(async () => {
  screenGlobals();
  // The object is a constant shared with the endpoints, so its keys are deleted; emptied arrays
  // would break the toBeUndefined checks.
  for (const key of Object.keys(calls)) delete calls[key];
  collected = false;
  onDetail = (id) => ok({ tradeInfo: info(id) });
  onCollect = () => ok({});
  onInquiry = () => ok({});
  // The number ends with the requested id, 139000012 for id 12, so a contact shown for the wrong
  // opportunity can be told apart.
  onContact = (id) => ok({ viewContact: { linkMan: '张经理', linkManPhone: `1390000${id}` } });
  // Starts with 137 instead of 139 and has no name, so the text shows that the answer came from
  // the points endpoint.
  onScoreContact = (id) => ok({ viewContact: { linkMan: '', linkManPhone: `1370000${id}` } });
  linksStandIn.reset();
  onCS = () => ok({ model: { customerName: '客服小王', telephone: '400-800-1234', qrcodeUrl: '/img/cs/qr.svg' } });
  // Also removes the token and the guest counters left by the test before.
  await storage.clear();
  pictureSize(600, 400, true);
});

function renderDetail(id: string) {
  // The listed paths are pages a test may be sent to; arriving there shows an element with the
  // test id probe whose text begins with the path.
  return renderScreen(DETAIL, TradeDetail, { id }, ['/pages/customer/list/index', '/pages/trade/card/index', '/pages/login/register/index'], { title: '商机详情' });
}

/**
 * Awaited before rendering, so that the token is already stored when the screen opens.
 */
const asMember = () => storage.set('admin-token', 'tok');

describe('opening', () => {
  test('a member: each request of the opening once, the title cut to the window', async () => {
    await asMember();
    renderDetail('12');
    // The title in the page begins with two ideographic spaces, which the navigation title lacks,
    // so this text matches the page body and not a header.
    await screen.findByText('\u3000\u3000再生PP颗粒12');
    await waitFor(() => expect(calls.log).toHaveLength(1));
    // Gives a repeated request time to arrive; the exact lists below would then hold two entries
    // and fail.
    await settled();
    expect(calls.detail).toEqual(['12']);
    expect(calls.whether).toEqual(['12']);
    expect(calls.suggest).toEqual([JSON.stringify({ tradeId: '12', limit: 5, tradeRandom: 'TRADE_DETAIL' })]);
    expect(calls.log).toEqual([JSON.stringify({ filePath: 'TRADE_DETAIL', id: '12' })]);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '再生PP颗粒12' });
    expect(screen.getByText('相关的废铜')).toBeTruthy();
    // Enterprise certified, fixed price per unit.
    expect(screen.getByTestId('enterprise-badge')).toBeTruthy();
    // Put together from the record's price, 6800, and its quantityUnit, 吨.
    expect(screen.getByTestId('price')).toHaveTextContent('￥6800 / 吨');
  });

  test('an id with path characters is one encoded segment', async () => {
    // The route holds the id encoded, a%2Fb%3F, which stands for a/b?. Sent raw, the slash would
    // split the path and the question mark would start a query, so the endpoint would not see this
    // id.
    renderDetail('a%2Fb%3F');
    await waitFor(() => expect(calls.detail).toEqual(['a/b?']));
  });

  test('code 730: "该商机不存在", one page of 20 recommendations, no bottom bar', async () => {
    const fail = jest.spyOn(base, 'fail');
    onDetail = () => HttpResponse.json({ code: 730, msg: '该商机不存在或已下架', data: null });
    renderDetail('404');
    await screen.findByText('该商机不存在');
    // The list is asked for without a memberId, as there is no record to take a publisher from.
    await waitFor(() => expect(calls.recommend).toEqual([JSON.stringify({ pageable: { pageIndex: 1, pageSize: 20 } })]));
    expect(await screen.findByText('推荐的废纸')).toBeTruthy();
    expect(screen.queryByText('微信咨询')).toBeNull();
    // The page itself shows this outcome, so no failure message may appear on top of it.
    expect(fail).not.toHaveBeenCalled();
  });

  // The third case is a successful reply with an unusable record: the price type is ACCURATE, but
  // the price is no number.
  test.each([
    ['no reply', () => HttpResponse.error()],
    ['a server failure', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })],
    ['a fixed price that is no number', () => ok({ tradeInfo: info('12', { price: 'abc' }) })],
  ])('%s: "加载失败" with a retry, never a blank page; the actions wait for the record', async (_name, failure) => {
    // Read on each request, so the same handler fails the first time and succeeds on the retry.
    let broken = true;
    onDetail = (id) => (broken ? failure() : ok({ tradeInfo: info(id) }));
    renderDetail('12');
    // Checked right after rendering, before any reply can have been handled.
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    await screen.findByText('加载失败');
    expect(screen.queryByText(/abc/)).toBeNull();
    for (const action of ['contact', 'wechat-cs']) {
      expect(screen.getByTestId(action)).toBeDisabled();
    }
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByText('\u3000\u3000再生PP颗粒12');
    // One failed request and one retry make two.
    expect(calls.detail).toHaveLength(2);
    // A single entry over both attempts, so the retry does not add a second log of the same
    // opening.
    expect(calls.log).toHaveLength(1);
    expect(screen.getByTestId('contact')).toBeEnabled();
  });
});

describe('guest limit', () => {
  // The limit lies between the first two rows: with 9 counted, this opening is the tenth and
  // passes; with 10 counted, it is the eleventh and asks for a login.
  test.each([
    [9, false],
    [10, true],
    [25, true],
  ])('with %i openings counted today the next one asks for a login: %p', async (before, asked) => {
    // The stored date must be today for the stored count to apply to this opening.
    await storage.set('vnq-handpick-date', localDay());
    await storage.set('vnq-handpick-count', String(before));
    renderDetail('12');
    await screen.findByText('\u3000\u3000再生PP颗粒12');
    // The raised count shows that the guest check has run, so the missing prompt in the first row
    // is not just a matter of looking too early.
    await waitFor(async () => expect(await storage.get('vnq-handpick-count')).toBe(String(before + 1)));
    if (asked) {
      expect(await screen.findByText('登录后查看更多优质商机')).toBeTruthy();
      fireEvent.press(screen.getByText('立即登录'));
      expect(await screen.findByTestId('probe')).toHaveTextContent(/^\/pages\/login\/register\/index /);
      // The address to return to after the login keeps the id, so the same opportunity can be
      // opened again.
      expect(await storage.get('vnq-successUrl')).toBe(`${DETAIL}?id=12`);
    } else {
      expect(screen.queryByText('登录后查看更多优质商机')).toBeNull();
    }
    // A guest has no collection, so the screen does not ask about one.
    expect(calls.whether).toBeUndefined();
  });

  test('a member is not counted', async () => {
    await asMember();
    await storage.set('vnq-handpick-date', localDay());
    // Well above the limit: a guest with this count would get the prompt.
    await storage.set('vnq-handpick-count', '30');
    renderDetail('12');
    // This request is made for members and not for guests, so it marks the point where the
    // member's opening has run.
    await waitFor(() => expect(calls.whether).toHaveLength(1));
    expect(await storage.get('vnq-handpick-count')).toBe('30');
    expect(screen.queryByText('登录后查看更多优质商机')).toBeNull();
  });
});

describe('change of opportunity', () => {
  test('a suggestion reloads the screen for its id; the earlier answers are dropped', async () => {
    await asMember();
    // An answer for the earlier id asked again after the change never comes.
    onDetail = async (id) => {
      // The request is counted before this handler runs, so the first one for id 12 sees a length
      // of 1 and is answered. A second one would see 2 or more and hang.
      if (id === '12' && (calls.detail?.length ?? 0) > 1) await new Promise(() => {});
      return ok({ tradeInfo: info(id) });
    };
    renderDetail('12');
    await screen.findByText('\u3000\u3000再生PP颗粒12');
    fireEvent.press(await screen.findByTestId('suggest-902'));
    await screen.findByText('\u3000\u3000再生PP颗粒902');
    await waitFor(() => expect(calls.log).toHaveLength(2));
    // One request for each id, in order; a reload under the old id would add another 12.
    expect(calls.detail).toEqual(['12', '902']);
    expect(calls.whether).toEqual(['12', '902']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '再生PP颗粒902' });
  });

  test('a detail that answers after the id changed does not replace the new one', async () => {
    // Holds back the answer for 12 until 13 is on screen, which forces the two replies into the
    // wrong order.
    const late = deferred();
    onDetail = async (id) => {
      if (id === '12') await late.promise;
      return ok({ tradeInfo: info(id) });
    };
    renderDetail('12');
    await waitFor(() => expect(calls.detail).toEqual(['12']));
    // Changes the id on the mounted screen, so both requests belong to the same component and its
    // guard against late answers is put to work.
    act(() => navigationRef.setParams({ id: '13' } as never));
    await screen.findByText('\u3000\u3000再生PP颗粒13');
    late.resolve();
    // The released answer needs time to reach the screen; without this wait the check below would
    // pass too early.
    await settled();
    expect(screen.queryByText('\u3000\u3000再生PP颗粒12')).toBeNull();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '再生PP颗粒13' });
  });
});

describe('actions', () => {
  test('collecting twice: "收藏成功", then "已取消收藏", the flag raised each time', async () => {
    await asMember();
    const success = jest.spyOn(base, 'success');
    renderDetail('12');
    // A string matches the whole text, so 收藏 does not match 已收藏, and the two states can be told
    // apart.
    await screen.findByText('收藏');
    fireEvent.press(screen.getByTestId('collect'));
    await screen.findByText('已收藏');
    expect(success).toHaveBeenLastCalledWith('收藏成功');
    expect(g.gRefresh.collect).toBe(true);
    // Lowered by hand, so that the true checked below can only come from the second press.
    g.gRefresh.collect = false;
    fireEvent.press(screen.getByTestId('collect'));
    await screen.findByText('收藏');
    expect(success).toHaveBeenLastCalledWith('已取消收藏');
    expect(g.gRefresh.collect).toBe(true);
    // Both requests have the same body: the id is sent without the wanted state, so collecting and
    // cancelling look alike to the endpoint.
    expect(calls.collect).toEqual([JSON.stringify({ tradeId: '12' }), JSON.stringify({ tradeId: '12' })]);
  });

  test('a failed collect changes nothing', async () => {
    await asMember();
    onCollect = () => HttpResponse.json({ code: 800, msg: '操作失败', data: null });
    renderDetail('12');
    await screen.findByText('收藏');
    fireEvent.press(screen.getByTestId('collect'));
    await waitFor(() => expect(calls.collect).toHaveLength(1));
    // The label and flag are read after the refusal has been handled, not while the request is
    // still under way.
    await settled();
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(g.gRefresh.collect).toBeUndefined();
  });

  test('inquiry: empty text refused, a sent one raises the flag; a failed one keeps the text', async () => {
    await asMember();
    const fail = jest.spyOn(base, 'fail');
    const success = jest.spyOn(base, 'success');
    renderDetail('12');
    await screen.findByText('咨询');
    fireEvent.press(screen.getByTestId('inquiry'));
    // Pressed with nothing typed: the message appears and no request goes out.
    fireEvent.press(await screen.findByText('提交咨询'));
    expect(fail).toHaveBeenCalledWith('请填写咨询内容');
    expect(calls.inquiry).toBeUndefined();

    // From here the request itself fails; the typed text must survive so that it can be sent
    // again.
    onInquiry = () => HttpResponse.error();
    fireEvent.changeText(screen.getByTestId('inquiry-input'), '有现货吗？');
    fireEvent.press(screen.getByText('提交咨询'));
    await waitFor(() => expect(calls.inquiry).toHaveLength(1));
    await settled();
    expect(screen.getByTestId('inquiry-input').props.value).toBe('有现货吗？');

    onInquiry = () => ok({});
    fireEvent.press(screen.getByText('提交咨询'));
    // The dialog closes after the successful send, without a press on any close button.
    await waitFor(() => expect(screen.queryByTestId('inquiry-input')).toBeNull());
    expect(success).toHaveBeenCalledWith('咨询成功');
    expect(g.gRefresh.inquiryList).toBe(true);
    // Entry 0 is the failed attempt, so the successful one is entry 1.
    expect(calls.inquiry[1]).toBe(JSON.stringify({ content: '有现货吗？', tradeId: '12' }));

    // A dialog opened again starts empty.
    fireEvent.press(screen.getByTestId('inquiry'));
    expect((await screen.findByTestId('inquiry-input')).props.value).toBe('');
  });

  test('inquiry as a guest opens the login page', async () => {
    renderDetail('12');
    await screen.findByText('咨询');
    // No token is stored, so the press leads to the login page instead of the dialog.
    fireEvent.press(screen.getByTestId('inquiry'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^\/pages\/login\/register\/index /);
  });

  test('WeChat consultation: the dialog with the service contact, or the service list when there is none', async () => {
    renderDetail('12');
    await screen.findByText('微信咨询');
    fireEvent.press(screen.getByTestId('wechat-cs'));
    expect(await screen.findByText('客服小王')).toBeTruthy();
    // The record holds a path without a host; the screen has to put the picture host in front of
    // it.
    expect(JSON.stringify(screen.getByTestId('cs-qr').props.source)).toContain('http://img.test/img/cs/qr.svg');
    // The event a React Native Modal raises for the Android back button.
    fireEvent(screen.getByTestId('cs'), 'requestClose');
    await waitFor(() => expect(screen.queryByText('客服小王')).toBeNull());

    // A reply without data means there is no service contact, so the same button now leads to the
    // service list.
    onCS = () => ok(null);
    fireEvent.press(screen.getByTestId('wechat-cs'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^\/pages\/customer\/list\/index /);
  });

  test('company information opens the card only for a VIP publisher', async () => {
    const fail = jest.spyOn(base, 'fail');
    // The VIP endpoint says true for m-7 alone, so the publisher m-1 given to id 12 takes the path
    // that refuses the card.
    onDetail = (id) => ok({ tradeInfo: info(id, { memberId: id === '12' ? 'm-1' : 'm-7' }) });
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看公司信息'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith('暂无公司信息'));
  });
});

describe('what it shows', () => {
  test('the attribute table with the opportunity\'s facts', async () => {
    renderDetail('12');
    const table = await screen.findByTestId('trade-table');
    for (const [label, value] of [
      ['商机分类', '废塑料 - 通用塑料 - PP'],
      ['数量', '100吨'],
      ['来源', '国产'],
      ['纯度', '99%'],
      ['需求情况', '长期需求'],
      ['所在地区', '广东省 - 东莞市 - 长安镇'],
    ]) {
      // The label and value stand next to each other in the table's joined text. Percent signs and
      // hyphens are escaped before the value goes into the pattern, so 99% becomes 99\%.
      expect(table).toHaveTextContent(new RegExp(`${label}${value.replace(/[%-]/g, (c) => `\\${c}`)}`));
    }
    expect(screen.getByText('白色再生料，无杂质')).toBeTruthy();
  });

  test('video first: the carousel plays it, and its second item opens the viewer at the first picture', async () => {
    onDetail = (id) =>
      ok({
        tradeInfo: info(id, {
          files: [
            { id: 9, fileType: 'VIDEO', fileUrl: '/video/trade/12.mp4' },
            { id: 1, fileType: 'IMAGE', fileUrl: '/img/trade/1.svg' },
            { id: 2, fileType: 'IMAGE', fileUrl: '/img/trade/2.svg' },
          ],
        }),
      });
    renderDetail('12');
    // Carousel item 1 is the first picture, because the video holds place 0; the viewer index is
    // therefore 1 - 1 = 0.
    fireEvent.press(await screen.findByTestId('media-1'));
    // One viewer over every picture, opened at the first.
    const pager = (await screen.findByTestId('image-viewer')).findByType(FlatList);
    // The video is left out of the viewer, so three files give two addresses.
    expect(pager.props.data).toEqual(['http://img.test/img/trade/1.svg', 'http://img.test/img/trade/2.svg']);
    expect(pager.props.initialScrollIndex).toBe(0);
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());

    // The player must be absent first; otherwise finding it after the press would prove nothing.
    expect(screen.queryByTestId('jvideo')).toBeNull();
    fireEvent.press(screen.getByTestId('media-video'));
    expect(await screen.findByTestId('jvideo')).toBeTruthy();
  });

  test('without files the default picture and no player', async () => {
    // The record still has the price 6800 from the defaults, so the check on 电议 shows that the
    // price type decides what is printed.
    onDetail = (id) => ok({ tradeInfo: info(id, { files: [], quotedPrice: 'PRICE_NEGOTIATION', quotedPriceTag: '电议' }) });
    renderDetail('12');
    expect(await screen.findByTestId('default-pic')).toBeTruthy();
    expect(screen.queryByTestId('media')).toBeNull();
    expect(screen.getByTestId('price')).toHaveTextContent('电议');
  });
});

// With a video first, carousel item 2 becomes picture 2 - 1 = 1. Without one, item 1 stays picture
// 1.
test.each([
  [[{ fileType: 'VIDEO' }, { fileType: 'IMAGE' }, { fileType: 'IMAGE' }], 2, 1],
  [[{ fileType: 'IMAGE' }, { fileType: 'IMAGE' }], 1, 1],
])('the carousel item opens the viewer among the pictures only', (files, item, picture) => {
  expect(pictureIndex(files as never, item)).toBe(picture);
});

describe('contact', () => {
  test('open to the member: "请求成功", the name and number, a tap dials', async () => {
    await asMember();
    const success = jest.spyOn(base, 'success');
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByText('张经理：139000012')).toBeTruthy();
    expect(success).toHaveBeenCalledWith('请求成功');
    fireEvent.press(screen.getByTestId('contact'));
    // The second press on the same button dials, since the number is known by then.
    await waitFor(() => expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url: 'tel:139000012' }]));
    // Still one request after two presses: dialling does not ask for the contact again.
    expect(calls.contact).toEqual(['12']);
  });

  test('code 940: the points popup; "积分查看" reveals it, "请致电" without a name', async () => {
    await asMember();
    const success = jest.spyOn(base, 'success');
    // The refusal carries the member's points, 120, and the cost of a view, 50. The popup shows
    // the first, and the success message uses the second.
    onContact = () => HttpResponse.json({ code: 940, msg: '积分查看联系方式', data: { score: 120, consumePoints: 50 } });
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByText('选择查看方式')).toBeTruthy();
    expect(screen.getByTestId('trade-popup-score')).toHaveTextContent('120');
    fireEvent.press(screen.getByText('积分查看'));
    // The points endpoint sends an empty name, so 请致电 takes its place before the number.
    expect(await screen.findByText('请致电：137000012')).toBeTruthy();
    // The 50 has to be kept from the earlier refusal, as the reply that reveals the contact holds
    // no amount.
    expect(success).toHaveBeenLastCalledWith('查看成功，积分扣除50');
    expect(screen.queryByText('选择查看方式')).toBeNull();
  });

  test.each([941, 942])('code %i: the package sheet titled with the message', async (code) => {
    await asMember();
    // The code is written into the message, so finding that title proves it came from the reply
    // and is not fixed text.
    onContact = () => HttpResponse.json({ code, msg: `开通VIP服务套餐${code}`, data: null });
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByText(`开通VIP服务套餐${code}`)).toBeTruthy();
    expect(screen.getByText('年度VIP')).toBeTruthy();
  });

  // The first and third rows share code 500 and differ in the message, so the code alone does not
  // decide whether the text is shown.
  test.each([
    [500, '系统繁忙', true],
    [600, '参数错误', false],
    [500, '服务器错误', false],
  ])('a refusal of code %i goes to the default handler: "%s" shown: %p', async (code, msg, shown) => {
    await asMember();
    const fail = jest.spyOn(base, 'fail');
    // The spy still calls the real handler, so the test sees both the hand-over and its effect on
    // base.fail.
    const routed = jest.spyOn(api, 'dealError');
    onContact = () => HttpResponse.json({ code, msg, data: null });
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看联系方式'));
    await waitFor(() => expect(routed).toHaveBeenCalledWith(expect.objectContaining({ code, msg })));
    if (shown) expect(fail).toHaveBeenCalledWith(msg, 5000);
    else expect(fail).not.toHaveBeenCalled();
    // The refusal reveals nothing, so the button keeps its first label and can be pressed again.
    expect(screen.getByText('查看联系方式')).toBeTruthy();
  });

  test('a guest asking for the contact is sent to the login page', async () => {
    onContact = () => HttpResponse.json({ code: 901, msg: '请先登录', data: null });
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看联系方式'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^\/pages\/login\/register\/index /);
  });

  test('a revealed contact is forgotten for the next opportunity, and a late answer never lands on it', async () => {
    await asMember();
    renderDetail('12');
    fireEvent.press(await screen.findByText('查看联系方式'));
    await screen.findByText('张经理：139000012');
    fireEvent.press(screen.getByTestId('suggest-902'));
    await screen.findByText('\u3000\u3000再生PP颗粒902');
    // The new opportunity must start without a contact, although the one before it had been
    // revealed.
    expect(screen.getByText('查看联系方式')).toBeTruthy();

    const late = deferred();
    onContact = async (id) => {
      await late.promise;
      return ok({ viewContact: { linkMan: '李经理', linkManPhone: `1380000${id}` } });
    };
    fireEvent.press(screen.getByText('查看联系方式'));
    // The id may change only after the request for 902 is on its way; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(calls.contact).toEqual(['12', '902']));
    act(() => navigationRef.setParams({ id: '13' } as never));
    await screen.findByText('\u3000\u3000再生PP颗粒13');
    late.resolve();
    await settled();
    // The held reply has its own name and the prefix 138, so this text could come from nowhere but
    // the answer for 902.
    expect(screen.queryByText('李经理：138000902')).toBeNull();
    expect(screen.getByText('查看联系方式')).toBeTruthy();
  });

  test('the button does nothing before the opportunity has loaded', async () => {
    await asMember();
    const reply = deferred();
    onDetail = async (id) => {
      await reply.promise;
      return ok({ tradeInfo: info(id) });
    };
    renderDetail('12');
    // The detail reply is still held back here, so the press falls in the loading state.
    fireEvent.press(screen.getByTestId('contact'));
    reply.resolve();
    await screen.findByText('\u3000\u3000再生PP颗粒12');
    // Checked after the record has loaded, so a press that was merely put off until then would be
    // noticed as well.
    expect(calls.contact).toBeUndefined();
  });
});
