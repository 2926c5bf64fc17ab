/*
 * Tests the notice screen and its hideGetButton helper against a fake server that answers by
 * notice id. RichText is replaced by a recorder, so the body assertions read the string the screen
 * passed on, not rendered HTML. Navigation calls and error toasts are stubbed and checked as
 * calls. A test becomes a member by storing a token before it opens the screen; without one it
 * runs as a guest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import React from 'react';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { go, goBack } from '@/utils/navigation';
import { formatTime } from '@/utils/time';
import { hideGetButton, Notice } from './index';
import { API, serveApi } from '@test/screenApi';

// The body as the notice screen hands it over; RichText's own page is not what is tested here.
const mockRich: (string | undefined)[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so mockRich must keep that prefix. The array is read only at render
// time, when it has been initialised.
jest.mock('@/components/RichText', () => ({
  RichText: ({ value }: { value?: string }) => {
    mockRich.push(value);
    return null;
  },
}));
/**
 * The last value counts, as each render of the body pushes another one.
 */
const lastBody = () => mockRich[mockRich.length - 1];
// The rest of the module stays real; only go and goBack become spies, so a press is recorded
// without a mounted navigator.
jest.mock('@/utils/navigation', () => ({ ...jest.requireActual('@/utils/navigation'), go: jest.fn(), goBack: jest.fn() }));

/**
 * Apart from letter case, this must hold the exact attribute text that the screen searches for;
 * another space or order of declarations would stop the match.
 */
const GET = '<a class="get" style="width:4rem;height:4rem;position: absolute;right:2.6rem;top:4.5rem;display:block;"></a>';
const notices: Record<string, object> = {
  '3': { title: '关于规范商机发布信息的公告', gmtCreate: Date.UTC(2026, 4, 18, 1, 30), mobileDesc: '<p>正文</p>', formatType: 'STANDARD' },
  '6': { title: 'VIP', gmtCreate: 0, mobileDesc: `<div>${GET}</div>`, formatType: 'NOTICE_BAR' },
  '8': { title: '其他', gmtCreate: 0, mobileDesc: '<p>x</p>', formatType: 'BANNER' },
};
serveApi(
  http.get(`${API}/api/notice/info/:id`, ({ params }) => {
    const model = notices[String(params.id)];
    // Id 5 is a successful reply with no model, unlike an unlisted id such as 9, which gets an
    // error code.
    if (String(params.id) === '5') return HttpResponse.json({ code: 200, msg: '', data: {} });
    return model ? HttpResponse.json({ code: 200, msg: '', data: { model } }) : HttpResponse.json({ code: 730, msg: '该公告不存在或已下线' });
  }),
);

let fail: jest.SpyInstance;
beforeEach(async () => {
  g.api = API;
  // Drops a token left by an earlier test, so each test starts as a guest.
  await storage.clear();
  jest.clearAllMocks();
  // Emptied in place, because the RichText mock pushes to this same array.
  mockRich.length = 0;
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => {
  fail.mockRestore();
  jest.useRealTimers();
});

const open = (id: string) => {
  const navigation = { setOptions: jest.fn() };
  render(<Notice route={{ params: { id } }} navigation={navigation} />);
  return navigation;
};

test('a standard notice: title, time, body under the header; a tap on the body does nothing', async () => {
  const nav = open('3');
  expect(await screen.findByText('关于规范商机发布信息的公告')).toBeTruthy();
  expect(screen.getByText(formatTime(Date.UTC(2026, 4, 18, 1, 30), 1))).toBeTruthy();
  expect(lastBody()).toBe('<p>正文</p>');
  expect(nav.setOptions).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('notice-body'));
  // Lets pending promise callbacks run, so a late navigation would be caught by the check below.
  await act(async () => {});
  expect(go).not.toHaveBeenCalled();
});

test('a notice-bar notice hides the header; the floating back button closes the screen', async () => {
  await storage.set('admin-token', 't');
  const nav = open('6');
  await screen.findByTestId('notice-back');
  expect(nav.setOptions).toHaveBeenCalledWith({ headerShown: false });
  fireEvent.press(screen.getByTestId('notice-back'));
  expect(goBack).toHaveBeenCalled();
});

test('another layout keeps the header but shows the full-page body', async () => {
  const nav = open('8');
  await screen.findByTestId('notice-back');
  expect(nav.setOptions).not.toHaveBeenCalled();
});

test('notice 6 for a member: the "get" button hidden, a tap opens the VIP packages', async () => {
  await storage.set('admin-token', 't');
  open('6');
  await screen.findByTestId('notice-body');
  expect(lastBody()).toBe(`<div><a style="width:4rem;height:4rem;position: absolute;right:2.6rem;top:4.5rem;display:none;"></a></div>`);
  fireEvent.press(screen.getByTestId('notice-body'));
  await waitFor(() => expect(go).toHaveBeenCalledWith('/pages/server/list/index'));
});

test('notice 6 for a guest: the button stays; a tap leads to the login page', async () => {
  const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
  open('6');
  await screen.findByTestId('notice-body');
  expect(lastBody()).toContain('display:block;');
  fireEvent.press(screen.getByTestId('notice-body'));
  await waitFor(() => expect(goLogin).toHaveBeenCalledWith('/pages/server/list/index'));
  goLogin.mockRestore();
});

test('a notice that is gone: placeholder and message, home 3000 ms later', async () => {
  // The named functions stay real so that promises and the mocked reply can still settle, while
  // the 3000 ms timeout is driven by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  open('9');
  await waitFor(() => expect(screen.getByTestId('is-null')).toBeTruthy());
  expect(fail).toHaveBeenCalledWith('该公告不存在或已下线', 3000);
  act(() => {
    jest.advanceTimersByTime(3000);
  });
  expect(go).toHaveBeenCalledWith('/pages/main/home/index');
});

test('a reply without the notice shows the placeholder, not an empty page', async () => {
  open('5');
  expect(await screen.findByTestId('is-null')).toBeTruthy();
});

// The first row needs the pattern's "i" flag, the second its "g" flag: without "g", one of the two
// buttons would keep display:block.
test.each([
  ['upper-case attribute names', GET.replace('class', 'CLASS').replace('style', 'STYLE')],
  ['twice', GET + GET],
])('hideGetButton: %s', (_n, html) => {
  expect(hideGetButton(html)).not.toMatch(/display:block/i);
});

