import { telUrl, type LinksBridge } from './linksTypes';

export interface LinksCall {
  kind: 'openUrl' | 'openSettings';
  url?: string;
}

export interface LinksStandIn extends LinksBridge {
  calls: LinksCall[];
  /** What the next calls answer (true: something opened). */
  answer: boolean;
  reset(): void;
}

/** Test stand-in: records what would have been opened and answers as the test sets it. */
export function createLinksStandIn(): LinksStandIn {
  const s: LinksStandIn = {
    calls: [],
    answer: true,
    async openUrl(url) {
      s.calls.push({ kind: 'openUrl', url });
      return s.answer;
    },
    async callPhone(number) {
      const url = telUrl(number);
      if (!url) return false;
      return s.openUrl(url);
    },
    async openSettings() {
      s.calls.push({ kind: 'openSettings' });
      return s.answer;
    },
    reset() {
      s.calls = [];
      s.answer = true;
    },
  };
  return s;
}

export const linksStandIn: LinksStandIn = createLinksStandIn();

// Under jest this module takes the place of './links' (jest.config.js maps it).
export * from './linksTypes';
export const links: LinksBridge = linksStandIn;
export const openUrl = (url: string) => links.openUrl(url);
export const callPhone = (number: string) => links.callPhone(number);
export const openSettings = () => links.openSettings();
