// The function's own module: the package index would bring all of date-fns into the bundle.
import { format } from 'date-fns/format';

// A decimal number as the server writes amounts: digits with an optional fraction and sign.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Helpers for showing times and money and for checking a phone number. */
export class Utils {
  /** Unix seconds in the device's time zone, written with an LDML pattern ("yyyy-MM-dd HH:mm"). */
  static formatDate(time: number, pattern: string): string {
    return format(new Date(time * 1000), pattern);
  }

  /** Cuts a money text at its last ".00" ("128.00" → "128"); an absent amount is "0". */
  static removeDecimal(amount: string | null | undefined): string {
    if (amount === null || amount === undefined) return '0';
    const at = amount.lastIndexOf('.00');
    return at < 0 ? amount : amount.slice(0, at);
  }

  /**
   * What the clinic earns: price less cost, with two decimals and then `removeDecimal`. None when either
   * text is absent or not a decimal number; the caller then shows no profit.
   */
  static computeProfits(
    price: string | null | undefined,
    cost: string | null | undefined,
  ): string | undefined {
    if (!price || !cost || !DECIMAL.test(price) || !DECIMAL.test(cost)) return undefined;
    return Utils.removeDecimal((Number(price) - Number(cost)).toFixed(2));
  }

  /** A 1 followed by ten digits anywhere in the text. */
  static isPhone(text: string): boolean {
    return /1\d{10}/.test(text);
  }
}
