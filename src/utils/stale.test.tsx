import { render } from '@testing-library/react-native';
import { createLatest, useLatest, type Latest } from './stale';

describe('createLatest', () => {
  test('only the newest ticket is current', () => {
    const latest = createLatest();
    const first = latest.begin();
    const second = latest.begin();
    expect(latest.isCurrent(first)).toBe(false);
    expect(latest.isCurrent(second)).toBe(true);
  });

  test('invalidate makes the ticket under way stale', () => {
    const latest = createLatest();
    const ticket = latest.begin();
    latest.invalidate();
    expect(latest.isCurrent(ticket)).toBe(false);
    expect(latest.isCurrent(latest.begin())).toBe(true);
  });

  test('last hands out the newest question so an action on it is dropped once the question moves on', () => {
    const latest = createLatest();
    const opened = latest.begin();
    const action = latest.last();
    expect(action).toBe(opened);
    expect(latest.isCurrent(action)).toBe(true);
    latest.begin();
    expect(latest.isCurrent(action)).toBe(false);
  });

  test('last after invalidate is stale until a new question begins', () => {
    const latest = createLatest();
    latest.begin();
    latest.invalidate();
    expect(latest.isCurrent(latest.last())).toBe(false);
    const next = latest.begin();
    expect(latest.last()).toBe(next);
    expect(latest.isCurrent(latest.last())).toBe(true);
  });

  test('a reply to an earlier question is dropped even when it arrives last', async () => {
    const latest = createLatest();
    const shown: string[] = [];
    const ask = async (answer: string, reply: Promise<void>) => {
      const ticket = latest.begin();
      await reply;
      if (latest.isCurrent(ticket)) shown.push(answer);
    };
    let answerOld!: () => void;
    let answerNew!: () => void;
    const asked = [
      ask('old filters', new Promise<void>((r) => (answerOld = r))),
      ask('new filters', new Promise<void>((r) => (answerNew = r))),
    ];
    answerNew();
    answerOld();
    await Promise.all(asked);
    expect(shown).toEqual(['new filters']);
  });
});

test('useLatest keeps one helper per component and drops replies after unmount', () => {
  const seen: Latest[] = [];
  function Probe() {
    seen.push(useLatest());
    return null;
  }
  const view = render(<Probe />);
  view.rerender(<Probe />);
  expect(seen[0]).toBe(seen[1]);
  const ticket = seen[0].begin();
  view.unmount();
  expect(seen[0].isCurrent(ticket)).toBe(false);
});
