/*
 * Checks how CustomerModel keeps the customer, the session token and the stored token in step
 * through start, login, logout and later updates. Tests take the model from getInstance, run init
 * against Storage and then compare the model, the store and the simulated server's log. A stored
 * token has to be in place before init, because init reads it to reload the session. Refused
 * replies and dropped requests are set up separately, since they leave the token in different
 * states.
 */
import {
  CLINICS,
  eachFreshInstall,
  paths,
  simulators,
  storeSession,
  type SeedClinic,
} from '../../../jest/support';
import { Customer } from '../../models/customer';
import { Service } from '../../service/service';
import { Storage, StorageKey } from '../../utils/storage';
import { Toast } from '../../utils/toast';
import { CustomerModel } from '../customerModel';

const lab = eachFreshInstall();
let model: CustomerModel;
beforeEach(async () => {
  model = CustomerModel.getInstance();
});

/**
 * The session is stored first; with the order reversed, init would find no token and end logged
 * out.
 */
async function loggedIn(clinic: SeedClinic): Promise<void> {
  await storeSession(lab, clinic);
  await model.init(Storage);
}

describe('CustomerModel', () => {
  it('starts logged out without a stored token and asks the server nothing', async () => {
    const listener = jest.fn();
    model.addListener(listener);
    await model.init(Storage);
    expect(model.value).toBeUndefined();
    expect(model.token).toBeUndefined();
    expect(paths(lab)).toEqual([]);
    // Listeners are told once even though nothing was loaded, so a page waiting for the start
    // learns that it is over.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reloads the stored session into a logged-in customer and reads a negative balance', async () => {
    await loggedIn(CLINICS.debtor);
    expect(model.value?.medrik_name).toBe(CLINICS.debtor.medrik_name);
    // The balance is read as a number with its sign kept, not as text.
    expect(model.balance).toBe(-123.45);
    expect(simulators.analytics.events.map((e) => e.type)).toEqual(['login', 'identify']);
  });

  it('logs out when the stored token is no longer valid', async () => {
    await Storage.setItem(StorageKey.token, 'expired');
    await model.init(Storage);
    // The invalid token is tried first, then a logout follows, after which the token is gone from
    // both the model and the store.
    expect(paths(lab)).toEqual(['GET /customer/login/token', 'GET /customer/account/logout']);
    expect(model.value).toBeUndefined();
    expect(model.token).toBeUndefined();
    await expect(Storage.getItem(StorageKey.token)).resolves.toBeNull();
  });

  it('keeps the token but no customer when the reload answers without one', async () => {
    await Storage.setItem(StorageKey.token, 'tok');
    // This refusal differs from an invalid token: no customer is set, but the token is kept and no
    // logout clears it.
    lab.control.nextReply({ path: '/customer/login/token', code: 500001, message: '稍后再试', data: null });
    await model.init(Storage);
    expect(model.value).toBeUndefined();
    expect(model.token).toBe('tok');
  });

  it('keeps the stored token when the logout request fails', async () => {
    await loggedIn(CLINICS.credit);
    lab.control.fail({ path: '/customer/account/logout', mode: 'drop' });
    // No toast host is rendered in these tests, so the network toast is replaced by an empty
    // function.
    jest.spyOn(Toast, 'toast').mockImplementation(() => {});
    await expect(model.logout()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    // The stored token is removed only once the server has answered. After a dropped logout the
    // session is still there and logout can be tried again.
    await expect(Storage.getItem(StorageKey.token)).resolves.not.toBeNull();
    jest.restoreAllMocks();
  });

  it('after logout holds nothing, stores nothing, and the next request sends no token', async () => {
    await loggedIn(CLINICS.credit);
    await expect(model.logout()).resolves.toBe(true);
    expect(model.value).toBeUndefined();
    expect(model.token).toBeUndefined();
    await expect(Storage.getItem(StorageKey.token)).resolves.toBeNull();
    // Serves only to send one more request, whose headers then show that the token is no longer
    // attached.
    await Service.logOut();
    expect(lab.control.requests().at(-1)?.headers['access-token']).toBeUndefined();
  });

  it('sends the registration id only when it differs from the recorded one', async () => {
    await loggedIn(CLINICS.credit);
    await model.updateRid();
    // Read from the server's own state, so the id is known to have arrived and not just to be set
    // in the model.
    expect(lab.control.state().clinics.find((c) => c.phone === CLINICS.credit.phone)?.rid).toBe(
      'sim-registration-0001',
    );
    expect(model.value?.rid).toBe('sim-registration-0001');

    lab.control.clearRequests();
    await model.updateRid();
    // Called without an argument and with the same id given, updateRid compares with the id now
    // held by the customer and sends nothing either way.
    await model.updateRid('sim-registration-0001');
    expect(paths(lab)).toEqual([]);
  });

  it('toggles the printer and takes the customer the server answers', async () => {
    await loggedIn(CLINICS.credit);
    const before = model.value?.has_printer;
    await model.setPrinter();
    // Lets one timer turn pass, so work still pending after setPrinter is done before the customer
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    // The expected value follows from the one before: 1 turns to 0, anything else to 1.
    expect(model.value?.has_printer).toBe(before === 1 ? 0 : 1);
  });

  it('writes the token of a login once, though it arrives in the header and in the customer', async () => {
    await model.init(Storage);
    // The spy is set after init, so only writes caused by the login are counted.
    const setItem = jest.spyOn(simulators.secureStore, 'setItem');
    const res = await Service.loginPass(CLINICS.credit.phone, CLINICS.credit.password, null, null);
    await model.setCustomer(res.data!);
    // The login reply's header and the customer passed to setCustomer bring the same token.
    // Comparing the full call list proves that the second arrival is not written again.
    expect(setItem.mock.calls).toEqual([[StorageKey.token, res.data?.access_token]]);
    expect(model.token).toBe(res.data?.access_token);
    setItem.mockRestore();
  });

  it('keeps the session token when a customer arrives without one', async () => {
    await loggedIn(CLINICS.credit);
    const token = model.token;
    // This customer has no access_token. A missing token must not be taken as an empty one, or an
    // ordinary customer update would end the session.
    await model.setCustomer(new Customer({ id: 1, status: 3 }));
    expect(model.token).toBe(token);
    await expect(Storage.getItem(StorageKey.token)).resolves.toBe(token);
  });

  it('shows the server message when the printer toggle is refused', async () => {
    await loggedIn(CLINICS.credit);
    const toast = jest.spyOn(Toast, 'toast').mockImplementation(() => {});
    lab.control.nextReply({ path: '/customer/login/setprint', code: 1000001, message: '操作失败' });
    // The refusal does not reject; the message reaches the user through the toast alone.
    await model.setPrinter();
    expect(toast).toHaveBeenCalledWith('操作失败');
    toast.mockRestore();
  });
});
