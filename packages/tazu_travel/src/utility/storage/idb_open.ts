import type { openDB } from 'idb';

/**
 * `openDB` of the IndexedDB wrapper, which loads with the first database opened: a fresh start opens
 * none before its first page is drawn.
 */
export const openIdb: typeof openDB = (...args) => import('idb').then((m) => m.openDB(...args));
