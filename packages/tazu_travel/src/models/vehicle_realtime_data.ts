import { field, record } from './record_kit';

const int = field.int();
const real = field.real();
const text = field.text();

/**
 * The latest state of a networked vehicle. Fields are the keys with a lower-case first letter, in the
 * order they are read and written: the first wrong value names its key in the type error.
 */
export class VehicleRealtimeData extends record({
  soc: int,
  heatCushion: int.key('HeatCushion'),
  batteryCode: text,
  leftMileage: real,
  totalMileage: real.tolerant(),
  soh: int,
  speed: real,
  gprsSign: int,
  saddleLock: int.key('SaddleLock'),
  turnLeftLamp: int.key('TurnLeftLamp'),
  dayMileage: real,
  offLineTime: int,
  stboxSoc: int,
  turnRighLamp: int.key('TurnRighLamp'),
  runTime: int,
  state: int,
  guardLock: int.key('GuardLock'),
  timestamp: int,
  doubleFlashLamp: int.key('DoubleFlashLamp'),
  isEli: int,
  totalAddMileage: real,
  heatHandle: int.key('HeatHandle'),
  constantSpeed: int.key('ConstantSpeed'),
  vehicleBatteryState: int,
  headlamp: int.key('Headlamp'),
  gpsSign: int,
  power: int.key('Power'),
  ctrlVoltage: real,
  batteryTemp: int,
  batteryWorkMode: int,
  // Written last, and only when it is set (its tolerant reading never fails, so reading it last shows nowhere).
  collectTime: int.tolerant().omitNull(),
  /** Set by the real-time data manager after parsing. */
  vinCode: text.runtime(),
}) {}
