import { defineRecord, number, records } from './reader';
import { WalletLog } from './walletLog';

/** One page of bill entries. */
export class WalletLogRes extends defineRecord('WalletLogRes', {
  list: records(() => WalletLog),
  count: number,
}) {}
