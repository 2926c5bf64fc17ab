/*
 * Renders the trade category screen with its API calls, navigation and carousel mocked, then
 * checks what it requests, shows and opens. The top list mock answers inside the fetch call
 * itself, while replies for groups and advertisements wait in two queues until a test delivers
 * them. A test can therefore switch category while older replies are still outstanding. A final
 * table checks the tile width calculation on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fetchLog } from '@/api';
import { fetchAd, type AdRecord } from '@/api/advert';
import { fetchTradeList, fetchTradeType, type TradeTypeGroup } from '@/api/tradeType';
import { g } from '@/globals';
import { go } from '@/utils/navigation';
import { tileWidth, TradeType } from './index';

jest.mock('@/api', () => ({ fetchLog: jest.fn(async () => undefined) }));
jest.mock('@/api/advert', () => ({ ...jest.requireActual('@/api/advert'), fetchAd: jest.fn() }));
jest.mock('@/api/tradeType', () => ({ fetchTradeType: jest.fn(), fetchTradeList: jest.fn() }));
jest.mock('@/utils/navigation', () => ({ ...jest.requireActual('@/utils/navigation'), go: jest.fn() }));
jest.mock('@/components/Swiper', () => {
  // jest.mock calls are hoisted above the imports, so the factory fetches Text itself instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  return { Swiper: ({ adList }: { adList: AdRecord[] }) => <Text testID="swiper">{adList.map((a) => a.id).join(',')}</Text> };
});

const tops = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({ id, typeName: `类${id}` }));
/**
 * Ids spell out the path: top 2 gives groups 201 and 202, with 20101 and 20102 under 201. The
 * second group has no children, which covers a group that is itself the end of a path.
 */
const groups = (top: number): TradeTypeGroup[] => [
  { id: top * 100 + 1, name: `组${top}-1`, children: [{ id: top * 10000 + 101, name: `末${top}-1`, icon: '' }, { id: top * 10000 + 102, name: `末${top}-2`, icon: '/img/x.svg' }] },
  { id: top * 100 + 2, name: `组${top}-2`, children: [] },
];

/** Replies held back until the test lets them through, to arrive in any order. */
let pendingGroups: { id: number; deliver: () => void }[];
let pendingAds: { position: string; deliver: () => void }[];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so they are set again below; that also undoes
  // an override made inside a single test.
  jest.clearAllMocks();
  g.gWidth = 375;
  g.imgUrl = 'http://img.test';
  pendingGroups = [];
  pendingAds = [];
  // Calls back before returning, so tests can press a category right after render.
  (fetchTradeType as jest.Mock).mockImplementation((_p: number, cb: (l: unknown[]) => void) => cb(tops));
  (fetchTradeList as jest.Mock).mockImplementation((id: number, success: (r: unknown) => void) => {
    pendingGroups.push({ id, deliver: () => success({ code: 200, msg: '', data: { list: groups(id) } }) });
  });
  (fetchAd as jest.Mock).mockImplementation((position: string, cb: (l: AdRecord[]) => void) => {
    // The id is the length of the position name, which lets the carousel text show whose
    // advertisement arrived: 25 for plastics, 22 for scrap metal.
    pendingAds.push({ position, deliver: () => cb([{ id: position.length, pic: '/img/a.svg', action: 'URL' }]) });
  });
});

async function deliverAll() {
  await act(async () => {
    // splice(0) empties the queue as it hands the replies out, so a later deliverAll does not send
    // them again.
    pendingGroups.splice(0).forEach((p) => p.deliver());
    pendingAds.splice(0).forEach((p) => p.deliver());
  });
}

test('the first showing selects category 1, loads its groups and plastics advertisements, and logs id 1 once', async () => {
  render(<TradeType />);
  expect(fetchTradeType).toHaveBeenCalledWith(0, expect.any(Function), true);
  expect(fetchTradeList).toHaveBeenCalledWith(1, expect.any(Function));
  expect(fetchAd).toHaveBeenCalledWith('TRADE_TYPE_WASTE_PLASTICS', expect.any(Function));
  // Checked before any queued reply is delivered: the log entry does not wait for the groups.
  expect(fetchLog).toHaveBeenCalledTimes(1);
  expect(fetchLog).toHaveBeenCalledWith({ filePath: 'TRADE_TYPE', id: 1 });
  await deliverAll();
  expect(screen.getByTestId('trade-top-1').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('组1-1')).toBeTruthy();
  expect(screen.getByTestId('swiper')).toBeTruthy();
});

test('a reply for a category no longer selected is dropped, whatever order replies arrive in', async () => {
  render(<TradeType />);
  fireEvent.press(screen.getByTestId('trade-top-4'));
  expect(fetchAd).toHaveBeenLastCalledWith('TRADE_TYPE_SCRAP_METAL', expect.any(Function));
  expect(fetchLog).toHaveBeenLastCalledWith({ filePath: 'TRADE_TYPE', id: 4 });
  // Category 4 answers first, category 1 late.
  await act(async () => {
    pendingGroups.find((p) => p.id === 4)!.deliver();
    pendingAds.find((p) => p.position === 'TRADE_TYPE_SCRAP_METAL')!.deliver();
  });
  await act(async () => {
    pendingGroups.find((p) => p.id === 1)!.deliver();
    pendingAds.find((p) => p.position === 'TRADE_TYPE_WASTE_PLASTICS')!.deliver();
  });
  expect(screen.getByText('组4-1')).toBeTruthy();
  expect(screen.queryByText('组1-1')).toBeNull();
  // Expects "22"; "25" would mean the late plastics reply had replaced the current one.
  expect(screen.getByTestId('swiper').props.children).toBe(String('TRADE_TYPE_SCRAP_METAL'.length));
});

test('a category without an advertisement position shows its groups and no carousel', async () => {
  render(<TradeType />);
  await deliverAll();
  expect(screen.getByTestId('swiper')).toBeTruthy();
  fireEvent.press(screen.getByTestId('trade-top-8'));
  // The single call is the one for category 1, so pressing category 8 asked for no advertisement.
  expect(fetchAd).toHaveBeenCalledTimes(1);
  // Runs before the new groups are delivered: the old carousel must go on the press itself.
  expect(screen.queryByTestId('swiper')).toBeNull();
  await deliverAll();
  expect(screen.getByText('组8-1')).toBeTruthy();
});

test('groups and final categories open the trade list filtered by their path', async () => {
  render(<TradeType />);
  fireEvent.press(screen.getByTestId('trade-top-2'));
  await deliverAll();
  fireEvent.press(screen.getByText('组2-2'));
  // %2C is an encoded comma, so the filter reads "2,202": top category first, then the group. A
  // final category adds its own id as a third part.
  expect(go).toHaveBeenLastCalledWith('/pages/trade/list/index?tradeTypeIds=2%2C202');
  fireEvent.press(screen.getByTestId('trade-leaf-20101'));
  expect(go).toHaveBeenLastCalledWith('/pages/trade/list/index?tradeTypeIds=2%2C201%2C20101');
});

test('a failed top list leaves the left column empty; category 1 still shows', async () => {
  // The callback is never called, so the screen sees a failure only as silence.
  (fetchTradeType as jest.Mock).mockImplementation(() => {});
  render(<TradeType />);
  await deliverAll();
  expect(screen.queryByTestId('trade-top-1')).toBeNull();
  expect(screen.getByText('组1-1')).toBeTruthy();
});

test.each([
  [375, 83],
  [414, 92],
])('window %i wide: tiles %i wide', (w, expected) => {
  expect(tileWidth(w)).toBe(expected);
});
