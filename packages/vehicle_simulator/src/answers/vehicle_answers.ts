import {
  decodeBcd,
  encodeBcd,
  TazuEndian,
  TazuStringExtension,
  tazuMD5Hex,
  toHexArray,
} from '@tazu/tazu_blue';
import type { SimAnswer, SimulatedVehicle } from '../simulated_vehicle';

type Bytes = number[];

const utf8 = (text: string): Bytes => Array.from(new TextEncoder().encode(text));

const le16 = (n: number): Bytes => toHexArray(n, { length: 2, endian: TazuEndian.little });
const le32 = (n: number): Bytes => toHexArray(n, { length: 4, endian: TazuEndian.little });
const rssiByte = (dbm: number) => (255 + dbm) & 0xff;

/** One accessory's version item: an 8-digit id (written as 4 reversed decimal pairs) and a 5-character version. */
export interface SimAccessoryVersion {
  id: string;
  ver: string;
}

/** One detection zone of the radar unit, in metres (tenths are kept). */
export interface SimRadarZone {
  min: number;
  max: number;
  default: number;
  current: number;
}

/** Everything the simulated vehicle answers on its control, query, remote-debug and OTA channels. */
export interface SimVehicleValues {
  /** First answer byte of each control command by request code; 0 (success) when absent. */
  controlResults: Map<number, number>;
  startupResult: number;
  guard: number;
  power: { power: number; speed: number; mainlight: number; light: number };
  reaction: { on: number; unlockRssi: number; lockRssi: number; imei: Bytes; currentRssi: number };
  vehicleStatus: Bytes;
  iot: { productKey: string; deviceName: string; deviceSecret: string };
  password: { enabled: boolean; value?: number };
  accessories: SimAccessoryVersion[];
  pendingVersions: SimAccessoryVersion[];
  peripheral: { mac: string; name: string };
  controllerRange: Bytes;
  controllerMax: Bytes;
  batteryCounter: { voltage: number; flow: number };
  dashboard: { theme: number; color: number; availableColors: number };
  tpmsLearnt: { front?: string; rear?: string };
  /** The RGB light state in its kind's byte layout (3, 6 or 8 bytes). */
  rgbLight: Bytes;
  screen: { width: number; height: number; maxCurrentRoad: number; maxNextRoad: number };
  switches: Bytes;
  /** The sound answer: style, volume, festival flag, slots that take a sound (bits), slots playing theirs. */
  soundEffect: Bytes;
  /** The sound files the vehicle holds, by slot target ("Audio1".."Audio4"). */
  soundSlots: Map<string, SimSoundFile>;
  /** The last whole-vehicle mute byte: bit 0 vehicle sound off, bit 1 assisted-driving prompts off. */
  mute: number;
  speedRange: Bytes;
  driverMode: Bytes;
  gearsAndSpeed: Bytes;
  nfcIds: number[];
  nfcAvailable: number;
  /** The card the next learning finds, and the answer byte it gives (1: learned). */
  nfcNextCard: number;
  nfcLearnResult: number;
  /** Without a card at hand a learning waits: the vehicle answers nothing. */
  nfcCardAtHand: boolean;
  dedicatedMode: number;
  autoDefense: number;
  autoPowerOffSeconds: number;
  guideMeHome: number;
  autoShutDownWhenParking: number;
  projectionLight: number;
  alarmSensitiveness: number;
  recylePower: number;
  batteryA: Bytes;
  /** Whole answers of the smart-device query by ECU address. */
  smartDevices: Map<number, Bytes>;
  /** Whole answers of the DSR configuration query by item. */
  dsrConfig: Map<number, Bytes>;
  dsrCalibration: number;
  /** Load calibration points the vehicle keeps, kg in the order they were set. */
  dsrLoadPoints: number[];
  udsConfig: Bytes;
  /**
   * Result of each self-test item by its two request bytes as "HHLL" hex; 0 (pass) when absent, and no
   * answer at all for null (a unit that stays silent).
   */
  udsResults: Map<string, number | null>;
  radar: {
    zones: [SimRadarZone, SimRadarZone, SimRadarZone, SimRadarZone, SimRadarZone, SimRadarZone];
    angle: Bytes;
    warmLight: number;
  };
  vehicleConfig: Map<number, Bytes>;
  debugHistory: number;
  fullVersion: string;
  otaProgress: Bytes;
  /** Finds sounded and seat openings done, by either road. */
  findCount: number;
  seatOpenCount: number;
  /** Called after guard, power, find or seat changed, by Bluetooth or by the cloud box. */
  readonly stateListeners: Set<(v: SimVehicleValues) => void>;
}

export type SimVehicleCommand = 'guard' | 'power' | 'find' | 'seat';

/** One command carried out on the vehicle, whichever road it came by; the status answer follows it. */
export function applyVehicleCommand(v: SimVehicleValues, command: SimVehicleCommand, on: boolean): void {
  const flag = on ? 1 : 0;
  switch (command) {
    case 'guard':
      v.guard = flag;
      v.vehicleStatus[0] = flag;
      v.vehicleStatus[2] = flag;
      break;
    case 'power':
      v.power.power = flag;
      v.vehicleStatus[1] = flag;
      if (on) {
        v.guard = 0;
        v.vehicleStatus[0] = 0;
        v.vehicleStatus[2] = 0;
      }
      break;
    case 'find':
      v.findCount += 1;
      break;
    case 'seat':
      v.seatOpenCount += 1;
      break;
  }
  for (const l of v.stateListeners) l(v);
}

/** A sound file held in a slot, with the MD5 the vehicle checked it against. */
export interface SimSoundFile {
  readonly bytes: Bytes;
  readonly md5: string;
}

/** The slot bit of a sound target in the sound answer's flag bytes ("Audio1" bit 0 .. "Audio4" bit 3). */
export const soundSlotBit = (target: string): number => 1 << (Number(target.slice(5)) - 1);

export function defaultVehicleValues(): SimVehicleValues {
  const zone = (min: number, max: number, def: number, current: number): SimRadarZone => ({
    min,
    max,
    default: def,
    current,
  });
  return {
    controlResults: new Map(),
    startupResult: 0,
    guard: 1,
    findCount: 0,
    seatOpenCount: 0,
    stateListeners: new Set(),
    power: { power: 1, speed: 0, mainlight: 0, light: 0 },
    reaction: { on: 1, unlockRssi: -69, lockRssi: -78, imei: Array<number>(17).fill(0x11), currentRssi: -60 },
    vehicleStatus: [0, 1, 1, 0, 0, 0],
    iot: {
      productKey: 'a1SimProduct',
      deviceName: 'SIM-VEHICLE-0001',
      deviceSecret: '00112233445566778899aabbccddeeff',
    },
    password: { enabled: false },
    accessories: [
      { id: '20240101', ver: 'V1.00' },
      { id: '20240102', ver: 'V2.10' },
      { id: '20240103', ver: 'V3.01' },
      { id: '20240104', ver: 'V1.05' },
    ],
    pendingVersions: [],
    peripheral: { mac: 'A1B2C3D4E5F6', name: 'TAZU-DASH' },
    controllerRange: [10, 30, 5, 20, 40, 60, 0, 9],
    controllerMax: [25, 12, 48, 3],
    batteryCounter: { voltage: 60, flow: 20 },
    dashboard: { theme: 1, color: 0, availableColors: 0b11111 },
    tpmsLearnt: { front: 'A1B2C3D4E5F6' },
    rgbLight: [80, 255, 128, 0, 0x01, 1],
    screen: { width: 480, height: 272, maxCurrentRoad: 30, maxNextRoad: 30 },
    switches: [0b0100_0001, 0b1010_0000, 0b1000_0001, 0b0000_0001],
    soundEffect: [1, 5, 0, 0b1111, 0b0011],
    soundSlots: new Map(),
    mute: 0,
    speedRange: [10, 25, 20, 35, 30, 45, 50],
    driverMode: [0, 1, 1],
    gearsAndSpeed: [25, 35, 45],
    nfcIds: [0x0a0b0c0d],
    nfcAvailable: 0,
    nfcNextCard: 0x1a2b3c4d,
    nfcLearnResult: 1,
    nfcCardAtHand: true,
    dedicatedMode: 0,
    autoDefense: 20,
    autoPowerOffSeconds: 300,
    guideMeHome: 30,
    autoShutDownWhenParking: 10,
    projectionLight: 1,
    alarmSensitiveness: 2,
    recylePower: 1,
    batteryA: [0x10, 0x0e, 80, 0xff, 0xff, 5, 0, 0, 0, 25, 0, 95],
    smartDevices: new Map([
      [0x12, [0x12, 1, 2, 3, 4, 5, 6, 4, 7, 16, 32, 0b1100_0011, 2, 1, 3, 0, 4, 0]],
      [0x13, [0x13, 1, 0, 0, 1, 0, 0, 0]],
    ]),
    dsrConfig: new Map([
      [1, [1, 0]],
      [2, [2, 30]],
      [5, [5, 0b11100]],
      [6, [6, 3]],
    ]),
    dsrCalibration: 0,
    dsrLoadPoints: [],
    udsConfig: [0xe0, 0xff, 0x03, 0xcf, 0xc0],
    udsResults: new Map(),
    radar: {
      zones: [
        zone(1, 10, 5, 8),
        zone(0.5, 3, 1.5, 1.5),
        zone(1, 5, 3, 3),
        zone(1, 10, 5, 0),
        zone(0.5, 3, 1.5, 1.5),
        zone(0.5, 2, 1, 1),
      ],
      angle: [10, 90, 45, 60],
      warmLight: 3,
    },
    vehicleConfig: new Map(),
    debugHistory: 0,
    fullVersion: '1.0.0',
    otaProgress: Array<number>(17).fill(0),
  };
}

function accessoryItems(items: SimAccessoryVersion[]): Bytes {
  return items.flatMap((item) => {
    const pairs = [0, 2, 4, 6].map((i) => Number(item.id.slice(i, i + 2)));
    return [...pairs.reverse(), ...utf8(item.ver.padEnd(5, ' ').slice(0, 5))];
  });
}

const tenths = (metres: number) => encodeBcd(Math.round(metres * 10), { minBytes: 2 });

/** Bodies of the query answers, built from the values. */
export function queryAnswerBodies(v: SimVehicleValues): Map<number, (body: Bytes) => Bytes | null> {
  const fixed = (make: () => Bytes) => () => make();
  const pwd = (): Bytes => {
    const value = v.password.value;
    if (value === undefined) return [v.password.enabled ? 1 : 0, 0xff, 0xff];
    return [v.password.enabled ? 1 : 0, value % 100, Math.floor(value / 100)];
  };
  const peripheral = (): Bytes => {
    const text = utf8(`${v.peripheral.mac}${v.peripheral.name}`);
    return [text.length, ...text];
  };
  const tpms = (): Bytes => {
    const entry = (id?: string) => {
      const bytes = id ? TazuStringExtension.binaryList(id) : [];
      return [bytes.length, ...bytes];
    };
    return [1, ...entry(v.tpmsLearnt.front), ...entry(v.tpmsLearnt.rear)];
  };
  const iot = (): Bytes => {
    const pk = utf8(v.iot.productKey);
    const dn = utf8(v.iot.deviceName);
    const ds = TazuStringExtension.binaryList(v.iot.deviceSecret);
    return [pk.length, ...pk, dn.length, ...dn, ds.length, ...ds];
  };
  const radar = (): Bytes => [
    ...v.radar.zones.flatMap((z) => [
      ...tenths(z.min),
      ...tenths(z.max),
      ...tenths(z.default),
      ...tenths(z.current),
    ]),
    ...v.radar.angle,
    v.radar.warmLight,
  ];
  const nfc = (): Bytes => {
    const slots = [...v.nfcIds, 0, 0, 0].slice(0, 3);
    return slots.flatMap((id) => le32(id));
  };
  return new Map<number, (body: Bytes) => Bytes | null>([
    [0x02, fixed(() => [v.power.power, v.power.speed, v.power.mainlight, v.power.light])],
    [0x03, fixed(() => [...v.batteryA])],
    [0x04, fixed(() => [...v.udsConfig])],
    [
      0x05,
      (body) => {
        const result = v.udsResults.get(
          body
            .map((b) => b.toString(16).padStart(2, '0'))
            .join('')
            .toUpperCase(),
        );
        return result === null ? null : [result ?? 0];
      },
    ],
    [0x06, fixed(() => accessoryItems(v.accessories))],
    [
      0x07,
      fixed(() => [
        v.reaction.on,
        rssiByte(v.reaction.unlockRssi),
        rssiByte(v.reaction.lockRssi),
        ...v.reaction.imei.slice(0, 17),
        rssiByte(v.reaction.currentRssi),
      ]),
    ],
    [0x08, fixed(() => [v.guard])],
    [0x09, fixed(() => [v.dedicatedMode])],
    [0x0a, fixed(() => [...v.switches])],
    [0x0c, fixed(() => [...v.vehicleStatus])],
    [0x0d, fixed(iot)],
    [0x0e, fixed(() => [v.autoDefense])],
    [0x0f, fixed(() => le16(v.autoPowerOffSeconds))],
    [
      0x10,
      fixed(() => (v.pendingVersions.length ? accessoryItems(v.pendingVersions) : Array<number>(9).fill(0))),
    ],
    [0x13, fixed(peripheral)],
    [0x14, fixed(() => [v.guideMeHome])],
    [0x19, fixed(() => [...v.soundEffect])],
    [0x1a, fixed(() => [v.autoShutDownWhenParking])],
    [0x1c, fixed(() => [v.projectionLight])],
    [0x1d, fixed(() => [v.alarmSensitiveness])],
    [0x1e, fixed(() => [...v.speedRange])],
    [0x21, fixed(() => [...v.driverMode])],
    [0x23, fixed(() => [...v.controllerRange])],
    [0x24, fixed(nfc)],
    [0x25, fixed(() => [v.nfcAvailable])],
    [0x26, fixed(pwd)],
    [0x29, fixed(() => [v.recylePower])],
    [0x2a, fixed(() => [...v.gearsAndSpeed])],
    [0x2c, (body) => v.smartDevices.get(body[0] ?? -1) ?? null],
    [0x2d, (body) => [body[0] ?? 0, ...(v.vehicleConfig.get(body[0] ?? -1) ?? [0, 0, 0, 0])]],
    [0x2f, (body) => dsrQueryAnswer(v, body[0] ?? 0)],
    [
      0x31,
      fixed(() => [
        Math.floor(v.screen.width / 100),
        v.screen.width % 100,
        Math.floor(v.screen.height / 100),
        v.screen.height % 100,
        0,
        v.screen.maxCurrentRoad,
        v.screen.maxNextRoad,
      ]),
    ],
    [0x32, fixed(() => [v.batteryCounter.voltage, v.batteryCounter.flow])],
    [0x33, fixed(() => [...v.controllerMax])],
    [
      0x35,
      (body) =>
        body[0] === 2
          ? [2, v.dashboard.theme]
          : body[0] === 3
            ? [3, 0, v.dashboard.color, v.dashboard.availableColors]
            : [body[0] ?? 0, 0],
    ],
    [0x36, fixed(radar)],
    [0x37, fixed(tpms)],
    [0x3b, fixed(() => [...v.rgbLight])],
  ]);
}

/** Load points per weight-list item: item 10 holds three after its 6-byte head, the others four each. */
const loadPointItems: [number, number, number][] = [
  [10, 0, 3],
  [11, 3, 7],
  [12, 7, 11],
  [13, 11, 15],
];

/** A DSR configuration answer: the point count (item 6) and the weight lists follow the stored points. */
function dsrQueryAnswer(v: SimVehicleValues, item: number): Bytes {
  if (item === 6) return [6, v.dsrLoadPoints.length + 1];
  const list = loadPointItems.find(([i]) => i === item);
  if (list) {
    const [, from, to] = list;
    const head = item === 10 ? [10, 0, 0, 0, 0, 0, 0] : [item];
    const groups = v.dsrLoadPoints.slice(from, to).flatMap((kg) => [kg, 0, 0, 0, 0, 0]);
    return [...head, ...groups];
  }
  return v.dsrConfig.get(item) ?? [item, 0];
}

/** Calibration codes and the sensor flag a success sets: unloaded bit 3, ride bit 4, rear wheel bit 2. */
const dsrCalibrationBits: Record<number, number> = { 3: 3, 4: 4, 1: 2 };

/** What a confirmed DSR command leaves in the vehicle: the sensitivity threshold or a calibration's flags. */
function keepDsr(v: SimVehicleValues, body: Bytes): void {
  if (body[0] === 2) {
    v.dsrConfig.set(2, [2, body[1] ?? 30]);
    return;
  }
  if (body[0] !== 1) return;
  const code = body[1] ?? 0;
  // load points: one per 5 kg class, one deleted by its weight, or all
  if (code === 0x10) {
    const kg = body[2] ?? 0;
    v.dsrLoadPoints = [...v.dsrLoadPoints.filter((w) => Math.floor(w / 5) !== Math.floor(kg / 5)), kg];
    // a load reference completes the set-up that waited for one
    if (v.dsrConfig.get(1)?.[1] === 2) v.dsrConfig.set(1, [1, 0]);
    return;
  }
  if (code === 0x20) {
    v.dsrLoadPoints = v.dsrLoadPoints.filter((w) => w !== body[2]);
    return;
  }
  if (code === 0xf0) {
    v.dsrLoadPoints = [];
    return;
  }
  const flags = v.dsrConfig.get(5)?.[1] ?? 0;
  const bit = dsrCalibrationBits[code];
  // the initial calibration makes the sensing usable at once
  if (code === 5) v.dsrConfig.set(1, [1, 0]);
  if (bit !== undefined) v.dsrConfig.set(5, [5, flags | (1 << bit)]);
  // the rear-wheel step ends the three-step calibration
  if (code === 1) v.dsrConfig.set(1, [1, 2]);
}

/** Radar settings function codes and the zone each sets (zones in answer order). */
const radarZoneOfCode = new Map([
  [0x21, 3],
  [0x22, 2],
  [0x2b, 5],
]);

/** A radar setting the vehicle accepted: a zone distance in BCD tenths, or the mirror light level. */
function keepRadar(v: SimVehicleValues, body: Bytes): void {
  const code = body[0] ?? 0;
  if (code === 0x31) {
    v.radar.warmLight = body[1] ?? 0;
    return;
  }
  const zone = radarZoneOfCode.get(code);
  if (zone === undefined) return;
  const z = v.radar.zones[zone];
  if (z) z.current = decodeBcd([body[1] ?? 0, body[2] ?? 0]) / 10;
}

/** Control answers; settings the vehicle keeps are stored so a later query reads them back. */
export function controlAnswerBodies(v: SimVehicleValues): Map<number, (body: Bytes) => Bytes | null> {
  const result = (code: number) => v.controlResults.get(code) ?? 0;
  const keep =
    (code: number, store: (body: Bytes) => void) =>
    (body: Bytes): Bytes => {
      const r = result(code);
      if (r === 0) store(body);
      return [r];
    };
  const echoed = (code: number) => (body: Bytes) => [body[0] ?? 0, result(code)];
  /** Sets or clears one bit of the switch-status answer, the way the vehicle reports the switch after. */
  const setBit = (byte: number, bit: number, on: boolean) => {
    while (v.switches.length <= byte) v.switches.push(0);
    const b = v.switches[byte] ?? 0;
    v.switches[byte] = on ? b | (1 << bit) : b & ~(1 << bit);
  };
  const switchBit = (code: number, byte: number, bit: number) =>
    keep(code, (b) => setBit(byte, bit, b[0] === 1));
  const answers = new Map<number, (body: Bytes) => Bytes | null>([
    [
      0x02,
      (body) => {
        if (v.startupResult === 0) applyVehicleCommand(v, 'power', body[0] === 1);
        return [v.startupResult];
      },
    ],
    [
      0x07,
      keep(0x07, (b) =>
        Object.assign(v.reaction, { on: b[0], unlockRssi: (b[1] ?? 0) - 255, lockRssi: (b[2] ?? 0) - 255 }),
      ),
    ],
    [0x08, keep(0x08, (b) => (v.dedicatedMode = b[0] ?? 0))],
    [0x09, keep(0x09, (b) => (v.autoDefense = b[0] ?? 0))],
    [0x0a, keep(0x0a, (b) => (v.autoPowerOffSeconds = (b[0] ?? 0) + 256 * (b[1] ?? 0)))],
    [0x0c, keep(0x0c, (b) => (v.guideMeHome = b[0] ?? 0))],
    [0x16, keep(0x16, (b) => (v.recylePower = b[0] ?? 0))],
    [
      0x03,
      keep(0x03, (b) => {
        v.mute = b[0] ?? 0;
        // the switch-status answer reports both sounds as on (1) or off (0) from then on
        setBit(1, 7, (v.mute & 1) === 0);
        setBit(2, 7, (v.mute & 2) === 0);
      }),
    ],
    [
      0x19,
      keep(
        0x19,
        (b) => (v.soundEffect = [b[0] ?? 0, b[1] ?? 0, b[2] ?? 0, v.soundEffect[3] ?? 0, b[3] ?? 0]),
      ),
    ],
    [0x1a, keep(0x1a, (b) => (v.autoShutDownWhenParking = b[0] ?? 0))],
    [0x1c, keep(0x1c, (b) => (v.projectionLight = b[0] ?? 0))],
    [0x1d, keep(0x1d, (b) => (v.alarmSensitiveness = b[0] ?? 0))],
    [0x21, keep(0x21, (b) => (v.driverMode = b.slice(0, 3)))],
    [0x27, keep(0x27, (b) => (v.nfcAvailable = b[0] ?? 0))],
    [
      0x24,
      () => {
        if (!v.nfcCardAtHand) return null;
        if (v.nfcLearnResult === 1 && v.nfcIds.length < 3) {
          v.nfcIds.push(v.nfcNextCard);
          v.nfcNextCard += 1;
        }
        return [v.nfcLearnResult];
      },
    ],
    // the card to delete comes most significant byte first
    [
      0x25,
      keep(0x25, (b) => (v.nfcIds = v.nfcIds.filter((id) => id !== b.reduce((n, x) => n * 256 + x, 0)))),
    ],
    [0x26, () => [result(0x26)]],
    [
      0x28,
      keep(0x28, (b) => {
        v.password =
          b[1] === 0xff
            ? { enabled: false }
            : { enabled: b[0] === 1, value: (b[1] ?? 0) + 100 * (b[2] ?? 0) };
      }),
    ],
    // the last byte of the command is its mode, not a gear
    [0x2a, keep(0x2a, (b) => (v.gearsAndSpeed = b.slice(0, -1)))],
    [
      0x2f,
      (body) => {
        if (body[0] === 3) return [result(0x2f)];
        if (v.dsrCalibration === 0) keepDsr(v, body);
        return [v.dsrCalibration];
      },
    ],
    [0x32, keep(0x32, (b) => (v.batteryCounter = { voltage: b[0] ?? 255, flow: b[1] ?? 255 }))],
    [0x33, keep(0x33, (b) => (v.controllerMax[b[0] ?? 0] = b[1] ?? 0))],
    [
      0x35,
      keep(0x35, (b) => {
        // the voltage display is reported among the switches
        if (b[0] === 1) setBit(3, 0, b[1] === 1);
        if (b[0] === 2) v.dashboard.theme = b[1] ?? 0;
        if (b[0] === 3) v.dashboard.color = b[1] ?? 0;
      }),
    ],
    // the ambient light keeps each setting in its own byte of the single-colour layout
    [
      0x3b,
      keep(0x3b, (b) => {
        const at: Record<number, number[]> = { 0: [0], 1: [1, 2, 3], 2: [4], 5: [5] };
        for (const [i, pos] of (at[b[1] ?? -1] ?? []).entries()) v.rgbLight[pos] = b[2 + i] ?? 0;
      }),
    ],
    [
      0x36,
      (body) => {
        const r = result(0x36);
        if (r === 0) keepRadar(v, body);
        return [body[0] ?? 0, r];
      },
    ],
    [0x37, echoed(0x37)],
    [
      0x3d,
      (body) => {
        const r = result(0x3d);
        if (r === 0 && body[0] === 0) setBit(3, 2, body[1] === 1);
        if (r === 0 && body[0] === 1) setBit(3, 1, body[1] === 1);
        return [body[0] ?? 0, r];
      },
    ],
    [0x18, switchBit(0x18, 0, 3)],
    [0x12, switchBit(0x12, 0, 4)],
    [0x22, switchBit(0x22, 0, 5)],
    [0x14, switchBit(0x14, 0, 6)],
    [0x1e, switchBit(0x1e, 0, 7)],
    [0x1f, switchBit(0x1f, 1, 0)],
    [0x17, switchBit(0x17, 1, 1)],
    [0x20, switchBit(0x20, 1, 2)],
    [0x23, switchBit(0x23, 1, 6)],
    [0x29, switchBit(0x29, 0, 0)],
    [0x13, switchBit(0x13, 0, 1)],
    [0x15, switchBit(0x15, 0, 2)],
    [0x1b, switchBit(0x1b, 1, 5)],
    [0x34, switchBit(0x34, 2, 1)],
  ]);
  return answers;
}

/**
 * Makes a simulated vehicle answer only the named queries and controls from the given values; the others keep
 * their plain answers (a demo vehicle whose remaining behaviour the journeys rely on).
 */
export function installSomeVehicleAnswers(
  vehicle: SimulatedVehicle,
  codes: { query?: readonly number[]; control?: readonly number[] },
  values: SimVehicleValues = defaultVehicleValues(),
): SimVehicleValues {
  const queries = queryAnswerBodies(values);
  const controls = controlAnswerBodies(values);
  for (const code of codes.query ?? []) {
    const answer = queries.get(code);
    if (answer) vehicle.queryAnswers.set(code, answer);
  }
  for (const code of codes.control ?? []) {
    const answer = controls.get(code);
    if (answer) vehicle.controlAnswers.set(code, answer);
  }
  return values;
}

/**
 * Makes a simulated vehicle answer every command from the given values (defaults otherwise).
 * Returns the values: tests and the demo change them while the vehicle runs.
 */
export function installVehicleAnswers(
  vehicle: SimulatedVehicle,
  values: SimVehicleValues = defaultVehicleValues(),
): SimVehicleValues {
  const install = (target: Map<number, SimAnswer>, source: Map<number, (body: Bytes) => Bytes | null>) => {
    for (const [code, make] of source) target.set(code, make);
  };
  install(vehicle.queryAnswers, queryAnswerBodies(values));
  install(vehicle.controlAnswers, controlAnswerBodies(values));
  const acting = (code: number, act: (body: Bytes) => void) => (body: Bytes) => {
    const r = values.controlResults.get(code) ?? 0;
    if (r === 0) act(body);
    return [r];
  };
  vehicle.controlAnswers.set(
    0x01,
    acting(0x01, (b) => applyVehicleCommand(values, 'guard', b[0] === 1)),
  );
  vehicle.controlAnswers.set(
    0x04,
    acting(0x04, () => applyVehicleCommand(values, 'find', true)),
  );
  vehicle.controlAnswers.set(
    0x0b,
    acting(0x0b, () => applyVehicleCommand(values, 'seat', true)),
  );
  // a forced disconnection: the vehicle answers, then drops the link (the phone pairs on reconnecting)
  vehicle.controlAnswers.set(0x0f, () => {
    const r = values.controlResults.get(0x0f) ?? 0;
    if (r === 0) setTimeout(() => vehicle.dropLink(), 50);
    return [r];
  });
  for (const code of [
    0x01, 0x03, 0x04, 0x05, 0x06, 0x0b, 0x0d, 0x0e, 0x0f, 0x10, 0x11, 0x12, 0x13, 0x14, 0x15,
  ]) {
    if (!vehicle.controlAnswers.has(code))
      vehicle.controlAnswers.set(code, () => [values.controlResults.get(code) ?? 0]);
  }
  vehicle.remoteDebugAnswers.set(0x01, () => [values.controlResults.get(0x100 + 0x01) ?? 0]);
  vehicle.remoteDebugAnswers.set(0x11, () => [values.debugHistory]);
  vehicle.otaAnswers.set(0xa0, () => utf8(values.fullVersion));
  // a written full version is the vehicle's from then on
  vehicle.otaAnswers.set(0xa1, (body) => {
    values.fullVersion = new TextDecoder().decode(Uint8Array.from(body));
    return [0];
  });
  vehicle.otaAnswers.set(0xa2, () => [...values.otaProgress]);
  vehicle.firmware.onAccepted = (version) => {
    values.fullVersion = version;
  };
  // a sound taken into a slot plays there from then on: its bit is set in both flag bytes
  vehicle.firmware.onSoundAccepted = (target, bytes) => {
    values.soundSlots.set(target, { bytes, md5: tazuMD5Hex(bytes) });
    const bit = soundSlotBit(target);
    const s = values.soundEffect;
    values.soundEffect = [s[0] ?? 0, s[1] ?? 0, s[2] ?? 0, (s[3] ?? 0) | bit, (s[4] ?? 0) | bit];
  };
  return values;
}
