/*
 * Drives the preview's view model from a stage of hand-controlled sources and checks what its
 * outputs publish. A test pushes values into subjects or dispatches events, then reads the last
 * value collected from an output. Ride requests stay open until the test answers them, which lets
 * replies arrive in any order. Outputs that depend on promises or timers are awaited by polling,
 * by flushing microtasks or by advancing fake time. The closing groups call the pure mapping
 * functions directly, without a view model.
 */
import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject, type Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { powerConfigOf } from '../../../manager/app_theme/power_fill';
import { VehicleThemeItemDetail } from '../../../manager/app_theme/theme_records';
import type { SupportStateMap } from '../../../manager/vehicle_config/vehicle_functional_support';
import { TrackInfoBean } from '../../../models/track_records';
import { VehicleBean } from '../../../models/vehicle_bean';
import { VehicleDetail } from '../../../models/vehicle_detail';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
} from '../../../models/vehicle_functional_permission_type';
import { VehicleBatteryModel, VehicleBatteryShowType } from '../../../service/vehicle_battery_manager';
import { untilState } from '../../../utility/test_support/until';
import { VehicleBgImgType, VehicleLocationMapType } from './vehicle_preview_items';
import {
  backgroundItemOf,
  infoItemOf,
  type RideReply,
  VehiclePreviewEvent,
  type VehiclePreviewSources,
  VehiclePreviewViewModel,
} from './vehicle_preview_vm';

const bean = (j: Record<string, unknown>) => VehicleBean.fromJson({ vinCode: 'V1', ...j });
/**
 * The default address is the key under which tests file a BCM version, so a detail with another
 * address would find none.
 */
const detail = (j: Record<string, unknown>) =>
  VehicleDetail.fromJson({ vinCode: 'V1', bluetoothMac: 'AA:BB', ...j });
const ride = (j: Record<string, unknown>) => TrackInfoBean.fromJson(j);
const battery = (o: Partial<ConstructorParameters<typeof VehicleBatteryModel>[0]>) =>
  new VehicleBatteryModel({
    vinCode: 'V1',
    isHistory: false,
    isExpired: false,
    type: VehicleBatteryShowType.accurateSoc,
    soc: 50,
    timestamp: 0,
    isHard2: false,
    allowHistory: false,
    chargingMode: 0,
    eleAPercent: 0,
    isSupportSeadAcid: false,
    ...o,
  });
const theme = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);

/**
 * The handles a test may turn. bcm and bit are plain values, not streams: changing them announces
 * nothing, so the tests fill them before subscribing.
 */
interface Stage {
  vin: BehaviorSubject<string | null>;
  beans: Map<string, VehicleBean>;
  details: BehaviorSubject<ReadonlyMap<string, VehicleDetail>>;
  supports: BehaviorSubject<ReadonlyMap<string, SupportStateMap>>;
  /**
   * One entry per request, in the order asked: cached delivers a stored list, resolve the server's
   * reply.
   */
  rides: { vin: string; resolve: (r: RideReply) => void; cached: (l: TrackInfoBean[] | null) => void }[];
  bcm: Map<string, string>;
  bit: number | null;
  theme: BehaviorSubject<VehicleThemeItemDetail | null>;
}

/**
 * Starts on vehicle V1 with owner 1 and a nickname, and with config() already called, so a test's
 * changes reach a running view model.
 */
function stage(): { s: Stage; vm: VehiclePreviewViewModel } {
  const s: Stage = {
    vin: new BehaviorSubject<string | null>('V1'),
    beans: new Map([['V1', bean({ owner: 1, vehicleNick: '小蓝' })]]),
    details: new BehaviorSubject<ReadonlyMap<string, VehicleDetail>>(new Map()),
    supports: new BehaviorSubject<ReadonlyMap<string, SupportStateMap>>(new Map()),
    rides: [],
    bcm: new Map(),
    bit: null,
    theme: new BehaviorSubject<VehicleThemeItemDetail | null>(null),
  };
  const sources: VehiclePreviewSources = {
    currentVin: s.vin,
    vehicleBean: (vin) => s.beans.get(vin) ?? null,
    vehicleDetails: s.details,
    realtimeData: of(new Map()),
    batteries: of(new Map()),
    helmets: () => of(null),
    supportStates: s.supports,
    configChanges: of(0),
    // Being async, this answers after the current step even when the value is at hand, so outputs
    // built on it have to be awaited.
    bcmVersion: async (mac) => s.bcm.get(mac) ?? null,
    helmetBit: async () => s.bit,
    userControlFuncs: of([]),
    rides: (vin, cached) =>
      new Promise((resolve) => {
        // A promise executor runs at once, so a request is visible in the list as soon as the view
        // model makes it.
        s.rides.push({ vin, resolve, cached });
      }),
    cloudPosition: of({ address: null, latLng: null, refreshTimeSrc: null }),
    phonePosition: of(null),
    previewTheme: s.theme,
    oldBackground: of(null),
    // 47 plus the 44-pixel bar row gives the bar height of 91 that the scrolling test divides by.
    topInset: () => 47,
  };
  const vm = new VehiclePreviewViewModel(sources);
  vm.config();
  return { s, vm };
}

/**
 * Returns a live box: read value through it each time, as a copied value would not follow the
 * stream. It stays undefined until the first emission.
 */
function latest<T>(stream: Observable<T>): { readonly value: T | undefined } {
  const box: { value: T | undefined } = { value: undefined };
  stream.subscribe((v) => {
    box.value = v;
  });
  return box;
}

const supporting = (...fs: F[]): SupportStateMap =>
  new Map(fs.map((f) => [f, VehicleConfigSupportState.support])) as SupportStateMap;

let vm: VehiclePreviewViewModel;
// The optional call covers a test that fails before assigning vm. The disposal test has disposed
// it already, so dispose must tolerate a second call.
afterEach(() => {
  vm?.dispose();
  vi.useRealTimers();
});

describe('no current vehicle', () => {
  it('every area falls back to its neutral value', async () => {
    const staged = stage();
    vm = staged.vm;
    // The stage began with V1, so this covers losing a vehicle and not just starting without one.
    staged.s.vin.next(null);
    expect(latest(vm.navBarItem).value).toEqual({ vinCode: null, opacity: 0, vehicleName: null });
    expect(latest(vm.vehicleInfoItem).value?.leftMileage).toBeNull();
    expect(latest(vm.vehicleLocationMapItem).value).toEqual({
      isSupportRidingRecord: false,
      mapType: VehicleLocationMapType.none,
      mapInfo: null,
      trackItem: null,
    });
    // Unlike the outputs read directly above, this one waits for asynchronous lookups before its
    // first value.
    const more = latest(vm.vehicleMoreFuncItem);
    await untilState(() => expect(more.value).toBeDefined());
    expect(Object.values(more.value ?? {})).not.toContain(true);
    expect(staged.s.rides).toHaveLength(0);
  });
});

describe('more functions by role and vehicle', () => {
  it('a vehicle record with owner 2: more settings but no sharing and no helmets', async () => {
    const staged = stage();
    vm = staged.vm;
    staged.s.beans.set('V1', bean({ owner: 2 }));
    staged.s.details.next(new Map([['V1', detail({ supportHelmet: 1 })]]));
    // The version and the detail both speak for helmets, so the role is what keeps them off.
    staged.s.bcm.set('AA:BB', '3.2.0');
    const item = latest(vm.vehicleMoreFuncItem);
    await untilState(() => expect(item.value).toBeDefined());
    expect(item.value).toMatchObject({
      isSupportMoreSet: true,
      isSupportVehicleShare: false,
      isSupportHelmet: false,
    });
  });

  // The version is a gate: 3.0.9 or an unknown version refuses even with the bit set. From 3.1.0
  // on, either the controller bit or the detail's flag is enough.
  it.each([
    ['BCM 3.0.9 with the controller bit set', '3.0.9', 1, 0, false],
    ['BCM 3.1.0, bit clear, the detail says helmets', '3.1.0', 0, 1, true],
    ['BCM 3.1.0, the controller bit set', '3.1.0', 1, 0, true],
    ['an unknown BCM version', null, 1, 1, false],
  ])('%s: helmets %s', async (_n, version, bit, supportHelmet, helmets) => {
    const staged = stage();
    vm = staged.vm;
    if (version) staged.s.bcm.set('AA:BB', version);
    staged.s.bit = bit;
    staged.s.details.next(new Map([['V1', detail({ supportHelmet })]]));
    const item = latest(vm.vehicleMoreFuncItem);
    await untilState(() => expect(item.value?.isSupportHelmet).toBe(helmets));
  });

  it('support states follow the vehicle: sensor, driving assistance, twin instrument', async () => {
    const staged = stage();
    vm = staged.vm;
    // The sensor tile hangs on distanceAdjustment and the twin instrument on
    // instrumentMirrorBoard. A permission left out of the map counts as unsupported.
    staged.s.supports.next(new Map([['V1', supporting(F.distanceAdjustment, F.instrumentMirrorBoard)]]));
    const item = latest(vm.vehicleMoreFuncItem);
    await untilState(() =>
      expect(item.value).toMatchObject({
        isSupportSensor: true,
        isSupportMirrorBoard: true,
        isSupportAPlan: false,
      }),
    );
    // V2 has no entry in the map, so the flags must fall back to false and not keep V1's.
    staged.s.vin.next('V2');
    await untilState(() =>
      expect(item.value).toMatchObject({ isSupportSensor: false, isSupportMirrorBoard: false }),
    );
  });
});

describe('latest ride', () => {
  // Both vehicles support ride records, because a switch to one that does not would send no
  // request.
  const rides = () =>
    new Map([
      ['V1', supporting(F.ridingRecord)],
      ['V2', supporting(F.ridingRecord)],
    ]);

  it('the cached list shows first, the fresh one replaces it; a refusal keeps what is shown', async () => {
    const staged = stage();
    vm = staged.vm;
    staged.s.supports.next(rides());
    expect(staged.s.rides.map((r) => r.vin)).toEqual(['V1']);
    staged.s.rides[0].cached([ride({ mileage: 3.45, diffSeconds: 89, beginTime: 1_700_000_000 })]);
    expect(vm.latestRide.value).toEqual({ mileage: 3.45, diffSeconds: 89, beginTime: 1_700_000_000 });
    // Fields missing from the record come out as 0, so mileage and beginTime also show that the
    // cached ride was replaced whole, not merged.
    staged.s.rides[0].resolve({ code: 0, data: [ride({ diffSeconds: 29 })] });
    await untilState(() =>
      expect(vm.latestRide.value).toEqual({ mileage: 0, diffSeconds: 29, beginTime: 0 }),
    );
    // Going to V2 and back adds two requests, so index 2 is the second one for V1.
    staged.s.vin.next('V2');
    staged.s.vin.next('V1');
    // The empty list matters: had the refusal been taken as an answer, it would have cleared the
    // ride to null.
    staged.s.rides[2].resolve({ code: 500, data: [] });
    await Promise.resolve();
    expect(vm.latestRide.value).toEqual({ mileage: 0, diffSeconds: 29, beginTime: 0 });
  });

  it('an answer for a vehicle no longer shown never lands, even when it comes last', async () => {
    const staged = stage();
    vm = staged.vm;
    staged.s.supports.next(rides());
    staged.s.vin.next('V2');
    // V1 was asked when its support arrived and V2 on the switch, hence this order.
    const [forV1, forV2] = staged.s.rides;
    forV2.resolve({ code: 0, data: [] });
    await untilState(() => expect(vm.latestRide.value).toBeNull());
    // Both ways of answering the outdated request are tried, the reply and the cached list.
    forV1.resolve({ code: 0, data: [ride({ mileage: 9 })] });
    forV1.cached([ride({ mileage: 8 })]);
    // The expected null is already in place, so polling for it would pass at once. The flush gives
    // a late reply the chance to land first.
    await flushMicrotasks();
    expect(vm.latestRide.value).toBeNull();
  });
});

describe('simulated power switch', () => {
  // The fake clock must be in place before an event starts its delay, or advancing would not move
  // it.
  beforeEach(() => vi.useFakeTimers());

  it('switches after 500 ms; two events within the delay toggle twice', async () => {
    const staged = stage();
    vm = staged.vm;
    const item = latest(vm.vehicleControlItem);
    vm.dispatch(VehiclePreviewEvent.powerOn);
    await flushMicrotasks();
    expect(item.value).toMatchObject({ isPowerOn: false, isPowerLoading: true });
    await advance(500);
    expect(item.value).toMatchObject({ isPowerOn: true, isPowerLoading: false });
    // From here powerOff is due at 500 ms and powerOn, sent at 200, at 700. The second event
    // neither cancels nor restarts the first.
    vm.dispatch(VehiclePreviewEvent.powerOff);
    await advance(200);
    vm.dispatch(VehiclePreviewEvent.powerOn);
    await advance(300);
    // At 500 ms the first delay has ended: the power is off and loading is cleared, though the
    // second switch is still to come.
    expect(item.value).toMatchObject({ isPowerOn: false, isPowerLoading: false });
    await advance(200);
    expect(item.value).toMatchObject({ isPowerOn: true, isPowerLoading: false });
  });

  it('after disposal an event changes nothing', () => {
    const staged = stage();
    vm = staged.vm;
    vm.dispose();
    vm.dispatch(VehiclePreviewEvent.powerOn);
    // 600 ms is past the 500 ms delay, so a surviving timer would have fired by now.
    vi.advanceTimersByTime(600);
    expect([vm.powerOn.value, vm.powerSwitching.value]).toEqual([false, false]);
  });
});

describe('scrolling', () => {
  it('the title bar turns white over one bar height; the background moves with the content', async () => {
    const staged = stage();
    vm = staged.vm;
    staged.s.theme.next(theme({ bgimageUrl: 'https://h/bg.png' }));
    const bar = latest(vm.navBarItem);
    const bg = latest(vm.vehicleBgImgItem);
    vm.dispatch(VehiclePreviewEvent.changeOffset, 30);
    await flushMicrotasks();
    // 30 of 91 pixels gives about 0.33, while the background keeps the raw offset of 30.
    expect(bar.value?.opacity).toBeCloseTo(30 / 91);
    expect(bg.value).toEqual({ img: 'https://h/bg.png', type: VehicleBgImgType.networkImg, offset: 30 });
    // A pull past the top gives a negative offset, which must clamp to 0. Further down, 400 / 91
    // exceeds 1 and clamps to 1.
    vm.dispatch(VehiclePreviewEvent.changeOffset, -40);
    await flushMicrotasks();
    expect(bar.value).toEqual({ vinCode: 'V1', opacity: 0, vehicleName: '小蓝' });
    vm.dispatch(VehiclePreviewEvent.changeOffset, 400);
    await flushMicrotasks();
    expect(bar.value?.opacity).toBe(1);
  });
});

describe('theme parts of the card', () => {
  // "F05" doubles its digits to ff0055 and gets full alpha. One unreadable colour takes over the
  // other's value, and the default pair appears when neither can be read.
  it.each([
    ['no theme', null, { colors: [0xff644652, 0xff3c3955], lottieUrl: '' }],
    [
      'a three-digit colour and one that does not read',
      theme({ startIconColorOne: 'F05', startIconColorTwo: 'pink', jsonCartoon: 'https://h/p.json' }),
      { colors: [0xffff0055, 0xffff0055], lottieUrl: 'https://h/p.json' },
    ],
    [
      'two colours',
      theme({ startIconColorOne: '#112233', startIconColorTwo: '#445566' }),
      { colors: [0xff112233, 0xff445566], lottieUrl: '' },
    ],
    [
      'neither reads',
      theme({ startIconColorOne: '', startIconColorTwo: 'x' }),
      { colors: [0xff644652, 0xff3c3955], lottieUrl: '' },
    ],
  ])('power slider: %s', (_n, t, config) => {
    expect(powerConfigOf(t)).toEqual(config);
  });

  // An older background wins over the theme's address and pins the offset to 0. Otherwise a
  // lower-case .json ending selects the animation, and an address that is not absolute yields none
  // with an empty img, though the offset is still passed on.
  it.each([
    [
      'an older background never moves',
      'old_bg',
      'https://h/a.json',
      20,
      { img: 'old_bg', type: VehicleBgImgType.assetImg, offset: 0 },
    ],
    [
      'an animation',
      '',
      'https://h/a.json',
      20,
      { img: 'https://h/a.json', type: VehicleBgImgType.lottie, offset: 20 },
    ],
    [
      'upper-case JSON is a picture',
      '',
      'https://h/a.JSON',
      5,
      { img: 'https://h/a.JSON', type: VehicleBgImgType.networkImg, offset: 5 },
    ],
    ['a relative path', '', 'bg/a.png', 5, { img: '', type: VehicleBgImgType.none, offset: 5 }],
  ])('background: %s', (_n, old, bg, offset, item) => {
    expect(backgroundItemOf(old, bg, offset)).toEqual(item);
  });
});

describe('info area', () => {
  // Both flags are needed for a range: with the second one missing, the last case gives null
  // although the live data reports 42.
  const bms = detail({ isSupportBms: 1, isSupportBmsChargeMileage: 1 });
  it.each([
    ['range from the live data, truncated', bms, { leftMileage: 42.9 }, '42'],
    ['range not reported', bms, {}, '--'],
    ['no BMS range', detail({ isSupportBms: 1 }), { leftMileage: 42 }, null],
  ])('%s', (_n, d, realtime, range) => {
    // 42.9 becomes "42", cut and not rounded. "--" means the vehicle supports a range but none was
    // reported.
    expect(infoItemOf('V1', null, d, realtime, null, null).leftMileage).toBe(range);
  });

  // Percentages are clamped, so 120 gives 100 and -3 gives 0, and a voltage figure has no
  // percentage at all. The arrow needs an accurate reading, and on a second-generation board also
  // a lead-acid battery.
  it.each([
    ['accurate', battery({ soc: 120 }), 100, true],
    ['accurate on a second-generation board', battery({ isHard2: true }), 50, false],
    ['accurate, lead-acid, second generation', battery({ isHard2: true, isSupportSeadAcid: true }), 50, true],
    ['forecast', battery({ type: VehicleBatteryShowType.forecastSoc, soc: -3 }), 0, false],
    ['a voltage figure', battery({ type: VehicleBatteryShowType.val }), null, false],
    ['no model', null, null, false],
  ])('battery, %s', (_n, model, percent, arrow) => {
    const item = infoItemOf('V1', null, null, null, model, ['H1', 'H2']);
    expect([item.batteryPercent, item.showBatteryArrow, item.helmetCount]).toEqual([percent, arrow, 2]);
  });
});
