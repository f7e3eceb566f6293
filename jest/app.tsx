// Test support: a fresh app session against a fresh in-process laboratory server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createLabServer, type LabServer } from '../lab-server/app';
import { createRoot, init } from '../src/main';
import { appFilesBinding } from '../src/platform/appFiles/appFiles.web';
import { jAnalyticsBinding } from '../src/platform/jAnalytics/jAnalytics.web';
import { jpushBinding } from '../src/platform/jpush/jpush.web';
import { openPreferences } from '../src/platform/preferences';
import { secureStoreBinding } from '../src/platform/secureStore/secureStore.web';
import { wechatBinding } from '../src/platform/wechat/wechat.web';
import { CustomerModel } from '../src/provider/customerModel';
import { AMapWeb } from '../src/service/aMapWeb';
import { HttpUtil } from '../src/service/httpUtil';
import { Service } from '../src/service/service';
import { AppUpdate } from '../src/utils/appUpdate';
import { Auth } from '../src/utils/auth';
import { Push } from '../src/utils/push';
import { Storage } from '../src/utils/storage';
import { Toast } from '../src/utils/toast';
import { labAdapter } from './labAdapter';

export const simulators = {
  wechat: wechatBinding,
  jpush: jpushBinding,
  analytics: jAnalyticsBinding,
  secureStore: secureStoreBinding,
};

/** Forgets everything a run of the app keeps in memory: the next use starts as after a restart. */
export function restartApp(lab: LabServer): void {
  CustomerModel._resetForTests();
  Auth._resetForTests();
  HttpUtil._client = null;
  Service._client = null;
  Service.cancel = null;
  AMapWeb._searchPoiCancelToken = null;
  HttpUtil.client.defaults.adapter = labAdapter(lab.app);
  Push._jPush = null;
  Toast._reset();
}

/**
 * A freshly installed app: empty device stores, simulators at rest, a new laboratory server that the API
 * client and the plain clients (version file, update package) both reach.
 */
export async function freshInstall(): Promise<LabServer> {
  const lab = createLabServer({ quiet: true });
  await AsyncStorage.clear();
  secureStoreBinding.values.clear();
  wechatBinding.reset();
  jpushBinding.reset();
  jAnalyticsBinding.reset();
  appFilesBinding.reset();
  AppUpdate._resetForTests();
  // Each test file has its own axios module, so this reaches no other file.
  axios.defaults.adapter = labAdapter(lab.app);
  Storage.setPreferences(await openPreferences());
  restartApp(lab);
  return lab;
}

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

/** Lets pending promises and zero-length timers run (real timers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Stands in for the Android back key: records the handlers the app installs and returns a press that
 * offers it to them newest first, as the platform does, until one takes it.
 */
export function fakeBackKey(): () => void {
  let handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  return () =>
    act(() => {
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
}
