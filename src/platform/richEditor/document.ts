import { CENTER_CLASS, EMPTY_DOC } from './types';

/**
 * The editor's document rules, kept apart from the DOM component so that both the component and
 * tests use one reading of "empty" and of a centred paragraph.
 */

/** Markup that holds nothing: no text (a space counts as text), no picture. */
export function normalizeHtml(html: string): string {
  const bare = html.replace(/\s+$/g, '').replace(/^\s+/g, '');
  if (bare === '' || /^(<br\s*\/?>)+$/i.test(bare)) return EMPTY_DOC;
  if (/^(<(p|div)>(<br\s*\/?>)*<\/(p|div)>)+$/i.test(bare)) return EMPTY_DOC;
  return html;
}

/** A block is centred by our class or by an inline style that came with a saved record. */
export function isCentred(el: { className: string; style: { textAlign: string } }): boolean {
  return el.className.split(/\s+/).includes(CENTER_CLASS) || el.style.textAlign === 'center';
}
