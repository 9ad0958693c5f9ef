/*
 * Runs the learning of tyre sensors: it finds a sensor by scan or by ID, then sends the ID, the
 * chosen wheel and the readings of one broadcast to the connected vehicle. `config` does the
 * wiring and has to run before events have an effect. From then on a tab change clears the found
 * data and starts that tab's scan, and the results decide whether learning is enabled. The three
 * ways meet in startByDeviceId, which checks the link, sends with retries and reports the outcome.
 * Store, scanner, channel and dialogs are reached through one replaceable object.
 */
import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  TazuBleTpmsHandLearnInfo,
  TazuBleTpmsPosition,
  TazuBusinessCommonResponseState,
  TazuResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { retry } from '@tazu/timing';
import {
  BehaviorSubject,
  concatMap,
  distinctUntilChanged,
  map,
  merge,
  type Observable,
  type Subscription,
  switchMap,
} from 'rxjs';
import { currentBleConnect, isBleConnected } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { pushToQr, QrIntent } from '../../../../routes/route_center';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import type { TpmsDeviceScanInfo, TpmsDeviceScanResults } from './tpms_device_broadcast_data';
import { TpmsDeviceScanState, TpmsDeviceScanTools } from './tpms_device_scan_tools';
import { VehicleTpmsSupportState } from './vehicle_tyre_pressure_view_model';

export enum VehicleTpmsTabItem {
  inflateAndDeflate = 0,
  scanAroundDevice = 1,
  scanQrCode = 2,
}

/** The page's inputs; `learnPosition` carries the wheel. */
export enum VehicleTpmsLearnEvent {
  startScan = 'VehicleTpmsLearnEvent.startScan',
  stopScan = 'VehicleTpmsLearnEvent.stopScan',
  learnPosition = 'VehicleTpmsLearnEvent.learnPosition',
  learn = 'VehicleTpmsLearnEvent.learn',
  scanQr = 'VehicleTpmsLearnEvent.scanQr',
}

/**
 * Event data is untyped, so this guard admits the two wheels and keeps anything else out of
 * learnPosition.
 */
const isPosition = (d: unknown): d is TazuBleTpmsPosition =>
  d === TazuBleTpmsPosition.front || d === TazuBleTpmsPosition.rear;

/**
 * Shown when the entered ID fails the format check, before any scan starts; the next text is for a
 * scan that ended without that sensor.
 */
export const WRONG_CODE_TEXT = '请扫描正确胎压传感器二维码';
export const NOT_FOUND_TEXT = '未识别到设备，建议确认设备信息无误后重试。';

/**
 * Members are looked up at each call, so a replaced one takes effect from the next call on. The
 * scanner is the exception: each view model asks for it once and keeps it.
 */
export const tpmsLearnDeps = {
  supports: (vin: string): Observable<SupportStateMap> =>
    VehicleConfigManager.instance.supportStateStreamWithAllTypes(vin),
  isConnected: () => isBleConnected(GlobalStore.state),
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  send: (link: TazuVehicle, info: TazuBleTpmsHandLearnInfo) =>
    TazuVehicleChannels.of(link).control.tpmsHandLearn(info),
  scanQr: () => pushToQr<unknown>(QrIntent.getQrInfo, { topTips: '扫描胎压传感器二维码，自动识别设备ID' }),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: (o: { status?: string; autoMiss?: boolean } = {}) => void BaseLoading.show(o),
  dismissLoading: () => void BaseLoading.dismiss(),
  scanner: () => new TpmsDeviceScanTools(),
};

/** The learning command: up to three tries 300 ms apart; a failed write tries again, a silence once. */
async function sendLearn(link: TazuVehicle, info: TazuBleTpmsHandLearnInfo): Promise<boolean> {
  // Two timeouts end the tries after two sends, while a failed write, a timeout and then a success
  // use all three.
  let silences = 0;
  // A rejected send becomes undefined, which the check below counts as a failed write, so a
  // rejection is tried again like any other.
  const answer = await retry(3, () => tpmsLearnDeps.send(link, info).catch(() => undefined), {
    until: (w) => {
      const how = w?.response?.state;
      // a failed write gives no answer either: only the link's own state tells it from a silence
      if (w === undefined || how === TazuResponseState.sendFailed) return false;
      // Silence has two forms: the link gave up waiting, or the vehicle itself answered with a
      // timeout. Both raise the same count; the first asks for another send, the second stops.
      if (how === TazuResponseState.responseTimeout || w.value === TazuBusinessCommonResponseState.timeout)
        return ++silences >= 2;
      // Any other answer is final, a refusal included, so the vehicle is not asked again after it
      // has decided.
      return true;
    },
    waitMs: 300,
  });
  // Still having no answer after the last try counts as failure.
  return answer?.value === TazuBusinessCommonResponseState.succeeded;
}

export class VehicleTpmsLearnViewModel extends DispatchActionMixin<VehicleTpmsLearnEvent>(
  'VehicleTpmsLearnEvent',
)(ViewModel) {
  /**
   * Maps the page's tab index to a tab; the order here must match the titles on the page.
   */
  readonly tabs = [
    VehicleTpmsTabItem.inflateAndDeflate,
    VehicleTpmsTabItem.scanAroundDevice,
    VehicleTpmsTabItem.scanQrCode,
  ];
  readonly tabIndex = new BehaviorSubject(0);
  readonly supportState = new BehaviorSubject(new VehicleTpmsSupportState());
  readonly deviceId = new BehaviorSubject('');
  /**
   * Not part of resetData, so the chosen wheel survives a tab change or a new scan.
   */
  readonly learnPosition = new BehaviorSubject(TazuBleTpmsPosition.front);
  readonly learnEnabled = new BehaviorSubject(false);
  readonly inflateDeflateResult = new BehaviorSubject<TpmsDeviceScanResults | undefined>(undefined);
  readonly nearbyDevices = new BehaviorSubject<TpmsDeviceScanInfo[]>([]);
  readonly selectedDevice = new BehaviorSubject<TpmsDeviceScanInfo | undefined>(undefined);
  /**
   * Delivers the running scan's results. Dropping it only stops the delivery; the scan itself ends
   * through stopScan.
   */
  private scanSub: Subscription | undefined;
  private _tools: TpmsDeviceScanTools | undefined;

  constructor(readonly vinCode: string) {
    super();
  }

  /**
   * Created at first use and then kept, so the page and `config` watch the same scanner whichever
   * asks first.
   */
  get tpmsDeviceScanTools(): TpmsDeviceScanTools {
    this._tools ??= tpmsLearnDeps.scanner();
    return this._tools;
  }

  private get tab(): VehicleTpmsTabItem {
    return this.tabs[this.tabIndex.value] ?? VehicleTpmsTabItem.inflateAndDeflate;
  }

  /**
   * The order of subscriptions matters. The reset subscribes to the tab before the scan start
   * does, so a tab change clears old data first and then scans. As the tab stream emits on
   * subscription, opening the page already starts the first tab's scan.
   */
  config(): void {
    const bag = this.disposeBag;
    const tools = this.tpmsDeviceScanTools;
    bag.addDisposeCallback(() => {
      this.scanSub?.unsubscribe();
      tools.dispose();
    });
    bag.addSubscription(
      tpmsLearnDeps
        .supports(this.vinCode)
        .pipe(
          map((m) => VehicleTpmsSupportState.fromStates(m)),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((s) => {
          this.supportState.next(s);
          // The choice is moved only when exactly one wheel is supported; with both or neither it
          // stays as it is.
          if (!s.frontTyrePressure && s.backTyrePressure) this.learnPosition.next(TazuBleTpmsPosition.rear);
          if (!s.backTyrePressure && s.frontTyrePressure) this.learnPosition.next(TazuBleTpmsPosition.front);
        }),
    );
    // Each subscriber gets the current tab at once and then only real changes; tapping the open
    // tab again is dropped.
    const tab$ = this.tabIndex.pipe(
      map((i) => this.tabs[i] ?? VehicleTpmsTabItem.inflateAndDeflate),
      distinctUntilChanged(),
    );
    bag.addSubscription(
      tab$
        .pipe(
          switchMap((t) => {
            // For this tab any text that is not empty enables the button; whether it is a valid ID
            // is decided in learnAction.
            if (t === VehicleTpmsTabItem.scanQrCode) return this.deviceId.pipe(map((id) => id !== ''));
            if (t === VehicleTpmsTabItem.scanAroundDevice) return this.selectedDevice.pipe(map((d) => !!d));
            return this.inflateDeflateResult.pipe(map((r) => !!r));
          }),
          distinctUntilChanged(),
        )
        .subscribe((on) => this.learnEnabled.next(on)),
    );
    let first = true;
    bag.addSubscription(
      tab$.subscribe((t) => {
        this.resetData();
        // startScanFor starts and stops nothing for the code tab, so the scan left by the previous
        // tab is stopped here. On the first emission there is none to stop.
        if (t === VehicleTpmsTabItem.scanQrCode && !first) void tools.stopScan();
        first = false;
      }),
    );
    const startScan$ = this.eventStreamOf(VehicleTpmsLearnEvent.startScan).pipe(map(() => this.tab));
    // A tab change and a tap on the scan button share one path, the tap using the tab open at that
    // moment.
    bag.addSubscription(merge(tab$, startScan$).subscribe((t) => this.startScanFor(t)));
    this.onEvent(VehicleTpmsLearnEvent.stopScan, () => void tools.stopScan());
    bag.addSubscription(
      this.eventDataStreamOf(VehicleTpmsLearnEvent.learnPosition, isPosition)
        .pipe(distinctUntilChanged())
        .subscribe((p) => this.learnPosition.next(p)),
    );
    // a scan tapped again while the code page is open waits for it
    bag.addSubscription(
      this.eventStreamOf(VehicleTpmsLearnEvent.scanQr)
        .pipe(concatMap(() => this.scanQr()))
        .subscribe(),
    );
    // each tap starts its own learning
    this.onEvent(VehicleTpmsLearnEvent.learn, () => void this.learnAction());
    bag.addSubscription(
      tools.scanState.pipe(distinctUntilChanged()).subscribe((s) => {
        if (s === TpmsDeviceScanState.scanning) this.resetData();
      }),
    );
  }

  /**
   * Also turns learnEnabled off, since that is derived from these values.
   */
  private resetData(): void {
    this.deviceId.next('');
    this.inflateDeflateResult.next(undefined);
    this.selectedDevice.next(undefined);
    this.nearbyDevices.next([]);
  }

  /**
   * The old result subscription goes first, so a late sighting from the previous scan cannot land
   * in the new tab's data.
   */
  private startScanFor(t: VehicleTpmsTabItem): void {
    this.scanSub?.unsubscribe();
    this.scanSub = undefined;
    const tools = this.tpmsDeviceScanTools;
    if (t === VehicleTpmsTabItem.inflateAndDeflate) {
      this.inflateDeflateResult.next(undefined);
      void tools.stopScan();
      this.scanSub = tools.startScanInflateDeflate().subscribe((list) => {
        // The first list with an entry wins and ends the scan; later ones are ignored, so the
        // shown sensor does not change before learning.
        if (this.inflateDeflateResult.value || list.length === 0) return;
        this.inflateDeflateResult.next(list[0]);
        void tools.stopScan();
      });
    } else if (t === VehicleTpmsTabItem.scanAroundDevice) {
      this.nearbyDevices.next([]);
      void tools.stopScan();
      this.scanSub = tools.startScanArround().subscribe((list) => this.nearbyDevices.next(list));
    }
  }

  selectDevice(d: TpmsDeviceScanInfo): void {
    this.selectedDevice.next(d);
  }

  /** Typed or scanned IDs are kept upper-case: the sensors advertise them so. */
  setDeviceId(text: string): void {
    const next = text.toUpperCase();
    // Skips equal text: typing "ab" over "AB" causes no new emission.
    if (next !== this.deviceId.value) this.deviceId.next(next);
  }

  private async scanQr(): Promise<void> {
    const text = await tpmsLearnDeps.scanQr();
    const code = text === undefined || text === null ? '' : String(text);
    // Leaving the code page without a result keeps the ID already typed.
    if (code !== '') this.setDeviceId(code);
  }

  private async learnAction(): Promise<void> {
    const t = this.tab;
    if (t === VehicleTpmsTabItem.scanQrCode) {
      // Copied before the scan, because deviceId is cleared whenever the scanner's state turns to
      // scanning.
      const id = this.deviceId.value;
      if (!ZrvBeautyUtils.isValidMac12(id)) return void tpmsLearnDeps.toast(WRONG_CODE_TEXT);
      tpmsLearnDeps.showLoading({ status: '请等待几分钟', autoMiss: false });
      let found: TpmsDeviceScanInfo | undefined;
      try {
        found = await this.tpmsDeviceScanTools.scanForDid(id);
      } finally {
        // Also runs when the scan throws: the overlay was opened with autoMiss off and has to be
        // closed here, before any toast.
        tpmsLearnDeps.dismissLoading();
      }
      if (!found) return void tpmsLearnDeps.toast(NOT_FOUND_TEXT);
      return this.startByDeviceId(found.didValue, found);
    }
    if (t === VehicleTpmsTabItem.scanAroundDevice) {
      const d = this.selectedDevice.value;
      if (d) await this.startByDeviceId(d.didValue, d);
      return;
    }
    const r = this.inflateDeflateResult.value;
    if (r) await this.startByDeviceId(r.did, r.firstInfo);
  }

  /**
   * The checks come before the loading overlay, so an early return leaves nothing open. The wheel
   * is read at this point, and the raw readings go out as the sensor broadcast them, without
   * conversion.
   */
  private async startByDeviceId(did: string, seen: TpmsDeviceScanInfo): Promise<void> {
    if (!did) return void tpmsLearnDeps.toast('请输入设备ID');
    if (!tpmsLearnDeps.isConnected()) return void tpmsLearnDeps.toast('蓝牙未连接，请连接蓝牙后使用');
    const link = tpmsLearnDeps.link();
    if (!link) return;
    const b = seen.broadcastData;
    const info = new TazuBleTpmsHandLearnInfo(
      this.learnPosition.value,
      did,
      b.workStatus,
      b.tyrePressureRaw,
      b.temperatureRaw,
      b.voltageRaw,
    );
    tpmsLearnDeps.showLoading();
    const ok = await sendLearn(link, info);
    tpmsLearnDeps.dismissLoading();
    void tpmsLearnDeps.toast(ok ? '操作成功' : '操作失败，请重试');
  }
}
