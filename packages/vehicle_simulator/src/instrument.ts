/** Live instrument values the simulated vehicle reports on 7803 (code 0x89). */
export interface SimInstrument {
  totalDistance: number;
  travelDistance: number;
  endurance: number;
  gears: number;
  eneryMode: number;
  turnLight: number;
  weight: number;
  speed: number;
  eleAPercent: number;
  eleBPercent?: number;
  /** Whole volts. */
  volA?: number;
  volB?: number;
  chargingMode: number;
  tempA: number;
  tempB?: number;
  functionLight?: number;
  bluetoothState?: number;
  /** kPa, in steps of 2.5. */
  frontTyrePressure?: number;
  frontTyreTemp?: number;
  rearTyrePressure?: number;
  rearTyreTemp?: number;
  environmentTemperature?: number;
  /** Sensor battery, V in steps of 0.01 above 1.22. */
  frontTyreVoltage?: number;
  rearTyreVoltage?: number;
  /** Sensor mode flags: bit 0 driving, bit 2 leak, bit 7 low battery. */
  frontTyreMode?: number;
  rearTyreMode?: number;
}

export const DEFAULT_INSTRUMENT: SimInstrument = {
  totalDistance: 1234,
  travelDistance: 12,
  endurance: 56,
  gears: 2,
  eneryMode: 1,
  turnLight: 0,
  weight: 65,
  speed: 0,
  eleAPercent: 80,
  volA: 48,
  chargingMode: 0,
  tempA: 25,
  frontTyrePressure: 250,
  frontTyreTemp: 22,
  rearTyrePressure: 250,
  rearTyreTemp: 23,
  environmentTemperature: 20,
  frontTyreVoltage: 2.95,
  rearTyreVoltage: 3.1,
};

const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const orFF = (v: number | undefined, f: (v: number) => number) => (v === undefined ? 0xff : f(v) & 0xff);

/** The 33-byte instrument report body, little-endian, 0xFF for a missing value. */
export function encodeInstrument(i: SimInstrument): number[] {
  return [
    ...[0, 8, 16, 24].map((s) => (i.totalDistance >>> s) & 0xff),
    ...le16(i.travelDistance),
    ...le16(i.endurance),
    i.gears & 0xff,
    i.eneryMode & 0xff,
    i.turnLight & 0xff,
    i.weight & 0xff,
    i.speed & 0xff,
    i.eleAPercent & 0xff,
    orFF(i.eleBPercent, (v) => v),
    ...(i.volA === undefined ? [0xff, 0xff] : le16(i.volA)),
    ...(i.volB === undefined ? [0xff, 0xff] : le16(i.volB)),
    i.chargingMode & 0xff,
    (i.tempA + 40) & 0xff,
    orFF(i.tempB, (v) => v + 40),
    orFF(i.functionLight, (v) => v),
    orFF(i.bluetoothState, (v) => v),
    orFF(i.frontTyrePressure, (v) => Math.round(v / 2.5)),
    orFF(i.frontTyreTemp, (v) => v + 40),
    orFF(i.frontTyreVoltage, (v) => Math.round((v - 1.22) * 100)),
    orFF(i.frontTyreMode, (v) => v),
    orFF(i.rearTyrePressure, (v) => Math.round(v / 2.5)),
    orFF(i.rearTyreTemp, (v) => v + 40),
    orFF(i.rearTyreVoltage, (v) => Math.round((v - 1.22) * 100)),
    orFF(i.rearTyreMode, (v) => v),
    orFF(i.environmentTemperature, (v) => v + 100),
  ];
}

/** Report bodies the simulated vehicle sends for each kind until a test sets its own. */
export const DEFAULT_REPORT_DATA = {
  // Both bits clear: handlebar and saddle locked.
  lock: [0x00],
  // Powered, standing still, lights off.
  power: [1, 0, 0, 0],
  // 3600 mV, 80 %, power not supported, 5 A out, 0 A in, 25 °C, SOH 95.
  batteryA: [0x10, 0x0e, 80, 0xff, 0xff, 5, 0, 0, 0, 25, 0, 95],
  alarm: [],
  fault: [],
  // Software 1.12, hardware 2.0.
  version: [1, 12, 2, 0],
  reaction: [0],
  guard: [1],
  pair: [1],
  batteryB: [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
  vehicleHelmet: [0],
  handleVoltage: Array<number>(21).fill(0),
  tboxInfo: [0],
  radar: [0],
} as const satisfies Record<string, readonly number[]>;
