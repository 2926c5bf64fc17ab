import React from 'react';
import { FlatList, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MemberTradeInfo } from '@/api/memberTrade';
import { g } from '@/globals';
import { fakeFile, mediaStandIn } from '@/platform/media.standIn';
import { richEditorStandIn } from '@/platform/richEditor/standIn';
import { storage } from '@/platform/storage';
import { videoThumbStandIn } from '@/platform/videoThumb.standIn';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { MemberTradeEdit } from './index';
import { BAD_PRICE, UPLOADING, addMonths } from './tradeForm';

const API = 'http://api.test';
const EDIT = '/pages/member/trade/edit/index';

/**
 * Each entry is a name and its label. EffectTimeEnum, which the validity line of the screen uses,
 * is not here: a request naming it would make the map in selectsReply throw, so the screen has to
 * get those choices without asking the server.
 */
const enums = {
  TypeCodeEnum: [['SUPPLY', '出售'], ['WANT_BUY', '回收'], ['DISPOSAL', '处置']],
  QuantityTypeEnum: [['LARGE_NUMBER', '大量'], ['ACCURATE', '精确']],
  QuotedTypeEnum: [['PRICE_NEGOTIATION', '电议'], ['ACCURATE', '精确']],
  SourceEnum: [['DOMESTIC', '国产'], ['IMPORT', '进口']],
  DemandSituationEnum: [['LONG_TERM', '长期需求'], ['SHORT_TERM', '短期需求']],
  ShelvesTypeEnum: [['AUTOMATIC', '自动上架'], ['MANUAL', '手动上架']],
  UnitEnum: [['TON', '吨'], ['KILOGRAM', '千克']],
};
/**
 * Answers in the order the names were asked for. The ordinal is the position in the list above, so
 * WANT_BUY gets 1 and DISPOSAL gets 2.
 */
const selectsReply = (names: string[]) => ({
  code: 200,
  msg: '',
  data: { list: names.map((code) => ({ code, list: (enums as Record<string, string[][]>)[code].map(([name, tag], ordinal) => ({ ordinal, name, tag })) })) },
});

// Saved on 31 January for one month: the end was clamped to 28 February.
const savedStart = new Date(2025, 0, 31, 9, 0, 0, 0);
/**
 * The saved opportunity that the edit tests start from; over is spread last, so it wins over any
 * default. The record has a start and an end but no effectTime, which leaves the screen to work
 * the validity out from the two dates. The script tag and the onerror attribute in mobileDetail
 * are there to be stripped.
 */
const record = (over: Partial<MemberTradeInfo> = {}): MemberTradeInfo => ({
  id: 1001,
  title: '出售白色PP再生颗粒',
  typeCode: 'SUPPLY',
  typeCodeTag: '出售',
  tradeTypeIds: [1, 11, 111],
  tradeTypeNames: ['废塑料', '通用塑料', 'PP'],
  tradeTypeId: 111,
  provinceId: 440000,
  cityId: 441900,
  areaId: 441901,
  province: '广东省',
  city: '东莞市',
  area: '长安镇',
  quantityType: 'ACCURATE',
  quantityTypeTag: '精确',
  quantity: 30,
  quantityUnit: '千克',
  quotedPrice: 'ACCURATE',
  quotedPriceTag: '精确',
  price: 5200.5,
  priceUnit: '元',
  source: 'IMPORT',
  sourceTag: '进口',
  demandSituation: 'LONG_TERM',
  demandSituationTag: '长期需求',
  purity: '杂质小于1%',
  appearanceDesc: '颜色均匀',
  useDesc: '可直接造粒',
  shelvesType: 'AUTOMATIC',
  shelvesTypeTag: '自动上架',
  effectStartTime: savedStart.toISOString(),
  effectEndTime: addMonths(savedStart, 1).toISOString(),
  files: [
    { id: 51, fileType: 'IMAGE', fileUrl: '/img/upload/trade-1.jpg' },
    { id: 52, fileType: 'IMAGE', fileUrl: '/img/upload/trade-2.jpg' },
  ],
  pic: '/img/upload/trade-1.jpg',
  mobileDetail: '<p class="ql-align-center">白色<b>再生料</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">',
  checkStatus: 'PASSED',
  ...over,
});

interface Sent {
  method: string;
  body: any;
}
/**
 * Saves in order of arrival, with the HTTP method, since the method is what tells an edit from a
 * new entry.
 */
let sent: Sent[] = [];
/**
 * Null makes the detail handler answer with code 730 in place of a record.
 */
let detail: MemberTradeInfo | null = record();
/**
 * While a gate holds a pending promise, the matching handler waits on it before answering, which
 * lets a test look at the screen in mid-request. Null answers at once.
 */
let saveGate: Promise<void> | null = null;
let uploadGate: Promise<void> | null = null;
let uploadCode = 200;
let uploads = 0;
const calls: string[] = [];

const server = setupServer(
  http.post(`${API}/api/common/selects`, async ({ request }) => {
    calls.push('selects');
    return HttpResponse.json(selectsReply((await request.json()) as string[]));
  }),
  http.get(`${API}/api/member/trade/detail/:id`, ({ params }) => {
    calls.push(`detail:${params.id}`);
    // The failure travels in the code field of the body; the HTTP status is 200 in both cases.
    return HttpResponse.json(detail ? { code: 200, msg: '', data: { tradeInfo: detail } } : { code: 730, msg: '商机不存在' });
  }),
  http.all(`${API}/api/member/trade`, async ({ request }) => {
    const body = await request.json();
    // Recorded before the gate is awaited, so a test can see that a save has arrived while its
    // reply is still held back.
    sent.push({ method: request.method, body });
    if (saveGate) await saveGate;
    return HttpResponse.json({ code: 200, msg: '操作成功', data: {} });
  }),
  http.post(`${API}/api/upload`, async () => {
    // The number is taken before the gate, so file names follow the order in which uploads arrive,
    // not the order in which they are answered. The first upload of a test yields trade-new-1.jpg.
    const n = ++uploads;
    if (uploadGate) await uploadGate;
    if (uploadCode !== 200) return HttpResponse.json({ code: uploadCode, msg: '上传失败了' });
    return HttpResponse.json({ code: 200, msg: '', data: { res: `/img/upload/trade-new-${n}.jpg` } });
  }),
);

// A request that no handler covers is reported as an error instead of going out to the network, so
// an unexpected call by the screen doesn't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fail: jest.SpyInstance;
// Runs before every test. The order matters in one place: storage is cleared first and the token
// written after it, otherwise the member would be signed out and the editor would give way to the
// login page.
beforeEach(async () => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  sent = [];
  // Emptied in place because calls is a const that the handlers push into.
  calls.length = 0;
  detail = record();
  saveGate = null;
  uploadGate = null;
  uploadCode = 200;
  uploads = 0;
  mediaStandIn.reset();
  videoThumbStandIn.reset();
  richEditorStandIn.reset();
  await storage.clear();
  await storage.set('admin-token', 'tok');
  // Messages to the member are asserted through this spy; the empty implementation keeps the real
  // one from running. afterEach restores it, so it has to be installed afresh each time.
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
/**
 * Takes the place of the other screens, which matter here just as destinations.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID="probe">{route.name}</Text>;
}

/**
 * The home route is listed first, so it is what the stack shows at the start. The editor is then
 * reached by navigation, as in the app.
 */
function open(params: Record<string, string> = {}) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/pages/main/home/index" component={Probe} />
        <Stack.Screen name={EDIT} component={MemberTradeEdit} initialParams={params} options={{ title: '' }} />
        <Stack.Screen name="/pages/member/trade/success/index" component={Probe} />
        <Stack.Screen name="/pages/login/register/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The container has to be mounted before go() can navigate, hence two steps. The final wait makes
 * sure that the editor is on screen when the caller goes on.
 */
async function openAt(params: Record<string, string> = {}) {
  open({});
  await act(async () => {
    go(EDIT, params);
  });
  await screen.findByTestId('trade-edit');
}

const editorHtml = (html: string) => fireEvent.changeText(screen.getByTestId('rich-editor'), html);
/**
 * The async act lets promises started by the press handler run on before the next assertion; a
 * plain fireEvent would return sooner.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const field = (name: string) => screen.getByTestId(`field-${name}`);
/** The value a picker line shows. */
const shown = (name: string) => within(screen.getByTestId(`open-${name}`)).getByText(/./).props.children;

describe('opening', () => {
  // The empty calls list is the real point: the screen must not load anything before the sign-in
  // test has turned the guest away. The stored address is the editor's own route.
  test('a guest is sent to the login page in place of the editor', async () => {
    await storage.remove('admin-token');
    open({});
    await act(async () => {
      go(EDIT, {});
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/pages/login/register/index'));
    expect(await storage.get('vnq-successUrl')).toBe(EDIT);
    expect(calls).toEqual([]);
  });

  test('a new request to buy starts from the defaults', async () => {
    await openAt({ typeCode: 'WANT_BUY' });
    await waitFor(() => expect(shown('typeCode')).toBe('回收'));
    expect([shown('effectTime'), shown('source'), shown('demandSituation'), shown('shelvesType')]).toEqual(['一年', '国产', '长期需求', '自动上架']);
    // The unit line is drawn unless quantityType is LARGE_NUMBER, so its absence shows that a new
    // entry starts with that choice.
    expect(screen.queryByText('数量单位')).toBeNull();
    // One editor, created once, with an empty document. A second entry would mean it had been
    // rebuilt after the member could already have typed.
    expect(richEditorStandIn.created).toEqual(['']);
    // Nothing but the choices is requested, because there is no id to load a record for.
    await waitFor(() => expect(calls).toEqual(['selects']));
  });

  test('an edit shows every field as saved, the validity read back by calendar months, the description cleaned', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    expect(calls).toContain('detail:1001');
    expect(shown('trade')).toBe('废塑料 - 通用塑料 - PP');
    expect(shown('area')).toBe('广东省 - 东莞市 - 长安镇');
    expect(shown('typeCode')).toBe('出售');
    expect(field('quantity').props.value).toBe('30');
    expect(shown('quantityUnit')).toBe('千克');
    expect(field('price').props.value).toBe('5200.5');
    // The record runs from 31 January to 28 February, which is 28 days. A reading by a fixed count
    // of 30 days would miss the one-month choice; adding calendar months with the same clamping as
    // addMonths finds it.
    expect([shown('source'), shown('demandSituation'), shown('effectTime'), shown('shelvesType')]).toEqual(['进口', '长期需求', '一个月', '自动上架']);
    expect(field('purity').props.value).toBe('杂质小于1%');
    expect(field('appearanceDesc').props.value).toBe('颜色均匀');
    expect(field('useDesc').props.value).toBe('可直接造粒');
    expect(screen.getAllByTestId('picture')).toHaveLength(2);
    // What the editor was created with, so the cleaning is checked before the markup ever reaches
    // it. The alignment class and the bold tag must survive it.
    const initial = richEditorStandIn.created[0];
    expect(initial).toContain('<p class="ql-align-center">白色<b>再生料</b></p>');
    expect(initial).not.toMatch(/script|onerror|alert/);
  });
});

test('a tap on the label of a line opens its picker, as a tap on its value does', async () => {
  await openAt({ typeCode: 'SUPPLY' });
  await waitFor(() => expect(calls).toContain('selects'));
  // Typed before the picker is opened, so the last assertion can show that opening and cancelling
  // leaves the rest of the form alone.
  fireEvent.changeText(field('title'), '出售PP');
  expect(screen.queryByText('确定')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('商机类型'));
  });
  expect(screen.getByText('确定')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('取消'));
  });
  expect(screen.queryByText('确定')).toBeNull();
  expect(field('title').props.value).toBe('出售PP');
});

test('a tap on a picture opens one viewer over all the pictures, at that one', async () => {
  await openAt({ id: '1001' });
  await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(2));
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('picture')[1]);
  });
  const pager = screen.getByTestId('image-viewer').findByType(FlatList);
  // The viewer gets full addresses, each made of g.imgUrl and the stored path, and it gets both
  // pictures even though one was tapped.
  expect(pager.props.data).toEqual(['http://img.test/img/upload/trade-1.jpg', 'http://img.test/img/upload/trade-2.jpg']);
  expect(pager.props.initialScrollIndex).toBe(1);
});

// The route is already in the stack, so go() changes its parameters and mounts no second screen.
// The editor's key goes from "|SUPPLY" to "1001|", which drops the unsaved title, and the PUT with
// id 1001 proves that the form now belongs to the record.
test('opened again with an opportunity while a new one is shown, the screen starts afresh on the record', async () => {
  await openAt({ typeCode: 'SUPPLY' });
  fireEvent.changeText(field('title'), '还没保存的新商机');
  await act(async () => {
    go(EDIT, { id: '1001' });
  });
  await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
  expect(screen.getAllByTestId('picture')).toHaveLength(2);
  await press('submit');
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toMatchObject({ method: 'PUT', body: { id: 1001 } });
});

describe('saving', () => {
  test('an edit is sent as the form holds it, dates in UTC with milliseconds, then the success screen', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    // The letter is dropped as it is typed, leaving 48.5. The price is sent as the string "48.5",
    // while the untouched quantity stays the number 30 from the record.
    fireEvent.changeText(field('price'), '48a.5');
    editorHtml('<p class="ql-align-center">白色<b>再生料</b></p><p>可看货</p>');
    // Taken just before the save to show that the validity starts anew at the moment of saving;
    // the saved start of January 2025 would fall well below it.
    const before = Date.now();
    await press('submit');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/pages/member/trade/success/index'));
    expect(sent).toHaveLength(1);
    const { method, body } = sent[0];
    expect(method).toBe('PUT');
    expect(body).toMatchObject({
      id: 1001,
      price: '48.5',
      priceUnit: '元',
      quantity: 30,
      quantityUnit: '千克',
      tradeTypeId: 111,
      effectTime: 1,
      effectTimeTag: '一个月',
      files: [
        { id: 51, fileType: 'IMAGE', fileUrl: '/img/upload/trade-1.jpg' },
        { id: 52, fileType: 'IMAGE', fileUrl: '/img/upload/trade-2.jpg' },
      ],
      mobileDetail: '<p style="text-align: center;">白色<b>再生料</b></p><p>可看货</p>',
    });
    expect(body.effectStartTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const start = new Date(body.effectStartTime);
    expect(start.getTime()).toBeGreaterThanOrEqual(before);
    // The end is counted from the start that was sent, so this holds on any day the test runs,
    // month ends included.
    expect(body.effectEndTime).toBe(addMonths(start, 1).toISOString());
    expect(g.gRefresh.memberTrade).toBe(true);
  });

  test('a second tap, on the button or the header, while the first save runs sends nothing more', async () => {
    let open!: () => void;
    // The executor runs synchronously, so open is assigned by the time it is used; the "!" on its
    // declaration tells the compiler so.
    saveGate = new Promise((r) => (open = r));
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    await press('submit');
    // Waits until the first save is held at the gate. Pressing earlier would not prove that a save
    // under way blocks the next one.
    await waitFor(() => expect(sent).toHaveLength(1));
    await press('submit');
    await act(async () => {
      // g.gPublish is what the header's button calls, so both ways into the save must share one
      // guard.
      g.gPublish();
    });
    expect(sent).toHaveLength(1);
    await act(async () => open());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/pages/member/trade/success/index'));
    expect(sent).toHaveLength(1);
  });

  test('a failed save leaves the form and lets the member try again', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    // Answers one PUT with a failure and then steps aside. It does not write to sent, so the
    // single entry expected at the end is the second attempt, taken by the shared handler.
    server.use(http.put(`${API}/api/member/trade`, () => HttpResponse.json({ code: 800, msg: '标题含有敏感词' }), { once: true }));
    await press('submit');
    await waitFor(() => expect(fail).toHaveBeenCalledWith('标题含有敏感词', 5000));
    expect(navigationRef.getCurrentRoute()?.name).toBe(EDIT);
    expect(field('title').props.value).toBe('出售白色PP再生颗粒');
    await press('submit');
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  // Digits and points pass the typing filter, so "1.2.3" and "." reach the save and must be caught
  // there. An empty price has a message of its own.
  test.each<[string, string, string]>([
    ['two points', '1.2.3', BAD_PRICE],
    ['a lone point', '.', BAD_PRICE],
    ['nothing', '', '请填写具体单价'],
  ])('a price of %s is refused before anything is sent', async (_n, typed, message) => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    fireEvent.changeText(field('price'), typed);
    await press('submit');
    // The price lies in the folding section, which opens to show it.
    await waitFor(() => expect(screen.getByTestId('more').props.accessibilityState).toEqual({ expanded: true }));
    expect(fail).toHaveBeenCalledWith(message, 3000);
    expect(sent).toEqual([]);
    // The price is tested before the description is read from the editor, so a refusal here never
    // asks for the HTML.
    expect(richEditorStandIn.calls.map((c) => c.name)).not.toContain('getHtml');
  });

  test('an empty description is refused and the editor focused; the header does what the button does', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    // Markup without any text, which must count as an empty description although the string is not
    // empty.
    editorHtml('<p><br></p>');
    await act(async () => {
      g.gPublish();
    });
    expect(fail).toHaveBeenCalledWith('请填写商机详情', 3000);
    // The whole conversation with the editor, in order: it is read once, then given the focus.
    expect(richEditorStandIn.calls.map((c) => c.name)).toEqual(['getHtml', 'focus']);
    expect(sent).toEqual([]);
  });

  // An edit without its record must not be saved, or blank fields could overwrite the stored ones.
  // The description editor stays uncreated too, because the form never becomes ready.
  test('the record of an edit did not arrive: nothing is sent', async () => {
    detail = null;
    await openAt({ id: '1001' });
    await waitFor(() => expect(calls).toContain('detail:1001'));
    await press('submit');
    expect(sent).toEqual([]);
    expect(richEditorStandIn.created).toEqual([]);
  });

  test('choosing 电议 drops the price; choosing 大量 drops the quantity and the unit line', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(field('title').props.value).toBe('出售白色PP再生颗粒'));
    fireEvent.press(screen.getByTestId('choice-price-PRICE_NEGOTIATION'));
    fireEvent.press(screen.getByTestId('choice-quantity-LARGE_NUMBER'));
    expect(field('price').props.value).toBe('');
    expect(screen.queryByText('数量单位')).toBeNull();
    await press('submit');
    await waitFor(() => expect(sent).toHaveLength(1));
    // The dropped values are sent as explicit nulls, not left out, so the body itself says that
    // the old price, quantity and units are gone.
    expect(sent[0].body).toMatchObject({ quotedPrice: 'PRICE_NEGOTIATION', price: null, priceUnit: null, quantityType: 'LARGE_NUMBER', quantity: null, quantityUnit: null });
  });
});

describe('media', () => {
  const pickPictures = async (files = [fakeFile()]) => {
    mediaStandIn.set({ status: 'picked', files });
    await press('add-picture');
    await act(async () => {
      fireEvent.press(screen.getByText('相册'));
    });
  };

  test('a save while a picture is still uploading is refused; once it has arrived the picture is sent', async () => {
    let release!: () => void;
    uploadGate = new Promise((r) => (release = r));
    await openAt({ typeCode: 'SUPPLY' });
    await pickPictures();
    expect(screen.getAllByTestId('picture-uploading')).toHaveLength(1);
    await press('submit');
    expect(fail).toHaveBeenCalledWith(UPLOADING, 3000);
    expect(sent).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(1));
    expect(screen.queryByTestId('picture-uploading')).toBeNull();
    // Clears the upload message, so the next assertion speaks of the second press alone. Reaching
    // the title message shows that the upload test now lets the save through.
    fail.mockClear();
    await press('submit');
    // The next test in line: the title.
    expect(fail).toHaveBeenCalledWith('请填写商机标题', 3000);
  });

  test('a too large picture leaves the pictures in place; a failed upload takes back its waiting place', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(2));
    // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, so this file is one byte over the limit.
    await pickPictures([fakeFile({ fileSize: 10485761 })]);
    expect(fail).toHaveBeenCalledWith('图片过大，请上传10MB以内的图片', 5000);
    expect(screen.getAllByTestId('picture')).toHaveLength(2);
    expect(screen.queryByTestId('picture-uploading')).toBeNull();

    // From here on the server refuses uploads. The waiting place exists by then and has to be
    // removed again, with the two saved pictures untouched.
    uploadCode = 600;
    await pickPictures([fakeFile()]);
    await waitFor(() => expect(fail).toHaveBeenCalledWith('上传失败了', 5000));
    await waitFor(() => expect(screen.queryByTestId('picture-uploading')).toBeNull());
    expect(screen.getAllByTestId('picture')).toHaveLength(2);
  });

  test('a refused second file keeps the waiting place of the first, which then fills', async () => {
    await openAt({ typeCode: 'SUPPLY' });
    // Both files come from one pick. Refusing the second must take back no more than its own
    // place, or the upload of the first would have nowhere to land.
    await pickPictures([fakeFile(), fakeFile({ fileSize: 10485761 })]);
    await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(1));
    expect(screen.queryByTestId('picture-uploading')).toBeNull();
  });

  test('a video goes in front with its still; four entries remove both add boxes; deleting a picture keeps the video', async () => {
    await openAt({ id: '1001' });
    await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(2));
    mediaStandIn.set({ status: 'picked', files: [fakeFile({ isVideo: true, type: 'video/mp4', fileName: 'v.mp4', uri: 'file:///v.mp4', duration: 12 })] });
    await press('add-video');
    await act(async () => {
      fireEvent.press(screen.getByText('相册'));
    });
    await waitFor(() => expect(screen.getByTestId('video-box')).toBeTruthy());
    // The still is made from the local file, not from the uploaded address.
    expect(videoThumbStandIn.calls).toEqual(['file:///v.mp4']);
    // Two saved pictures, the video and this one make four entries, which is where both add boxes
    // disappear.
    await pickPictures([fakeFile()]);
    await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(3));
    expect(screen.queryByTestId('add-video')).toBeNull();
    expect(screen.queryByTestId('add-picture')).toBeNull();
    // The first picture is the second media entry, since the video stands in front. Deleting by
    // the place among the pictures alone would remove the video; the body sent below shows that
    // picture 51 went instead.
    fireEvent.press(screen.getAllByTestId('picture-del')[0]);
    expect(screen.getAllByTestId('picture')).toHaveLength(2);
    expect(screen.getByTestId('video-box')).toBeTruthy();
    await press('submit');
    await waitFor(() => expect(sent).toHaveLength(1));
    // New entries carry no id, while the saved one keeps its own. The video was uploaded first and
    // so has number 1; the added picture has number 2.
    expect(sent[0].body.files).toEqual([
      { fileType: 'VIDEO', fileUrl: '/img/upload/trade-new-1.jpg' },
      { id: 52, fileType: 'IMAGE', fileUrl: '/img/upload/trade-2.jpg' },
      { fileType: 'IMAGE', fileUrl: '/img/upload/trade-new-2.jpg' },
    ]);
  });

  // Opening the sheet already marks the video as uploading, before anything is picked. Closing it
  // without a choice must undo that, or the add box would not come back.
  test('closing the video sheet with nothing picked takes the video place back', async () => {
    await openAt({ typeCode: 'SUPPLY' });
    await press('add-video');
    expect(screen.getByTestId('video-uploading')).toBeTruthy();
    fireEvent.press(screen.getByText('拒绝'));
    expect(screen.queryByTestId('video-uploading')).toBeNull();
    expect(screen.getByTestId('add-video')).toBeTruthy();
  });
});
