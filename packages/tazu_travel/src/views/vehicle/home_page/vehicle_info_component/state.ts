/*
 * Keeps what the vehicle card shows and decides which source may change it. Power and guard are
 * set by commands through the public setters, by cloud records while neither Bluetooth nor the
 * virtual experience is in charge, and by a guard flag stored per VIN when there is no record or
 * the vehicle changes. The setters also write to the global store, storage and the held record, so
 * resets and copies write the underscore fields to avoid that. A refresh replaces the state by its
 * clone, which shares subscriptions and subjects with its predecessor. On iOS, records of 4G
 * vehicles also go to the watch, and the last alarm is fetched at a limited rate.
 */
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import {
  currentConnectException,
  isBleConnected,
  liveBluetoothStatus,
} from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import type { OtaUpgradeStatus, TazuBannerModel } from '../../../../global_store/model_types';
import { LoginManager } from '../../../../manager/login_manager';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import type { VehicleParam } from '../../../../models/vehicle_param';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { loadLegacyClient } from '../../../../service/http/legacy_client_loader';
import type { AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { loadSiriWatch } from '../../../../utility/siri_watch_loader';
import { BaseSharePreference } from '../../../../utility/storage';
import { is4G, isPureBle, isZervanBlueTooth } from '../../../../utility/vehicle_util/vehicle_kind';
import { BannerSwiperController } from '../../../../widgets/banner_swiper';
import { BlePermissionChecker } from '../../../../widgets/permission';

/** Helmets the vehicle reports as connected: MAC to battery level. */
export type HelmetMacs = Map<string, number>;

/**
 * One flag per vehicle: V6 is stored under vehicle_alarm_state_V6, so changing vehicles does not
 * mix their guards.
 */
const alarmKey = (vin: string) => `vehicle_alarm_state_${vin}`;

/** The vehicle card's state; effects change it in place and then dispatch a refresh. */
export class VehicleInfoState {
  isFirstBuild = true;
  /**
   * Records and resets write this field directly, which skips publishing to the global store and
   * changing the held record.
   */
  private _power = false;
  powerLoading = false;
  find = false;
  findLoading = false;
  /**
   * A direct write skips the save, so code that wants the flag stored calls _saveAlarmState
   * itself.
   */
  private _alarm = false;
  alarmLoading = false;
  private _saddleLockOpening = false;
  lastBluetoothStatus: BluetoothStatus | null = null;
  helmetMacs: HelmetMacs | null = null;
  lastBuildVin: string | null = null;
  lastConnectBleMac = '';
  realDataSubscription: Subscription | null = null;
  private _isShowVirtualExperience = false;
  powerControlTime = 0;
  /**
   * Null until the virtual experience is switched on. A clone gets a new subject instead of this
   * one.
   */
  virtualEventController: Subject<string> | null = null;
  connectTipArmed = true;
  /**
   * Clones share this subject, so a subscriber from an earlier state still hears changes made
   * through a later one.
   */
  connectTipVisible = new BehaviorSubject<boolean>(true);
  findAnimationStep = 1;
  vehicleList: VehicleBean[] | null = null;
  private _currentVehicleBean: VehicleBean | null = null;
  bleChecker = BlePermissionChecker.getInstance();
  lastLifecycleState: AppLifecycleState | null = null;
  /** The control-page banners the card shows (the home body's carousel). */
  banners: TazuBannerModel[] = [];
  /** The carousel of those banners, and the page it shows. */
  bannerSwiper = new BannerSwiperController();
  bannerIndex = 0;
  /**
   * Shared by the clones as well: unsubscribing it through any one of them ends what was added
   * through the others.
   */
  disposeBag = new Subscription();
  vehicleParam: VehicleParam | null = null;
  private _vehicleRealtimeData: VehicleRealtimeData | null = null;
  /** The connected vehicle's firmware-transfer log, while followed. */
  otaLogSubscription: Subscription | null = null;
  guardSubscription: Subscription | null = null;
  powerSubscription: Subscription | null = null;
  alarmSubscription: Subscription | null = null;
  helmetSubscription: Subscription | null = null;
  connectivitySubscription: Subscription | null = null;
  vehicleDetail: VehicleDetail | null = null;
  adClosed = false;
  bannersReady = false;
  occupantNickName = '';
  lastAlarmFuture: Promise<Record<string, unknown> | null> | null = null;
  /**
   * Milliseconds of the last alarm request let through; 0 lets the first one pass.
   */
  lastAlarmFetchTime = 0;
  batteryHintShowed = false;
  /** The silent firmware update's status of this vehicle (written in place by its hooks). */
  otaUpgradeStatus: OtaUpgradeStatus | null = null;
  /** The silent update's subscription to the IoT platform's upgrade pushes; none without a connection. */
  otaModelSubscription: Subscription | null = null;

  get power(): boolean {
    return this._power;
  }
  set power(value: boolean) {
    GlobalStore.state.vehiclePowerOn.next(value);
    this._power = value;
    // Going through the alarm setter also stores the cleared guard. The vehicle's kind decides, so
    // currentVehicleBean has to be set before power.
    if (isZervanBlueTooth(this._currentVehicleBean) && value) this.alarm = false;
    // The held record is changed in place to agree with the card; whoever else holds that object
    // sees the new value too.
    if (this._vehicleRealtimeData) this._vehicleRealtimeData.power = value ? 1 : 0;
  }

  get alarm(): boolean {
    return this._alarm;
  }
  set alarm(value: boolean) {
    // Compared before the field is overwritten, so setting the same value again costs no write to
    // storage.
    if (value !== this._alarm) this._saveAlarmState(value);
    this._alarm = value;
    // Any armed guard is written back as 1, even where the record held 2.
    if (this._vehicleRealtimeData) this._vehicleRealtimeData.guardLock = value ? 1 : 0;
  }

  private get cardVin(): string | null {
    // The card's own vehicle wins; the global one fills in when the card has none or its VIN is
    // null.
    return this._currentVehicleBean?.vinCode ?? GlobalStore.state.currentVehicleBean?.vinCode ?? null;
  }

  _saveAlarmState(value: boolean): void {
    // The virtual experience must not overwrite the flag stored for a real vehicle.
    if (this._isShowVirtualExperience) return;
    const vin = this.cardVin;
    if (!vin) return;
    // Not awaited, and a failed write is dropped: the card keeps its value and only the cache
    // stays behind.
    void BaseSharePreference.setObj(alarmKey(vin), value).catch(() => undefined);
  }

  /**
   * Reads synchronously and falls back to false without a VIN, in the virtual experience or when
   * the read throws, so callers can assign it without checks.
   */
  get _cacheAlarmState(): boolean {
    if (this._isShowVirtualExperience) return false;
    const vin = this.cardVin;
    if (!vin) return false;
    try {
      const v = BaseSharePreference.getObj(alarmKey(vin));
      // Both the boolean and its text form count as armed.
      return v === true || v === 'true';
    } catch {
      return false;
    }
  }

  get saddleLockOpening(): boolean {
    return this._saddleLockOpening;
  }
  set saddleLockOpening(value: boolean) {
    this._saddleLockOpening = value;
    // Told on every assignment, even an unchanged one. The listener is static, so one serves all
    // clones.
    VehicleInfoState.seatTileListener?.(value);
  }
  /** The function grid's seat tile follows the opening flag. */
  static seatTileListener: ((opening: boolean) => void) | null = null;

  get isShowVirtualExperience(): boolean {
    return this._isShowVirtualExperience;
  }
  set isShowVirtualExperience(value: boolean) {
    // Created once; switching off leaves it in place and switching on again reuses it.
    if (value && !this.virtualEventController) this.virtualEventController = new Subject();
    this._isShowVirtualExperience = value;
  }

  get currentVehicleBean(): VehicleBean | null {
    return this._currentVehicleBean;
  }
  set currentVehicleBean(bean: VehicleBean | null) {
    const old = this._currentVehicleBean;
    // A null and an undefined MAC count as equal. Without an old vehicle nothing is reset, which
    // lets clone use this setter on a new state.
    if (old && (old.bluetoothMac ?? null) !== (bean?.bluetoothMac ?? null)) {
      this.powerLoading = false;
      this._power = false;
      this.find = false;
      this.findLoading = false;
      this.alarmLoading = false;
      // Set before the cache is read, because cardVin looks here; otherwise the old vehicle's
      // guard would show on the new one.
      this._currentVehicleBean = bean;
      // The alarm setter would also write this guard into the held record, which still belongs to
      // the previous vehicle.
      this._alarm = this._cacheAlarmState;
      this.saddleLockOpening = false;
      currentConnectException.next(null);
    }
    this._currentVehicleBean = bean;
  }

  get vehicleRealtimeData(): VehicleRealtimeData | null {
    return this._vehicleRealtimeData;
  }
  set vehicleRealtimeData(record: VehicleRealtimeData | null) {
    // Stored before any check, so getters return even a record that is not allowed to change power
    // or guard.
    this._vehicleRealtimeData = record;
    const vehicle = this._currentVehicleBean;
    if (isPureBle(vehicle)) return;
    // Comes before the Bluetooth check, so the watch receives records while the phone is connected
    // too.
    if (AppPlatform.isIOS && is4G(vehicle) && vehicle?.vinCode) handOverToWatch(record, vehicle);
    // Over Bluetooth or in the virtual experience, a cloud record must not override what the card
    // already shows.
    if (isBleConnected(GlobalStore.state) || this._isShowVirtualExperience) return;
    if (!record) {
      this._power = false;
      this.find = false;
      // Without a record the last stored guard is the best known value, while power falls back to
      // off.
      this._alarm = this._cacheAlarmState;
      this.powerLoading = false;
      this.findLoading = false;
      this.alarmLoading = false;
      return;
    }
    // A record of another vehicle or with state 0 leaves power and guard as they were. A missing
    // state is not 0 and passes.
    if (!vehicle?.vinCode || record.vinCode !== vehicle.vinCode || record.state === 0) return;
    this._power = record.power !== null && record.power !== undefined && record.power !== 0;
    // 1 and 2 both mean armed. With Power 1 and GuardLock 0 the card ends up on and disarmed.
    this._alarm = record.guardLock === 1 || record.guardLock === 2;
    // Needed because the line above bypasses the setter; the next start without a record then
    // reads this value.
    this._saveAlarmState(this._alarm);
  }

  /** Takes the same record again without its side effects (a refresh that brought no new record). */
  keepRealtimeData(record: VehicleRealtimeData | null): void {
    this._vehicleRealtimeData = record;
  }

  get bluetoothStatus(): BluetoothStatus | undefined {
    return liveBluetoothStatus(GlobalStore.state);
  }
  get isBleConnected(): boolean {
    return this.bluetoothStatus === BluetoothStatus.connected;
  }

  /**
   * Returns to what is known without a live source: power off, nothing loading, the guard from the
   * cache. Vehicle, record and subscriptions stay.
   */
  resetState(): void {
    this._power = false;
    this.find = false;
    this.powerLoading = false;
    this.findLoading = false;
    this.alarmLoading = false;
    this._alarm = this._cacheAlarmState;
    this.helmetMacs = null;
  }

  /**
   * A shallow copy by hand: objects are shared, not duplicated. A field added to the class needs
   * its line here, or it falls back to its initial value at the next refresh.
   */
  clone(): VehicleInfoState {
    const s = new VehicleInfoState();
    s.currentVehicleBean = this._currentVehicleBean;
    // kept on the clone (a wrong result otherwise): the view draws the reducer's state before the connector
    // runs again, and a clone without them drew the level and range blank in between
    s._vehicleRealtimeData = this._vehicleRealtimeData;
    s.vehicleList = this.vehicleList;
    s.vehicleParam = this.vehicleParam;
    s.isFirstBuild = this.isFirstBuild;
    // The backing fields are copied so that a refresh neither publishes power nor saves the guard
    // again.
    s._power = this._power;
    s.powerLoading = this.powerLoading;
    s.find = this.find;
    s.findLoading = this.findLoading;
    s._alarm = this._alarm;
    s.alarmLoading = this.alarmLoading;
    s._saddleLockOpening = this._saddleLockOpening;
    s.lastBluetoothStatus = this.lastBluetoothStatus;
    s.helmetMacs = this.helmetMacs;
    s.lastBuildVin = this.lastBuildVin;
    s.lastConnectBleMac = this.lastConnectBleMac;
    s.realDataSubscription = this.realDataSubscription;
    s.powerControlTime = this.powerControlTime;
    s.connectTipArmed = this.connectTipArmed;
    s.connectTipVisible = this.connectTipVisible;
    s.findAnimationStep = this.findAnimationStep;
    s.bleChecker = this.bleChecker;
    s.lastLifecycleState = this.lastLifecycleState;
    s.banners = this.banners;
    s.bannerSwiper = this.bannerSwiper;
    s.bannerIndex = this.bannerIndex;
    s.disposeBag = this.disposeBag;
    s.otaLogSubscription = this.otaLogSubscription;
    s.guardSubscription = this.guardSubscription;
    s.powerSubscription = this.powerSubscription;
    s.alarmSubscription = this.alarmSubscription;
    s.helmetSubscription = this.helmetSubscription;
    s.connectivitySubscription = this.connectivitySubscription;
    s.vehicleDetail = this.vehicleDetail;
    s.adClosed = this.adClosed;
    s.bannersReady = this.bannersReady;
    s.occupantNickName = this.occupantNickName;
    s.lastAlarmFuture = this.lastAlarmFuture;
    s.lastAlarmFetchTime = this.lastAlarmFetchTime;
    s.batteryHintShowed = this.batteryHintShowed;
    s.otaUpgradeStatus = this.otaUpgradeStatus;
    s.otaModelSubscription = this.otaModelSubscription;
    // Copying the backing field told no one, so the seat tile is informed here.
    VehicleInfoState.seatTileListener?.(s._saddleLockOpening);
    s.isShowVirtualExperience = this._isShowVirtualExperience;
    if (this._isShowVirtualExperience) s.virtualEventController = new Subject();
    return s;
  }
}

/** The voice shortcuts and the watch show the 4G vehicle's live record; the record first, then its VIN. */
function handOverToWatch(record: VehicleRealtimeData | null, vehicle: VehicleBean): void {
  const fail = (e: unknown) => ZrvLog.e(`siri hand-over ${String(e)}`);
  // The record setter does not wait for this. If loading or the first call fails, the VIN is not
  // sent and the error goes to the log.
  void loadSiriWatch()
    .then(async (front) => {
      await front.saveVehicleRealtimeData(record);
      await front.saveVinCode(vehicle.vinCode ?? '', vehicle.cdKey ?? '');
    })
    .catch(fail);
}

/** The last alarm of the current vehicle, at most once a second; null when there is none to ask for. */
export function getLastAlarm(state: VehicleInfoState): Promise<Record<string, unknown> | null> | null {
  const vehicle = GlobalStore.state.currentVehicleBean;
  const now = Date.now();
  // Returns before the time is stamped, so a call made while logged out does not delay the first
  // real one.
  if (!LoginManager.getInstance().logined || !vehicle || isPureBle(vehicle)) return null;
  // After a request at 5000 ms, a call at 5600 gets null and one at 6000 goes through.
  if (now - state.lastAlarmFetchTime < 1000) return null;
  // Stamped before the request starts, so a slow or failed one counts towards the second as well.
  state.lastAlarmFetchTime = now;
  // The promise does not reject: a failed request, an array or a reply that is no object resolves
  // to null.
  return loadLegacyClient()
    .then((http) => http.post('/msg/alarm/last', { body: { vinCode: vehicle.vinCode } }))
    .then((reply) => (reply && typeof reply === 'object' && !Array.isArray(reply) ? { ...reply } : null))
    .catch(() => null);
}
