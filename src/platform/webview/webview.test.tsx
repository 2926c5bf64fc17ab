/*
 * Tests the document rules as plain functions and the device web view by rendering it and calling
 * the handlers it passes down; no page is loaded. './index' leads to the device form, so the
 * browser form is covered here only through the helpers it shares, such as `addressSandbox` and
 * `frameBridge`. The navigation and message tests render again with other props, to show that the
 * handlers follow the current ones.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppWebView } from './index';
import { addressSandbox, contentPolicy, frameBridge, isAllowedOrigin, isDocumentAddress, originOf, scriptedDocument } from './document';

const view = () => screen.getByTestId('webview');
/**
 * Carries just the two fields the message handler reads: the text, and the page address whose
 * origin is checked.
 */
const message = (data: string, url: string) => fireEvent(view(), 'message', { nativeEvent: { data, url } });
/**
 * Calls the handler directly to get its answer: true lets the load go ahead, false keeps the view
 * where it is.
 */
const shouldStart = (url: string, isTopFrame = true): boolean =>
  view().props.onShouldStartLoadWithRequest({ url, isTopFrame });

describe('document rules', () => {
  test('an HTML document admits only the scripts carrying its nonce, ahead of its own markup', () => {
    // The second script is blank and gets filtered out, which is why a single script element is
    // expected below.
    const doc = scriptedDocument('<html><body><p>x</p></body></html>', ['run()', ' '], 'abc');
    expect(doc.startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
    expect(doc).toContain("script-src 'nonce-abc'");
    expect(doc).toContain("default-src 'none'");
    expect(doc.match(/<script/g)).toHaveLength(1);
    expect(doc).toContain('<script nonce="abc">run()</script><html>');
    // The document's mode must stay as it was, so no document-type declaration may be added.
    expect(doc).not.toMatch(/<!doctype/i);
  });

  test('a script cannot close its own element early', () => {
    // An HTML parser ends a script at the first `</script`, even inside a JavaScript string. The
    // added backslash hides it from the parser, and the string keeps its value because `\/` means
    // `/` in JavaScript.
    const doc = scriptedDocument('', ['var s="</script><b>";'], 'n');
    expect(doc).toContain('var s="<\\/script><b>";</script>');
  });

  test('the policy blocks frames, plug-ins, requests and form posts', () => {
    const p = contentPolicy('n');
    // The nonce must be the last entry of its directive: a further source after it, such as
    // 'unsafe-inline', would make the match fail.
    expect(p).toMatch(/script-src 'nonce-n'(;|$)/);
    expect(p).not.toContain('unsafe-eval');
    expect(p).toContain("form-action 'none'");
    expect(p).toContain("base-uri 'none'");
  });

  // The port is kept, the host is lowered, and path, query and anything before "@" are dropped.
  // Addresses that are not http(s) give "", which `isAllowedOrigin` never accepts.
  test.each([
    ['https://Passport.Example:8443/login?x=1', 'https://passport.example:8443'],
    ['http://user:pw@a.example/x', 'http://a.example'],
    ['about:blank', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('originOf(%p)', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });

  test('origins match whole, not by prefix', () => {
    expect(isAllowedOrigin('https://a.example/p', ['https://a.example'])).toBe(true);
    // This address begins with the allowed origin, so a prefix test would accept it; comparing the
    // whole origins does not. The next line differs by scheme alone.
    expect(isAllowedOrigin('https://a.example.evil.cn/p', ['https://a.example'])).toBe(false);
    expect(isAllowedOrigin('http://a.example/p', ['https://a.example'])).toBe(false);
    expect(isDocumentAddress('about:blank')).toBe(true);
    expect(isDocumentAddress('https://x.example')).toBe(false);
  });

  test('the frame bridge posts with its channel and hands link taps over', () => {
    const js = frameBridge('ch1');
    expect(js).toContain('"ch1"');
    expect(js).toContain('preventDefault');
    expect(js).toContain('window.ReactNativeWebView=');
  });
});

describe('AppWebView (device form)', () => {
  test('an HTML source carries our script inside the document, not as a page injection', () => {
    render(<AppWebView source={{ html: '<p>a</p>' }} injectedJavaScript="measure()" />);
    const { source, injectedJavaScript, originWhitelist, setSupportMultipleWindows } = view().props;
    expect(injectedJavaScript).toBeUndefined();
    // 32 hex digits are the 16 random bytes of `makeNonce`. The `$` anchor shows that the script
    // comes before the page's markup and that nothing is added after it.
    expect(source.html).toMatch(/<script nonce="([0-9a-f]{32})">[\s\S]*measure\(\)[\s\S]*<\/script><p>a<\/p>$/);
    // The nonce is random for each mounted view, so it is read from the script element and then
    // looked for in the policy; if the two differed, the script would not run.
    const nonce = /nonce="([0-9a-f]+)"/.exec(source.html)![1];
    expect(source.html).toContain(`'nonce-${nonce}'`);
    expect(originWhitelist).toEqual(['*']);
    expect(setSupportMultipleWindows).toBe(false);
  });

  test('an HTML source stays on its document unless the caller lets a load go', () => {
    const asked: string[] = [];
    const { rerender } = render(<AppWebView source={{ html: '<p>a</p>' }} />);
    expect(shouldStart('about:blank')).toBe(true);
    // With no callback, an HTML source refuses every address except its own document's.
    expect(shouldStart('https://x.example')).toBe(false);
    rerender(
      <AppWebView
        source={{ html: '<p>a</p>' }}
        onShouldStartLoad={({ url }) => {
          asked.push(url);
          return false;
        }}
      />,
    );
    expect(shouldStart('about:blank')).toBe(true);
    expect(shouldStart('tel:123')).toBe(false);
    // 'about:blank' is missing from the list because the document's own address is let through
    // before the callback is asked.
    expect(asked).toEqual(['tel:123']);
  });

  test('an address source takes messages only from its own origin, or the origins given', () => {
    const got: string[] = [];
    const { rerender } = render(
      <AppWebView source={{ uri: 'https://passport.example/login' }} onMessage={(d) => got.push(d)} />,
    );
    message('{"token":"t1"}', 'https://passport.example/login?x');
    message('{"token":"evil"}', 'https://evil.example/');
    // The host only starts like the passport site's; its origin is another one, so the message is
    // dropped.
    message('{"token":"evil2"}', 'https://passport.example.evil.example/');
    rerender(
      <AppWebView
        source={{ uri: 'https://passport.example/login' }}
        messageOrigins={['https://sso.example']}
        onMessage={(d) => got.push(d)}
      />,
    );
    // `messageOrigins` replaces the default instead of adding to it, so the source's own origin is
    // no longer accepted and 'a' is dropped.
    message('a', 'https://passport.example/');
    message('b', 'https://sso.example/cb');
    expect(got).toEqual(['{"token":"t1"}', 'b']);
    // Without a callback an address source may go anywhere, the opposite of an HTML source.
    expect(shouldStart('https://anywhere.example')).toBe(true);
  });

  test('an address source gets the page injection and user agent', () => {
    render(<AppWebView source={{ uri: 'https://p.example' }} injectedJavaScript="x()" userAgent="IOS_PLATFORM" />);
    expect(view().props.injectedJavaScript).toBe('x()');
    expect(view().props.userAgent).toBe('IOS_PLATFORM');
    // `toEqual` treats an undefined `headers` like a missing one, so this mainly pins the address.
    expect(view().props.source).toEqual({ uri: 'https://p.example', headers: undefined });
  });
});

describe('AppWebView (browser form): the sandbox of an address frame', () => {
  // The port is part of an origin: 8082 in the first row counts as another site, while the rows
  // with 8081 are the app itself.
  const APP = 'http://127.0.0.1:8081';
  test.each([
    ['the passport site on its own origin keeps that origin', 'http://127.0.0.1:8082/passport/login?params=x', true],
    ['another host keeps its origin', 'https://passport.example/login', true],
    ['a page at the app\'s own origin gets an opaque one: no reach into the app\'s storage', 'http://127.0.0.1:8081/passport/login', false],
    ['the same, spelled in capitals', 'HTTP://127.0.0.1:8081/x', false],
    ['no address', undefined, false],
  ])('%s', (_name, uri, ownOrigin) => {
    const sandbox = addressSandbox(uri, APP);
    // Scripts and forms are allowed in each row; `allow-same-origin` is the one permission that
    // depends on the address. A missing address gives an empty origin and does not get it.
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  });
});
