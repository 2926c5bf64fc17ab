/*
 * Checks the table's data and its drawing separately: tradeRows is called directly for labels,
 * order and missing values, while the rendered component is used for the description, the pictures
 * and the viewer. The viewer is opened both by a tap and through the ref a host would hold.
 */
import React, { createRef } from 'react';
import { FlatList, Image as RNImage } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TradeInfo } from '../api/trade';
import { TradeTable, tradeRows, type PictureViewerHandle } from './TradeTable';

/**
 * The defaults fill every field that a line depends on, so a case overrides only what it is about.
 */
const info = (over: Partial<TradeInfo> = {}): TradeInfo => ({
  id: 1024,
  title: '出售白色PP再生颗粒',
  tradeTypeNames: ['废塑料', '通用塑料', 'PP'],
  quantityType: 'ACCURATE',
  quantityTypeTag: '精确',
  quantity: 100,
  quantityUnit: '吨',
  sourceTag: '国产',
  purity: '杂质小于1%',
  // Noon UTC: the same date in every time zone of the country.
  effectEndTime: '2027-03-15T04:00:00.000Z',
  demandSituationTag: '长期需求',
  province: '广东省',
  city: '东莞市',
  area: '樟木头镇',
  mobileDetail: '货在东莞，可看货',
  files: [],
  ...over,
});

describe('tradeRows', () => {
  test('all seven lines in order', () => {
    expect(tradeRows(info())).toEqual([
      ['商机分类', '废塑料 - 通用塑料 - PP'],
      ['数量', '100吨'],
      ['来源', '国产'],
      ['纯度', '杂质小于1%'],
      ['有效期至', '2027-03-15'],
      ['需求情况', '长期需求'],
      ['所在地区', '广东省 - 东莞市 - 樟木头镇'],
    ]);
  });

  // Each case gives the changed fields, the expected number of lines, the label to look up and its
  // value. Only an empty purity drops a line, from 7 to 6; no categories still leaves a line with
  // an empty value.
  test.each([
    ['an empty purity leaves its line out', { purity: '' }, 6, '纯度', undefined],
    ['a missing purity too', { purity: null }, 6, '纯度', undefined],
    ['an empty area: no trailing separator', { area: '' }, 7, '所在地区', '广东省 - 东莞市'],
    ['a large number: the server’s text, no number', { quantityType: 'LARGE_NUMBER', quantityTypeTag: '大量', quantity: null, quantityUnit: null }, 7, '数量', '大量'],
    ['the end of validity as milliseconds', { effectEndTime: Date.UTC(2027, 2, 15, 4) }, 7, '有效期至', '2027-03-15'],
    ['no categories', { tradeTypeNames: undefined }, 7, '商机分类', ''],
  ] as const)('%s', (_name, over, lines, label, value) => {
    const rows = tradeRows(info(over as Partial<TradeInfo>));
    expect(rows).toHaveLength(lines);
    // A line left out is not found, so the optional access yields the undefined that the purity
    // cases expect.
    expect(rows.find(([l]) => l === label)?.[1]).toBe(value);
  });
});

describe('TradeTable', () => {
  // Answers every size query at once with 400 by 200, so no test waits for a real picture to load.
  beforeEach(() => {
    jest.spyOn(RNImage, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(400, 200)) as unknown as typeof RNImage.getSize);
  });
  afterEach(() => jest.restoreAllMocks());
  // The video comes first on purpose: b.svg is at 2 among the files but at 1 among the pictures,
  // so mixing up the two indexes would fail.
  const pictures = [
    { id: 11, fileType: 'VIDEO', fileUrl: 'http://img.test/video/1024.mp4' },
    { id: 12, fileType: 'IMAGE', fileUrl: 'http://img.test/a.svg' },
    { id: 13, fileType: 'IMAGE', fileUrl: 'http://img.test/b.svg' },
  ];

  test('draws the lines and a description without markup as plain text', () => {
    render(<TradeTable tradeInfo={info()} />);
    const table = screen.getByTestId('trade-table');
    expect(within(table).getByText('商机分类')).toBeTruthy();
    expect(within(table).getByText('100吨')).toBeTruthy();
    expect(screen.getByText('货在东莞，可看货')).toBeTruthy();
  });

  test('a video alone: no pictures and no viewer', () => {
    const ref = createRef<PictureViewerHandle>();
    render(<TradeTable tradeInfo={info({ files: [pictures[0]] })} imageRef={ref} />);
    expect(screen.queryByTestId('trade-picture-0')).toBeNull();
    // The handle exists even without pictures, and open then returns before changing any state.
    act(() => ref.current!.open(0));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  test('a tap on a picture opens one viewer over all the pictures at its place; the host can open it too', () => {
    const ref = createRef<PictureViewerHandle>();
    render(<TradeTable tradeInfo={info({ files: pictures })} imageRef={ref} />);
    expect(screen.getByTestId('trade-picture-1')).toBeTruthy();
    // Three files give two pictures, so a third test id would mean the video was drawn.
    expect(screen.queryByTestId('trade-picture-2')).toBeNull();
    fireEvent.press(screen.getByTestId('trade-picture-1'));
    // A function, not a stored element, because the viewer is closed and opened again and must be
    // looked up afresh.
    const pager = () => screen.getByTestId('image-viewer').findByType(FlatList);
    expect(pager().props.data).toEqual(['http://img.test/a.svg', 'http://img.test/b.svg']);
    expect(pager().props.initialScrollIndex).toBe(1);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // Opening at 0 after the viewer was left at 1 shows that the requested index replaces the old
    // one.
    act(() => ref.current!.open(0));
    expect(pager().props.initialScrollIndex).toBe(0);
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });
});
