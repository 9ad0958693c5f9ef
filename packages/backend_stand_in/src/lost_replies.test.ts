import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MemberStandIn, memberSignedHeaders, startMemberStandIn } from './member_server';
import { MemberTokens } from './member_tokens';
import { type StandIn, startStandIn } from './server';
import { fetchSigned, postSigned } from './signature';

// A reply lost after the call acted: the answer begins and breaks off, the change stays. An answer that
// had begun is one no client (nor the browser under the app) takes as never sent and sends again.

const suffix = 'S0123456789ab';
const token = 'a'.repeat(90);
let standIn: StandIn;
let member: MemberStandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({
    port: 0,
    suffix,
    tokens: new MemberTokens().grant(token, '13800000000'),
  });
});
afterAll(async () => {
  await member.close();
  await standIn.close();
});

/** What the caller heard: nothing, or the status of an answer that began and whether its body came whole. */
async function heard(call: Promise<Response>): Promise<'nothing' | { status: number; whole: boolean }> {
  let res: Response;
  try {
    res = await call;
  } catch {
    return 'nothing';
  }
  try {
    await res.arrayBuffer();
    return { status: res.status, whole: true };
  } catch {
    return { status: res.status, whole: false };
  }
}

const grantPath = '/veh/userVehicleRelation/grant';
const grantBody = {
  vinCode: 'LTZDEMO0000000001',
  userMobile: '13900000001',
  userName: '王小明',
  ownerType: 0,
};
const postsPath = '/tazu/wxclient/cms/posts';
const publish = () =>
  fetch(`${member.url}${postsPath}`, {
    method: 'POST',
    headers: { ...memberSignedHeaders(token, suffix), 'content-type': 'application/json' },
    body: JSON.stringify({ title: '夜骑', content: '风很舒服', tagIds: [], pictures: [] }),
  });

describe('a reply lost after the stand-in acted', () => {
  it('the backend stand-in makes the grant once, its answer breaks off, and the next call is answered', async () => {
    standIn.reset();
    const accessToken = standIn.issueTokens().accessToken;
    // a call before it, so the lost one goes over a kept-alive connection
    expect((await postSigned(standIn.url, '/user/appUser/myInfo', {}, accessToken)).reply).toMatchObject({
      code: 0,
    });
    standIn.loseReplyOf(grantPath);
    expect(await heard(fetchSigned(standIn.url, grantPath, grantBody, accessToken))).toEqual({
      status: 200,
      whole: false,
    });
    expect(standIn.requestsTo(grantPath)).toHaveLength(1);
    expect(standIn.shares.grants.filter((g) => g.userMobile === '13900000001')).toHaveLength(1);
    expect((await postSigned(standIn.url, grantPath, grantBody, accessToken)).reply).toMatchObject({
      code: 7003,
    });
  });

  it('the member stand-in makes the post once per call, each answer breaks off, and a reset forgets the loss', async () => {
    member.reset();
    member.loseReplyOf(postsPath, 2);
    expect(await heard(publish())).toEqual({ status: 200, whole: false });
    expect(member.requestsTo(postsPath)).toHaveLength(1);
    expect([...member.community.posts.values()].filter((p) => p.title === '夜骑')).toHaveLength(1);
    member.reset();
    expect((await (await publish()).json()) as { code: number }).toMatchObject({ code: 200 });
  });

  it.each([
    [
      'backend',
      () => standIn.dropRequestOf(grantPath),
      async () => {
        const accessToken = standIn.issueTokens().accessToken;
        await postSigned(standIn.url, '/user/appUser/myInfo', {}, accessToken);
        return fetchSigned(standIn.url, grantPath, grantBody, accessToken);
      },
      () => standIn.shares.grants.filter((g) => g.userMobile === '13900000001').length,
    ],
    [
      'member',
      () => member.dropRequestOf(postsPath),
      async () => publish(),
      () => [...member.community.posts.values()].filter((p) => p.title === '夜骑').length,
    ],
  ])(
    'the %s stand-in breaks a dropped call off before it acts: nothing is made, and the next call is',
    async (_n, drop, call, made) => {
      standIn.reset();
      member.reset();
      drop();
      expect(await heard(call())).toEqual({ status: 200, whole: false });
      expect(made()).toBe(0);
      expect(await heard(call())).toEqual({ status: 200, whole: true });
      expect(made()).toBe(1);
    },
  );
});
