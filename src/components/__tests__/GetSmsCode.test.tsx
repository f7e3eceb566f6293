/*
 * Drives the SMS code link against a lab server on a fake clock, from the phone check through the
 * count-down to the captcha dialog. A small page draws the link beside the real toast host, and
 * the tests read both what the screen shows and which requests the server received. The clock
 * moves only when a test moves it, so the count-down and slow replies can be stopped halfway. The
 * captcha tests first use up the codes the server sends without a picture, then start counting
 * requests afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { LabServer } from '../../../lab-server/app';
import { flush, freshInstall, resetScreen, sent, toastText, CLINICS } from '../../../jest/support';
import { NETWORK_ERROR_TEXT } from '../../service/httpUtil';
import { Auth } from '../../utils/auth';
import { Toast, TOAST_DURATION_MS } from '../../utils/toast';
import { GetSmsCode, type SmsCodeHost } from '../GetSmsCode';
import { ToastHost } from '../ToastHost';

const CODE = '/customer/site/code';
const CAPTCHA = '/customer/site/captcha';

/**
 * Replaced before each test, so the helpers below read it at the time of the call.
 */
let lab: LabServer;

/** The page around the link: its phone field is whatever the test typed last. */
const host: { phone: string } & SmsCodeHost = { phone: CLINICS.credit.phone };

/**
 * With show false the link is unmounted but the toast host stays, so a test can still see what a
 * late reply puts on the screen.
 */
function Page({ show = true }: { show?: boolean }) {
  return (
    <View>
      {show && <GetSmsCode host={host} />}
      <ToastHost />
    </View>
  );
}

const link = () => screen.getByTestId('sms-code');
/**
 * Counts from the last clearRequests on, not from the start of the test.
 */
const captchaFetches = () => lab.control.requests().filter((r) => r.path === CAPTCHA).length;
/**
 * Goes by the dialog's title. queryByText throws on more than one match, so this suits a screen
 * with at most one captcha dialog.
 */
const dialogShown = () => screen.queryByText('请输入验证码') !== null;

/**
 * Flushes after the press so that the request it started can be answered before the test looks. A
 * test that wants the state in between presses without this helper.
 */
async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** Moves the clock on (the server's clock too). */
async function wait(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set by a reply within the
  // span still fires in it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/** A code sent and the count-down run out, so that the link is idle again. */
async function sendOnce(): Promise<void> {
  await tap('sms-code');
  expect(toastText()).toBe('验证码发送成功!');
  // One second more than the 60 of the count-down, which also outlasts the toast.
  await wait(61_000);
}

beforeEach(async () => {
  // On fake timers the toast keeps its real 2 s: these tests count the timers that are left.
  Toast._durationMs = TOAST_DURATION_MS;
  // These three stay real so that asynchronous work can go on while the clock stands still. The
  // fake clock goes in before the install, so that timers set from there on belong to it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lab = await freshInstall();
  // The host object is shared by the whole file and some tests change its phone.
  host.phone = CLINICS.credit.phone;
});
afterEach(() => {
  // Comes before the real timers return, so that timers cleared in the reset are still those of
  // the fake clock.
  resetScreen();
  jest.useRealTimers();
});

describe('GetSmsCode', () => {
  // The cases fail in different ways: no digits, one digit short, and the right length with a
  // wrong first digit.
  it.each([
    ['an empty phone', ''],
    ['ten digits', '1380000000'],
    ['eleven digits beginning with 2', '23800000001'],
  ])('with %s says "手机号输入错误" and sends nothing', async (_label, phone) => {
    host.phone = phone;
    render(<Page />);
    await tap('sms-code');
    expect(toastText()).toBe('手机号输入错误');
    expect(sent(lab, CODE)).toHaveLength(0);
  });

  // The steps add up to the full minute: 1 s leaves 59, a further 58 s leave 1, and the last
  // second brings the idle link back.
  it('sends the code, then counts down 60 seconds during which a tap sends nothing', async () => {
    render(<Page />);
    expect(link()).toHaveTextContent('获取验证码');
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: '#3BA8F5' });

    await tap('sms-code');
    // Before any captcha was asked for, the answer goes out as an empty string.
    expect(sent(lab, CODE).map((r) => r.body)).toEqual([{ phone: CLINICS.credit.phone, captcha: '' }]);
    expect(toastText()).toBe('验证码发送成功!');
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(lab.control.smsCode(CLINICS.credit.phone)).toMatch(/^\d{6}$/);
    expect(link()).toHaveTextContent('60秒后重试');
    expect(screen.getByText('60秒后重试')).toHaveStyle({ color: '#999999' });

    await wait(1000);
    expect(link()).toHaveTextContent('59秒后重试');
    await tap('sms-code');
    // Still the one request from before: the tap during the count-down added none.
    expect(sent(lab, CODE)).toHaveLength(1);

    await wait(58_000);
    expect(link()).toHaveTextContent('1秒后重试');
    await wait(1000);
    expect(link()).toHaveTextContent('获取验证码');
    await tap('sms-code');
    expect(sent(lab, CODE)).toHaveLength(2);
  });

  it('reads the phone from its host at each tap', async () => {
    render(<Page />);
    // Changed after the render and without a new one, so a phone copied at render time would send
    // the old number and fail the test.
    host.phone = CLINICS.debtor.phone;
    await tap('sms-code');
    expect(sent(lab, CODE)[0]?.body).toEqual({ phone: CLINICS.debtor.phone, captcha: '' });
  });

  it.each([
    [
      'a refusal shows its message',
      () => lab.control.nextReply({ path: CODE, code: 500, message: '短信服务繁忙' }),
      '短信服务繁忙',
    ],
    [
      'a failed request shows the client’s one toast',
      () => lab.control.fail({ path: CODE, mode: 'drop' }),
      NETWORK_ERROR_TEXT,
    ],
  ])('%s, closes the loading dialog and leaves the link idle', async (_label, arrange, text) => {
    // Set up before the tap, because it applies to a request still to come.
    arrange();
    render(<Page />);
    await tap('sms-code');
    expect(toastText()).toBe(text);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(dialogShown()).toBe(false);
    expect(link()).toHaveTextContent('获取验证码');
  });

  it('stops its count-down when its page closes', async () => {
    const view = render(<Page />);
    await tap('sms-code');
    await wait(3000); // the toast's own timer has run out
    // The one timer left is the count-down's, which makes the zero after unmounting proof that it
    // was cleared.
    expect(jest.getTimerCount()).toBe(1);
    view.rerender(<Page show={false} />);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a success', 200, '验证码发送成功', '验证码发送成功!'],
    ['a captcha request', 1110003, '请先输入图形验证码', '请先输入图形验证码'],
  ])('after its page closed, %s only shows its toast', async (_label, code, message, text) => {
    // The reply takes 500 ms, so the page closes while the request is still under way; the 600 ms
    // below then let it arrive.
    lab.control.fail({ path: CODE, mode: 'slow', delayMs: 500 });
    lab.control.nextReply({ path: CODE, code, message });
    const view = render(<Page />);
    await tap('sms-code');
    view.rerender(<Page show={false} />);
    await wait(600);
    expect(toastText()).toBe(text);
    expect(dialogShown()).toBe(false);
    await wait(3000);
    // With the toast gone after 3 s, no timer left means that the late success started no
    // count-down.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the captcha round', () => {
  /** The server asks for a picture captcha once three codes went to the phone within the hour. */
  async function untilCaptchaNeeded(): Promise<void> {
    // Three sends of 61 s each take about three minutes, well within the hour. The request log is
    // then cleared, so the fourth send, which brings up the captcha, counts as request 1 in the
    // tests.
    render(<Page />);
    for (let i = 0; i < 3; i++) await sendOnce();
    lab.control.clearRequests();
    await tap('sms-code');
  }

  // The server keeps the answer under the install's uuid. It belongs to the current picture, so it
  // is asked for again after each renewal.
  const answer = async () => lab.control.captcha(await Auth.getInstance().getUuid());

  it('asks for the picture, refuses a short answer, drops a wrong one and sends with the right one', async () => {
    await untilCaptchaNeeded();
    expect(toastText()).toBe('请求过于频繁，请先输入图形验证码');
    expect(dialogShown()).toBe(true);
    expect(screen.getByTestId('captcha-picture')).toBeTruthy();
    expect(captchaFetches()).toBe(1);

    // A tap on the picture shows the spinner, then a new picture.
    fireEvent.press(screen.getByTestId('captcha'));
    // Looked for before the flush, as the spinner gives way once the new picture has arrived.
    expect(screen.getByTestId('captcha-spinner')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('captcha-picture')).toBeTruthy();
    expect(captchaFetches()).toBe(2);

    fireEvent.changeText(screen.getByTestId('captcha-field'), '12345');
    await tap('captcha-ok');
    expect(toastText()).toBe('验证码输入错误');
    expect(dialogShown()).toBe(true);
    // Five digits are refused on the spot: the count stays at the one request that opened the
    // dialog.
    expect(sent(lab, CODE)).toHaveLength(1);

    const right = await answer();
    // Always differs from the right answer, even when that happens to be "000000".
    const wrong = right === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByTestId('captcha-field'), wrong);
    await tap('captcha-ok');
    expect(sent(lab, CODE).at(-1)?.body).toEqual({ phone: CLINICS.credit.phone, captcha: wrong });
    expect(toastText()).toBe('图形验证码错误');
    expect(link()).toHaveTextContent('获取验证码');
    // The dialog stays for another try; the server spent that picture, so the clinic renews it.
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('captcha'));
    await flush();

    const good = await answer();
    fireEvent.changeText(screen.getByTestId('captcha-field'), good);
    await tap('captcha-ok');
    expect(sent(lab, CODE).at(-1)?.body).toEqual({ phone: CLINICS.credit.phone, captcha: good });
    expect(toastText()).toBe('验证码发送成功!');
    expect(dialogShown()).toBe(false);
    expect(link()).toHaveTextContent('60秒后重试');

    // The answer stays and goes with the next request, which then only toasts and counts down.
    await wait(61_000);
    // The reply is scripted, so this step tests what the link sends and not whether the server
    // takes the same answer twice.
    lab.control.nextReply({ path: CODE, code: 200, message: '验证码发送成功' });
    await tap('sms-code');
    expect(sent(lab, CODE).at(-1)?.body).toEqual({ phone: CLINICS.credit.phone, captcha: good });
    expect(toastText()).toBe('验证码发送成功!');
    expect(dialogShown()).toBe(false);
    expect(link()).toHaveTextContent('60秒后重试');
  });

  it('drops a wrong answer: a later tap of the link sends none', async () => {
    await untilCaptchaNeeded();
    fireEvent.changeText(screen.getByTestId('captcha-field'), '999999');
    // Scripted, so that the refusal doesn't depend on what the picture really said.
    lab.control.nextReply({ path: CODE, code: 1000007, message: '图形验证码错误' });
    await tap('captcha-ok');
    await tap('captcha-cancel');
    expect(dialogShown()).toBe(false);
    await tap('sms-code');
    // A dropped answer goes out as null, unlike the empty string sent before any captcha round.
    expect(sent(lab, CODE).at(-1)?.body).toEqual({ phone: CLINICS.credit.phone, captcha: null });
  });

  it('keeps the dialog under the loading dialog while its request runs', async () => {
    await untilCaptchaNeeded();
    fireEvent.changeText(screen.getByTestId('captcha-field'), '123456');
    lab.control.fail({ path: CODE, mode: 'slow', delayMs: 500 });
    // Pressed without the tap helper; the clock then stops 100 ms into a 500 ms reply, while the
    // loading dialog is up.
    fireEvent.press(screen.getByTestId('captcha-ok'));
    await wait(100);
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(dialogShown()).toBe(true);
    await wait(600);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
  });

  it('"取消" and a tap outside close the dialog without a request', async () => {
    await untilCaptchaNeeded();
    await tap('captcha-cancel');
    expect(dialogShown()).toBe(false);
    expect(sent(lab, CODE)).toHaveLength(1);

    await tap('sms-code');
    expect(dialogShown()).toBe(true);
    await tap('dialog-barrier');
    expect(dialogShown()).toBe(false);
    // The second request is the tap on the link that reopened the dialog; closing it added none
    // either time.
    expect(sent(lab, CODE)).toHaveLength(2);

    // The message is empty, yet the usual success text appears, so that text is the client's own.
    lab.control.nextReply({ path: CODE, code: 200, message: '' });
    await tap('sms-code');
    expect(toastText()).toBe('验证码发送成功!');
    expect(dialogShown()).toBe(false);
    expect(link()).toHaveTextContent('60秒后重试');
  });

  it('a second 1110003 opens a new dialog with a new picture and an empty field', async () => {
    await untilCaptchaNeeded();
    fireEvent.changeText(screen.getByTestId('captcha-field'), '123456');
    lab.control.nextReply({ path: CODE, code: 1110003, message: '请先输入图形验证码' });
    await tap('captcha-ok');
    expect(toastText()).toBe('请先输入图形验证码');
    // A further dialog over the first, with its own new picture; the shared field is emptied in both.
    expect(screen.getAllByText('请输入验证码')).toHaveLength(2);
    expect(screen.getAllByTestId('captcha-field').map((f) => f.props.value)).toEqual(['', '']);
    // One picture for each of the two dialogs.
    expect(captchaFetches()).toBe(2);
  });
});
