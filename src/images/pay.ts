/**
 * Our own drawings for checkout: the payment method icons, the success mark, and the pictures of
 * the VIP package screens. SVG source text, drawn by `Svgs`.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/** WeChat Pay: two speech bubbles on green, 24 × 24. */
export const wechatPayIcon = svg(
  '0 0 24 24',
  '<rect width="24" height="24" rx="5" fill="#1AAD19"/>' +
    '<ellipse cx="9.6" cy="10" rx="5.6" ry="4.6" fill="#fff"/><path d="M6.4 13.4 L5.6 16 L8.6 14.4 Z" fill="#fff"/>' +
    '<ellipse cx="15.4" cy="13.6" rx="4.4" ry="3.6" fill="#fff" stroke="#1AAD19" stroke-width="1"/>' +
    '<circle cx="7.8" cy="9.4" r="0.8" fill="#1AAD19"/><circle cx="11.4" cy="9.4" r="0.8" fill="#1AAD19"/>' +
    '<circle cx="14" cy="13.2" r="0.6" fill="#1AAD19"/><circle cx="16.8" cy="13.2" r="0.6" fill="#1AAD19"/>',
);

/** Alipay: the character 支 on blue, 24 × 24. */
export const alipayIcon = svg(
  '0 0 24 24',
  '<rect width="24" height="24" rx="5" fill="#1677FF"/>' +
    '<path d="M6 8.2 H18 M12 5 V11.4 M7.4 11.4 H16.6 Q14.8 16.4 7 19 M9.6 13.4 Q13 17.2 18 18.6" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** Offline transfer: a bank building on orange, 24 × 24. */
export const transferIcon = svg(
  '0 0 24 24',
  '<rect width="24" height="24" rx="5" fill="#FA8C3C"/>' +
    '<path d="M5 9.6 L12 5.4 L19 9.6 Z" fill="#fff"/><path d="M7 11 V16.4 M10.3 11 V16.4 M13.7 11 V16.4 M17 11 V16.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>' +
    '<path d="M5 18.4 H19" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
);

/** The success mark of the payment success screen: a green circle with a check, 90 × 90. */
export const paySuccessIcon = svg(
  '0 0 90 90',
  '<circle cx="45" cy="45" r="43" fill="#82c828"/><circle cx="45" cy="45" r="35" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>' +
    '<path d="M27 46 L40 59 L64 33" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** Aspect of the package list's default advertisement picture (height / width). */
export const SERVICE_DEFAULT_RATIO = 300 / 702;

/** The package list's default advertisement picture, 702 × 300: a VIP card on the dark band. */
export const serviceDefault = svg(
  '0 0 702 300',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a4b4f"/><stop offset="1" stop-color="#1f2022"/></linearGradient>' +
    '<linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6dfa4"/><stop offset="1" stop-color="#c99a4b"/></linearGradient></defs>' +
    '<rect width="702" height="300" rx="16" fill="url(#g)"/>' +
    '<rect x="420" y="46" width="230" height="146" rx="14" fill="url(#c)" transform="rotate(-8 535 119)"/>' +
    '<text x="470" y="128" font-size="44" font-weight="bold" fill="#5a3b12" transform="rotate(-8 535 119)">VIP</text>' +
    '<text x="40" y="112" font-size="40" font-weight="bold" fill="#f6dfa4">VIP会员服务套餐</text>' +
    '<text x="40" y="166" font-size="24" fill="#ddd">查看联系方式 · 在线咨询 · 商机推广</text>' +
    '<rect x="40" y="200" width="150" height="44" rx="22" fill="url(#c)"/><text x="67" y="230" font-size="22" fill="#5a3b12">立即开通</text>',
);

const feature = (body: string) => svg('0 0 36 36', `<circle cx="18" cy="18" r="18" fill="#FDF3E0"/>${body}`);
const GOLD = '#C99A4B';

/** The four feature icons of the package list, 36 × 36, in their order. */
export const serverFeatures: ReadonlyArray<{ icon: string; label: string }> = [
  {
    label: '海量商机',
    icon: feature(`<path d="M10 24 V15 M15 24 V11 M20 24 V17 M25 24 V13" stroke="${GOLD}" stroke-width="2.6" stroke-linecap="round"/>`),
  },
  {
    label: '全网推广',
    icon: feature(
      `<circle cx="18" cy="18" r="8" fill="none" stroke="${GOLD}" stroke-width="2"/><path d="M10 18 H26 M18 10 Q13 18 18 26 Q23 18 18 10" fill="none" stroke="${GOLD}" stroke-width="1.6"/>`,
    ),
  },
  {
    label: '专业管家',
    icon: feature(`<circle cx="18" cy="14" r="4.2" fill="${GOLD}"/><path d="M10.5 26 Q18 16.5 25.5 26 Z" fill="${GOLD}"/>`),
  },
  {
    label: '快速交易',
    icon: feature(`<path d="M19.5 8.5 L11.5 19.5 H17.5 L16 27.5 L24.5 16 H18.5 Z" fill="${GOLD}"/>`),
  },
];
