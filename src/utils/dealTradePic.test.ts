/*
 * Checks the cover address written into pic: which key is chosen, which server address completes
 * it, and when the resize suffix is added. Both site globals are set anew before each test,
 * because one test deletes them.
 */
import { g } from '../globals';
import { dealTradePic, RESIZE_SUFFIX } from './dealTradePic';

beforeEach(() => {
  g.imgUrl = 'https://img.varnoq.com/';
  g.locUrl = 'https://m.varnoq.com/resource/images';
});

describe('dealTradePic', () => {
  test.each([
    ['a relative key gets imgUrl and the suffix', { pic: 'trade/1.jpg' }, `https://img.varnoq.com/trade/1.jpg${RESIZE_SUFFIX}`],
    ['a whole address keeps its host and gets the suffix', { pic: 'http://x.cn/a.png' }, `http://x.cn/a.png${RESIZE_SUFFIX}`],
    ['an address asking for h_300 already is left', { pic: 'https://x.cn/a.png?x=h_300' }, 'https://x.cn/a.png?x=h_300'],
    ['a picture under /video/ is left', { pic: 'video/12.jpg' }, 'https://img.varnoq.com/video/12.jpg'],
    ['tradePic stands in for an empty pic', { pic: '', tradePic: 'trade/2.jpg' }, `https://img.varnoq.com/trade/2.jpg${RESIZE_SUFFIX}`],
    ['no picture at all gives the default', {}, `https://m.varnoq.com/resource/images/default.jpg${RESIZE_SUFFIX}`],
    ['a null pic gives the default', { pic: null, tradePic: null }, `https://m.varnoq.com/resource/images/default.jpg${RESIZE_SUFFIX}`],
  ])('%s', (_name, entry, expected) => {
    // The function writes into its argument, so each row is copied first; the untouched row then
    // serves to show that tradePic did not change.
    const copy: { pic?: string | null; tradePic?: string | null } = { ...entry };
    dealTradePic(copy);
    expect(copy.pic).toBe(expected);
    expect(copy.tradePic).toBe((entry as { tradePic?: string | null }).tradePic);
  });

  test('changes a list in place, returns it, and a second pass changes nothing', () => {
    const list = [{ pic: 'a.jpg' }, { tradePic: 'b.jpg' }, {}];
    const out = dealTradePic(list);
    expect(out).toBe(list);
    // The addresses are saved as strings before the second pass. They already contain h_300 from
    // the suffix, which is what stops it being added twice.
    const once = list.map((e) => e.pic);
    dealTradePic(list);
    expect(list.map((e) => e.pic)).toEqual(once);
    expect(once[1]).toBe(`https://img.varnoq.com/b.jpg${RESIZE_SUFFIX}`);
  });

  test('holes in a list and missing site configuration do not throw', () => {
    delete g.imgUrl;
    delete g.locUrl;
    const list = [null, { pic: 'k.jpg' }, undefined];
    expect(() => dealTradePic(list)).not.toThrow();
    // Without imgUrl the key stays relative but still gets the suffix, and the empty slots around
    // it are skipped.
    expect(list[1]!.pic).toBe(`k.jpg${RESIZE_SUFFIX}`);
    expect(dealTradePic(undefined)).toBeUndefined();
  });
});
