/*
 * Tests the vehicle configuration manager with its neighbours replaced: a fake link answers the
 * ECU questions, while maps and arrays record preferences, removals and uploads. Before each test
 * a new manager is wired by setUp, which a test can call again to exchange single neighbours,
 * usually before config() starts the manager's listeners. Input goes in through the VIN and status
 * subjects, the link or the configuration subjects, and results are read from the manager's
 * subjects, the recorded calls or the log. Much of this happens asynchronously, hence the waits
 * with untilState, flushMicrotasks or fake timers.
 */
import { setTazuBlueLogSink } from '@tazu/tazu_blue';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject, EMPTY, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../global_store/bluetooth_status';
import { AppConfigData, VehicleBean, VehicleDetail } from '../../models';
import { readConfigBit, TazuReportECU, vehicleConfigByString } from '../../models/vehicle_config_read';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../models/vehicle_functional_permission_type';
import { CustomerVehicleConfig } from '../../service/zrv_http_v2/services';
import type { VehicleConfigLink } from '../../utility/bluetooth_stack/vehicle_links';
import { untilState } from '../../utility/test_support/until';
import type { VehicleConfigDeps } from './vehicle_config_deps';
import { VehicleConfigManager } from './vehicle_config_manager';

const MAC = 'AA:BB:CC:DD:EE:01';

/**
 * The defaults give a bean the MAC of the fake link, so two beans made without a MAC share one
 * address; tests of the lookup order rely on that.
 */
function bean(fields: Partial<VehicleBean>): VehicleBean {
  return Object.assign(new VehicleBean(), { vinCode: 'V1', bluetoothMac: MAC, owner: 1, ...fields });
}

/**
 * A scripted vehicle link. The hardware check goes through the replaceable v2 property on each
 * call, so a test can change the answer, or hold it back, after the manager has already got the
 * link.
 */
class FakeLink implements VehicleConfigLink {
  readonly bluetoothMac = MAC;
  readonly connected = new BehaviorSubject(true);
  readonly power = new Subject<number | null>();
  readonly answers = new Map<TazuReportECU, readonly number[] | null>();
  v2: () => Promise<boolean> = async () => true;
  asked: TazuReportECU[] = [];
  connectStateText = () => (this.connected.value ? 'connected' : 'disconnected');
  isConnected = () => this.connected.value;
  connected$ = () => this.connected;
  isHardwareVersion2 = () => this.v2();
  vehicleConfig = async (ecu: TazuReportECU) => {
    // The question is noted before the answer is looked up, so an ECU without a scripted answer
    // still shows in asked; its answer is null.
    this.asked.push(ecu);
    return this.answers.get(ecu) ?? null;
  };
  setTime = vi.fn(async () => undefined);
  power$ = () => this.power;
}

let link: FakeLink;
let prefs: Map<string, unknown>;
let vin$: BehaviorSubject<string | null>;
let status$: BehaviorSubject<BluetoothStatus | null>;
let list: VehicleBean[];
let manager: VehicleConfigManager;
let removed: string[];
let posted: [string, Record<string, unknown>][];

/**
 * Wires the current manager to the fakes. Most entries are closures over the variables above, so
 * assigning a new list or link takes effect without another call. Calling it again puts the
 * entries listed here back and then applies the given ones, which win because they are spread
 * last.
 */
function setUp(over: Partial<VehicleConfigDeps> = {}) {
  manager = VehicleConfigManager.instance;
  manager.configureDeps({
    currentVehicle: () => list[0],
    vehicleList: () => list,
    currentVin$: () => vin$,
    bluetoothStatus$: () => status$,
    signedIn$: () => of(false),
    linkByMac: (mac) => (mac === MAC ? link : undefined),
    currentVehicleLink: () => link,
    scanResults$: () => EMPTY,
    vehicleDetail: async () => ({ code: 0, data: null }),
    queryRemoteVehicleConfig: async () => ({ code: 0, data: null }),
    appConfig$: () => EMPTY,
    post: async (path, body) => {
      posted.push([path, body]);
    },
    readSavedCustomConfig: async () => null,
    saveCustomConfig: async () => true,
    prefGet: (k) => prefs.get(k) ?? null,
    // Objects are stored as JSON text, so prefGet hands back a string for them, which is why a
    // test has to parse a cached configuration before comparing it.
    prefSet: async (k, v) => prefs.set(k, typeof v === 'object' ? JSON.stringify(v) : v),
    prefRemove: async (k) => prefs.delete(k),
    removeVehicleAfterUnbind: (vin) => removed.push(vin),
    toast: () => undefined,
    queryVehicleEcuInfo: async () => undefined,
    isIOS: () => false,
    ...over,
  });
}

beforeEach(() => {
  // The old manager goes first, because setUp takes whatever instance exists and wires that one.
  VehicleConfigManager.resetForTest();
  link = new FakeLink();
  prefs = new Map();
  vin$ = new BehaviorSubject<string | null>(null);
  status$ = new BehaviorSubject<BluetoothStatus | null>(null);
  list = [bean({})];
  removed = [];
  posted = [];
  setUp();
});
afterEach(() => {
  VehicleConfigManager.resetForTest();
  vi.useRealTimers();
});

describe('reading bits', () => {
  // Bits count from the lowest: in a byte of 4, binary 100, bit 2 is 1 and bit 0 is 0. An entry of
  // more than four bytes loses its first, so of [4, 1, 0, 0, 0] bytes 0 to 3 remain and byte 4
  // gives null. [4] gives null as well, although it has a byte 0.
  it.each<[number[], number, number, number | null]>([
    // [4, 1, 0, 0] is read whole: byte 0 is the 4 itself
    [[4, 1, 0, 0], 0, 2, 1],
    [[4, 1, 0, 0], 0, 0, 0],
    // [4, 1, 0, 0, 0] drops its first byte: byte 0 is the 1
    [[4, 1, 0, 0, 0], 0, 0, 1],
    [[4, 1, 0, 0, 0], 0, 2, 0],
    [[4], 0, 2, null],
    [[], 0, 0, null],
    [[4, 1, 0, 0, 0], 4, 0, null],
  ])('entry %j byte %i bit %i', (entry, byte, bit, expected) => {
    expect(readConfigBit(entry, byte, bit)).toBe(expected);
  });
});

describe('configuration texts', () => {
  // One bad key or one bad value rejects the whole text; the good entries beside it are not kept.
  // A null value is no error and becomes an empty list, and a text that was encoded twice is
  // decoded twice.
  it.each<[string, string | null, [number, number[]][] | null]>([
    [
      'an object',
      '{"4":[4,0,1],"5":null}',
      [
        [4, [4, 0, 1]],
        [5, []],
      ],
    ],
    ['doubly encoded', JSON.stringify('{"3":[3,1]}'), [[3, [3, 1]]]],
    ['one key that is no number', '{"4":[4],"x":[1]}', null],
    ['a value that is no list', '{"4":5}', null],
    ['no JSON', '{', null],
    ['empty', '', null],
    ['a list', '[1,2]', null],
  ])('%s', (_case, text, expected) => {
    const got = vehicleConfigByString(text);
    // The map is spread into pairs for the comparison, while a null result stays null, so a
    // rejected text cannot pass for an empty configuration.
    expect(got ? [...got] : null).toEqual(expected);
  });
});

describe('Bluetooth sweep and merge', () => {
  it('an answer [255] keeps the merged entry; without one the Bluetooth entry becomes empty', async () => {
    // Only entry 4, the instrument's, is known from another source. The controller's entry 5 is
    // known nowhere, so the two [255] answers must end differently.
    manager.remoteConfigSubject.next(new Map([[MAC, new Map([[4, [4, 9, 9, 9, 9]]])]]));
    link.answers.set(TazuReportECU.instrument, [255]);
    link.answers.set(TazuReportECU.controller, [255]);
    await manager.queryVehicleSingleConfig(MAC, TazuReportECU.instrument);
    await manager.queryVehicleSingleConfig(MAC, TazuReportECU.controller);
    const ble = manager.bleConfigSubject.value.get(MAC);
    expect(ble?.get(4)).toEqual([4, 9, 9, 9, 9]);
    expect(ble?.get(5)).toEqual([]);
  });

  it('a later source replaces the whole entry; the custom one wins', () => {
    manager.localConfigSubject.next(
      new Map([
        [
          MAC,
          new Map([
            [3, [3, 1]],
            [4, [4, 1]],
          ]),
        ],
      ]),
    );
    manager.bleConfigSubject.next(new Map([[MAC, new Map([[3, [3, 2]]])]]));
    manager.customConfigSubject.next(new Map([[MAC, new Map([[3, [3, 7, 7]]])]]));
    // Entry 3 comes from three sources and is taken whole from the custom one, with no mixing of
    // bytes. Entry 4 exists only in the local cache and stays, so a source replaces just the
    // entries it has itself.
    expect([...manager.configWithMac(MAC)]).toEqual([
      [3, [3, 7, 7]],
      [4, [4, 1]],
    ]);
  });

  it('the sweep asks six ECUs 100 ms apart, caches the Bluetooth map and uploads it', async () => {
    vi.useFakeTimers();
    link.answers.set(TazuReportECU.instrument, [4, 0, 1, 0, 0, 0]);
    // The other five get ordinary answers too, so none of them has to be asked a second time and
    // the list of questions below is exactly six long.
    for (const ecu of [
      TazuReportECU.controller,
      TazuReportECU.alarm,
      TazuReportECU.centralControl,
      TazuReportECU.lithiumBattery,
      TazuReportECU.leadBattery,
    ])
      link.answers.set(ecu, [ecu + 2, 1]);
    const done = manager.queryVehicleConfig(MAC);
    // Six questions 100 ms apart take well under this time, which also leaves room for the cache
    // write and the upload.
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(link.asked).toEqual([
      TazuReportECU.instrument,
      TazuReportECU.controller,
      TazuReportECU.alarm,
      TazuReportECU.centralControl,
      TazuReportECU.lithiumBattery,
      TazuReportECU.leadBattery,
    ]);
    expect(JSON.parse(String(prefs.get(`vehicle_config_new_${MAC}`)))['4']).toEqual([4, 0, 1, 0, 0, 0]);
    expect(posted[0]?.[0]).toBe('/business/vehicle/addVehicleFunctions');
    expect(posted[0]?.[1]).toMatchObject({ vinCode: 'V1', version: 38 });
  });

  // The columns are the case, the MAC asked for, the link's hardware check, the detail's clock
  // flag, the end of the expected log line and whether the clock is set. The last two rows differ
  // only in the flag, so it alone decides about the clock.
  it.each<[string, string | null, boolean, number, string, boolean]>([
    ['no MAC', null, true, 1, '智驾设置：开始查询车辆配置失败 - mac为空', false],
    [
      'no link for the MAC',
      'AA:BB:CC:DD:EE:99',
      true,
      1,
      '智驾设置：开始查询车辆配置失败 - 车辆对象为空',
      false,
    ],
    ['not 2.0, detail asks for the clock', MAC, false, 1, '智驾设置：开始查询车辆配置失败 - 非2.0车', true],
    ['not 2.0, detail does not ask', MAC, false, 0, '智驾设置：开始查询车辆配置失败 - 非2.0车', false],
  ])(
    'a query with %s asks no ECU, logs why and sets the clock only when asked',
    async (_, mac, v2, calibrate, line, clock) => {
      const logged: string[] = [];
      setTazuBlueLogSink((l) => logged.push(l));
      link.v2 = async () => v2;
      // The record's version has to agree with the link's answer, because a record of 2.0 is
      // enough to make the vehicle count as 2.0 even when the link denies it.
      list = [bean({ bleVersion: v2 ? 2 : 1.9 })];
      setUp({
        vehicleDetail: async () => ({
          code: 0,
          data: Object.assign(VehicleDetail.fromJson({ vinCode: 'V1' }), { isTimeCalibration: calibrate }),
        }),
      });
      try {
        await manager.queryVehicleConfig(mac);
        // Gives follow-up work that the query may not wait for, such as setting the clock, the
        // chance to run before it is checked.
        await flushMicrotasks();
        expect(logged.some((l) => l.endsWith(line))).toBe(true);
        expect(link.asked).toEqual([]);
        expect(link.setTime).toHaveBeenCalledTimes(clock ? 1 : 0);
        // The clock is set in seconds, not milliseconds, so the current time is divided by 1000;
        // the few seconds allowed cover the running time of the test.
        if (clock)
          expect(
            Math.abs((link.setTime.mock.calls[0] as unknown as [number])[0] - Date.now() / 1000),
          ).toBeLessThan(5);
      } finally {
        // The log sink is shared by the whole module, so it has to be taken out even when an
        // expectation fails, or later tests would keep writing into this array.
        setTazuBlueLogSink(undefined);
      }
    },
  );

  it('an advertisement of a bound vehicle saves its hardware version; one of a stranger is passed over', async () => {
    const scans = new Subject<{ mac: string; saveVersion: () => Promise<unknown> }[]>();
    const saved: string[] = [];
    setUp({ scanResults$: () => scans });
    manager.config();
    const result = (mac: string) => ({ mac, saveVersion: async () => saved.push(mac) });
    scans.next([result('AA:BB:CC:DD:EE:99'), result(MAC)]);
    scans.next([result(MAC)]);
    await flushMicrotasks();
    // The same MAC is saved once per advertisement, two in all: a repeated one is not filtered
    // out.
    expect(saved).toEqual([MAC, MAC]);
  });

  it('an empty Bluetooth map is never written to the local cache', async () => {
    // Writing the empty map would replace an earlier cached configuration with nothing, for
    // example after a sweep that brought no answers.
    await manager.saveVehicleConfigToLocal(MAC, new Map());
    expect(prefs.size).toBe(0);
  });

  it('an unreadable local cache entry is removed when read', async () => {
    // The value 5 is no list, so the whole text counts as unreadable. Removing it spares later
    // reads from failing on the same text.
    prefs.set(`vehicle_config_new_${MAC}`, '{"4":5}');
    expect(await manager.getVehicleConfigFromLocal(MAC)).toBeNull();
    expect(prefs.has(`vehicle_config_new_${MAC}`)).toBe(false);
  });

  it('bit reads answer none for a vehicle that is not 2.0, even with a cached configuration', async () => {
    link.v2 = async () => false;
    list = [bean({ bleVersion: 1.9 })];
    // The entry has five bytes, so the first is dropped and byte 0 is 0xff, whose bit 0 is 1. The
    // data stays the same for both reads; only the link's hardware check changes, so the null
    // before it comes from that check.
    manager.localConfigSubject.next(new Map([[MAC, new Map([[4, [4, 0xff, 0xff, 0xff, 0xff]]])]]));
    expect(await manager.vehicleConfigByEcu(MAC, TazuReportECU.instrument, 0, 0)).toBeNull();
    link.v2 = async () => true;
    expect(await manager.vehicleConfigByEcu(MAC, TazuReportECU.instrument, 0, 0)).toBe(1);
  });

  it('three power-ons within 15 s start one sweep', async () => {
    vi.useFakeTimers();
    // The sweep itself is replaced, so only the calls are counted and no ECU question or upload
    // disturbs the fake clock.
    const sweep = vi.spyOn(manager, 'queryVehicleConfig').mockResolvedValue(undefined);
    manager.config();
    vin$.next('V1');
    await vi.advanceTimersByTimeAsync(0);
    // the connection itself starts a sweep; only the power-triggered ones count here
    sweep.mockClear();
    // Power comes on at 0, 4 and 8 seconds, all inside the 15 second window, and the loop ends at
    // 10 seconds. The 15 seconds added afterwards lead out of the window, so the next change from
    // 0 to 1 starts a second sweep.
    for (const power of [1, 0, 1, 0, 1]) {
      link.power.next(power);
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(sweep.mock.calls.filter(([mac]) => mac === MAC)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    link.power.next(0);
    link.power.next(1);
    expect(sweep.mock.calls.filter(([mac]) => mac === MAC)).toHaveLength(2);
  });
});

describe('details', () => {
  it('code 7153 removes the vehicle from the app', async () => {
    setUp({ vehicleDetail: async () => ({ code: 7153, data: null }) });
    await manager.queryVehicleDetailByVinCode('V1');
    expect(removed).toEqual(['V1']);
  });

  it('a cached reply is stored first and stays when the fresh request fails', async () => {
    const cached = Object.assign(VehicleDetail.fromJson({ vinCode: 'V1' }), { isSupportNfc: 1 });
    setUp({
      // The callback runs before the throw, as with a stored reply that is there before the
      // network fails. The call then returns null, yet the stored detail can still be looked up.
      vehicleDetail: async (_vin, _key, onCached) => {
        onCached(cached);
        throw new Error('offline');
      },
    });
    expect(await manager.queryVehicleDetailByVinCode('V1')).toBeNull();
    expect(manager.vehicleDetailByVinCode('V1')).toBe(cached);
  });

  it('parameter records are kept by their VIN; none or a record without VIN changes nothing', () => {
    const first = { vinCode: 'V1', speed: 25 };
    manager.updateVehicleParam(first);
    // An empty VIN counts as no VIN. Without that rule a record would be filed under an empty or
    // undefined key, which the check of the keys below would show.
    for (const ignored of [null, undefined, { speed: 30 }, { vinCode: '', speed: 30 }])
      manager.updateVehicleParam(ignored);
    expect(manager.vehicleParamByVinCode('V1')).toBe(first);
    expect([...manager.vehicleParamsSubject.value.keys()]).toEqual(['V1']);
    expect(manager.vehicleParamByVinCode('V2')).toBeNull();
  });

  it('a lookup by VIN reads the list only, never the current vehicle apart from it', () => {
    const current = bean({ vinCode: 'V7', bluetoothMac: 'AA:BB:CC:DD:EE:07' });
    setUp({ currentVehicle: () => current });
    // V1 is listed twice, so the lookup has to settle on the first. V7 is the current vehicle but
    // not in the list, and so it is not found.
    list = [bean({ vinCode: 'V1' }), bean({ vinCode: 'V1', bluetoothMac: 'other' })];
    expect(manager.vehicleInfoByVinCode('V7')).toBeNull();
    expect(manager.vehicleInfoByVinCode('V1')).toBe(list[0]);
    expect(manager.vehicleInfoByVinCode(null)).toBeNull();
  });

  it('finds the current vehicle first by MAC, else the first listed one', () => {
    // Both beans carry the same MAC, so only the order of the search decides: B as the current
    // vehicle wins although A stands first in the list.
    const a = bean({ vinCode: 'A' });
    const b = bean({ vinCode: 'B' });
    list = [a, b];
    setUp({ currentVehicle: () => b });
    expect(manager.vehicleInfoByMac(MAC)).toBe(b);
    setUp({ currentVehicle: () => null });
    expect(manager.vehicleInfoByMac(MAC)).toBe(a);
  });

  it('is 2.0 by the record’s Bluetooth version when the link has no hardware data', async () => {
    link.v2 = async () => false;
    list = [bean({ bleVersion: 2.0 })];
    expect(await manager.isHardwareVersion2ByMac(MAC)).toBe(true);
    // With no link at all the record alone decides, and 1.9 is still below the version that counts
    // as 2.0.
    setUp({ linkByMac: () => undefined });
    list = [bean({ bleVersion: 1.9 })];
    expect(await manager.isHardwareVersion2ByMac(MAC)).toBe(false);
  });
});

describe('support states of the current vehicle', () => {
  // Reads the subject anew at each call; undefined means that no computation for V1 has been
  // published yet.
  const states = () => manager.supportStatesSubject.value.get('V1');

  it('are computed when the vehicle becomes current and follow a configuration change', async () => {
    manager.config();
    vin$.next('V1');
    await untilState(() => expect(states()).toBeDefined());
    expect(states()?.get(F.seatLock)).toBe(S.notSupport);
    // The five-byte entry loses its first byte, so its only set bit is bit 0 of byte 0. That one
    // bit turns the seat lock from notSupport to support.
    manager.bleConfigSubject.next(new Map([[MAC, new Map([[3, [3, 1, 0, 0, 0]]])]]));
    await untilState(() => expect(states()?.get(F.seatLock)).toBe(S.support));
  });

  it('any configuration entry judges the vehicle as 2.0, whatever its hardware check says', async () => {
    link.v2 = async () => false;
    // Link and record both say that the vehicle is not 2.0, so the change to support further down
    // can only come from the configuration entry.
    list = [bean({ saddleLock: 0, bleVersion: 0 })];
    manager.config();
    vin$.next('V1');
    // without configuration, not 2.0: the seat lock follows the record's saddle-lock flag
    await untilState(() => expect(states()?.get(F.seatLock)).toBe(S.notSupport));
    manager.bleConfigSubject.next(new Map([[MAC, new Map([[3, [3, 1, 0, 0, 0]]])]]));
    await untilState(() => expect(states()?.get(F.seatLock)).toBe(S.support));
  });

  it('the latest input wins when computations overlap', async () => {
    // Collects the open hardware checks, so that the test decides in which order the computations
    // behind them may go on.
    const pending: ((v: boolean) => void)[] = [];
    link.v2 = () => new Promise<boolean>((resolve) => pending.push(resolve));
    list = [bean({ saddleLock: 0, bleVersion: 0 })];
    manager.config();
    vin$.next('V1');
    await untilState(() => expect(pending.length).toBeGreaterThan(0));
    // Marks the border between the two computations: checks below this index belong to the older
    // one, those from it onwards to the newer one started by the status change.
    const first = pending.length;
    status$.next(BluetoothStatus.connecting);
    await untilState(() => expect(pending.length).toBeGreaterThan(first));
    // the newer computation (not 2.0) ends first, the older one (2.0) afterwards
    for (let i = first; i < pending.length; i++) pending[i]?.(false);
    await untilState(() => expect(states()).toBeDefined());
    for (let i = 0; i < first; i++) pending[i]?.(true);
    // Lets the older computation finish and try to publish; without this the check would run
    // before the outdated result had its chance to do harm.
    await flushMicrotasks();
    // as not 2.0 without configuration, the owner's power switch falls back to "never"
    expect(states()?.get(F.vehiclePower)).toBe(S.notSupport);
  });

  it('every input computes them again and logs the five configurations each time', async () => {
    const logged: string[] = [];
    setTazuBlueLogSink((line) => logged.push(line));
    // The local cache is filled beforehand, so the expected line shows the same entry twice, as
    // the local and as the merged configuration, with the other three sources empty.
    prefs.set(`vehicle_config_new_${MAC}`, '{"4":[4,1,0,0,0]}');
    const lines = () => logged.filter((l) => l.includes('合并配置'));
    try {
      manager.config();
      vin$.next('V1');
      // Until the cache has been read, the computations log an empty merged configuration, which
      // the pattern below would not match.
      await untilState(() => expect(manager.localConfigSubject.value.get(MAC)).toBeDefined());
      // the MAC is masked by the log itself
      const line =
        /智驾设置: mac=\S+, 蓝牙配置\{\}, 本地缓存配置\{"4":\[4,1,0,0,0\]\}, 远程缓存配置\{\}, 服务端自定义配置\{\}, 合并配置\{"4":\[4,1,0,0,0\]\}$/;
      await untilState(() => expect(lines().some((l) => line.test(l))).toBe(true));
      // The configuration change comes last because the wait after the loop looks for its effect
      // on the seat lock. Sending the same VIN again belongs here: it brings no new detail
      // request, but it does compute the states again.
      const inputs: [string, () => void][] = [
        ['a parameter record', () => manager.updateVehicleParam({ vinCode: 'V1', speed: 25 })],
        ['a detail', () => manager._updateDetail(VehicleDetail.fromJson({ vinCode: 'V1' }))],
        ['the same vehicle again', () => vin$.next('V1')],
        ['a Bluetooth status that is not connected', () => status$.next(BluetoothStatus.connecting)],
        [
          'a configuration change',
          () => manager.bleConfigSubject.next(new Map([[MAC, new Map([[3, [3, 1, 0, 0, 0]]])]])),
        ],
      ];
      for (const [, input] of inputs) {
        // Counted directly before the input, so only a line logged after it can end the wait.
        const before = lines().length;
        input();
        await untilState(() => expect(lines().length).toBeGreaterThan(before));
      }
      await untilState(() => expect(states()?.get(F.seatLock)).toBe(S.support));
    } finally {
      setTazuBlueLogSink(undefined);
    }
  });

  it("a computation still waiting at a sign-out never sets the gone user's states", async () => {
    const pending: ((v: boolean) => void)[] = [];
    link.v2 = () => new Promise<boolean>((resolve) => pending.push(resolve));
    // each computation as it runs, to wait for the ones of the gone user to end
    const computing: Promise<unknown>[] = [];
    // The original is bound before the spy takes its place; calling the method through the manager
    // inside the mock would call the mock again without end.
    const compute = manager._computeSupport.bind(manager);
    vi.spyOn(manager, '_computeSupport').mockImplementation((...a) => {
      const running = compute(...a);
      computing.push(running);
      return running;
    });
    manager.config();
    vin$.next('V1');
    await untilState(() => expect(pending.length).toBeGreaterThan(0));
    // the sign-out: no current vehicle, the records dropped; the owner's computations end afterwards
    vin$.next(null);
    manager.dropUserRecords();
    // splice(0) takes the open checks out of the array while answering them, so that what is
    // collected later belongs to the next user's vehicle alone.
    for (const answer of pending.splice(0)) answer(true);
    // The old computations must have ended by now, whatever their outcome. Otherwise one could
    // write V1's states after the final check and go unnoticed.
    await Promise.allSettled(computing);
    // the next user's vehicle on the same link, as a family member
    list = [bean({ vinCode: 'V2', owner: 21 })];
    vin$.next('V2');
    // A computation may ask for the hardware check more than once, so each round of the wait
    // answers whatever is open at that moment.
    await untilState(() => {
      for (const answer of pending.splice(0)) answer(true);
      expect(manager.supportStatesSubject.value.get('V2')).toBeDefined();
    });
    expect(states()).toBeUndefined();
  });
});

describe('current vehicle sources', () => {
  const MAC2 = 'AA:BB:CC:DD:EE:02';

  it('loads the local cache, asks the remote configuration once per new VIN and publishes the record item', async () => {
    // The two records differ in MAC and in owner; the owner value 21 of V2 comes out as userType 1
    // in the published record item.
    list = [bean({}), bean({ vinCode: 'V2', bluetoothMac: MAC2, owner: 21 })];
    prefs.set(`vehicle_config_new_${MAC}`, '{"4":[4,1,0,0,0]}');
    const asked: string[] = [];
    setUp({
      queryRemoteVehicleConfig: async (vin) => {
        asked.push(vin);
        return { code: 0, data: '{"5":[5,1,1,1,1]}' };
      },
    });
    manager.initSettingListener();
    vin$.next('V1');
    await untilState(() =>
      expect(manager.remoteConfigSubject.value.get(MAC)?.get(5)).toEqual([5, 1, 1, 1, 1]),
    );
    expect(manager.localConfigSubject.value.get(MAC)?.get(4)).toEqual([4, 1, 0, 0, 0]);
    expect(manager.vehicleBeanItemSubject.value.vinCode).toBe('V1');
    vin$.next('V1');
    vin$.next('V2');
    // The second V1 brings no request, since it equals the VIN before it. After V2 the same V1 is
    // asked for again: the comparison is with the previous VIN only, not with all that were ever
    // asked for.
    await untilState(() => expect(asked).toEqual(['V1', 'V2']));
    expect(manager.vehicleBeanItemSubject.value.userType).toBe(1);
    vin$.next('V1');
    await untilState(() => expect(asked).toEqual(['V1', 'V2', 'V1']));
  });

  it('asks for the detail of each vehicle that becomes current, again after a sign-out, and the support states follow it', async () => {
    const asked: string[] = [];
    setUp({
      vehicleDetail: async (vin) => {
        asked.push(vin);
        return { code: 0, data: VehicleDetail.fromJson({ vinCode: vin, isSupportNfc: 1 }) };
      },
      // no Bluetooth link (a 4G vehicle out of reach, or no permission): its connection asks nothing
      linkByMac: () => undefined,
      currentVehicleLink: () => undefined,
    });
    // Both vehicles have bleVersion 0 and no configuration, so the support for the NFC key that is
    // awaited below has to come from the detail's isSupportNfc.
    list = [
      bean({ bleVersion: 0, evcuType: 11 }),
      bean({ vinCode: 'V2', bluetoothMac: MAC2, bleVersion: 0, evcuType: 11 }),
    ];
    manager.config();
    const nfc = () => manager.supportStatesSubject.value.get('V1')?.get(F.nfcKey);
    // signed in: the vehicle is current, no page asked for anything
    vin$.next('V1');
    await untilState(() => expect(nfc()).toBe(S.support));
    expect(manager.vehicleDetailByVinCode('V1')?.vinCode).toBe('V1');
    // the same vehicle again is no new vehicle; a switch, a sign-out and a sign-in each are
    vin$.next('V1');
    vin$.next('V2');
    vin$.next(null);
    vin$.next('V1');
    // Five VINs go in, V1, V1, V2, null and V1, and three requests come out. The null asks for
    // nothing itself but makes the following V1 count as new again.
    await untilState(() => expect(asked).toEqual(['V1', 'V2', 'V1']));
  });

  it('a failed remote configuration is tried three times and leaves the remote map as it was', async () => {
    vi.useFakeTimers();
    let tries = 0;
    setUp({
      queryRemoteVehicleConfig: async () => {
        tries++;
        throw new Error('offline');
      },
    });
    const result = manager.queryRemoteVehicleConfig('V1');
    // Carries the fake clock past the pauses between the tries. After the third failure the call
    // gives null and does not reject, so callers need no catch for a network error.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await result).toBeNull();
    expect(tries).toBe(3);
  });

  it('connecting a hardware-1.0 vehicle runs none of the setting queries; a 2.0 vehicle runs six', async () => {
    const asked: string[] = [];
    const answer = (name: string) => async () => {
      asked.push(name);
      return undefined;
    };
    // The fake link has no settings queries of its own. Twelve are added although six are
    // expected, so a query that should not be sent would show up in the list instead of failing
    // unseen.
    Object.assign(link, {
      settingsQuery: {
        gearsAndSpeed: answer('gearsAndSpeed'),
        recylePower: answer('recylePower'),
        dedicatedMode: answer('dedicatedMode'),
        autoShutDownWhenParking: answer('autoShutDownWhenParking'),
        projectionLight: answer('projectionLight'),
        guideMeHome: answer('guideMeHome'),
        driverMode: answer('driverMode'),
        soundEffect: answer('soundEffect'),
        rgbLightState: answer('rgbLightState'),
        dashboardDisplay: answer('dashboardDisplay'),
        dashboardDisplayColor: answer('dashboardDisplayColor'),
        smartDeviceSwitchStatus: answer('smartDeviceSwitchStatus'),
      },
    });
    link.v2 = async () => false;
    list = [bean({ bleVersion: 1.0 })];
    const { VehicleHistorySetManager } = await import('./vehicle_config_manager');
    await VehicleHistorySetManager.instance.queryAllSet(manager);
    expect(asked).toEqual([]);
    // The record stays at 1.0 here, so the link's own hardware check is enough to make the vehicle
    // count as 2.0.
    link.v2 = async () => true;
    await VehicleHistorySetManager.instance.queryAllSet(manager);
    // The order is checked as well as the selection: the queries go out in this fixed sequence.
    expect(asked).toEqual([
      'autoShutDownWhenParking',
      'dedicatedMode',
      'driverMode',
      'recylePower',
      'gearsAndSpeed',
      'smartDeviceSwitchStatus',
    ]);
  });
});

describe('server custom configuration', () => {
  const saved: unknown[] = [];
  const appConfig = (json: Record<string, unknown>) => AppConfigData.fromJson(json);

  beforeEach(() => {
    // The array is emptied in place and not replaced, because it is a constant that the callbacks
    // of the tests push into.
    saved.length = 0;
  });

  it('an app configuration without a source stores and saves an empty custom map for the vehicle', async () => {
    // The basic wiring reports nobody signed in and sends no app configuration, so a test of the
    // custom configuration has to supply both.
    setUp({
      signedIn$: () => of(true),
      appConfig$: () => of(appConfig({})),
      saveCustomConfig: async (v) => saved.push(v),
    });
    manager.config();
    vin$.next('V1');
    await untilState(() => expect(saved).toEqual([{ [MAC]: {} }]));
    // Size 0 and not undefined: the vehicle has an entry that holds nothing, which is also what
    // gets saved under its MAC.
    expect(manager.customConfigSubject.value.get(MAC)?.size).toBe(0);
  });

  it('a VIN on the custom list fetches its configuration by VIN; the custom entry wins the merge', async () => {
    const fetched: [string | null, string | null][] = [];
    // The Bluetooth entry has the same key but no bit set after its first byte, so the value read
    // at the end shows which source won.
    manager.bleConfigSubject.next(new Map([[MAC, new Map([[3, [3, 0, 0, 0, 0]]])]]));
    setUp({
      signedIn$: () => of(true),
      appConfig$: () => of(appConfig({ vehBlueConfigSource: 0, vehBlueConfigVinCode: ['V1'] })),
      getCustomerVehicleConfigCache: async () => null,
      getCustomerVehicleConfig: async (typeId, vin) => {
        fetched.push([typeId, vin]);
        return {
          code: 0,
          data: CustomerVehicleConfig.fromJson({ bluetoothConfigJson: '{"3":[3,1,0,0,0]}' }),
        };
      },
      saveCustomConfig: async (v) => saved.push(v),
    });
    manager.config();
    vin$.next('V1');
    await untilState(() =>
      expect(manager.customConfigSubject.value.get(MAC)?.get(3)).toEqual([3, 1, 0, 0, 0]),
    );
    // One request only, made with the VIN and with null for the type id.
    expect(fetched).toEqual([[null, 'V1']]);
    expect(manager.configWithMac(MAC).get(3)).toEqual([3, 1, 0, 0, 0]);
  });

  it('a cached custom configuration that arrives after the fetched one never overwrites it', async () => {
    let releaseCache!: () => void;
    let fetchedAnswers = 0;
    // Keeps the cache read open until releaseCache is called, so the backend can answer first.
    const cacheHeld = new Promise<void>((r) => {
      releaseCache = r;
    });
    const config = (json: string) => ({
      code: 0,
      data: CustomerVehicleConfig.fromJson({ bluetoothConfigJson: json }),
    });
    setUp({
      signedIn$: () => of(true),
      appConfig$: () => of(appConfig({ vehBlueConfigSource: 0, vehBlueConfigVinCode: ['V1'] })),
      getCustomerVehicleConfigCache: async () => {
        await cacheHeld;
        return config('{"3":[3,9,9,9,9]}').data;
      },
      getCustomerVehicleConfig: async () => {
        fetchedAnswers++;
        return config('{"3":[3,1,0,0,0]}');
      },
      saveCustomConfig: async (v) => saved.push(v),
    });
    manager.config();
    vin$.next('V1');
    // The backend has answered (and its answer had every chance to land) before the cache read ends.
    await untilState(() => expect(fetchedAnswers).toBe(1));
    await flushMicrotasks();
    releaseCache();
    // One save comes from the cached configuration and one from the fetched one. Waiting for both
    // makes sure that the late cache has really been dealt with.
    await untilState(() => expect(saved).toHaveLength(2));
    // The cached value is saved first even though the backend answered earlier, so the fetched
    // value is the last to be applied and the one that stays.
    expect(saved.map((v) => (v as Record<string, Record<string, number[]>>)[MAC]['3'])).toEqual([
      [3, 9, 9, 9, 9],
      [3, 1, 0, 0, 0],
    ]);
    expect(manager.customConfigSubject.value.get(MAC)?.get(3)).toEqual([3, 1, 0, 0, 0]);
  });

  it('restores the saved custom configuration into an empty subject', async () => {
    // Only the entry under 4 is usable: x is no number and "no" is no list. Here the bad entries
    // are skipped one by one, whereas a bad entry in a configuration text rejects the whole text.
    setUp({ readSavedCustomConfig: async () => ({ [MAC]: { '4': [4, 1], x: [1], '5': 'no' } }) });
    manager.config();
    await untilState(() => expect(manager.customConfigSubject.value.get(MAC)?.get(4)).toEqual([4, 1]));
    expect(manager.customConfigSubject.value.get(MAC)?.size).toBe(1);
  });
});

describe('connection trigger and state streams', () => {
  it('a connection of the current vehicle sweeps once and then asks for its ECU versions', async () => {
    const ecuInfo: string[] = [];
    setUp({ queryVehicleEcuInfo: async (mac) => ecuInfo.push(mac) });
    const sweep = vi.spyOn(manager, 'queryVehicleConfig').mockResolvedValue(undefined);
    // The link starts out disconnected, so that the Bluetooth status is what reports the
    // connection first and the link's own report follows as the repeated one.
    link.connected.next(false);
    manager.config();
    vin$.next('V1');
    status$.next(BluetoothStatus.connected);
    await untilState(() => expect(ecuInfo).toEqual([MAC]));
    // the link reporting connected for the same VIN is no change
    link.connected.next(true);
    await flushMicrotasks();
    expect(sweep).toHaveBeenCalledTimes(1);
  });

  it('streams of support states replay and answer notSupport for unknown functions', async () => {
    const seen: unknown[] = [];
    // A subscriber gets a value at once, notSupport here, because nothing has been published for
    // V1 yet.
    manager.supportStateStreamByAuthType('V1', F.share).subscribe((s) => seen.push(s));
    manager.updateSupportState('V1', new Map([[F.share, S.support]]));
    expect(seen).toEqual([S.notSupport, S.support]);
    const some: Map<F, S>[] = [];
    // This stream leaves out functions without a state, so F.bt does not appear, while the stream
    // for a single function answers notSupport in that case. The map is copied so that what was
    // seen cannot change afterwards.
    manager.supportStateStreamByAuthTypes('V1', [F.share, F.bt]).subscribe((m) => some.push(new Map(m)));
    expect([...(some.at(-1) ?? [])]).toEqual([[F.share, S.support]]);
  });

  it('every publication reaches the state streams, an equal one and another vehicle’s included', () => {
    const seen: Array<Array<[F, S]>> = [];
    const one: S[] = [];
    manager.supportStateStreamWithAllTypes('V1').subscribe((states) => seen.push([...states]));
    manager.supportStateStreamByAuthType('V1', F.bt).subscribe((state) => one.push(state));
    const both = (share: S, bt: S) =>
      new Map([
        [F.share, share],
        [F.bt, bt],
      ]);
    manager.updateSupportState('V1', both(S.support, S.notSupport));
    manager.updateSupportState('V1', both(S.support, S.notSupport));
    manager.updateSupportState('V1', both(S.support, S.support));
    manager.updateSupportState('V2', new Map([[F.share, S.support]]));
    const shareOnly: [F, S][] = [[F.share, S.support]];
    const notBt: [F, S][] = [...shareOnly, [F.bt, S.notSupport]];
    const withBt: [F, S][] = [...shareOnly, [F.bt, S.support]];
    // Five values: the empty start, two equal publications, the one where F.bt becomes supported,
    // and V1's unchanged states once more when V2 is published. Subscribers that want changes only
    // have to filter for themselves.
    expect(seen).toEqual([[], notBt, notBt, withBt, withBt]);
    expect(one).toEqual([S.notSupport, S.notSupport, S.notSupport, S.support, S.support]);
    expect(manager.supportStatesSubject.value.get('V2')?.get(F.share)).toBe(S.support);
  });

  it('a failed detail request shows its text only when asked to', async () => {
    const toasts: string[] = [];
    setUp({
      vehicleDetail: async () => {
        throw new Error('网络请求失败，请检查网络后重试');
      },
      toast: (t) => toasts.push(t),
    });
    await manager.queryVehicleDetailByVinCode('V1');
    // Both calls fail alike, but only this one asks for the message, so exactly one toast with the
    // error's own text is expected.
    await manager.queryVehicleDetailByVinCode('V1', { showErrorInfo: true });
    expect(toasts).toEqual(['网络请求失败，请检查网络后重试']);
  });
});
