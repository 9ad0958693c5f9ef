import { createCipheriv, randomBytes } from 'node:crypto';

/** The key the backend encrypts the AI credentials with (the app's VITE_ZRV_AI_CREDENTIAL_KEY). */
export const standInAiCredentialKey = process.env.ZRV_AI_CREDENTIAL_KEY || 'TazuAiCredKey016';
export const standInAiClient = { id: 'tazu-demo-client', secret: 'tazu-demo-secret-0001' } as const;

/** A credential as the app configuration carries it: AES-128-CBC, zero IV, Base64 without padding. */
export function encryptAiCredential(text: string, key = standInAiCredentialKey): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([c.update(text, 'utf8'), c.final()])
    .toString('base64')
    .replace(/=+$/, '');
}

/** AI access tokens the main backend handed out, to their account. */
export class AiTokens {
  private readonly byToken = new Map<string, { userId: string; expiresAt: number }>();
  /** Lifetime of a new token, seconds. */
  lifetimeS = 3600;

  issue(userId: string): { accessToken: string; expiresIn: number } {
    const accessToken = randomBytes(16).toString('hex');
    this.byToken.set(accessToken, { userId, expiresAt: Date.now() + this.lifetimeS * 1000 });
    return { accessToken, expiresIn: this.lifetimeS };
  }

  userOf(token: string | undefined): string | null {
    const t = token ? this.byToken.get(token) : undefined;
    return t && t.expiresAt > Date.now() ? t.userId : null;
  }

  revokeAll(): void {
    this.byToken.clear();
  }

  /** A deleted account: every token handed to it stops working at once. */
  endAccount(userId: string): void {
    for (const [token, t] of this.byToken) if (t.userId === userId) this.byToken.delete(token);
  }

  /** The tokens still handed out, to be taken up again by the next start. */
  kept(): [string, { userId: string; expiresAt: number }][] {
    return [...this.byToken];
  }

  takeUp(kept: readonly [string, { userId: string; expiresAt: number }][]): void {
    for (const [token, t] of kept) this.byToken.set(token, { ...t });
  }
}
