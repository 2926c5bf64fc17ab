import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { g } from '../globals';
import { wechatStandIn } from '../platform/wechat/standIn';
import { base } from '../utils/base';
import { sendAuthRequest, Share, shareLink, shareMiniProgram } from './Share';

/**
 * Ends in a slash, because `shareLink` appends `trade/57.html` directly to it.
 */
const H5 = 'https://m.varnoq.test/';
let path = '/pages/trade/detail/index?id=57';

beforeEach(() => {
  g.h5Url = H5;
  // No slash at the end here: `defaultThumb` puts `/share/sy.jpg` behind it, slash included.
  g.locUrl = H5 + 'resource/images';
  path = '/pages/trade/detail/index?id=57';
  wechatStandIn.reset();
  // The spy reads `path` when it is called, so a test can assign another route after this setup
  // and have that one shared.
  jest.spyOn(base, 'getPath').mockImplementation(() => path);
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('shareLink', () => {
  // A page of its own needs both `trade/detail` in the route and an `id`: the mall route has an id
  // and still links the root. In `5/../x` the slashes are escaped, so the id stays one path
  // segment and cannot lead to another page.
  test.each([
    ['/pages/trade/detail/index?id=57', `${H5}trade/57.html`],
    // Further pairs after the id once linked "trade/home.html": the id parameter is what counts.
    ['/pages/trade/detail/index?id=57&from=home', `${H5}trade/57.html`],
    ['/pages/trade/detail/index?from=a=b&id=57', `${H5}trade/57.html`],
    ['/pages/trade/detail/index?id=5/../x', `${H5}trade/5%2F..%2Fx.html`],
    ['/pages/trade/detail/index', H5],
    ['/pages/main/home/index', H5],
    ['/pages/mall/detail/index?id=8', H5],
    ['', H5],
  ])('%p links %p', (from, link) => {
    expect(shareLink(from)).toBe(link);
  });
});

/**
 * The setter is a bare mock, so `isShareShow` stays true and the sheet remains on screen even
 * after a close.
 */
function renderSheet(shareData = { title: '高价回收废旧PP', imageUrl: 'https://img.test/a.jpg' }) {
  const setIsShareShow = jest.fn();
  render(<Share isShareShow setIsShareShow={setIsShareShow} shareData={shareData} />);
  return setIsShareShow;
}

describe('Share sheet', () => {
  test('"分享给朋友" sends the mini-program card of the current page to a chat and leaves the sheet open', async () => {
    path = '/pages/trade/detail/index?id=57&from=home';
    const setIsShareShow = renderSheet();
    expect(screen.getByText('分享给好友')).toBeTruthy();
    fireEvent.press(screen.getByText('分享给朋友'));
    // The press handler drops its promise and the message goes out after the installed check, so
    // the call has to be waited for.
    await waitFor(() => expect(wechatStandIn.callsOf('shareMiniProgram')).toHaveLength(1));
    expect(wechatStandIn.callsOf('shareMiniProgram')[0][0]).toEqual({
      title: '高价回收废旧PP',
      description: '高价回收废旧PP',
      thumbImageUrl: 'https://img.test/a.jpg',
      userName: g.wxId,
      path: '/pages/trade/detail/index?id=57&from=home',
      webpageUrl: `${H5}trade/57.html`,
      scene: 0,
    });
    expect(setIsShareShow).not.toHaveBeenCalled();
  });

  test('"分享到朋友圈" sends the web page to Moments, with the default thumbnail for an empty picture', async () => {
    // This route has an id but not `trade/detail`, so the expected link below is the root.
    path = '/pages/trade/card/index?id=9';
    renderSheet({ title: '某某再生资源有限公司', imageUrl: '' });
    fireEvent.press(screen.getByText('分享到朋友圈'));
    await waitFor(() => expect(wechatStandIn.callsOf('shareWebpage')).toHaveLength(1));
    expect(wechatStandIn.callsOf('shareWebpage')[0][0]).toEqual({
      title: '某某再生资源有限公司',
      description: '某某再生资源有限公司',
      thumbImageUrl: `${H5}resource/images/share/sy.jpg`,
      webpageUrl: H5,
      scene: 1,
    });
  });

  test('without WeChat both choices say "请先安装微信客户端" and nothing reaches WeChat', async () => {
    wechatStandIn.set({ installed: false });
    renderSheet();
    fireEvent.press(screen.getByText('分享给朋友'));
    fireEvent.press(screen.getByText('分享到朋友圈'));
    await waitFor(() => expect(base.fail).toHaveBeenCalledTimes(2));
    expect(base.fail).toHaveBeenCalledWith('请先安装微信客户端', 3000);
    // Two checks and no share call: both presses stopped before a message was sent.
    expect(wechatStandIn.calls.map((c) => c.name)).toEqual(['isInstalled', 'isInstalled']);
  });

  test('"取消分享" and a tap above the sheet close it', () => {
    const setIsShareShow = renderSheet();
    fireEvent.press(screen.getByText('取消分享'));
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    expect(setIsShareShow.mock.calls).toEqual([[false], [false]]);
  });

  test('a share that WeChat refuses or the member abandons shows nothing', async () => {
    wechatStandIn.set({ result: 'cancelled' });
    await shareMiniProgram({ title: 't' });
    expect(wechatStandIn.callsOf('shareMiniProgram')).toHaveLength(1);
    expect(base.fail).not.toHaveBeenCalled();
  });
});

describe('sendAuthRequest', () => {
  test('asks for "snsapi_userinfo" with the time as state and hands the code on', async () => {
    wechatStandIn.set({ code: 'CODE-9' });
    const handler = jest.fn();
    // The state is the clock in milliseconds at the request, so it cannot be lower than this
    // earlier reading.
    const before = Date.now();
    await sendAuthRequest(handler);
    const [[scope, state]] = wechatStandIn.callsOf('sendAuthRequest') as [string, string][];
    expect(scope).toBe('snsapi_userinfo');
    expect(Number(state)).toBeGreaterThanOrEqual(before);
    expect(handler).toHaveBeenCalledWith('CODE-9');
  });

  // The first two rows fail on the status. The third answers with state `1`, which cannot equal
  // the current milliseconds that were sent, so the answer is dropped.
  test.each([
    ['cancelled by the member', { result: 'cancelled' as const }],
    ['refused by WeChat', { result: 'failed' as const }],
    ['answered with another state', { state: '1' }],
  ])('%s: the handler is never called and nothing is shown', async (_case, answers) => {
    wechatStandIn.set(answers);
    const handler = jest.fn();
    await sendAuthRequest(handler);
    expect(handler).not.toHaveBeenCalled();
    expect(base.fail).not.toHaveBeenCalled();
  });

  test('without WeChat: "请先安装微信客户端" and no request', async () => {
    wechatStandIn.set({ installed: false });
    const handler = jest.fn();
    await sendAuthRequest(handler);
    expect(base.fail).toHaveBeenCalledWith('请先安装微信客户端', 3000);
    expect(wechatStandIn.callsOf('sendAuthRequest')).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });
});
