/*
 * Exercises the login page from the form to the place a login leads to, mostly inside the whole
 * app and once with the page rendered alone. The tests type into the fields and submit by
 * password, SMS code or WeChat. The outcome is read from four sides: the route stack, the toast,
 * the request bodies in the lab, and what the device stores hold. Values that the page reads as it
 * opens, such as a stored phone or whether WeChat is installed, have to be set before openLogin.
 * Replies scripted for a login have to be set before the submit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  simulators,
  stack,
  startApp,
  toastText,
  CLINICS,
  type SeedClinic,
} from '../../../../jest/support';
import { AppProviders } from '../../../provider/AppProviders';
import { CustomerModel } from '../../../provider/customerModel';
import { Nav } from '../../../routes/navigation';
import { askWechatInstalled, LoginPage } from '../LoginPage';
import { Storage, StorageKey } from '../../../utils/storage';

const PASS_PATH = '/customer/login/pass';
const SMS_PATH = '/customer/login/phone';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** The page alone, under the app's holders. */
const HoldersOnly = ({ children }: { children: ReactNode }) => (
  <AppProviders customer={CustomerModel.getInstance()}>{children}</AppProviders>
);

/**
 * Confirms that the app starts on the login page alone; a session left in storage would lead
 * elsewhere and fail here.
 */
async function openLogin() {
  await startApp();
  await settle();
  expect(stack()).toEqual(['login']);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const field = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled.
 */
const enabled = () => !screen.getByTestId('login-submit').props.accessibilityState?.disabled;
const rememberBox = () => screen.getByTestId('remember-password');

/**
 * Presses and then waits for the login, its storage writes and the navigation, so callers can
 * check all of them directly.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

/**
 * The password can be overridden to provoke a refusal; the phone is always the clinic's own.
 */
async function passwordLogin(clinic: SeedClinic, password = clinic.password) {
  type('login-phone', clinic.phone);
  type('login-password', password);
  await submit();
}

/** Sends an SMS code to the phone through the page's link and types it. */
async function typeSmsCode(phone: string) {
  // The order counts: the code field belongs to this mode, the phone must be in place before the
  // code is requested, and the lab is asked for the code only after the request has settled. The
  // caller still has to submit.
  fireEvent.press(screen.getByTestId('mode-code'));
  type('login-phone', phone);
  fireEvent.press(screen.getByTestId('sms-code'));
  await settle();
  type('login-code', lab.control.smsCode(phone));
}

/** What the plain preferences hold, key by key. */
async function preferences(): Promise<Record<string, string | null>> {
  // Reads every key, not just the known ones, so a secret written under an unexpected name shows
  // up too.
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('the login form', () => {
  // The rows stand on both sides of the limits: a phone of 10 digits or a secret of 5 characters
  // keeps the button disabled, 11 and 6 enable it. The row with 电话 before the number expects that
  // such characters do not spoil an otherwise complete phone.
  it.each([
    ['password', '1380000000', '123456', false],
    ['password', '13800000001', '12345', false],
    ['password', '13800000001', '123456', true],
    ['password', '电话13800000001', '123456', true],
    ['code', '13800000001', '12345', false],
    ['code', '13800000001', '123456', true],
    ['code', '138000', '123456', false],
  ])('in %s mode with phone %s and %s enables "立即登录": %s', async (mode, phone, secret, valid) => {
    await openLogin();
    if (mode === 'code') fireEvent.press(screen.getByTestId('mode-code'));
    type('login-phone', phone);
    type(mode === 'code' ? 'login-code' : 'login-password', secret);
    expect(enabled()).toBe(valid);
  });

  it.each(['login-phone', 'login-password'])(
    'Enter in %s submits once the button is enabled, and does nothing before',
    async (testID) => {
      await openLogin();
      type('login-phone', CLINICS.credit.phone);
      // Five characters are one short of what enables the button, so Enter must send nothing yet.
      type('login-password', '12345');
      fireEvent(screen.getByTestId(testID), 'submitEditing');
      await settle();
      expect(paths(lab)).not.toContain(`POST ${PASS_PATH}`);

      type('login-password', CLINICS.credit.password);
      fireEvent(screen.getByTestId(testID), 'submitEditing');
      await settle();
      // Exactly one request: Enter must not submit twice.
      expect(paths(lab).filter((p) => p === `POST ${PASS_PATH}`)).toHaveLength(1);
      expect(stack()).toEqual(['home']);
    },
  );

  it('keeps the fields to their limits as they are typed', async () => {
    await openLogin();
    // userEvent types character by character and respects a field's maximum length, whereas
    // fireEvent.changeText delivers the whole text at once. The 12 digits end as the first 11, and
    // the 7 digits of the code as the first 6.
    const user = userEvent.setup();
    await user.type(screen.getByTestId('login-phone'), '138000000019');
    expect(field('login-phone')).toBe('13800000001');
    fireEvent.press(screen.getByTestId('mode-code'));
    await user.type(screen.getByTestId('login-code'), '1234567');
    expect(field('login-code')).toBe('123456');
    expect(enabled()).toBe(true);
  });

  it('re-evaluates the button at once when the mode changes, keeping what was typed', async () => {
    await openLogin();
    type('login-phone', CLINICS.credit.phone);
    type('login-password', CLINICS.credit.password);
    expect(enabled()).toBe(true);
    fireEvent.press(screen.getByTestId('mode-code'));
    // The phone is complete but the code field is still empty. Going back to password mode enables
    // the button again without any typing, which shows that each mode keeps its own secret.
    expect(enabled()).toBe(false);
    fireEvent.press(screen.getByTestId('mode-password'));
    expect(enabled()).toBe(true);
    expect(field('login-password')).toBe(CLINICS.credit.password);
  });

  it('opens the user agreement in the web page view without a customer', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('agreement'));
    expect(stack()).toEqual(['login', 'webview']);
  });
});

describe('remembering the password', () => {
  // Checks both halves of remembering: where the values are stored after the login, and what a
  // newly opened login page makes of them.
  it('opens prefilled and ready after a login with "记住密码", the password in the secure store only', async () => {
    await openLogin();
    expect(rememberBox()).not.toBeChecked();
    type('login-phone', CLINICS.credit.phone);
    type('login-password', CLINICS.credit.password);
    fireEvent.press(screen.getByTestId('remember-password'));
    await submit();
    expect(stack()).toEqual(['home']);
    expect(simulators.secureStore.values.get(StorageKey.password)).toBe(CLINICS.credit.password);
    const plain = await preferences();
    expect(plain[StorageKey.phone]).toBe(CLINICS.credit.phone);
    expect(Object.keys(plain)).not.toContain(StorageKey.password);
    // Looks at the values as well as the keys, so the password may not lie in the plain
    // preferences under another name either.
    expect(Object.values(plain)).not.toContain(CLINICS.credit.password);

    // Back to the login page, as a logout leaves it.
    act(() => Nav.pushNamedAndRemoveUntil('login', null));
    await settle();
    expect(field('login-phone')).toBe(CLINICS.credit.phone);
    expect(field('login-password')).toBe(CLINICS.credit.password);
    expect(rememberBox()).toBeChecked();
    expect(enabled()).toBe(true);
  });

  it.each([
    ['a password login with "记住密码" unticked', 'password'],
    ['an SMS-code login', 'code'],
  ])('is forgotten after %s', async (_label, mode) => {
    // Seeded before the app starts, because the page takes its prefilled values and the ticked box
    // from storage as it opens.
    await Storage.setItem(StorageKey.password, 'old-secret');
    await Storage.setItem(StorageKey.phone, CLINICS.credit.phone);
    await openLogin();
    expect(rememberBox()).toBeChecked();
    if (mode === 'password') {
      // The box starts ticked because of the stored password, so this press unticks it.
      fireEvent.press(screen.getByTestId('remember-password'));
      type('login-password', CLINICS.credit.password);
      await submit();
    } else {
      await typeSmsCode(CLINICS.credit.phone);
      await submit();
    }
    expect(stack()).toEqual(['home']);
    // has() rather than a comparison of values: the entry itself must be gone, with neither the
    // old password nor the new one left.
    expect(simulators.secureStore.values.has(StorageKey.password)).toBe(false);
  });
});

describe('the login replies', () => {
  // All three logins are accepted by the server; the state of the clinic alone decides the page
  // and the text.
  it.each([
    ['with its profile incomplete', CLINICS.incomplete, 'updateInfo', '请先完善诊所资料'],
    ['under review', CLINICS.underReview, 'user.review', '您的帐号正在审核中，请耐心等待'],
    ['approved', CLINICS.credit, 'home', '登录成功'],
  ])(
    'a password login of a clinic %s leaves only "%s" and tells "%s"',
    async (_label, clinic, route, text) => {
      await openLogin();
      await passwordLogin(clinic);
      // A single entry means the login page was removed, so going back cannot return to it.
      expect(stack()).toEqual([route]);
      expect(toastText()).toBe(text);
      // The phone is kept after any of these logins, even when the clinic is not yet approved.
      await expect(Storage.getItem(StorageKey.phone)).resolves.toBe(clinic.phone);
      // wxCode is null as long as no WeChat account is waiting to be bound; the binding test below
      // shows the other case.
      expect(bodiesOf(lab, PASS_PATH)).toEqual([
        { phone: clinic.phone, password: clinic.password, rid: 'sim-registration-0001', wxCode: null },
      ]);
    },
  );

  it('loads the cart after a login that leads to the tab shell', async () => {
    await openLogin();
    await passwordLogin(CLINICS.credit);
    expect(paths(lab)).toContain('GET /checkout/cart/index');
  });

  // The first row arranges nothing, since the wrong password typed below is enough for a refusal.
  // The other two script the lab: one reply has code 200 but no customer and must still count as a
  // failure, the other loses the connection.
  it.each([
    ['a refusal (1100027)', () => {}, '手机号或密码错误'],
    [
      'a reply without a customer',
      () => lab.control.nextReply({ path: PASS_PATH, code: 200, message: '登录状态异常', data: null }),
      '登录状态异常',
    ],
    [
      'a dropped connection',
      () => lab.control.fail({ path: PASS_PATH, mode: 'drop' }),
      '网络错误，请稍后重试',
    ],
  ])('%s shows its message, keeps every value and stores nothing', async (_label, arrange, text) => {
    await openLogin();
    // Ticked on purpose: even with remembering asked for, a failed login may not store the
    // password.
    fireEvent.press(screen.getByTestId('remember-password'));
    arrange();
    await passwordLogin(CLINICS.credit, 'wrong-password');
    expect(toastText()).toBe(text);
    expect(stack()).toEqual(['login']);
    expect(field('login-phone')).toBe(CLINICS.credit.phone);
    expect(field('login-password')).toBe('wrong-password');
    expect(rememberBox()).toBeChecked();
    // The loading dialog must be closed on the failure path too, or it would stay over the form.
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(await preferences()).not.toHaveProperty(StorageKey.phone);
    expect(simulators.secureStore.values.has(StorageKey.password)).toBe(false);
    expect(simulators.secureStore.values.has(StorageKey.token)).toBe(false);
  });

  it('registers a new phone number by its first SMS-code login and leads to the clinic profile', async () => {
    await openLogin();
    await typeSmsCode('13912345678');
    await submit();
    expect(stack()).toEqual(['updateInfo']);
    // Matched in part, because the SMS code in the body is issued by the lab during the test and
    // is not a fixed value.
    expect(bodiesOf(lab, SMS_PATH)).toEqual([
      expect.objectContaining({ phone: '13912345678', rid: 'sim-registration-0001', wxCode: null }),
    ]);
  });
});

describe('WeChat login', () => {
  /** Taps the WeChat button and lets WeChat answer. */
  async function wechatAnswers(reply: { errCode: number; code?: string; state?: string }) {
    // Pressed and settled first, so that the page has a request open when the reply comes. The
    // reply is spread last, which lets a caller set its own state.
    fireEvent.press(screen.getByTestId('wechat-login'));
    await settle();
    act(() => simulators.wechat.reply({ kind: 'auth', ...reply }));
    await settle();
  }

  it('draws the WeChat login with the page when WeChat was asked ahead, and follows a change as it opens', async () => {
    // What the first render draws (no settling before looking) follows the answer asked ahead.
    for (const installed of [false, true]) {
      // The two rounds go from not installed to installed. The answer is asked for and settled
      // before the render, and the check comes before the next settle, so it sees the first
      // drawing. Unmounting lets the next round start with a new page.
      simulators.wechat.installed = installed;
      askWechatInstalled();
      await settle();
      render(<LoginPage />, { wrapper: HoldersOnly });
      expect(screen.queryByTestId('other-login') !== null).toBe(installed);
      await settle();
      screen.unmount();
    }
    // Asked again as the page opens.
    simulators.wechat.installed = false;
    // The answer asked ahead is still "installed" from the last round, so only the page's own
    // question on opening can hide the button.
    render(<LoginPage />, { wrapper: HoldersOnly });
    await settle();
    expect(screen.queryByTestId('other-login')).toBeNull();
  });

  it('offers no WeChat login when WeChat is not installed', async () => {
    simulators.wechat.installed = false;
    await openLogin();
    expect(screen.queryByTestId('other-login')).toBeNull();
    expect(screen.queryByTestId('wechat-login')).toBeNull();
  });

  it('logs in a bound WeChat account straight away, leaving the stored phone alone', async () => {
    // A different clinic's phone is stored, so an overwrite by the account that logs in would be
    // noticed.
    await Storage.setItem(StorageKey.phone, CLINICS.debtor.phone);
    await openLogin();
    expect(screen.getByTestId('other-login')).toHaveTextContent('其它登录方式', { exact: false });
    await wechatAnswers({ errCode: 0, code: `wx-bound-${CLINICS.credit.phone}` });
    // The state is made for the request, so any string is accepted here; that a reply must match
    // it is tested further down.
    expect(simulators.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: expect.any(String) }]);
    expect(bodiesOf(lab, '/customer/login/wxcode')).toEqual([{ code: `wx-bound-${CLINICS.credit.phone}` }]);
    expect(stack()).toEqual(['home']);
    await expect(Storage.getItem(StorageKey.phone)).resolves.toBe(CLINICS.debtor.phone);
  });

  // Follows one code through two steps: WeChat login fails with an alert but the page keeps the
  // code, then the password login sends it as wxCode and the lab records the account on the
  // clinic.
  it('keeps an unbound account (1100025) and binds it with the next password login', async () => {
    await openLogin();
    await wechatAnswers({ errCode: 0, code: 'wx-new-li' });
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent('微信登录失败', { exact: false });
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent('该微信尚未绑定账号', { exact: false });
    expect(screen.getByTestId('wx-status')).toHaveTextContent('已登录微信：微信用户li', { exact: false });

    // A clinic with no WeChat account bound.
    await passwordLogin(CLINICS.debtor);
    expect(bodiesOf(lab, PASS_PATH)).toEqual([expect.objectContaining({ wxCode: 'wx-new-li' })]);
    expect(stack()).toEqual(['home']);
    expect(lab.state.clinics.get(CLINICS.debtor.id)?.wx_openid).toBe('o-new-li');
  });

  it('sends no code once "不使用此微信" was tapped', async () => {
    await openLogin();
    await wechatAnswers({ errCode: 0, code: 'wx-new-li' });
    // The alert is dismissed before the button on the page behind it is used.
    fireEvent.press(screen.getByTestId('alert-ok'));
    fireEvent.press(screen.getByTestId('wx-forget'));
    expect(screen.queryByTestId('wx-status')).toBeNull();
    await passwordLogin(CLINICS.debtor);
    expect(bodiesOf(lab, PASS_PATH)).toEqual([expect.objectContaining({ wxCode: null })]);
  });

  // The last column says whether the code reached the server. In the first two rows the failure
  // comes before there is a code to send; in the third the server itself refuses it.
  it.each([
    ['WeChat does not start', { start: false }, '调用微信失败，请重试', false],
    ['the authorisation fails', { errCode: -1 }, '微信登录失败', false],
    [
      'the server refuses the code (1100023)',
      { errCode: 0, code: 'wx-refused' },
      '微信授权失败，请重试',
      true,
    ],
  ])('shows a toast when %s', async (_label, reply, text, asked) => {
    await openLogin();
    // The row without an answer is told apart by its start key: WeChat never opens, so there is no
    // reply to simulate.
    if ('start' in reply) {
      simulators.wechat.authStarts = false;
      fireEvent.press(screen.getByTestId('wechat-login'));
      await settle();
    } else {
      await wechatAnswers(reply);
    }
    expect(toastText()).toBe(text);
    expect(stack()).toEqual(['login']);
    expect(bodiesOf(lab, '/customer/login/wxcode')).toHaveLength(asked ? 1 : 0);
  });

  it('ignores a WeChat reply that answers no request of this page', async () => {
    await openLogin();
    // Two replies that must be dropped: this one comes with no request open, the next answers a
    // real request with a state that is not its own. Both carry a bound account's code, so
    // accepting either would log in.
    act(() =>
      simulators.wechat.reply({ kind: 'auth', errCode: 0, code: `wx-bound-${CLINICS.credit.phone}` }),
    );
    await settle();
    await wechatAnswers({ errCode: 0, code: `wx-bound-${CLINICS.credit.phone}`, state: 'forged' });
    expect(bodiesOf(lab, '/customer/login/wxcode')).toEqual([]);
    expect(stack()).toEqual(['login']);
  });
});
