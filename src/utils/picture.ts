import { g } from '../globals';

/**
 * Whether a picture address is whole already: the server's keys are relative to `imgUrl`; an
 * address of another host, or a file the member has just picked (file:, blob:, data:), is not.
 */
function isWhole(key: string): boolean {
  return key.includes('http') || /^(file|blob|data):/.test(key);
}

/** The whole address of a picture or video key under the image server; nothing gives ''. */
export function imageAddress(key: string | null | undefined): string {
  return addressUnder(key, g.imgUrl);
}

/** The same rule for a given image server (before the configuration globals are set). */
export function addressUnder(key: string | null | undefined, imgUrl: string | undefined): string {
  if (!key) return '';
  return isWhole(key) ? key : `${imgUrl ?? ''}${key}`;
}
