// Test support: a fresh app against a fresh in-process laboratory server, the app-wide holders around a
// component, and what the screen, the stack and the server show. Every test file imports from here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, type HardwareBackPressEvent, View } from 'react-native';

import { createLabServer, type LabServer } from '../lab-server/app';
import type { RecordedRequest } from '../lab-server/control';
import { CLINICS, type SeedClinic } from '../lab-server/seed/clinics';
import { SlideUpSheet, SlideUpSheetHost } from '../src/components/SlideUpSheet';
import { ToastHost } from '../src/components/ToastHost';
import { createRoot, init } from '../src/app/main';
import { MyApp } from '../src/app/MyApp';
import { PayRoads } from '../src/flows/payRoads';
import * as HomePage from '../src/pages/home/HomePage';
import { alipayBinding } from '../src/platform/alipay/alipaySimulator';
import { appFilesBinding } from '../src/platform/appFiles/appFiles.web';
import { documentsBinding } from '../src/platform/documents/documents.web';
import { imagePickerBinding } from '../src/platform/imagePicker/imagePicker.web';
import { jAnalyticsBinding } from '../src/platform/jAnalytics/jAnalyticsSimulator';
import { jpushBinding } from '../src/platform/jpush/jpushSimulator';
import { openPreferences } from '../src/platform/preferences';
import { scannerSimulator } from '../src/platform/scanner/scannerSimulator';
import { secureStoreBinding } from '../src/platform/secureStore/secureStore.web';
import { wechatBinding } from '../src/platform/wechat/wechatSimulator';
import { AppProviders, useHolders, type Holders } from '../src/provider/AppProviders';
import { CustomerModel } from '../src/provider/customerModel';
import { navigationRef } from '../src/app/nativeStack';
import { AMapWeb } from '../src/service/aMapWeb';
import { settings } from '../src/config/settings';
import { HttpUtil } from '../src/service/httpUtil';
import { leanClient } from '../src/service/leanClient';
import { Service } from '../src/service/service';
import { AppUpdate } from '../src/service/appUpdate';
import { Auth } from '../src/utils/auth';
import { Push } from '../src/pushVendor/push';
import { Storage, StorageKey } from '../src/utils/storage';
import { Toast } from '../src/utils/toast';
import { labAdapter, labFetch } from './labAdapter';

/** The laboratory's seeded clinics by the role they play: tests name a clinic by its role. */
export { CLINICS, type SeedClinic };

export const simulators = {
  wechat: wechatBinding,
  jpush: jpushBinding,
  analytics: jAnalyticsBinding,
  secureStore: secureStoreBinding,
};

// ---------------------------------------------------------------------------------------------
// The reset registry

/**
 * When a reset runs: `screen` between two tests of one rendered tree, `restart` as a restart of the app
 * (everything kept in memory), `install` as a fresh install (the device's stores and the simulators; a
 * restart follows).
 */
export type ResetScope = 'screen' | 'restart' | 'install';

/** A reset of a restart or an install gets the new laboratory server; a screen reset gets none. */
type Reset = (lab: LabServer) => void | Promise<void>;
const resets: { scope: ResetScope; reset: Reset }[] = [];

/**
 * Adds a reset for a singleton, cache or simulator: whatever keeps state across tests is listed here
 * once, and every test that starts fresh gets it. Resets of a scope run in the order added.
 */
export function onReset(scope: 'screen', reset: () => void): void;
export function onReset(scope: 'restart', reset: (lab: LabServer) => void): void;
export function onReset(scope: 'install', reset: Reset): void;
export function onReset(scope: ResetScope, reset: Reset): void {
  resets.push({ scope, reset });
}

function resetsOf(scope: ResetScope): Reset[] {
  return resets.filter((r) => r.scope === scope).map((r) => r.reset);
}

onReset('install', () => AsyncStorage.clear());
onReset('install', () => secureStoreBinding.values.clear());
onReset('install', () => wechatBinding.reset());
onReset('install', () => alipayBinding.reset());
onReset('install', () => jpushBinding.reset());
onReset('install', () => jAnalyticsBinding.reset());
onReset('install', () => appFilesBinding.reset());
onReset('install', () => documentsBinding.reset());
onReset('install', () => imagePickerBinding.reset());
onReset('install', () => scannerSimulator.reset());
onReset('install', () => AppUpdate._resetForTests());
// Each test file has its own axios module, so this reaches no other file.
onReset('install', (lab) => void (axios.defaults.adapter = labAdapter(lab.app)));
// The lean client of the start's requests takes the platform's fetch.
onReset('install', (lab) => void (globalThis.fetch = labFetch(lab.app)));
onReset('install', async () => Storage.setPreferences(await openPreferences()));

// The session's token goes with the customer holder.
onReset('restart', () => CustomerModel._resetForTests());
onReset('restart', () => Auth._resetForTests());
onReset('restart', () => HomePage._resetForTests());
onReset('restart', () => PayRoads._resetForTests());
onReset('restart', () => {
  HttpUtil._client = null;
  Service._client = null;
  Service.cancel = null;
  AMapWeb._searchPoiCancelToken = null;
});
onReset('restart', (lab) => void (HttpUtil.client.defaults.adapter = labAdapter(lab.app)));
onReset('restart', () => void (leanClient.timeoutMs = settings.receiveTimeout));
onReset('restart', () => void (Push._jPush = null));
onReset('restart', () => Toast._reset());

onReset('screen', () => Toast._reset());
onReset('screen', () => SlideUpSheet._reset());

/** Forgets everything a run of the app keeps in memory: the next use starts as after a restart. */
export function restartApp(lab: LabServer): void {
  for (const reset of resetsOf('restart')) void reset(lab);
}

/**
 * A freshly installed app: empty device stores, simulators at rest, a new laboratory server that the API
 * client and the plain clients (version file, update package) both reach.
 */
export async function freshInstall(): Promise<LabServer> {
  const lab = createLabServer({ quiet: true });
  for (const reset of resetsOf('install')) await reset(lab);
  restartApp(lab);
  return lab;
}

/** Clears the screen between tests. */
export function resetScreen(): void {
  act(() => {
    for (const reset of resetsOf('screen')) (reset as () => void)();
  });
}

type ConsoleLevel = 'log' | 'warn' | 'error' | 'info';

/** Keeps the console quiet at these levels for the running test (the app logs page starts and warnings). */
export function quietConsole(...levels: ConsoleLevel[]): void {
  for (const level of levels) jest.spyOn(console, level).mockImplementation(() => {});
}

/**
 * The usual set-up of a file: before each test a fresh install, with the console quiet at `quiet` and,
 * given `loggedIn`, the session of that seeded clinic. The server returned is the running test's: the
 * same object, refilled before each test.
 */
export function eachFreshInstall(options: { quiet?: ConsoleLevel[]; loggedIn?: SeedClinic } = {}): LabServer {
  const current = {} as LabServer;
  beforeEach(async () => {
    Object.assign(current, await freshInstall());
    quietConsole(...(options.quiet ?? []));
    if (options.loggedIn !== undefined) await logIn(current, options.loggedIn);
  });
  return current;
}

/** After each test: its last work settled, the screen cleared and every spy restored. */
export function cleanUpEach(): void {
  afterEach(async () => {
    // What the test's last step set going (a list's cell batches, a page still loading) ends inside act;
    // under fake timers nothing runs by itself, so there is nothing to wait for.
    if (!('clock' in setTimeout)) await settle(60);
    resetScreen();
    jest.restoreAllMocks();
  });
}

// ---------------------------------------------------------------------------------------------
// Running the app and its components

/** Starts the app as `main` does and waits until the splash has given way to the first page. */
export async function startApp() {
  const task = init();
  const Root = createRoot(task);
  const view = render(<Root />);
  await act(async () => {
    await task;
  });
  return view;
}

/** Logs the app in as this seeded clinic (a token of the server, no login road). */
export async function logIn(lab: LabServer, clinic: SeedClinic = CLINICS.credit): Promise<void> {
  await CustomerModel.getInstance().setToken(lab.control.token(clinic.phone));
}

/** Leaves the session of this seeded clinic on the device, as its login would: the next start finds it. */
export async function storeSession(lab: LabServer, clinic: SeedClinic): Promise<void> {
  await Storage.setItem(StorageKey.token, lab.control.token(clinic.phone));
}

/** Starts the app with the session of this seeded clinic already stored. */
export async function startLoggedIn(lab: LabServer, clinic: SeedClinic) {
  await storeSession(lab, clinic);
  const view = await startApp();
  await settle();
  return view;
}

/** Renders `children` under the app-wide holders of the session; gives the view and those holders. */
function renderUnderHolders(children: ReactElement) {
  const captured: { holders?: Holders } = {};
  function Capture() {
    captured.holders = useHolders();
    return null;
  }
  const view = render(
    <AppProviders customer={CustomerModel.getInstance()}>
      <Capture />
      {children}
    </AppProviders>,
  );
  return { view, holders: () => captured.holders as Holders };
}

/** Renders `ui` as a page would (under the app-wide holders, with the sheet and dialog hosts) and lets it settle. */
export async function renderWithHolders(ui: ReactElement) {
  const { view, holders } = renderUnderHolders(
    <View style={{ flex: 1 }}>
      {ui}
      <SlideUpSheetHost />
      <ToastHost />
    </View>,
  );
  await flush();
  return { ...view, holders: holders() };
}

/**
 * Starts the app past its splash with the session of this seeded clinic (the clinic in credit unless
 * told), and gives the app-wide holders its pages read.
 */
export async function startWithHolders(
  lab: LabServer,
  clinic: SeedClinic = CLINICS.credit,
): Promise<Holders> {
  await storeSession(lab, clinic);
  await init();
  const { holders } = renderUnderHolders(<MyApp />);
  await settle();
  return holders();
}

/** Lets pending promises and zero-length timers run (real timers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Lets the in-process server answer and React settle; its replies are promises, not timers (fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

/**
 * Stands in for the Android back key: records the handlers the app installs and returns a press that
 * offers it to them newest first, as the platform does, until one takes it.
 */
export function fakeBackKey(): () => void {
  let handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  return () =>
    act(() => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (const handler of [...handlers].reverse()) if (handler(event)) return;
    });
}

// ---------------------------------------------------------------------------------------------
// What the user and the server see

/** The toast on the screen, if any. */
export const toastText = (): string | undefined => {
  const toast = screen.queryByTestId('toast');
  return toast ? String(toast.props.children) : undefined;
};

/** The names of the routes on the stack, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The requests the server received on this path (or on the paths the pattern matches), oldest first. */
export const sent = (lab: LabServer, path: string | RegExp): RecordedRequest[] =>
  lab.control.requests().filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));

/** The API requests the server received, as "METHOD path". */
export const paths = (lab: LabServer): string[] => lab.control.requests().map((r) => `${r.method} ${r.path}`);

/** The bodies of the requests the server received on this path, oldest first. */
export const bodiesOf = (lab: LabServer, path: string): unknown[] => sent(lab, path).map((r) => r.body);
