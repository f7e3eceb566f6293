import { withSimulators } from '../loadSimulators';
import type { AlipaySdk } from './index';

/** The web build's Alipay: its simulator (alipaySimulator.ts), loaded after the start or when first asked. */
export const alipayBinding: AlipaySdk = {
  isInstalled: () => withSimulators(({ alipay }) => alipay.isInstalled()),
  pay: (orderString, env) => withSimulators(({ alipay }) => alipay.pay(orderString, env)),
};
