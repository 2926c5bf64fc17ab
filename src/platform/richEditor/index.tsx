import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import EditorDom, { type EditorDomRef } from './EditorDom';
import { EMPTY_DOC, type RichEditorHandle, type RichEditorProps } from './types';

export * from './types';
export { normalizeHtml } from './document';

/** How long `getHtml` waits for the page's answer before it takes the last document it saw. */
const ANSWER_MS = 1500;

/**
 * The description editor as one component on devices and in the browser: an Expo DOM component
 * (its own web view on a device, part of the page in the browser) behind `RichEditorHandle`.
 */
export const RichEditor = forwardRef<RichEditorHandle, RichEditorProps>(function DomRichEditor(
  { initialHtml, placeholder, width, height, style, testID },
  ref,
) {
  const dom = useRef<EditorDomRef>(null);
  const ticket = useRef(0);
  const waiting = useRef(new Map<number, (html: string) => void>());
  const lastSeen = useRef<string>(initialHtml || EMPTY_DOC);
  // The initial document is handed over once, whatever the caller passes later.
  const first = useRef(initialHtml);

  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const resolve of pending.values()) resolve(lastSeen.current);
      pending.clear();
    };
  }, []);

  const onHtml = useCallback((id: number, html: string) => {
    lastSeen.current = html;
    const resolve = waiting.current.get(id);
    waiting.current.delete(id);
    resolve?.(html);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      getHtml: () =>
        new Promise<string>((resolve) => {
          const id = ++ticket.current;
          const timer = setTimeout(() => {
            if (waiting.current.delete(id)) resolve(lastSeen.current);
          }, ANSWER_MS);
          waiting.current.set(id, (html) => {
            clearTimeout(timer);
            resolve(html);
          });
          dom.current?.requestHtml(id);
        }),
      focus: () => dom.current?.focus(),
      blur: () => dom.current?.blur(),
    }),
    [],
  );

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <EditorDom
        ref={dom}
        initialHtml={first.current}
        placeholder={placeholder ?? ''}
        width={width}
        height={height}
        onHtml={onHtml}
        dom={{ style: { width, height }, scrollEnabled: true, nestedScrollEnabled: true, hideKeyboardAccessoryView: true }}
      />
    </View>
  );
});
