import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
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

const post = async (path: string, body: Record<string, unknown>) =>
  (await postSigned(standIn.url, path, body, standIn.issueTokens().accessToken)).reply.data as Record<
    string,
    unknown
  >;

const vinCode = 'LTZDEMO0000000001';

it('a stolen-lock parameter write hands out a serial number that its result poll confirms, and the vehicle keeps the value', async () => {
  const sent = await post('/veh/vehicleParam/setParamSend', {
    vinCode,
    paramType: 'MotorLock',
    paramValue: 1,
  });
  expect(sent).toMatchObject({ state: 0, serialNo: expect.stringMatching(/^[0-9a-f]{16}$/) });
  const polled = await post('/veh/vehicleParam/getSetParamResult', { vinCode, serialNo: sent.serialNo });
  expect(polled.result).toBe(1);
  expect((await post('/veh/vehicleParam/getSetParamResult', { vinCode, serialNo: 'nope' })).result).toBe(-1);
  const params = await post('/veh/vehicleParam/queryParamState', { vinCode });
  expect(params.paramValues).toMatchObject({ MotorLock: 1 });
});

it("the lab's switches are kept and answered as the backend's texts, one switch's save keeping the other", async () => {
  const save = '/veh/userVehicleRelation/smartSelectionConfig';
  expect(await post(save, { vinCode, tippingAlarm: 1, userId: 'u1' })).toEqual({
    vinCode,
    tippingAlarm: '1',
  });
  expect(await post(save, { vinCode, sosHelper: [0], userId: 'u1' })).toEqual({
    vinCode,
    tippingAlarm: '1',
    sosHelper: '[0]',
  });
  expect(await post('/veh/userVehicleRelation/getSmartSelectionConfig', { vinCode, userId: 'u1' })).toEqual({
    vinCode,
    tippingAlarm: '1',
    sosHelper: '[0]',
  });
  expect(
    await post('/veh/userVehicleRelation/getSmartSelectionConfig', { vinCode: 'LTZDEMO0000000002' }),
  ).toBe(null);
});

it('the vehicle detail carries the positioning and ride-track flags, and a trace switch the backend took reads back in it', async () => {
  const vin = 'LTZDEMO0000000007';
  const detail = () => post('/veh/vehicle/getVehicleDetail', { vinCode: vin });
  expect(await detail()).toMatchObject({
    isSupportBeidouPositionAndTrajectory: 1,
    isSupportBeidouPosition: 1,
    isPath: 1,
  });
  expect(await post('/veh/vehicleTrace/setTraceState', { vinCode: vin, state: 0 })).toBe(true);
  expect((await detail()).isPath).toBe(0);
  expect(await post('/veh/vehicleTrace/setBeidouState', { vinCode: vin, state: 0 })).toBe(true);
  expect((await detail()).isSupportBeidouPosition).toBe(0);
  // a vehicle without the module reports none
  expect(await post('/veh/vehicle/getVehicleDetail', { vinCode: 'LTZDEMO0000000002' })).toMatchObject({
    isSupportBeidouPositionAndTrajectory: 0,
    isSupportBeidouPosition: 0,
  });
});
