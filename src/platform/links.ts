/*
 * Opens addresses, the dialler and the settings through React Native's `Linking`, turning a
 * rejected call into false so that callers need no catch.
 */
import { Linking } from 'react-native';
import { telUrl, type LinksBridge } from './linksTypes';

export * from './linksTypes';

const device: LinksBridge = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async callPhone(number) {
    const url = telUrl(number);
    // Without a digit the system is not asked at all; otherwise a failure is handled in `openUrl`.
    return url ? device.openUrl(url) : false;
  },
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

/** The system's link handling. */
export const links: LinksBridge = device;

export const openUrl = (url: string) => links.openUrl(url);
export const callPhone = (number: string) => links.callPhone(number);
export const openSettings = () => links.openSettings();
