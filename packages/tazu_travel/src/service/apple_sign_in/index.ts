import { platformChannel } from '@tazu/plugin_stand_in';
import type { AppleSignInPlugin } from './definitions';
import { AppleSignInWeb } from './web';

export type {
  AppleAuthorizationError,
  AppleIDCredential,
  AppleIDScope,
  AppleSignInPlugin,
} from './definitions';
export { appleSignInStandIn } from './web';

/** A failure of Sign in with Apple with the system's error code; anything else is not one. */
export function appleAuthorizationCode(error: unknown): string | null {
  if (error === null || typeof error !== 'object') return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

export const AppleSignIn = platformChannel<AppleSignInPlugin>('TazuAppleSignIn', {
  web: () => new AppleSignInWeb(),
  native: () => import('./native').then((m) => m.appleSignInNative),
});
