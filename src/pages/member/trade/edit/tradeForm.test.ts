/*
 * Checks the form rules as plain functions: values go in, and the returned date, refusal, body or
 * list is compared, with no screen or network involved. The date cases feed results of `addMonths`
 * back into `readEffectTime`, so the two must agree on how short months are clamped. The
 * validation and body cases start from one complete form, `ready`, and override only what they are
 * about. The media cases chain the list helpers, each taking the list the previous one returned.
 */
import {
  addMonths,
  addVideo,
  addWaiting,
  BAD_PRICE,
  BAD_QUANTITY,
  buildSelects,
  centreToInline,
  checkForm,
  cleanNumber,
  draftBody,
  dropVideo,
  dropWaiting,
  fillWaiting,
  finishBody,
  finishVideo,
  fromRecord,
  isDecimal,
  newTrade,
  readEffectTime,
  UPLOADING,
  type MediaEntry,
  type TradeForm,
} from './tradeForm';

/**
 * Months are given as 1 to 12 and shifted to the zero-based ones `Date` expects. The seconds and
 * milliseconds are non-zero so that arithmetic which dropped them would fail the time-of-day
 * check.
 */
const day = (y: number, m: number, d: number, h = 10, mi = 30) => new Date(y, m - 1, d, h, mi, 15, 250);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('validity by calendar months', () => {
  // The day is the smaller of the start day and the target month's last day: 31 January 2025 + 1
  // gives min(31, 28) = 28. August + 6 is month index 7 + 6 = 13, which `Date` carries into
  // February 2026.
  test.each<[string, Date, number, number[]]>([
    ['31 January + 1: end of February', day(2025, 1, 31), 1, [2025, 2, 28]],
    ['31 January + 1 in a leap year', day(2024, 1, 31), 1, [2024, 2, 29]],
    ['30 January + 1', day(2025, 1, 30), 1, [2025, 2, 28]],
    ['31 March + 1: April has 30 days', day(2025, 3, 31), 1, [2025, 4, 30]],
    ['31 August + 6: into the next year', day(2025, 8, 31), 6, [2026, 2, 28]],
    ['29 February + 12', day(2024, 2, 29), 12, [2025, 2, 28]],
    ['31 December + 1', day(2025, 12, 31), 1, [2026, 1, 31]],
    ['15 November + 3', day(2025, 11, 15), 3, [2026, 2, 15]],
    ['31 May + 3', day(2025, 5, 31), 3, [2025, 8, 31]],
  ])('%s', (_name, start, months, end) => {
    const result = addMonths(start, months);
    expect(ymd(result)).toEqual(end);
    // The time of day stays.
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([10, 30, 15, 250]);
  });

  // Mostly month ends and a leap day, where clamping happens. 1 June and 30 October are never
  // clamped for the lengths tested, so they cover the plain path.
  const starts = [day(2025, 1, 31), day(2024, 1, 31), day(2024, 2, 29), day(2025, 3, 31), day(2025, 8, 31), day(2025, 12, 31), day(2025, 6, 1), day(2025, 10, 30)];
  // 28 February is an earlier day than 31 January, yet no month is taken off because it is the
  // last of its month. The three calls cover ISO text, epoch milliseconds and the same
  // milliseconds as digits, which `toDate` must turn into a number instead of parsing as a date.
  test.each([1, 3, 6, 12])('%i months saved on any day reads back the same, in every time form', (months) => {
    for (const start of starts) {
      const end = addMonths(start, months);
      expect(readEffectTime(start.toISOString(), end.toISOString())).toBe(months);
      expect(readEffectTime(start.getTime(), end.getTime())).toBe(months);
      expect(readEffectTime(String(start.getTime()), String(end.getTime()))).toBe(months);
    }
  });

  // 31 January to 3 March is two months apart by number, less one because day 3 is before 31 and
  // not March's last: 1. 10 to 30 April counts 0 months, but the end is later, so it reads as 1;
  // 10 March gives -1 and falls back to 12.
  test.each<[string, Date | null, Date | null, number]>([
    ['an older overflowing end (31 January + 1 = 3 March)', day(2025, 1, 31), day(2025, 3, 3), 1],
    ['an older overflowing end in a leap year (2 March)', day(2024, 1, 31), day(2024, 3, 2), 1],
    ['two months rounds up to three', day(2025, 4, 10), day(2025, 6, 10), 3],
    ['five months rounds up to six', day(2025, 4, 10), day(2025, 9, 10), 6],
    ['eight months counts as a year', day(2025, 4, 10), day(2025, 12, 10), 12],
    ['an end less than a month on', day(2025, 4, 10), day(2025, 4, 30), 1],
    ['an end before the start: the default year', day(2025, 4, 10), day(2025, 3, 10), 12],
    ['no dates: the default year', null, null, 12],
  ])('%s', (_name, start, end, months) => {
    expect(readEffectTime(start?.toISOString(), end?.toISOString())).toBe(months);
  });

  test('a loaded record shows its validity by the same rule', () => {
    const start = day(2025, 1, 31);
    const form = fromRecord({ id: 7, effectStartTime: start.toISOString(), effectEndTime: addMonths(start, 1).toISOString(), quantityUnit: '千克' });
    expect(form).toMatchObject({ effectTime: 1, effectTimeTag: '一个月', quantityUnitTag: '千克' });
  });
});

/**
 * Passes `checkForm` as it stands: the defaults ask for no exact quantity or price, so neither has
 * to be filled in. It must stay valid, or the cases below would meet a different refusal first.
 */
const ready: TradeForm = {
  ...newTrade(),
  files: [{ fileType: 'IMAGE', fileUrl: '/img/upload/trade-1.jpg' }],
  title: '出售PP再生颗粒',
  tradeTypeIds: [1, 11, 111],
  tradeTypeNames: ['塑料', '通用塑料', 'PP'],
  provinceId: 440000,
  province: '广东省',
};

describe('price and quantity inputs', () => {
  // Cleaning only strips characters and does not judge the result, so "1.2.3" survives typing and
  // is left for `isDecimal` to refuse on saving.
  test.each([
    ['12a.5', '12.5'],
    ['￥1,200元', '1200'],
    ['-3', '3'],
    ['1.2.3', '1.2.3'],
  ])('typing %j keeps %j', (typed, kept) => expect(cleanNumber(typed)).toBe(kept));

  test.each<[string, unknown, boolean]>([
    ['an integer', '5200', true],
    ['a decimal', '12.50', true],
    ['a number from the server', 5200.5, true],
    ['zero', '0', true],
    ['two points', '1.2.3', false],
    ['a trailing point', '12.', false],
    ['a leading point', '.5', false],
    ['a lone point', '.', false],
  ])('%s (%j): decimal %s', (_n, value, ok) => expect(isDecimal(value)).toBe(ok));

  // The last two columns are the message and the field the member is led to. The number 0 counts
  // as blank, so it gets the "fill in" message, not the "digits only" one. A negotiated price is
  // not tested because `finishBody` replaces it with null.
  test.each<[string, Partial<TradeForm>, string | null, string | null]>([
    ['an exact price', { quotedPrice: 'ACCURATE', price: '12.5' }, null, null],
    ['a price with two points', { quotedPrice: 'ACCURATE', price: '1.2.3' }, BAD_PRICE, 'price'],
    ['a price ending in a point', { quotedPrice: 'ACCURATE', price: '12.' }, BAD_PRICE, 'price'],
    ['no price', { quotedPrice: 'ACCURATE', price: '' }, '请填写具体单价', 'price'],
    ['the number 0, shown empty', { quotedPrice: 'ACCURATE', price: 0 }, '请填写具体单价', 'price'],
    ['a bad price under 电议 is never sent', { quotedPrice: 'PRICE_NEGOTIATION', price: '1..' }, null, null],
    ['a quantity with two points', { quantityType: 'ACCURATE', quantity: '3.1.4' }, BAD_QUANTITY, 'quantity'],
    ['no quantity', { quantityType: 'ACCURATE', quantity: null }, '请填写具体数量', 'quantity'],
  ])('%s', (_n, over, message, follow) => {
    const refusal = checkForm({ ...ready, ...over }, false);
    expect(refusal?.message ?? null).toBe(message);
    expect(refusal?.follow ?? null).toBe(follow);
  });
});

describe('the tests of a save, in order', () => {
  // The first and last rows break two rules at once and so pin the order of the tests. Blanks are
  // trimmed only to detect an empty title; the limit of 50 counts the untrimmed text, and 50
  // itself is allowed.
  test.each<[string, Partial<TradeForm>, boolean, string | null]>([
    ['an upload under way comes first', { files: [] }, true, UPLOADING],
    ['an offer without files', { files: [] }, false, '请上传视频或图片'],
    ['a request to buy without files passes', { files: [], typeCode: 'WANT_BUY' }, false, null],
    ['no title', { title: '' }, false, '请填写商机标题'],
    ['a title of blanks', { title: ' \u3000 ' }, false, '请填写商机标题'],
    ['a title with blanks around it passes', { title: ' PP ' }, false, null],
    ['a title of 50 characters passes', { title: '料'.repeat(50) }, false, null],
    ['a title of 51 characters', { title: '料'.repeat(51) }, false, '商机标题最长不超过50个字'],
    ['no category', { tradeTypeIds: undefined }, false, '请选择商机分类'],
    ['no area', { provinceId: undefined }, false, '请选择地区'],
    ['the title before the category', { title: '', tradeTypeIds: undefined }, false, '请填写商机标题'],
  ])('%s', (_n, over, uploading, message) => {
    expect(checkForm({ ...ready, ...over }, uploading)?.message ?? null).toBe(message);
  });
});

describe('the body', () => {
  // The clock is passed in, so the dates can be compared exactly; 31 January also makes the end
  // date show the clamp.
  const now = day(2025, 1, 31);

  // The empty entry is a waiting place and is left out for having no `fileUrl`. The validity
  // arrives as the text '1', as the option list names it, and leaves as a number. The category
  // sent is the last of [1, 11, 111].
  test('files, units, leaf category, validity as ISO texts in UTC with milliseconds', () => {
    const media: MediaEntry[] = [{ id: 31, fileType: 'VIDEO', fileUrl: '/v.mp4' }, {}, { fileType: 'IMAGE', fileUrl: '/a.jpg' }];
    const draft = draftBody({ ...ready, effectTime: '1' }, media);
    expect(draft.files).toEqual([{ id: 31, fileType: 'VIDEO', fileUrl: '/v.mp4' }, { fileType: 'IMAGE', fileUrl: '/a.jpg' }]);
    const body = finishBody(draft, '<p class="ql-align-center">居中</p><p>正文</p>', now);
    expect(body).toMatchObject({
      tradeTypeId: 111,
      quantity: null,
      quantityUnit: null,
      price: null,
      priceUnit: null,
      effectTime: 1,
      effectStartTime: now.toISOString(),
      effectEndTime: day(2025, 2, 28).toISOString(),
      mobileDetail: '<p style="text-align: center;">居中</p><p>正文</p>',
    });
    expect(body.effectStartTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // `draftBody` supplies the price unit, and `finishBody` clears it unless the price is exact. The
  // amounts stay the text that was typed.
  test('exact quantity and price are kept with their units', () => {
    const body = finishBody(
      draftBody({ ...ready, quantityType: 'ACCURATE', quantity: '30', quantityUnit: '吨', quotedPrice: 'ACCURATE', price: '12.5' }, []),
      '<p>x</p>',
      now,
    );
    expect(body).toMatchObject({ quantity: '30', quantityUnit: '吨', price: '12.5', priceUnit: '元', effectTime: 12 });
  });

  test('every centred paragraph loses the class', () => {
    expect(centreToInline('<p class="ql-align-center">a</p><h1 class="ql-align-center">b</h1>')).toBe(
      '<p style="text-align: center;">a</p><h1 style="text-align: center;">b</h1>',
    );
  });
});

describe('media list', () => {
  // The list goes from [video, {}, {}] to [video, second, {}]: the first place is filled,
  // whichever picture finished. The failure then removes the last place still waiting, so finished
  // pictures keep their positions.
  test('pictures fill the waiting places in the order their uploads finish; a failure drops one place', () => {
    let list: MediaEntry[] = addVideo([]);
    list = addWaiting(addWaiting(list));
    list = fillWaiting(list, '/second.jpg');
    list = dropWaiting(list);
    list = finishVideo(list, '/v.mp4');
    expect(list).toEqual([{ fileType: 'VIDEO', fileUrl: '/v.mp4' }, { fileType: 'IMAGE', fileUrl: '/second.jpg' }]);
    expect(dropVideo(list)).toEqual([{ fileType: 'IMAGE', fileUrl: '/second.jpg' }]);
  });
});

// The unit's `name` TON is overwritten by its `tag`, since `name` is what the form stores. The
// validity choices are added by the client and need no entry in the reply.
test('option lists: no disposal, units stored as their text, the validity list added', () => {
  const selects = buildSelects([
    { code: 'TypeCodeEnum', list: [{ ordinal: 0, name: 'SUPPLY', tag: '出售' }, { ordinal: 2, name: 'DISPOSAL', tag: '处置' }] },
    { code: 'UnitEnum', list: [{ ordinal: 0, name: 'TON', tag: '吨' }] },
  ]);
  expect(selects.TypeCodeEnum.map((i) => i.name)).toEqual(['SUPPLY']);
  expect(selects.UnitEnum).toEqual([{ ordinal: 0, name: '吨', tag: '吨' }]);
  expect(selects.EffectTimeEnum.map((i) => i.tag)).toEqual(['一个月', '三个月', '六个月', '一年']);
});

test('a new opportunity', () => {
  expect(newTrade('WANT_BUY')).toMatchObject({ typeCode: 'WANT_BUY', typeCodeTag: '回收' });
  expect(newTrade()).toMatchObject({
    typeCode: 'SUPPLY',
    typeCodeTag: '出售',
    effectTime: 12,
    effectTimeTag: '一年',
    source: 'DOMESTIC',
    demandSituation: 'LONG_TERM',
    quotedPrice: 'PRICE_NEGOTIATION',
    quantityType: 'LARGE_NUMBER',
    quantityUnit: '吨',
    shelvesType: 'AUTOMATIC',
  });
});
