// Every test runs against the simulators of the outside facilities, never a device binding.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => {
  const { default: config } = jest.requireActual('../app.config');
  const expoConfig = config({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});
