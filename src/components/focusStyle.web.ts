import { colors } from './theme';

const ID = 'vnq-focus-style';

/**
 * The browser draws its own dark frame around a focused field; the app marks focus its own way:
 * a thin line in the primary colour along the field's foot, and a caret in the same colour. A
 * rounded box marked with `RING_ON_FOCUS` (a search pill) is ringed instead, since a line under
 * its field would cut across the rounded shape.
 */
export const FOCUS_CSS = [
  'input, textarea, [contenteditable="true"] { caret-color: ' + colors.primary + '; }',
  'input:focus, textarea:focus, [contenteditable="true"]:focus { outline: none; box-shadow: inset 0 -1px 0 ' + colors.primary + '; }',
  '[data-focus="ring"] input:focus { box-shadow: none; }',
  '[data-focus="ring"]:focus-within { box-shadow: 0 0 0 1px ' + colors.primary + '; }',
].join('\n');

/** Props of a box whose field shows focus as a ring around the box. */
export const RING_ON_FOCUS = { dataSet: { focus: 'ring' } };

/** Puts the app's focus style into the page once. */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

