// The web build's hooks for tests and demos: simulators only, and none at all in a release build.
const load = (release: boolean) => {
  // Replaced before load returns, because isolateModules runs its callback synchronously. Its
  // fresh module registry lets each call see its own release flag.
  let expose: () => void = () => {};
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike mock, so it can use the argument; it must precede the require
    // that reads the settings.
    jest.doMock('../../../config/settings', () => ({ settings: { release } }));
    expose = jest.requireActual<typeof import('../testHooks.web')>('../testHooks.web').exposeTestHooksBinding;
  });
  return expose;
};

const hooks = () => (globalThis as { __quilora?: Record<string, unknown> }).__quilora;

afterEach(() => {
  // The global outlives a test; left in place, the first test's hooks would fail the release
  // check.
  delete (globalThis as { __quilora?: unknown }).__quilora;
});

it('puts the simulators, and nothing that holds the session, on the global', () => {
  load(false)();
  const keys = Object.keys(hooks() ?? {});
  expect(keys).toEqual(expect.arrayContaining(['analytics', 'jpush', 'wechat']));
  for (const secretHolder of ['Service', 'secureStore', 'HttpUtil', 'CustomerModel']) {
    expect(keys).not.toContain(secretHolder);
  }
});

it('leaves the global alone in a release build', () => {
  load(true)();
  expect(hooks()).toBeUndefined();
});
