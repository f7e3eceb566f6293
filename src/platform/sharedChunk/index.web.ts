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

/** What the script before the entry names: the shared chunk's parts, and the parts a page chunk needs. */
interface Manifest {
  parts: string[];
  /** The parts (their indices) of a chunk that needs less than all; every other chunk needs them all. */
  needs?: Record<string, number[]>;
}

function manifestOf(value: unknown): Manifest | null {
  if (!value || typeof value !== 'object') return null;
  const { parts, needs } = value as Partial<Manifest>;
  if (!Array.isArray(parts) || !parts.every((part) => typeof part === 'string')) return null;
  return { parts, needs: needs && typeof needs === 'object' ? needs : {} };
}

/**
 * The modules that several page chunks share come in a chunk of their own, which the web export leaves
 * out of index.html (metro.config.js) and names in a small script before the entry, in one part or several.
 * The first page chunk loaded brings the parts it needs along, fetched side by side: a chunk only
 * registers its modules, so they may arrive in any order, and all have by the time the page's code runs.
 * Installed before anything is loaded; the runtime's loader may be set before or after this.
 */
export function deferSharedChunk(): void {
  const runtime = globalThis as Runtime;
  const manifest = manifestOf(runtime.__quiloraSharedChunk);
  if (!manifest) return;
  // Each part fetched once; a failed fetch is asked for again with the next chunk.
  const parts = new Map(manifest.parts.map((url) => [url, loadOnce(() => runScript(url))]));
  const partsOf = (path: string) =>
    manifest.needs?.[path]?.map((index) => manifest.parts[index] ?? '') ?? manifest.parts;
  const withShared = (path: string) =>
    Promise.all([...partsOf(path).map((url) => parts.get(url)?.()), load?.(path)]).then(() => undefined);
  let load = runtime.__loadBundleAsync;
  Object.defineProperty(runtime, '__loadBundleAsync', {
    configurable: true,
    get: () => (load ? withShared : undefined),
    set: (next: LoadBundle | undefined) => {
      load = next;
    },
  });
}
