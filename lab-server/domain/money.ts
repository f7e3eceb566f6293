/**
 * Money is kept as whole fen (cents) so that sums and debits are exact; replies carry it as decimal
 * text with two decimals, the way the app reads it.
 */

/** "12.30" → 1230, "-0.45" → -45. Throws on anything but a plain decimal with at most two decimals. */
export function toCents(text: string): number {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error(`not an amount: "${text}"`);
  const [, sign, whole = '0', fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

/** As `toCents`, with undefined for anything that is not such an amount. */
export function centsOrNone(text: string): number | undefined {
  try {
    return toCents(text);
  } catch {
    return undefined;
  }
}

/** 1230 → "12.30", -45 → "-0.45". */
export function money(cents: number): string {
  const abs = Math.abs(Math.round(cents));
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 && abs !== 0 ? `-${text}` : text;
}

/** 1230 → 12.3, for the few places where the app takes an amount as a JSON number. */
export const moneyNumber = (cents: number): number => Math.round(cents) / 100;

/** Whole yuan → fen. */
export const yuan = (amount: number): number => amount * 100;
