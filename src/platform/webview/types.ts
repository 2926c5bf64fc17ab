import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a web view shows: an HTML document of ours (built from content we cleaned) or a page at an
 * address (the passport site).
 */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string; headers?: Record<string, string> };

export interface NavigationRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
}

export interface AppWebViewProps {
  source: WebViewSource;
  /**
   * Our script for the page. With an HTML source it is the only script the page may run (the
   * document carries a script policy that admits this one script and nothing else) and it runs
   * once the page has loaded. With an address it is injected after the page has loaded (devices
   * only: a browser cannot reach into another site's frame).
   */
  injectedJavaScript?: string;
  /** A message the page posted with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (data: string) => void;
  /**
   * Origins ("https://passport.example") whose pages may send messages, for an address source.
   * Default: the origin of the source address. Messages from any other page are dropped.
   */
  messageOrigins?: string[];
  userAgent?: string;
  /**
   * Asked before the view loads another address. False keeps the view where it is. Without it an
   * HTML source never leaves its document and an address source goes anywhere.
   */
  onShouldStartLoad?: (request: NavigationRequest) => boolean;
  onLoadEnd?: () => void;
  /** Private mode: no cookies or storage kept. */
  incognito?: boolean;
  /** iOS: share the app's cookie store with the page. */
  sharedCookiesEnabled?: boolean;
  scrollEnabled?: boolean;
  /** Android: the page may scroll inside a scroll view of the screen. */
  nestedScrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
