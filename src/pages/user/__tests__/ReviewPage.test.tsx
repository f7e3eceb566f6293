/*
 * Tests the page that holds a clinic while its account is under review. Each test starts on that
 * page, logged in, with old toasts and recorded requests cleared. A refresh asks the server for
 * the account again, and its answer decides whether the user stays, moves on to the tabs or loses
 * the session. The exit and the way to the profile are covered as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  eachFreshInstall,
  paths,
  cleanUpEach,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { CustomerModel } from '../../../provider/customerModel';
import { Toast } from '../../../utils/toast';

const INFO = '/customer/login/token';

const lab = eachFreshInstall({ quiet: ['log'] });
beforeEach(async () => {
  await startLoggedIn(lab, CLINICS.underReview);
  expect(stack()).toEqual(['user.review']);
  // The gate's own toast on the way here.
  act(() => Toast._reset());
  // Leaves only the requests made by the test itself, so the count of refreshes starts at zero.
  lab.control.clearRequests();
});
cleanUpEach();

async function refresh() {
  fireEvent.press(screen.getByTestId('review-refresh'));
  await settle();
}

/**
 * Looked up when called, since the state is renewed for each test. It is the server's record, so a
 * change to it reaches the app only with the next refresh.
 */
const clinic = () => lab.state.clinics.get(CLINICS.underReview.id)!;

describe('the review page', () => {
  it('asks the server anew on each press while the review lasts', async () => {
    expect(screen.getByText('您的账户正在审核中，如有疑问，请联系客服')).toBeTruthy();
    await refresh();
    expect(toastText()).toBe('您的账号还未通过审核，请耐心等待');
    await refresh();
    expect(paths(lab).filter((p) => p === `GET ${INFO}`)).toHaveLength(2);
    expect(stack()).toEqual(['user.review']);
  });

  it('moves an approved account on to the tab shell, with nothing to go back to', async () => {
    lab.control.approve(CLINICS.underReview.phone);
    await refresh();
    expect(toastText()).toBe('恭喜您，您的帐号已经通过审核');
    expect(stack()).toEqual(['home']);
  });

  // Each case prepares the server just before the refresh. The void keeps the assignment's value
  // from being returned.
  it.each([
    ['a status 1 account', () => void (clinic().status = 1)],
    ['an expired token', () => lab.control.nextReply({ path: INFO, code: 1100003, message: 'token过期' })],
  ])('with %s closes the dialog and stays', async (_case, arrange) => {
    arrange();
    await refresh();
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(toastText()).toBeUndefined();
    expect(stack()).toEqual(['user.review']);
  });

  it('leaves the session after an expired token, and the exit button still leads to the login page', async () => {
    lab.control.nextReply({ path: INFO, code: 1100003, message: 'token过期' });
    await refresh();
    // The customer is gone although the review page is still shown, so the exit has to work
    // without one.
    expect(CustomerModel.getInstance().value).toBeUndefined();
    fireEvent.press(screen.getByTestId('logout'));
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await settle();
    expect(stack()).toEqual(['login']);
  });

  it('opens the profile on "修改资料", over the review page', async () => {
    fireEvent.press(screen.getByTestId('review-edit'));
    await settle();
    // The review page stays underneath, so closing the profile leads back to it.
    expect(stack()).toEqual(['user.review', 'updateInfo']);
    expect(screen.getByTestId('field-medrik_name').props.value).toBe(CLINICS.underReview.medrik_name);
  });
});
