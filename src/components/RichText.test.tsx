/*
 * Renders RichText and checks which of two forms a value takes, what the built page holds and how
 * the height follows the page's messages. The web view element is the way in and out: its source
 * prop gives the page text, a fired message event plays the measuring script's report, and its
 * style shows the resulting height. The window height set before each test decides the cap for
 * nested views. The last group calls the pure functions behind this directly.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { g } from '../globals';
import { linksStandIn } from '../platform/links.standIn';
import { RichText } from './RichText';
import { cleanRichText, nextHeight } from './richTextPage';

/**
 * Queried afresh on each call, so props read after a report are those of the newest render.
 */
const view = () => screen.getByTestId('rich-text');
const pageHtml = (): string => view().props.source.html;
const report = (data: string) => fireEvent(view(), 'message', { nativeEvent: { data, url: 'about:blank' } });
const heightOf = () => view().props.style.height;

beforeEach(() => {
  // The link test compares the whole list of calls, so none may be left from an earlier test.
  linksStandIn.reset();
  // 900 / 1.5 gives the cap of 600 expected below; with 0 here the component would take the height
  // from Dimensions instead.
  g.gHeight = 900;
});

describe('RichText: text or page', () => {
  test.each([
    ['a "<" anywhere makes a page', '价格 < 100 元', true],
    ['markup makes a page', '<p>描述</p>', true],
    ['text without "<" stays text', '纯文本描述', false],
  ])('%s', (_name, value, isPage) => {
    render(<RichText value={value} />);
    expect(screen.queryByTestId('rich-text') !== null).toBe(isPage);
    if (!isPage) expect(screen.getByText(value)).toBeTruthy();
  });

  test('no value shows an empty text element', () => {
    const { toJSON } = render(<RichText />);
    expect(toJSON()).toMatchObject({ type: 'Text', children: null });
  });

  test('dealImg: bare paragraphs go before the markup test', () => {
    // The component looks for "<" after cleanRichText has run, and here none is left, so no page
    // is built.
    render(<RichText value="<p>只有段落</p>" dealImg />);
    expect(screen.queryByTestId('rich-text')).toBeNull();
    expect(screen.getByText('只有段落')).toBeTruthy();
  });
});

describe('RichText refuses scripts', () => {
  const hostile =
    '<p>正文</p><script>alert("a")</script><img src="https://i.example/a.jpg" onerror="alert(\'b\')">' +
    '<a href="javascript:alert(\'c\')">链接</a><iframe src="https://evil.example"></iframe>' +
    '<svg onload="alert(\'d\')"></svg><form action="https://evil.example"><input></form>';

  test('the page holds the cleaned content and our one measuring script', () => {
    render(<RichText value={hostile} />);
    const html = pageHtml();
    expect(html).not.toMatch(/alert|onerror|onload|javascript:|<iframe|<svg|<form|<input/i);
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html).toMatch(/<script nonce="[0-9a-f]+">[\s\S]*documentElement[\s\S]*clientHeight/);
    // The script goes together with its text, the picture loses its handler but keeps src, and the
    // link loses its href but keeps its words.
    expect(html).toContain('<p>正文</p><img src="https://i.example/a.jpg"><a>链接</a>');
    expect(html).toMatch(/Content-Security-Policy" content="default-src 'none'; script-src 'nonce-/);
  });

  test('page frame: fixed scale, no margins, pictures within the page, bordered cells, no doctype', () => {
    render(<RichText value="<table><tr><td>a</td></tr></table>" isLineHeight />);
    const html = pageHtml();
    expect(html).toContain('user-scalable=no');
    expect(html).toContain('html,body{margin:0;padding:0;}');
    expect(html).toContain('body{line-height:24px;}');
    expect(html).toContain('img{max-width:100%;height:auto;}');
    expect(html).toContain('td,th{padding:5px 10px;border:1px solid #EAEBED;white-space:nowrap;}');
    // Without a doctype the page is laid out in quirks mode, where the root element's clientHeight
    // measures the element itself; in standards mode it would be the height of the viewport.
    expect(html).not.toMatch(/<!doctype/i);
  });

  test('a table scrolls sideways in its own box, with edge shadows and a thin bar that say so', () => {
    render(<RichText value="<table><tr><td>a</td></tr></table>" />);
    const html = pageHtml();
    // A table box does not scroll its own overflow; display:block is what lets overflow-x take
    // effect.
    expect(html).toMatch(/table\{display:block;max-width:100%;overflow-x:auto;/);
    expect(html).toContain('background-attachment:local,local,scroll,scroll;');
    expect(html).toContain('table::-webkit-scrollbar{display:block;height:3px;}');
  });

  test("the page is set in the app's own font stack: the system sans-serif with Chinese faces, never the engine's serif", () => {
    render(<RichText value="<p>再生<b>PP</b></p>" />);
    const family = /body\{font-family:([^;]+);/.exec(pageHtml())?.[1] ?? '';
    expect(family).toMatch(/^-apple-system,/);
    expect(family).toContain('"PingFang SC"');
    expect(family).toContain('"Noto Sans CJK SC"');
    expect(family).toMatch(/,sans-serif$/);
    // "sans-serif" passes because its "serif" follows a hyphen, not a comma or the start.
    expect(family).not.toMatch(/(^|,)\s*serif/);
  });

  test('links open outside the app and the view stays; other addresses are simply refused', () => {
    render(<RichText value={'<a href="https://a.example/x">x</a>'} />);
    const start = view().props.onShouldStartLoadWithRequest;
    // openOutside returns false for every address, so this true comes from AppWebView.
    expect(start({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(start({ url: 'https://a.example/x', isTopFrame: true })).toBe(false);
    expect(start({ url: 'tel:4008001234', isTopFrame: true })).toBe(false);
    expect(start({ url: 'intent://evil#Intent;end', isTopFrame: true })).toBe(false);
    expect(start({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(linksStandIn.calls.map((c) => c.url)).toEqual(['https://a.example/x', 'tel:4008001234']);
  });
});

describe('RichText height', () => {
  test('starts at 0 and follows the reported height, calling cb on each new height', () => {
    const cb = jest.fn();
    render(<RichText value="<p>a</p><p>b</p>" cb={cb} />);
    expect(heightOf()).toBe(0);
    report('2000');
    expect(heightOf()).toBe(2000);
    // Equal to the current height, so nextHeight returns undefined and cb is skipped: the two
    // calls counted are for 2000 and 2400.5.
    report('2000');
    report('2400.5');
    expect(heightOf()).toBe(2400.5);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  test('nested: capped at the window height / 1.5', () => {
    const cb = jest.fn();
    render(<RichText value="<p>a</p>" nestedScrollEnabled cb={cb} />);
    report('2000');
    expect(heightOf()).toBe(600);
    expect(view().props.scrollEnabled).toBe(true);
    // 1800 is cut to 600 as 2000 was, which is no new height, so cb stays at one call.
    report('1800');
    expect(cb).toHaveBeenCalledTimes(1);
    report('300');
    expect(heightOf()).toBe(300);
  });

  // Number() alone would read "1e3" as 1000 and the 400 nines as Infinity, so a plain conversion
  // would not be enough to refuse these.
  test.each(['abc', '-5', '0', '', 'Infinity', 'NaN', '1e3', '{"height":500}', ' 12px', '9'.repeat(400)])(
    'a message %p is not a height and changes nothing',
    (data) => {
      const cb = jest.fn();
      render(<RichText value="<p>a</p>" cb={cb} />);
      report(data);
      expect(heightOf()).toBe(0);
      expect(cb).not.toHaveBeenCalled();
    },
  );
});

describe('helpers', () => {
  test('cleanRichText drops sizes and bare paragraphs, keeps paragraphs with attributes', () => {
    expect(cleanRichText('<P style="color:red">a</P><p>b</p><IMG WIDTH="600" height="400" src="x.png">')).toBe(
      '<P style="color:red">ab<IMG src="x.png">',
    );
  });

  // Columns are message, current height, nested, window height and result. With a cap of 600, 601
  // is cut but 600.9 passes whole, and 700 over a current 600 gives undefined because the cut
  // value is already in place.
  test.each<[string, string, boolean, number, string | undefined]>([
    ['500', '0', false, 900, '500'],
    ['500', '500', false, 900, undefined],
    ['601', '0', true, 900, '600'],
    ['600.9', '0', true, 900, '600.9'],
    ['700', '600', true, 900, undefined],
  ])('nextHeight(%p, %p, nested %p, window %p)', (msg, cur, nested, win, expected) => {
    expect(nextHeight(msg, cur, nested, win)).toBe(expected);
  });
});
