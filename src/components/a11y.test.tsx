/*
 * Checks what a screen reader gets from pictures, adverts, tabs and cards. The first block calls
 * the label helpers directly with good, blank and wrongly typed values; the later ones render
 * shared components and look them up by label or role, as assistive technology would. The
 * component tests share one trade record and the settings on `g`, which are filled in before each
 * of them.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { TradeItem } from '../api/trade';
import { g } from '../globals';
import { adText, pictureA11y, unreadLabel } from './a11y';
import { AutoSizedImage } from './AutoSizedImage';
import { Product } from './Products';
import { Card } from './Recommend';
import { Svgs } from './Svgs';
import { TradeSuggest } from './TradeSuggest';

// Jest hoists this above the imports, so the components under test load the stub and no real
// navigation is needed.
jest.mock('../utils/navigation', () => ({ go: jest.fn() }));

const XML = '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

describe('what a picture says', () => {
  // The expected role `image` belongs to the device branch; on the web `pictureA11y` leaves the
  // role out.
  test.each([
    ['a text: read as an image of it', '废塑料', { accessible: true, accessibilityLabel: '废塑料', accessibilityRole: 'image' }],
    ['surrounding blanks are dropped', '  PP ', { accessible: true, accessibilityLabel: 'PP', accessibilityRole: 'image' }],
    ['no text: decoration', undefined, { accessible: false, accessibilityLabel: '' }],
    ['null from the record: decoration', null, { accessible: false, accessibilityLabel: '' }],
    ['blank text: decoration', '   ', { accessible: false, accessibilityLabel: '' }],
  ])('%s', (_, text, expected) => {
    expect(pictureA11y(text)).toEqual(expected);
  });

  // The record is loosely typed, so a number as title or a null record must fall back to the
  // default word instead of throwing.
  test.each([
    [{ title: '商机通VIP' }, '商机通VIP'],
    [{ title: '' }, '广告'],
    [{ title: 7 }, '广告'],
    [{}, '广告'],
    [null, '广告'],
  ])('advertisement %j is read as %s', (record, expected) => {
    expect(adText(record)).toBe(expected);
  });

  // Text such as "99+" goes into the label unchanged, while 0 and undefined leave the bare tab
  // name.
  test.each([
    [0, '我的'],
    [5, '我的，5条未读'],
    ['99+', '我的，99+条未读'],
    [undefined, '我的'],
  ])('tab with %p unread: %s', (unread, expected) => {
    expect(unreadLabel('我的', unread)).toBe(expected);
  });
});

describe('pictures of shared components carry their record text', () => {
  // `g` is shared and mutable: setting it here keeps these tests independent of values left by
  // others.
  beforeEach(() => {
    g.gWidth = 375;
    g.imgUrl = 'https://img.test';
  });

  const trade: TradeItem = { id: 7, title: '低价出一级PP边角料', pic: 'https://img.test/t7.jpg', width: 160, height: 160 } as TradeItem;

  test('a recommendation card: its picture by the title, the card a link', () => {
    render(<Card item={trade} />);
    expect(screen.getByLabelText('低价出一级PP边角料')).toBeTruthy();
    expect(screen.getByRole('link')).toBeTruthy();
  });

  test('a suggested opportunity: its picture by the title, the row a link', () => {
    render(<TradeSuggest suggest={[trade]} />);
    expect(screen.getByLabelText('低价出一级PP边角料')).toBeTruthy();
    expect(screen.getByRole('link')).toBeTruthy();
  });

  test('a mall product: its picture by the product title; the card is named by what it shows', () => {
    render(<Product item={{ id: 3, productTitle: 'PP再生颗粒', productPic: '/img/3.svg', unitPrice: 7600 }} />);
    const card = screen.getByTestId('product-3');
    // A label on the card itself would be read in place of the texts inside it, hiding what else
    // the card shows.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByLabelText('PP再生颗粒')).toBeTruthy();
  });

  test('a drawing with alt is an image of it; without, it is no accessibility element', () => {
    const { rerender } = render(<Svgs source={XML} width={10} height={10} alt="已实名认证" testID="pic" />);
    expect(screen.getByRole('image', { name: '已实名认证' })).toBeTruthy();
    // The same element is rendered again without `alt`, so this also proves that the earlier role
    // and label are taken away.
    rerender(<Svgs source={XML} width={10} height={10} testID="pic" />);
    expect(screen.getByTestId('pic').props.accessible).toBeUndefined();
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('a self-sizing picture takes its alt', async () => {
    const { Image } = require('react-native');
    // Answers the size probe at once without a network; the picture is drawn only after its size
    // is known, hence the awaited lookup below.
    jest.spyOn(Image, 'getSize').mockImplementation(((_: string, ok: (w: number, h: number) => void) => ok(400, 200)) as never);
    render(<AutoSizedImage src="https://img.test/a.jpg" width={300} alt="营业执照" />);
    expect(await screen.findByLabelText('营业执照')).toBeTruthy();
  });
});

describe('the top tab bar of tabbed lists', () => {
  test('its tabs are tabs named by their titles, the current one selected', () => {
    // Required here so that only this test loads the tabbed list module.
    const { TabbedList } = require('./TabbedList') as typeof import('./TabbedList');
    const tabs = [
      { key: 'a', title: '全部' },
      { key: 'b', title: '待付款' },
      { key: 'c', title: '已完成' },
    ];
    render(<TabbedList tabs={tabs} index={1} onIndexChange={() => {}} renderPage={() => null} />);
    const found = screen.getAllByRole('tab');
    expect(found).toHaveLength(3);
    // Looking up each tab by its title checks the names too; a tab that leaves `selected` unset
    // counts as not selected.
    expect(tabs.map((t) => screen.getByRole('tab', { name: t.title }).props.accessibilityState?.selected ?? false)).toEqual([false, true, false]);
  });
});
