import { providePlainHttp } from '../src/platform/plainHttp';

// The outside facilities run on their simulators, as on the web build. The tests of a phone binding
// itself (src/platform/NAME/__tests__/NAME.native.test.*) unmock it and mock its library's native side.
jest.mock('../src/platform/secureStore/secureStore', () =>
  jest.requireActual('../src/platform/secureStore/secureStore.web'),
);
jest.mock('../src/platform/wechat/wechat', () =>
  jest.requireActual('../src/platform/wechat/wechatSimulator'),
);
jest.mock('../src/platform/jpush/jpush', () => jest.requireActual('../src/platform/jpush/jpushSimulator'));
jest.mock('../src/platform/jAnalytics/jAnalytics', () =>
  jest.requireActual('../src/platform/jAnalytics/jAnalyticsSimulator'),
);
jest.mock('../src/platform/files/files', () => jest.requireActual('../src/platform/files/files.web'));
jest.mock('../src/platform/appFiles/appFiles', () =>
  jest.requireActual('../src/platform/appFiles/appFiles.web'),
);
jest.mock('../src/platform/imagePicker/imagePicker', () =>
  jest.requireActual('../src/platform/imagePicker/imagePicker.web'),
);
jest.mock('../src/platform/documents/documents', () =>
  jest.requireActual('../src/platform/documents/documents.web'),
);
// The PDF and web page renderers draw nothing in Jest: plain views that tell what they were given.
jest.mock('../src/platform/pdfView/pdfView', () => jest.requireActual('./renderers').pdfViewModule);
jest.mock('../src/platform/webView/webView', () => jest.requireActual('./renderers').webViewModule);
jest.mock('../src/platform/testHooks/testHooks', () =>
  jest.requireActual('../src/platform/testHooks/testHooks.native'),
);
// Safe-area insets come from a native module; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/amap/amap', () => jest.requireActual('../src/platform/amap/amap.web'));
jest.mock('../src/platform/location/location', () =>
  jest.requireActual('../src/platform/location/location.web'),
);
jest.mock('../src/platform/alipay/alipay', () =>
  jest.requireActual('../src/platform/alipay/alipaySimulator'),
);
jest.mock('../src/platform/scanner/scanner', () =>
  jest.requireActual('../src/platform/scanner/scannerSimulator'),
);

// The app root hands the simulators their plain HTTP client (src/app/main.tsx); a test that never starts the
// app gets the same: a client of axios, which the laboratory adapter answers.
providePlainHttp(async () => (await import('axios')).create());
