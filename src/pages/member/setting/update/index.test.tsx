/*
 * Checks the two views of the version screen, which `g.gVersion` selects: the installed version
 * under the stack header, or a newer one with its own bar and, on Android, a download button. The
 * screen works from shared globals, so each test sets them before rendering. `downloadAddress` and
 * `handleClick` are also called directly with a channel, which covers channels other than the one
 * this build is set to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { VERSION } from '@/api';
import { g } from '@/globals';
import { linksStandIn } from '@/platform/links.standIn';
import { settings } from '@/platform/settings';
import { navigationRef } from '@/utils/navigation';
import { headerTitle, renderScreen } from '@test/screens';
import { downloadAddress, handleClick, UpdateIndex } from './index';

const UPDATE = '/pages/member/setting/update/index';
const OS = Platform.OS;
/**
 * `configurable` keeps the property open to redefinition; without it the next call with another
 * value would throw.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeEach(() => {
  linksStandIn.reset();
  g.gWidth = 390;
  g.imgUrl = 'http://img.test';
  setOS('android');
});
afterEach(() => setOS(OS));

const open = () => renderScreen(UPDATE, UpdateIndex);
/**
 * Reads the options of the route on show, and gives undefined as long as there are none.
 */
const headerShown = () => (navigationRef.getCurrentOptions() as { headerShown?: boolean } | undefined)?.headerShown;

describe('current-version view', () => {
  // Three states that must all count as up to date: no data, an equal version and an empty version
  // text.
  test.each([
    ['no version check has run', undefined],
    ['the server holds the installed version', { version: VERSION }],
    ['the server sends no version text', { version: '' }],
  ])('%s: logo, name, installed version, stack header', async (_name, version) => {
    g.gVersion = version;
    open();
    expect(screen.getByTestId('version-current')).toBeTruthy();
    expect(screen.getByText('Varnoq')).toBeTruthy();
    expect(screen.getByText(`版本 ${VERSION}`)).toBeTruthy();
    expect(screen.getByText(`${settings.companyName} 版权所有`)).toBeTruthy();
    expect(screen.getByText(settings.licenceNo)).toBeTruthy();
    // Polled, because header options can reach the navigator after the first render.
    await waitFor(() => expect(headerShown()).toBe(true));
    expect(headerTitle()).toBeUndefined();
  });
});

describe('new-version view', () => {
  // Runs after the outer hook, so the platform and image server are already set when the newer
  // version is added.
  beforeEach(() => {
    g.gVersion = { version: '99.1.0', apkUrl: '/apk/varnoq-99.1.0.apk' };
  });

  test('its own bar instead of the stack header, the new version and the footer', async () => {
    open();
    expect(screen.getByText('发现新版本 v99.1.0')).toBeTruthy();
    expect(screen.getByText('全新升级 新的体验')).toBeTruthy();
    expect(screen.getByText(settings.licenceNo)).toBeTruthy();
    await waitFor(() => expect(headerShown()).toBe(false));
  });

  test.each([
    ['TENCENT', settings.androidMarketUrl],
    ['OPPO', settings.androidMarketUrl],
    ['OTHER', 'http://img.test/apk/varnoq-99.1.0.apk'],
  ])('on Android with the channel %s the button opens %s', async (channel, url) => {
    open();
    expect(screen.getByText('Android版下载')).toBeTruthy();
    act(() => handleClick(channel));
    await waitFor(() => expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url }]));
  });

  test('the button press opens the link of this build', async () => {
    open();
    fireEvent.press(screen.getByTestId('version-download'));
    // The expected address comes from the same default channel as the press, so the test holds
    // whichever channel the build is set to.
    await waitFor(() => expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url: downloadAddress() }]));
  });

  test('a link nothing can open is ignored and the screen stays', async () => {
    linksStandIn.answer = false;
    open();
    fireEvent.press(screen.getByTestId('version-download'));
    await waitFor(() => expect(linksStandIn.calls).toHaveLength(1));
    expect(screen.getByTestId('version-new')).toBeTruthy();
  });

  // The last pair joins into `javascript:alert(1)`, which has content but is no web address, so a
  // check for missing parts alone would let it through.
  test.each([
    ['no image server known', undefined, '/apk/a.apk'],
    ['no package address', 'http://img.test', undefined],
    ['an address that is not a web address', 'javascript:', 'alert(1)'],
  ])('channel "OTHER" with %s opens nothing', (_name, imgUrl, apkUrl) => {
    g.imgUrl = imgUrl;
    g.gVersion = { version: '99.1.0', apkUrl };
    expect(downloadAddress('OTHER')).toBeUndefined();
    handleClick('OTHER');
    expect(linksStandIn.calls).toEqual([]);
  });

  // The new-version view itself still appears; only the download button is left out.
  test('on iOS there is no button', () => {
    setOS('ios');
    open();
    expect(screen.getByText('发现新版本 v99.1.0')).toBeTruthy();
    expect(screen.queryByText('Android版下载')).toBeNull();
  });
});
