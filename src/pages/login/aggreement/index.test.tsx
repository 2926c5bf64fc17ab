/*
 * Checks the header title and the page address for a range of agreement types. The web view module
 * is replaced by a component that draws nothing and keeps its props in `view`, so the address and
 * the load check can be examined directly.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { g } from '@/globals';
import type { AppWebViewProps } from '@/platform/webview';
import { Aggreement } from './index';

let view: AppWebViewProps | undefined;
jest.mock('@/platform/webview', () => ({
  AppWebView: (props: AppWebViewProps) => {
    view = props;
    return null;
  },
}));

beforeEach(() => {
  g.loginUrl = 'http://passport.test/passport/';
  view = undefined;
});

// `constructor` exists on plain objects by inheritance; as a type it must still get the fallback
// title rather than the inherited function.
test.each([
  ['privacy', '隐私政策'],
  ['member', 'Varnoq用户协议'],
  ['server', '会员服务协议'],
  ['mall', 'Varnoq商城协议'],
  ['other', '协议内容'],
  ['constructor', '协议内容'],
])('%s: title %s and its passport page', (type, title) => {
  const navigation = { setOptions: jest.fn() };
  render(<Aggreement route={{ params: { type } }} navigation={navigation} />);
  expect(navigation.setOptions).toHaveBeenCalledWith({ title });
  expect(view?.source).toEqual({ uri: `http://passport.test/passport/agreement/${type}` });
  expect(view?.onShouldStartLoad?.({ url: 'http://elsewhere.test/', isTopFrame: true })).toBe(false);
});

test('a type that would leave the agreement path stays one encoded segment', () => {
  render(<Aggreement route={{ params: { type: '../login?x=1' } }} navigation={{ setOptions: jest.fn() }} />);
  // Left unencoded, `../` would climb out of `agreement/` and `?x=1` would become a query.
  expect(view?.source).toEqual({ uri: 'http://passport.test/passport/agreement/..%2Flogin%3Fx%3D1' });
});
