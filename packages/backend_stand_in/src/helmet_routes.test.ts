import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoHelmets } from './demo_data';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
let owner = '';
let friend = '';
const FRIEND = '13900000021';
const [first, second] = demoHelmets;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  owner = standIn.issueTokens().accessToken;
  friend = standIn.issueTokens(standIn.accounts.register(FRIEND)).accessToken;
});

type Reply = { code: number; message: string; data: unknown };
async function post(token: string, path: string, body: Record<string, unknown> = {}) {
  return (await postSigned(standIn.url, `/veh/helmet/${path}`, body, token)).reply as unknown as Reply;
}
const bind = (token: string, helmetSn: string) =>
  post(token, 'bind', { helmetSn, longitude: 120.1, latitude: 30.2 });
const mine = async (token: string) =>
  (await post(token, 'mineHelmet')).data as { helmetId: string; helmetSn: string; isMaster: number }[];

describe('stand-in helmets', () => {
  it('binds a known code once per account and lists it only to its holders', async () => {
    expect((await bind(owner, first.helmetSn)).code).toBe(0);
    expect((await bind(owner, first.helmetSn)).code).toBe(7108);
    expect((await bind(owner, 'NO-SUCH-HELMET')).code).toBe(7107);
    expect((await bind(friend, first.helmetSn)).code).toBe(7109);
    expect(await mine(owner)).toEqual([expect.objectContaining({ helmetMac: first.helmetMac, isMaster: 1 })]);
    expect(await mine(friend)).toEqual([]);
    expect(standIn.services.helmets.bindPositions).toEqual([
      { helmetSn: first.helmetSn, longitude: 120.1, latitude: 30.2 },
    ]);
  });

  it('free bind lets another account bind the helmet as a non-owner', async () => {
    await bind(owner, first.helmetSn);
    const [h] = await mine(owner);
    expect((await post(friend, 'freeBind', { id: h!.helmetId, helmetId: h!.helmetId, status: 1 })).code).toBe(
      7201,
    );
    expect((await post(owner, 'freeBind', { id: h!.helmetId, helmetId: h!.helmetId, status: 1 })).code).toBe(
      0,
    );
    expect((await bind(friend, first.helmetSn)).code).toBe(0);
    expect(await mine(friend)).toEqual([expect.objectContaining({ isMaster: 0, freeBind: 1 })]);
  });

  it('shares with an account, refuses owner-only calls to it, and needs the shares gone before unbinding', async () => {
    await bind(owner, second.helmetSn);
    const [h] = await mine(owner);
    const helmetId = h!.helmetId;
    expect((await post(owner, 'addSharedUser', { helmetId, name: '小王', mobile: FRIEND })).code).toBe(0);
    expect((await post(owner, 'addSharedUser', { helmetId, name: '小王', mobile: FRIEND })).code).toBe(7101);
    expect((await post(owner, 'addSharedUser', { helmetId, name: '我', mobile: '13800000000' })).code).toBe(
      7102,
    );
    expect(await mine(friend)).toEqual([expect.objectContaining({ helmetId, isMaster: 0 })]);
    for (const path of ['sharedUserList', 'removeAllShareUser', 'transferPermission'])
      expect((await post(friend, path, { helmetId, mobile: FRIEND })).code).toBe(7202);
    expect((await post(owner, 'unBind2', { helmetSn: second.helmetSn })).code).toBe(7204);
    const users = (await post(owner, 'sharedUserList', { helmetId })).data as { id: number }[];
    const res = await fetch(`${standIn.url}/veh/helmet/removeShareUser?id=${users[0]!.id}`, {
      headers: { authorization: `Bearer ${friend}` },
    });
    expect(((await res.json()) as Reply).code).toBe(7202);
    expect((await post(owner, 'removeAllShareUser', { helmetId })).code).toBe(0);
    expect(await mine(friend)).toEqual([]);
    expect((await post(owner, 'unBind2', { helmetSn: second.helmetSn })).code).toBe(0);
    expect(await mine(owner)).toEqual([]);
  });

  it('hands the helmet to a share user, who then owns it alone', async () => {
    await bind(owner, first.helmetSn);
    const helmetId = (await mine(owner))[0]!.helmetId;
    await post(owner, 'addSharedUser', { helmetId, name: '小王', mobile: FRIEND });
    expect((await post(owner, 'transferPermission', { helmetId, mobile: '' })).code).toBe(7207);
    expect((await post(owner, 'transferPermission', { helmetId, mobile: FRIEND })).code).toBe(0);
    expect(await mine(owner)).toEqual([]);
    expect(await mine(friend)).toEqual([expect.objectContaining({ helmetId, isMaster: 1 })]);
  });

  it('renames only a held helmet, with a name of one to ten characters', async () => {
    await bind(owner, first.helmetSn);
    const id = (await mine(owner))[0]!.helmetId;
    expect((await post(friend, 'updateBindHelmet', { id, helmetName: '我的' })).code).toBe(7201);
    expect((await post(owner, 'updateBindHelmet', { id, helmetName: '一二三四五六七八九十一' })).code).toBe(
      7203,
    );
    expect((await post(owner, 'updateBindHelmet', { id, helmetName: '通勤头盔' })).code).toBe(0);
    expect(await mine(owner)).toEqual([expect.objectContaining({ helmetName: '通勤头盔' })]);
  });
});
