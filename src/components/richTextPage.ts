import { fontStack } from './theme';

/**
 * The page a `RichText` web view shows and the rule for the height the page reports. Pure, so the
 * page and the rule can be checked without a web view.
 */

/**
 * The editor's own markup that spoils the layout of a narrow screen: fixed width and height
 * attributes (double-quoted, any case) and bare paragraph tags. Paragraphs with attributes stay.
 */
export function cleanRichText(html: string): string {
  return html.replace(/\s?(?:width|height)="[^"]*"/gi, '').replace(/<\/?p\s*>/gi, '');
}

/**
 * A table wider than the page scrolls inside its own box, and says so: a shadow stands at each
 * edge with more to see (it fades as that edge is reached), with a thin bar under the table.
 */
const TABLE_SCROLL =
  'table{display:block;max-width:100%;overflow-x:auto;-webkit-overflow-scrolling:touch;scrollbar-width:thin;' +
  'background:linear-gradient(to right,#fff 30%,rgba(255,255,255,0)),linear-gradient(to left,#fff 30%,rgba(255,255,255,0)) 100% 0,' +
  'radial-gradient(farthest-side at 0 50%,rgba(0,0,0,.18),rgba(0,0,0,0)),radial-gradient(farthest-side at 100% 50%,rgba(0,0,0,.18),rgba(0,0,0,0)) 100% 0;' +
  'background-repeat:no-repeat;background-size:40px 100%,40px 100%,14px 100%,14px 100%;background-attachment:local,local,scroll,scroll;}' +
  'table::-webkit-scrollbar{display:block;height:3px;}table::-webkit-scrollbar-thumb{background:#ccc;border-radius:2px;}';

/**
 * A full page around cleaned content. No document-type declaration on purpose: in that mode the
 * root element's client height is the height of the laid-out content, which is what the view
 * needs while it is still 0 high.
 */
export function buildRichPage(body: string, isLineHeight: boolean): string {
  const css =
    'html,body{margin:0;padding:0;}' +
    `body{font-family:${fontStack};-webkit-text-size-adjust:100%;}` +
    (isLineHeight ? 'body{line-height:24px;}' : '') +
    'img{max-width:100%;height:auto;}' +
    'td,th{padding:5px 10px;border:1px solid #EAEBED;white-space:nowrap;}' +
    '::-webkit-scrollbar{display:none;width:0;height:0;}html,body{scrollbar-width:none;}' +
    TABLE_SCROLL;
  return (
    '<html><head>' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no">' +
    `<style>${css}</style>` +
    `</head><body>${body}</body></html>`
  );
}

/**
 * Our measuring script, the only script the page runs: 500 ms after the page has loaded it posts
 * the content height as text. Without a document-type declaration (a device view) that is the root
 * element's client height; a browser frame's srcdoc page is never in that mode, and there the
 * root's scroll height is the same measure. Pictures that finish loading later report again, so
 * a late picture is not cut off.
 */
export const MEASURE_SCRIPT = `var last='',started=false;
var measure=function(){var r=document.documentElement;return document.compatMode==='BackCompat'?r.clientHeight:r.scrollHeight;};
var report=function(){var h=String(measure());if(h!==last){last=h;window.ReactNativeWebView.postMessage(h);}};
setTimeout(function(){started=true;report();},500);
var imgs=document.images;
for(var i=0;i<imgs.length;i++){if(!imgs[i].complete){imgs[i].addEventListener('load',function(){if(started){report();}});}}
true;`;

/**
 * The view's next height (as text) after the page reported `message`, or undefined when the view
 * keeps its height. Only a positive finite number is a height; anything else is dropped. With
 * `nested` the view is at most `windowHeight` / 1.5 high and the content scrolls inside it.
 */
export function nextHeight(message: unknown, current: string, nested: boolean, windowHeight: number): string | undefined {
  if (typeof message !== 'string' || message === current) return undefined;
  const text = message.trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  let h = Number(text);
  if (!Number.isFinite(h) || h <= 0) return undefined;
  const cap = windowHeight / 1.5;
  if (nested && cap > 0 && Math.trunc(h) > cap) h = cap;
  const next = String(h);
  return next === current ? undefined : next;
}
