/**
 * Hosts of the maker's own web pages. Only addresses on these hosts (or their sub-domains), over
 * HTTPS, may carry the user's token. Replaced at build time by VITE_TOKEN_HOSTS (comma-separated).
 */
const DEFAULT_TOKEN_HOSTS = ['tazu-travel.com'];

function configuredHosts(): string[] {
  const raw: unknown = import.meta.env.VITE_TOKEN_HOSTS;
  const list = typeof raw === 'string' ? raw.split(',').map((h) => h.trim().toLowerCase()) : [];
  const hosts = list.filter((h) => h.length > 0);
  return hosts.length > 0 ? hosts : DEFAULT_TOKEN_HOSTS;
}

/**
 * A development build is served the maker's web pages by the local stand-in (on the port the start
 * command gave it), over plain http: that one origin counts as the maker's there. Other builds have none.
 */
export function developmentOrigins(
  env: Record<string, unknown> = {
    MODE: import.meta.env.MODE,
    VITE_STAND_IN_PORT: import.meta.env.VITE_STAND_IN_PORT,
  },
): string[] {
  if (env.MODE !== 'development') return [];
  const port = env.VITE_STAND_IN_PORT;
  return [`http://127.0.0.1:${typeof port === 'string' && /^\d{1,5}$/.test(port) ? port : '8089'}`];
}

let hosts: string[] = configuredHosts();
let origins: string[] = developmentOrigins();

export const TokenHostPolicy = {
  get hosts(): readonly string[] {
    return hosts;
  },
  /** Replaces the allow-list (a setting; tests and developer builds). */
  setHosts(next: readonly string[]): void {
    hosts = next.map((h) => h.trim().toLowerCase()).filter((h) => h.length > 0);
  },
  reset(): void {
    hosts = configuredHosts();
    origins = developmentOrigins();
  },
  /** True for an address on the stand-in's origin of a development build (none in other builds). */
  onDevelopmentOrigin(address: string): boolean {
    try {
      return origins.includes(new URL(address).origin);
    } catch {
      return false;
    }
  },
  /**
   * True for an HTTPS address whose host is on the allow-list or below one of its entries, and in a
   * development build for an address on the stand-in's origin.
   */
  mayCarryToken(address: string): boolean {
    if (this.onDevelopmentOrigin(address)) return true;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:') return false;
    const host = url.hostname.toLowerCase();
    return hosts.some((h) => host === h || host.endsWith(`.${h}`));
  },
};
