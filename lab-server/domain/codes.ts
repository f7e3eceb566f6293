/**
 * The result codes of the API. The app reacts to 200, 1000007, 1100003, 1100023, 1100025, 1100027,
 * 1110001, 1110002, 1110003 and 1500018 by number; every other one it only shows with its message.
 */
export const CODE = {
  success: 200,
  badRequest: 1000001,
  captchaWrong: 1000007,
  tokenInvalid: 1100003,
  wechatRefused: 1100023,
  wechatUnbound: 1100025,
  loginRefused: 1100027,
  profileIncomplete: 1110001,
  underReview: 1110002,
  captchaNeeded: 1110003,
  smsCodeWrong: 1110004,
  notApproved: 1110005,
  profileLocked: 1110006,
  /** A record the request names does not exist, or is not the clinic's. */
  notFound: 1200001,
  /** The record exists but its state does not allow the operation. */
  notAllowed: 1200002,
  barcodeUsed: 1200003,
  cartEmpty: 1300001,
  couponUnusable: 1300002,
  payOrderMissing: 1500018,
  notPayable: 1500019,
  balanceShort: 1500020,
  paymentUnconfirmed: 1500021,
} as const;

/** Thrown by an operation to answer with this code and message; the app's error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badInput = (message: string): ApiError => new ApiError(CODE.badRequest, message);
