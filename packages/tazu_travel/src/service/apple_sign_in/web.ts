/*
 * Answers the sign-in call in a browser with a fixed credential, passed through the shared
 * recorder that tests script.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { AppleIDCredential, AppleIDScope, AppleSignInPlugin } from './definitions';

/** Test handle of the browser stand-in (script a "canceled" failure with failNext). */
export const appleSignInStandIn = new StandInRecorder();

export class AppleSignInWeb extends WebPlugin implements AppleSignInPlugin {
  getAppleIDCredential(options: { scopes: AppleIDScope[] }) {
    // The scopes reach the recorder but don't shape this answer: email and names stay unset even
    // when asked for.
    return appleSignInStandIn.handle<AppleIDCredential>('getAppleIDCredential', options, () => ({
      userIdentifier: 'standin-apple-user',
      identityToken: 'standin-apple-identity-token',
      authorizationCode: 'standin-apple-authorization-code',
    }));
  }
}
