import { field, record } from './record_kit';

/** Reply data of the SMS-code request. */
export class SendVerifyResult extends record({
  result: field.flag().tolerant().or(false),
}) {}

/** A vehicle type: id, name and code as texts. */
export class VehTypeInfoData extends record({
  id: field.text().tolerant().or(''),
  name: field.text().tolerant().or(''),
  code: field.text().tolerant().or(''),
}) {}

/** A vehicle's connectivity trial state; an absent object leaves every field unset. */
export class VehicleTrialResponse extends record({
  networkFlag: field.int().tolerant(),
  version: field.int().tolerant(),
  trialEndTime: field.text().tolerant(),
  notificationMessage: field.text().tolerant(),
  isFreeLife: field.int().tolerant(),
}) {}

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
