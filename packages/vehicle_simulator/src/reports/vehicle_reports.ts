import { TazuEndian, type TazuVehicleReportKind, toHexArray } from '@tazu/tazu_blue';
import type { SimulatedVehicle } from '../simulated_vehicle';

type Bytes = number[];
const le16 = (n: number): Bytes => toHexArray(n, { length: 2, endian: TazuEndian.little });

/** Battery figures; a missing figure goes out as 0xFF bytes (not supported). */
export interface SimBattery {
  voltage?: number;
  level?: number;
  power?: number;
  currentOut?: number;
  currentIn?: number;
  temperature?: number;
  soh?: number;
}

export const SimReportEncoders = {
  /** Locked parts have their bit clear. */
  lock: (v: { tapLockLocked: boolean; saddleLocked: boolean }): Bytes => [
    (v.tapLockLocked ? 0 : 1) | (v.saddleLocked ? 0 : 2),
  ],
  power: (v: { power: number; speed?: number; mainlight?: number; light?: number }): Bytes =>
    [v.power, v.speed, v.mainlight, v.light].filter((b): b is number => b !== undefined),
  battery: (v: SimBattery): Bytes => {
    const w = (n?: number) => (n === undefined ? [0xff, 0xff] : le16(n));
    return [
      ...w(v.voltage),
      v.level ?? 0xff,
      ...w(v.power),
      ...w(v.currentOut),
      ...w(v.currentIn),
      ...w(v.temperature),
      ...(v.soh === undefined ? [] : [v.soh]),
    ];
  },
  /** Fault codes such as "P0123" or "U0105", each as a pair, low byte first. */
  alarm: (codes: readonly string[]): Bytes =>
    codes.flatMap((code) => {
      const m = /^([PCBU])([0-3][0-9A-F])([0-9A-F]{2})$/i.exec(code);
      if (!m) throw new Error(`not a fault code: ${code}`);
      const letter = 'PCBU'.indexOf(m[1]!.toUpperCase());
      return [Number.parseInt(m[3]!, 16), (letter << 6) | Number.parseInt(m[2]!, 16)];
    }),
  version: (v: { software: [number, number]; hardware: [number, number] }): Bytes => [
    ...v.software,
    ...v.hardware,
  ],
  pair: (paired: boolean): Bytes => [paired ? 1 : 0],
  /** Each helmet 0 unconnected, 1 connecting, 2 connected. */
  vehicleHelmet: (v: { one: 0 | 1 | 2; two: 0 | 1 | 2 }): Bytes => [v.one + 3 * v.two],
  radar: (v: { right?: boolean; left?: boolean; behind?: boolean }): Bytes => [
    (v.right ? 0x01 : 0) | (v.behind ? 0x04 : 0) | (v.left ? 0x10 : 0),
  ],
};

/** Sets the body a report kind goes out with from now on. */
export function setReport(vehicle: SimulatedVehicle, kind: TazuVehicleReportKind, body: Bytes): void {
  vehicle.reportData[kind] = [...body];
}

const ALL_KINDS: readonly TazuVehicleReportKind[] = [
  'lock',
  'power',
  'batteryA',
  'alarm',
  'fault',
  'version',
  'reaction',
  'guard',
  'instrument',
  'pair',
  'batteryB',
  'vehicleHelmet',
  'handleVoltage',
  'tboxInfo',
  'radar',
];

/** Sends one report of every kind now, each with its scheduled or configured body. */
export function emitEveryReport(vehicle: SimulatedVehicle): readonly TazuVehicleReportKind[] {
  for (const kind of ALL_KINDS) vehicle.sendReport(kind);
  return ALL_KINDS;
}
