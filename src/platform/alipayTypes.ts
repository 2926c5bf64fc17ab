/** Alipay through our native module: the return scheme, and the app payment of an order. */

/**
 * What the Alipay SDK hands back after an app payment: `resultStatus` "9000" paid, "6001" the
 * member cancelled, others a failure or an unknown state; on "9000" `result` is the JSON text of
 * the signed reply, holding `alipay_trade_app_pay_response`.
 */
export interface AlipayPayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipayBridge {
  /** Tells the SDK the URL scheme that brings the user back to the app after paying. */
  setScheme(scheme: string): Promise<void>;
  /**
   * Hands the server's signed order text, unchanged, to the SDK's app payment. Resolves once the
   * member is back from Alipay, with its result, or with null when the SDK could not run.
   */
  pay(orderInfo: string): Promise<AlipayPayResult | null>;
}
