import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoVehicles } from './demo_data';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
let token = '';
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  token = standIn.issueTokens().accessToken;
});
afterAll(async () => {
  await standIn.close();
});

const vinCode = demoVehicles[0]!.vinCode;
const data = async <T>(path: string, body: Record<string, unknown> = { vinCode }) =>
  (await postSigned(standIn.url, path, body, token)).reply.data as T;
const day = 86_400_000;

describe('the demo data reads as recent and agrees with itself', () => {
  it('the vehicle position was reported when its last ride ended, within the last day', async () => {
    const [ride] = await data<Record<string, number | string>[]>('/veh/vehicle/drvingTrack');
    const { vehicleGps } = await data<{ vehicleGps: Record<string, number> }>('/veh/vehicle/getRealTimeGPS');
    expect(vehicleGps.timestamp).toBe(ride!.endTime);
    expect(Date.now() - Number(vehicleGps.timestamp)).toBeGreaterThan(0);
    expect(Date.now() - Number(vehicleGps.timestamp)).toBeLessThan(day);
    const stat = await data<{ statTime: string }>('/veh/mileageStat/statVinTotal');
    const rideDay = new Date(Number(ride!.endTime) + 8 * 3600_000).toISOString().slice(0, 10);
    expect(stat.statTime).toBe(rideDay);
  });

  it('the network trial of the demo vehicle has not run out', async () => {
    const [mine] = await data<{ trialEndTime: string }[]>('/veh/userVehicleRelation/myVehicleList', {});
    expect(Date.parse(`${mine!.trialEndTime.replace(' ', 'T')}+08:00`)).toBeGreaterThan(
      Date.now() + 30 * day,
    );
  });
});
