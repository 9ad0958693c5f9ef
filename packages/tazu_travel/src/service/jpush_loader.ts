import { lazyImport } from '../utility/lazy_import';
import type * as JPush from './jpush_manager';

// Push handling (notification routing, the sign-out notice, the advertisement jumps) stays out of the
// start-up bundle: it only has work once consent started the push SDK or a user is signed in.
/** The push manager's module, loaded on first call. */
export const loadJPushManager: () => Promise<typeof JPush> = lazyImport(() => import('./jpush_manager'));
