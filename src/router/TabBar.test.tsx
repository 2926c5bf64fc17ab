import type { GestureResponderEvent } from 'react-native';
import { ownClick } from './TabBar';

const click = (e: Record<string, unknown>) => e as unknown as GestureResponderEvent;

// On the web a tab is a link: the app takes a plain click, the browser the rest (a new tab or window).
test.each([
  ['a plain left click', { button: 0 }, true],
  ['a press without a mouse button (touch, keyboard)', {}, true],
  ['a click on a link of this window', { button: 0, currentTarget: { target: '_self' } }, true],
  ['with Ctrl', { button: 0, ctrlKey: true }, false],
  ['with Cmd', { button: 0, metaKey: true }, false],
  ['with Shift', { button: 0, shiftKey: true }, false],
  ['with Alt', { button: 0, altKey: true }, false],
  ['the middle button', { button: 1 }, false],
  ['a link that opens elsewhere', { button: 0, currentTarget: { target: '_blank' } }, false],
])('%s: taken by the app %s', (_, event, taken) => {
  expect(ownClick(click(event))).toBe(taken);
});
