/*
 * Mounts `useData` with `renderHook`, changes the record inside `act`, and reads the tuple back
 * from `result.current`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useData } from './useData';

test('setData merges partial records and updaters, keeping its identity', () => {
  const { result } = renderHook(() => useData({ keywords: '', typeCode: -1, list: [] as number[] }));
  const setData = result.current[1];
  act(() => setData({ keywords: '废纸' }));
  expect(result.current[0]).toEqual({ keywords: '废纸', typeCode: -1, list: [] });
  act(() => {
    setData((prev) => ({ list: [...prev.list, 1] }));
    // Runs against the record the line above produced, not the rendered one, so `prev.list` is
    // already [1] and the result is [1, 2].
    setData((prev) => ({ list: [...prev.list, 2], typeCode: 0 }));
  });
  expect(result.current[0]).toEqual({ keywords: '废纸', typeCode: 0, list: [1, 2] });
  expect(result.current[1]).toBe(setData);
});

test('the initial record may be built lazily', () => {
  const build = jest.fn(() => ({ n: 1 }));
  const { result, rerender } = renderHook(() => useData(build));
  rerender({});
  expect(result.current[0]).toEqual({ n: 1 });
  expect(build).toHaveBeenCalledTimes(1);
});
