import type { StyleProp, ViewStyle } from 'react-native';

/** What an empty document reads as. */
export const EMPTY_DOC = '<p><br></p>';
/** The class a centred paragraph carries inside the editor. */
export const CENTER_CLASS = 'ql-align-center';

/** The toolbar entries, in the order they stand. */
export const TOOLBAR = ['h1', 'h2', 'center', 'color', 'background', 'bold', 'italic', 'removeFormat', 'ol', 'ul'] as const;
export type ToolbarEntry = (typeof TOOLBAR)[number];

export interface RichEditorHandle {
  /** The document as HTML; an empty one as `EMPTY_DOC`. */
  getHtml(): Promise<string>;
  focus(): void;
  /** Leaves the editor, which also hides the keyboard. */
  blur(): void;
}

export interface RichEditorProps {
  /** Read once, when the editor is created. The caller cleans it first: it is shown as HTML. */
  initialHtml: string;
  placeholder?: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
