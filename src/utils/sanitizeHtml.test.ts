/*
 * Feeds HTML, addresses, styles and character references through the cleaner and its three helpers
 * and compares each result exactly. While writing a start tag, sanitizeHtml passes each allowed
 * attribute value through decodeEntities and then through a check such as safeUrl or safeStyle.
 * The first two groups therefore exercise the helpers inside whole tags, and the last one calls
 * them directly to pin their edge cases. The cases share no state.
 */
import { decodeEntities, safeStyle, safeUrl, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml: what goes', () => {
  // Elements disappear in two ways. For script, style, iframe, textarea or noscript the scan jumps
  // past the matching end tag without reading what lies between, or to the end of the input when
  // there is none. For object, form or svg the name goes on a stack that mutes output until it is
  // popped. In the nested svg row the stack holds two names and the first end tag removes one, so
  // x is still muted and only k comes out.
  test.each([
    ['script element', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script in odd case with markup inside', '<ScRiPt type="x">var a="</p><b>";</sCrIpT >x', 'x'],
    ['unclosed script drops the rest', 'a<script>alert(1)<p>never</p>', 'a'],
    ['style element', '<style>body{display:none}</style>t', 't'],
    ['iframe with content', '<iframe src="https://x.example"><b>no</b></iframe>ok', 'ok'],
    ['object with nested markup', '<object data="x.swf"><param name="a"><b>in</b></object>out', 'out'],
    ['embed (void)', '<embed src="x.swf">after', 'after'],
    ['form and its controls', '<form action="https://x"><input name="q"><button>go</button></form>z', 'z'],
    ['svg with script', '<svg><script>alert(1)</script><circle/></svg>s', 's'],
    ['nested svg', '<svg><svg></svg><text>x</text></svg>k', 'k'],
    ['self-closed svg keeps what follows', '<svg/><b>k</b>', '<b>k</b>'],
    ['textarea content is text of a dropped element', '<textarea><img src=x onerror=alert(1)></textarea>w', 'w'],
    ['noscript', '<noscript><img src=x onerror=alert(1)></noscript>n', 'n'],
    ['comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['doctype and processing instruction', '<!DOCTYPE html><?xml version="1.0"?>d', 'd'],
    ['unknown tags unwrap to their text', '<marquee><blink>hi</blink></marquee>', 'hi'],
    ['document frame: html, head, body, meta, base, link', '<html><head><meta http-equiv="refresh" content="0;url=https://x"><title>T</title><link rel="stylesheet" href="x.css"></head><body><base href="https://x/"><p>b</p></body></html>', '<p>b</p>'],
    ['a tag cut off at the end', '<p>a</p><img src="x.png" onerror="alert(1)', '<p>a</p>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The tag survives here and only the attribute goes, because the writer skips a value whose
  // check returns undefined. Decoding must come first: &#106;avascript&colon;alert(1) turns into
  // javascript:alert(1) before its scheme is read. An unquoted value runs on to a space or the
  // closing bracket, so a.png/onerror=alert(1) stays whole as one src value.
  test.each([
    ['on* handlers', '<img src="a.png" onerror="alert(1)" onload=alert(2)>', '<img src="a.png">'],
    ['handler glued after a slash', '<img/src="a.png"/onerror=alert(1)>', '<img src="a.png">'],
    ['unquoted value swallowing a handler', '<img src=a.png/onerror=alert(1)>', '<img src="a.png/onerror=alert(1)">'],
    ['id, name and target', '<a id="x" name="y" target="_blank" href="https://a.example">l</a>', '<a href="https://a.example">l</a>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: hidden by case, spaces and controls', '<a href=" JaVa\tScRiPt\n:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: hidden by character references', '<a href="&#106;avascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['javascript: hidden by references without ";"', '<a href="&#x6A&#x61vascript:alert(1)">x</a>', '<a>x</a>'],
    ['vbscript: and file: links', '<a href="vbscript:x">v</a><a href="file:///etc/passwd">f</a>', '<a>v</a><a>f</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    ['relative and fragment links', '<a href="/x">r</a><a href="#top">t</a>', '<a>r</a><a>t</a>'],
    ['data: html picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['data: svg picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['srcset', '<img src="a.png" srcset="javascript:alert(1) 2x">', '<img src="a.png">'],
    ['style loading a url', '<p style="color:red;background:url(javascript:alert(1))">p</p>', '<p style="color: red">p</p>'],
    ['style expression and escapes', '<p style="width:expression(alert(1));x:\\75rl(a)">p</p>', '<p>p</p>'],
    ['a class with markup', '<p class="a&quot;><script>">p</p>', '<p>p</p>'],
    ['width that is not a size', '<img src="a.png" width="100 onerror=alert(1)">', '<img src="a.png">'],
  ])('attribute: %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('sanitizeHtml: what stays', () => {
  // Kept tags are rebuilt, so the spelling may change: br loses its slash, single quotes become
  // double, and color:#333 gains a space after the colon.
  test.each([
    ['plain paragraphs and breaks', '<p>第一段</p><br/><p>第二段</p>', '<p>第一段</p><br><p>第二段</p>'],
    ['http, https, tel and mailto links', '<a href="https://a.example/?x=1&amp;y=2">h</a><a href="tel:13800000000">t</a><a href="mailto:a@b.cn">m</a><a href="HTTP://A.EXAMPLE">u</a>',
      '<a href="https://a.example/?x=1&amp;y=2">h</a><a href="tel:13800000000">t</a><a href="mailto:a@b.cn">m</a><a href="HTTP://A.EXAMPLE">u</a>'],
    ['pictures: http(s), relative, protocol-relative, inline raster', '<img src="https://i.example/a.jpg" alt="图" width="300" height="200"><img src="/upload/b.png"><img src="//cdn.example/c.png"><img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="https://i.example/a.jpg" alt="图" width="300" height="200"><img src="/upload/b.png"><img src="//cdn.example/c.png"><img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['tables with cell attributes', '<table border="1" cellpadding="0"><tbody><tr><td colspan="2" width="50%">a</td></tr></tbody></table>',
      '<table border="1" cellpadding="0"><tbody><tr><td colspan="2" width="50%">a</td></tr></tbody></table>'],
    ['harmless style and alignment', '<p style="text-align:center; color:#333" align="center"><span style="font-size: 16px">x</span></p>',
      '<p style="text-align: center; color: #333" align="center"><span style="font-size: 16px">x</span></p>'],
    ['text references stay, bare signs are escaped', 'a &lt;b&gt; &amp; 1 < 2 > 0 & c &nbsp;', 'a &lt;b&gt; &amp; 1 &lt; 2 &gt; 0 &amp; c &nbsp;'],
    ['quotes in attribute values are escaped anew', `<img alt='say "hi"' src="a.png">`, '<img alt="say &quot;hi&quot;" src="a.png">'],
    ['">" inside a quoted value', '<img alt="a>b" src="a.png">', '<img alt="a&gt;b" src="a.png">'],
    ['repeated attribute keeps the first', '<a href="https://ok.example" href="javascript:alert(1)">x</a>', '<a href="https://ok.example">x</a>'],
    ['lists and font', '<ol start="3"><li>a</li></ol><font color="red" size="3">f</font>', '<ol start="3"><li>a</li></ol><font color="red" size="3">f</font>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  test.each([[undefined], [null], ['']])('nothing gives an empty text (%p)', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });

  test('the output is stable: cleaning it again changes nothing', () => {
    const dirty =
      '<div onclick="x()"><p style="color:red;background:url(x)">a &amp; b<img src=x.png onerror=y></p>' +
      '<a href=" javascript:alert(1)">j</a><a href="https://a.example">h</a><script>z</script></div>';
    const once = sanitizeHtml(dirty);
    // The second pass meets &amp; again and must leave it alone. If text escaping touched every
    // ampersand, it would become &amp;amp; and grow with each pass.
    expect(sanitizeHtml(once)).toBe(once);
    expect(once).not.toMatch(/script|onclick|onerror|url\(/i);
  });
});

describe('helpers', () => {
  // Names match in any case, and 106, 0x61 and 0x76 give j, a and v. Without a semicolon, amp and
  // lt still count before a space, but &ampx=1 stays because the whole run ampx is read as the
  // name.
  test.each([
    ['&#106;&#x61;&#X76;', 'jav'],
    ['&colon;&Tab;&NewLine;', ':\t\n'],
    ['&amp &lt x', '& < x'],
    ['&ampx=1', '&ampx=1'],
    ['&unknown;', '&unknown;'],
    ['&#0;', '\ufffd'],
  ])('decodeEntities(%p)', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  // An expected undefined means the address is refused. The scheme is judged on a lowercased copy,
  // but the trimmed original is returned: base64 is case-sensitive, so /9j/4AAQ must keep its
  // capitals. The quote in the last row is no base64 character, which refuses the whole picture.
  test.each<[string, 'href' | 'src', string | undefined]>([
    ['https://a.example', 'href', 'https://a.example'],
    ['tel:400-800-1234', 'href', 'tel:400-800-1234'],
    ['ftp://a.example', 'href', undefined],
    ['', 'src', undefined],
    ['pic/a.jpg', 'src', 'pic/a.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'src', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png;base64,AAA"onerror', 'src', undefined],
  ])('safeUrl(%p, %s)', (url, kind, expected) => {
    expect(safeUrl(url, kind)).toBe(expected);
  });

  test('safeStyle drops comments hiding a url and keeps the rest', () => {
    // Comments are removed before the declarations are checked, so the split word joins up to
    // url(a) and its declaration is dropped.
    expect(safeStyle('color: red; /* x */ background: u/**/rl(a); margin:0')).toBe('color: red; margin: 0');
    // With no declaration left the result is undefined, not an empty string, so the tag is written
    // without a style attribute.
    expect(safeStyle('background:url(https://track.example/p.gif)')).toBeUndefined();
  });
});
