import { registerRootComponent } from 'expo';
import { Platform, StatusBar } from 'react-native';

import { loadIconFont } from '../components/IconFont';
import { preloadPicture } from '../components/preloadPicture';
import { showUpdateDialog } from '../components/UpdateDialog';
import { CustomerStatus } from '../config/replyCodes';
import { settings } from '../config/settings';
import { MyApp } from './MyApp';
import { finishStartUp, PageSplash } from '../pages/splash/PageSplash';
import { lockPortrait } from '../platform/orientation';
import { providePlainHttp } from '../platform/plainHttp';
import { startScreenShown } from '../platform/startScreen';
import { openPreferences } from '../platform/preferences';
import { exposeTestHooks } from '../platform/testHooks';
import { WeChat, WechatErrCode } from '../platform/wechat';
import { AppProviders } from '../provider/AppProviders';
import { CustomerModel } from '../provider/customerModel';
import { loadTransport } from '../service';
import { generateRoute } from '../routes/gate';
import { routes } from './routeTable';
import { Analytics } from '../pushVendor/analytics';
import { AppUpdate } from '../service/appUpdate';
import { eventBus } from '../utils/eventBus';
import { Push } from '../pushVendor/push';
import { isReported } from '../utils/reported';
import { markStart } from '../utils/startMarks';
import { Storage } from '../utils/storage';

// The update check sits below the components; the dialog it opens is one of them (its module is read
// when an update is first announced, not at start).
AppUpdate.presentUpdate = (version) => showUpdateDialog(version);
// The simulators' plain requests take the transport's axios, loaded on first use.
providePlainHttp(async () => (await loadTransport()).plainClient());

/** Registers with WeChat, then turns each reply into its event for the rest of the run. */
export async function _wxService(): Promise<void> {
  await WeChat.register(settings.wechatAppId, settings.wechatUniversalLink);
  WeChat.onReply((reply) => {
    if (reply.errCode === WechatErrCode.cancelled) return;
    switch (reply.kind) {
      case 'share':
        eventBus.emit('wxShareBack', reply);
        break;
      case 'auth':
        eventBus.emit('wxAuthDoneBack', reply);
        break;
      case 'pay':
        eventBus.emit('wxPayDoneBack', reply);
        break;
      default:
        break;
    }
  });
}

/** What the home tab asked for beside the session reload, for `prepareFirstPage` to take. */
let homeAskedEarly: (() => Promise<void>) | undefined;

/** The start-up task: outside SDKs, the device store and the stored session. */
export async function init(): Promise<CustomerModel> {
  homeAskedEarly = undefined;
  Push.init();
  Analytics.init();
  _wxService().catch((error: unknown) => console.warn('WeChat registration failed', error));
  const preferences = await openPreferences();
  Storage.setPreferences(preferences);
  const customerModel = CustomerModel.getInstance();
  try {
    // A stored session most likely opens the home tab: its code, its pictures and its data come while
    // the session reloads.
    await customerModel.init(Storage, () => {
      const home = routes().home;
      home.preload?.().catch(() => {});
      for (const picture of home.pictures ?? []) void preloadPicture(picture);
      homeAskedEarly = home.askEarly?.();
    });
  } catch (error) {
    // The stored session could not be reloaded (no connection, or the server failed). Start without a
    // customer: the gate leads to the login page, and the stored token stays for the next start.
    if (!isReported(error)) console.error('Reloading the stored session failed', error);
    customerModel.notifyListeners();
  }
  return customerModel;
}

/**
 * Once the first page shows: the push registration id of an approved clinic's reloaded session, when
 * the server holds another (its request is the first to need the API layer, which comes after the page).
 */
export function afterFirstPage(customerModel: CustomerModel): void {
  const customer = customerModel.value;
  if (customerModel.token && customer && customer.status === CustomerStatus.approved) {
    customerModel.updateRid().catch((error: unknown) => {
      if (!isReported(error)) console.warn('Sending the push registration id failed', error);
    });
  }
}

/**
 * What the first page needs to draw complete as it shows: its code, the icon font and its pictures,
 * and what it asks the server for as it opens (asked, not waited for). Loaded while the splash still
 * stands, once start-up knows which page comes first.
 */
export async function prepareFirstPage(): Promise<void> {
  const name = generateRoute('home').name;
  const entry = routes()[name];
  const ahead = name === 'home' && homeAskedEarly ? homeAskedEarly : entry.ahead;
  homeAskedEarly = undefined;
  // The pictures and the font first: their fetches go on while the page's code is read.
  const pictures = (entry.pictures ?? []).map((picture) => preloadPicture(picture));
  await Promise.all([loadIconFont(), ...pictures, entry.preload?.(), ahead?.()]);
}

/**
 * The root view: the splash until start-up has finished, then the app with its holders. With `done`,
 * start-up has already finished and the first page is ready: the app is built at once.
 */
export function createRoot(
  task: Promise<CustomerModel>,
  prepare: () => Promise<void> = prepareFirstPage,
  done?: CustomerModel,
) {
  return function Root() {
    return (
      <PageSplash<[CustomerModel]>
        tasks={[task]}
        prepare={prepare}
        done={done ? [done] : undefined}
        onShown={([customerModel]) => afterFirstPage(customerModel)}
        builder={([customerModel]) => (
          <AppProviders customer={customerModel}>
            <MyApp />
          </AppProviders>
        )}
      />
    );
  };
}

export function main(): void {
  markStart('main');
  lockPortrait();
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  exposeTestHooks();
  // Every page draws its glyphs in it: on its way from the first moment. So are the pictures of the
  // login page, which every start without a session shows first.
  void loadIconFont();
  for (const picture of routes().login.pictures ?? []) void preloadPicture(picture);
  const task = init()
    .catch((error: unknown) => {
      console.error('Start-up failed', error);
      return CustomerModel.getInstance();
    })
    .finally(() => markStart('init'));
  const prepare = () => prepareFirstPage().finally(() => markStart('first page prepared'));
  if (!startScreenShown()) {
    registerRootComponent(createRoot(task, prepare));
    return;
  }
  // The web page's own start screen stands until the first page shows, and the app's splash would
  // draw nothing under it: the app is first drawn once start-up has finished and the first page is
  // ready, in one render instead of a splash's and then the app's.
  void finishStartUp<[CustomerModel]>([task], prepare).then(([customerModel]) =>
    registerRootComponent(createRoot(task, prepare, customerModel)),
  );
}
