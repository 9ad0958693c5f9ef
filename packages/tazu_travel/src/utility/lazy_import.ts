/**
 * A module kept out of the start-up bundle, fetched on the first call. Later calls share that fetch; a
 * failed fetch (a dropped connection, a file the web view could not read) is tried again on the next call
 * instead of answering that failure for good.
 */
export function lazyImport<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= fetch().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}
