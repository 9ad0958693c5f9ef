import '../../../utility/storage/test_support/web_env';
import { type TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { untilState } from '../../../utility/test_support/until';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import {
  changeSensitivity,
  changeVolume,
  readSecurity,
  type SecurityValues,
  securityDeps,
} from './security_set_logic';

/**
 * Taken while the module loads, before the setup swaps track for a function that does nothing; the
 * last test needs the real one.
 */
const reportClick = securityDeps.track;
const air = simulatedLinkPerTest('11:22:33:44:55:7B', 0xd0);

let toasts: string[];

beforeEach(async () => {
  toasts = [];
  withDeps(securityDeps, {
    isConnected: () => true,
    link: () => air.link,
    // Asks the vehicle's channel directly instead of going through soundEffectAndCache.
    readSound: async (l: TazuVehicle) => (await TazuVehicleChannels.of(l).query.soundEffect()) ?? null,
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: async () => undefined,
    dismissLoading: () => undefined,
    track: () => undefined,
  });
});

/**
 * A new object per call, since the functions under test write into the state in place and a shared
 * one would leak between tests.
 */
const fresh = (): SecurityValues => ({ alarmSensitivity: 0, soundEffectInfo: null });
/** The page's state as the effects see it: replaced by a copy at each redraw. */
function pageState(start = fresh()) {
  let current = start;
  const shown: SecurityValues[] = [];
  return {
    get: () => current,
    refresh: () => {
      current = { ...current };
      // A second copy, because current is later changed in place. Without it the refused change
      // would be recorded as the old level twice instead of 4 and then the old level.
      shown.push({ ...current });
    },
    shown,
  };
}

async function opened(support = { sensitivity: 1, volume: 1 }) {
  const s = pageState();
  await settle(readSecurity(s.get, support));
  return s;
}

describe('the security page', () => {
  it('reads only what the caller says the vehicle supports', async () => {
    air.values.alarmSensitiveness = 3;
    const only = await opened({ sensitivity: 1, volume: 0 });
    expect(only.get()).toMatchObject({ alarmSensitivity: 3, soundEffectInfo: null });
    // A support value of 2 is not 1, so the sensitivity is skipped and stays at its starting 0.
    const two = await opened({ sensitivity: 2, volume: 1 });
    expect(two.get().alarmSensitivity).toBe(0);
    // Index 1 of the simulated sound settings is the volume.
    expect(two.get().soundEffectInfo?.volumn).toBe(air.values.soundEffect[1]);
  });

  it('a sensitivity the vehicle takes is shown at once and kept', async () => {
    const s = await opened();
    // Not awaited yet: the function runs synchronously as far as its send, so the first redraw has
    // already happened when the next line looks.
    const change = changeSensitivity(s.get, 4, s.refresh);
    expect(s.shown.map((v) => v.alarmSensitivity)).toEqual([4]);
    await settle(change);
    expect(s.get().alarmSensitivity).toBe(4);
    expect(air.values.alarmSensitiveness).toBe(4);
  });

  it('a refused sensitivity is told and the old level shown again', async () => {
    air.values.controlResults.set(0x1d, 1);
    const s = await opened();
    const old = s.get().alarmSensitivity;
    await settle(changeSensitivity(s.get, 4, s.refresh));
    // Two redraws: the new level before the send, the old one after the refusal.
    expect(s.shown.map((v) => v.alarmSensitivity)).toEqual([4, old]);
    expect(toasts).toEqual(['设置失败']);
  });

  it('a send that throws puts the old level back without a toast', async () => {
    withDeps(securityDeps, {
      // Rejects instead of answering, which leads into the catch branch, where the level is
      // restored and no toast is shown.
      setSensitivity: async () => {
        throw new Error('gone');
      },
    });
    const s = await opened();
    const old = s.get().alarmSensitivity;
    await settle(changeSensitivity(s.get, 4, s.refresh));
    expect(s.get().alarmSensitivity).toBe(old);
    expect(toasts).toEqual([]);
  });

  it('a refused volume is told and answered false, while the page keeps the new volume', async () => {
    air.values.controlResults.set(0x19, 1);
    const s = await opened();
    expect(await settle(changeVolume(s.get, 2, s.refresh))).toBe(false);
    // The new volume was written before the send and is not taken back; the false answer is what
    // tells the slider.
    expect(s.get().soundEffectInfo?.volumn).toBe(2);
    expect(toasts).toEqual(['设置失败']);
  });

  it('a volume taken by the vehicle is answered true', async () => {
    const s = await opened();
    expect(await settle(changeVolume(s.get, 0, s.refresh))).toBe(true);
    expect(air.values.soundEffect[1]).toBe(0);
  });

  it('a volume before any sound settings were read keeps the vehicle its sound and effects', async () => {
    // Copied, so that the expected values cannot follow a later write to the same array.
    const before = [...air.values.soundEffect];
    // Volume support of 2 skips the reading, which leaves the sound settings null for the change
    // that follows.
    const s = await opened({ sensitivity: 0, volume: 2 });
    expect(s.get().soundEffectInfo).toBeNull();
    expect(await settle(changeVolume(s.get, 2, s.refresh))).toBe(true);
    // changeVolume reads the settings first and replaces just the volume, so the other four values
    // go back as they were.
    expect(air.values.soundEffect).toEqual([before[0], 2, before[2], before[3], before[4]]);
    expect(s.get().soundEffectInfo?.volumn).toBe(2);
  });

  it('no connection object: the volume is answered false with a toast, nothing changes', async () => {
    // isConnected still answers true here; changeVolume looks at the link alone.
    withDeps(securityDeps, { link: () => undefined });
    const s = pageState();
    // Needs no settling, because the function returns before it waits for anything.
    expect(await changeVolume(s.get, 2, s.refresh)).toBe(false);
    expect(s.shown).toEqual([]);
    expect(toasts).toEqual(['当前车辆蓝牙未连接']);
  });

  it('the same sensitivity sends nothing', async () => {
    const s = await opened();
    await settle(changeSensitivity(s.get, s.get().alarmSensitivity, s.refresh));
    // The characteristic narrows this to commands, so the reading made on opening does not count.
    expect(air.sim.received.filter((r) => r.characteristic === 0x7801 && r.code === 0x1d)).toEqual([]);
  });

  it.each([
    [
      'opening',
      async (s: ReturnType<typeof pageState>) => {
        await readSecurity(s.get, { sensitivity: 1, volume: 1 });
      },
    ],
    ['a sensitivity change', (s: ReturnType<typeof pageState>) => changeSensitivity(s.get, 3, s.refresh)],
  ])('not connected: %s toasts and touches nothing', async (_, act) => {
    // The link is still there, so the connection flag alone is enough to stop both actions.
    withDeps(securityDeps, { isConnected: () => false });
    const s = pageState();
    await settle(act(s));
    expect(s.get()).toEqual(fresh());
    expect(toasts).toEqual(['蓝牙未连接']);
    // Filters by code alone, so neither a reading nor a command may have gone out.
    expect(air.sim.received.filter((r) => r.code === 0x1d || r.code === 0x19)).toEqual([]);
  });
});

it('a sensitivity change is reported as a click on a cell of the page, with the level', async () => {
  await loadAnalytics();
  // Earlier calls are cleared and the manager is reset before init, so that the single expected
  // track is the one made below.
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
  reportClick(3);
  const tracks = () =>
    tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];
  // The report passes through the analytics loader and gives the test nothing to await, so the
  // recorded calls are fetched again until one appears.
  await untilState(() => expect(tracks()).toHaveLength(1));
  // A partial match: further properties may be present. The click type cellElement appears in the
  // event name as click_cellElement.
  expect(tracks()[0]).toMatchObject({
    event: 'click_cellElement',
    properties: {
      route: 'security_set_page',
      key: 'vehilceSetting/securitySetting',
      name: '车辆设置/安防设置',
      index: 3,
    },
  });
});
