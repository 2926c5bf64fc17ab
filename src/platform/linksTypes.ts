/** Opening things outside the app: addresses, the dialler, the system settings. */
export interface LinksBridge {
  /** Opens the address in the app that handles it; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  /** Opens the dialler with the number filled in ("tel:"). */
  callPhone(number: string): Promise<boolean>;
  /** Opens this app's page of the system settings (permissions). */
  openSettings(): Promise<boolean>;
}

/**
 * The number as a "tel:" address, or undefined when it holds no digit. Spaces, dots and brackets
 * are dropped, and nothing but digits and the dialling signs can reach the address.
 */
export function telUrl(number: string | number | null | undefined): string | undefined {
  const digits = String(number ?? '')
    .replace(/[\s.()]/g, '')
    .replace(/[^\d+*#,;-]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}
