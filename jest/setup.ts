// Test set-up of the whole app: the device stores, the build settings and the toast's time.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => {
  const { default: config } = jest.requireActual('../app.config');
  const expoConfig = config({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});

// A toast stays for its 2 s on a phone; here it stays until the next one or the screen's reset, so that a
// test file's slow first render (a cold transform cache) cannot take it away before the test reads it.
// The toast tests set the real duration again.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('../src/utils/toast') as typeof import('../src/utils/toast')).Toast._durationMs = 60_000;
