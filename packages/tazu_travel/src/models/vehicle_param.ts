import { type JsonMap, strict } from './json_read';

type Kind = 'int' | 'text' | 'any';

const fields: [string, Kind][] = [
  ['LocalStoragePeriod', 'int'],
  ['StartMode', 'int'],
  ['ChargingFrequency', 'int'],
  ['AlarmSensitivity', 'int'],
  ['SpeedRateValue', 'int'],
  ['BatteryLock', 'int'],
  ['MoodLampLock', 'int'],
  ['TspPort', 'int'],
  ['TboxTimezone', 'int'],
  ['TboxGrantState', 'int'],
  ['HeartbeatFrequency', 'int'],
  ['BluetoothBle', 'text'],
  ['MotorMaxSpeed', 'int'],
  ['OrderCharge', 'text'],
  ['TspResponseTimeout', 'int'],
  ['MoodLampColor', 'text'],
  ['NextLoginMinutes', 'int'],
  ['TspServer', 'any'],
  ['MotorVoltagePlatform', 'int'],
  ['BluetoothUuid', 'text'],
  ['McuSoftwareVersion', 'text'],
  ['HardwareVersion', 'text'],
  ['RunningFrequency', 'int'],
  ['TboxResponseTimeout', 'int'],
  ['SoftwareVersion', 'text'],
  ['IdleFrequency', 'int'],
  ['BluetoothSpp', 'text'],
  ['Activate', 'int'],
  ['MotorUndervoltage1', 'int'],
  ['EFenceRadius', 'int'],
  ['MotorUndervoltage2', 'int'],
  ['ModuleCoreVersion', 'text'],
  ['DelayedWorkMintues', 'int'],
  ['MotorLock', 'int'],
  ['SupportToppleOver', 'int'],
];

const fieldName = (key: string) => key[0]!.toLowerCase() + key.slice(1);

/** Parameters of a vehicle's 4G box and motor controller, keyed as the box sends them. */
export class VehicleParam {
  /** Set by the loader; not part of the JSON form. */
  vinCode: string | null = null;
  localStoragePeriod: number | null = null;
  startMode: number | null = null;
  chargingFrequency: number | null = null;
  alarmSensitivity: number | null = null;
  speedRateValue: number | null = null;
  batteryLock: number | null = null;
  moodLampLock: number | null = null;
  tspPort: number | null = null;
  tboxTimezone: number | null = null;
  tboxGrantState: number | null = null;
  heartbeatFrequency: number | null = null;
  bluetoothBle: string | null = null;
  motorMaxSpeed: number | null = null;
  orderCharge: string | null = null;
  tspResponseTimeout: number | null = null;
  moodLampColor: string | null = null;
  nextLoginMinutes: number | null = null;
  tspServer: unknown = null;
  motorVoltagePlatform: number | null = null;
  bluetoothUuid: string | null = null;
  mcuSoftwareVersion: string | null = null;
  hardwareVersion: string | null = null;
  runningFrequency: number | null = null;
  tboxResponseTimeout: number | null = null;
  softwareVersion: string | null = null;
  idleFrequency: number | null = null;
  bluetoothSpp: string | null = null;
  activate: number | null = null;
  motorUndervoltage1: number | null = null;
  eFenceRadius: number | null = null;
  motorUndervoltage2: number | null = null;
  moduleCoreVersion: string | null = null;
  delayedWorkMintues: number | null = null;
  motorLock: number | null = null;
  supportToppleOver: number | null = null;

  static fromJson(value: JsonMap | null | undefined): VehicleParam {
    const map = value ?? {};
    const p = new VehicleParam() as unknown as Record<string, unknown>;
    for (const [key, kind] of fields) {
      p[fieldName(key)] =
        kind === 'int' ? strict.int(map, key) : kind === 'text' ? strict.text(map, key) : (map[key] ?? null);
    }
    p.supportToppleOver ??= 0;
    return p as unknown as VehicleParam;
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [key] of fields) out[key] = self[fieldName(key)] ?? null;
    out.SupportToppleOver = this.supportToppleOver ?? 0;
    return out;
  }
}
