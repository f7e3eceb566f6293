import type { AlipayEnv, AlipayResult, AlipaySdk } from './index';

/**
 * This build links no Alipay SDK: Alipay reads as not installed, so the payment page offers the other
 * methods. A device binding replaces this file.
 */
export const alipayBinding: AlipaySdk = {
  isInstalled: async () => false,
  pay: async (_orderString: string, _env: AlipayEnv): Promise<AlipayResult> => ({
    resultStatus: '4000',
    result: '',
  }),
};
