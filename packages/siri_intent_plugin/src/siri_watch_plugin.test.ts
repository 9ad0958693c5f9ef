import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SiriAndWatchPlugin, SiriIntentChannel, siriIntentStandIn } from './index';

function front(options: ConstructorParameters<typeof SiriAndWatchPlugin>[0] = SiriIntentChannel) {
  return new SiriAndWatchPlugin(options);
}

const shortcut = {
  title: '解锁车辆',
  suggestedInvocationPhrase: '打开车锁',
  type: 1,
  isAdd: false,
  icon: 'unlock',
};

describe('SiriAndWatchPlugin', () => {
  beforeEach(() => siriIntentStandIn.reset());

  it.each([
    ['refreshVehicleList', (p: SiriAndWatchPlugin) => p.refreshVehicleList(), { value: '' }],
    ['saveEnv', (p: SiriAndWatchPlugin) => p.saveEnv('prod'), { value: 'prod' }],
    [
      'saveVinCode',
      (p: SiriAndWatchPlugin) => p.saveVinCode('LE123', 'cd'),
      { vinCode: 'LE123', cdKey: 'cd' },
    ],
    ['deleteSiriVehicleInfo', (p: SiriAndWatchPlugin) => p.deleteSiriVehicleInfo('LE9'), { value: 'LE9' }],
    ['addIntent', (p: SiriAndWatchPlugin) => p.addIntent(3), { value: 3 }],
    [
      'saveVehicleRealtimeData',
      (p: SiriAndWatchPlugin) => p.saveVehicleRealtimeData({ power: 1, soc: 80, leftMileage: 12.5 }),
      { Power: 1, GuardLock: 0, soc: 80, leftMileage: 12.5, totalMileage: 0 },
    ],
    [
      'saveCurrentLocation',
      (p: SiriAndWatchPlugin) =>
        p.saveCurrentLocation({ latLng: { latitude: 30.1, longitude: 120.2 }, address: '杭州' }),
      { latitude: 30.1, longitude: 120.2, address: '杭州', timestamp: 0 },
    ],
  ])('%s sends its map', async (method, call, map) => {
    await call(front());
    expect(siriIntentStandIn.calls).toEqual([{ method, args: map }]);
  });

  it.each([
    ['no data', null],
    ['no power state', { soc: 50 }],
  ])('saveVehicleRealtimeData with %s sends nothing', async (_name, data) => {
    await front().saveVehicleRealtimeData(data);
    expect(siriIntentStandIn.calls).toEqual([]);
  });

  it('saveCurrentLocation sends nothing for no location and fails without an address', async () => {
    const p = front();
    await p.saveCurrentLocation(null);
    await expect(p.saveCurrentLocation({ latLng: { latitude: 1, longitude: 2 } })).rejects.toThrow();
    expect(siriIntentStandIn.calls).toEqual([]);
  });

  it('saveAccessToken adds the push id and never logs the tokens', async () => {
    const p = front();
    const lines: string[] = [];
    p.configure({ registrationId: async () => 'reg-1', log: (m) => lines.push(m) });
    await p.saveAccessToken('acc-secret', 'ref-secret');
    expect(siriIntentStandIn.callsOf('saveAccessToken')).toEqual([
      { accessToken: 'acc-secret', refreshToken: 'ref-secret', deviceCode: 'reg-1' },
    ]);
    expect(lines.join('\n')).not.toMatch(/secret/);
  });

  it('saveAccessToken sends an empty device code when the push id is missing', async () => {
    const p = front();
    p.configure({ registrationId: async () => null });
    await p.saveAccessToken('', '');
    expect(siriIntentStandIn.callsOf('saveAccessToken')).toEqual([
      { accessToken: '', refreshToken: '', deviceCode: '' },
    ]);
  });

  it('passes channel errors of plain calls to the caller', async () => {
    siriIntentStandIn.failNext('saveEnv');
    await expect(front().saveEnv('prod')).rejects.toThrow();
  });

  it.each([
    ['a full list', [shortcut, { ...shortcut, type: 2, isAdd: true, invocationPhrase: '开锁' }], 2],
    ['non-map elements skipped', [shortcut, 'x', 3], 1],
    // one bad shortcut empties the whole answer, not a part of it
    ['one map lacking a required key', [shortcut, { ...shortcut, suggestedInvocationPhrase: undefined }], 0],
    ['a mistyped key', [{ ...shortcut, type: '1' }, shortcut], 0],
    ['no list', null, 0],
  ])('supportIntents with %s', async (_name, raw, count) => {
    siriIntentStandIn.answerNext('supportIntents', { value: raw });
    const intents = await front().supportIntents();
    expect(intents).toHaveLength(count);
  });

  it('supportIntents reads the fields and yields an empty list on a channel error', async () => {
    const p = front();
    siriIntentStandIn.answerNext('supportIntents', { value: [{ ...shortcut, invocationPhrase: '开锁' }] });
    expect(await p.supportIntents()).toEqual([
      expect.objectContaining({
        title: '解锁车辆',
        type: 1,
        isAdd: false,
        icon: 'unlock',
        invocationPhrase: '开锁',
      }),
    ]);
    siriIntentStandIn.failNext('supportIntents');
    expect(await p.supportIntents()).toEqual([]);
  });

  it('publishes the native needUpdate call', async () => {
    const p = front();
    const seen = vi.fn();
    p.onNeedUpdate.subscribe(seen);
    await p.listening;
    siriIntentStandIn.emitNeedUpdate();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
