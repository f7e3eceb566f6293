/*
 * Checks `deferSharedChunk` by calling the loader it leaves on `globalThis`, as the runtime would.
 * Each test puts a value in `__quiloraSharedChunk` before the install, which reads it just once,
 * while the loader itself may be assigned before or after. With a valid value, reading
 * `__loadBundleAsync` then gives a wrapper whose promise joins the page chunk's load with its
 * script loads. The tests settle the two sides separately, scripts through the entries of `added`
 * and chunks through `settleAll`, to see which one a result waits for.
 */
import { deferSharedChunk } from '../index.web';

// The web build's loader of page chunks, with the shared chunk fetched beside the first one. A page of
// scripts stands in for the browser: each script added to it is "loaded" when the test says so.

type FakeScript = { src: string; onload?: () => void; onerror?: () => void; remove: () => void };
type Runtime = { __loadBundleAsync?: (path: string) => Promise<void>; __quiloraSharedChunk?: unknown };

const SHARED = '/_expo/static/js/web/__common-0123.js';
const REST = '/_expo/static/js/web/shared-rest-4567.js';
let added: FakeScript[];
const runtime = globalThis as unknown as Runtime & { document?: unknown };

beforeEach(() => {
  added = [];
  runtime.document = {
    // `remove` does nothing and `added` keeps finished scripts, so its length counts every fetch
    // made in the test.
    createElement: () => ({ src: '', remove() {} }) as FakeScript,
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  // An earlier install leaves an accessor here, configurable and so deletable. If it stayed, the
  // next test's loader would go into the old setter and the new install would wrap the old
  // wrapper.
  delete runtime.__loadBundleAsync;
  delete runtime.__quiloraSharedChunk;
});
afterAll(() => {
  delete runtime.document;
  delete runtime.__loadBundleAsync;
  delete runtime.__quiloraSharedChunk;
});

/** A chunk loader that records what it was asked for and settles when told. */
function chunkLoader() {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  const load = (path: string) => {
    asked.push(path);
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  // `splice(0)` empties the list while settling it, so a later call resolves only the loads asked
  // for since.
  return { load, asked, settleAll: () => pending.splice(0).forEach((done) => done()) };
}

/**
 * A timer runs after the queued promise callbacks, so a chain that can settle has done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chunk's load stays pending, its own script run, until the shared part it needs has run too. */
async function expectHeldBy(
  loading: Promise<void>,
  part: FakeScript,
  chunks: ReturnType<typeof chunkLoader>,
): Promise<void> {
  let done = false;
  void loading.then(() => (done = true));
  // The page chunk settles first, leaving the part as the only thing that can still hold the
  // promise.
  chunks.settleAll();
  await flush();
  expect(done).toBe(false);
  part.onload!();
  await flush();
  expect(done).toBe(true);
}

describe('the shared chunk of the web build', () => {
  it('is fetched once, beside the first page chunk, and each chunk resolves only when both have run', async () => {
    runtime.__quiloraSharedChunk = { parts: [SHARED] };
    const chunks = chunkLoader();
    runtime.__loadBundleAsync = chunks.load;
    deferSharedChunk();

    const first = runtime.__loadBundleAsync!('/Layout.js');
    // The wrapper starts both loads within the call, so they show before anything is awaited.
    expect(added.map((s) => s.src)).toEqual([SHARED]);
    expect(chunks.asked).toEqual(['/Layout.js']);
    await expectHeldBy(first, added[0]!, chunks);

    const second = runtime.__loadBundleAsync!('/OrderPayPage.js');
    chunks.settleAll();
    // No `onload` is fired here: the part's first load is reused, and only the page chunk is
    // waited for.
    await second;
    expect(added).toHaveLength(1);
    expect(chunks.asked).toEqual(['/Layout.js', '/OrderPayPage.js']);
  });

  it('wraps a loader the runtime sets after it was installed', async () => {
    runtime.__quiloraSharedChunk = { parts: [SHARED] };
    deferSharedChunk();
    // Until a loader is set the getter answers undefined, not a wrapper with nothing to call.
    expect(runtime.__loadBundleAsync).toBeUndefined();
    const chunks = chunkLoader();
    // This assignment runs the installed setter, so the next read returns the wrapper around
    // `chunks.load`.
    runtime.__loadBundleAsync = chunks.load;
    const done = runtime.__loadBundleAsync!('/Layout.js');
    expect(added.map((s) => s.src)).toEqual([SHARED]);
    added[0]!.onload!();
    chunks.settleAll();
    await expect(done).resolves.toBeUndefined();
  });

  it('fails the chunk that needed it when it cannot be fetched, and tries again with the next', async () => {
    runtime.__quiloraSharedChunk = { parts: [SHARED] };
    const chunks = chunkLoader();
    runtime.__loadBundleAsync = chunks.load;
    deferSharedChunk();

    const failed = runtime.__loadBundleAsync!('/Layout.js');
    added[0]!.onerror!();
    // The page chunk itself succeeds, so the rejection can come only from the script.
    chunks.settleAll();
    await expect(failed).rejects.toThrow(`The shared chunk ${SHARED} could not be loaded`);

    const again = runtime.__loadBundleAsync!('/Layout.js');
    expect(added.map((s) => s.src)).toEqual([SHARED, SHARED]);
    added[1]!.onload!();
    chunks.settleAll();
    await expect(again).resolves.toBeUndefined();
  });

  it('in two parts: a chunk brings the parts it needs, one that needs none brings none', async () => {
    // `needs` holds indices into `parts`: `[0]` brings SHARED alone and `[]` brings nothing. A
    // path not listed, such as `/MyHomePage.js`, needs both.
    runtime.__quiloraSharedChunk = {
      parts: [SHARED, REST],
      needs: { '/Layout.js': [0], '/transport.js': [] },
    };
    const chunks = chunkLoader();
    runtime.__loadBundleAsync = chunks.load;
    deferSharedChunk();

    const transport = runtime.__loadBundleAsync!('/transport.js');
    expect(added).toEqual([]);
    chunks.settleAll();
    await expect(transport).resolves.toBeUndefined();

    const home = runtime.__loadBundleAsync!('/Layout.js');
    expect(added.map((s) => s.src)).toEqual([SHARED]);
    added[0]!.onload!();
    chunks.settleAll();
    await expect(home).resolves.toBeUndefined();

    const mine = runtime.__loadBundleAsync!('/MyHomePage.js');
    // SHARED has already run for `/Layout.js`, so only REST is added, and it alone holds this
    // chunk back.
    expect(added.map((s) => s.src)).toEqual([SHARED, REST]);
    await expectHeldBy(mine, added[1]!, chunks);
  });

  it.each([
    ['no shared chunk', undefined],
    ['an address alone', SHARED],
    ['parts that are not addresses', { parts: [1] }],
  ])('leaves the loader alone when the page names %s', (_, named) => {
    runtime.__quiloraSharedChunk = named;
    const chunks = chunkLoader();
    runtime.__loadBundleAsync = chunks.load;
    deferSharedChunk();
    // Getting the very same function back shows that no accessor was installed, since its getter
    // would return a wrapper.
    expect(runtime.__loadBundleAsync).toBe(chunks.load);
  });
});
