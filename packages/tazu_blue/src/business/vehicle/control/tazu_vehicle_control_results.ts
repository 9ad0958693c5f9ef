import { tazuCodedEnum } from '../params/tazu_control_params';

type Data = readonly number[] | null | undefined;

/** Index order is part of the contract. */
export enum TazuBleControlLockResult {
  timeout = 0,
  failed = 1,
  succeeded = 2,
  riding = 3,
  unknown = 4,
}

export const TazuBleControlLockResultExtension = {
  fromData(data: Data): TazuBleControlLockResult {
    if (data == null) return TazuBleControlLockResult.timeout;
    switch (data[0]) {
      case 0:
        return TazuBleControlLockResult.succeeded;
      case 1:
        return TazuBleControlLockResult.failed;
      case 2:
        return TazuBleControlLockResult.riding;
      default:
        return TazuBleControlLockResult.unknown;
    }
  },
};

export enum TazuBleStartUpResult {
  succeeded = 0,
  alreadyPoweredOn = 1,
  failedWithKeyOpen = 2,
  failedWithRiding = 3,
  failedWithLockout = 4,
  timeout = 5,
  unknown = 6,
}

export const TazuBleStartUpResultExtension = {
  fromData(data: Data): TazuBleStartUpResult {
    if (data == null) return TazuBleStartUpResult.timeout;
    const b = data[0];
    return b !== undefined && Number.isInteger(b) && b >= 0 && b <= 4 ? b : TazuBleStartUpResult.unknown;
  },
};

export enum TazuVehicleControlPowerState {
  timeout = 0,
  nopower = 1,
  failed = 2,
  succeeded = 3,
}

export const TazuVehicleControlPowerStateExtension = {
  /** A setting the vehicle accepts only while switched on is refused with first byte 2. */
  fromData(data: Data): TazuVehicleControlPowerState {
    if (data == null) return TazuVehicleControlPowerState.timeout;
    if (data[0] === 0) return TazuVehicleControlPowerState.succeeded;
    if (data[0] === 2) return TazuVehicleControlPowerState.nopower;
    return TazuVehicleControlPowerState.failed;
  },
};

export enum SetControllerArgsResult {
  success = 0,
  failed = 1,
  plzPowerOn = 2,
  unknown = 3,
}

export const SetControllerArgsResultExtension = {
  fromData(data: Data): SetControllerArgsResult {
    const b = data?.[0];
    return b === 0 || b === 1 || b === 2 ? b : SetControllerArgsResult.unknown;
  },
};

export enum TazuBleNFCCardMode {
  one = 0,
  two = 1,
  three = 2,
}

export enum TazuBleNFCStudyResult {
  loading = 0,
  succeeded = 1,
  failed = 2,
  noExist = 3,
  repeatMainNFC = 4,
  repeatSubNFC = 5,
  needPower = 6,
  timeout = 7,
  unknown = 8,
}

export const TazuBleNFCStudyResultExtension = {
  fromData(data: Data): TazuBleNFCStudyResult {
    if (data == null) return TazuBleNFCStudyResult.timeout;
    const b = data[0];
    return b !== undefined && Number.isInteger(b) && b >= 0 && b <= 6 ? b : TazuBleNFCStudyResult.unknown;
  },
};

/** Sense-free unlock mode: code = first body byte, desc = log label. */
export const NoSensorLockSettingMode = tazuCodedEnum({
  threeBufferOff: { code: 0, desc: '无感解锁配置关闭' },
  threeBufferOn: { code: 1, desc: '无感解锁配置开启' },
  userDIY: { code: 2, desc: '无感解锁配置DIY' },
});
export type NoSensorLockSettingMode = (typeof NoSensorLockSettingMode.values)[number];

export const TazuBleNavigationSetting = tazuCodedEnum({
  off: { code: 0x00, desc: '关闭' },
  simple: { code: 0x01, desc: '简易导航' },
  detail: { code: 0x02, desc: '详细导航' },
  speed: { code: 0x10, desc: '测速' },
});
export type TazuBleNavigationSetting = (typeof TazuBleNavigationSetting.values)[number];

export enum TazuBleNavigationPlatformSetting {
  android = 1,
  ios = 2,
}

export enum AutoMode {
  off = 0,
  once = 1,
  along = 2,
}

export enum TazuDriveWeatherMode {
  off = 0,
  sunny = 1,
  rain = 2,
  snow = 3,
}

export enum TazuDriveRoadMode {
  off = 0,
  cement = 1,
  gravel = 2,
  mountain = 3,
}

export const VehicleLightType = tazuCodedEnum({
  dayLight: { code: 0, desc: '日行灯' },
  riskWarningLight: { code: 1, desc: '避险警示灯' },
});
export type VehicleLightType = (typeof VehicleLightType.values)[number];

/** Answer of a DSR define or sensitivity command. */
export abstract class Result {
  /** The vehicle answered with no data. */
  static get empty(): EmptyResult {
    emptyResult ??= new EmptyResult();
    return emptyResult;
  }
}

export class EmptyResult extends Result {
  override toString(): string {
    return 'EmptyResult';
  }
}
let emptyResult: EmptyResult | undefined;

export class NotDefinedResult extends Result {
  constructor(readonly code: number) {
    super();
  }
  override toString(): string {
    return `NotDefinedResult(code: ${this.code})`;
  }
}

export class DsrCalibrateResult extends Result {
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    super();
  }
  static readonly success = new DsrCalibrateResult('success', 0);
  static readonly paramsLengthError = new DsrCalibrateResult('paramsLengthError', 1);
  static readonly vehicleModelNotSet = new DsrCalibrateResult('vehicleModelNotSet', 2);
  static readonly initialValueNotSet = new DsrCalibrateResult('initialValueNotSet', 3);
  static readonly vehicleNotSteady1 = new DsrCalibrateResult('vehicleNotSteady1', 5);
  static readonly vehicleNotSteady2 = new DsrCalibrateResult('vehicleNotSteady2', 10);
  static readonly valueError1 = new DsrCalibrateResult('valueError1', 11);
  static readonly valueError2 = new DsrCalibrateResult('valueError2', 12);
  static readonly calculationError = new DsrCalibrateResult('calculationError', 13);
  static readonly internalError = new DsrCalibrateResult('internalError', 16);
  static readonly internalTimeout = new DsrCalibrateResult('internalTimeout', 17);
  static readonly values: readonly DsrCalibrateResult[] = [
    DsrCalibrateResult.success,
    DsrCalibrateResult.paramsLengthError,
    DsrCalibrateResult.vehicleModelNotSet,
    DsrCalibrateResult.initialValueNotSet,
    DsrCalibrateResult.vehicleNotSteady1,
    DsrCalibrateResult.vehicleNotSteady2,
    DsrCalibrateResult.valueError1,
    DsrCalibrateResult.valueError2,
    DsrCalibrateResult.calculationError,
    DsrCalibrateResult.internalError,
    DsrCalibrateResult.internalTimeout,
  ];

  static of(code: number): DsrCalibrateResult | NotDefinedResult {
    return DsrCalibrateResult.values.find((r) => r.code === code) ?? new NotDefinedResult(code);
  }

  override toString(): string {
    return `DsrCalibrateResult.${this.name}`;
  }
}

export const DsrCalibrateResultParser = {
  fromBytes(data: Data): Result | undefined {
    if (data == null) return undefined;
    if (data.length === 0) return Result.empty;
    return DsrCalibrateResult.of(data[0]!);
  },
};
