/**
 * Pieces shared by the device and browser forms of the web view: the script policy of our HTML
 * documents and the origin checks of page messages. Pure, so both forms follow the same rules.
 */

/** A fresh, unguessable token for the one script an HTML document may run. */
export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The policy of our HTML documents: only the script carrying the nonce runs; pictures, media and
 * fonts load from http(s) (and inline pictures); no frames, plug-ins, requests, form posts or
 * base address.
 */
export function contentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    'media-src http: https:',
    'font-src http: https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Script text made safe to sit inside a script element. */
export function inlineScript(js: string): string {
  return js.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** Runs `js` once the page has loaded (as an injected script does on a device). */
export function afterLoad(js: string): string {
  return (
    '(function(){var run=function(){' +
    js +
    "\n};if(document.readyState==='complete'){run();}else{window.addEventListener('load',run);}})();"
  );
}

/**
 * The HTML document with the script policy and our scripts put in front. Placed before the
 * document's own markup, the policy is in force before any of it is read; the document keeps its
 * mode (no document-type declaration is added).
 */
export function scriptedDocument(html: string, scripts: string[], nonce: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(nonce)}">`;
  const body = scripts.filter((s) => s.trim() !== '').map((s) => `<script nonce="${nonce}">${inlineScript(s)}</script>`);
  return meta + body.join('') + html;
}

/** "scheme://host[:port]" of an http(s) address, lower case; "" for anything else. */
export function originOf(url: string | null | undefined): string {
  const m = /^(https?):\/\/([^/?#\\]+)/i.exec(String(url ?? '').trim());
  if (!m) return '';
  // Credentials before "@" are not part of the origin.
  const host = m[2].slice(m[2].lastIndexOf('@') + 1);
  return `${m[1]}://${host}`.toLowerCase();
}

export function isAllowedOrigin(url: string | null | undefined, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== '' && origins.some((o) => originOf(o) === origin);
}

/**
 * The sandbox of a browser frame showing a page at an address: scripts and forms, and the page's
 * own origin only when that is not the app's (`appOrigin`); a page of the app's origin would reach
 * the app's storage through it, so it runs with an opaque origin instead.
 */
export function addressSandbox(url: string | null | undefined, appOrigin: string): string {
  const origin = originOf(url);
  return origin !== '' && origin !== originOf(appOrigin) ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/** The address an HTML document itself loads from, which is never a navigation away. */
export function isDocumentAddress(url: string, baseUrl?: string): boolean {
  return /^about:(blank|srcdoc)(#.*)?$/i.test(url) || (!!baseUrl && url === baseUrl);
}

/**
 * The bridge our frame scripts talk through: the page's `window.ReactNativeWebView.postMessage`
 * as on a device, and link taps handed to the app instead of moving the frame.
 */
export function frameBridge(channel: string): string {
  return `(function(){
var ch=${JSON.stringify(channel)};
var post=function(m){m.vnqWebView=ch;parent.postMessage(m,'*');};
window.ReactNativeWebView={postMessage:function(d){post({data:String(d)});}};
document.addEventListener('click',function(e){
var n=e.target;while(n&&n.nodeName!=='A'){n=n.parentNode;}
if(n&&n.href){e.preventDefault();post({navigate:String(n.href)});}
},true);
})();`;
}
