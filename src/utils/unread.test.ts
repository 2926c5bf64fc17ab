import { g } from '../globals';
import { clearUnread, getGlobalUnred, registerUnreadTick, setGlobalUnred } from './unread';

afterEach(() => registerUnreadTick(null));

test('clearing the unread marks sets the count to 0 at once and makes the tab bar check again each time', () => {
  const tick = jest.fn();
  registerUnreadTick(tick);
  g.gNum = 4;
  setGlobalUnred('99+');
  clearUnread();
  expect(getGlobalUnred()).toBe(0);
  clearUnread();
  // A new value each time: the same one would not draw the tab bar again.
  expect(tick.mock.calls).toEqual([[5], [6]]);
});
