/*
 * Checks across three local servers that deleting an account on the backend also ends what belongs
 * to it elsewhere: its member with points, posts, likes and follows, and its AI tokens. The
 * backend issues the tokens, and its token stores are handed to the member platform and the AI
 * service when they start. The helpers sign a phone in, call each server with the matching token
 * and log the account off; the tests compare the answers before and after.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AiStandIn, startAiStandIn } from './ai_server';
import { standInAiClient } from './ai_tokens';
import { demoAccount } from './demo_data';
import { demoMemberId } from './member_demo_data';
import {
  type MemberStandIn,
  memberSignedHeaders,
  memberTokenInvalidCode,
  startMemberStandIn,
} from './member_server';
import { type StandIn, startStandIn } from './server';
import { signInCodes } from './sign_in_routes';
import { postSigned } from './signature';

// The two stand-ins wired as the start command and the journeys wire them: the member platform takes the
// backend's member tokens. An account deleted on the backend ends its member there.

const suffix = 'S0123456789ab';
let standIn: StandIn;
let member: MemberStandIn;
let ai: AiStandIn;
beforeAll(async () => {
  // The backend starts first because the other two take its token stores. Port 0 lets the system
  // pick a free port, so addresses are read from the running servers.
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({ port: 0, suffix, tokens: standIn.memberTokens });
  ai = await startAiStandIn({ port: 0, tokens: standIn.aiTokens, chunkDelayMs: 0 });
});
afterAll(async () => {
  await ai.close();
  await member.close();
  await standIn.close();
});
// Account and member state sit in separate servers, so each needs its own reset.
beforeEach(() => {
  standIn.reset();
  member.reset();
});

interface Session {
  userId: string;
  accessToken: string;
  memberToken: string;
}

/** The phone signs in by SMS and fetches its member token, as the app does. */
async function signIn(mobile: string): Promise<Session> {
  const { reply } = await postSigned(standIn.url, '/user/appUser/ssoLoginBySms', {
    mobile,
    smsCode: signInCodes.smsCode,
  });
  const user = reply.data as { userId: string; accessToken: string };
  // The backend grants a token only when this number is the signed-in user's own, and makes a new
  // random one per request.
  const res = await fetch(`${standIn.url}/user/velun/oauth/accessToken?mobile=${mobile}`, {
    headers: { authorization: `Bearer ${user.accessToken}` },
  });
  const memberToken = String(((await res.json()) as { data: unknown }).data);
  return { userId: user.userId, accessToken: user.accessToken, memberToken };
}

// biome-ignore lint/suspicious/noExplicitAny: the replies are read field by field
type Content = any;

/**
 * A body, even an empty object, makes the request a POST; without one it is a GET. The answer
 * carries the platform's own code, which the tests read in place of the HTTP status.
 */
async function asMember(
  token: string,
  path: string,
  body?: object,
): Promise<{ code: number; content: Content }> {
  const h = memberSignedHeaders(token, suffix);
  if (body) h['content-type'] = 'application/json';
  const res = await fetch(`${member.url}/tazu/wxclient${path}`, {
    method: body ? 'POST' : 'GET',
    headers: h,
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { code: number; content: Content };
}

/** What the me tab shows of the member: who, its points, and whether today is checked in. */
async function memberOf(token: string) {
  const summary = (await asMember(token, '/member/IndexInfo')).content;
  const checkedIn = (await asMember(token, '/mkt/activities/daySignQuery')).content;
  return { id: summary.id as number, points: summary.vipMemberPointDTO.pointValue as number, checkedIn };
}

const logOff = (s: Session) =>
  postSigned(
    standIn.url,
    '/user/appUser/logOff',
    { logOffReason: '换了新手机号', smsCode: signInCodes.smsCode },
    s.accessToken,
  );

/** The phone's AI access token, fetched from the backend as the AI chat does. */
async function aiTokenOf(s: Session): Promise<string> {
  const { reply } = await postSigned(standIn.url, '/veh/app/ai/getAccessToken', {}, s.accessToken);
  return String((reply.data as { accessToken: string }).accessToken);
}

/** The status the AI service answers one question with, signed by the client as the app signs it. */
async function askAi(token: string): Promise<number> {
  // One timestamp goes into both the hash and the header; a second clock reading could differ, and
  // the signature would not match what was sent.
  const t = Date.now();
  const sign = createHash('md5').update(`${standInAiClient.id}${standInAiClient.secret}${t}`).digest('hex');
  const res = await fetch(`${ai.url}/inside-rc/chat`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'client-id': standInAiClient.id,
      authorization: `${sign}:${t}`,
      'access-token': token,
    },
    body: JSON.stringify({ messages: [{ role: 'user', content: '你好' }] }),
  });
  // The answer is read to its end so that the connection is not left with an unread body.
  await res.text();
  return res.status;
}

describe('an account deleted on the backend', () => {
  it('ends its member: the same phone signed in again is a new member, none of the old one kept', async () => {
    const phone = '13912340060';
    const first = await signIn(phone);
    expect((await asMember(first.memberToken, '/mkt/activities/sign:join', {})).code).toBe(200);
    const post = { title: '注销前的夜骑', content: '最后一帖', tagIds: [], pictures: [] };
    // These requests leave one trace each for the count of 4 below: an own post, a comment, a like
    // on post 5001 and a follow. The path is the failure message, telling which request was
    // refused.
    for (const [path, body] of [
      ['/cms/posts', post],
      ['/cms/posts/comments', { resourceId: 5001, content: '注销前的评论' }],
      ['/cms/posts:thumbsUp', { resourceId: 5001, type: 1 }],
      ['/cms/focus', { targetUserId: 2102 }],
    ] as const)
      expect((await asMember(first.memberToken, path, body)).code, path).toBe(200);
    const before = await memberOf(first.memberToken);
    expect(before).toMatchObject({ points: 5, checkedIn: true });
    // A function, so that the community is read afresh after the log-off, still looking for the
    // old member's id. Likes on other members' posts count too.
    const traces = () => {
      const c = member.community;
      return [
        ...[...c.posts.values()].filter((p) => p.memberId === before.id || p.likes.has(before.id)),
        ...c.comments.filter((x) => x.memberId === before.id),
        ...(c.follows.get(before.id) ?? []),
      ];
    };
    expect(traces()).toHaveLength(4);

    expect((await logOff(first)).reply).toMatchObject({ code: 0 });
    // the old member token is refused as a lapsed member sign-in, and what the member wrote is gone
    expect((await asMember(first.memberToken, '/member/IndexInfo')).code).toBe(memberTokenInvalidCode);
    expect(traces()).toEqual([]);

    const again = await signIn(phone);
    expect(again.userId).not.toBe(first.userId);
    const after = await memberOf(again.memberToken);
    // The new id is not known beforehand, so any number passes here and the next check rules out
    // the old one.
    expect(after).toEqual({ id: expect.any(Number), points: 0, checkedIn: false });
    expect(after.id).not.toBe(before.id);
  });

  it("ends its AI tokens at once, and another account's still answer", async () => {
    const gone = await signIn('13912340061');
    const stays = await signIn('13912340062');
    const goneToken = await aiTokenOf(gone);
    const staysToken = await aiTokenOf(stays);
    // Both tokens must answer first, or the 401 below would prove nothing about the log-off.
    expect([await askAi(goneToken), await askAi(staysToken)]).toEqual([200, 200]);
    expect((await logOff(gone)).reply).toMatchObject({ code: 0 });
    expect([await askAi(goneToken), await askAi(staysToken)]).toEqual([401, 200]);
  });

  it('ends the demo member too once the demo account goes; a reset brings both back', async () => {
    // its vehicles unbound first, as the backend asks
    standIn.vehicles = [];
    const demo = await signIn(demoAccount.mobile);
    expect((await memberOf(demo.memberToken)).id).toBe(demoMemberId);
    expect((await logOff(demo)).reply).toMatchObject({ code: 0 });

    // The same number now signs in to a fresh account, so its member starts empty and under
    // another id.
    const fresh = await memberOf((await signIn(demoAccount.mobile)).memberToken);
    expect(fresh).toMatchObject({ points: 0, checkedIn: false });
    expect(fresh.id).not.toBe(demoMemberId);

    // The account and its member are restored by separate resets, and a new sign-in then fetches a
    // new member token.
    standIn.reset();
    member.reset();
    expect(await memberOf((await signIn(demoAccount.mobile)).memberToken)).toMatchObject({
      id: demoMemberId,
      points: 560,
    });
  });
});
