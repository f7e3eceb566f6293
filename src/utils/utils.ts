// A decimal number as the server writes amounts: digits with an optional fraction and sign.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The fields of a date pattern the app writes, each padded with zeros to its token's length. */
const DATE_FIELDS: Record<string, (date: Date) => number> = {
  yyyy: (date) => date.getFullYear(),
  MM: (date) => date.getMonth() + 1,
  dd: (date) => date.getDate(),
  HH: (date) => date.getHours(),
  mm: (date) => date.getMinutes(),
  ss: (date) => date.getSeconds(),
};

/** Helpers for showing times and money and for checking a phone number. */
export class Utils {
  /**
   * Unix seconds in the device's time zone, written with an LDML pattern of the fields yyyy, MM, dd,
   * HH, mm and ss ("yyyy-MM-dd HH:mm"); anything but a letter stands as it is. Another letter, or a
   * time that is no number, throws a RangeError.
   */
  static formatDate(time: number, pattern: string): string {
    const date = new Date(time * 1000);
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return pattern.replace(/([A-Za-z])\1*/g, (token) => {
      const field = DATE_FIELDS[token];
      if (!field) throw new RangeError(`formatDate writes no "${token}"`);
      return String(field(date)).padStart(token.length, '0');
    });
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
