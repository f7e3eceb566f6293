/** Reply codes of the laboratory server that the app tests; every other code is shown as the server's message. */
export const ReplyCode = {
  /** Success. */
  ok: 200,
  /** A failure the server reports: the reply interceptor turns it into an error carrying its message. */
  failed: -1,
  /** The token is no longer valid: the session reload logs out. */
  tokenInvalid: 1100003,
  /** Login accepted, clinic profile still incomplete. */
  loginProfileIncomplete: 1110001,
  /** Login accepted, account under review. */
  loginUnderReview: 1110002,
  /** Counted as a successful login by the login analytics. */
  loginCounted: 1100006,
  /** WeChat login refused. */
  wechatLoginRefused: 1100023,
  /** WeChat account not yet bound to a phone. */
  wechatNotBound: 1100025,
  /** Login refused. */
  loginRefused: 1100027,
  /** A picture captcha is needed before an SMS code is sent. */
  captchaNeeded: 1110003,
  /** The captcha answer was wrong. */
  captchaWrong: 1000007,
  /** The order to pay does not exist. */
  payOrderMissing: 1500018,
} as const;

/** The `resultStatus` of an Alipay app payment that the app tests; any other status is a failed payment. */
export const AlipayResultStatus = {
  /** Paid in Alipay: the trade response in the result tells whether the trade went through. */
  paid: '9000',
  /** Cancelled by the payer. */
  cancelled: '6001',
  /** Not paid; the payer may try again. */
  failed: '4000',
} as const;

/** The `code` of Alipay's trade response ("alipay_trade_app_pay_response"). */
export const AlipayTradeCode = {
  /** The trade went through. */
  success: '10000',
} as const;

/** A customer's account status. */
export const CustomerStatus = {
  /** The clinic profile is still incomplete. */
  profileIncomplete: 1,
  /** The profile waits for the laboratory's approval. */
  underReview: 2,
  approved: 3,
} as const;
