import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { EMPTY_DOC, RichEditor, normalizeHtml, richEditorStandIn, type RichEditorHandle } from './standIn';

beforeEach(() => richEditorStandIn.reset());

describe('document rules', () => {
  test.each([
    ['', EMPTY_DOC],
    ['<br>', EMPTY_DOC],
    ['<p><br></p>', EMPTY_DOC],
    ['<p></p>', EMPTY_DOC],
    ['<div><br></div>', EMPTY_DOC],
    ['<p><br></p><p><br></p>', EMPTY_DOC],
    ['<p> </p>', '<p> </p>'],
    ['<p>&nbsp;</p>', '<p>&nbsp;</p>'],
    ['<p><img src="/a.png"></p>', '<p><img src="/a.png"></p>'],
    ['<p class="ql-align-center">居中</p>', '<p class="ql-align-center">居中</p>'],
  ])('%j reads as %j', (html, out) => {
    expect(normalizeHtml(html)).toBe(out);
  });
});

describe('stand-in', () => {
  test('starts from the initial HTML, answers what was typed, records focus and blur', async () => {
    const ref = createRef<RichEditorHandle>();
    render(<RichEditor ref={ref} initialHtml="<p>原文</p>" width={300} height={150} />);
    expect(richEditorStandIn.created).toEqual(['<p>原文</p>']);
    await expect(ref.current!.getHtml()).resolves.toBe('<p>原文</p>');
    fireEvent.changeText(screen.getByTestId('rich-editor'), '');
    await expect(ref.current!.getHtml()).resolves.toBe(EMPTY_DOC);
    act(() => {
      ref.current!.focus();
      ref.current!.blur();
    });
    // Typing leaves no entry, so the two reads are followed directly by focus and blur.
    expect(richEditorStandIn.calls.map((c) => c.name)).toEqual(['getHtml', 'getHtml', 'focus', 'blur']);
  });
});
