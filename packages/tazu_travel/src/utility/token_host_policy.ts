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

let hosts: string[] = configuredHosts();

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
  },
  /** True for an HTTPS address whose host is on the allow-list or below one of its entries. */
  mayCarryToken(address: string): boolean {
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
