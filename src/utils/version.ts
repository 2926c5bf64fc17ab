import { Platform } from 'react-native';
import { g } from '../globals';
import { appVersion } from '../platform/appInfo';
import { openUrl } from '../platform/links';
import { settings } from '../platform/settings';
import { go } from './navigation';
import { PATHS } from './routePaths';

/**
 * Compare two versions segment by segment as numbers: 1 when `a` is newer, -1 when older, 0 when
 * equal. A missing or non-numeric segment counts as 0, so "1.10" is newer than "1.9" and "1.2"
 * equals "1.2.0".
 */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.');
  const y = b.split('.');
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = parseInt(x[i] ?? '', 10) || 0;
    const q = parseInt(y[i] ?? '', 10) || 0;
    if (p !== q) return p > q ? 1 : -1;
  }
  return 0;
}

/**
 * True when the installed version is up to date: not older than the server's release in
 * `gVersion`. Before the update check has run (no `gVersion`, or no version in it) it is true.
 */
export function isNewVersion(installed: string = appVersion): boolean {
  const server = g.gVersion?.version ?? '';
  if (!server) return true;
  return compareVersions(installed, String(server)) >= 0;
}

/**
 * Lead the member to where the app is updated: the App Store page on iOS, the update screen for
 * the channel "OTHER", the Android market page otherwise. A link that cannot be opened is ignored.
 */
export function jumpUpdate(): void {
  if (Platform.OS !== 'ios' && settings.apkPackage === 'OTHER') {
    go(PATHS.updateIndex);
    return;
  }
  const url = Platform.OS === 'ios' ? settings.appStoreUrl : settings.androidMarketUrl;
  try {
    openUrl(url).catch(() => {});
  } catch {
    // No handler for the link on this device.
  }
}
