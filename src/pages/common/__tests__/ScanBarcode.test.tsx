/*
 * Drives the scanner page inside the started app, with a simulator in place of the camera. Each
 * test sets the simulator's answers, opens the page through pushScanBarcode, and then checks the
 * simulator's event log, the route stack and the promise the caller holds. The start delay is
 * tested with waits on either side of it, so the waits here depend on the delays in the page. App
 * state changes are sent by hand through a handler captured before each test opens the scanner.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { cleanUpEach, eachFreshInstall, settle, stack, startWithHolders } from '../../../../jest/support';

import { scannerSimulator } from '../../../platform/scanner/scannerSimulator';
import { press } from '../../order/__tests__/orderKit';
import { pushScanBarcode } from '../ScanBarcode';

/**
 * Written out here instead of imported, so a change to the shared text makes the refusal test
 * fail.
 */
const REFUSED_TEXT =
  "申请使用相机权限被拒，导致'无法使用相机功能'。如需使用相机功能？请到设置里打开允许使用相机权限";

const lab = eachFreshInstall();
let lifecycle: ((state: AppStateStatus) => void) | undefined;
beforeEach(async () => {
  lifecycle = undefined;
  // The app starts before the spy is set, so listeners it added during the start are not captured.
  await startWithHolders(lab);
  // The scanner's lifecycle observer, registered when it opens.
  const subscribe = AppState.addEventListener.bind(AppState);
  // Only change listeners are captured; other event types go to the real method, bound before the
  // spy replaced it. Removing the listener clears the variable, so a later call through it does
  // nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    if (type !== 'change') return subscribe(type, handler);
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});
cleanUpEach();

/** Opens the scanner; the promise is what its caller gets. */
async function openScanner(ms = 0) {
  // The promise is assigned inside act so that the push renders there, and it is left pending for
  // the test to await.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pushScanBarcode();
  });
  // With the default of 0 the page is open but the camera still waits out its delay; tests that
  // pass 600 begin after it.
  await settle(ms);
  expect(stack()).toEqual(['home', 'scan.barcode']);
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

describe('the barcode scanner page', () => {
  it('checks the permission when the view exists, starts camera then preview after the delay, closes with one code', async () => {
    const { result } = await openScanner();
    // The filter keeps switch-on and permission events, so this shows that the check has run and
    // nothing has been turned on.
    expect(scannerSimulator.events.filter((e) => e.endsWith(' on') || e.includes('permission'))).toEqual([
      'check permission',
    ]);
    // The two waits of 300 stand on either side of the 500 ms delay: still off after the first, on
    // after the second.
    await settle(300);
    expect(scannerSimulator.events).not.toContain('camera on');
    await settle(300);
    expect(scannerSimulator.events.slice(-2)).toEqual(['camera on', 'preview on']);
    act(() => scannerSimulator.read('6901234567892'));
    await settle();
    await expect(result).resolves.toBe('6901234567892');
    expect(stack()).toEqual(['home']);
    expect(scannerSimulator.events).toContain('vibrate 50');
  });

  it('still closes with the code when the vibration fails', async () => {
    scannerSimulator.vibrationFails = true;
    const { result } = await openScanner(600);
    act(() => scannerSimulator.read('42'));
    await settle();
    await expect(result).resolves.toBe('42');
  });

  it('gives no result when left by its back button', async () => {
    const { result } = await openScanner(600);
    await press('scan-back');
    await expect(result).resolves.toBeUndefined();
    expect(stack()).toEqual(['home']);
  });

  it('asks once when not granted; a refusal shows "权限被拒", the camera stays off, the torch then cannot be used', async () => {
    // A status other than granted makes the page ask, and the simulator then gives the answer set
    // on the next line.
    scannerSimulator.status = 'undetermined';
    scannerSimulator.requestAnswer = 'denied';
    await openScanner(600);
    expect(scannerSimulator.events.filter((e) => e.includes('permission'))).toEqual([
      'check permission',
      'request permission',
    ]);
    // The text content joins title, text and button label without separators, hence the
    // run-together string.
    expect(screen.getByTestId('scan-alert')).toHaveTextContent(`权限被拒${REFUSED_TEXT}知道了`);
    await press('scan-alert-ok');
    expect(screen.queryByTestId('scan-alert')).toBeNull();
    expect(stack()).toEqual(['home', 'scan.barcode']);
    expect(scannerSimulator.events).not.toContain('camera on');

    await press('scan-torch');
    expect(screen.getByTestId('scan-alert')).toHaveTextContent(
      '无法使用此功能由于拒绝了应用使用相机的权限，导致无法使用此功能知道了',
    );
    expect(screen.getByTestId('scan-torch')).toHaveTextContent('打开手电筒');
  });

  it('starts the camera when the request is granted', async () => {
    // Even a stored denial leads to a request, and the grant it brings starts the camera like a
    // grant found by the check.
    scannerSimulator.status = 'denied';
    scannerSimulator.requestAnswer = 'granted';
    await openScanner(600);
    expect(scannerSimulator.events.slice(-2)).toEqual(['camera on', 'preview on']);
  });

  it('refuses the torch before the permission has answered, then toggles it with its label', async () => {
    // Holding the answers keeps the permission undefined, the state in which the torch press has
    // to show the alert.
    const release = scannerSimulator.holdAnswers();
    await openScanner();
    await press('scan-torch');
    expect(screen.getByTestId('scan-alert')).toHaveTextContent(/^无法使用此功能/);
    await press('scan-alert-ok');
    release();
    await settle(600);
    await press('scan-torch');
    expect(screen.getByTestId('scan-torch')).toHaveTextContent('关闭手电筒');
    expect(scannerSimulator.events.at(-1)).toBe('torch on');
    await press('scan-torch');
    expect(screen.getByTestId('scan-torch')).toHaveTextContent('打开手电筒');
  });

  it('stops the preview while the app is in the background and starts it again without a new check', async () => {
    await openScanner(600);
    act(() => lifecycle?.('background'));
    expect(scannerSimulator.events.at(-1)).toBe('preview off');
    // If inactive caused an event it would not show in the last entry, but the count below proves
    // that no second check was made.
    act(() => lifecycle?.('inactive'));
    act(() => lifecycle?.('active'));
    expect(scannerSimulator.events.at(-1)).toBe('preview on');
    expect(scannerSimulator.events.filter((e) => e === 'check permission')).toHaveLength(1);
  });

  it('starts nothing when closed during the start delay', async () => {
    const { result } = await openScanner();
    await press('scan-back');
    // Waits beyond the 500 ms delay, so a start that was still pending would have shown up in the
    // events.
    await settle(600);
    await expect(result).resolves.toBeUndefined();
    expect(scannerSimulator.events).not.toContain('camera on');
  });

  it('shows "该平台暂不支持扫码" where the platform cannot scan, and asks for nothing', async () => {
    scannerSimulator.supported = false;
    await openScanner(600);
    expect(screen.getByText('该平台暂不支持扫码')).toBeTruthy();
    // An empty log means not even the permission check ran, because no scanner view was created to
    // trigger it.
    expect(scannerSimulator.events).toEqual([]);
  });

  it.each([
    ['ios', 4, 500],
    ['android', 0, 100],
  ] as const)(
    'on %s the frame carries %i corner marks and the camera waits %i ms',
    async (os, marks, delay) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Stops 60 ms short of the delay, then goes 20 ms past it: 440 and 520 on ios, 40 and 120 on
      // android.
      await openScanner(delay - 60);
      expect(screen.queryAllByTestId('scan-corner')).toHaveLength(marks);
      expect(scannerSimulator.events).not.toContain('camera on');
      await settle(80);
      expect(scannerSimulator.events).toContain('camera on');
    },
  );
});
