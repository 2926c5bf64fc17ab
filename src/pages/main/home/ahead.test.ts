/*
 * Tests when the home tab's module asks for the first recommendation page without the tab being
 * drawn. The first group imports the module once over an empty store and opens the start-up gate
 * in each test; the second loads a fresh copy over a store filled beforehand, since the request
 * may then leave at load. What the store holds, a guest id or a token, decides which happens.
 */
import { fetchRecommendAhead } from '@/api/recommend';
import { measureAhead } from '@/components/Recommend';
import { storage } from '@/platform/storage';
import { openGate } from '@/utils/startup';
import './index';
import { settled } from '@test/settled';

jest.mock('@/api/recommend', () => ({ fetchRecommend: jest.fn(), fetchRecommendAhead: jest.fn() }));
// Only measureAhead is replaced; the rest of the component module stays real for the home tab that
// imports it.
jest.mock('@/components/Recommend', () => ({ ...jest.requireActual('@/components/Recommend'), measureAhead: jest.fn() }));

const ahead = fetchRecommendAhead as jest.Mock;
const measure = measureAhead as jest.Mock;
const LIST = [{ id: 1, pic: '/img/1.svg' }];

/** Lets the task's store read and request settle. */
const settle = settled;

// The module under test is shared by the gate tests, so a token left in the store would turn the
// next test's guest into a member. mockReset drops answers as well as calls: each test gives its
// own.
beforeEach(async () => {
  await storage.clear();
  ahead.mockReset();
  measure.mockReset();
});

describe('the home tab at the opening of the start-up gate', () => {
  test('a guest: the first recommendation page is asked for and its picture sizes read ahead', async () => {
    ahead.mockResolvedValue(LIST);
    openGate();
    await settle();
    expect(ahead).toHaveBeenCalledWith('/api/trade/recommend', { pageable: { pageIndex: 1 } }, expect.any(String));
    expect(measure).toHaveBeenCalledWith(LIST);
  });

  test('a member: nothing is asked ahead (an expired token must open the login page from the tab)', async () => {
    await storage.set('admin-token', 't-1');
    openGate();
    await settle();
    expect(ahead).not.toHaveBeenCalled();
  });

  test('no page in the early answer: no sizes are read', async () => {
    ahead.mockResolvedValue(undefined);
    openGate();
    await settle();
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(measure).not.toHaveBeenCalled();
  });
});

describe('the home tab at load', () => {
  // A module loaded anew over a store set beforehand, as at a returning start.
  const loadWith = async (items: Record<string, string>) => {
    let opened!: () => void;
    let fetchAhead!: jest.Mock;
    await jest.isolateModulesAsync(async () => {
      const store = (jest.requireActual('@/platform/storage') as typeof import('@/platform/storage')).storage;
      await store.clear();
      // The store is filled before './index' is required, because the module reads it while
      // loading.
      for (const [k, v] of Object.entries(items)) await store.set(k, v);
      // The isolated registry runs the mock factories anew, so the function this copy of the tab
      // calls is not the `ahead` above and has to be fetched from inside. The same holds for
      // openGate, which must belong to the same copy.
      fetchAhead = (jest.requireMock('@/api/recommend') as { fetchRecommendAhead: jest.Mock }).fetchRecommendAhead;
      fetchAhead.mockReset().mockResolvedValue(LIST);
      opened = (jest.requireActual('@/utils/startup') as { openGate: () => void }).openGate;
      jest.requireActual('./index');
      await settle();
    });
    return { fetchAhead, opened };
  };

  test('a returning guest: the first page leaves at load with the API base given, and not again at the gate', async () => {
    const { fetchAhead, opened } = await loadWith({ 'admin-guestid': 'g-1' });
    expect(fetchAhead).toHaveBeenCalledTimes(1);
    expect(fetchAhead.mock.calls[0].slice(0, 2)).toEqual(['/api/trade/recommend', { pageable: { pageIndex: 1 } }]);
    expect(typeof fetchAhead.mock.calls[0][2]).toBe('string');
    opened();
    await settle();
    expect(fetchAhead).toHaveBeenCalledTimes(1);
  });

  test('a member at load: nothing asked, neither at load nor at the gate', async () => {
    const { fetchAhead, opened } = await loadWith({ 'admin-guestid': 'g-1', 'admin-token': 't-1' });
    opened();
    await settle();
    expect(fetchAhead).not.toHaveBeenCalled();
  });
});
