import { Linking } from 'react-native';
import { linksStandIn } from './links.standIn';
import { telUrl, type LinksBridge } from './linksTypes';

export * from './linksTypes';
export { linksStandIn } from './links.standIn';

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

/** On a device the system's link handling; under jest the recording stand-in. */
export const links: LinksBridge = process.env.NODE_ENV === 'test' ? linksStandIn : device;

export const openUrl = (url: string) => links.openUrl(url);
export const callPhone = (number: string) => links.callPhone(number);
export const openSettings = () => links.openSettings();
