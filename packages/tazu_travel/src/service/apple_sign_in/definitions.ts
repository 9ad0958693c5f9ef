export type AppleIDScope = 'email' | 'fullName';

/** What Sign in with Apple hands back for an Apple ID. */
export interface AppleIDCredential {
  userIdentifier: string | null;
  email?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  identityToken?: string | null;
  authorizationCode?: string | null;
}

/** Failures carry the system's authorisation error code ("canceled", "failed", "invalidResponse", ...). */
export interface AppleAuthorizationError {
  code: string;
  message?: string;
}

/** The Sign in with Apple plug-in. */
export interface AppleSignInPlugin {
  getAppleIDCredential(options: { scopes: AppleIDScope[] }): Promise<AppleIDCredential>;
}
