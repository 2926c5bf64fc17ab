import { fetchRecommendAhead } from '../../../api/recommend';
import { measureAhead } from '../../../components/Recommend';
import { storage } from '../../../platform/storage';
import { openGate } from '../../../utils/startup';
import './index';

jest.mock('../../../api/recommend', () => ({ fetchRecommend: jest.fn(), fetchRecommendAhead: jest.fn() }));
jest.mock('../../../components/Recommend', () => ({ ...jest.requireActual('../../../components/Recommend'), measureAhead: jest.fn() }));

const ahead = fetchRecommendAhead as jest.Mock;
const measure = measureAhead as jest.Mock;
const LIST = [{ id: 1, pic: '/img/1.svg' }];

/** Lets the task's store read and request settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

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
    expect(ahead).toHaveBeenCalledWith('/api/trade/recommend', { pageable: { pageIndex: 1 } });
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
