/*
 * Follows one signal across an unmount: the reference taken while mounted is the one that must
 * abort.
 */
import { renderHook } from '@testing-library/react-native';
import { useScreenSignal } from './useScreenSignal';

test('the signal is live while the screen is, and aborts when it goes away', () => {
  const { result, unmount } = renderHook(() => useScreenSignal());
  const signal = result.current();
  expect(signal?.aborted).toBe(false);
  unmount();
  expect(signal?.aborted).toBe(true);
});
