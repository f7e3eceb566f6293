import { loadOnce } from '../../utils/loadOnce';

type LoadBundle = (path: string) => Promise<void>;
type Runtime = { __loadBundleAsync?: LoadBundle; __quiloraSharedChunk?: unknown };

/** Runs a script of the app's own export; resolves once it has run. */
function runScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`The shared chunk ${url} could not be loaded`));
    };
    document.head.appendChild(script);
  });
}

/**
 * The modules that several page chunks share come in one chunk of their own, which the web export leaves
 * out of index.html (metro.config.js) and names in a small script before the entry. The first page chunk
 * loaded brings it along, fetched side by side: a chunk only registers its modules, so the two may
 * arrive in any order, and both have by the time the page's code runs. Installed before anything is
 * loaded; the runtime's loader may be set before or after this.
 */
export function deferSharedChunk(): void {
  const runtime = globalThis as Runtime;
  const url = runtime.__quiloraSharedChunk;
  if (typeof url !== 'string') return;
  // A failed fetch is asked for again with the next chunk.
  const shared = loadOnce(() => runScript(url));
  const withShared = (path: string) => Promise.all([shared(), load?.(path)]).then(() => undefined);
  let load = runtime.__loadBundleAsync;
  Object.defineProperty(runtime, '__loadBundleAsync', {
    configurable: true,
    get: () => (load ? withShared : undefined),
    set: (next: LoadBundle | undefined) => {
      load = next;
    },
  });
}
