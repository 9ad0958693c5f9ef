/*
 * Exercises the phone side of Sign in with Apple through the public channel, with the platform
 * name and the community plug-in replaced by mocks. Each test sets what the plug-in answers or
 * which platform is reported, then checks the mapped credential, the error code or the refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({ platform: 'ios' }));
/**
 * The mock factories run before ordinary constants are set, so the object they hand out has to be
 * hoisted with them.
 */
const apple = vi.hoisted(() => ({ authorize: vi.fn() }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => phone.platform),
);
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: apple }));

const { AppleSignIn, appleAuthorizationCode } = await import('./index');
const { isNotAvailable } = await import('@tazu/plugin_stand_in');

beforeEach(() => {
  vi.clearAllMocks();
  phone.platform = 'ios';
});

describe('Sign in with Apple on a phone', () => {
  it('runs on the community plug-in and maps its answer', async () => {
    apple.authorize.mockResolvedValue({
      response: {
        user: 'u-1',
        email: null,
        givenName: '三',
        familyName: '张',
        identityToken: 'tok',
        authorizationCode: 'code',
      },
    });
    expect(await AppleSignIn.getAppleIDCredential({ scopes: ['email', 'fullName'] })).toMatchObject({
      userIdentifier: 'u-1',
      givenName: '三',
      authorizationCode: 'code',
    });
    // The plug-in takes one space-separated string and calls the full name "name": ['email',
    // 'fullName'] becomes "email name".
    expect(apple.authorize.mock.calls[0]![0].scopes).toBe('email name');
  });

  // The code is read from the message text alone: 1001 gives "canceled", while 1000 matches
  // nothing and falls back to "failed".
  it.each([
    [
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      'canceled',
    ],
    [
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)',
      'failed',
    ],
  ])('a failure "%s" carries the code %s', async (message, code) => {
    apple.authorize.mockRejectedValue(new Error(message));
    const failure = await AppleSignIn.getAppleIDCredential({ scopes: [] }).catch((e: unknown) => e);
    expect(appleAuthorizationCode(failure)).toBe(code);
  });

  it('answers "not available" on Android', async () => {
    phone.platform = 'android';
    const failure = await AppleSignIn.getAppleIDCredential({ scopes: [] }).catch((e: unknown) => e);
    expect(isNotAvailable(failure)).toBe(true);
    expect(apple.authorize).not.toHaveBeenCalled();
  });
});
