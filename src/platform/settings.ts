import { platformOS } from './os';

/**
 * Build settings. Each can be set at build time through an EXPO_PUBLIC_ variable; the defaults are
 * the values of the store builds.
 */
export type Channel = 'TENCENT' | 'IOS' | 'OPPO' | 'OTHER' | string;

// EXPO_PUBLIC_ values are inlined at build time, which needs each name spelled out.
function env(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? undefined : v;
}

function defaultApiBase(): string {
  // The web build is served by the same host as the API unless told otherwise.
  if (platformOS() === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'https://api.varnoq.com';
}

export const settings = {
  /** Base address of the API server, without a trailing slash. */
  get apiBase(): string {
    return (process.env.EXPO_PUBLIC_API_BASE || defaultApiBase()).replace(/\/+$/, '');
  },
  /** Store channel of this build. */
  apkPackage: (env(process.env.EXPO_PUBLIC_CHANNEL) ?? (platformOS() === 'ios' ? 'IOS' : 'TENCENT')) as Channel,
  wechatAppId: env(process.env.EXPO_PUBLIC_WECHAT_APP_ID) ?? 'wx5c1e8d2a7b934f60',
  /** The WeChat universal link: the API base address followed by "/" unless set apart. */
  get wechatUniversalLink(): string {
    return env(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK) ?? `${settings.apiBase}/`;
  },
  alipayScheme: env(process.env.EXPO_PUBLIC_ALIPAY_SCHEME) ?? 'varnoqalipay',
  appStoreUrl: env(process.env.EXPO_PUBLIC_APP_STORE_URL) ?? 'itms-apps://itunes.apple.com/app/id1600000000',
  androidMarketUrl: env(process.env.EXPO_PUBLIC_ANDROID_MARKET_URL) ?? 'market://details?id=com.varnoq',
  /** The maker's company name and telecom licence number, at the foot of the version screen. */
  companyName: env(process.env.EXPO_PUBLIC_COMPANY_NAME) ?? 'Varnoq（杭州）科技有限公司',
  licenceNo: env(process.env.EXPO_PUBLIC_LICENCE_NO) ?? '浙B2-20230417',
  /** The national customer-service hotline, shown and dialled on the contact screen. */
  customerHotline: env(process.env.EXPO_PUBLIC_CUSTOMER_HOTLINE) ?? '400-820-1600',
  /**
   * The image host of the mall's two fixed pictures (supplier recruitment, purchasing guide),
   * without a trailing slash; the web build takes its own host unless told otherwise.
   */
  get mallImageHost(): string {
    const set = env(process.env.EXPO_PUBLIC_MALL_IMAGE_HOST);
    if (set) return set.replace(/\/+$/, '');
    if (platformOS() === 'web' && typeof window !== 'undefined' && window.location) return window.location.origin;
    return 'https://img.varnoq.com';
  },
};
