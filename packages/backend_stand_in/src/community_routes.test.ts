/*
 * Runs the member server in-process and calls it over HTTP as two signed-in accounts, checking
 * that likes, follows, comments, posts and bans stay with the member whose token made the request.
 * One server serves the whole run, and its state is reset before each test, so a test may delete a
 * seeded post or ban a member freely. The picture tests skip the server and call the reply
 * function directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { communityPictureReply } from './community_routes';
import { demoMemberId } from './member_demo_data';
import { type MemberStandIn, memberSign, memberStandInAppId, startMemberStandIn } from './member_server';
import { MemberTokens } from './member_tokens';

/**
 * Shared by the server and by `as`: a request signed with a different suffix would not match what
 * the server was started with.
 */
const suffix = 'S0123456789ab';
const demoToken = 'd'.repeat(90);
const otherToken = 'o'.repeat(90);
let s: MemberStandIn;

beforeAll(async () => {
  const tokens = new MemberTokens().grant(demoToken, '13800000000').grant(otherToken, '13900000009');
  // Port 0 lets the system pick a free port, so requests must take their address from `s.url`.
  s = await startMemberStandIn({ port: 0, suffix, tokens });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => s.reset());

interface Reply {
  code: number;
  chnDesc: string;
  content: unknown;
}

/**
 * Gives the parsed JSON whatever the HTTP status, so tests read refusals from the reply's own
 * `code`.
 */
async function as(token: string, method: 'GET' | 'POST', path: string, body: object = {}): Promise<Reply> {
  const h: Record<string, string> = {
    'App-Id': memberStandInAppId,
    'Time-Stamp': String(Date.now()),
    'TraceLog-Id': 'abcdefghij0123456789',
    'Access-Token': token,
  };
  if (method === 'POST') h['content-type'] = 'application/json';
  // Signs the very values sent in the headers; reading the clock again here could give a time
  // stamp that differs from the one sent.
  h.Sign = memberSign(
    { appId: h['App-Id']!, timeStamp: h['Time-Stamp']!, nonce: h['TraceLog-Id']!, token },
    suffix,
  );
  const res = await fetch(`${s.url}/tazu/wxclient${path}`, {
    method,
    headers: h,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Reply;
}

const memberIdOf = async (token: string) =>
  ((await as(token, 'GET', '/member/IndexInfo')).content as { id: number }).id;
/**
 * A missing post answers with null content, so reading a flag from this result throws.
 */
const post = async (token: string, id: number) =>
  (await as(token, 'GET', `/cms/posts/${id}`)).content as { thumbsUpFlag: number; focusFlag: boolean };

describe('the community per account', () => {
  it('gives each account its own member', async () => {
    expect(await memberIdOf(demoToken)).toBe(demoMemberId);
    const other = await memberIdOf(otherToken);
    expect(other).not.toBe(demoMemberId);
    expect(await memberIdOf(otherToken)).toBe(other);
  });

  it('keeps likes and follows to the member who gave them', async () => {
    // the demo member likes post 5002 and follows 2102 from the seeds
    expect(await post(demoToken, 5002)).toMatchObject({ thumbsUpFlag: 1, focusFlag: true });
    // Post 5002 does carry likes of seeded members 2101 and 2102; the flag is 0 because it looks
    // up only the asking member.
    expect(await post(otherToken, 5002)).toMatchObject({ thumbsUpFlag: 0, focusFlag: false });
    // This call toggles: sending it twice would take the like back. Type 2 would look for a
    // comment with this id; other types mean a post.
    await as(otherToken, 'POST', '/cms/posts:thumbsUp', { type: 1, resourceId: 5003 });
    expect((await post(otherToken, 5003)).thumbsUpFlag).toBe(1);
    expect((await post(demoToken, 5003)).thumbsUpFlag).toBe(0);
  });

  it('writes a comment as its sender and names the sender to others', async () => {
    const other = await memberIdOf(otherToken);
    await as(otherToken, 'POST', '/cms/posts/comments', { content: '同感', resourceId: 5004, type: 1 });
    // The search lists first-level comments newest first, and post 5004 has none in the seeds, so
    // row 0 is the one just written.
    const rows = (await as(demoToken, 'POST', '/cms/posts/comments:search', { resourceId: 5004 }))
      .content as { memberId: number; memberName: string }[];
    expect(rows[0]).toMatchObject({ memberId: other, memberName: `车友${other}` });
  });

  // A POST to a post's own path deletes it; the id comes from the path, not the body.
  it('deletes a post for its author only', async () => {
    // 5007 is the demo member's own post
    const refused = await as(otherToken, 'POST', '/cms/posts/5007', { id: 5007 });
    expect(refused.code).toBe(403);
    expect((await as(demoToken, 'GET', '/cms/posts/5007')).code).toBe(200);
    // Post 5001 belongs to seeded member 2101, so the demo member is refused as well.
    expect((await as(demoToken, 'POST', '/cms/posts/5001', { id: 5001 })).code).toBe(403);
    expect((await as(demoToken, 'POST', '/cms/posts/5007', { id: 5007 })).content).toBe(true);
    expect((await as(demoToken, 'GET', '/cms/posts/5007')).code).toBe(500);
  });

  it('answers the counters and the posting ban of the asking member only', async () => {
    const other = await memberIdOf(otherToken);
    expect(
      (await as(otherToken, 'GET', `/cms/member/app/getCmsStatisticInfoLast/${demoMemberId}`)).code,
    ).toBe(403);
    expect((await as(otherToken, 'GET', `/cms/member/app/getCmsStatisticInfoLast/${other}`)).code).toBe(200);
    // Set straight in the store the server answers from; `reset` replaces this set, so the ban
    // ends with the test.
    s.community.banned.add(other);
    // True means banned, not allowed to post.
    expect((await as(otherToken, 'POST', '/cms/author:queryEstoppel', { '': '' })).content).toBe(true);
    expect((await as(demoToken, 'POST', '/cms/author:queryEstoppel', { '': '' })).content).toBe(false);
  });
});

describe('community pictures', () => {
  const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Even post numbers are portrait and odd ones landscape: post_2 is 600 x 800, post_1 is 800 x
  // 600.
  it.each([
    ['/files/community/avatar_3.png', 120, 120],
    ['/files/community/post_2.png', 600, 800],
    ['/files/community/post_1.png', 800, 600],
    ['/files/community/topic_1.png', 160, 120],
    ['/files/community/banner_1.png', 640, 360],
  ])('%s is a PNG file of %i x %i, as the picture server sends', (path, width, height) => {
    const reply = communityPictureReply(path);
    expect(reply?.headers?.['content-type']).toBe('image/png');
    const body = reply?.body as Buffer;
    // After these 8 bytes come 4 of chunk length and 4 of chunk type, which puts the width at
    // offset 16 and the height at 20.
    expect([...body.subarray(0, 8)]).toEqual(pngSignature);
    // the header chunk follows the signature: width and height, big-endian
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height]);
  });

  // The whole path must match one of four picture kinds, a number of one or two digits and ".png",
  // so a parent-directory step never matches.
  it('answers nothing for other paths', () => {
    expect(communityPictureReply('/files/community/avatar_3.svg')).toBeNull();
    expect(communityPictureReply('/files/community/../secret.png')).toBeNull();
  });
});
