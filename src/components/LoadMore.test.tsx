/*
 * Renders the list footer in each status, with and without entries, and checks which line of text
 * it draws, when the retry button appears and how the end label is filled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoadMore } from './LoadMore';
import type { ListStatus } from '../utils/dealDelRow';

const TEXTS = ['加载中……', '已经到底了', '加载失败'];

describe('LoadMore', () => {
  // Being empty matters only in status 2, where the end line is left out.
  test.each<[ListStatus, boolean, string | null]>([
    [0, false, null],
    [0, true, null],
    [1, false, '加载中……'],
    [1, true, '加载中……'],
    [2, false, '已经到底了'],
    [2, true, null],
    [3, false, '加载失败'],
    [3, true, '加载失败'],
  ])('status %p, empty %p shows %p', (status, empty, text) => {
    render(<LoadMore status={status} empty={empty} />);
    // Looks for all three texts, so a row also proves that the others are absent; with null none
    // may show.
    for (const t of TEXTS) {
      if (t === text) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
    // The box keeps its height whatever it shows, so the list does not jump.
    expect(StyleSheet.flatten(screen.getByTestId('load-more').props.style).height).toBe(50);
  });

  test('after a failure the retry shows only when the list gives one, and asks again', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<LoadMore status={3} empty={false} />);
    expect(screen.queryByText('重新加载')).toBeNull();
    rerender(<LoadMore status={3} empty={false} onRetry={onRetry} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // onRetry is still given, so it is the status alone that removes the button.
    rerender(<LoadMore status={2} empty={false} onRetry={onRetry} />);
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  test('the end line label is filled with the given colour, the page background by default', () => {
    const { rerender } = render(<LoadMore status={2} empty={false} />);
    // A function, so that the style is read afresh after the rerender.
    const fill = () => StyleSheet.flatten(screen.getByTestId('load-more-label').props.style).backgroundColor;
    expect(fill()).toBe('#F0F1F3');
    rerender(<LoadMore status={2} empty={false} color="white" />);
    expect(fill()).toBe('white');
  });
});
