import { Dimensions } from 'react-native';
import { g } from '../globals';

/**
 * A header title from a record, cut to what fits the window (`gWidth`, measured at start-up):
 * (width - 40) / 25 characters, counted in UTF-16 units, then "…". A cut never leaves half of a surrogate pair behind.
 */
export function maxTitle(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const title = String(text);
  const limit = Math.max(0, Math.floor(((g.gWidth || Dimensions.get('window').width) - 40) / 25));
  if (title.length <= limit) return title;
  let cut = title.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}…`;
}
