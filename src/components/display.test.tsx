/*
 * Covers small display components, above all the picture that sizes itself. Its tests replace the
 * platform's size probe with one that looks up `sizes` and records each address in `probed`, so a
 * test first enters a size, then renders, then checks the drawn height or the addresses asked for.
 * The remaining tests render a component once or twice and check its props, texts or presses.
 */
import React from 'react';
import { Image as RNImage, StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { g } from '../globals';
import { go } from '../utils/navigation';
import { AutoSizedImage } from './AutoSizedImage';
import { B } from './B';
import { IsNull } from './IsNull';
import { LoadFailedText } from './LoadState';
import { Radio } from './Radio';
import { Svgs } from './Svgs';

jest.mock('../utils/navigation', () => ({ go: jest.fn() }));

type Ok = (w: number, h: number) => void;
/**
 * Answers of the fake probe by address. Entries outlive a test, so each test sets those it depends
 * on; an address not listed fails like 'fail'.
 */
const sizes: Record<string, [number, number] | 'fail'> = {};
const probed: string[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant that the probe and the tests both hold.
  probed.length = 0;
  jest.spyOn(RNImage, 'getSize').mockImplementation(((uri: string, ok: Ok, fail: () => void) => {
    probed.push(uri);
    const size = sizes[uri];
    if (!size || size === 'fail') fail();
    else ok(size[0], size[1]);
  }) as unknown as typeof RNImage.getSize);
});

describe('AutoSizedImage', () => {
  // The height keeps the proportions: 300 × 200 / 400 = 150.
  test('a 400 × 200 picture at width 300 is drawn 150 high and cb receives 150', async () => {
    sizes['https://img.example/a.jpg'] = [400, 200];
    const cb = jest.fn();
    render(<AutoSizedImage src="https://img.example/a.jpg" width={300} cb={cb} />);
    const img = await screen.findByTestId('auto-sized-image');
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 300, height: 150 });
    expect(cb).toHaveBeenCalledWith(150);
  });

  // With no width given, 360 comes from `g.gWidth`, and the height is 360 × 360 / 720 = 180.
  test('a relative key is probed and shown at imgUrl + key; the default width is the window width', async () => {
    g.imgUrl = 'https://img.example/';
    g.gWidth = 360;
    sizes['https://img.example/upload/b.png'] = [720, 360];
    render(<AutoSizedImage src="upload/b.png" />);
    const img = await screen.findByTestId('auto-sized-image');
    expect(probed).toEqual(['https://img.example/upload/b.png']);
    // The image may hold its source as one object or as a list; wrapping and flattening accepts
    // both.
    expect([img.props.source].flat()).toEqual([{ uri: 'https://img.example/upload/b.png' }]);
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 360, height: 180 });
  });

  // A width of 0 is treated like a failure, since no proportion can be worked out from it.
  test.each([['fail' as const], [[0, 100] as [number, number]]])('a probe giving %p draws nothing, ever', async (size) => {
    sizes['https://img.example/bad.jpg'] = size;
    const cb = jest.fn();
    render(<AutoSizedImage src="https://img.example/bad.jpg" width={300} cb={cb} />);
    // Lets pending promise callbacks run first, so that the absence checked below is not merely a
    // picture still to come.
    await Promise.resolve();
    expect(screen.queryByTestId('auto-sized-image')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  test('later prop changes are not measured again', async () => {
    sizes['https://img.example/a.jpg'] = [400, 200];
    const { rerender } = render(<AutoSizedImage src="https://img.example/a.jpg" width={300} />);
    await screen.findByTestId('auto-sized-image');
    // The new address is missing from `sizes`, but it would still be recorded if it were probed,
    // so the single entry below proves that no second probe ran.
    rerender(<AutoSizedImage src="https://img.example/c.jpg" width={300} />);
    expect(probed).toEqual(['https://img.example/a.jpg']);
  });
});

describe('small display pieces', () => {
  test('B: bold wins over the given style', () => {
    render(<B style={{ fontWeight: '300', color: 'red' }}>粗体</B>);
    const el = screen.getByText('粗体');
    // In a style list the later entry wins, so the bold weight must stand last; the caller's
    // colour survives.
    expect(el.props.style).toEqual([{ fontWeight: '300', color: 'red' }, { fontWeight: 'bold' }]);
  });

  test('Svgs passes every prop but the source to the drawing, and draws nothing without one', () => {
    const xml = '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
    const { rerender, toJSON } = render(<Svgs source={xml} width={20} height={30} testID="pic" />);
    expect(screen.getByTestId('pic')).toBeTruthy();
    rerender(<Svgs source="" width={20} />);
    // The tree is null only when nothing at all is rendered, which rules out a leftover wrapper
    // too.
    expect(toJSON()).toBeNull();
  });

  test.each([
    [{}, 'icon-checkcircleo', 14],
    [{ checked: true, size: 20 }, 'icon-checkcircle', 20],
  ])('Radio %p', (props, id, size) => {
    render(<Radio {...props} />);
    const icon = screen.getByTestId(id);
    // Depending on the level of the drawing that carries the test id, the size sits in `width` or
    // in `bbWidth`.
    expect(icon.props.width ?? icon.props.bbWidth).toBe(size);
  });

  test('IsNull: the page-lost text and "去首页" opening the home tab', () => {
    render(<IsNull />);
    expect(screen.getByText('不好意思，页面丢失了')).toBeTruthy();
    fireEvent.press(screen.getByText('去首页'));
    expect(go).toHaveBeenCalledWith('/pages/main/home/index');
  });

  test('LoadFailedText: the line and the retry alone, no picture; a press asks again each time', () => {
    const retry = jest.fn();
    render(<LoadFailedText testID="detail-failed" onRetry={retry} />);
    const block = screen.getByTestId('detail-failed');
    expect(within(block).getByText('加载失败')).toBeTruthy();
    // Searches for any node with a `source` prop, the mark of a picture, whatever component draws
    // it.
    expect(block.findAll((n) => n.props.source !== undefined)).toHaveLength(0);
    fireEvent.press(within(block).getByRole('button', { name: '重新加载' }));
    // The second press proves that the button is still there and active after the first.
    fireEvent.press(within(block).getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
