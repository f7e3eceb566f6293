/**
 * `load`, asked for once: every call answers the same promise. A failure is forgotten, so the next call
 * asks again (a chunk that failed to arrive may arrive later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
