import { g } from '../globals';
import { addressUnder } from './picture';

/** The resize request of the image server; list pictures are asked at 300 × 300. */
export const RESIZE_SUFFIX = '?x-oss-process=image/resize,h_300,w_300';

/** Anything that carries a cover: opportunities of every list, inquiries. */
export interface HasTradePic {
  pic?: string | null;
  tradePic?: string | null;
}

function coverOf(entry: HasTradePic): string {
  return coverUnder(entry, g.imgUrl, g.locUrl);
}

/** The cover address of an entry for given servers (before the configuration globals are set). */
export function coverUnder(entry: HasTradePic, imgUrl: string | undefined, locUrl: string | undefined): string {
  const key = entry.pic || entry.tradePic;
  const url = key ? addressUnder(key, imgUrl) : `${locUrl ?? ''}/default.jpg`;
  // Videos and pictures that already ask for a size are left alone; this keeps a second pass a no-op.
  if (url.includes('/video/') || url.includes('h_300')) return url;
  return url + RESIZE_SUFFIX;
}

/**
 * Makes `pic` of one entry or of each entry of a list a whole, resized picture address.
 * Changes the entries in place and returns its argument; `tradePic` is left as it was.
 */
export function dealTradePic<T extends HasTradePic | null | undefined>(entries: T[]): T[];
export function dealTradePic<T extends HasTradePic | null | undefined>(entry: T): T;
export function dealTradePic(arg: unknown): unknown {
  const list = Array.isArray(arg) ? arg : [arg];
  for (const entry of list) {
    if (entry && typeof entry === 'object') {
      (entry as HasTradePic).pic = coverOf(entry as HasTradePic);
    }
  }
  return arg;
}
