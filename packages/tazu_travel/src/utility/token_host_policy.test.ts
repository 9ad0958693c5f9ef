/*
 * Checks which addresses may carry the token in different build modes, by stubbing the build's
 * environment and having the policy read it again. The policy keeps its hosts and origins in
 * module variables, so a stub takes effect after `reset`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenHostPolicy } from './token_host_policy';

// The stubs go first: `reset` reads the environment, and in the other order it would keep the
// stubbed values.
afterEach(() => {
  vi.unstubAllEnvs();
  TokenHostPolicy.reset();
});

describe('token host policy by build', () => {
  it.each([
    // mode, stand-in port, address, may carry the token
    ['development', '8089', 'http://127.0.0.1:8089/service/index.html#/faqIndex', true],
    ['development', '9310', 'http://127.0.0.1:9310/web/activity.html', true],
    ['development', '9310', 'http://127.0.0.1:8089/web/activity.html', false],
    ['development', '9310', 'http://127.0.0.1:9311/web/activity.html', false],
    ['development', '9310', 'http://localhost:9310/web/activity.html', false],
    ['development', '9310', 'https://h5.tazu-travel.com/web/activity.html', true],
    ['development', '9310', 'https://h5.other.example/web/activity.html', false],
    ['production', '9310', 'http://127.0.0.1:9310/web/activity.html', false],
    ['production', '9310', 'https://127.0.0.1:9310/web/activity.html', false],
    ['production', '9310', 'https://h5.tazu-travel.com/web/activity.html', true],
    ['production', '9310', 'http://h5.tazu-travel.com/web/activity.html', false],
    ['test', '9310', 'http://127.0.0.1:9310/web/activity.html', false],
  ])('%s build, stand-in on %s: %s → %s', (mode, port, address, allowed) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_STAND_IN_PORT', port);
    TokenHostPolicy.reset();
    expect(TokenHostPolicy.mayCarryToken(address)).toBe(allowed);
  });

  // A setting that is not one to five digits falls back to 8089.
  it('a development build without a port setting counts the stand-in on its default port', () => {
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('VITE_STAND_IN_PORT', '');
    TokenHostPolicy.reset();
    expect(TokenHostPolicy.mayCarryToken('http://127.0.0.1:8089/a')).toBe(true);
    expect(TokenHostPolicy.mayCarryToken('http://127.0.0.1:8090/a')).toBe(false);
  });
});
