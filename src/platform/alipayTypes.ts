/** Alipay through our native module: the return scheme now, payment with the commerce screens. */
export interface AlipayBridge {
  /** Tells the SDK the URL scheme that brings the user back to the app after paying. */
  setScheme(scheme: string): Promise<void>;
}
