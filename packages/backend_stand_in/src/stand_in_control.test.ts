import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBootAdvertisement } from './home_routes';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const call = async (path: string, body: Record<string, unknown> = {}) => {
  const res = await postSigned(standIn.url, path, body, standIn.issueTokens().accessToken).catch(() => null);
  return res?.status === 200 ? res.reply.data : `status ${res?.status ?? 'none'}`;
};
const switchTo = (event: string, on: unknown) =>
  fetch(`${standIn.url}/stand-in/control/${event}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });

const ads = async (position: number, molds: number[]) =>
  ((await call('/ps/advertisement/online/position', { position, molds })) as { title: string }[]).map(
    (a) => a.title,
  );
/** The boot advertisement and the configuration's mode, as the app reads them at its start. */
const bootAd = async () => {
  const config = (await call('/veh/vehicle/getVehCommonConfig')) as { advertisementMode: number };
  return [...(await ads(1, [3])), `mode ${config.advertisementMode}`];
};
const announced = async () => {
  const v = (await call('/ps/version/update')) as { version: string; isForcedUpdate: number };
  return `${v.version} forced ${v.isForcedUpdate}`;
};

describe("the stand-in's control of backend events", () => {
  it.each([
    ['boot-ad', bootAd, ['春季骑行节', 'mode 2'], ['mode 0']],
    ['optional-upgrade', announced, '9.9.0 forced 0', '0.0.1 forced 0'],
    ['forced-upgrade', announced, '9.9.1 forced 1', '0.0.1 forced 0'],
    ['repair-ad', () => ads(4, [2]), ['在线报修'], []],
    ['outage', () => call('/veh/userVehicleRelation/myVehicleList'), 'status 503', expect.any(Array)],
  ])('%s switches on and off', async (event, read, on, off) => {
    expect(await read()).toEqual(off);
    expect((await switchTo(event, true)).status).toBe(200);
    expect(await read()).toEqual(on);
    expect((await switchTo(event, false)).status).toBe(200);
    expect(await read()).toEqual(off);
  });

  it('an outage is the interfaces’: the pictures still load', async () => {
    await switchTo('outage', true);
    try {
      expect((await fetch(`${standIn.url}/static/vehicles/q5.svg`)).status).toBe(200);
      expect(await call('/veh/userVehicleRelation/myVehicleList')).toBe('status 503');
    } finally {
      await switchTo('outage', false);
    }
  });

  it('names every switch on its page and refuses what it does not know', async () => {
    const page = await (await fetch(`${standIn.url}/stand-in/control`)).text();
    for (const e of ['boot-ad', 'optional-upgrade', 'forced-upgrade', 'repair-ad', 'outage'])
      expect(page).toContain(`data-event="${e}"`);
    expect((await switchTo('no-such', true)).status).toBe(404);
    expect((await switchTo('outage', 'yes')).status).toBe(400);
  });
});

describe('the boot advertisement asked for without a sign-in', () => {
  it('is refused as an invalid token, and answered once signed in', async () => {
    standIn.bootAdvertisements = [demoBootAdvertisement];
    try {
      const body = { position: 1, molds: [3] };
      const signedOut = await postSigned(standIn.url, '/ps/advertisement/online/position', body);
      expect([signedOut.status, signedOut.reply.code, signedOut.reply.data]).toEqual([200, 3, null]);
      expect(await ads(1, [3])).toEqual([demoBootAdvertisement.title]);
    } finally {
      standIn.bootAdvertisements = [];
    }
  });
});
