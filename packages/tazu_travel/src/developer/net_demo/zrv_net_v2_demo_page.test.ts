/*
 * Runs the demo page's three actions against a local backend whose replies each test sets. A reply
 * passes through the real request and reader code, and the test then looks at what the action
 * leaves behind: the client's token, a console line or a log line. The backend is shared by the
 * whole file, while the client is set up again before each test.
 */
import '../../utility/storage/test_support/web_env';
import { envelope, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServiceClient } from '../../service/zrv_http_v2/services/test_support';
import { ZrvLog } from '../../utility/log';
import { netDemoActions } from './zrv_net_v2_demo_page';

let standIn: StandIn;
const boxes = new Map<string, unknown>();
let client: ReturnType<typeof freshServiceClient>['client'];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  ({ client } = freshServiceClient(standIn, boxes));
});
// Puts console.log and ZrvLog.i back, so one case's calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

const reply = (path: string, data: unknown) => standIn.override(path, () => ({ body: envelope(data) }));

describe('the HTTP demo calls', () => {
  // All three replies are valid reads: null data becomes an empty map, so accessToken is null and
  // the login still succeeds.
  it.each([
    ['a login with a token', { accessToken: 'demo-token' }, 'demo-token'],
    ['a login without one', { userId: 3 }, null],
    ['a login without data', null, null],
  ])('%s leaves the client with that token', async (_case, data, token) => {
    reply('/user/appUser/ssoLoginBySms', data);
    await netDemoActions.login();
    expect(client.zrvAccessToken ?? null).toBe(token);
  });

  it.each([
    [{ result: 'yes' }, true],
    [{ result: 2 }, false],
  ])('a send-code reply %j prints a response whose data is %j', async (data, sent) => {
    reply('/user/appUser/sendSmsCode', data);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await netDemoActions.sendSmsCode();
    // Comparing the whole list also proves that exactly one line was printed.
    expect(print.mock.calls.map(([r]) => (r as { data: unknown }).data)).toEqual([sent]);
  });

  it.each([
    [{ id: 12 }, '12'],
    [{}, 'null'],
  ])('user info %j writes the id %s to the log', async (data, line) => {
    reply('/user/appUser/myInfo', data);
    const log = vi.spyOn(ZrvLog, 'i').mockImplementation(() => {});
    await netDemoActions.refreshUserInfo();
    expect(log.mock.calls.map(([m]) => m)).toEqual([line]);
  });

  it('a user-info reply of the wrong types fails the call', async () => {
    reply('/user/appUser/myInfo', { id: '12' });
    await expect(netDemoActions.refreshUserInfo()).rejects.toThrow();
  });
});
