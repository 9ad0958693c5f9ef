import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
let token = '';
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  token = standIn.issueTokens().accessToken;
});

async function post(path: string, body: Record<string, unknown>) {
  const { reply } = await postSigned(standIn.url, path, body, token);
  // The cast is only a claim about the shape: a refusal carries null in data, while some of these
  // routes answer an array or true.
  return reply as unknown as { code: number; data: Record<string, unknown> | null };
}

const vin = 'LTZDEMO0000000001';
/**
 * ownerType 2 asks for the family group and 0 for the other one. Leaving shareDay out sends null,
 * which makes a grant without an end. A refusal still resolves, so callers must look at code.
 */
const grant = (mobile: string, ownerType: number, shareDay: number | null = null) =>
  post('/veh/userVehicleRelation/grant', {
    vinCode: vin,
    userMobile: mobile,
    userName: '王',
    permissions: '1,2,4',
    shareDay,
    ownerType,
  });

describe('stand-in grants', () => {
  it('lists grants by group, refuses a second grant to the same phone, and ends a withdrawn one', async () => {
    const family = await grant('13900000001', 2);
    await grant('13900000002', 0, 7);
    // The phone is compared across both groups, so asking for the other group does not get round
    // the refusal.
    expect((await grant('13900000001', 0)).code).toBe(7003);
    const list = (await post('/veh/userVehicleRelation/getGrantListByVinCodeV2', { vinCode: vin })).data!;
    expect((list.familyList as unknown[]).length).toBe(1);
    expect((list.defulatList as { shareTerminationTime: string }[])[0]!.shareTerminationTime).toMatch(
      /^\d{4}-/,
    );
    await post('/veh/userVehicleRelation/cancelGrant', { id: family.data!.id });
    const ended = await post('/veh/userVehicleRelation/getInvalidGrantList', { vinCode: vin });
    // toEqual on a one-element array also proves that the grant to the second phone has not ended.
    expect(ended.data).toEqual([expect.objectContaining({ userMobile: '13900000001' })]);
  });

  it('a full group is refused', async () => {
    // Awaited one by one, so the three grants fill the group before the fourth phone asks.
    for (const m of ['13900000001', '13900000002', '13900000003']) await grant(m, 0, 1);
    expect((await grant('13900000004', 0, 1)).code).toBe(7004);
    // The limit counts per group. This also shows that the refused attempt left no grant behind,
    // which would have answered 7003.
    expect((await grant('13900000004', 2)).code).toBe(0);
  });

  it('a reset hands out neither an account id nor a grant id used before it', async () => {
    const before = standIn.accounts.register('13900000001');
    const grantBefore = (await grant('13900000001', 0, 1)).data!.id;
    standIn.reset();
    // The token from beforeEach predates this reset, so a new one is issued for the grant below.
    token = standIn.issueTokens().accessToken;
    const after = standIn.accounts.register('13900000002');
    expect(after).not.toBe(before);
    expect(standIn.accounts.userIdOf('13900000001')).toBeUndefined();
    expect((await grant('13900000002', 0, 1)).data!.id).not.toBe(grantBefore);
  });

  it('renewing with 0 days makes a grant permanent', async () => {
    const g = await grant('13900000002', 0, 1);
    await post('/veh/userVehicleRelation/updateGrantDate', { id: g.data!.id, addDay: 0 });
    // Read from the server's own state, because the renewal reply is just true.
    expect(standIn.shares.grants.find((x) => x.id === g.data!.id)!.shareTerminationTime).toBeNull();
  });
});

describe('stand-in unbinding', () => {
  it("only the code sent to the owner's number unbinds the vehicle; anything else answers resp_code 1", async () => {
    // vinCode here is the vehicle's other code, not its VIN. The checks on vin further down show
    // that both lead to the same vehicle.
    const body = {
      applyMobileNumber: '13900000009',
      mobileNumber: '13800000000',
      vinCode: 'SN2024000000001',
    };
    // The overrides are spread last, so a case can replace the right code as well as any field of
    // body.
    const check = (over: Record<string, unknown>) =>
      post('/business/vehicleUnbind/checkVerificationCode', { ...body, verificationCode: '123456', ...over });
    // the gateway's code before anything was sent
    expect((await check({})).data).toMatchObject({ resp_code: 1, datas: false });
    // a code goes only to the owner's number
    expect(
      (await post('/business/vehicleUnbind/sendVerificationCode', { ...body, mobileNumber: '13900000008' }))
        .code,
    ).toBe(7015);
    expect((await check({ mobileNumber: '13900000008' })).data).toMatchObject({ datas: false });
    expect((await post('/business/vehicleUnbind/sendVerificationCode', body)).code).toBe(0);
    // A wrong code does not use up the sent one: the same request with the right code still
    // succeeds below.
    expect((await check({ verificationCode: '1' })).data).toMatchObject({ resp_code: 1, datas: false });
    expect((await check({ applyMobileNumber: '13900000007' })).data).toMatchObject({ datas: false });
    expect(standIn.vehicles.some((v) => v.vinCode === vin)).toBe(true);
    const right = await check({});
    expect(right.data).toMatchObject({ resp_code: 0, datas: true });
    expect(standIn.vehicles.some((v) => v.vinCode === vin)).toBe(false);
  });

  it('an order without documents waits for the owner; one with documents goes to customer service', async () => {
    await post('/business/vehicleUnbind/applyUnbindingWorkOrder', {
      applyMobileNumber: '13900000009',
      fullName: '张三',
      applyReason: '试车',
      vinCode: 'SN2024000000001',
    });
    expect(standIn.unapprovedVehicle).toMatchObject({ fullName: '张三', vinCode: vin, reason: '试车' });
    // Cleared by hand, so that the null expected after the second order shows that an order with
    // documents leaves this field alone.
    standIn.unapprovedVehicle = null;
    await post('/business/vehicleUnbind/applyUnbindingWorkOrder', {
      applyMobileNumber: '13900000009',
      applyPicture: 'https://oss/a.jpg',
      vinCode: vin,
    });
    expect(standIn.unapprovedVehicle).toBeNull();
    expect(standIn.shares.workOrders).toHaveLength(2);
  });
});
