import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from './demo_data';
import { type StandIn, startStandIn } from './server';
import { signInCodes } from './sign_in_routes';
import { postSigned } from './signature';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
// Forgets phones registered by earlier tests, so a test can count on its phone being new.
beforeEach(() => standIn.reset());

/** A signed POST as the app's clients send it; answers the envelope. */
async function post(path: string, body: Record<string, unknown>, token?: string) {
  // The token is left out for calls made before anyone is signed in.
  const { reply } = await postSigned(standIn.url, path, body, token);
  return reply as unknown as {
    code: number;
    message: string;
    data: Record<string, unknown> | boolean | null;
  };
}

describe('stand-in sign-in routes', () => {
  // The first phone fails because its second digit must be 3 to 9, the second body because type
  // '3' is not among those accepted. The last shows that a valid pair passes.
  it.each([
    [{ mobile: '12800000000', type: '2' }, 7005],
    [{ mobile: demoAccount.mobile, type: '3' }, 7008],
    [{ mobile: demoAccount.mobile, type: '6' }, 0],
  ])('a code request %j answers %i', async (body, code) => {
    expect((await post('/user/appUser/sendSmsCode', body)).code).toBe(code);
  });

  it('an SMS sign-in registers a new phone once: new user first, then an existing one', async () => {
    const first = await post('/user/appUser/ssoLoginBySms', {
      mobile: '13955556666',
      smsCode: signInCodes.smsCode,
    });
    const again = await post('/user/appUser/ssoLoginBySms', {
      mobile: '13955556666',
      smsCode: signInCodes.smsCode,
    });
    // The flag is the string '1' or '0', not a number or boolean.
    expect((first.data as Record<string, unknown>).isNewUser).toBe('1');
    expect((again.data as Record<string, unknown>).isNewUser).toBe('0');
    // The same id shows that the second sign-in found the account instead of registering the phone
    // again.
    expect((again.data as Record<string, unknown>).userId).toBe(
      (first.data as Record<string, unknown>).userId,
    );
    // The demo phone is valid and already registered, so the code alone can be the reason for the
    // refusal.
    const wrong = await post('/user/appUser/ssoLoginBySms', {
      mobile: demoAccount.mobile,
      smsCode: '000000',
    });
    expect(wrong.code).toBe(7002);
    // the profile of a new account carries its own phone
    const token = String((first.data as Record<string, unknown>).accessToken);
    const profile = (await post('/user/appUser/myInfo', {}, token)).data as Record<string, unknown>;
    expect(profile.mobile).toBe('13955556666');
    // nor the demo user's birthday: a new account has given none yet
    expect(profile.birthday).toBeNull();
  });

  it("a stand-in started with another demo birthday keeps it in the demo user's profile across resets", async () => {
    // A server of its own, because the birthday is given at start. The shared one must go on with
    // the default.
    const other = await startStandIn({ port: 0, demoBirthday: '1990-07-02 00:00:00' });
    try {
      const birthday = async () => {
        const { accessToken } = other.issueTokens();
        const { reply } = await postSigned(other.url, '/user/appUser/myInfo', {}, accessToken);
        return (reply as { data?: Record<string, unknown> }).data?.birthday;
      };
      expect(await birthday()).toBe('1990-07-02 00:00:00');
      other.reset();
      expect(await birthday()).toBe('1990-07-02 00:00:00');
    } finally {
      await other.close();
    }
    // the plain stand-in keeps the demo user's own
    const { accessToken } = standIn.issueTokens();
    // Both servers run in one process and use the same demo data, so a birthday written into that
    // data by the other one would show up here.
    expect(
      ((await post('/user/appUser/myInfo', {}, accessToken)).data as Record<string, unknown>).birthday,
    ).toBe('1990-01-01 00:00:00');
  });

  it('one-tap knows only its own token; bind-phone refuses an expired registration with code "5"', async () => {
    expect(
      (await post('/user/appUser/clickLogin', { token: signInCodes.oneTapToken, type: 'HW' })).code,
    ).toBe(0);
    expect((await post('/user/appUser/clickLogin', { token: 'other', type: 'HW' })).code).toBe(7007);
    // Leaves out registryToken, which each call below adds, so the token is the only difference
    // between them.
    const bind = { mobile: '13955557777', smsCode: signInCodes.smsCode, loginType: '3' };
    expect(
      (await post('/user/socialUser/bindMobileLogin', { ...bind, registryToken: 'expired-1' })).code,
    ).toBe(5);
    // Issued directly on the accounts, which stands for a social sign-in that came without a
    // phone. A successful bind deletes it, hence the 5 on its second use.
    const registryToken = standIn.accounts.issueRegistryToken();
    expect((await post('/user/socialUser/bindMobileLogin', { ...bind, registryToken })).code).toBe(0);
    // a registration token works once
    expect((await post('/user/socialUser/bindMobileLogin', { ...bind, registryToken })).code).toBe(5);
  });

  it('every account gets a member token for its own phone, and none for another phone', async () => {
    const signIn = await post('/user/appUser/ssoLoginBySms', {
      mobile: '13955551234',
      smsCode: signInCodes.smsCode,
    });
    const token = String((signIn.data as Record<string, unknown>).accessToken);
    const memberToken = async (mobile: string) => {
      // A plain GET with a bearer token, so it does not go through the signed post helper.
      const res = await fetch(`${standIn.url}/user/velun/oauth/accessToken?mobile=${mobile}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return (await res.json()) as { code: number; data: unknown };
    };
    const own = await memberToken('13955551234');
    expect(own.code).toBe(0);
    expect(standIn.memberTokens.has(String(own.data))).toBe(true);
    // the member platform keeps that phone's records under it
    expect(standIn.memberTokens.ownerOf(String(own.data))).toBe('13955551234');
    // The demo phone does have an account, so the refusal comes from the token belonging to a
    // different user.
    expect((await memberToken(demoAccount.mobile)).code).toBe(7004);
  });

  it("the code check answers true only for the signed-in user's own phone and a right code", async () => {
    const { accessToken } = standIn.issueTokens();
    // type has to be the number 6 here: this route compares strictly, while the code request above
    // takes it as a string.
    const check = (mobile: string, smsCode: string) =>
      post('/user/appUser/checkSmsCode', { type: 6, mobile, smsCode }, accessToken);
    expect((await check(demoAccount.mobile, signInCodes.smsCode)).data).toBe(true);
    expect((await check(demoAccount.mobile, '000000')).data).toBe(false);
    // The code is right but the phone is not the caller's. The answer is false in data, not an
    // error code.
    expect((await check('13955558888', signInCodes.smsCode)).data).toBe(false);
  });

  it('sign-out revokes its own session: the access token and its refresh token are refused, others live on', async () => {
    const signIn = () =>
      post('/user/appUser/ssoLoginBySms', { mobile: demoAccount.mobile, smsCode: signInCodes.smsCode });
    // Two sign-ins of the same account make two separate sessions, so ending one can be checked
    // against the other.
    const ended = (await signIn()).data as Record<string, string>;
    const other = (await signIn()).data as Record<string, string>;
    // Sends the session's access token along with its refresh token, as a client holding both
    // would.
    const refresh = (tokens: Record<string, string>) =>
      post('/user/appUser/refreshToken', { refreshToken: tokens.refreshToken }, tokens.accessToken);
    expect((await post('/user/appUser/ssoLogout', {}, ended.accessToken)).code).toBe(0);
    expect((await post('/user/appUser/myInfo', {}, ended.accessToken)).code).toBe(3);
    // Without this check, a signed-out session could come back through its refresh token.
    expect((await refresh(ended)).code).toBe(3);
    expect((await post('/user/appUser/myInfo', {}, other.accessToken)).code).toBe(0);
    const renewed = await refresh(other);
    expect(renewed.code).toBe(0);
    // the renewed session signs out the same way
    const next = renewed.data as Record<string, string>;
    expect((await post('/user/appUser/ssoLogout', {}, next.accessToken)).code).toBe(0);
    // Signing out with the renewed access token must also end the refresh token that was issued
    // with it.
    expect((await refresh(next)).code).toBe(3);
  });

  it('an expired access token still renews with its refresh token', async () => {
    const tokens = standIn.issueTokens();
    // Ends the access token alone. Unlike a sign-out, it leaves the refresh token usable.
    standIn.expireToken(tokens.accessToken);
    expect((await post('/user/appUser/myInfo', {}, tokens.accessToken)).code).toBe(3);
    // Sent without an access token, so the refresh token has to be enough by itself.
    const renewed = await post('/user/appUser/refreshToken', { refreshToken: tokens.refreshToken });
    expect(renewed.code).toBe(0);
  });

  it('registration wants an upper-case MD5 password and a phone that is not yet taken', async () => {
    const password = '25F9E794323B453885F5181F1B624D0B';
    const register = (mobile: string, pw: string) =>
      post('/user/appUser/registration', { mobile, smsCode: signInCodes.smsCode, password: pw });
    // The password format is checked before anything is registered, so this attempt leaves the
    // phone free for the next line. The third call repeats the second exactly and fails because
    // the phone is now taken.
    expect((await register('13955559999', '123456789')).code).toBe(7009);
    expect((await register('13955559999', password)).code).toBe(0);
    expect((await register('13955559999', password)).code).toBe(7006);
  });
});
