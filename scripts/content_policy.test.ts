import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, makerHosts, withContentPolicy } from './content_policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('the content security policy', () => {
  it('lets a release reach only the app and the maker hosts', () => {
    const policy = contentSecurityPolicy({}, true);
    expect(policy).not.toContain('127.0.0.1');
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://tazu-travel.com:*',
      'https://*.tazu-travel.com:*',
      'wss://tazu-travel.com:*',
      'wss://*.tazu-travel.com:*',
    ]);
    expect(directive(policy, 'img-src')).not.toContain('https:');
    expect(directive(policy, 'frame-src')).toEqual([
      'https://tazu-travel.com:*',
      'https://*.tazu-travel.com:*',
    ]);
  });

  it('lets other builds reach the local stand-ins on any port, plain and secure', () => {
    const policy = contentSecurityPolicy({}, false);
    for (const source of ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'wss://127.0.0.1:*'])
      expect(directive(policy, 'connect-src')).toContain(source);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'frame-src')).toContain('https:');
    // the dev server's hot reload runs an inline script
    expect(directive(contentSecurityPolicy({}, false, true), 'script-src')).toContain("'unsafe-inline'");
  });

  it('takes the maker hosts from the settings', () => {
    expect(
      makerHosts({
        VITE_TOKEN_HOSTS: 'maker.cn, other.cn',
        VITE_API_BASE_URL: 'https://gateway.example.com:8443/api',
        VITE_WS_HOST: 'ws.maker.cn',
        VITE_ANALYTICS_SERVER: 'not an address',
        VITE_CSP_HOSTS: 'oss.example.net',
      }),
    ).toEqual(['maker.cn', 'other.cn', 'gateway.example.com', 'ws.maker.cn', 'oss.example.net']);
  });

  it("lets a release load the map vendor's tiles and ask its web services, by their settings", () => {
    const policy = contentSecurityPolicy(
      {
        VITE_MAP_TILE_URL: 'https://tiles.vendor.example/{z}/{x}/{y}.png',
        VITE_MAP_SERVICE_URL: 'https://api.vendor.example',
      },
      true,
    );
    expect(directive(policy, 'img-src')).toContain('https://tiles.vendor.example:*');
    expect(directive(policy, 'connect-src')).toContain('https://api.vendor.example:*');
  });

  it('goes first into the page head', () => {
    const html = withContentPolicy(
      '<html><head><meta charset="UTF-8" /></head></html>',
      "default-src 'self'",
    );
    expect(html).toMatch(
      /^<html><head>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>/,
    );
  });
});
