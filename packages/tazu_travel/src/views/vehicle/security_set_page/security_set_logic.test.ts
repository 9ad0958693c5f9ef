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

const reportClick = securityDeps.track;
const air = simulatedLinkPerTest('11:22:33:44:55:7B', 0xd0);

let toasts: string[];

beforeEach(async () => {
  toasts = [];
  withDeps(securityDeps, {
    isConnected: () => true,
    link: () => air.link,
    readSound: async (l: TazuVehicle) => (await TazuVehicleChannels.of(l).query.soundEffect()) ?? null,
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: async () => undefined,
    dismissLoading: () => undefined,
    track: () => undefined,
  });
});

const opened = (support = { sensitivity: 1, volume: 1 }) =>
  settle(readSecurity({ alarmSensitivity: 0, soundEffectInfo: null }, support));

describe('the security page', () => {
  it('reads only what the caller says the vehicle supports', async () => {
    air.values.alarmSensitiveness = 3;
    expect((await opened({ sensitivity: 1, volume: 0 })).alarmSensitivity).toBe(3);
    expect((await opened({ sensitivity: 2, volume: 1 })).alarmSensitivity).toBe(0);
  });

  it('a sensitivity the vehicle takes is shown and kept by it', async () => {
    const v = await opened();
    expect((await settle(changeSensitivity(v, 4))).alarmSensitivity).toBe(4);
    expect(air.values.alarmSensitiveness).toBe(4);
  });

  it.each([
    [
      'sensitivity',
      (v: SecurityValues) => changeSensitivity(v, 4),
      (v: SecurityValues) => v.alarmSensitivity,
    ],
    [
      'volume',
      async (v: SecurityValues) => (await changeVolume(v, 2)) ?? v,
      (v: SecurityValues) => v.soundEffectInfo?.volumn,
    ],
  ])('a refused %s keeps the value the vehicle holds', async (_, change, read) => {
    air.values.controlResults.set(0x1d, 1);
    air.values.controlResults.set(0x19, 1);
    const v = await opened();
    const before = read(v);
    expect(read(await settle(change(v)))).toBe(before);
    expect(toasts).toEqual(['设置失败']);
  });

  it('the same sensitivity sends nothing', async () => {
    const v = await opened();
    await settle(changeSensitivity(v, v.alarmSensitivity));
    expect(air.sim.received.filter((r) => r.characteristic === 0x7801 && r.code === 0x1d)).toEqual([]);
  });

  it('not connected: a toast and nothing read', async () => {
    withDeps(securityDeps, { isConnected: () => false });
    expect(await opened()).toEqual({ alarmSensitivity: 0, soundEffectInfo: null });
    expect(toasts).toEqual(['蓝牙未连接']);
  });
});

it('a sensitivity change is reported as a click on a cell of the page, with the level', async () => {
  await loadAnalytics();
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
  reportClick(3);
  const tracks = () =>
    tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];
  await untilState(() => expect(tracks()).toHaveLength(1));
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
