import { colors } from './theme';

const ID = 'vnq-focus-style';

/**
 * The browser draws its own dark frame around a focused field; the app marks focus its own way:
 * a thin line in the primary colour along the field's foot, and a caret in the same colour.
 */
export const FOCUS_CSS = [
  'input, textarea, [contenteditable="true"] { caret-color: ' + colors.primary + '; }',
  'input:focus, textarea:focus, [contenteditable="true"]:focus { outline: none; box-shadow: inset 0 -1px 0 ' + colors.primary + '; }',
].join('\n');

/** Puts the app's focus style into the page once. */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

