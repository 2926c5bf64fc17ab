import { telUrl, type LinksBridge } from './linksTypes';

export * from './linksTypes';

// In the browser an address is opened by a click on a link of our page, so a "javascript:" or
// "data:" address would run in the app's own origin: only these schemes are let through.
const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function open(url: string): boolean {
  if (typeof document === 'undefined') return false;
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return false;
  }
  if (!SCHEMES.has(parsed.protocol)) return false;
  const a = document.createElement('a');
  a.href = parsed.href;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.click();
  return true;
}

export const links: LinksBridge = {
  async openUrl(url) {
    return open(url);
  },
  async callPhone(number) {
    const url = telUrl(number);
    return url ? open(url) : false;
  },
  async openSettings() {
    return false;
  },
};

export const openUrl = (url: string) => links.openUrl(url);
export const callPhone = (number: string) => links.callPhone(number);
export const openSettings = () => links.openSettings();
