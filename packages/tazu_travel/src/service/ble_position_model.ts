import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { BluetoothStatus } from '../global_store/bluetooth_status';
import type { Location } from '../models/location';

// What the position cards read lives apart from the pipelines, which load with the first vehicle.
/** What the position cards show: a heading, a hint, and the point when there is one. */
export class BleAddressInfoModel {
  constructor(
    readonly title: string | null,
    readonly desc: string | null,
    readonly currentLocation: Location | null,
    readonly vinCode: string | null,
    readonly cachePoint: boolean | null,
  ) {}

  copyWith(
    title: string,
    o: { cachePoint?: boolean | null; currentLocation?: Location | null; desc?: string | null } = {},
  ): BleAddressInfoModel {
    return new BleAddressInfoModel(
      title,
      o.desc ?? this.desc,
      o.currentLocation ?? this.currentLocation,
      this.vinCode,
      o.cachePoint ?? this.cachePoint,
    );
  }

  equals(o: BleAddressInfoModel | null | undefined): boolean {
    if (!o) return false;
    const a = this.currentLocation;
    const b = o.currentLocation;
    return (
      o.title === this.title &&
      o.desc === this.desc &&
      o.vinCode === this.vinCode &&
      (a?.address ?? '') === (b?.address ?? '') &&
      (a?.latLng.latitude ?? 0) === (b?.latLng.latitude ?? 0) &&
      (a?.latLng.longitude ?? 0) === (b?.latLng.longitude ?? 0) &&
      (a?.timestamp ?? 0) === (b?.timestamp ?? 0) &&
      o.cachePoint === this.cachePoint
    );
  }
}

export const noLocationTitle = '手机位置服务未开启';
export const noLocationDesc = '开启定位后才能看到车辆位置哦~';
export const seedAddressModel = new BleAddressInfoModel(
  '车辆位置',
  '请连接蓝牙获取最新位置信息',
  null,
  null,
  true,
);

/** The phone and link facts the position hub reads; start-up wires them, tests replace any. */
export interface BlePositionDeps {
  vin$: Observable<string | null>;
  status$: Observable<BluetoothStatus | null>;
  /** The link's power values; 0 is off. */
  power$: Observable<number>;
  /** One RSSI reading of the current link; none without a link or reading. */
  rssi(): Promise<number | null>;
  hasLink(): boolean;
  /** One phone fix for the VIN, or none. */
  fix(vin: string): Promise<Location | null>;
  permissionGranted(): Promise<boolean>;
  connectAttempts(): number;
}

/** The hub's own subjects: what the position cards read and what other features write. */
export interface BlePositionSubjects {
  bleAddressInfoSubject: BehaviorSubject<BleAddressInfoModel>;
  locationSwitchSubject: BehaviorSubject<boolean>;
  locationSavedSubject: Subject<boolean>;
  startLocationSubject: Subject<void>;
  outerLocationSubject: Subject<BleAddressInfoModel>;
}

export function createBlePositionSubjects(): BlePositionSubjects {
  return {
    bleAddressInfoSubject: new BehaviorSubject(seedAddressModel),
    locationSwitchSubject: new BehaviorSubject(true),
    locationSavedSubject: new Subject<boolean>(),
    startLocationSubject: new Subject<void>(),
    outerLocationSubject: new Subject<BleAddressInfoModel>(),
  };
}
