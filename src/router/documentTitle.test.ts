/*
 * Checks the order in which `screenTitle` picks a title, from the screen's own options down to the
 * app's name, against the real route table, so renaming a route there can fail a case here.
 */
import { APP_TITLE, screenTitle } from './documentTitle';

describe('the page title of the screen in front', () => {
  test.each([
    ['a screen-set title wins over the table', { title: '低价出一级旧书本统货' }, '/pages/trade/detail/index', '低价出一级旧书本统货'],
    ['the table title while the screen has set none', { title: '' }, '/pages/trade/detail/index', '商机详情'],
    ['the table title', { title: '自营商城' }, '/pages/mall/index', '自营商城'],
    ['a tab with a header: its title', { title: '分类' }, '/pages/trade/type/index', '分类'],
    ['the home tab: its label', undefined, '/pages/main/home/index', '首页'],
    ['a hidden-header route without a title: the app name', { title: '' }, '/pages/trade/list/index', APP_TITLE],
    ['an unknown route', {}, '/nowhere', APP_TITLE],
    ['a title that is not text', { title: 42 }, '/pages/order/detail/index', APP_TITLE],
    ['blank text is no title', { title: '  ' }, '/pages/quote/index', '报价首页'],
  ])('%s', (_, options, name, expected) => {
    // For example, '  ' trims to '' and falls through to the table's 报价首页, while 42 isn't a string
    // and ends at the app's name.
    expect(screenTitle(options as Record<string, unknown> | undefined, { name })).toBe(expected);
  });

  // The missing route must be caught before its name is looked up.
  test('no route yet: the app name', () => {
    expect(screenTitle(undefined, undefined)).toBe(APP_TITLE);
  });
});
