/** Pictures of the shared components, drawn by us as SVG text. */

/** The page-lost placeholder: a torn page with a magnifier; 300 × 220. */
export const pageLostSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 220">
<ellipse cx="150" cy="200" rx="110" ry="10" fill="#E4E6EA"/>
<path d="M92 30 H182 L212 60 V182 H92 Z" fill="#fff" stroke="#C9CDD3" stroke-width="3" stroke-linejoin="round"/>
<path d="M182 30 V60 H212" fill="#F0F1F3" stroke="#C9CDD3" stroke-width="3" stroke-linejoin="round"/>
<path d="M92 120 L112 108 L128 124 L146 110 L164 126 L182 112 L212 128" fill="none" stroke="#C9CDD3" stroke-width="3" stroke-linejoin="round"/>
<path d="M110 62 H160 M110 80 H188 M110 96 H176" stroke="#DADDE2" stroke-width="6" stroke-linecap="round"/>
<path d="M110 146 H150 M110 162 H172" stroke="#E4E6EA" stroke-width="6" stroke-linecap="round"/>
<circle cx="214" cy="146" r="26" fill="#fff" stroke="#80d214" stroke-width="6"/>
<path d="M233 165 L256 188" stroke="#80d214" stroke-width="9" stroke-linecap="round"/>
<text x="214" y="156" font-size="28" font-weight="bold" text-anchor="middle" fill="#80d214">?</text>
</svg>`;

/** Ratio height / width of `pageLostSvg`. */
export const pageLostRatio = 220 / 300;

/** Customer-service agent with a headset, for the contact dialog; 80 × 80. */
export const customerServiceSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="40" fill="#EAF6DA"/>
<path d="M16 72 C18 58 28 52 40 52 C52 52 62 58 64 72 Z" fill="#78b428"/>
<circle cx="40" cy="34" r="14" fill="#FFE2C6"/>
<path d="M26 34 C26 22 32 17 40 17 C48 17 54 22 54 34" fill="none" stroke="#333436" stroke-width="4" stroke-linecap="round"/>
<rect x="21" y="30" width="7" height="12" rx="3" fill="#333436"/>
<rect x="52" y="30" width="7" height="12" rx="3" fill="#333436"/>
<path d="M55 42 C55 48 50 50 44 50" fill="none" stroke="#333436" stroke-width="2.5" stroke-linecap="round"/>
<circle cx="43" cy="50" r="2.5" fill="#333436"/>
</svg>`;

/** Round close button under a picture dialog; 40 × 40, white on the dim layer. */
export const closeButtonSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="18" fill="none" stroke="#fff" stroke-width="2"/>
<path d="M13.5 13.5 L26.5 26.5 M26.5 13.5 L13.5 26.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
</svg>`;
