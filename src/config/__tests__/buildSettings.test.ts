// The build's settings are read when the app is built: a release build must refuse what would send the
// session, the map key or a downloaded package anywhere but to a named https host.
import buildConfig, { releaseAddressFault } from '../../../app.config';

const build = (env: Record<string, string>) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    jest.isolateModules(() => {
      // A fresh module reads the environment again.
      const fresh = jest.requireActual<typeof import('../../../app.config')>('../../../app.config');
      fresh.default({ config: {} } as never);
    });
  } finally {
    process.env = saved;
  }
};

describe('release addresses', () => {
  it.each([
    ['https://api.lab.example', null],
    ['HTTPS://api.lab.example', null],
    ['https://api.lab.example:8443/base', null],
    ['http://api.lab.example', 'is not https'],
    ['https://', 'is not an address'],
    ['https://:443', 'is not an address'],
    ['https://user:secret@api.lab.example', 'carries user info'],
    ['https://good@127.0.0.1', 'carries user info'],
    ['https://@api.lab.example', 'carries user info'],
    ['api.lab.example', 'is not an address'],
    // The text is the base address itself: written otherwise, it would not be the address checked.
    ['https:/api.lab.example', 'is not written as https://host'],
    ['https:api.lab.example', 'is not written as https://host'],
    ['https:///api.lab.example', 'is not written as https://host'],
    ['https:\\\\api.lab.example', 'is not written as https://host'],
    ['https://api.lab.example\\base', 'is not written as https://host'],
    [' https://api.lab.example', 'is not written as https://host'],
    ['https://api.lab.example\n', 'is not written as https://host'],
    ['https://api.lab\t.example', 'is not written as https://host'],
  ])('%s → %s', (address, fault) => {
    expect(releaseAddressFault(address)).toBe(fault);
  });

  it('refuses a release build with such an address, naming the setting', () => {
    const https = {
      APP_VARIANT: 'release',
      EXPO_PUBLIC_API_ORIGIN: 'https://api.lab.example',
      EXPO_PUBLIC_VERSION_HOST: 'https://files.lab.example',
      EXPO_PUBLIC_WEB_HOST: 'https://www.lab.example',
      EXPO_PUBLIC_AMAP_WEB_HOST: 'https://map.example',
    };
    expect(() => build(https)).not.toThrow();
    expect(() => build({ ...https, EXPO_PUBLIC_WEB_HOST: 'https://user:secret@www.lab.example' })).toThrow(
      /webHost: "https:\/\/user:secret@www.lab.example" carries user info/,
    );
    expect(() => build({ ...https, EXPO_PUBLIC_API_ORIGIN: 'https:/api.lab.example' })).toThrow(
      /apiOrigin: "https:\/api.lab.example" is not written as https:\/\/host/,
    );
    // A development build keeps its loopback defaults.
    expect(() => build({ EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787' })).not.toThrow();
  });
});

describe('time-outs', () => {
  it.each(['abc', '50s', '0', '-5', '1.5', ' '])('refuses %p, naming the setting', (value) => {
    expect(() => build({ EXPO_PUBLIC_CONNECT_TIMEOUT: value })).toThrow(/EXPO_PUBLIC_CONNECT_TIMEOUT/);
    expect(() => build({ EXPO_PUBLIC_RECEIVE_TIMEOUT: value })).toThrow(/EXPO_PUBLIC_RECEIVE_TIMEOUT/);
  });

  it('takes whole milliseconds, and 50000 when unset', () => {
    expect(() => build({ EXPO_PUBLIC_CONNECT_TIMEOUT: '1500' })).not.toThrow();
    expect(buildConfig({ config: {} } as never).extra?.settings).toMatchObject({
      connectTimeout: 50000,
      receiveTimeout: 50000,
    });
  });
});
