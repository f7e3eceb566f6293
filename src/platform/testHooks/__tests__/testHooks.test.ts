// The web build's hooks for tests and demos: simulators only, once they have loaded, and none at all in
// a release build.
type Loader = typeof import('../../loadSimulators');

// A fresh registry for each: the modules read the settings when first called, after the load.
const load = (release: boolean) => {
  jest.resetModules();
  jest.doMock('../../../config/settings', () => ({ settings: { release } }));
  const { exposeTestHooksBinding } =
    jest.requireActual<typeof import('../testHooks.web')>('../testHooks.web');
  const { loadSimulators } = jest.requireActual<Loader>('../../loadSimulators');
  return { expose: exposeTestHooksBinding, loadSimulators };
};

const hooks = () => (globalThis as { __quilora?: Record<string, unknown> }).__quilora;

afterEach(() => {
  // The global outlives a test; left in place, the first test's hooks would fail the release
  // check.
  delete (globalThis as { __quilora?: unknown }).__quilora;
});

it('puts the simulators, and nothing that holds the session, on the global once they have loaded', async () => {
  const { expose, loadSimulators } = load(false);
  expose();
  expect(hooks()).toBeUndefined();
  await loadSimulators();
  const keys = Object.keys(hooks() ?? {});
  expect(keys).toEqual(expect.arrayContaining(['alipay', 'analytics', 'documents', 'jpush', 'wechat']));
  for (const secretHolder of ['Service', 'secureStore', 'HttpUtil', 'CustomerModel']) {
    expect(keys).not.toContain(secretHolder);
  }
});

it('leaves the global alone in a release build', async () => {
  const { expose, loadSimulators } = load(true);
  expose();
  await loadSimulators();
  expect(hooks()).toBeUndefined();
});
