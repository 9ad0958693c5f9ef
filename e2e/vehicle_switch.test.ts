import { demoAccount, ok } from '@tazu/backend_stand_in';
import type { Request, Route } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport, recordTexts } from './support/journey';
import { watchRequests } from './support/network_quiet';
import { until } from './support/until';

// Quick switches between two vehicles while the backend is slow for one of them: its replies come after the
// card already shows the other, and must leave that card as it is.

const file = journeyFile();

/** The commuter, 48 km and 76 % on the stand-in. */
const MINE = 'LTZDEMO0000000001';
/** The fully equipped vehicle, 72 km and 88 %; parked elsewhere here, so its point is told apart. */
const FULL = 'LTZDEMO0000000007';
const fullPoint = { lat: 30.2467, lng: 120.2105 };

/** Whether a request is asked in a vehicle's name: its VIN in the body, the address or the headers. */
const asksFor = (request: Request, vin: string) =>
  (request.postData() ?? '').includes(vin) ||
  request.url().includes(vin) ||
  Object.values(request.headers()).includes(vin);

it('a slow vehicle’s late replies after three quick switches leave the current vehicle’s card as it is', {
  timeout: 180_000,
}, async () => {
  file.standIn.override('/veh/vehicle/getRealTimeGPS', (req) =>
    req.body.vinCode === FULL
      ? ok({
          batteryGpsList: [],
          vehicleGps: { vinCode: FULL, isInvalid: 0, ...fullPoint, timestamp: 1_700_000_000, address: '' },
        })
      : undefined,
  );
  const context = await file.browser.newContext({ viewport: phoneViewport, hasTouch: true });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const j = await openJourney(context, 'vehicle_switch');
  const { page } = j;
  const quiet = watchRequests(page);
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const home = page.getByTestId('home-page');
  const card = page.getByTestId('main-tab-body-0');
  await until(() => home.getAttribute('data-vin')).toBe(MINE);

  const switchTo = async (vin: string, nick: string) => {
    await page.getByTestId('home-vehicle-title').tap();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await page.locator(`[data-testid="vehicle-choice-item"][data-vin="${vin}"]`).tap();
    await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(() => home.getAttribute('data-vin')).toBe(vin);
    await until(() => page.getByTestId('home-vehicle-title').textContent()).toContain(nick);
  };
  const figures = async () => ({
    range: await card.getByTestId('range-value').first().textContent(),
    battery: await card.getByTestId('battery-percent').first().textContent(),
    marker: await card.getByTestId('preview-map').first().getAttribute('data-marker'),
  });

  // the fully equipped vehicle current and linked, its own figures on the card
  await switchTo(FULL, '全能小宙');
  await until(() => card.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
  await until(figures).toEqual({ range: '72', battery: '88', marker: `${fullPoint.lat},${fullPoint.lng}` });

  // from here its backend answers only when the test lets it
  const held: Route[] = [];
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  await context.route(
    () => true,
    async (route) => {
      if (!asksFor(route.request(), FULL)) return route.fallback();
      held.push(route);
      await released;
      await route.fallback();
    },
  );
  await switchTo(MINE, '我的小宙');
  await switchTo(FULL, '全能小宙');
  await switchTo(MINE, '我的小宙');
  // from the moment the card is titled with the commuter, every range and level it shows is the commuter's
  const ranges = await recordTexts(page, 'range-value');
  const levels = await recordTexts(page, 'battery-percent');
  await until(figures).toEqual({ range: '48', battery: '76', marker: '30.2741,120.1551' });
  expect(held.length).toBeGreaterThan(0);

  // its late replies arrive while the commuter is current: the card stays the commuter's
  release();
  await quiet();
  expect(await figures()).toEqual({ range: '48', battery: '76', marker: '30.2741,120.1551' });
  // "--" while the commuter's own record is on its way, never the other vehicle's figures
  expect(new Set((await ranges.seen()).filter((r) => r !== '--'))).toEqual(new Set(['48']));
  expect(new Set(await levels.seen())).toEqual(new Set(['76']));
  expect(await page.getByTestId('home-vehicle-title').textContent()).toContain('我的小宙');
  await until(() => card.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
  await j.shot('01_after_late_replies');
  await j.expectClean();
  await context.close();
});
