import { money, toCents } from './money';
import type { Clinic, LabState, WalletLog } from './records';
import { nowSeconds } from './time';

/**
 * Every change of a wallet goes through here, so the balance and the bill never part: the entry
 * records the amount (positive; its kind says the direction) and the balance after it.
 */
function book(
  state: LabState,
  clinic: Clinic,
  entry: Pick<WalletLog, 'status' | 'order_id'> & { amount: number; given?: number; remark?: string },
  delta: number,
): WalletLog {
  const balance = toCents(clinic.balance) + delta;
  const now = nowSeconds();
  clinic.balance = money(balance);
  clinic.updated_at = now;
  const log: WalletLog = {
    id: ++state.lastId.walletLog,
    customer_id: clinic.id,
    status: entry.status,
    order_id: entry.order_id,
    amount: entry.amount,
    given_amount: entry.given ?? 0,
    balance,
    remark: entry.remark ?? '',
    created_at: now,
    updated_at: now,
  };
  state.walletLogs.push(log);
  return log;
}

/** A refund ("2") or a recharge ("3", with its gift): amount and gift go into the wallet. */
export const creditWallet = (
  state: LabState,
  clinic: Clinic,
  entry: { status: '2' | '3'; order_id: number; amount: number; given?: number },
): WalletLog => book(state, clinic, entry, entry.amount + (entry.given ?? 0));

/** An order payment ("1"): the amount leaves the wallet. */
export const debitWallet = (
  state: LabState,
  clinic: Clinic,
  entry: { order_id: number; amount: number },
): WalletLog => book(state, clinic, { ...entry, status: '1' }, -entry.amount);
