import { useEffect, useState } from 'react';

/**
 * Drops replies to an earlier question. Each question takes a ticket with `begin()`; when its
 * reply arrives, it is used only if `isCurrent(ticket)`, i.e. no later question began and the
 * owner did not `invalidate()` in between (new id, new filters, refresh, tab change, unmount).
 */
export interface Latest {
  begin(): number;
  isCurrent(ticket: number): boolean;
  /**
   * The ticket of the newest `begin()`, for work that joins the question already asked (an action
   * on the record shown) rather than asking a new one.
   */
  last(): number;
  /** Makes every ticket handed out so far stale. */
  invalidate(): void;
}

export function createLatest(): Latest {
  let current = 0;
  let issued = 0;
  return {
    begin: () => {
      current += 1;
      issued = current;
      return issued;
    },
    isCurrent: (ticket) => ticket === current,
    last: () => issued,
    invalidate: () => {
      current += 1;
    },
  };
}

/** `createLatest` for a component: the same instance for its life, invalidated on unmount. */
export function useLatest(): Latest {
  const [latest] = useState(createLatest);
  useEffect(() => () => latest.invalidate(), [latest]);
  return latest;
}
