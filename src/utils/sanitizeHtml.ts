/**
 * Cleans HTML written by members or the server before it is shown in a web view: what comes out
 * runs no script, loads no frame or plug-in, submits no form and links only to http(s), tel and
 * mailto addresses.
 *
 * It works by allow-list and rebuilds every tag from scratch: allowed tags are written again with
 * only their allowed attributes, each value decoded, checked and quoted anew; text is escaped;
 * everything else is dropped. So what the page parses is exactly what was checked here, whatever
 * odd spelling the input used.
 */

/** Attributes allowed on every allowed tag. */
const GLOBAL_ATTRS = ['style', 'class', 'align', 'title', 'dir', 'lang'];

const CELL = ['colspan', 'rowspan', 'width', 'height', 'valign', 'nowrap'];

/** Allowed tags and, for each, its own allowed attributes beside the global ones. */
const TAGS: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  table: ['border', 'cellpadding', 'cellspacing', 'width'],
  td: CELL,
  th: CELL,
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type'],
  ul: ['type'],
  li: ['value'],
  font: ['color', 'size', 'face'],
  ...Object.fromEntries(
    [
      'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
      'small', 'big', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'dl', 'dt', 'dd', 'blockquote', 'pre',
      'code', 'hr', 'thead', 'tbody', 'tfoot', 'tr', 'caption', 'figure', 'figcaption', 'section',
      'article', 'header', 'footer', 'center', 'wbr',
    ].map((t) => [t, [] as string[]]),
  ),
};

const VOID = new Set(['br', 'hr', 'img', 'col', 'wbr']);

/** Elements whose content the page reads as plain text up to their end tag: dropped with it. */
const RAW_TEXT = new Set([
  'script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext',
]);

/** Elements dropped together with all the markup inside them. */
const DROP_WITH_CONTENT = new Set([
  'object', 'embed', 'applet', 'form', 'select', 'svg', 'math', 'template', 'frameset', 'frame', 'head',
]);

const NUMBER = /^\s*\d+(\.\d+)?\s*(%|px)?\s*$/i;
const WORD = /^\s*[a-z-]+\s*$/i;

const ATTR_CHECK: Record<string, (v: string) => string | undefined> = {
  href: (v) => safeUrl(v, 'href'),
  src: (v) => safeUrl(v, 'src'),
  style: (v) => safeStyle(v),
  class: (v) => (/^[\w\s-]*$/.test(v) ? v : undefined),
  dir: (v) => (/^\s*(ltr|rtl|auto)\s*$/i.test(v) ? v : undefined),
  align: (v) => (WORD.test(v) ? v : undefined),
  valign: (v) => (WORD.test(v) ? v : undefined),
  type: (v) => (/^\s*[a-z0-9-]+\s*$/i.test(v) ? v : undefined),
  color: (v) => (/^\s*#?[a-z0-9]+\s*$/i.test(v) ? v : undefined),
  nowrap: () => '',
  ...Object.fromEntries(
    ['width', 'height', 'colspan', 'rowspan', 'span', 'border', 'cellpadding', 'cellspacing', 'start', 'value', 'size'].map(
      (a) => [a, (v: string) => (NUMBER.test(v) ? v.trim() : undefined)],
    ),
  ),
};

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', semi: ';', comma: ',',
  period: '.', sol: '/', bsol: '\\', lpar: '(', rpar: ')', excl: '!', quest: '?', num: '#', equals: '=',
  tab: '\t', newline: '\n', percnt: '%', plus: '+', commat: '@', lowbar: '_', hyphen: '-', dash: '-',
};
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp']);

function codePoint(n: number): string {
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

/**
 * Decodes character references as an attribute value is read. Unknown names stay as written.
 * (Whatever is decoded here is what gets checked and then written back escaped, so the page sees
 * the same text.)
 */
export function decodeEntities(value: string): string {
  return value.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*)(;?)/g, (whole, ref: string, semi: string, at: number) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return codePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    const name = ref.toLowerCase();
    const ch = NAMED[name];
    if (ch === undefined) return whole;
    if (semi) return ch;
    // Without ";" only the old names count, and not inside something like "&ampx=".
    const next = value[at + whole.length] ?? '';
    return LEGACY.has(name) && !/[=a-zA-Z0-9]/.test(next) ? ch : whole;
  });
}

const escapeAttr = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text keeps well-formed character references; any other "&", "<" and ">" is escaped. */
const escapeText = (v: string) =>
  v
    .replace(/&(?!(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

const SAFE_IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=]*$/;

/**
 * The address when it may be used: links to http(s), tel and mailto; pictures from http(s), a
 * relative address or an inline raster picture. Anything else (javascript:, data: pages, file:,
 * vbscript: ...) gives undefined.
 */
export function safeUrl(value: string, kind: 'href' | 'src'): string | undefined {
  const url = value.trim();
  // Browsers ignore spaces, tabs, line breaks and controls around and inside a scheme.
  const bare = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(bare)?.[1];
  if (kind === 'href') return scheme && ['http', 'https', 'tel', 'mailto'].includes(scheme) ? url : undefined;
  if (scheme === undefined) return bare === '' ? undefined : url;
  if (scheme === 'http' || scheme === 'https') return url;
  if (scheme === 'data' && SAFE_IMAGE_DATA.test(bare)) return url;
  return undefined;
}

const BAD_CSS = /url\s*\(|expression|javascript:|vbscript:|behavior|-moz-binding|@import|[\\<>]/i;

/** Keeps the declarations of a style attribute that load nothing and run nothing. */
export function safeStyle(value: string): string | undefined {
  const kept: string[] = [];
  for (const part of value.replace(/\/\*[\s\S]*?(\*\/|$)/g, '').split(';')) {
    const i = part.indexOf(':');
    if (i < 0) continue;
    const prop = part.slice(0, i).trim();
    const val = part.slice(i + 1).trim();
    if (!/^-?[a-zA-Z][a-zA-Z-]*$/.test(prop) || val === '' || BAD_CSS.test(val)) continue;
    kept.push(`${prop.toLowerCase()}: ${val}`);
  }
  return kept.length ? kept.join('; ') : undefined;
}

interface Tag {
  name: string;
  attrs: [string, string | undefined][];
  selfClosing: boolean;
  /** Index just after the tag's ">". */
  end: number;
}

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isLetter = (c: string | undefined) => c !== undefined && /[a-zA-Z]/.test(c);

/** Reads a start tag whose "<" is at `at`. Undefined when the input ends inside it. */
function readStartTag(html: string, at: number): Tag | undefined {
  let i = at + 1;
  let name = '';
  while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') name += html[i++];
  const attrs: Tag['attrs'] = [];
  let selfClosing = false;
  for (;;) {
    while (isSpace(html[i]) || html[i] === '/') {
      selfClosing = html[i] === '/';
      i++;
    }
    if (i >= html.length) return undefined;
    if (html[i] === '>') return { name: name.toLowerCase(), attrs, selfClosing, end: i + 1 };
    selfClosing = false;
    let attr = html[i++];
    while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') {
      attr += html[i++];
    }
    while (isSpace(html[i])) i++;
    if (html[i] !== '=') {
      attrs.push([attr.toLowerCase(), undefined]);
      continue;
    }
    i++;
    while (isSpace(html[i])) i++;
    let value = '';
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, i + 1);
      if (close < 0) return undefined;
      value = html.slice(i + 1, close);
      i = close + 1;
    } else {
      while (i < html.length && !isSpace(html[i]) && html[i] !== '>') value += html[i++];
    }
    attrs.push([attr.toLowerCase(), value]);
  }
}

function writeStartTag(tag: Tag): string {
  const allowed = TAGS[tag.name];
  let out = `<${tag.name}`;
  const seen = new Set<string>();
  for (const [attr, raw] of tag.attrs) {
    // The page keeps the first of repeated attributes; so do we.
    if (seen.has(attr)) continue;
    seen.add(attr);
    if (!GLOBAL_ATTRS.includes(attr) && !allowed.includes(attr)) continue;
    const check = ATTR_CHECK[attr];
    const decoded = decodeEntities(raw ?? '');
    const value = check ? check(decoded) : decoded;
    if (value === undefined) continue;
    out += ` ${attr}="${escapeAttr(value)}"`;
  }
  return `${out}>`;
}

/** Index just after the end tag `</name ...>` starting the search at `from`; -1 when there is none. */
function findEndTag(html: string, name: string, from: number): number {
  const re = new RegExp(`</${name}(?=[\\s/>])`, 'gi');
  re.lastIndex = from;
  const m = re.exec(html);
  if (!m) return -1;
  const close = html.indexOf('>', m.index);
  return close < 0 ? html.length : close + 1;
}

/** The HTML with every tag, attribute and address outside the allow-list removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  let out = '';
  let i = 0;
  /** Open elements being dropped with their content, innermost last. */
  const dropping: string[] = [];
  const emit = (s: string) => {
    if (dropping.length === 0) out += s;
  };

  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      emit(escapeText(html.slice(i)));
      break;
    }
    if (lt > i) emit(escapeText(html.slice(i, lt)));
    const next = html[lt + 1];

    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const close = html.indexOf('>', lt);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    if (next === '/') {
      if (!isLetter(html[lt + 2])) {
        // "</>" is ignored; "</ ..." and the like are read as a comment.
        const close = html.indexOf('>', lt);
        i = close < 0 ? html.length : close + 1;
        continue;
      }
      let j = lt + 2;
      let name = '';
      while (j < html.length && !isSpace(html[j]) && html[j] !== '/' && html[j] !== '>') name += html[j++];
      name = name.toLowerCase();
      const close = html.indexOf('>', j);
      i = close < 0 ? html.length : close + 1;
      if (close < 0) break;
      if (dropping.length) {
        if (dropping[dropping.length - 1] === name) dropping.pop();
        continue;
      }
      if (TAGS[name] && !VOID.has(name)) out += `</${name}>`;
      continue;
    }
    if (!isLetter(next)) {
      emit('&lt;');
      i = lt + 1;
      continue;
    }

    const tag = readStartTag(html, lt);
    if (!tag) break; // the input ends inside a tag: the page would drop it too
    i = tag.end;
    if (RAW_TEXT.has(tag.name)) {
      const end = tag.name === 'plaintext' ? -1 : findEndTag(html, tag.name, i);
      i = end < 0 ? html.length : end;
      continue;
    }
    if (DROP_WITH_CONTENT.has(tag.name)) {
      const foreignSelfClosed = tag.selfClosing && (tag.name === 'svg' || tag.name === 'math');
      if (tag.name !== 'embed' && tag.name !== 'frame' && !foreignSelfClosed) dropping.push(tag.name);
      continue;
    }
    if (TAGS[tag.name]) emit(writeStartTag(tag));
  }
  return out;
}
