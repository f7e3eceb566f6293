/*
 * Drives the personal page through the rendered app: the profile tile and menu rows, the wallet
 * and statistics panels, and the share page reached from the menu. The page tests log a seeded
 * clinic in against the simulated server, switch to the page's tab and press elements by test id.
 * They then check the screen, the navigation stack, the recorded requests or the simulated
 * platform services. A special server reply has to be queued before the press or event that
 * consumes it, and the checks rely on pending work having settled first. The settling amount is
 * tested both through its button and directly as a function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  simulators,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { appFilesBinding } from '../../../platform/appFiles/appFiles.web';
import { settings } from '../../../config/settings';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { Customer } from '../../../models/customer';
import { CustomerModel } from '../../../provider/customerModel';
import { navigationRef } from '../../../app/nativeStack';
import { AppUpdate } from '../../../service/appUpdate';
import { eventBus } from '../../../utils/eventBus';
import { Toast } from '../../../utils/toast';
import { settleAmount } from '../components/MyWallet';

const STATISTICS = '/customer/order/statistics';
const CREATE_RECHARGE = '/customer/wallet/create-order';
const VERSION_FILE = '/app/medrik/version/ios.json';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/**
 * Logs the clinic in and switches to the personal page. The closing visibility check makes a
 * failed login or tab switch fail here and not in some later assertion. Anything the first load
 * must see, such as a missing version file or a filled cache, has to be arranged before this call.
 */
async function openMyHome(clinic = CLINICS.credit) {
  await startLoggedIn(lab, clinic);
  fireEvent.press(screen.getByTestId('tab-3'));
  await settle();
  expect(screen.getByTestId('my-home-page')).toBeVisible();
}

/**
 * Waits after the press until the work it started has settled, so the assertions that follow see
 * the outcome. The lookup throws when the element is missing, so a press also proves that the
 * element is there.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Gives back the element, not its string, and looks it up on each call, so a matcher works on the
 * latest render.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * Compares the whole entry, method and path, and so tells a real load from a mere flip of the eye.
 */
const statisticsRequests = () => paths(lab).filter((p) => p === `GET ${STATISTICS}`).length;
/**
 * Filters by type and id, because other analytics events may be recorded on the way to the panel.
 */
const showWalletEvents = () =>
  simulators.analytics.events.filter((e) => e.type === 'count' && e.eventId === 'show_wallet').length;

describe('the personal page', () => {
  it('shows the clinic, the doctor and phone, and opens the profile from its tile', async () => {
    await openMyHome();
    expect(text('profile-name')).toHaveTextContent(CLINICS.credit.medrik_name);
    expect(text('profile-subtitle')).toHaveTextContent(
      `${CLINICS.credit.doctor_name}  ${CLINICS.credit.phone}`,
    );
    expect(text('foot-text')).toHaveTextContent(settings.footText);
    await press('profile-tile');
    expect(stack()).toEqual(['home', 'updateInfo']);
  });

  // In the third column, undefined stands for a route opened without an argument. The two web rows
  // share one route and differ only in the address passed to it.
  it.each([
    ['menu-coupon', 'user.coupon', undefined],
    ['menu-setPass', 'user.setPass', undefined],
    ['menu-share', 'user.share', undefined],
    ['menu-about', 'webview', `${settings.webHost}/about.html`],
    ['menu-agree', 'webview', `${settings.webHost}/agree.html`],
  ])('"%s" opens %s', async (row, route, argument) => {
    await openMyHome();
    await press(row);
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe(route);
    // The optional chaining lets a route without params compare equal to the undefined in the
    // table.
    expect((top?.params as { arguments?: unknown } | undefined)?.arguments).toBe(argument);
  });

  it('calls the salesman, and a clinic without one has a call button that does nothing', async () => {
    const { salesman } = CLINICS.credit;
    await openMyHome();
    expect(text('salesman-text')).toHaveTextContent(`${salesman.username} ${salesman.phone}`, {
      exact: false,
    });
    await press('salesman-call');
    expect(appFilesBinding.opened).toEqual([`tel:${salesman.phone}`]);

    // Rebuilds the current customer from its JSON with only the salesman replaced, so whatever
    // changes on the page comes from that one field. The setter runs inside act because the
    // mounted page renders again.
    const model = CustomerModel.getInstance();
    const alone = Customer.fromJson({ ...model.value?.toJson(), salesman: null });
    await act(() => model.setCustomer(alone));
    expect(text('salesman-text')).toHaveTextContent('');
    await press('salesman-call');
    // The list still holds just the entry of the first press, which proves that the second press
    // opened nothing.
    expect(appFilesBinding.opened).toEqual([`tel:${salesman.phone}`]);
  });

  it('tells a clinic whose device cannot dial the number to call instead', async () => {
    const { salesman } = CLINICS.credit;
    await openMyHome();
    // Set after the page is open and before the press. The failed attempt records nothing, so the
    // alert is the only way the number reaches the user.
    appFilesBinding.openFails = true;
    await press('salesman-call');
    expect(appFilesBinding.opened).toEqual([]);
    // The text of the dialog is its title, message and button label run together, which is why the
    // button's label follows directly after the phone number.
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent(
      `无法拨号　　此设备无法拨打电话，请用其他电话拨打业务员：${salesman.phone}我知道了`,
    );
  });

  it('switches doctor mode, reported as "show_profits" when turned on', async () => {
    await openMyHome();
    const toggle = screen.getByTestId('doctor-mode-switch');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await settle();
    expect(screen.getByTestId('doctor-mode-switch').props.value).toBe(true);
    // Looks for one event among all that were recorded, since the way to the page may record
    // others. The event belongs to turning the mode on.
    expect(simulators.analytics.events).toContainEqual({ type: 'count', eventId: 'show_profits' });
    fireEvent(screen.getByTestId('doctor-mode-switch'), 'valueChange', false);
    await settle();
    expect(screen.getByTestId('doctor-mode-switch').props.value).toBe(false);
  });

  it('shows no version and no "更新" before a version file was read; with a newer build the row opens the update dialog', async () => {
    // Must be in place before the login, so that no version file can have been read by the time
    // the page is built.
    lab.control.fail({ path: VERSION_FILE, mode: 'status', status: 404 });
    await openMyHome();
    expect(text('version-name')).toHaveTextContent('');
    expect(screen.queryByTestId('version-update')).toBeNull();

    // From here on the version file can be read and names build 99, so the check started by the
    // row finds a newer build and opens the dialog.
    lab.control.version({ version: '2.0.0', buildNum: 99, content: '新功能' });
    await press('menu-version');
    expect(screen.getByTestId('update-dialog')).toBeVisible();
    // The row shows what was known when the page was built: a new page knows the newer build.
    act(() => Toast._reset());
    // Leaving through another tab and coming back gives a newly built page, which picks up the
    // version found by the check above.
    fireEvent.press(screen.getByTestId('tab-0'));
    await openAgainTab3();
    expect(text('version-name')).toHaveTextContent('2.0.0');
    expect(screen.getByTestId('version-update')).toHaveTextContent('更新');
  });

  it('says "已是最新版本" when the check by hand finds nothing newer', async () => {
    // Build 1 is not newer than the running build, so the check succeeds without offering
    // anything.
    lab.control.version({ version: '1.0.0', buildNum: 1 });
    await openMyHome();
    await press('menu-version');
    expect(toastText()).toBe('已是最新版本');
    // The flag is static, shared beyond this page, so it is checked in addition to the message.
    expect(AppUpdate.hasNew).toBe(false);
  });

  it('clears the cache twice in a row, and says so when it cannot', async () => {
    await openMyHome();
    expect(text('cache-size')).toHaveTextContent('0.00B');
    const toasts: string[] = [];
    // Records each message in order, whereas toastText gives a single text. The void drops the
    // number that push returns, so the replacement returns nothing.
    const spy = jest.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
    await press('menu-clear-cache');
    await press('menu-clear-cache');
    // Two complete pairs show that a second clearing runs through to its end just as the first
    // did, even with nothing left to delete.
    expect(toasts).toEqual(['缓存清理中', '清理成功', '缓存清理中', '清理成功']);
    expect(text('cache-size')).toHaveTextContent('0.00B');
    // The real toast has to be back before the failing case, which reads its message through
    // toastText.
    spy.mockRestore();

    // With null in place of a cache directory the clearing cannot succeed, and the page has to say
    // so.
    appFilesBinding.cache = null;
    await press('menu-clear-cache');
    expect(toastText()).toBe('清除失败，请重试!');
  });

  it('shows the measured cache size once loaded', async () => {
    // 1536 bytes divided by 1024 make 1.5, shown with two decimals as 1.50K. The directory is set
    // before the page opens because the size is measured on loading.
    appFilesBinding.cache = fakeDirectory(1536);
    await openMyHome();
    expect(text('cache-size')).toHaveTextContent('1.50K');
    await press('menu-clear-cache');
    expect(text('cache-size')).toHaveTextContent('0.00B');
  });

  it('logs out after the confirmation and leaves the login page alone', async () => {
    await openMyHome();
    await press('menu-logout');
    expect(screen.getByTestId('confirm-title')).toHaveTextContent('确定要退出该帐号?');
    await press('confirm-ok');
    // The stack holds the login page alone, so there is no page of the old session to go back to.
    expect(stack()).toEqual(['login']);
    expect(paths(lab)).toContain('GET /customer/account/logout');
  });
});

/**
 * Comes back to the personal page within a running session, without the login that openMyHome
 * performs. As a hoisted function it can be called by the tests above it.
 */
async function openAgainTab3() {
  fireEvent.press(screen.getByTestId('tab-3'));
  await settle();
}

/**
 * Builds a cache directory holding one file of the given size. The two objects share the flag
 * `deleted`: once the file is deleted, the directory lists nothing and the file's kind turns to
 * 'other'. The directory reports a size of 0 for itself, so fakeDirectory(1536) measures 1536 in
 * total before the clearing and 0 after it.
 */
function fakeDirectory(bytes: number) {
  let deleted = false;
  const file = {
    uri: 'file:///c/a',
    kind: () => (deleted ? ('other' as const) : ('file' as const)),
    size: () => bytes,
    list: () => [],
    delete: () => {
      deleted = true;
    },
  };
  return {
    uri: 'file:///c/',
    kind: () => 'directory' as const,
    size: () => 0,
    list: () => (deleted ? [] : [file]),
    // Deleting the directory itself changes nothing here. Only deleting the file inside it brings
    // the measured size down.
    delete: () => {},
  };
}

describe('the wallet panel', () => {
  it('hides the balance behind "**" and reports "show_wallet" only when showing it', async () => {
    await openMyHome();
    expect(text('wallet-balance')).toHaveTextContent('**');
    await press('wallet-eye');
    expect(text('wallet-balance')).toHaveTextContent(`￥${CLINICS.credit.balance}`);
    expect(text('wallet-balance')).toHaveStyle({ color: 'rgba(0,0,0,0.87)' });
    expect(showWalletEvents()).toBe(1);
    await press('wallet-eye');
    expect(text('wallet-balance')).toHaveTextContent('**');
    // Still 1 after the second press, because hiding the balance is not reported.
    expect(showWalletEvents()).toBe(1);
  });

  it('follows the reloaded customer at once: a debt turns the button into "结账"', async () => {
    await openMyHome();
    await press('wallet-eye');
    const model = CustomerModel.getInstance();
    // The balance is already visible at this point, so the new figure, its colour and the button
    // must follow the model without another press on the eye.
    await act(() => model.setCustomer(Customer.fromJson({ ...model.value?.toJson(), balance: '-0.01' })));
    expect(text('wallet-balance')).toHaveTextContent('￥-0.01');
    expect(text('wallet-balance')).toHaveStyle({ color: '#F44336' });
    await press('wallet-settle');
    // Whole yuan are charged, so a debt of 0.01 is rounded up to 1.
    expect(bodiesOf(lab, CREATE_RECHARGE)).toEqual([{ amount: 1 }]);
  });

  it('opens the records and the recharge page from its buttons', async () => {
    await openMyHome();
    for (const [button, route] of [
      ['wallet-recharge-logs', 'user.recharge.logs'],
      ['wallet-wallet-logs', 'user.wallet.logs'],
      ['wallet-recharge', 'user.recharge'],
    ]) {
      await press(button as string);
      expect(stack()).toEqual(['home', route]);
      // Each page is left again before the next button is pressed, as the check above expects
      // exactly one route on top of home.
      act(() => navigationRef.goBack());
      await settle();
    }
  });

  it('in debt shows the balance in red and "结账", which recharges the whole debt in whole yuan', async () => {
    await openMyHome(CLINICS.debtor);
    await press('wallet-eye');
    expect(text('wallet-balance')).toHaveTextContent(`￥${CLINICS.debtor.balance}`);
    expect(text('wallet-balance')).toHaveStyle({ color: '#F44336' });
    // In debt the settling button takes the place of the recharge button, so the two are not
    // offered together.
    expect(screen.queryByTestId('wallet-recharge')).toBeNull();
    await press('wallet-settle');
    // The debt is rounded up to the next whole yuan, so one recharge covers all of it. The list
    // has a single entry: one press creates one order.
    expect(bodiesOf(lab, CREATE_RECHARGE)).toEqual([{ amount: 124 }]);
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('order.pay');
    // The payment page is given only the kind of order, neither its id nor its amount.
    expect(top?.params).toEqual({ arguments: PayOrderTypes.recharge });
  });

  it.each([
    ['-0.45', 1],
    ['-99.50', 100],
  ])('clears a debt of %s with one "结账" of %d paid by WeChat', async (balance, amount) => {
    // The balance is changed in the server's own state before the login, so the app receives it
    // like any stored balance.
    const debtor = [...lab.state.clinics.values()].find((c) => c.phone === CLINICS.debtor.phone);
    // If no clinic matched, the seeded balance would stay. That one settles with 124, so the
    // amount check below would fail instead of passing by accident.
    if (debtor) debtor.balance = balance;
    await openMyHome(CLINICS.debtor);
    await press('wallet-settle');
    expect(bodiesOf(lab, CREATE_RECHARGE)).toEqual([{ amount }]);
    await press('pay-submit');
    // A longer wait than after an ordinary press lets the payment result arrive before the stack
    // is read.
    await settle(50);
    expect(stack()).toEqual(['home', 'order.pay.success']);
    await press('pay-result-back');
    // The rounded amounts cover the debts, 1 against 0.45 and 100 against 99.50, so the balance no
    // longer counts as debt and the recharge button returns.
    expect(CustomerModel.getInstance().balance).toBeGreaterThanOrEqual(0);
    expect(screen.queryByTestId('wallet-settle')).toBeNull();
    expect(screen.getByTestId('wallet-recharge')).toBeTruthy();
  });

  it("stays on the page with the server's message when the settling order is refused", async () => {
    await openMyHome(CLINICS.debtor);
    // Queued after the page has opened and before the press, so the order request is the one that
    // gets refused.
    lab.control.nextReply({ path: CREATE_RECHARGE, code: 1500001, message: '充值金额不正确' });
    await press('wallet-settle');
    expect(toastText()).toBe('充值金额不正确');
    expect(stack()).toEqual(['home']);
  });

  // Rounded up to the next yuan: one settling leaves no debt behind.
  it.each([
    ['-123.45', 124],
    ['-123.00', 123],
    ['-99.5', 100],
    ['-0.45', 1],
    ['-0.01', 1],
    ['-1000.10', 1001],
    ['0.00', 0],
    ['abc', 0],
    [undefined, 0],
  ])('settles a balance of %s with %d', (balance, amount) => {
    // Object.is tells 0 from -0, so a balance of 0.00 may not come out as a negated zero. Text
    // that is no number and a missing balance must give 0 and not NaN. A debt of 1000.10 becomes
    // 1001, while 123.00 is already whole and stays 123.
    expect(Object.is(settleAmount(balance), amount)).toBe(true);
  });
});

describe('the statistics panel', () => {
  it('loads on the first eye press only, then flips without asking again', async () => {
    await openMyHome();
    expect(statisticsRequests()).toBe(0);
    // The figure and its label are read as one text, so the mask stands directly before the label.
    expect(text('stat-current-profit')).toHaveTextContent('**当月利润');
    await press('statistics-eye');
    expect(statisticsRequests()).toBe(1);
    // With exact set to false the string is searched for anywhere in the text, so this rules out a
    // mask in any position.
    expect(text('stat-current-total')).not.toHaveTextContent('**', { exact: false });
    // Fixes only the form, a yuan sign and digits before the label, and leaves the value to the
    // simulated server.
    expect(text('stat-current-profit')).toHaveTextContent(/^￥[\d.]+当月利润$/);
    await press('statistics-eye');
    expect(text('stat-current-profit')).toHaveTextContent('**当月利润');
    await press('statistics-eye');
    // Three presses show, hide and show again, yet the figures of the first load are reused.
    expect(statisticsRequests()).toBe(1);
  });

  it('keeps "**" after a refused first load and asks again on the next press', async () => {
    await openMyHome();
    // Answers one request with a refusal. The panel must not count this as loaded, or the next
    // press would only flip the eye and never fetch the figures.
    lab.control.nextReply({ path: STATISTICS, code: 1400001, message: '统计暂不可用' });
    await press('statistics-eye');
    expect(toastText()).toBe('统计暂不可用');
    expect(text('stat-last-total')).toHaveTextContent('**上月订单数');
    await press('statistics-eye');
    expect(statisticsRequests()).toBe(2);
    expect(text('stat-last-total')).not.toHaveTextContent('**', { exact: false });
  });

  it('asks for nothing on "reloadMyWallet" before the statistics were ever opened', async () => {
    await openMyHome();
    act(() => eventBus.emit('reloadMyWallet'));
    await settle();
    expect(statisticsRequests()).toBe(0);
  });

  // One press loads and shows the figures; a second one hides them again. The reload must leave
  // the eye as it is, so the hidden case still expects the mask although 12 and 356.5 have arrived
  // behind it.
  it.each([
    ['hidden', 2, '**当月订单数', '**当月利润'],
    ['shown', 1, '12当月订单数', '￥356.5当月利润'],
  ])(
    'reloads silently on "reloadMyWallet" once opened, and figures %s stay so',
    async (_, eyePresses, total, profit) => {
      await openMyHome();
      for (let i = 0; i < eyePresses; i++) await press('statistics-eye');
      // Queued after the eye presses, so that the silent reload takes this reply and not the first
      // load.
      lab.control.nextReply({
        path: STATISTICS,
        code: 200,
        data: { current_month: { total: 12, profit: 356.5 }, pro_month: { total: 3, profit: 20 } },
      });
      // Watched only from here on, so a loading dialog of the first load does not count.
      const loading = jest.spyOn(Toast, 'loading');
      act(() => eventBus.emit('reloadMyWallet'));
      await settle();
      expect(loading).not.toHaveBeenCalled();
      // One request comes from the first eye press and one from the event.
      expect(statisticsRequests()).toBe(2);
      expect(text('stat-current-total')).toHaveTextContent(total);
      expect(text('stat-current-profit')).toHaveTextContent(profit);
      // The eye shows the reloaded figures.
      if (eyePresses === 2) await press('statistics-eye');
      // In the hidden case the extra press reveals the reloaded 20, in the shown case it is
      // already visible. The request count stays at 2, so revealing does not fetch again.
      expect(text('stat-last-profit')).toHaveTextContent('￥20上月利润');
      expect(statisticsRequests()).toBe(2);
    },
  );

  it('stops listening when the page goes', async () => {
    await openMyHome();
    // The statistics must have been opened first. Without that the event asks for nothing anyway,
    // and the test would pass even with a listener left behind.
    await press('statistics-eye');
    expect(statisticsRequests()).toBe(1);
    fireEvent.press(screen.getByTestId('tab-0'));
    await settle();
    expect(screen.queryByTestId('my-home-page')).toBeNull();
    act(() => eventBus.emit('reloadMyWallet'));
    await settle();
    expect(statisticsRequests()).toBe(1);
  });
});

describe('the share page', () => {
  it('shares the download page to a chat, and says so when WeChat refuses', async () => {
    await openMyHome();
    await press('menu-share');
    expect(screen.getByTestId('share-code')).toBeVisible();
    await press('share-wechat');
    // Comparing the whole list also proves that one press shares exactly once.
    expect(simulators.wechat.webPageShares).toEqual([
      {
        webpageUrl: `${settings.webHost}/download/`,
        title: 'Quilora下载',
        description: settings.slogan,
        thumbnail: 'assets/icon.png',
        scene: 'session',
      },
    ]);
    // A share that starts is silent; only a failed start brings a message.
    expect(toastText()).toBeUndefined();
    simulators.wechat.shareStarts = false;
    await press('share-wechat');
    expect(toastText()).toBe('分享组件调用失败');
  });
});
