/*
 * Checks the viewer through its rendered tree: what a single picture shows and how it closes,
 * which page a list opens on, and how swiping and zooming affect the pager. Gestures are not
 * simulated; the tests call the handlers passed to Zoomable and FlatList directly, inside `act` so
 * that state updates are flushed before the assertions.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageViewer } from './ImageViewer';
import { Zoomable } from './Zoomable';

const URIS = ['http://img.test/a.svg', 'http://img.test/b.svg', 'http://img.test/c.svg'];
/**
 * The source prop may be one object or an array, so both are flattened into one list for
 * comparison.
 */
const sources = (testID: string) => screen.getAllByTestId(testID).flatMap((n) => [n.props.source].flat());

describe('ImageViewer', () => {
  test('one picture: shown whole, closed by ×, by back and by a tap on it', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ImageViewer visible={false} uri={URIS[0]} onClose={onClose} />);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    rerender(<ImageViewer visible uri={URIS[0]} onClose={onClose} />);
    expect(sources('image-viewer-picture')).toEqual([{ uri: URIS[0] }]);
    // A slash would appear only in the page count, which a single picture must not have.
    expect(screen.queryByText(/\//)).toBeNull();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    fireEvent(screen.getByTestId('image-viewer'), 'requestClose');
    act(() => screen.UNSAFE_getByType(Zoomable).props.onTap());
    // The mock never changes `visible`, so the viewer stays mounted and all three ways of closing
    // can be counted in one render.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  // Columns are the given index, the clamped page and the one-based count: with three pictures, 7
  // is cut to 2 and reads "3 / 3", and -1 is raised to 0.
  test.each([
    [1, 1, '2 / 3'],
    [7, 2, '3 / 3'],
    [-1, 0, '1 / 3'],
  ])('several pictures open at index %p as page %p with the count %p, under the given test id', (index, page, count) => {
    render(<ImageViewer visible uris={URIS} index={index} onClose={() => {}} testID="gallery" />);
    const pager = screen.getByTestId('gallery').findByType(FlatList);
    expect(pager.props.data).toEqual(URIS);
    expect(pager.props.initialScrollIndex).toBe(page);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByTestId('gallery-close')).toBeTruthy();
  });

  test('the count follows the swipe, and a zoomed picture holds the pager still until it is back to size', () => {
    render(<ImageViewer visible uris={URIS} onClose={() => {}} />);
    const pager = () => screen.UNSAFE_getByType(FlatList);
    // 750 is the window width in React Native's Jest setup, so an offset of 1500 rounds to page 2,
    // shown as "3 / 3".
    act(() => pager().props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 2 * 750, y: 0 } } }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(pager().props.scrollEnabled).toBe(true);
    act(() => screen.UNSAFE_getAllByType(Zoomable)[0].props.onZoom(true));
    expect(pager().props.scrollEnabled).toBe(false);
    act(() => screen.UNSAFE_getAllByType(Zoomable)[0].props.onZoom(false));
    expect(pager().props.scrollEnabled).toBe(true);
  });
});
