import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MemberStandIn, memberSignedHeaders, startMemberStandIn } from './member_server';
import { MemberTokens } from './member_tokens';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

// A reply lost after the call acted: the caller's connection closes without an answer, the change stays.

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

const grant = () =>
  postSigned(
    standIn.url,
    '/veh/userVehicleRelation/grant',
    { vinCode: 'LTZDEMO0000000001', userMobile: '13900000001', userName: '王小明', ownerType: 0 },
    standIn.issueTokens().accessToken,
  );
const publish = () =>
  fetch(`${member.url}/tazu/wxclient/cms/posts`, {
    method: 'POST',
    headers: { ...memberSignedHeaders(token, suffix), 'content-type': 'application/json' },
    body: JSON.stringify({ title: '夜骑', content: '风很舒服', tagIds: [], pictures: [] }),
  });

describe('a reply lost after the stand-in acted', () => {
  it('the backend stand-in makes the grant, the caller hears nothing, and the next call is answered', async () => {
    standIn.reset();
    standIn.loseReplyOf('/veh/userVehicleRelation/grant');
    await expect(grant()).rejects.toThrow();
    expect(standIn.shares.grants.map((g) => g.userMobile)).toContain('13900000001');
    expect((await grant()).reply).toMatchObject({ code: 7003 });
  });

  it('the member stand-in makes the post, the caller hears nothing, and a reset forgets the loss', async () => {
    member.reset();
    member.loseReplyOf('/tazu/wxclient/cms/posts', 2);
    await expect(publish()).rejects.toThrow();
    expect([...member.community.posts.values()].filter((p) => p.title === '夜骑')).toHaveLength(1);
    member.reset();
    expect((await (await publish()).json()) as { code: number }).toMatchObject({ code: 200 });
  });
});
