/*
 * Runs API operations over both HTTP clients against a scripted laboratory server and checks the
 * headers sent, the session values kept and the toasts shown. A test first scripts the next reply
 * or failure through `lab.control`, then calls the operation, either directly or through
 * `handler`, which reports whether the code after it ran. Results are read back from the latest
 * recorded request or from `toasts`, which a store subscription fills during each test. The script
 * has to be set before the call, since it applies to a request still to come.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { eachFreshInstall, restartApp, sent, settle } from '../../../jest/support';
import { ToastHost } from '../../components/ToastHost';
import { CustomerModel } from '../../provider/customerModel';
import { Auth } from '../../utils/auth';
import { run } from '../../utils/reported';
import { StorageKey } from '../../utils/storage';
import { FALLBACK_TEXT, Toast, toastStore } from '../../utils/toast';
import {
  cancelRequest,
  NETWORK_ERROR_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from '../httpUtil';
import { leanClient } from '../leanClient';
import { Service } from '../service';

const lab = eachFreshInstall();
let toasts: string[];
let unsubscribe: () => void;

beforeEach(async () => {
  // The toasts as the host would show them, one entry per toast.
  toasts = [];
  // Id of the toast counted last. The store may notify again while the same toast is up, and
  // comparing ids keeps such a repeat from adding a second entry.
  let shown = 0;
  unsubscribe = toastStore.subscribe(() => {
    const toast = toastStore.getState().toast;
    if (toast && toast.id !== shown) {
      shown = toast.id;
      toasts.push(toast.text);
    }
  });
});
afterEach(() => {
  // Unsubscribed before the reset, so that the change made by the reset cannot reach the listener.
  unsubscribe();
  act(() => Toast._reset());
});

/**
 * The newest request whose path starts with /customer/ or /cms/; undefined when there is none,
 * hence the `?.` at its uses.
 */
const last = () => sent(lab, /^\/(customer|cms)\//).at(-1);

/** Runs an operation as a UI handler would and tells whether the steps after it ran. */
async function handler(work: () => Promise<unknown>): Promise<boolean> {
  let after = false;
  // Settles once the work has ended, whether it succeeded or threw. The `finally` does not swallow
  // an error: it still travels on to `run`, as it would from a real handler, while `after` stays
  // false.
  await new Promise<void>((resolve) => {
    run(async () => {
      try {
        await work();
        after = true;
      } finally {
        resolve();
      }
    });
  });
  return after;
}

// The shared client and the lean one of the start's own requests carry and take the session alike.
describe.each([
  ['the shared client', '/customer/account/logout', () => Service.logOut()],
  ['the lean client', '/cms/home/index', () => Service.getHomeData()],
])('session headers of %s', (_client, path, call) => {
  it('sends no headers on a fresh install, then the uuid handed out, which survives a restart', async () => {
    await call();
    expect(last()?.headers['fecshop-uuid']).toBeUndefined();
    expect(last()?.headers['access-token']).toBeUndefined();
    const issued = lab.control.state().issuedUuids;
    expect(issued).toHaveLength(1);

    await call();
    expect(last()?.headers['fecshop-uuid']).toBe(issued[0]);

    // The uuid is stored without being awaited: a restart comes after the store has been written.
    await settle();
    restartApp(lab);
    await call();
    expect(last()?.headers['fecshop-uuid']).toBe(issued[0]);
    // Still one uuid after three calls: a request that already carries one is not issued another,
    // even after the restart.
    expect(lab.control.state().issuedUuids).toHaveLength(1);
  });

  it('stores nothing for a reply carrying the uuid already held', async () => {
    await call();
    // The storage mock's setItem is a jest.fn that has seen the first store already. (A spy on it,
    // restored, would leave it without its implementation for the tests after.)
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Clears only the recorded calls and keeps the mock's implementation, so the count below
    // starts after the first call.
    setItem.mockClear();
    const uuid = Auth.getInstance().uuid;
    lab.control.nextReply({ path, code: 200, headers: { 'fecshop-uuid': uuid } });
    await call();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('holds and stores a token from a reply header, whatever its case, before the caller gets the reply', async () => {
    // The shared client looks the name up through AxiosHeaders and the lean one through the fetch
    // Headers; both ignore case.
    lab.control.nextReply({
      path,
      code: 200,
      headers: { 'ACCESS-TOKEN': 'tok-1' },
    });
    await call();
    // No `settle` here, unlike for the uuid: the token has to be held and stored by the time the
    // call resolves.
    expect(CustomerModel.getInstance().token).toBe('tok-1');
    await expect(CustomerModel.getInstance().store.getItem(StorageKey.token)).resolves.toBe('tok-1');
    await call();
    expect(last()?.headers['access-token']).toBe('tok-1');
  });
});

describe('failures', () => {
  it.each([
    [
      'code -1',
      () => lab.control.nextReply({ path: '/customer/login/token', code: -1, message: '服务器繁忙' }),
      '服务器繁忙',
    ],
    // A failure without a text of its own still tells the clinic something.
    [
      'code -1 with an empty message',
      () => lab.control.nextReply({ path: '/customer/login/token', code: -1, message: '' }),
      FALLBACK_TEXT,
    ],
    [
      'code -1 without a message',
      () =>
        lab.control.nextReply({
          path: '/customer/login/token',
          raw: '{"code":-1,"data":null}',
          contentType: 'application/json',
        }),
      FALLBACK_TEXT,
    ],
    [
      'no connection',
      () => lab.control.fail({ path: '/customer/login/token', mode: 'drop' }),
      NETWORK_ERROR_TEXT,
    ],
    [
      'HTTP 500',
      () => lab.control.fail({ path: '/customer/login/token', mode: 'status', status: 500 }),
      '服务器错误（HTTP 500）',
    ],
    [
      'a reply that is not JSON',
      () =>
        lab.control.nextReply({
          path: '/customer/login/token',
          raw: '<html>维护中</html>',
          contentType: 'text/html',
        }),
      UNREADABLE_REPLY_TEXT,
    ],
    [
      'a reply without code',
      () =>
        lab.control.nextReply({
          path: '/customer/login/token',
          raw: '{"message":"x"}',
          contentType: 'application/json',
        }),
      UNREADABLE_REPLY_TEXT,
    ],
  ])('%s ends the operation with one toast and the caller stops', async (_label, arrange, text) => {
    arrange();
    const after = await handler(() => Service.getUserInfo());
    expect(after).toBe(false);
    // Comparing the whole list fails on a missing toast as well as on a second one.
    expect(toasts).toEqual([text]);
  });

  it('a slow reply beyond the time-out shows the client text', async () => {
    // The lean client reads this field at each request, so the new bound applies to the next call.
    // With 30 ms allowed and a reply after 200 ms, the fetch is aborted and ends as
    // `FetchTimeout`, which is told as the time-out text.
    leanClient.timeoutMs = 30;
    lab.control.fail({ path: '/customer/login/token', mode: 'slow', delayMs: 200 });
    expect(await handler(() => Service.getUserInfo())).toBe(false);
    expect(toasts).toEqual([TIMEOUT_TEXT]);
  });

  it('a request cancelled as a duplicate shows nothing; another reason is shown', async () => {
    const duplicate = new AbortController();
    const request = Service.client.get('/customer/login/token', { signal: duplicate.signal });
    // Runs in the same turn as the `get`, while the request interceptor is still waiting for the
    // session headers. The reason is kept beside the signal and becomes the error's message,
    // replacing axios's own "canceled".
    cancelRequest(duplicate, '取消重复请求');
    // The awaiting caller learns why its request ended.
    await expect(request).rejects.toThrow('取消重复请求');
    expect(toasts).toEqual([]);

    // A new controller is needed, because an aborted signal stays aborted.
    const moved = new AbortController();
    const second = Service.client.get('/customer/login/token', { signal: moved.signal });
    cancelRequest(moved, '查询新位置');
    await expect(second).rejects.toThrow('查询新位置');
    // `toasts` spans both requests, so a single entry also shows that the first one stayed silent
    // to the end.
    expect(toasts).toEqual(['查询新位置']);
  });

  it('a reply with data of the wrong shape ends with one toast and breaks nothing after', async () => {
    // Code 200 gets the reply past the envelope check; the failure comes only when `id` is read as
    // a number.
    lab.control.nextReply({ path: '/customer/login/token', code: 200, data: { id: 'not-a-number' } });
    expect(await handler(() => Service.getUserInfo())).toBe(false);
    expect(toasts).toHaveLength(1);
    const res = await Service.logOut();
    expect(res.code).toBe(200);
  });

  it.each([
    [
      'no connection',
      () => lab.control.fail({ path: '/customer/login/token', mode: 'drop' }),
      NETWORK_ERROR_TEXT,
    ],
    [
      'code -1 with an empty message',
      () => lab.control.nextReply({ path: '/customer/login/token', code: -1, message: '' }),
      FALLBACK_TEXT,
    ],
  ])('the toast of %s closes a loading dialog shown before the request', async (_label, arrange, text) => {
    render(<ToastHost />);
    arrange();
    act(() => Toast.loading());
    // The async `act` lets the host draw the state changes made during the request before the
    // screen is queried.
    await act(async () => {
      await handler(() => Service.getUserInfo());
    });
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    act(() => Toast._reset());
  });

  it('a fault in a handler after its loading dialog still closes it, with the fallback text', async () => {
    // Keeps the expected error out of the test output and records it for the count below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<ToastHost />);
    await act(async () => {
      await handler(async () => {
        Toast.loading();
        // A plain error that no client has told or marked as reported, so the toast has to come
        // from `run` itself.
        throw new TypeError('a fault of ours');
      });
    });
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(FALLBACK_TEXT);
    // Checked before `mockRestore`, which also wipes the recorded calls.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    act(() => Toast._reset());
  });
});
