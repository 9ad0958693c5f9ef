/*
 * Builds the outlet page's store directly from route arguments and reads it through getState, with
 * no page runner or view in between. Each call to createServiceSiteStore gives a separate store,
 * so fields set in one do not carry over to the next.
 */
import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../../../../utility/common_util';
import { createServiceSiteStore, serviceSiteDeps } from './service_site_store';

describe('the outlet page', () => {
  it('takes the outlet from the route; one without coordinates lies at (0, 0)', () => {
    // toMatchObject compares only the fields listed, so the store's methods and its other starting
    // values need not be named.
    expect(
      createServiceSiteStore({ to: { lat: 30.5, lng: 120.25, name: '宙娜杭州西湖服务中心' } }).getState(),
    ).toMatchObject({
      sitePosition: { latitude: 30.5, longitude: 120.25 },
      name: '宙娜杭州西湖服务中心',
    });
    // lat and lng are absent here, and whatever is not a finite number is replaced by 0; the text
    // "30.5" would end up as 0 too.
    expect(createServiceSiteStore({ to: { name: 'x' } }).getState().sitePosition).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });

  it('lists only the map apps that can open; two asks within a second ask once, on the clock every throttled tap shares', async () => {
    let now = 10_000;
    const asked: string[] = [];
    withDeps(serviceSiteDeps, {
      now: () => now,
      canOpen: async (url: string) => {
        asked.push(url);
        return url.startsWith('baidumap://');
      },
    });
    const s = createServiceSiteStore({ to: { lat: 30.5, lng: 120.25 } }).getState;
    expect(await s().refreshMapApps()).toBe(true);
    expect(s().mapApps.map((a) => a.name)).toEqual(['百度地图']);
    now += 500;
    expect(await s().refreshMapApps()).toBe(false);
    now += 600;
    expect(await s().refreshMapApps()).toBe(true);
    expect(asked).toHaveLength(6);
    // a tap accepted on another page holds this page's ask as well
    now += 1500;
    expect(CommonUtil.isFastClick(now)).toBe(false);
    now += 100;
    expect(await s().refreshMapApps()).toBe(false);
    expect(asked).toHaveLength(6);
  });
});
