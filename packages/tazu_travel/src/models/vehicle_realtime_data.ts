import { DioNetworkTools } from '@tazu/network';
import { type JsonMap, strict } from './json_read';

type Kind = 'int' | 'real' | 'text' | 'tolerantInt' | 'mileage';

/** Keys in reading order, with their kinds. */
const fields: [string, Kind][] = [
  ['soc', 'int'],
  ['HeatCushion', 'int'],
  ['collectTime', 'tolerantInt'],
  ['batteryCode', 'text'],
  ['leftMileage', 'real'],
  ['totalMileage', 'mileage'],
  ['soh', 'int'],
  ['speed', 'real'],
  ['gprsSign', 'int'],
  ['SaddleLock', 'int'],
  ['TurnLeftLamp', 'int'],
  ['dayMileage', 'real'],
  ['offLineTime', 'int'],
  ['stboxSoc', 'int'],
  ['TurnRighLamp', 'int'],
  ['runTime', 'int'],
  ['state', 'int'],
  ['GuardLock', 'int'],
  ['timestamp', 'int'],
  ['DoubleFlashLamp', 'int'],
  ['isEli', 'int'],
  ['totalAddMileage', 'real'],
  ['HeatHandle', 'int'],
  ['ConstantSpeed', 'int'],
  ['vehicleBatteryState', 'int'],
  ['Headlamp', 'int'],
  ['gpsSign', 'int'],
  ['Power', 'int'],
  ['ctrlVoltage', 'real'],
  ['batteryTemp', 'int'],
  ['batteryWorkMode', 'int'],
];

/** Written order: declaration order without collectTime, which comes last when it is set. */
const writeOrder = [
  'HeatCushion',
  'soc',
  'batteryCode',
  'leftMileage',
  'totalMileage',
  'soh',
  'speed',
  'gprsSign',
  'SaddleLock',
  'TurnLeftLamp',
  'dayMileage',
  'offLineTime',
  'stboxSoc',
  'TurnRighLamp',
  'runTime',
  'state',
  'GuardLock',
  'timestamp',
  'DoubleFlashLamp',
  'isEli',
  'totalAddMileage',
  'HeatHandle',
  'ConstantSpeed',
  'vehicleBatteryState',
  'Headlamp',
  'gpsSign',
  'Power',
  'ctrlVoltage',
  'batteryTemp',
  'batteryWorkMode',
];

const fieldName = (key: string) => key[0]!.toLowerCase() + key.slice(1);

/** The latest state of a networked vehicle. Fields are the keys with a lower-case first letter. */
export class VehicleRealtimeData {
  heatCushion: number | null = null;
  soc: number | null = null;
  batteryCode: string | null = null;
  leftMileage: number | null = null;
  collectTime: number | null = null;
  totalMileage: number | null = null;
  soh: number | null = null;
  speed: number | null = null;
  gprsSign: number | null = null;
  saddleLock: number | null = null;
  turnLeftLamp: number | null = null;
  dayMileage: number | null = null;
  offLineTime: number | null = null;
  stboxSoc: number | null = null;
  turnRighLamp: number | null = null;
  runTime: number | null = null;
  state: number | null = null;
  guardLock: number | null = null;
  timestamp: number | null = null;
  doubleFlashLamp: number | null = null;
  isEli: number | null = null;
  totalAddMileage: number | null = null;
  heatHandle: number | null = null;
  constantSpeed: number | null = null;
  vehicleBatteryState: number | null = null;
  headlamp: number | null = null;
  gpsSign: number | null = null;
  power: number | null = null;
  /** Set by the real-time data manager after parsing. */
  vinCode: string | null = null;
  ctrlVoltage: number | null = null;
  batteryTemp: number | null = null;
  batteryWorkMode: number | null = null;

  static fromJson(map: JsonMap): VehicleRealtimeData {
    const r = new VehicleRealtimeData() as unknown as Record<string, unknown>;
    for (const [key, kind] of fields) {
      let value: unknown;
      if (kind === 'int') value = strict.int(map, key);
      else if (kind === 'real') value = strict.real(map, key);
      else if (kind === 'text') value = strict.text(map, key);
      else if (kind === 'tolerantInt') value = DioNetworkTools.tryParseInt(map[key]);
      else {
        const v = map[key];
        value = typeof v === 'number' || typeof v === 'string' ? DioNetworkTools.tryParseDouble(v) : null;
      }
      r[fieldName(key)] = value;
    }
    return r as unknown as VehicleRealtimeData;
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const key of writeOrder) out[key] = self[fieldName(key)] ?? null;
    if (this.collectTime !== null) out.collectTime = this.collectTime;
    return out;
  }
}
