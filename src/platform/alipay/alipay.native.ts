import { Linking, NativeModules, Platform } from 'react-native';

import { settings } from '../../config/settings';
import type { AlipayEnv, AlipayResult, AlipaySdk } from './index';

/**
 * The native module of @uiw/react-native-alipay, called directly: the package's JavaScript only
 * forwards to it, and prints the module to the console as it loads.
 */
interface AlipayModule {
  /** Completes with the SDK's result map when the payer has finished in Alipay. */
  alipay(orderString: string): Promise<unknown>;
  /** iOS: the URL scheme Alipay returns to the app through. */
  setAlipayScheme(scheme: string): void;
  /** Android: the sandbox or the production environment. */
  setAlipaySandbox(sandbox: boolean): void;
}

/** The address the Alipay app answers to: asking whether it opens asks whether Alipay is installed. */
const alipayAddress = () => (Platform.OS === 'ios' ? 'alipay://' : 'alipays://');

function alipayModule(): AlipayModule {
  const module = (NativeModules as { RNAlipay?: AlipayModule }).RNAlipay;
  if (!module) throw new Error('The Alipay SDK is not linked in this build');
  return module;
}

/** One key of the SDK's result, as the text it is. */
function textOf(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** The SDK's result map under its own keys; anything that is not one reads as an unknown status. */
function resultOf(answer: unknown): AlipayResult {
  const fields =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  const memo = textOf(fields, 'memo');
  return {
    resultStatus: textOf(fields, 'resultStatus') ?? '',
    result: textOf(fields, 'result') ?? '',
    ...(memo === undefined ? {} : { memo }),
  };
}

/** The Alipay SDK through @uiw/react-native-alipay. */
export const alipayBinding: AlipaySdk = {
  async isInstalled() {
    try {
      return await Linking.canOpenURL(alipayAddress());
    } catch {
      return false;
    }
  },
  async pay(orderString: string, env: AlipayEnv) {
    const module = alipayModule();
    // iOS: Alipay returns through the app's own URL scheme, which the native set-up registers from the
    // same setting; its SDK has no sandbox switch. Android: the environment is set before every payment.
    if (Platform.OS === 'ios') module.setAlipayScheme(settings.alipayScheme);
    else module.setAlipaySandbox(env === 'sandbox');
    return resultOf(await module.alipay(orderString));
  },
};
