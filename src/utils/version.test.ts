/*
 * Checks the version comparison, the up-to-date test built on it and the choice of update
 * destination. Links and navigation are mocked, so a destination shows up as a recorded call. The
 * jump tests change the platform and the channel, both shared state, and each test's cleanup puts
 * them back.
 */
import { Platform } from 'react-native';
import { g } from '../globals';
import { openUrl } from '../platform/links';
import { settings } from '../platform/settings';
import { go } from './navigation';
import { PATHS } from './routePaths';
import { compareVersions, isNewVersion, jumpUpdate } from './version';
import { settled } from '@test/settled';

// The mock must return a promise, because `jumpUpdate` chains `.catch` onto the result.
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('./navigation', () => ({ go: jest.fn() }));

const openUrlMock = openUrl as jest.MockedFunction<typeof openUrl>;
const goMock = go as jest.MockedFunction<typeof go>;

describe('compareVersions', () => {
  test.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.0.0', '1.2', 0],
    ['10', '9', 1],
    ['1.0.10', '1.0.9', 1],
  ])('%p against %p is %p', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Swapping the arguments must flip the sign. For equal versions `-order` is -0, which `toBe`
    // tells apart from 0, so `|| 0` turns it into plain 0.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });
});

describe('isNewVersion', () => {
  // The last column is "up to date", not "update available": installed 1.9.0 against server 1.10.0
  // compares 9 with 10 in the second segment, gives -1 and so false.
  test.each([
    ['no update check yet', undefined, '1.0.0', true],
    ['a release without a version', { version: '' }, '1.0.0', true],
    ['the same version', { version: '2.3.1' }, '2.3.1', true],
    ['an older release on the server', { version: '2.3.0' }, '2.3.1', true],
    ['a newer release', { version: '2.4.0' }, '2.3.9', false],
    ['a two-digit segment on the server', { version: '1.10.0' }, '1.9.0', false],
    ['a two-digit segment installed', { version: '1.9.0' }, '1.10.0', true],
    ['a server version with an extra zero segment', { version: '1.2.0' }, '1.2', true],
    ['a server version with an extra non-zero segment', { version: '1.2.1' }, '1.2', false],
  ])('%s', (_, gVersion, installed, upToDate) => {
    g.gVersion = gVersion;
    expect(isNewVersion(installed)).toBe(upToDate);
  });
});

describe('jumpUpdate', () => {
  // Read before any test overrides them, so the cleanup has the real values to restore.
  const os = Platform.OS;
  const channel = settings.apkPackage;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    settings.apkPackage = channel;
    jest.clearAllMocks();
  });
  // `configurable: true` lets the property be defined again by the next test and by the cleanup.
  const onPlatform = (value: string) => Object.defineProperty(Platform, 'OS', { value, configurable: true });

  test('iOS opens the App Store page', () => {
    onPlatform('ios');
    settings.apkPackage = 'IOS';
    jumpUpdate();
    expect(openUrlMock).toHaveBeenCalledWith(settings.appStoreUrl);
    expect(goMock).not.toHaveBeenCalled();
  });

  test('Android on the channel "OTHER" opens the update screen', () => {
    onPlatform('android');
    settings.apkPackage = 'OTHER';
    jumpUpdate();
    expect(goMock).toHaveBeenCalledWith(PATHS.updateIndex);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  test.each(['TENCENT', 'OPPO'])('Android on the channel %p opens the market page', (name) => {
    onPlatform('android');
    settings.apkPackage = name;
    jumpUpdate();
    expect(openUrlMock).toHaveBeenCalledWith(settings.androidMarketUrl);
  });

  test('a link that cannot be opened is ignored', async () => {
    onPlatform('android');
    settings.apkPackage = 'TENCENT';
    // First failure path: the promise rejects, which the `.catch` in `jumpUpdate` swallows.
    openUrlMock.mockRejectedValueOnce(new Error('no market app'));
    expect(() => jumpUpdate()).not.toThrow();
    await settled();
    // Second path: the call throws before there is a promise, so only the surrounding `try` can
    // stop it.
    openUrlMock.mockImplementationOnce(() => {
      throw new Error('sync failure');
    });
    expect(() => jumpUpdate()).not.toThrow();
    await settled();
  });
});
