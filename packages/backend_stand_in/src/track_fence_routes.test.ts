import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
let owner = '';
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  owner = standIn.issueTokens().accessToken;
});

const vin = 'LTZDEMO0000000001';

async function post(path: string, body: Record<string, unknown>, token = owner) {
  const { reply } = await postSigned(standIn.url, path, body, token);
  return reply as { code: number; data: unknown };
}

async function fence(token = owner) {
  const res = await fetch(`${standIn.url}/business/rail/queryElectronicFence/${vin}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

/** A second account that holds the vehicle through a share. */
async function sharer(): Promise<string> {
  const mobile = '13900000001';
  await post('/veh/userVehicleRelation/grant', {
    vinCode: vin,
    userMobile: mobile,
    userName: '王',
    permissions: '1,2,4',
    shareDay: null,
    ownerType: 0,
  });
  return standIn.issueTokens(standIn.accounts.register(mobile)).accessToken;
}

describe('stand-in fence', () => {
  it('keeps what the owner saves; a sharer reads it but may not change it; a stranger sees nothing', async () => {
    expect((await fence()).data).toMatchObject({ sw: '0', distance: 0 });
    expect(
      (await post('/business/rail/setElectronicFence', { sw: '1', distance: '38000', vinCode: vin })).data,
    ).toBe(true);
    expect((await fence()).data).toMatchObject({ sw: '1', distance: 38000, lat: 30.2741, lng: 120.1551 });

    const shared = await sharer();
    expect((await fence(shared)).data).toMatchObject({ sw: '1', distance: 38000 });
    const refused = await post(
      '/business/rail/setElectronicFence',
      { sw: '0', distance: '0', vinCode: vin },
      shared,
    );
    expect(refused.code).toBe(7014);
    expect((await fence()).data).toMatchObject({ sw: '1' });

    const stranger = standIn.issueTokens(standIn.accounts.register('13900000009')).accessToken;
    expect((await fence(stranger)).code).toBe(7013);
  });

  it('refuses a radius that is not whole metres as text', async () => {
    const r = await post('/business/rail/setElectronicFence', { sw: '1', distance: '1.5km', vinCode: vin });
    expect(r.code).toBe(400);
    expect((await fence()).data).toMatchObject({ sw: '0' });
  });
});

describe('stand-in rides', () => {
  const tripIds = (data: unknown) => (data as { tripId: string }[]).map((r) => r.tripId);

  it('pages the rides after a cursor, then answers an empty page', async () => {
    const first = tripIds((await post('/veh/vehicle/drvingTrack', { vinCode: vin })).data);
    expect(first).toHaveLength(5);
    expect(first[0]).toBe('trip-0001');
    const more = tripIds(
      (await post('/veh/vehicle/drvingTrack', { vinCode: vin, tripId: first[4], type: 1 })).data,
    );
    expect(more).toHaveLength(2);
    expect(more).not.toContain(first[4]);
    const last = more[more.length - 1];
    expect((await post('/veh/vehicle/drvingTrack', { vinCode: vin, tripId: last, type: 1 })).data).toEqual(
      [],
    );
  });

  it('answers a ride its points, the month its ride days and a day its rides', async () => {
    const detail = (await post('/veh/vehicle/statPathDetail', { iccid: null, tripId: 'trip-0001' })).data as {
      gpsList: unknown[];
    };
    expect(detail.gpsList.length).toBeGreaterThan(2);
    // the app reads the times as numbers, as the backend sends them
    expect(detail).toMatchObject({ beginTime: expect.any(Number), endTime: expect.any(Number) });
    const ride = (
      (await post('/veh/vehicle/drvingTrack', { vinCode: vin })).data as Record<string, unknown>[]
    )[0];
    const begin = new Date(Number(ride.beginTime));
    const month = `${begin.getFullYear()}${begin.getMonth() + 1}`;
    const days = (await post('/veh/vehicle/findTrackExitsTime', { vinCode: vin, month })).data as string[];
    const two = (n: number) => String(n).padStart(2, '0');
    expect(days).toContain(`${begin.getFullYear()}-${two(begin.getMonth() + 1)}-${two(begin.getDate())}`);
    expect(new Set(days).size).toBe(days.length);
    // the rides go back day by day from today: the month has several ride days unless it began today
    expect(days.length).toBeGreaterThan(begin.getDate() === 1 ? 0 : 1);
    const day = `${begin.getFullYear()}${two(begin.getMonth() + 1)}${two(begin.getDate())}`;
    const ofDay = tripIds(
      (await post('/veh/vehicle/findTrackByTimeArea', { vinCode: vin, startDay: day, endDay: day })).data,
    );
    // the day oldest first, so the page's reversal shows it newest first
    expect(ofDay[ofDay.length - 1]).toBe('trip-0001');
  });

  it('lets only the owner delete, and a ride deleted twice is refused the second time', async () => {
    const ride = { vinCode: vin, tripId: 'trip-0001', startCloseDate: '', endCloseDate: '' };
    const shared = await sharer();
    expect((await post('/veh/vehicle/deleteHDR', ride, shared)).code).toBe(7014);
    expect((await post('/veh/vehicle/deleteHDR', ride)).data).toBe(true);
    expect((await post('/veh/vehicle/deleteHDR', ride)).data).toBe(false);
    expect(tripIds((await post('/veh/vehicle/drvingTrack', { vinCode: vin })).data)).not.toContain(
      'trip-0001',
    );
  });

  it("keeps a stranger out of another account's ride points", async () => {
    const stranger = standIn.issueTokens(standIn.accounts.register('13900000009')).accessToken;
    expect((await post('/veh/vehicle/statPathDetail', { tripId: 'trip-0001' }, stranger)).code).toBe(7013);
    expect((await post('/veh/vehicle/drvingTrack', { vinCode: vin }, stranger)).code).toBe(7013);
  });
});
