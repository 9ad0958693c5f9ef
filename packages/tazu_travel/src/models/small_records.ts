import { type JsonMap, tolerant } from './json_read';

/** Reply data of the SMS-code request. */
export class SendVerifyResult {
  constructor(readonly result = false) {}

  static fromJson(map: JsonMap): SendVerifyResult {
    return new SendVerifyResult(tolerant.flag(map, 'result'));
  }

  toJson(): JsonMap {
    return { result: this.result };
  }
}

/** A vehicle type: id, name and code as texts. */
export class VehTypeInfoData {
  constructor(
    readonly id = '',
    readonly name = '',
    readonly code = '',
  ) {}

  static fromJson(map: JsonMap): VehTypeInfoData {
    return new VehTypeInfoData(
      tolerant.text(map, 'id'),
      tolerant.text(map, 'name'),
      tolerant.text(map, 'code'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/** A vehicle's connectivity trial state; an absent object leaves every field unset. */
export class VehicleTrialResponse {
  networkFlag: number | null = null;
  version: number | null = null;
  trialEndTime: string | null = null;
  notificationMessage: string | null = null;
  isFreeLife: number | null = null;

  /** Fills this record from a map (none leaves it unset). */
  fromJson(map: JsonMap | null | undefined): this {
    if (!map) return this;
    this.networkFlag = tolerant.int(map, 'networkFlag');
    this.version = tolerant.int(map, 'version');
    this.trialEndTime = tolerant.text(map, 'trialEndTime');
    this.notificationMessage = tolerant.text(map, 'notificationMessage');
    this.isFreeLife = tolerant.int(map, 'isFreeLife');
    return this;
  }

  static fromJson(map: JsonMap | null | undefined): VehicleTrialResponse {
    return new VehicleTrialResponse().fromJson(map);
  }

  toJson(): JsonMap {
    return {
      networkFlag: this.networkFlag,
      version: this.version,
      trialEndTime: this.trialEndTime,
      notificationMessage: this.notificationMessage,
      isFreeLife: this.isFreeLife,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VehicleTrialResponse &&
      other.networkFlag === this.networkFlag &&
      other.version === this.version &&
      other.trialEndTime === this.trialEndTime &&
      other.notificationMessage === this.notificationMessage &&
      other.isFreeLife === this.isFreeLife
    );
  }

  copy(): VehicleTrialResponse {
    return Object.assign(new VehicleTrialResponse(), this);
  }
}

/** One row of a settings list. */
export class ItemData {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly value: string | null,
    readonly onTap: () => void,
  ) {}

  copyWith(value?: string | null): ItemData {
    return new ItemData(this.icon, this.title, value ?? this.value, this.onTap);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ItemData &&
      other.icon === this.icon &&
      other.title === this.title &&
      other.value === this.value &&
      other.onTap === this.onTap
    );
  }
}

/** One battery capacity option: ampere-hours and its label ("20Ah"). */
export class BatteryAhData {
  constructor(
    readonly ah: number,
    readonly label: string = `${ah}Ah`,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BatteryAhData && other.ah === this.ah && other.label === this.label;
  }
}
