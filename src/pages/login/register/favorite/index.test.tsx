/*
 * Exercises the category screen up to the move to the gift screen, with storage and HTTP prepared
 * per test. The handlers record request bodies in `typeBodies` and `saved`, so a test can check
 * both what was sent and that nothing was. `onSave` decides the save reply and can be swapped
 * midway, and the text of `probe` shows which route was reached and with what params.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { Favorite } from './index';
import { settled } from '@test/settled';
import { PATHS } from '@/utils/routePaths';
import { API, ok, serveApi } from '@test/screenApi';
import { renderScreen } from '@test/screens';

const FAVORITE = '/pages/login/register/favorite/index';


const TYPES = [
  { id: 11, typeName: '通用塑料' },
  { id: 12, typeName: '工程塑料' },
  { id: 13, typeName: '塑料薄膜' },
  { id: 14, typeName: '塑料瓶片' },
];

let typeBodies: unknown[];
let saved: unknown[];
let onSave: () => Response | HttpResponse<any> | Promise<Response | HttpResponse<any>>;

serveApi(
  http.post(`${API}/api/trade/type/list`, async ({ request }) => {
    typeBodies.push(await request.json());
    return ok({ list: TYPES });
  }),
  http.post(`${API}/api/favorite/save`, async ({ request }) => {
    saved.push(await request.json());
    return onSave();
  }),
);

// The screen reads the industry and the member id from storage, so both are put there before each
// test; `clear` first removes what an earlier test left.
beforeEach(async () => {
  g.api = API;
  typeBodies = [];
  saved = [];
  onSave = () => ok({});
  await storage.clear();
  await storage.set('admin-token', 'tok');
  await storage.set('vnq-industryType', '1');
  await storage.set('vnq-memberId', '20001');
});

function renderFavorite() {
  return renderScreen(FAVORITE, Favorite, undefined, [PATHS.gift]);
}

/**
 * Reads the accessibility state, the value offered to screen readers, instead of comparing styles.
 */
const checked = (id: number) => screen.getByTestId(`favorite-${id}`).props.accessibilityState?.checked;

test('the categories of the stored industry, asked without the loading overlay', async () => {
  // Spied before rendering, because the category request starts from the mount effect.
  const load = jest.spyOn(base, 'load');
  renderFavorite();
  expect(await screen.findByText('工程塑料')).toBeTruthy();
  expect(typeBodies).toEqual([{ parentId: '1' }]);
  expect(load).not.toHaveBeenCalled();
  expect(screen.getByText('选择你喜欢的类目')).toBeTruthy();
});

test('without a stored industry nothing is asked; 跳过 still leads on', async () => {
  await storage.remove('vnq-industryType');
  renderFavorite();
  await settled();
  expect(typeBodies).toEqual([]);
  fireEvent.press(screen.getByText('跳过'));
  expect(await screen.findByTestId('probe')).toHaveTextContent(`${PATHS.gift} null`);
});

test('nothing chosen: 请选择你喜欢的类目 and no request; a second tap unchooses', async () => {
  const fail = jest.spyOn(base, 'fail');
  renderFavorite();
  await screen.findByText('通用塑料');
  fireEvent.press(screen.getByText('我选好了'));
  // The check needs no waiting: `handleSubmit` reports an empty choice before its first await, so
  // it has done so when `press` returns.
  expect(fail).toHaveBeenCalledWith('请选择你喜欢的类目');

  fireEvent.press(screen.getByText('通用塑料'));
  expect(checked(11)).toBe(true);
  fireEvent.press(screen.getByText('通用塑料'));
  expect(checked(11)).toBe(false);
  fireEvent.press(screen.getByText('我选好了'));
  expect(fail).toHaveBeenCalledTimes(2);
  await settled();
  expect(saved).toEqual([]);
});

test('all chosen: every id in list order with the stored member id, saved once, then the gift screen', async () => {
  // The 100 ms delay keeps the first save running while the second tap arrives.
  onSave = async () => {
    await delay(100);
    return ok({});
  };
  renderFavorite();
  await screen.findByText('通用塑料');
  // Tapped in the order 14, 11, 13, 12; the expected ids still run from 11 to 14, because they are
  // collected from the list and not from the taps.
  for (const t of ['塑料瓶片', '通用塑料', '塑料薄膜', '工程塑料']) fireEvent.press(screen.getByText(t));
  fireEvent.press(screen.getByText('我选好了'));
  fireEvent.press(screen.getByText('我选好了'));
  expect(await screen.findByTestId('probe')).toHaveTextContent(`${PATHS.gift} null`);
  expect(saved).toEqual([{ tradeTypeIds: [11, 12, 13, 14], memberId: '20001' }]);
});

// Without a reply the fallback text is expected; the refusal carries a Chinese message, which is
// shown as it came.
test.each([
  ['no network', () => HttpResponse.error(), '保存失败，请稍后重试'],
  ['refused', () => HttpResponse.json({ code: 600, msg: '类目不存在' }), '类目不存在'],
])('a failed save (%s) says why and keeps the screen with the choice', async (_name, reply, message) => {
  const fail = jest.spyOn(base, 'fail');
  onSave = reply;
  renderFavorite();
  await screen.findByText('工程塑料');
  fireEvent.press(screen.getByText('工程塑料'));
  fireEvent.press(screen.getByText('我选好了'));
  await waitFor(() => expect(fail).toHaveBeenCalledWith(message));
  expect(screen.queryByTestId('probe')).toBeNull();
  expect(checked(12)).toBe(true);
  // Tried again, it goes through.
  onSave = () => ok({});
  // Works only if the failed attempt released the save lock; the count of two below includes that
  // attempt.
  fireEvent.press(screen.getByText('我选好了'));
  expect(await screen.findByTestId('probe')).toHaveTextContent(`${PATHS.gift} null`);
  expect(saved).toHaveLength(2);
});
