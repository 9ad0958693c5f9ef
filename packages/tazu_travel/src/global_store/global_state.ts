import type { TazuVehicle } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import type { VipSimpleModel } from '../models/vip_simple_model';
import { ZrvLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { BluetoothStatus } from './bluetooth_status';
import {
  currentBleConnect,
  liveBluetoothStatus,
  sdk2NoPower,
  tryConnectTazuBle,
} from './current_vehicle_link';
import { globalStateEffects } from './global_state_effects';
import type {
  HelmetRecord,
  Location,
  OtaUpgradeStatus,
  TazuBannerModel,
  UserBean,
  UserDetailBean,
  VehicleAutoBean,
  VehicleBean,
  VehicleDetail,
  VehicleGps,
  VehicleParam,
  VehicleRealtimeData,
} from './model_types';
import type {
  GlobalBaseState,
  GlobalMessageBaseState,
  GlobalVehicleBaseState,
  GlobalZRVBluetoothState,
} from './state_interfaces';

const sameVin = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);
/**
 * A record that names a vehicle is that vehicle's only: late replies of a vehicle left behind carry its VIN
 * (mends a plainly wrong result: the vehicle left behind's figures shown for the current one).
 */
const ofOtherVehicle = (record: { vinCode?: string | null } | undefined, vin: string | null | undefined) =>
  !!record?.vinCode && !!vin && record.vinCode !== vin;

/**
 * What many pages share. Services assign fields in place and then dispatch `globalRefresh`; several
 * setters push the new value on to the process-wide managers that follow the current vehicle and user.
 */
export class GlobalState
  implements GlobalBaseState, GlobalVehicleBaseState, GlobalZRVBluetoothState, GlobalMessageBaseState
{
  vehicleChangedByPush = false;
  isUnbinding = false;
  commonLogFile = '';
  netLogFile = '';
  bluetoothLogFile = '';
  fourthNetLogFile = '';
  todayLogDir = '';
  questions: Record<string, unknown>[] = [];
  vipInfo: VipSimpleModel | undefined = undefined;
  logRootDir = '';
  otaUpgradeStatus: OtaUpgradeStatus | undefined = undefined;
  /** Firmware-update progress; -1 means none. */
  otaProgress = new BehaviorSubject<number>(-1);
  vehicleDetail: VehicleDetail | undefined = undefined;
  private _vehicleRealtimeData: VehicleRealtimeData | undefined = undefined;
  private _vehicleGps: VehicleGps | undefined = undefined;
  private _currentVehicleBean: VehicleBean | undefined = undefined;
  currentHelmet: HelmetRecord | undefined = undefined;
  vehiclePowerOn = new BehaviorSubject<boolean>(false);
  vehicleAutoBean: VehicleAutoBean | undefined = undefined;
  private _vehicleList: VehicleBean[] | undefined = undefined;
  private _vehicleParam: VehicleParam | undefined = undefined;
  private _userDetailBean: UserDetailBean | undefined = undefined;
  userInfo: UserBean | undefined = undefined;
  unReadMessages: unknown[] | undefined = undefined;
  private _bluetoothStatus: BluetoothStatus | undefined = undefined;
  // Contradicting names: the one-tap sign-in's own description calls it oneKeyLoginOffered; this record's table holds.
  hasShownOneKeyLogin = false;
  bindHelmets: HelmetRecord[] | undefined = undefined;
  allBanners: TazuBannerModel[] = [];
  vehicleBanners: TazuBannerModel[] = [];
  vehicleBannerClosed = false;

  // kept: the firmware transfer names this same progress otaProgressNotifier
  get otaProgressNotifier(): BehaviorSubject<number> {
    return this.otaProgress;
  }
  set otaProgressNotifier(progress: BehaviorSubject<number>) {
    this.otaProgress = progress;
  }

  // kept: the helmet service names this same list helmetList
  get helmetList(): HelmetRecord[] | undefined {
    return this.bindHelmets;
  }
  set helmetList(list: HelmetRecord[] | undefined) {
    this.bindHelmets = list;
  }

  get currentVehicleBean(): VehicleBean | undefined {
    return this._currentVehicleBean;
  }
  set currentVehicleBean(bean: VehicleBean | undefined) {
    if (bean) {
      const present = this._currentVehicleBean;
      if (present?.vinCode && bean.vinCode && present.vinCode === bean.vinCode) {
        bean.lat = present.lat;
        bean.lng = present.lng;
      } else if (sameVin(bean.vinCode, this._vehicleGps?.vinCode) && this._vehicleGps) {
        bean.lat = this._vehicleGps.lat;
        bean.lng = this._vehicleGps.lng;
      }
    }
    // what was kept of the vehicle before is not the new one's (mends a plainly wrong result: the old
    // vehicle's figures shown for the new one); its figures come with its own replies
    if (!sameVin(this._currentVehicleBean?.vinCode, bean?.vinCode)) {
      this._vehicleRealtimeData = undefined;
      if (ofOtherVehicle(this._vehicleParam, bean?.vinCode)) this._vehicleParam = undefined;
    }
    this._currentVehicleBean = bean;
    globalStateEffects().currentVehicleChanged(bean);
  }

  get vehicleList(): VehicleBean[] | undefined {
    return this._vehicleList;
  }
  set vehicleList(list: VehicleBean[] | undefined) {
    this._vehicleList = list;
    globalStateEffects().vehicleListChanged(list);
  }

  get vehicleGps(): VehicleGps | undefined {
    return this._vehicleGps;
  }
  set vehicleGps(gps: VehicleGps | undefined) {
    const current = this._currentVehicleBean;
    if (gps && current && sameVin(current.vinCode, gps.vinCode)) {
      current.lat = gps.lat;
      current.lng = gps.lng;
    }
    this._vehicleGps = gps;
  }

  get vehicleParam(): VehicleParam | undefined {
    return this._vehicleParam;
  }
  set vehicleParam(param: VehicleParam | undefined) {
    // a late answer for a vehicle left behind would replace the current vehicle's parameters
    if (ofOtherVehicle(param, this._currentVehicleBean?.vinCode)) return;
    this._vehicleParam = param;
    // the manager keeps only records with a VIN; none gives it nothing to load for
    globalStateEffects().vehicleParamChanged(param);
  }

  get userDetailBean(): UserDetailBean | undefined {
    return this._userDetailBean;
  }
  set userDetailBean(bean: UserDetailBean | undefined) {
    this._userDetailBean = bean;
    try {
      globalStateEffects().userDetailChanged(bean);
    } catch {
      // a theme listener must not stop the profile update
    }
  }

  /** The live status of the current vehicle's link; falls back to the stored one without a link. */
  get bluetoothStatus(): BluetoothStatus | undefined {
    return liveBluetoothStatus(this);
  }
  /** The status last stored, whatever the link says now. */
  get storedBluetoothStatus(): BluetoothStatus | undefined {
    return this._bluetoothStatus;
  }

  /** The current vehicle's link, created on demand; none for vehicles of other platforms. */
  get currentBleConnect(): TazuVehicle | undefined {
    return currentBleConnect(this);
  }
  get isBleConnected(): boolean {
    return this.bluetoothStatus === BluetoothStatus.connected;
  }
  get bleConnect(): boolean {
    return this.isBleConnected;
  }
  get bleUnConnect(): boolean {
    return !this.isBleConnected;
  }
  sdk2NoPower(): Promise<boolean> {
    return sdk2NoPower(this);
  }
  tryConnectTazuBle(): Promise<void> {
    return tryConnectTazuBle(this);
  }
  set bluetoothStatus(status: BluetoothStatus | undefined) {
    this._bluetoothStatus = status;
    globalStateEffects().bluetoothStatusChanged(status);
  }

  /**
   * The stored real-time data, else what the real-time data manager holds for the current VIN. Reading
   * never starts the manager: the refresh reads this inside the reducer, where a starting manager's
   * first fetch would run against a store that is still reducing.
   */
  get vehicleRealtimeData(): VehicleRealtimeData | undefined {
    return (
      this._vehicleRealtimeData ?? globalStateEffects().realtimeDataOf(this._currentVehicleBean?.vinCode)
    );
  }
  set vehicleRealtimeData(data: VehicleRealtimeData | undefined) {
    // kept only for the current vehicle, and dropped when another one becomes current
    if (ofOtherVehicle(data, this._currentVehicleBean?.vinCode)) return;
    this._vehicleRealtimeData = data;
  }

  set meLocation(location: Location) {
    globalStateEffects().meLocationChanged(location);
  }

  get isLogin(): boolean {
    return SignInFlag.signedIn;
  }

  /** The signed-in user's id; none while signed out. */
  get signedInUserId(): string | null {
    return SignInFlag.signedIn ? (this.userInfo?.userId ?? null) : null;
  }

  get mac(): string | undefined {
    return this._currentVehicleBean?.bluetoothMac ?? undefined;
  }

  /** Display name of the user. */
  get getUserTip(): string | undefined {
    const user = this.userInfo;
    if (!user) return undefined;
    const detail = this._userDetailBean;
    if (!detail) return user.username?.length === 11 ? `QX${user.username}` : undefined;
    if (detail.nickName) return detail.nickName;
    if (detail.mobile) return `QX${detail.mobile}`;
    return undefined;
  }

  /**
   * A fresh state that keeps the shared fields (the Bluetooth status as its live value). The user, the
   * vehicle list and data, the detail record, the helmet and the unbinding flag take a fresh state's
   * values; `unReadMessages` is none.
   */
  clone(): GlobalState {
    ZrvLog.i('GlobalState clone', { tag: 'GlobalState' });
    const s = new GlobalState();
    s.vehicleGps = this._vehicleGps;
    s.userDetailBean = this._userDetailBean;
    s.bluetoothStatus = this.bluetoothStatus;
    s.vehicleAutoBean = this.vehicleAutoBean;
    s.vehicleChangedByPush = this.vehicleChangedByPush;
    s.commonLogFile = this.commonLogFile;
    s.netLogFile = this.netLogFile;
    s.bluetoothLogFile = this.bluetoothLogFile;
    s.fourthNetLogFile = this.fourthNetLogFile;
    s.todayLogDir = this.todayLogDir;
    s.logRootDir = this.logRootDir;
    s.otaUpgradeStatus = this.otaUpgradeStatus;
    s.otaProgress = this.otaProgress;
    s._currentVehicleBean = this._currentVehicleBean;
    s.questions = this.questions;
    s.vipInfo = this.vipInfo;
    s.vehicleBanners = this.vehicleBanners;
    s.vehicleBannerClosed = this.vehicleBannerClosed;
    s.bindHelmets = this.bindHelmets;
    s.hasShownOneKeyLogin = this.hasShownOneKeyLogin;
    s.allBanners = this.allBanners;
    s.vehiclePowerOn = this.vehiclePowerOn;
    s.unReadMessages = undefined;
    return s;
  }
}
