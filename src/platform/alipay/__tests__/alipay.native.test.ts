/*
 * Runs the phone binding against a fake RNAlipay module and a spied Linking, with the platform
 * switched per test. It covers the installed check, what is set on the module before a payment,
 * and how the module's answer is turned into a result. The fake is put back before every test,
 * because the last one removes it.
 */
import { Linking, NativeModules, Platform } from 'react-native';

import { settings } from '../../../config/settings';
import { alipayBinding as alipay } from '../alipay.native';

// The phone binding itself, against the native module of @uiw/react-native-alipay.
jest.unmock('../alipay.native');

/**
 * The biz_content is percent-encoded, so decoding or re-encoding it on the way would show up as a
 * different string.
 */
const ORDER =
  'app_id=2021001172656340&biz_content=%7B%22out_trade_no%22%3A%22Q20240501001%22%7D&method=alipay.trade.app.pay&sign=abc';
/**
 * The trade's code sits inside the JSON text of result, apart from resultStatus, so a 9000 status
 * can carry an inner code such as 40004.
 */
const paidResult = (code: string) =>
  JSON.stringify({
    alipay_trade_app_pay_response: {
      code,
      msg: code === '10000' ? 'Success' : 'Business Failed',
      app_id: '2021001172656340',
      auth_app_id: '2021001172656340',
      out_trade_no: 'Q20240501001',
      trade_no: '2024050122001414841426413774',
      total_amount: '128.00',
      seller_id: '2088421915791034',
    },
    sign: 'LY7wCsNLp',
    sign_type: 'RSA2',
  });

const native = { alipay: jest.fn(), setAlipayScheme: jest.fn(), setAlipaySandbox: jest.fn() };
beforeEach(() => {
  jest.clearAllMocks();
  // The binding looks the module up in NativeModules at each payment, not at import, so installing
  // the fake here is early enough.
  (NativeModules as { RNAlipay?: typeof native }).RNAlipay = native;
});
// Puts back the replaced Platform.OS and the spied canOpenURL.
afterEach(() => jest.restoreAllMocks());

const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

describe('the installed check', () => {
  it.each([
    ['ios', 'alipay://'],
    ['android', 'alipays://'],
  ] as const)('on %s asks whether %s opens', async (os, address) => {
    onPlatform(os);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(alipay.isInstalled()).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(address);
  });

  // A rejected canOpenURL is caught inside isInstalled, so callers get false and need no catch of
  // their own.
  it('reads Alipay as missing when the platform cannot be asked', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not in the query schemes'));
    await expect(alipay.isInstalled()).resolves.toBe(false);
  });
});

describe('a payment', () => {
  it("hands the server's order string over unchanged, in production", async () => {
    onPlatform('android');
    native.alipay.mockResolvedValue({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    await alipay.pay(ORDER, 'production');
    expect(native.setAlipaySandbox).toHaveBeenCalledWith(false);
    expect(native.alipay).toHaveBeenCalledWith(ORDER);
    // Jest numbers calls across all mocks, so the two orders compare directly. If alipay was never
    // called, the fallback of 0 makes the check fail, since call numbers start at 1.
    expect(native.setAlipaySandbox.mock.invocationCallOrder[0]).toBeLessThan(
      native.alipay.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('on iOS returns through the bundle identifier', async () => {
    onPlatform('ios');
    native.alipay.mockResolvedValue({ resultStatus: '9000', result: paidResult('10000'), memo: '' });
    await alipay.pay(ORDER, 'production');
    expect(native.setAlipayScheme).toHaveBeenCalledWith(settings.alipayScheme);
    expect(native.setAlipaySandbox).not.toHaveBeenCalled();
  });

  // The binding passes every status through as a resolved result and never parses the inner code;
  // telling paid from cancelled or failed is left to the caller.
  it.each([
    ['paid', { resultStatus: '9000', result: paidResult('10000'), memo: '' }],
    [
      'paid with an inner code other than 10000',
      { resultStatus: '9000', result: paidResult('40004'), memo: '' },
    ],
    ['cancelled', { resultStatus: '6001', result: '', memo: '用户中途取消' }],
    ['failed', { resultStatus: '4000', result: '', memo: '系统繁忙，请稍后再试' }],
    ['of unknown outcome', { resultStatus: '8000', result: '', memo: '' }],
  ])('answers a result %s under its own keys, unchanged', async (_label, result) => {
    native.alipay.mockResolvedValue(result);
    await expect(alipay.pay(ORDER, 'production')).resolves.toEqual(result);
  });

  // A numeric 6001 becomes the text '6001'. An array also has typeof 'object', so resultOf
  // excludes it explicitly and reads it as empty fields, giving an empty status.
  it.each([
    ['a status as a number', { resultStatus: 6001, result: '' }, { resultStatus: '6001', result: '' }],
    ['no memo', { resultStatus: '4000', result: '' }, { resultStatus: '4000', result: '' }],
    ['no map at all', [['success=true']], { resultStatus: '', result: '' }],
  ])('reads %s as the texts the app expects', async (_label, answer, expected) => {
    native.alipay.mockResolvedValue(answer);
    await expect(alipay.pay(ORDER, 'production')).resolves.toEqual(expected);
  });

  it('fails when the SDK is not linked into the build', async () => {
    // The lookup throws inside the async pay, so the caller sees a rejected promise rather than a
    // synchronous throw.
    delete (NativeModules as { RNAlipay?: unknown }).RNAlipay;
    await expect(alipay.pay(ORDER, 'production')).rejects.toThrow('not linked');
  });
});
