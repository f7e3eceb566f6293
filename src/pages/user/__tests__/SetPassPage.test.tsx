/*
 * Tests changing the password with an SMS code. The form is checked on the page first, for empty
 * fields, length and matching entries, and only then is a request sent. Success removes the
 * remembered password and closes the page after a delay; a refusal keeps the page and its values.
 * The delay is probed by letting time pass in steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  settle,
  simulators,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';
import { Storage, StorageKey } from '../../../utils/storage';

// An approved clinic, whose code goes to its own phone.
const SET_PASS = '/customer/login/set-pass';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

async function openSetPass() {
  await startLoggedIn(lab, CLINICS.emptyWallet);
  act(() => Nav.pushNamed('user.setPass'));
  await settle();
  expect(stack()).toEqual(['home', 'user.setPass']);
}

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
const field = (key: string) => screen.getByTestId(`field-${key}`).props.value as string;

async function submit() {
  fireEvent.press(screen.getByTestId('set-pass-submit'));
  await settle();
}

/** Asks for an SMS code through the page's link (it goes to the account's phone) and types it. */
async function typeSmsCode() {
  // The code has to be requested before it can be read from the simulated server.
  fireEvent.press(screen.getByTestId('sms-code'));
  await settle();
  type('code', lab.control.smsCode(CLINICS.emptyWallet.phone));
}

describe('the set-password page', () => {
  it('reports the first empty field by its title and sends nothing', async () => {
    await openSetPass();
    await submit();
    expect(toastText()).toBe('验 证 码:不能为空');
    // This code need not be genuine, as the empty password stops the form before the server is
    // asked.
    type('code', '123456');
    await submit();
    expect(toastText()).toBe('新 密 码:不能为空');
    expect(bodiesOf(lab, SET_PASS)).toEqual([]);
  });

  // The length counts after trimming: '  abcde  ' has 9 characters, but only 5 remain without the
  // outer spaces. Both entries are equal there, so the length is what is refused.
  it.each([
    ['a 5-character password, even repeated', 'abcde', 'abcde', '密码长度不能少于6位'],
    ['a password of 5 characters within spaces', '  abcde  ', '  abcde  ', '密码长度不能少于6位'],
    ['two different passwords', 'abcdef', 'abcdeg', '两次输入密码不一致'],
  ])('refuses %s without a request', async (_label, password, password2, text) => {
    await openSetPass();
    type('code', '123456');
    type('password', password);
    type('password2', password2);
    await submit();
    expect(toastText()).toBe(text);
    expect(bodiesOf(lab, SET_PASS)).toEqual([]);
  });

  it('sends the password trimmed at its ends only, then says "操作成功", forgets the remembered one and closes', async () => {
    // Stored before the login, so that its removal can be seen after the change.
    await Storage.setItem(StorageKey.password, 'remembered-old');
    await openSetPass();
    await typeSmsCode();
    const code = field('code');
    // Only the outer spaces go and the inner ones stay, so this entry equals the second one and
    // passes the comparison.
    type('password', ' new pass 1 ');
    type('password2', 'new pass 1');
    await submit();
    expect(bodiesOf(lab, SET_PASS)).toEqual([{ password: 'new pass 1', code, password2: 'new pass 1' }]);
    expect(toastText()).toBe('操作成功');
    expect(simulators.secureStore.values.has(StorageKey.password)).toBe(false);
    // The page closes with a delay: it is still there after 400 and gone after 700 in all, which
    // leaves time to read the message.
    await settle(400);
    expect(stack()).toEqual(['home', 'user.setPass']);
    await settle(300);
    expect(stack()).toEqual(['home']);
  });

  it('keeps the page and its values when the server refuses', async () => {
    await openSetPass();
    await typeSmsCode();
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = field('code') === '000000' ? '111111' : '000000';
    type('code', wrong);
    type('password', 'abcdef');
    type('password2', 'abcdef');
    await submit();
    expect(toastText()).toBe('验证码错误');
    // As long as the two waits of the successful case together, so a delayed close would have
    // shown by now.
    await settle(700);
    expect(stack()).toEqual(['home', 'user.setPass']);
    expect([field('code'), field('password'), field('password2')]).toEqual([wrong, 'abcdef', 'abcdef']);
  });

  it('leaves the page under it alone when closed by hand before the delay', async () => {
    await openSetPass();
    await typeSmsCode();
    type('password', 'abcdef');
    type('password2', 'abcdef');
    await submit();
    act(() => Nav.pop());
    // Lets the delay of the automatic close run out. A second pop would hit the page underneath,
    // so home has to remain.
    await settle(700);
    expect(stack()).toEqual(['home']);
  });
});
