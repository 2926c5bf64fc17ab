/*
 * Checks when a card shows the record's own picture and when it draws the built-in default. The
 * two are told apart by what is mounted: an expo-image `Image` for the record's picture, an
 * `SvgXml` for the default. Load failures and layout are triggered by hand, since nothing is
 * downloaded or laid out here.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SvgXml } from 'react-native-svg';
import { defaultTradePic } from '../images/trade';
import { isDefaultPicAddress, TradePic } from './TradePic';

/**
 * Takes the first source whether the `source` prop is a single object or an array.
 */
const sourceOf = () => [screen.UNSAFE_getByType(Image).props.source].flat()[0];
/**
 * Calls the mounted image's error handler directly; `act` applies the resulting state change
 * before the next check.
 */
const fail = () => act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));
/**
 * Gives `undefined` while no default is drawn, which includes the time a card still waits for its
 * size.
 */
const drawnDefault = () => screen.UNSAFE_queryByType(SvgXml)?.props as { xml: string; width: number; height: number } | undefined;

describe('TradePic', () => {
  test.each([
    ['no picture at all', undefined],
    ['an empty address', ''],
    ['the default address the lists give', 'http://res.test/resource/images/default.jpg?x-oss-process=image/resize,h_300,w_300'],
  ])('%s: the app\'s own default picture at the card\'s size, nothing asked of the network', (_n, uri) => {
    render(<TradePic uri={uri} style={{ width: 100, height: 100, borderRadius: 4 }} testID="pic" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(drawnDefault()).toMatchObject({ xml: defaultTradePic, width: 100, height: 100 });
  });

  // The size sits in one part of a style array, so the default gets its 90 by 90 only because the
  // styles are flattened first.
  test('a picture of its own shows; once it fails, the default takes its place at the same size', () => {
    render(<TradePic uri="http://img.test/img/t/5.jpg" style={[{ width: 90, height: 90 }, { borderRadius: 4 }]} testID="pic" />);
    expect(sourceOf()).toEqual({ uri: 'http://img.test/img/t/5.jpg' });
    expect(drawnDefault()).toBeUndefined();
    fail();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(drawnDefault()).toMatchObject({ width: 90, height: 90 });
  });

  // The component remembers the address that failed, not a plain flag, so b.jpg differs from the
  // failed a.jpg and is tried without any reset.
  test('a card reused for another record tries that record\'s picture again', () => {
    const view = render(<TradePic uri="http://img.test/a.jpg" style={{ width: 80, height: 80 }} testID="pic" />);
    fail();
    expect(drawnDefault()).toBeDefined();
    view.rerender(<TradePic uri="http://img.test/b.jpg" style={{ width: 80, height: 80 }} testID="pic" />);
    expect(sourceOf()).toEqual({ uri: 'http://img.test/b.jpg' });
  });

  // With only `flex: 1` there are no numeric sizes, so the placeholder is empty until its layout
  // event reports 160 by 120.
  test('a card without a size of its own is measured first', () => {
    render(<TradePic uri={null} style={{ flex: 1 }} testID="pic" />);
    expect(drawnDefault()).toBeUndefined();
    fireEvent(screen.getByTestId('pic-default'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 120 } } });
    expect(drawnDefault()).toMatchObject({ width: 160, height: 120 });
  });

  // Query and fragment are cut off before the match, letter case is ignored, and the name must end
  // the path: "default.jpg.png" is therefore an ordinary picture. A resize request alone does not
  // make an address the default.
  test.each([
    ['/img/default.jpg', true],
    ['http://res.test/default.JPG#x', true],
    ['http://img.test/img/default.jpg.png', false],
    ['http://img.test/img/t/5.jpg?x-oss-process=image/resize,h_300,w_300', false],
  ])('%s is the default address: %p', (uri, is) => {
    expect(isDefaultPicAddress(uri)).toBe(is);
  });
});
