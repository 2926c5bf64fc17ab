/**
 * The opportunity id of the route, as text. Openers put it into the query percent-encoded
 * (advertisements do) or as it is (list lines, cards); the route hands it over undecoded, so it
 * is decoded once here, and a text that is no valid encoding is taken as written.
 */
export function readTradeId(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  const text = String(raw);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
