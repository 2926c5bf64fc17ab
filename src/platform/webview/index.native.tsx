import React, { useCallback, useMemo, useState } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { afterLoad, isAllowedOrigin, isDocumentAddress, makeNonce, originOf, scriptedDocument } from './document';
import type { AppWebViewProps } from './types';

export * from './types';

// Every address goes through our own decision; the library would otherwise hand addresses outside
// its list to the system by itself.
const ALL_ORIGINS = ['*'];

/** The web view on a device, over react-native-webview. */
export function AppWebView({
  source,
  injectedJavaScript,
  onMessage,
  messageOrigins,
  userAgent,
  onShouldStartLoad,
  onLoadEnd,
  incognito,
  sharedCookiesEnabled,
  scrollEnabled = true,
  nestedScrollEnabled,
  style,
  testID,
}: AppWebViewProps) {
  const [nonce] = useState(makeNonce);
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  const headers = 'uri' in source ? source.headers : undefined;

  // Our script sits in the document under its nonce, so the document's policy admits it and
  // nothing else; it does not depend on how each platform injects scripts.
  const nativeSource = useMemo(
    () =>
      html !== undefined
        ? { html: scriptedDocument(html, injectedJavaScript ? [afterLoad(injectedJavaScript)] : [], nonce), baseUrl }
        : { uri: uri ?? 'about:blank', headers },
    [html, baseUrl, uri, headers, injectedJavaScript, nonce],
  );

  const origins = useMemo(() => messageOrigins ?? [originOf(uri)], [messageOrigins, uri]);

  const handleMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const { data, url } = e.nativeEvent;
      // An HTML source runs no script but ours; a page at an address must come from a known origin.
      if (html === undefined && !isAllowedOrigin(url, origins)) return;
      onMessage?.(String(data));
    },
    [html, origins, onMessage],
  );

  const handleStart = useCallback(
    (req: ShouldStartLoadRequest) => {
      if (html !== undefined && isDocumentAddress(req.url, baseUrl)) return true;
      if (onShouldStartLoad) return onShouldStartLoad({ url: req.url, isTopFrame: req.isTopFrame ?? true });
      return html === undefined;
    },
    [html, baseUrl, onShouldStartLoad],
  );

  return (
    <WebView
      testID={testID}
      style={style}
      source={nativeSource}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      injectedJavaScript={html === undefined ? injectedJavaScript : undefined}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleStart}
      onLoadEnd={onLoadEnd}
      userAgent={userAgent}
      incognito={incognito}
      sharedCookiesEnabled={sharedCookiesEnabled}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={nestedScrollEnabled}
      // Links meant for a new window load through the same decision instead of a window of their own.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    />
  );
}
