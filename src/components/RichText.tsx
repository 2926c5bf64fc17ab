import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { g } from '../globals';
import { openUrl } from '../platform/links';
import { AppWebView, type NavigationRequest } from '../platform/webview';
import { sanitizeHtml } from '../utils/sanitizeHtml';
import { MEASURE_SCRIPT, buildRichPage, cleanRichText, nextHeight } from './richTextPage';

export interface RichTextProps {
  /** Plain text or HTML; absent counts as empty. */
  value?: string | null;
  /** Drop fixed picture sizes and bare paragraph tags first. */
  dealImg?: boolean;
  /** Line height 24 px. */
  isLineHeight?: boolean;
  /** The view may scroll inside the screen's scroll view; its height is then capped. */
  nestedScrollEnabled?: boolean;
  /** Called each time the view takes a new height. */
  cb?: () => void;
}

const OUTSIDE = /^(https?|tel|mailto):/i;

// Links in the content open outside the app; the view itself never leaves its document.
function openOutside({ url }: NavigationRequest): boolean {
  if (OUTSIDE.test(url)) void openUrl(url);
  return false;
}

/**
 * HTML of members or the server at its natural height, or plain text when there is no markup.
 * The HTML is cleaned to an allow-list before it reaches the web view, and the page runs no
 * script but our height measurer.
 */
export function RichText({ value, dealImg, isLineHeight, nestedScrollEnabled, cb }: RichTextProps) {
  const [height, setHeight] = useState('0');
  const current = useRef('0');
  const content = useMemo(() => {
    const v = value ?? '';
    return dealImg ? cleanRichText(v) : v;
  }, [value, dealImg]);
  const isHtml = content.includes('<');
  const page = useMemo(
    () => (isHtml ? buildRichPage(sanitizeHtml(content), !!isLineHeight) : ''),
    [isHtml, content, isLineHeight],
  );
  const source = useMemo(() => ({ html: page }), [page]);

  const onMessage = useCallback(
    (data: string) => {
      const windowHeight = g.gHeight || Dimensions.get('window').height;
      const next = nextHeight(data, current.current, !!nestedScrollEnabled, windowHeight);
      if (next === undefined) return;
      current.current = next;
      setHeight(next);
      cb?.();
    },
    [nestedScrollEnabled, cb],
  );

  if (!isHtml) return <Text>{content}</Text>;
  return (
    <AppWebView
      testID="rich-text"
      source={source}
      injectedJavaScript={MEASURE_SCRIPT}
      onMessage={onMessage}
      onShouldStartLoad={openOutside}
      scrollEnabled={!!nestedScrollEnabled}
      nestedScrollEnabled={!!nestedScrollEnabled}
      style={{ height: Number(height) }}
    />
  );
}
