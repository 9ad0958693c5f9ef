/*
 * Checks on hand-built requests how AuthInterceptor reads the token from the Authorization header
 * and recognises the refresh call by its path.
 */
import { describe, expect, it } from 'vitest';
import { AuthInterceptor } from './auth_interceptor';
import type { NetRequestOptions } from './http_client';

/**
 * The double cast hides the absent options from the compiler; code reading one would get
 * undefined.
 */
const request = (path: string, headers: Record<string, unknown> = {}) =>
  ({ path, method: 'GET', headers }) as unknown as NetRequestOptions;

describe('the token a request carries', () => {
  // A scheme with nothing after it must give null, not an empty token.
  it.each([
    ['a bearer header', { Authorization: 'Bearer abc' }, 'abc'],
    ['padding around the token', { Authorization: 'Bearer   abc  ' }, 'abc'],
    ['a header without the scheme', { Authorization: 'abc' }, 'abc'],
    ['the scheme alone', { Authorization: 'Bearer ' }, null],
    ['no header', {}, null],
  ])('%s', (_name, headers, token) => {
    expect(AuthInterceptor.getHeaderToken(request('/veh/x', headers))).toBe(token);
  });

  it('knows the refresh request by its path', () => {
    expect(AuthInterceptor.isRefreshTokenRequest(request('/api/user/appUser/refreshToken'))).toBe(true);
    expect(AuthInterceptor.isRefreshTokenRequest(request('/user/appUser/myInfo'))).toBe(false);
  });
});
