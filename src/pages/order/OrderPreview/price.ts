import { Utils } from '../../../utils/utils';

/** Money texts as cents, so that sums and differences come out exact; a text that is no amount counts 0. */
function cents(amount: string | undefined): number {
  const value = Number(amount);
  return amount === undefined || amount.trim() === '' || !Number.isFinite(value)
    ? 0
    : Math.round(value * 100);
}

/** What a package saves: the lines' amounts less the package's shown total, with two decimals, then cut. */
export function comboSaving(lineAmounts: readonly (string | undefined)[], total: string | undefined): string {
  const saved = lineAmounts.reduce((sum, amount) => sum + cents(amount), 0) - cents(total);
  return Utils.removeDecimal((saved / 100).toFixed(2));
}
