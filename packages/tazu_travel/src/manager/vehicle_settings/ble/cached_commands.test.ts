/*
 * Checks what ends up in the settings store when commands and queries run for a vehicle. A
 * scripted channel answers at once, the controller or query object under test turns the answer
 * into writes, and the in-memory box is usually compared as a whole, so an unexpected extra write
 * fails too. The last group replaces the scripted control channel with `TazuVehicleControl` over a
 * scripted link, to check the bytes it really sends. Storage and context are set up anew before
 * each test.
 */
import '../../../utility/storage/test_support/web_env';
import { TazuBusinessResponse, type TazuChannelLink, TazuVehicleControl } from '@tazu/tazu_blue';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SettingsCommonState,
  type SettingsControlChannel,
  SettingsPowerState,
  type SettingsQueryChannel,
} from '../../../utility/bluetooth_stack/settings_channels';
import { VehicleSettingsType as T } from '../core/vehicle_setting_type';
import { configureSettingsBoxOpener } from '../core/vehicle_settings_box';
import {
  configureVehicleSettingsContext,
  resetVehicleSettingsContext,
} from '../core/vehicle_settings_context';
import { VehicleSettingsManager } from '../core/vehicle_settings_manager';
import { useMemorySettingsBoxes } from '../test_support';
import {
  cacheValueFromRequestBody,
  cmdToSettingsType,
  VehicleBluetoothControler,
} from './ble_control_extension';
import { VehicleBluetoothQuery } from './ble_query_extension';

const MAC = 'AA:BB:CC:DD:EE:FF';
/**
 * Box name to setting values. Tests seed it to play an earlier session and read it to see what was
 * written.
 */
const boxes = new Map<string, Map<string, unknown>>();

beforeEach(() => {
  // The manager is one shared instance, so it is reset before the box map is emptied and handed
  // over again; settings from an earlier test would otherwise carry into the next.
  VehicleSettingsManager.resetForTest();
  boxes.clear();
  useMemorySettingsBoxes(boxes);
  configureVehicleSettingsContext({
    currentUserId: () => null,
    signedIn$: () => new BehaviorSubject(false),
    vinByMac: (mac) => (mac === MAC ? 'V1' : null),
  });
});
afterEach(() => {
  configureSettingsBoxOpener();
  resetVehicleSettingsContext();
});

/**
 * A box that was never opened also reads as {}, so this cannot tell an untouched store from an
 * empty one; the unknown-MAC test checks `boxes.size` for that.
 */
const stored = () => Object.fromEntries(boxes.get('vehicle_settings_V1_default') ?? []);

/** A control channel answering every command with the scripted state; the codes and bodies are the wire's. */
function fakeControl(power: SettingsPowerState, common: SettingsCommonState) {
  const sent: { code: number; body: number[] }[] = [];
  // Echoes code and body with the state, because the setting type and the stored value are both
  // derived from those two.
  const p = (code: number, body: number[]) => {
    sent.push({ code, body });
    return Promise.resolve({ value: power, code, body });
  };
  const c = (code: number, body: number[]) => {
    sent.push({ code, body });
    return Promise.resolve({ value: common, code, body });
  };
  const channel: SettingsControlChannel = {
    // The trailing 0 or mode byte in these bodies is what `cacheValueFromRequestBody` has to cut
    // off: [m, 0] must be stored as [m].
    dedicatedMode: (m) => p(0x08, [m, 0]),
    startMode: (v, m = 0) => p(0x18, [v, m]),
    recylePower: (l, m = 0) => p(0x16, [l, m]),
    gearsAndSpeed: (s, m = 0) => p(0x2a, [...s, m]),
    driverMode: (a, w, r) => p(0x21, [a, w, r, 0]),
    seatSensorOnOff: (f) => p(0x29, [f, 0]),
    sideStentOnOff: (f) => p(0x15, [f, 0]),
    driverHabitOnOff: (f) => p(0x22, [f, 0]),
    elePOnOff: (f) => p(0x1f, [f, 0]),
    headBack: (f) => p(0x20, [f, 0]),
    preciseBatteryOnOff: (f) => p(0x23, [f, 0]),
    steepSlopSlowDescent: (f) => p(0x1e, [f, 0]),
    tractionControl: (f) => p(0x12, [f, 0]),
    hillAssist: (f) => p(0x14, [f, 0]),
    assistPushing: (f) => p(0x17, [f, 0]),
    seatPowerOn: (f) => c(0x13, [f]),
    autoHeadlight: (f) => c(0x1b, [f]),
    projectionLight: (f) => c(0x1c, [f]),
    sideStentPowerOn: (on) => c(0x34, [on ? 1 : 0]),
    autoShutDownWhenParking: (m) => c(0x1a, [m, 0]),
    guideMeHome: (s) => c(0x0c, [s]),
    vehicleLightOnOff: (l, on) => c(0x3d, [l.code, on ? 1 : 0]),
    mute: (bits) => c(0x03, [bits]),
    dashboardDisplay: (s) => c(0x35, s.body),
    rgbLightSetting: (s) => c(0x3b, s.body),
    // Code 0x2f maps to no setting type, so nothing is stored whatever state is answered.
    dsrDefineAndSensitivity: (param) => {
      sent.push({ code: 0x2f, body: param.toBytes() });
      return Promise.resolve({ value: { name: 'success' }, code: 0x2f, body: param.toBytes() });
    },
  };
  return { sent, controler: new VehicleBluetoothControler(channel, MAC) };
}

describe('control commands store their setting only on success', () => {
  it('hill assist answered succeeded stores [1]', async () => {
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    expect(await controler.hillAssistAndCache(1)).toBe(SettingsPowerState.succeeded);
    expect(stored()).toEqual({ hillAssist: [1] });
  });

  // These states must reach the caller unchanged and leave the box empty; the common state plays
  // no part in hill assist.
  it.each([
    ['nopower', SettingsPowerState.nopower],
    ['timeout', SettingsPowerState.timeout],
    ['failed', SettingsPowerState.failed],
  ])('an answer %s stores nothing and is returned', async (_name, answer) => {
    const { controler } = fakeControl(answer, SettingsCommonState.failed);
    expect(await controler.hillAssistAndCache(1)).toBe(answer);
    expect(stored()).toEqual({});
  });

  // The muted sound alone sets its bit: 2 | 0 = 2. Read back, bit 0 clear gives `vehicleSound` [1]
  // and bit 1 set gives `assistDrivingSound` [0].
  it('mute with assisted-driving sound off and vehicle sound on sends [2]', async () => {
    const { sent, controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    await controler.muteAndCache(false, true);
    expect(sent).toEqual([{ code: 0x03, body: [2] }]);
    expect(stored()).toEqual({ vehicleSound: [1], assistDrivingSound: [0] });
  });

  // Each row runs one confirmed command and names the complete store afterwards. The rows cover
  // the ways a body becomes a value: a cut last byte ([25, 35, 45, 0]), a skipped selector ([2, 4]
  // to [4]) and a body kept whole ([1]). The last two expect {} because their item or code has no
  // setting type.
  it.each<[string, (c: VehicleBluetoothControler) => Promise<unknown>, Record<string, unknown>]>([
    ['gear speeds', (c) => c.gearsAndSpeedAndCache([25, 35, 45]), { customSpeed: [25, 35, 45] }],
    ['theme 4', (c) => c.dashboardDisplayAndCache({ body: [2, 4] }), { dashboardTheme: [4] }],
    ['voltage on', (c) => c.dashboardDisplayAndCache({ body: [1, 1] }), { dashboardVoltage: [1] }],
    ['hazard light on', (c) => c.vehicleLightOnOffCache({ code: 1 }, true), { riskWarningLight: [1] }],
    ['daytime light off', (c) => c.vehicleLightOnOffCache({ code: 0 }, false), { dailyLight: [0] }],
    ['driving modes', (c) => c.driverModeAndCache(1, 2, 3), { specialDrivingMode: [1, 2, 3] }],
    ['side stand power-on', (c) => c.sideStentPowerOnAndCache(true), { sideSensorStartUp: [1] }],
    ['projection light on', (c) => c.projectionLightAndCache(1), { projectionLight: [1] }],
    ['dashboard item 5', (c) => c.dashboardDisplayAndCache({ body: [5, 1] }), {}],
    ['DSR calibration', (c) => c.dsrCalibrateAndCache({ toBytes: () => [1, 2] }), {}],
  ])('%s', async (_case, run, expected) => {
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    await run(controler);
    expect(stored()).toEqual(expected);
  });

  it('a link whose MAC belongs to no vehicle stores nothing', async () => {
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    // Borrows the private channel of the first controller, so the two differ in nothing but the
    // MAC.
    const other = new VehicleBluetoothControler(
      (controler as unknown as { control: SettingsControlChannel }).control,
      '00:00:00:00:00:00',
    );
    await other.tractionControlAndCache(1);
    expect(boxes.size).toBe(0);
  });

  it('the colour control keeps the stored colour answer readable: byte 2 becomes the new colour', async () => {
    // Seeded before the command, with four entries, the least that `patchedColorAnswer` accepts.
    boxes.set('vehicle_settings_V1_default', new Map([['vehicleColor', [3, 0, 1, 0b11111]]]));
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    await controler.dashboardDisplayAndCache({ body: [3, 4] });
    expect(stored().vehicleColor).toEqual([3, 0, 4, 0b11111]);
  });

  // With nothing to patch the provider gives null, and the value falls back to the body's second
  // byte.
  it('the colour control without a stored colour answer stores the colour code', async () => {
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    await controler.dashboardDisplayAndCache({ body: [3, 4] });
    expect(stored()).toEqual({ vehicleColor: [4] });
  });

  // The provider's value goes to the store alone: the vehicle still receives [1, 5, 2]. On failure
  // the provider must not even be asked.
  it.each<[string, SettingsCommonState, Record<string, unknown>]>([
    ['succeeded stores the provider’s value', SettingsCommonState.succeeded, { oneWayRGB: [80, 1, 2] }],
    ['failed stores nothing', SettingsCommonState.failed, {}],
  ])('a light command answered %s', async (_case, answer, expected) => {
    const { sent, controler } = fakeControl(SettingsPowerState.succeeded, answer);
    const asked: [T, number, number[]][] = [];
    expect(
      await controler.rgbLightStateAndCache(
        (type, code, body) => {
          asked.push([type, code, [...body]]);
          return [80, 1, 2];
        },
        { body: [1, 5, 2] },
      ),
    ).toBe(answer);
    expect(sent).toEqual([{ code: 0x3b, body: [1, 5, 2] }]);
    expect(asked).toEqual(answer === SettingsCommonState.succeeded ? [[T.oneWayRGB, 0x3b, [1, 5, 2]]] : []);
    expect(stored()).toEqual(expected);
  });

  // Null is not stored as such; it selects the value derived from the body, which for this type is
  // the body itself.
  it('a light command whose provider gives none stores the body', async () => {
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    await controler.rgbLightStateAndCache(() => null, { body: [1, 5, 2] });
    expect(stored()).toEqual({ oneWayRGB: [1, 5, 2] });
  });

  it('a control answer is returned only after its writes, in table order', async () => {
    const { controler } = fakeControl(SettingsPowerState.succeeded, SettingsCommonState.succeeded);
    const settings = await VehicleSettingsManager.instance._getSettings('V1', 'default');
    const order: string[] = [];
    // Each emission is recorded as its list of keys; a Map lists keys in insertion order, so the
    // last entry shows which setting was written first.
    const sub = settings.settingsStream.subscribe((m) => order.push([...m.keys()].join(',')));
    // Mutes the vehicle's sound: body [1] gives `vehicleSound` [0]. No flush is needed before
    // checking, as the command awaits its writes.
    await controler.muteAndCache(true, false);
    expect(order.at(-1)).toBe('vehicleSound,assistDrivingSound');
    expect(settings.currentSettings.get(T.vehicleSound)).toEqual([0]);
    sub.unsubscribe();
  });
});

describe('code-to-setting table', () => {
  // Covers the cases where the body decides as well as the code: an empty mute body, and a
  // dashboard item outside 1 to 3. Codes 0x2f and 0x99 have no entry.
  it.each<[number, number[], T[]]>([
    [0x03, [], []],
    [0x03, [3], [T.vehicleSound, T.assistDrivingSound]],
    [0x35, [1, 0], [T.dashboardVoltage]],
    [0x35, [3, 2], [T.vehicleColor]],
    [0x35, [5, 1], []],
    [0x3d, [1, 1], [T.riskWarningLight]],
    [0x2f, [1], []],
    [0x99, [1], []],
  ])('code %i body %j', (code, body, types) => {
    expect(cmdToSettingsType(code, body)).toEqual(types);
  });

  // Pairs short bodies with full ones: [1, 0] and [1] both give [1] for `tcs`, a theme body
  // without its second byte gives [0], and an empty mute body gives [0] rather than an undefined
  // entry.
  it.each<[T, number[], number[]]>([
    [T.tcs, [1, 0], [1]],
    [T.tcs, [1], [1]],
    [T.autoHeadlight, [1], [1]],
    [T.dashboardTheme, [2], [0]],
    [T.vehicleSound, [], [0]],
    [T.vehicleSound, [1], [0]],
    [T.assistDrivingSound, [1], [1]],
    [T.dailyLight, [0, 1], [1]],
  ])('%s from %j stores %j', (type, body, value) => {
    expect(cacheValueFromRequestBody(type, body)).toEqual(value);
  });
});

describe('setting queries overwrite the store', () => {
  // Default for every query, so a test spells out just the one it exercises and the rest give no
  // answer.
  const none = async () => undefined;
  const query = (over: Partial<SettingsQueryChannel>): SettingsQueryChannel => ({
    gearsAndSpeed: none,
    recylePower: none,
    dedicatedMode: none,
    autoShutDownWhenParking: none,
    projectionLight: none,
    guideMeHome: none,
    driverMode: none,
    soundEffect: none,
    rgbLightState: none,
    dashboardDisplay: none,
    dashboardDisplayColor: none,
    smartDeviceSwitchStatus: none,
    ...over,
  });
  // Query writes are not awaited by the query, so a check straight after it could run too early.
  // This waits for the settings to load and then for the queued microtasks.
  const flushWrites = async () => {
    const settings = await VehicleSettingsManager.instance._getSettings('V1', 'default');
    await settings._initializeSettings();
    await flushMicrotasks();
  };

  // 0x05 is binary 101, so bits 0 and 2 of byte 0 are on. Settings of later bytes appear when they
  // have a fallback; `electricParking`, which has none, must be missing.
  it('a one-byte status answer 0x05 writes the byte-0 bits and the defaults of the absent ones', async () => {
    const q = new VehicleBluetoothQuery(
      query({ smartDeviceSwitchStatus: async () => ({ data: [0x05] }) }),
      MAC,
    );
    await q.smartDeviceSwitchStatusAndCache();
    await flushWrites();
    expect(stored()).toEqual({
      rideSensing: [1],
      rideInductionStarting: [0],
      parkingSensing: [1],
      softHardBoot: [0],
      tcs: [0],
      drivingHabitLearning: [0],
      hillAssist: [0],
      descendGentlySteepSlope: [0],
      dashboardVoltage: [0],
      sideSensorStartUp: [0],
      vehicleSound: [1],
      assistDrivingSound: [1],
    });
  });

  it('the colour query stores the raw answer and the sound query one integer', async () => {
    const q = new VehicleBluetoothQuery(
      query({
        dashboardDisplayColor: async () => ({ data: [3, 0, 2, 7] }),
        soundEffect: async () => ({ defaultEffectIndex: 4 }),
      }),
      MAC,
    );
    await q.dashboardVehicleColorAndCache();
    await q.soundEffectAndCache();
    await flushWrites();
    expect(stored()).toEqual({ vehicleColor: [3, 0, 2, 7], alertSoundIndex: 4 });
  });

  it.each<[string, Partial<SettingsQueryChannel>, (q: VehicleBluetoothQuery) => Promise<unknown>, object]>([
    [
      'gear speeds',
      { gearsAndSpeed: async () => [25, 35] },
      (q) => q.gearsAndSpeedAndCache(),
      { customSpeed: [25, 35] },
    ],
    [
      'dedicated mode',
      { dedicatedMode: async () => 2 },
      (q) => q.dedicatedModeAndCache(),
      { dedicatedMode: [2] },
    ],
    ['guide-me-home', { guideMeHome: async () => 30 }, (q) => q.guideMeHomeAndCache(), { guideMeHome: [30] }],
    [
      'driving modes',
      { driverMode: async () => ({ data: [1, 0, 2] }) },
      (q) => q.driverModeAndCache(),
      { specialDrivingMode: [1, 0, 2] },
    ],
    [
      'light status',
      { rgbLightState: async () => ({ toList: () => [80, 1, 0] }) },
      (q) => q.rgbLightStateAndCache(),
      { oneWayRGB: [80, 1, 0] },
    ],
    [
      'dashboard theme',
      { dashboardDisplay: async () => ({ code: 4 }) },
      (q) => q.dashboardThemeAndCache(),
      { dashboardTheme: [4] },
    ],
  ])('the %s answer overwrites what was stored', async (_case, over, run, expected) => {
    const [key] = Object.keys(expected);
    // Seeds the same key with [9], a value no row answers with, so a query that failed to write
    // would be noticed.
    boxes.set('vehicle_settings_V1_default', new Map([[key as string, [9]]]));
    await run(new VehicleBluetoothQuery(query(over), MAC));
    await flushWrites();
    expect(stored()).toEqual(expected);
  });

  // An undefined answer is turned into null for the caller, and must not reach the store as a
  // value.
  it('no answer writes nothing and gives none', async () => {
    const q = new VehicleBluetoothQuery(query({}), MAC);
    expect(await q.recylePowerAndCache()).toBeNull();
    await flushWrites();
    expect(stored()).toEqual({});
  });
});

describe('with the protocol package’s control channel', () => {
  /** A link that answers every command with the given first byte and records the bodies written. */
  function link(firstByte: number) {
    const written: { code: number; body: number[] }[] = [];
    const channelLink: TazuChannelLink = {
      responseDesc: 'test',
      printLog: () => undefined,
      send: async (command, body) => {
        written.push({ code: command.requestCmd, body: [...body] });
        // The first byte is the vehicle's verdict: 0 reads as success and 2 as no power in the
        // tests below. The first body byte, if present, follows it.
        return TazuBusinessResponse.received(command.responseCmd ?? command.requestCmd, [
          firstByte,
          ...body.slice(0, 1),
        ]);
      },
    };
    return { written, control: new TazuVehicleControl(channelLink) };
  }

  // Expects the same body and store as the scripted-channel test, which ties that fake's
  // hand-written 0x03 body to the protocol class.
  it('mute with assisted-driving sound off and vehicle sound on writes [2] on 0x03', async () => {
    const { written, control } = link(0);
    await new VehicleBluetoothControler(control, MAC).muteAndCache(false, true);
    expect(written).toEqual([{ code: 0x03, body: [2] }]);
    expect(stored()).toEqual({ vehicleSound: [1], assistDrivingSound: [0] });
  });

  it('an answer of "no power" (first byte 2) stores nothing', async () => {
    const { control } = link(2);
    expect(await new VehicleBluetoothControler(control, MAC).tractionControlAndCache(1)).toBe(
      SettingsPowerState.nopower,
    );
    expect(stored()).toEqual({});
  });
});
