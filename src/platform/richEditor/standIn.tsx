import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { TextInput } from 'react-native';
import { normalizeHtml } from './document';
import type { RichEditorHandle, RichEditorProps } from './types';

export interface RichEditorCall {
  name: 'getHtml' | 'focus' | 'blur';
}

/** What the test stand-in records, across every editor it drew. */
export const richEditorStandIn = {
  calls: [] as RichEditorCall[],
  /** The initial HTML of each editor created, in order. */
  created: [] as string[],
  reset() {
    this.calls.length = 0;
    this.created.length = 0;
  },
};

/**
 * Test stand-in: a text input holding the document as HTML. A test types HTML into it
 * (`fireEvent.changeText(getByTestId('rich-editor'), '<p>x</p>')`) and reads the recorded calls.
 */
export const RichEditorStandIn = forwardRef<RichEditorHandle, RichEditorProps>(function RichEditorStandIn(
  { initialHtml, placeholder, width, height },
  ref,
) {
  const [html, setHtml] = useState(() => {
    richEditorStandIn.created.push(initialHtml);
    return normalizeHtml(initialHtml);
  });
  const latest = useRef(html);
  const onChangeText = (text: string) => {
    latest.current = text;
    setHtml(text);
  };
  useImperativeHandle(
    ref,
    () => ({
      getHtml: async () => {
        richEditorStandIn.calls.push({ name: 'getHtml' });
        return normalizeHtml(latest.current);
      },
      focus: () => void richEditorStandIn.calls.push({ name: 'focus' }),
      blur: () => void richEditorStandIn.calls.push({ name: 'blur' }),
    }),
    [],
  );
  return <TextInput testID="rich-editor" value={html} onChangeText={onChangeText} placeholder={placeholder} multiline style={{ width, height }} />;
});

// Under jest this module takes the place of './index' (jest.config.js maps it).
export * from './types';
export { normalizeHtml } from './document';
export const RichEditor = RichEditorStandIn;
