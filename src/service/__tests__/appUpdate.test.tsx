/*
 * Drives the update check and its dialog through a rendered ToastHost, with the laboratory
 * standing in for the server and a simulated device for files, links and the installer. A test
 * publishes a version file, lets the shell open or checks by hand, then compares the screen, the
 * state kept on AppUpdate, the recorded requests and the device's records. A published file
 * answers one fetch, so it has to be published anew before a further check that needs it. The
 * tests run as iOS unless they replace Platform.OS before the shell opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { eachFreshInstall, cleanUpEach, fakeBackKey, settle, toastText } from '../../../jest/support';
import { ToastHost } from '../../components/ToastHost';
import { appFilesBinding as device } from '../../platform/appFiles/appFiles.web';
import { CustomerModel } from '../../provider/customerModel';
import { Service } from '../service';
import { AppUpdate, UPDATE_ADDRESS_REFUSED, updateAddressAllowed } from '../appUpdate';
import { Toast } from '../../utils/toast';

const IOS_FILE = '/app/medrik/version/ios.json';
const ANDROID_FILE = '/app/medrik/version/android.json';
const APK_URL = 'https://files.quilora.local/app/medrik/app-release-43.apk';
const STORE_URL = 'https://apps.apple.com/app/id000000000';
const MB = 1024 * 1024;

const lab = eachFreshInstall();
/**
 * Renewed before each test; calling it plays a press of the back key.
 */
let pressBack: () => void;

/** The laboratory publishes this version file (for the next fetch only). */
function publish(version: Record<string, unknown>, path = IOS_FILE): void {
  // The reply has no code or message around it: the version is read from `data` of a plain JSON
  // file.
  lab.control.nextReply({ path, raw: JSON.stringify({ data: version }), contentType: 'application/json' });
}
/**
 * Build 43 is one above the default running build 42. `extra` is spread last, so it can override a
 * field, and without it the file carries no `force` flag.
 */
const newer = (extra: Record<string, unknown> = {}) => ({
  version: '1.2.0',
  buildNum: 43,
  url: STORE_URL,
  content: '1. 报告页面支持分享\n2. 修复已知问题',
  ...extra,
});

/**
 * queryBy returns null for a missing element, where getBy would throw, so absence can be tested
 * too.
 */
const dialogShown = () => screen.queryByTestId('update-dialog') !== null;
const loadingShown = () => screen.queryByTestId('dialog-loading') !== null;
const buttonLabel = () => screen.getByTestId('update-button').findByType(Text).props.children as string;
/**
 * The style may be an array, so it is flattened first; the width is a percentage string such as
 * '20%'.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('update-fill-brand').props.style).width;
const versionRequests = () =>
  lab.control.requests().filter((r) => r.path === IOS_FILE || r.path === ANDROID_FILE);

/** The tab shell opens: the silent check with the running build. */
async function shellOpens(build = '42'): Promise<void> {
  // The running build has to be in place before init, because the check compares the published
  // number with it.
  device.build = build;
  act(() => AppUpdate.init());
  // The check started by init goes on after act returns; settling lets the fetch and the renders
  // that follow it finish.
  await settle();
}

async function checkByHand(): Promise<void> {
  await act(() => AppUpdate.check(true));
}

beforeEach(async () => {
  pressBack = fakeBackKey();
  // Nothing else is rendered, so toasts, the loading dialog and the update dialog all have to
  // appear in this host.
  render(<ToastHost />);
});
cleanUpEach();

describe('the version check', () => {
  // The cases sit on and around the boundary: with 42 running, 43 is news, while 42 and 41 are
  // not.
  it.each([
    ['the same build', 42, false],
    ['a newer build', 43, true],
    ['an older build', 41, false],
  ])(
    'silently, with %s published, opens the dialog only for a newer one and never shows loading or a toast',
    async (_, buildNum, opens) => {
      // A spy also catches a loading dialog that opened and closed again before the test looks at
      // the screen.
      const loading = jest.spyOn(Toast, 'loading');
      publish(newer({ buildNum }));
      await shellOpens('42');
      expect(dialogShown()).toBe(opens);
      expect(AppUpdate.hasNew).toBe(opens);
      expect(AppUpdate.version.buildNum).toBe(buildNum);
      expect(loading).not.toHaveBeenCalled();
      expect(toastText()).toBeUndefined();
    },
  );

  it('by hand shows the loading dialog and, with the same build, says "已是最新版本"', async () => {
    device.build = '42';
    act(() => AppUpdate.init());
    await settle();
    // Published after the opening check has settled, since that check would otherwise use up the
    // reply.
    publish(newer({ buildNum: 42 }));
    let check!: Promise<void>;
    // A synchronous act renders the loading dialog while the request is still pending. The braces
    // keep the promise from being returned, which would turn this into an asynchronous act.
    act(() => {
      check = AppUpdate.check(true);
    });
    expect(loadingShown()).toBe(true);
    await act(() => check);
    expect(loadingShown()).toBe(false);
    expect(toastText()).toBe('已是最新版本');
    expect(dialogShown()).toBe(false);
  });

  it('by hand with a newer build closes the loading dialog and opens the update dialog', async () => {
    // Starting from the same build leaves `hasNew` false and no dialog open, so what is seen below
    // comes from the check by hand.
    publish(newer({ buildNum: 42 }));
    await shellOpens('42');
    publish(newer());
    await checkByHand();
    expect(loadingShown()).toBe(false);
    expect(dialogShown()).toBe(true);
    expect(toastText()).toBeUndefined();
    expect(AppUpdate.hasNew).toBe(true);
  });

  it('fetches the platform file with a plain request, without the API session headers', async () => {
    await act(() => Service.logOut());
    // With a token stored, the missing access-token header below shows that the request left it
    // out, not that there was none to send.
    await act(() => CustomerModel.getInstance().setToken('session-token'));
    publish(newer(), ANDROID_FILE);
    jest.replaceProperty(Platform, 'OS', 'android');
    await shellOpens();
    const [request] = versionRequests();
    expect(request?.path).toBe(ANDROID_FILE);
    expect(request?.headers['access-token']).toBeUndefined();
    expect(request?.headers['fecshop-uuid']).toBeUndefined();
    expect(dialogShown()).toBe(true);
  });

  // The third case carries a higher version name but no `data`, so 9.9.9 must not replace 1.2.0.
  // In the last, the text '44' is not accepted as a number, although it would be above 42.
  it.each([
    ['cannot be reached', () => lab.control.fail({ path: IOS_FILE, mode: 'drop' })],
    ['is not JSON', () => lab.control.nextReply({ path: IOS_FILE, raw: '<html>404</html>' })],
    ['has no data', () => lab.control.nextReply({ path: IOS_FILE, raw: '{"version":"9.9.9"}' })],
    ['has a build number as text', () => publish(newer({ buildNum: '44' }))],
  ])('when the file %s, ends quietly and keeps the last result', async (_, serve) => {
    publish(newer());
    await shellOpens('42');
    // The first check opened the dialog; the reset clears it, so that a dialog seen later could
    // only come from the second check.
    act(() => Toast._reset());
    serve();
    await checkByHand();
    expect(loadingShown()).toBe(false);
    expect(toastText()).toBeUndefined();
    expect(dialogShown()).toBe(false);
    expect(AppUpdate.hasNew).toBe(true);
    expect(AppUpdate.version.version).toBe('1.2.0');
  });

  it('takes a file without a build number but keeps whether there is news', async () => {
    publish(newer());
    await shellOpens('42');
    act(() => Toast._reset());
    // Without a build number there is nothing to compare: the name moves on to 1.3.0, while
    // `hasNew` stays true from the earlier 43 against 42.
    publish({ version: '1.3.0', content: '说明' });
    await checkByHand();
    expect(AppUpdate.version.version).toBe('1.3.0');
    expect(AppUpdate.hasNew).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(loadingShown()).toBe(false);
    expect(toastText()).toBeUndefined();
  });
});

describe('the update dialog', () => {
  it('shows the release notes under the version name', async () => {
    publish(newer());
    await shellOpens();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('1.2.0版本更新说明：')).toBeTruthy();
    expect(screen.getByTestId('update-content').props.children).toBe('1. 报告页面支持分享\n2. 修复已知问题');
    expect(buttonLabel()).toBe('立即升级');
    expect(fillWidth()).toBe('100%');
  });

  // A missing flag counts as forced; the dialog becomes optional with an explicit `force: false`.
  it.each([
    ['forced', { force: true }],
    ['without a force flag', {}],
  ])('%s offers no "以后再说", and neither the back key nor a tap outside closes it', async (_, force) => {
    publish(newer(force));
    await shellOpens();
    expect(screen.queryByText('以后再说')).toBeNull();
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogShown()).toBe(true);
  });

  it('not forced, "以后再说" closes it, and the next opening of a tab shell shows it again', async () => {
    publish(newer({ force: false }));
    await shellOpens();
    // Even an optional dialog ignores the back key; it takes the button to put it off.
    pressBack();
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('update-later'));
    expect(dialogShown()).toBe(false);

    // Putting the update off is not remembered, so the same build 43 opens the dialog again.
    publish(newer({ force: false }));
    await shellOpens();
    expect(dialogShown()).toBe(true);
  });

  it('on iOS opens the published link and downloads nothing', async () => {
    publish(newer());
    await shellOpens();
    fireEvent.press(screen.getByTestId('update-button'));
    await settle();
    expect(device.opened).toEqual([STORE_URL]);
    expect(device.downloads).toEqual([]);
  });
});

describe('the Android download', () => {
  // Runs after the outer hook, so the host is already rendered. `force: false` provides the later
  // button that the last test of this group needs.
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    publish(newer({ url: APK_URL, force: false }), ANDROID_FILE);
    await shellOpens();
  });

  const tap = async () => {
    fireEvent.press(screen.getByTestId('update-button'));
    await settle();
  };

  it('without the storage permission says so, downloads nothing, and the button works again', async () => {
    device.storageGranted = false;
    await tap();
    expect(toastText()).toBe('请授予文件存储权限');
    expect(device.downloads).toEqual([]);
    expect(dialogShown()).toBe(true);

    // The dialog is still the same one: the refusal must have left the button ready for a second
    // tap.
    device.storageGranted = true;
    await tap();
    expect(device.downloads).toHaveLength(1);
  });

  it('fills the button with the fraction received and hands "app-release.apk" to the installer', async () => {
    await tap();
    // The simulated download does nothing by itself; the test moves it on with report, finish and
    // fail.
    const [download] = device.downloads;
    expect(download?.url).toBe(APK_URL);
    expect(download?.fileUri).toBe('file:///simulator/files/app-release.apk');
    expect(buttonLabel()).toBe('下载中');

    // 1 MB of 5 MB is 0.2, hence 20%; 3 MB gives 60%.
    act(() => download?.report(1 * MB, 5 * MB));
    expect(fillWidth()).toBe('20%');
    act(() => download?.report(3 * MB, 5 * MB));
    expect(fillWidth()).toBe('60%');
    // A tap while it runs starts no second download into the same file.
    await tap();
    expect(device.downloads).toHaveLength(1);
    act(() => download?.report(5 * MB, 5 * MB));
    expect(fillWidth()).toBe('100%');
    // Having received every byte is not enough: the installer waits until the download finishes
    // with its status.
    expect(device.installed).toEqual([]);

    await act(async () => download?.finish(200));
    await settle();
    expect(device.installed).toEqual(['file:///simulator/files/app-release.apk']);
    expect(buttonLabel()).toBe('立即升级');
  });

  it('keeps the fill as it is while the length of the package is unknown', async () => {
    await tap();
    // A total of -1 means the length is unknown. No fraction can be formed, so the fill stays at
    // its idle 100% and the label alone tells that a download runs.
    act(() => device.downloads[0]?.report(512 * 1024, -1));
    expect(fillWidth()).toBe('100%');
    expect(buttonLabel()).toBe('下载中');
  });

  // A 404 is a transfer that completes, so the status has to be checked as well as the transfer
  // itself.
  it.each([
    ['answers 404', () => device.downloads[0]?.finish(404)],
    ['breaks off', () => device.downloads[0]?.fail()],
  ])(
    'when the download %s installs nothing, keeps the dialog and lets the button start again',
    async (_, end) => {
      await tap();
      // Moves the fill to 40%, so that the 100% below shows it was reset after the failure.
      act(() => device.downloads[0]?.report(2 * MB, 5 * MB));
      await act(async () => end());
      await settle();
      expect(device.installed).toEqual([]);
      expect(dialogShown()).toBe(true);
      expect(buttonLabel()).toBe('立即升级');
      expect(fillWidth()).toBe('100%');
      await tap();
      expect(device.downloads).toHaveLength(2);
    },
  );

  it('a dialog opened again while the download runs shows it, rather than starting another', async () => {
    await tap();
    // 4 MB of 5 MB is 80%. Closing the dialog neither stops the download nor loses its progress,
    // which the reopened dialog picks up.
    act(() => device.downloads[0]?.report(4 * MB, 5 * MB));
    fireEvent.press(screen.getByTestId('update-later'));
    expect(dialogShown()).toBe(false);

    publish(newer({ url: APK_URL, force: false }), ANDROID_FILE);
    await shellOpens();
    expect(buttonLabel()).toBe('下载中');
    expect(fillWidth()).toBe('80%');
    await tap();
    expect(device.downloads).toHaveLength(1);
  });
});

describe('update addresses', () => {
  it.each([
    ['android', 'https://files.lab.example/app.apk', true, true],
    ['android', 'http://127.0.0.1:8787/app.apk', false, true],
    ['android', 'http://files.lab.example/app.apk', true, false],
    ['android', 'file:///sdcard/app.apk', false, false],
    ['android', 'javascript:alert(1)', false, false],
    ['android', undefined, false, false],
    ['ios', 'https://apps.apple.com/app/id000000000', true, true],
    ['ios', 'ITMS-APPS://itunes.apple.com/app/id000000000', true, true],
    ['ios', 'http://apps.apple.com/app/id000000000', false, false],
    ['ios', 'tel:4000000000', false, false],
    ['ios', '', false, false],
  ])('on %s, %p in a release build %p is used: %p', (os, url, release, allowed) => {
    // The function takes the address first, whereas the rows begin with the platform.
    expect(updateAddressAllowed(url, os, release)).toBe(allowed);
  });

  // The same rule seen from the button: a refused address ends in a toast before the device is
  // asked for anything, and the dialog stays open.
  it.each([
    ['android', 'file:///sdcard/other.apk', ANDROID_FILE],
    ['ios', 'tel:4000000000', IOS_FILE],
  ])('on %s an update at %s fails: nothing is downloaded or opened', async (os, url, file) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    publish(newer({ url, force: false }), file);
    await shellOpens();
    fireEvent.press(screen.getByTestId('update-button'));
    await settle();
    expect(toastText()).toBe(UPDATE_ADDRESS_REFUSED);
    expect(device.downloads).toEqual([]);
    expect(device.opened).toEqual([]);
    expect(dialogShown()).toBe(true);
  });
});
