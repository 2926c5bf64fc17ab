/*
 * Runs picture keys through imageAddress with the image server set in the shared globals, checking
 * which ones get the prefix and which stay as they are. The server address is set again before
 * each test because the last one changes it.
 */
import { g } from '../globals';
import { imageAddress } from './picture';

describe('imageAddress', () => {
  beforeEach(() => {
    g.imgUrl = 'https://img.varnoq.com/';
  });

  test.each([
    ['a key of the image server gets imgUrl', 'trade/1.jpg', 'https://img.varnoq.com/trade/1.jpg'],
    ['a whole address of another host stays', 'https://cdn.example/c.svg', 'https://cdn.example/c.svg'],
    ['a plain http address stays', 'http://x.cn/a.png', 'http://x.cn/a.png'],
    ['a file just picked on the device stays', 'file:///data/user/0/pick.jpg', 'file:///data/user/0/pick.jpg'],
    ['a picked file in the browser stays', 'blob:null/5e1f', 'blob:null/5e1f'],
    ['an inline picture stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an empty key gives no address', '', ''],
    ['a missing key gives no address', undefined, ''],
    ['a null key gives no address', null, ''],
  ])('%s', (_name, key, expected) => {
    expect(imageAddress(key)).toBe(expected);
  });

  test('follows the image server once the start-up settings arrive', () => {
    g.imgUrl = undefined;
    // Without a server address the prefix is an empty text, so the key comes back alone.
    expect(imageAddress('a.jpg')).toBe('a.jpg');
    g.imgUrl = 'http://img.test';
    // The two parts are joined as they stand with no slash added, so exactly one of them has to
    // bring it.
    expect(imageAddress('/a.jpg')).toBe('http://img.test/a.jpg');
  });
});
