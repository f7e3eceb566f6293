/*
 * Runs the start-up sequence against simulated device services and a simulated laboratory server,
 * then checks which page opens and which requests were sent. The first group goes through whole
 * starts, with the stored token, the server's replies or the WeChat simulator arranged beforehand
 * because start-up reads them as it runs. The second mostly builds the root view by hand around
 * the start-up task, to control when the first page counts as prepared. The last feeds simulated
 * WeChat replies to the subscription and records the events that come out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import {
  CLINICS,
  eachFreshInstall,
  sent,
  settle,
  simulators,
  startApp,
  storeSession,
} from '../../../jest/support';
import { AppText } from '../../components/AppText';
import { _wxService, createRoot, init, prepareFirstPage } from '../main';
import { lazyEntry } from '../routeTable';
import { CustomerModel } from '../../provider/customerModel';
import { eventBus } from '../../utils/eventBus';
import { Storage, StorageKey } from '../../utils/storage';
import { Toast } from '../../utils/toast';

const lab = eachFreshInstall({ quiet: ['log', 'warn'] });
afterEach(() => jest.restoreAllMocks());

// The laboratory API's requests (the tab shell's version check goes to the file host beside them).
const paths = () =>
  lab.control
    .requests()
    .filter((r) => !r.path.startsWith('/app/'))
    .map((r) => `${r.method} ${r.path}`);

describe('start-up', () => {
  it('without a stored token asks the server nothing and lands on the login page', async () => {
    await startApp();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('route-login')).toBeTruthy();
    expect(paths()).toEqual([]);
    expect(simulators.jpush.setupConfig).not.toBeNull();
    expect(simulators.analytics.setupConfig).not.toBeNull();
    expect(simulators.wechat.registrations).toEqual([
      { appId: 'wx0000000000000000', universalLink: 'https://app.quilora.local/wechat/' },
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^start-up finished in \d+ ms$/));
  });

  it('with a stored token of an approved clinic opens the tab shell and sends the new registration id', async () => {
    await storeSession(lab, CLINICS.credit);
    await startApp();
    await settle();
    expect(screen.getByTestId('route-home')).toBeTruthy();
    // The home tab's data is asked for beside the session reload; the registration id follows the reload.
    expect(paths().slice(0, 2).sort()).toEqual(['GET /cms/home/index', 'GET /customer/login/token']);
    expect(paths()[2]).toBe('POST /customer/login/updaterid');
    // Three in all also shows that preparing the home tab reused the early answer: asking again
    // would add a second home request.
    expect(paths()).toHaveLength(3);
    expect(sent(lab, '/customer/login/updaterid').map((r) => r.body)).toEqual([
      { rid: 'sim-registration-0001' },
    ]);
  });

  it('sends no registration id when the server already has it', async () => {
    simulators.jpush.registrationId = 'rid-on-record';
    const token = lab.control.token(CLINICS.credit.phone);
    await Storage.setItem(StorageKey.token, token);
    // Record the id as the server would from an earlier run.
    lab.control.nextReply({
      path: '/customer/login/token',
      code: 200,
      data: { id: 1, status: 3, access_token: token, rid: 'rid-on-record' },
    });
    await startApp();
    await settle();
    expect(paths().sort()).toEqual(['GET /cms/home/index', 'GET /customer/login/token']);
  });

  it('logs out a stored token that is no longer valid and opens at login', async () => {
    await Storage.setItem(StorageKey.token, 'stale-token');
    await startApp();
    // Looked up rather than fixed, since the home request asked beside the reload also takes a
    // place in the list.
    const reload = paths().indexOf('GET /customer/login/token');
    expect(paths()[reload + 1]).toBe('GET /customer/account/logout');
    await expect(Storage.getItem(StorageKey.token)).resolves.toBeNull();
    expect(screen.getByTestId('route-login')).toBeTruthy();
  });

  it('drops the home data asked for beside a reload that did not open the home tab', async () => {
    await Storage.setItem(StorageKey.token, 'stale-token');
    await startApp();
    await settle();
    // The stale session's home data was refused; the first login's home tab asks again and draws.
    expect(sent(lab, '/cms/home/index')).toHaveLength(1);
    // The refused session made login the first page, and preparing it cleared the early home
    // answer. Logging in therefore opens a home tab with nothing to take over, and the count goes
    // from one to two.
    fireEvent.changeText(screen.getByTestId('login-phone'), CLINICS.credit.phone);
    fireEvent.changeText(screen.getByTestId('login-password'), CLINICS.credit.password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(await screen.findByTestId('home-content')).toBeTruthy();
    expect(sent(lab, '/cms/home/index')).toHaveLength(2);
  });

  it('leaves the splash for the login page when the reload fails outright, keeping the token and the toast', async () => {
    await storeSession(lab, CLINICS.credit);
    // The dropped request makes the session reload reject. `init` catches that and still returns
    // the customer model, without a customer, so the splash has a result to go on with. The token
    // stays stored, unlike after a session the server refuses.
    lab.control.fail({ path: '/customer/login/token', mode: 'drop' });
    await startApp();
    expect(screen.getByTestId('route-login')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent('网络错误，请稍后重试');
    expect(CustomerModel.getInstance().value).toBeUndefined();
    await expect(Storage.getItem(StorageKey.token)).resolves.not.toBeNull();
    act(() => Toast._reset());
  });

  it('goes on when WeChat refuses the registration', async () => {
    // `init` does not wait for the WeChat registration and turns its rejection into a warning, so
    // the start runs on without it.
    simulators.wechat.refuseRegistration = 'bad app id';
    await startApp();
    expect(screen.getByTestId('route-login')).toBeTruthy();
  });
});

describe('the splash and the first page', () => {
  it('stays until what the first page needs has loaded, then gives way to it', async () => {
    let loaded!: () => void;
    // The resolver is handed out only when `prepare` is called, because the promise's executor
    // runs then. Calling `loaded` before that would fail, so the call count is checked first.
    const prepare = jest.fn(() => new Promise<void>((done) => (loaded = done)));
    const task = init();
    const Root = createRoot(task, prepare);
    render(<Root />);
    await act(async () => {
      await task;
    });
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('route-login')).toBeNull();

    await act(async () => loaded());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('built once start-up has finished and the first page is ready, draws that page in its first render', async () => {
    const task = init();
    const customerModel = await task;
    // This is the real preparation: it loads the login page's code into the shared route table, so
    // the lazy component has no need to suspend in the first render.
    await prepareFirstPage();
    const prepare = jest.fn(() => Promise.resolve());
    const Root = createRoot(task, prepare, customerModel);
    render(<Root />);
    // No splash before it, and nothing loaded again.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // Gives a late call to `prepare` time to show up; checked straight after the render, its
    // absence would prove little.
    await settle();
    expect(prepare).not.toHaveBeenCalled();
  });

  it('gives way all the same when loading it ahead fails', async () => {
    const task = init();
    const Root = createRoot(task, () => Promise.reject(new Error('chunk lost')));
    render(<Root />);
    await act(async () => {
      await task;
    });
    await settle();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('route-login')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Loading the first page ahead failed', expect.any(Error));
  });

  it('draws a page whose code was loaded ahead at once, without suspending', async () => {
    const Page = () => <AppText testID="page">page</AppText>;
    // Each call makes an entry with its own load state. With one shared entry the first showing
    // would start the load, and the second would prove nothing about `preload`.
    const fresh = () => lazyEntry<'login'>(() => Promise.resolve(Page));
    const show = (entry: ReturnType<typeof fresh>) =>
      render(
        <Suspense fallback={<AppText testID="fallback" />}>
          <entry.page />
        </Suspense>,
      );

    show(fresh());
    expect(screen.getByTestId('fallback')).toBeTruthy();

    const preloaded = fresh();
    await preloaded.preload?.();
    show(preloaded);
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

describe('WeChat reply service', () => {
  afterEach(() => {
    eventBus.off('wxPayDoneBack');
    eventBus.off('wxAuthDoneBack');
    eventBus.off('wxShareBack');
  });

  it('turns replies into events once registered, dropping cancellations and unknown kinds', async () => {
    const events: string[] = [];
    eventBus.on('wxPayDoneBack', (r) => events.push(`pay ${r.errCode}`));
    eventBus.on('wxAuthDoneBack', (r) => events.push(`auth ${r.errCode} ${r.code}`));
    eventBus.on('wxShareBack', (r) => events.push(`share ${r.errCode}`));

    simulators.wechat.reply({ kind: 'pay', errCode: 0 }); // before the subscription: not received
    await _wxService();
    // The -2 is the cancelled code, which the service drops before looking at the kind. The -1
    // below goes through, so a non-zero code alone does not hold a reply back.
    simulators.wechat.reply({ kind: 'pay', errCode: -2 });
    simulators.wechat.reply({ kind: 'pay', errCode: -1 });
    simulators.wechat.reply({ kind: 'auth', errCode: 0, code: 'wx-code' });
    simulators.wechat.reply({ kind: 'share', errCode: 0 });
    simulators.wechat.reply({ kind: 'other', errCode: 0 });
    // Six replies give three events: the first came before the subscription, the second was a
    // cancellation and the last has a kind without an event. The others keep the order in which
    // they arrived.
    expect(events).toEqual(['pay -1', 'auth 0 wx-code', 'share 0']);
  });
});
