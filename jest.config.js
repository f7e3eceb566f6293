/**
 * Jest runs the app's code as on a phone (jest-expo's iOS preset), the outside facilities on their
 * simulators but in the tests of the phone bindings themselves.
 */
module.exports = {
  preset: 'jest-expo/ios',
  // The first render of a file loads the whole React Native stack; a busy CI machine needs the margin.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setupSimulators.ts'],
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/lab-server/**/__tests__/**/*.test.ts',
    '<rootDir>/scripts/__tests__/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The benchmarks' exports and the base commit's worktree are not part of the project's modules.
  modulePathIgnorePatterns: ['<rootDir>/.bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-animated-spinkit|expo-native-wechat|jpush-react-native|janalytics-react-native|hono|@hono/.*|@native-html/.*|@jsamr/.*|htmlparser2|entities|stringify-entities|character-entities-.*|dom(handler|utils|-serializer|elementtype)))',
  ],
};
