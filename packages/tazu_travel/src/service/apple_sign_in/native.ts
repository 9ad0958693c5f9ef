import { Capacitor } from '@capacitor/core';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { NotAvailableOnThisBuild } from '@tazu/plugin_stand_in';
import type { AppleAuthorizationError, AppleSignInPlugin } from './definitions';

/** The system's "canceled" authorisation error is number 1001; the plug-in passes only its text on. */
function authorizationError(error: unknown): AppleAuthorizationError {
  const message = String((error as { message?: unknown })?.message ?? error);
  return { code: /1001|cancel/i.test(message) ? 'canceled' : 'failed', message };
}

/** Phones: Sign in with Apple on its community plug-in (iOS only; Android has no system sign-in). */
export const appleSignInNative: AppleSignInPlugin = {
  async getAppleIDCredential({ scopes }) {
    if (Capacitor.getPlatform() !== 'ios')
      throw new NotAvailableOnThisBuild('TazuAppleSignIn', 'getAppleIDCredential');
    try {
      const { response } = await SignInWithApple.authorize({
        // the system sign-in uses the app's own identity; these two matter only to the web flow
        clientId: 'com.tazu.travel',
        redirectURI: '',
        scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
      });
      return {
        userIdentifier: response.user,
        email: response.email,
        givenName: response.givenName,
        familyName: response.familyName,
        identityToken: response.identityToken,
        authorizationCode: response.authorizationCode,
      };
    } catch (e) {
      throw authorizationError(e);
    }
  },
};
