import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUnboundVehicles, demoVehicles } from './demo_data';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());

type Reply = { code: number; data: unknown };

/** A signed call as the account of the phone given (registered on first use). */
async function as(mobile: string, path: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const userId = standIn.accounts.userIdOf(mobile) ?? standIn.accounts.register(mobile);
  return (await postSigned(standIn.url, path, body, standIn.issueTokens(userId).accessToken)).reply as Reply;
}

const demo = '13800000000';
const familyOwner = '13900000000';
const stranger = '13900000009';
const [own, shared, equipped, plugin] = demoVehicles.map((v) => v.vinCode) as [
  string,
  string,
  string,
  string,
];
const listOf = async (mobile: string) =>
  ((await as(mobile, '/veh/userVehicleRelation/myVehicleList')).data as Record<string, unknown>[]).map(
    (v) => [v.vinCode, v.owner],
  );

describe('stand-in ownership', () => {
  it('each account lists its own vehicles and those shared with it, and nothing else', async () => {
    expect(await listOf(demo)).toEqual([
      [own, 1],
      [shared, 20],
      [equipped, 1],
      [plugin, 1],
    ]);
    expect(await listOf(familyOwner)).toEqual([[shared, 1]]);
    expect(await listOf(stranger)).toEqual([]);
  });

  it.each([
    ['/veh/vehicle/getVehicleDetail', { vinCode: own }],
    ['/veh/vehicleControl/doSend', { vinCode: own, cmdType: 'GuardLock', cmdValue: 0 }],
    ['/veh/vehicle/getRealTimeData', { vinCode: own }],
    ['/veh/vehicle/updateVehicleNick', { vinCode: own, vehicleNick: '抢来的' }],
    ['/veh/vehicle/unBind', { vinCode: own }],
    ['/business/vehicle/addVehicleExt', { vinCode: own, country: '中国', lng: '120.1551', lat: '30.2741' }],
  ])('%s about a vehicle the account does not hold is refused', async (path, body) => {
    expect((await as(stranger, path, body)).code).toBe(7013);
    expect(standIn.vehicles.find((v) => v.vinCode === own)?.vehicleNick).toBe('我的小宙');
    expect(standIn.cloud.commands).toEqual([]);
  });

  it.each([
    ['/veh/vehicle/unBind', { vinCode: shared }],
    [
      '/business/vehicle/addVehicleExt',
      { vinCode: shared, country: '中国', lng: '120.1551', lat: '30.2741' },
    ],
    ['/veh/userVehicleRelation/grant', { vinCode: shared, userMobile: '13900000001', ownerType: 0 }],
    ['/veh/userVehicleRelation/getGrantListByVinCodeV2', { vinCode: shared }],
    ['/veh/userVehicleRelation/getInvalidGrantList', { vinCode: shared }],
    ['/veh/userVehicleRelation/cancelGrant', { id: 299 }],
    ['/veh/userVehicleRelation/updateGrantDate', { id: 299, addDay: 7 }],
    ['/veh/vehicleAuthorize/listPermission', { id: 299 }],
    ['/veh/vehicleAuthorize/updatePermission', { id: 299, permission: '1,2,3,4' }],
  ])('a sharer is refused the owner-only %s', async (path, body) => {
    expect((await as(demo, path, body)).code).toBe(7014);
    expect(standIn.vehicles.some((v) => v.vinCode === shared)).toBe(true);
    expect(standIn.shares.grants).toEqual([expect.objectContaining({ id: 299, permission: '1' })]);
  });

  it.each([
    ['its owner', demo, own, 0],
    ['the owner of the shared one', familyOwner, shared, 0],
    ['a vehicle the backend does not know', demo, 'LTZNONE0000000009', 7013],
    ['no vehicle', demo, '', 7013],
  ])("the phone's position reported as the vehicle's: %s", async (_n, mobile, vinCode, code) => {
    const report = { vinCode, country: '中国', province: '浙江省', lng: '120.1551', lat: '30.2741' };
    expect(await as(mobile, '/business/vehicle/addVehicleExt', report)).toMatchObject({
      code,
      data: code === 0 ? true : null,
    });
  });

  it('the owner manages the grant a sharer holds; the sharer may only give it up', async () => {
    const grants = (
      await as(familyOwner, '/veh/userVehicleRelation/getGrantListByVinCodeV2', { vinCode: shared })
    ).data as { familyList: { userMobile: string }[] };
    expect(grants.familyList.map((g) => g.userMobile)).toEqual([demo]);
    expect((await as(stranger, '/veh/userVehicleRelation/cancelShareGrant', { id: 299 })).code).toBe(7005);
    expect((await as(demo, '/veh/userVehicleRelation/cancelShareGrant', { id: 299 })).code).toBe(0);
    expect(await listOf(demo)).toEqual([
      [own, 1],
      [equipped, 1],
      [plugin, 1],
    ]);
    expect((await as(demo, '/veh/vehicle/getVehicleDetail', { vinCode: shared })).code).toBe(7013);
  });

  it('a vehicle bound by one account belongs to it: a second account cannot take it, and the backend knows it', async () => {
    const v = demoUnboundVehicles[0]!;
    const k1 = '00112233445566778899AABBCCDDEEFF';
    expect(
      (await as(stranger, '/veh/vehicle/bindVehicle', { vehicleCode: v.cdKey, bluetoothSecretK1: k1 })).code,
    ).toBe(0);
    const other = { vehicleCode: v.cdKey, bluetoothSecretK1: 'FFEEDDCCBBAA99887766554433221100' };
    expect((await as(demo, '/veh/vehicle/bindVehicle', other)).code).toBe(7010);
    expect((await as(demo, '/veh/vehicle/checkVehicleCode', { vehicleCode: v.cdKey })).code).toBe(7010);
    expect(await listOf(stranger)).toEqual([[v.vinCode, 1]]);
    // the bound record is named after its model and carries the model's picture, which the stand-in serves
    const bound = (
      (await as(stranger, '/veh/userVehicleRelation/myVehicleList')).data as Record<string, unknown>[]
    )[0];
    expect(bound).toMatchObject({ vehicleNick: v.vehicleType, vehicleImageUrl: v.vehicleImageUrl });
    const picture = await fetch(`${standIn.url}${new URL(String(bound?.vehicleImageUrl)).pathname}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await listOf(demo)).toEqual([
      [own, 1],
      [shared, 20],
      [equipped, 1],
      [plugin, 1],
    ]);
    const detail = await as(stranger, '/veh/vehicle/getVehicleDetail', { vinCode: v.vinCode });
    expect(detail).toMatchObject({
      code: 0,
      data: { vinCode: v.vinCode, vehicleType: v.vehicleType, ownerMobile: stranger },
    });
    // its function grid and position are answered as for any held vehicle
    expect(
      await as(stranger, '/veh/userVehicleRelation/getVehicleModelConfig', { vinCode: v.vinCode }),
    ).toMatchObject({
      code: 0,
      data: { vinCode: v.vinCode },
    });
    expect(await as(stranger, '/veh/vehicle/getRealTimeGPS', { vinCode: v.vinCode })).toMatchObject({
      code: 0,
      data: { vehicleGps: { vinCode: v.vinCode } },
    });
  });

  it('the code check answers its owner with the records of a vehicle already in their list, and they bind it again', async () => {
    const v = demoUnboundVehicles[0]!;
    const first = '00112233445566778899AABBCCDDEEFF';
    expect(
      (await as(demo, '/veh/vehicle/bindVehicle', { vehicleCode: v.cdKey, bluetoothSecretK1: first })).code,
    ).toBe(0);
    const check = await as(demo, '/veh/vehicle/checkVehicleCode', { vehicleCode: v.cdKey });
    expect(check).toMatchObject({
      code: 0,
      data: {
        data: {
          bluetoothInfo: { bluetoothBle: v.bluetoothMac, secretKey: v.factoryKey },
          vehicleInfo: { cdkey: v.cdKey, vinCode: v.vinCode },
          iotProp: v.iot,
        },
      },
    });
    // a seeded vehicle of the owner's is answered from its list record
    expect(
      await as(demo, '/veh/vehicle/checkVehicleCode', { vehicleCode: demoVehicles[0]!.cdKey }),
    ).toMatchObject({
      code: 0,
      data: {
        data: { vehicleInfo: { vinCode: own }, bluetoothInfo: { secretKey: demoVehicles[0]!.bluetoothKey } },
      },
    });
    // the shared one is another account's
    expect(
      (await as(demo, '/veh/vehicle/checkVehicleCode', { vehicleCode: demoVehicles[1]!.cdKey })).code,
    ).toBe(7010);
    const again = 'FFEEDDCCBBAA99887766554433221100';
    expect(
      (await as(demo, '/veh/vehicle/bindVehicle', { vehicleCode: v.cdKey, bluetoothSecretK1: again })).code,
    ).toBe(0);
    expect(standIn.vehicles.filter((x) => x.vinCode === v.vinCode).map((x) => x.bluetoothKey)).toEqual([
      again,
    ]);
    // bound again, the vehicle is listed once, beside the fleet the account had
    const listed = await listOf(demo);
    expect(listed.slice(0, 2)).toEqual([
      [own, 1],
      [shared, 20],
    ]);
    expect(listed.filter(([vin]) => vin === v.vinCode)).toEqual([[v.vinCode, 1]]);
  });

  it("an unbinding request waits for the vehicle's owner only", async () => {
    standIn.unapprovedVehicle = { id: 901, vinCode: own, mobile: stranger };
    expect((await as(familyOwner, '/business/vehicleUnbind/getUnapprovedVehicle')).data).toBeNull();
    expect(
      (await as(familyOwner, '/business/vehicleUnbind/carOwnerUnbinding', { id: 901, status: 1 })).code,
    ).toBe(7014);
    expect((await as(demo, '/business/vehicleUnbind/getUnapprovedVehicle')).data).toMatchObject({ id: 901 });
    expect(standIn.unbindDecisions).toEqual([]);
  });
});
