import { lazyImport } from './lazy_import';
import type * as Md5 from './md5_hex';

// The hash code loads with its first user (a signed member call, a download check, a cached animation),
// not with the app's start.
let loaded: typeof Md5 | undefined;

/** The MD5 helpers, loaded on first call. */
export const loadMd5: () => Promise<typeof Md5> = lazyImport(() =>
  import('./md5_hex').then((m) => {
    loaded = m;
    return m;
  }),
);

/** The MD5 helpers for code that runs only after `loadMd5()` has completed. */
export function loadedMd5(): typeof Md5 {
  if (!loaded) throw new Error('MD5 used before loadMd5() completed');
  return loaded;
}
