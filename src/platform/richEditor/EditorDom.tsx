'use dom';

import React, { useEffect, useRef, useState, type Ref } from 'react';
import { useDOMImperativeHandle, type DOMImperativeFactory, type DOMProps } from 'expo/dom';
import { normalizeHtml, isCentred } from './document';
import { CENTER_CLASS, TOOLBAR, type ToolbarEntry } from './types';

/** Calls the host may make into the page. */
export interface EditorDomRef extends DOMImperativeFactory {
  focus(): void;
  blur(): void;
  /** Answers through `onHtml`: a page in a web view can only answer by a message. */
  requestHtml(ticket: unknown): void;
}

export type EditorDomProps = {
  initialHtml: string;
  placeholder: string;
  width: number;
  height: number;
  onHtml: (ticket: number, html: string) => void;
  ref?: Ref<EditorDomRef>;
  dom?: DOMProps;
};

const COLORS = ['#333333', '#FF3C24', '#FF9900', '#78b428', '#1E88E5', '#8E24AA', '#999999'];
const BACKGROUNDS = ['#FFFF00', '#FFE0B2', '#C8E6C9', '#BBDEFB', '#F8BBD0', '#FFFFFF'];
const BLOCKS = new Set(['P', 'H1', 'H2', 'H3', 'LI', 'DIV', 'BLOCKQUOTE']);

const LABELS: Record<ToolbarEntry, string> = {
  h1: 'H1',
  h2: 'H2',
  center: '居中',
  color: 'A',
  background: '底色',
  bold: 'B',
  italic: 'I',
  removeFormat: '清除',
  ol: '1.',
  ul: '•',
};

const TITLES: Record<ToolbarEntry, string> = {
  h1: '一级标题',
  h2: '二级标题',
  center: '居中',
  color: '文字颜色',
  background: '背景颜色',
  bold: '加粗',
  italic: '斜体',
  removeFormat: '清除格式',
  ol: '有序列表',
  ul: '无序列表',
};

/** Bold and italic as <b> and <i>; colours need inline styles (no tag carries a background). */
function exec(command: string, value?: string, css = false): void {
  try {
    document.execCommand('styleWithCSS', false, String(css));
  } catch {
    // an engine without the switch writes its own form
  }
  document.execCommand(command, false, value);
}

/** The paragraph, heading or list entry that holds the caret. */
function currentBlock(root: HTMLElement): HTMLElement | null {
  const sel = window.getSelection();
  let node: Node | null = sel && sel.rangeCount ? sel.getRangeAt(0).startContainer : null;
  while (node && node !== root) {
    if (node.nodeType === 1 && BLOCKS.has((node as HTMLElement).tagName)) return node as HTMLElement;
    node = node.parentNode;
  }
  return null;
}

function toggleCentre(root: HTMLElement): void {
  let block = currentBlock(root);
  if (!block) {
    exec('formatBlock', '<p>');
    block = currentBlock(root);
  }
  if (!block) return;
  if (isCentred(block)) {
    block.classList.remove(CENTER_CLASS);
    block.style.textAlign = '';
    if (!block.getAttribute('style')) block.removeAttribute('style');
  } else {
    block.classList.add(CENTER_CLASS);
  }
  if (!block.className) block.removeAttribute('class');
}

/**
 * The description editor: a contentEditable document under a small toolbar. On a device it runs
 * in a web view of its own; in the browser build it is part of the page.
 */
export default function EditorDom({ initialHtml, placeholder, width, height, onHtml, ref }: EditorDomProps) {
  const editor = useRef<HTMLDivElement>(null);
  const [palette, setPalette] = useState<'color' | 'background' | null>(null);
  const [empty, setEmpty] = useState(true);

  const read = () => normalizeHtml(editor.current?.innerHTML ?? '');

  useDOMImperativeHandle(
    ref as Ref<EditorDomRef>,
    () => ({
      focus: () => editor.current?.focus(),
      blur: () => {
        editor.current?.blur();
        setPalette(null);
      },
      requestHtml: (ticket: unknown) => onHtml(Number(ticket), read()),
    }),
    [onHtml],
  );

  useEffect(() => {
    const el = editor.current;
    if (!el) return;
    // Created once: the document starts from the initial HTML and belongs to the member afterwards.
    el.innerHTML = normalizeHtml(initialHtml);
    setEmpty(read() === normalizeHtml(''));
    try {
      document.execCommand('defaultParagraphSeparator', false, 'p');
    } catch {
      // older engines: their own separator
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The initial HTML is read once.
  }, []);

  const onInput = () => {
    const el = editor.current;
    if (!el) return;
    // Text typed straight into the root becomes a paragraph, so the document stays block by block.
    if (el.firstChild && el.firstChild.nodeType === 3) exec('formatBlock', '<p>');
    setEmpty(read() === normalizeHtml(''));
  };

  // Pasted content comes in as plain text: foreign markup (scripts, frames, styles) never enters.
  const onPaste = (e: React.ClipboardEvent<HTMLDivElement>) => {
    e.preventDefault();
    exec('insertText', e.clipboardData.getData('text/plain'));
  };

  const run = (entry: ToolbarEntry) => {
    const el = editor.current;
    if (!el) return;
    el.focus();
    switch (entry) {
      case 'h1':
      case 'h2': {
        const block = currentBlock(el);
        exec('formatBlock', block && block.tagName === entry.toUpperCase() ? '<p>' : `<${entry}>`);
        break;
      }
      case 'center':
        toggleCentre(el);
        break;
      case 'color':
      case 'background':
        setPalette((p) => (p === entry ? null : entry));
        return;
      case 'bold':
      case 'italic':
      case 'removeFormat':
        exec(entry);
        if (entry === 'removeFormat') exec('formatBlock', '<p>');
        break;
      case 'ol':
        exec('insertOrderedList');
        break;
      case 'ul':
        exec('insertUnorderedList');
        break;
    }
    setPalette(null);
    onInput();
  };

  const paint = (value: string) => {
    editor.current?.focus();
    exec(palette === 'background' ? 'hiliteColor' : 'foreColor', value, true);
    setPalette(null);
    onInput();
  };

  // Buttons keep the member's selection: a press must not move the focus out of the document.
  const keep = (e: React.MouseEvent) => e.preventDefault();

  return (
    <div style={{ width, height, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', fontSize: 14, color: '#333' }}>
      <style>{`.ql-align-center{text-align:center}[data-rich-editor] p,[data-rich-editor] h1,[data-rich-editor] h2{margin:0 0 4px}[data-rich-editor] h1{font-size:20px}[data-rich-editor] h2{font-size:17px}`}</style>
      <div role="toolbar" style={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', borderBottom: '1px solid #EAEBED', flexShrink: 0 }}>
        {TOOLBAR.map((entry) => (
          <button
            key={entry}
            type="button"
            title={TITLES[entry]}
            aria-label={TITLES[entry]}
            data-testid={`rich-tool-${entry}`}
            onMouseDown={keep}
            onClick={() => run(entry)}
            style={{
              minWidth: 30,
              height: 28,
              padding: '0 6px',
              border: 'none',
              background: palette === entry ? '#EAEBED' : 'transparent',
              fontWeight: entry === 'bold' ? 'bold' : 'normal',
              fontStyle: entry === 'italic' ? 'italic' : 'normal',
              color: entry === 'color' ? '#FF3C24' : '#333',
              fontSize: 13,
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            {LABELS[entry]}
          </button>
        ))}
      </div>
      {palette && (
        <div style={{ display: 'flex', padding: 4, gap: 6, borderBottom: '1px solid #EAEBED', flexShrink: 0 }}>
          {(palette === 'color' ? COLORS : BACKGROUNDS).map((c) => (
            <button
              key={c}
              type="button"
              aria-label={c}
              onMouseDown={keep}
              onClick={() => paint(c)}
              style={{ width: 20, height: 20, border: '1px solid #ccc', borderRadius: 10, background: c, padding: 0, cursor: 'pointer' }}
            />
          ))}
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto' }}>
        {empty && placeholder ? (
          <div style={{ position: 'absolute', top: 6, left: 8, color: '#999', pointerEvents: 'none' }}>{placeholder}</div>
        ) : null}
        <div
          ref={editor}
          data-rich-editor=""
          data-testid="rich-editor"
          aria-label="商机详情"
          role="textbox"
          aria-multiline="true"
          contentEditable
          suppressContentEditableWarning
          onInput={onInput}
          onPaste={onPaste}
          style={{ minHeight: '100%', padding: '6px 8px', outline: 'none', boxSizing: 'border-box', wordBreak: 'break-word' }}
        />
      </div>
    </div>
  );
}
