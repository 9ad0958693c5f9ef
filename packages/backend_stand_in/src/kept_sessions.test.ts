import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { demoAccount } from './demo_data';
import { readKeptSessions, writeKeptSessions } from './kept_sessions';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

const started: StandIn[] = [];
const folder = mkdtempSync(join(tmpdir(), 'kept-sessions-'));
afterEach(async () => {
  for (const s of started.splice(0)) await s.close();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const standIn = async () => {
  const s = await startStandIn({ port: 0 });
  started.push(s);
  return s;
};
const code = async (s: StandIn, path: string, body: Record<string, unknown>, token?: string) =>
  (await postSigned(s.url, path, body, token)).reply.code;

describe('sessions across a restart of the start command’s stand-in', () => {
  it('a session the last start handed out goes on: its tokens, its member and its assistant', async () => {
    const before = await standIn();
    const { accessToken, refreshToken } = before.issueTokens();
    before.memberTokens.grant('vip-kept', demoAccount.mobile);
    const ai = before.aiTokens.issue(demoAccount.userId).accessToken;
    const registered = before.accounts.register('13900000007');
    const file = join(folder, 'sessions.json');
    writeKeptSessions(file, before);
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const after = await standIn();
    expect(await code(after, '/user/appUser/myInfo', {}, accessToken)).toBe(3);
    after.takeUpSessions(readKeptSessions(file)!);
    expect(await code(after, '/user/appUser/myInfo', {}, accessToken)).toBe(0);
    expect(await code(after, '/user/appUser/refreshToken', { refreshToken })).toBe(0);
    expect(after.memberTokens.has('vip-kept') && after.memberTokens.ownerOf('vip-kept')).toBe(
      demoAccount.mobile,
    );
    expect(after.aiTokens.userOf(ai)).toBe(demoAccount.userId);
    expect(after.accounts.userIdOf('13900000007')).toBe(registered);
    // a phone registered after the restart gets an id of its own
    expect(after.accounts.register('13900000008')).not.toBe(registered);
  });

  it.each([
    ['no file', null],
    ['no JSON', 'not json'],
    ['another shape', JSON.stringify({ access: 'x' })],
  ])('%s: nothing is taken up', (_, text) => {
    const file = join(folder, `bad-${Math.random()}.json`);
    if (text !== null) writeFileSync(file, text);
    expect(readKeptSessions(file)).toBeNull();
  });
});
