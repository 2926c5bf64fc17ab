/**
 * One API path segment from an id: the text form, percent-encoded, so that "/", "?", "#" and "%"
 * in an id stay inside its segment. "." and ".." are also dot segments once encoded (URL parsers
 * resolve "%2E%2E" like ".."), so their dots are encoded twice: the request then names no record
 * instead of climbing to another path.
 */
export function seg(id: unknown): string {
  const text = String(id);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
