import { Dimensions } from 'react-native';
import { g } from '../globals';
import { maxTitle } from './title';

/** The window width the app measured at start-up; the live window is made to differ. */
function windowWidth(width: number) {
  g.gWidth = width;
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: width + 300, height: 800, scale: 2, fontScale: 1 });
}

afterEach(() => {
  jest.restoreAllMocks();
  g.gWidth = 0;
});

describe('maxTitle', () => {
  test.each([
    [375, '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    [375, '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三…'],
    [375, '', ''],
    [414, 'abcdefghijklmnopq', 'abcdefghijklmn…'],
    [30, '废塑料', '…'],
  ])('window %p wide: %p becomes %p', (width, text, title) => {
    windowWidth(width);
    expect(maxTitle(text)).toBe(title);
  });

  test('a record without a title gives an empty one', () => {
    windowWidth(375);
    expect(maxTitle(undefined)).toBe('');
    expect(maxTitle(null)).toBe('');
  });

  test('before start-up has measured the window, the window itself is read', () => {
    g.gWidth = 0;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
    expect(maxTitle('一二三四五六七八九十一二三四')).toBe('一二三四五六七八九十一二三…');
  });

  test('a cut does not split a character outside the basic plane', () => {
    windowWidth(375); // 13 units
    const text = `${'a'.repeat(12)}😀tail`;
    expect(maxTitle(text)).toBe(`${'a'.repeat(12)}…`);
  });
});
