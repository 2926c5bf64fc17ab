import { seg } from './seg';

test.each([
  [123, '123'],
  ['abc', 'abc'],
  ['1/../../member', '1%2F..%2F..%2Fmember'],
  ['a?b=c#d', 'a%3Fb%3Dc%23d'],
  ['100%', '100%25'],
  ['废塑料 1', '%E5%BA%9F%E5%A1%91%E6%96%99%201'],
  ['..', '%252E%252E'],
  ['.', '%252E'],
  ['...', '...'],
  [undefined, 'undefined'],
])('seg(%p) is %p', (id, text) => {
  expect(seg(id)).toBe(text);
});

test('an encoded id stays one segment of the address', () => {
  for (const id of ['..', '.', '1/../x', '?x', '#y']) {
    const url = new URL(`http://h/api/trade/${seg(id)}`);
    expect(url.pathname.startsWith('/api/trade/')).toBe(true);
    expect(url.pathname.split('/')).toHaveLength(4);
    expect(url.search + url.hash).toBe('');
  }
});
