import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { addressSandbox, afterLoad, frameBridge, isAllowedOrigin, makeNonce, originOf, scriptedDocument } from './document';
import type { AppWebViewProps } from './types';

export * from './types';

interface FrameMessage {
  vnqWebView: string;
  data?: unknown;
  navigate?: unknown;
}

function isFrameMessage(d: unknown, channel: string): d is FrameMessage {
  return typeof d === 'object' && d !== null && (d as FrameMessage).vnqWebView === channel;
}

/**
 * The web view in the browser, as an iframe.
 *
 * HTML sources are written into `srcdoc` with `sandbox="allow-scripts"` only: the frame gets an
 * opaque origin of its own (it cannot reach the app's page, storage or cookies), cannot open
 * windows, post forms or move the app's page. Scripts are allowed for our bridge and measuring
 * script alone: the document's policy admits only scripts carrying this frame's nonce. Messages
 * are taken only when they come from this very frame window (`event.source`) and carry its
 * channel. Link taps never move the frame; they are handed to `onShouldStartLoad`.
 *
 * Address sources (the passport site) load with scripts and forms, and never with top-level
 * navigation or pop-ups; their messages are taken only from this frame and from the allowed
 * origins. A page of another origin keeps its own origin (it needs it for its own requests), which
 * gives it no reach into the app. A page at the app's own origin would share the app's storage
 * through it, so it gets an opaque origin instead. A browser cannot inject into or watch the
 * navigation of another site's frame, so `injectedJavaScript`, `userAgent` and `onShouldStartLoad`
 * do not apply to them here.
 */
export function AppWebView({
  source,
  injectedJavaScript,
  onMessage,
  messageOrigins,
  onShouldStartLoad,
  onLoadEnd,
  scrollEnabled = true,
  style,
  testID,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [channel] = useState(makeNonce);
  const [nonce] = useState(makeNonce);
  const html = 'html' in source ? source.html : undefined;
  const uri = 'uri' in source ? source.uri : undefined;

  const srcDoc = useMemo(() => {
    if (html === undefined) return undefined;
    const scripts = [frameBridge(channel)];
    if (injectedJavaScript) scripts.push(afterLoad(injectedJavaScript));
    return scriptedDocument(html, scripts, nonce);
  }, [html, injectedJavaScript, channel, nonce]);

  const origins = useMemo(() => messageOrigins ?? [originOf(uri)], [messageOrigins, uri]);
  const sandbox = addressSandbox(uri, originOf(window.location.href));

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if (html !== undefined) {
        const d = event.data;
        if (!isFrameMessage(d, channel)) return;
        if (typeof d.navigate === 'string') onShouldStartLoad?.({ url: d.navigate, isTopFrame: true });
        else if (typeof d.data === 'string') onMessage?.(d.data);
        return;
      }
      if (!isAllowedOrigin(event.origin, origins)) return;
      const d = event.data;
      onMessage?.(typeof d === 'string' ? d : JSON.stringify(d));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [html, channel, origins, onMessage, onShouldStartLoad]);

  return (
    <View style={style} testID={testID}>
      {srcDoc !== undefined ? (
        <iframe
          ref={frame}
          title="content"
          srcDoc={srcDoc}
          sandbox="allow-scripts"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={onLoadEnd}
          style={FRAME_STYLE}
        />
      ) : (
        <iframe
          ref={frame}
          title="page"
          src={uri}
          sandbox={sandbox}
          onLoad={onLoadEnd}
          style={FRAME_STYLE}
        />
      )}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
