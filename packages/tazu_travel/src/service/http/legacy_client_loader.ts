import { lazyImport } from '../../utility/lazy_import';

/** The legacy client, its code fetched on the first call (later calls share that fetch). */
export const loadLegacyClient = lazyImport(() => import('./tazu_network').then((m) => m.tazuHttp));
