/**
 * The app's named colours and sizes. Style sheets and components take them from here so that a
 * colour of the house style is written once.
 */
export const colors = {
  /** Header bars and the Android status bar. */
  bar: '#80d214',
  /** Primary buttons, links and the active tab. */
  primary: '#78b428',
  /** Selected / active state, success words. */
  on: '#82c828',
  /** Prices, warnings, danger buttons. */
  danger: '#FF3C24',
  /** Page background behind cards. */
  page: '#F0F1F3',
  /** Body text. */
  text: '#333',
  /** Dark surfaces (menus, dark labels). */
  dark: '#333436',
  c6: '#666',
  c9: '#999',
  /** Thin dividing lines and table borders. */
  line: '#EAEBED',
  /** Frames of picture tiles, unchecked marks. */
  frame: '#ccc',
  /** Base fill of a neutral button. */
  button: '#dddddd',
  /** Border of an outlined neutral button. */
  outline: '#e3e3e3',
  /** The add sign of an upload tile. */
  addSign: '#868789',
  /** The confirming word of a dialog. */
  confirm: '#576B95',
  /** The dim layer under popups. */
  mask: 'rgba(0,0,0,0.6)',
  white: '#fff',
  black: '#000',
} as const;

/**
 * The app's font stack where text is drawn by a browser engine (rich text pages): the system's
 * sans-serif first, then the common Chinese faces of each system, never the engine's serif.
 */
export const fontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Noto Sans SC","Source Han Sans SC","WenQuanYi Micro Hei",sans-serif';

export const sizes = {
  /** The spacing unit of cards and page insets. */
  unit: 12,
  /** Height of every header bar. */
  bar: 56,
  /** Corner radius of cards and dialogs. */
  radius: 12,
  /** Corner radius of sheets and header backgrounds. */
  sheetRadius: 16,
  /** Width of hairline dividers. */
  hairline: 0.5,
} as const;
