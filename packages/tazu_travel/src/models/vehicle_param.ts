import { field, record, recordReader } from './record_kit';

const int = field.int();
const text = field.text();

/** Parameters of a vehicle's 4G box and motor controller, keyed as the box sends them. */
export class VehicleParam extends record({
  /** Set by the loader; not part of the JSON form. */
  vinCode: field.text().runtime(),
  localStoragePeriod: int.key('LocalStoragePeriod'),
  startMode: int.key('StartMode'),
  chargingFrequency: int.key('ChargingFrequency'),
  alarmSensitivity: int.key('AlarmSensitivity'),
  speedRateValue: int.key('SpeedRateValue'),
  batteryLock: int.key('BatteryLock'),
  moodLampLock: int.key('MoodLampLock'),
  tspPort: int.key('TspPort'),
  tboxTimezone: int.key('TboxTimezone'),
  tboxGrantState: int.key('TboxGrantState'),
  heartbeatFrequency: int.key('HeartbeatFrequency'),
  bluetoothBle: text.key('BluetoothBle'),
  motorMaxSpeed: int.key('MotorMaxSpeed'),
  orderCharge: text.key('OrderCharge'),
  tspResponseTimeout: int.key('TspResponseTimeout'),
  moodLampColor: text.key('MoodLampColor'),
  nextLoginMinutes: int.key('NextLoginMinutes'),
  tspServer: field.any().key('TspServer'),
  motorVoltagePlatform: int.key('MotorVoltagePlatform'),
  bluetoothUuid: text.key('BluetoothUuid'),
  mcuSoftwareVersion: text.key('McuSoftwareVersion'),
  hardwareVersion: text.key('HardwareVersion'),
  runningFrequency: int.key('RunningFrequency'),
  tboxResponseTimeout: int.key('TboxResponseTimeout'),
  softwareVersion: text.key('SoftwareVersion'),
  idleFrequency: int.key('IdleFrequency'),
  bluetoothSpp: text.key('BluetoothSpp'),
  activate: int.key('Activate'),
  motorUndervoltage1: int.key('MotorUndervoltage1'),
  eFenceRadius: int.key('EFenceRadius'),
  motorUndervoltage2: int.key('MotorUndervoltage2'),
  moduleCoreVersion: text.key('ModuleCoreVersion'),
  delayedWorkMintues: int.key('DelayedWorkMintues'),
  motorLock: int.key('MotorLock'),
  // Unset in a record built without a reply; a reply without it reads 0, and none is written as 0.
  supportToppleOver: int
    .key('SupportToppleOver')
    .or(0)
    .init(null)
    .writeWith((v) => v ?? 0),
}) {
  /** No map reads as an empty one. */
  static override fromJson(value: unknown): VehicleParam {
    return readParam(value ?? {});
  }
}

const readParam = recordReader(VehicleParam);
