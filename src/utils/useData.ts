import { useCallback, useState } from 'react';

/** A partial record to merge, or a function of the current record that returns one. */
export type DataUpdate<T> = Partial<T> | ((prev: T) => Partial<T>);

export type SetData<T> = (update: DataUpdate<T>) => void;

/**
 * Screen state as one record; `setData` merges a partial record into it (later keys win).
 * `setData` keeps its identity for the life of the screen.
 */
export function useData<T extends object>(initial: T | (() => T)): [T, SetData<T>] {
  const [data, setState] = useState<T>(initial);
  const setData = useCallback<SetData<T>>((update) => {
    setState((prev) => ({ ...prev, ...(typeof update === 'function' ? update(prev) : update) }));
  }, []);
  return [data, setData];
}
