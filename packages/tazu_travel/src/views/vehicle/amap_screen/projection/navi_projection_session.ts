import type { NaviMapSnapshots } from '@tazu/navi_plugin';
import {
  BleFastOtaSendStyle,
  retryWhenSendFailed,
  ScreenCastImgeType,
  ScreenCastInfo,
  TazuBleNavigationPlatformSetting,
  TazuBleNavigationSetting,
  TazuBusinessCommonResponseState,
  TazuResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  firstValueFrom,
  type Observable,
  Subscription,
  timeout,
} from 'rxjs';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { ZrvRetryTools } from '../../../../utility/retry_tools';
import { HudMgr } from './hud_mgr';
import { NaviImageSender, NaviImageSendStrategy } from './navi_image_sender';
import { type BleNaviDataProvider, NaviInfoSender, type NaviSliceWriter } from './navi_info_sender';
import { type NaviProjectionFields, newProjectionFields } from './navi_projection_fields';
import {
  type HudSetting,
  type NaviGuardDeps,
  type NaviModel,
  NaviProjectionGuard,
} from './navi_projection_guard';
import {
  ANDROID_FALLBACK_MTU,
  IOS_FALLBACK_MTU,
  mtuLogLine,
  naviImageLinkOf,
  ProjectionQueueSpacing,
  pictureChunkSize,
} from './projection_link';
import { ProjectionSnapshotSource } from './projection_snapshots';

/** The picture size used while the dashboard has not said its own. */
export const defaultScreenCastInfo = new ScreenCastInfo(290, 330, ScreenCastImgeType.jpg, 0, 0);
const PICTURE_TOGGLE_THROTTLE_MS = 500;
const IOS_MTU_SETTLE_MS = 500;
const IOS_MTU_WAIT_MS = 1000;

/** What the page's view model hands the projection; the guard's dialogs and navigation steps among it. */
export interface NaviProjectionDeps
  extends Pick<
    NaviGuardDeps,
    | 'toast'
    | 'showBleDisconnected'
    | 'confirm'
    | 'popToHome'
    | 'pop'
    | 'removeBackgroundNotice'
    | 'bluetoothEnvironmentPasses'
    | 'reconnect'
    | 'stopNavigation'
    | 'pauseBatteryQuery'
    | 'netLost'
    | 'log'
  > {
  vehicle: TazuVehicle;
  platform: 'android' | 'ios';
  bleStatus$: Observable<BluetoothStatus | null | undefined>;
  network$: Observable<boolean>;
  poweredOn$: Observable<boolean>;
  /** The app's own power flag, which the start's checks read (the guard reads the vehicle's report). */
  vehiclePowerOn$: Observable<boolean>;
  naviModel: () => NaviModel;
  /** The off-screen map whose pictures go to the dashboard, once it exists. */
  snapshots: () => NaviMapSnapshots | undefined;
  /** The number handed to the off-screen map's picture call. */
  snapshotParam: () => number;
  resumed: () => boolean;
  /** The view model's picture-transfer and dashboard values. */
  fields?: NaviProjectionFields;
  /** The page's own input for the screen-facts query, so its queries run one after another; else asked here. */
  queryScreenCastInfo?: () => void;
  now?: () => number;
}

/** What the navigation page itself hands its projection; the app's wiring adds the rest. */
export type NaviProjectionPage = Pick<
  NaviProjectionDeps,
  | 'naviModel'
  | 'snapshots'
  | 'snapshotParam'
  | 'resumed'
  | 'stopNavigation'
  | 'pauseBatteryQuery'
  | 'netLost'
  | 'queryScreenCastInfo'
  | 'fields'
>;

/**
 * The dashboard half of one navigation: screen facts, guidance groups, the picture loop, the navigation
 * mode, the guard and the link's queue spacing, from the page's set-up to its end.
 */
export class NaviProjectionSession {
  readonly isRealNavi = new BehaviorSubject(false);
  readonly imageSender: NaviImageSender;
  readonly snapshotSource: ProjectionSnapshotSource;
  readonly guard: NaviProjectionGuard;
  readonly hudMgr: HudMgr;
  private readonly spacing: ProjectionQueueSpacing;
  private readonly bag = new Subscription();
  private lastPictureToggle = Number.NEGATIVE_INFINITY;
  private settings: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;
  private readonly sender: NaviInfoSender;

  /** The view model's holders, handed in; a session made on its own keeps its own. */
  readonly fields: NaviProjectionFields;

  constructor(private readonly d: NaviProjectionDeps) {
    this.now = d.now ?? (() => performance.now());
    this.fields = d.fields ?? newProjectionFields(d.platform);
    const channels = TazuVehicleChannels.of(d.vehicle);
    this.spacing = new ProjectionQueueSpacing(d.vehicle);
    this.sender = new NaviInfoSender(channels.control);
    this.snapshotSource = new ProjectionSnapshotSource({
      snapshots: d.snapshots,
      quality: d.snapshotParam,
      platform: d.platform,
      resumed: d.resumed,
      now: this.now,
    });
    this.imageSender = new NaviImageSender(
      naviImageLinkOf(d.vehicle),
      async () => {
        const picture = await this.snapshotSource.next();
        this.imgSendCount.next(this.snapshotSource.imgSendCount);
        return picture;
      },
      BleFastOtaSendStyle.ready,
    );
    // the states of the sender in use: the first one is replaced at set-up, and its states end with it
    this.bag.add(
      combineLatest([this.imageSender.otaState$, this.imgSendCount.pipe(distinctUntilChanged())]).subscribe(
        ([state, count]) => this.imgSendLog.next(`发送图片状态:${state.desc}\n当前发送图片次数:${count}`),
      ),
    );
    this.hudMgr = new HudMgr({ network$: d.network$, bleStatus$: d.bleStatus$, power$: d.vehiclePowerOn$ });
    this.guard = new NaviProjectionGuard({
      ...d,
      network$: d.network$,
      bleStatus$: d.bleStatus$,
      poweredOn$: d.poweredOn$,
      isRealNavi: this.isRealNavi,
      naviModel: d.naviModel,
      screenNaviSet: (s) => this.sendMode(s),
      startPictures: () => void this.startOrEndSendImg(true),
      stopPictures: () => this.imageSender.stopSend(),
      closeHUD: () => this.closeHUD(),
      delay,
    });
  }

  get screenCastInfo() {
    return this.fields.screenCastInfo;
  }
  get imgChunkSize() {
    return this.fields.imgChunkSize;
  }
  get naviSettingState() {
    return this.fields.naviSettingState;
  }
  get acceptedNaviSetting() {
    return this.fields.acceptedNaviSetting;
  }
  get imgSendInterval() {
    return this.fields.imgSendInterval;
  }
  get imgSendCount() {
    return this.fields.imgSendCount;
  }
  get imgSendLog() {
    return this.fields.imgSendLog;
  }
  get fastPacketInterval() {
    return this.fields.fastPacketInterval;
  }
  get fastSendStyle() {
    return this.fields.fastSendStyle;
  }
  get fastCompleteTimeout() {
    return this.fields.fastCompleteTimeout;
  }
  get fastCompleteWithoutResponse() {
    return this.fields.fastCompleteWithoutResponse;
  }
  get bleStatus() {
    return this.fields.bleStatus;
  }

  /** No app-side spacing between commands on the link while this navigation lasts. */
  takeQueueSpacing(): void {
    this.spacing.take();
  }

  /** The page's set-up: no queue spacing, the sender's pacing, the link's facts on every connection. */
  config(): void {
    this.spacing.take();
    this.bag.add(
      combineLatest([
        this.fastSendStyle.pipe(distinctUntilChanged()),
        this.fastPacketInterval.pipe(distinctUntilChanged()),
        this.fastCompleteTimeout.pipe(distinctUntilChanged()),
        this.fastCompleteWithoutResponse.pipe(distinctUntilChanged()),
      ]).subscribe(([style, periodMs, completionWaitMs, completionWithoutResponse]) =>
        this.imageSender.changeOtaSender({ completionWaitMs, completionWithoutResponse, style, periodMs }),
      ),
    );
    this.bag.add(
      this.imgChunkSize.pipe(distinctUntilChanged()).subscribe((n) => (this.imageSender.chunkSize = n)),
    );
    this.bag.add(
      this.d.bleStatus$.pipe(distinctUntilChanged()).subscribe((status) => {
        this.bleStatus.next(status);
        void this.onBluetooth(status);
      }),
    );
    // a projection left on by an earlier page is switched off before this one starts its own
    if (this.d.vehicle.connectState.value === TazuVehicleConnectState.connected) void this.closeHUD();
    this.guard.start();
    this.hudMgr.init();
  }

  private async onBluetooth(status: BluetoothStatus | null | undefined): Promise<void> {
    if (!this.isRealNavi.value || this.d.naviModel() !== 'map') void this.imageSender.stopSend();
    else if (status === BluetoothStatus.connected && !this.guard.hudDowngraded) this.startPictureLoop();
    else {
      this.imageSender.forceCompleted();
      void this.imageSender.stopSend();
    }
    // Android: pictures want the link's high priority
    if (
      this.d.platform === 'android' &&
      (status === BluetoothStatus.connected || status === BluetoothStatus.failed)
    )
      void this.d.vehicle.device?.requestConnectionPriority(1).catch(() => undefined);
    if (status !== BluetoothStatus.connected) return;
    const android = this.d.platform === 'android';
    // the set-up lines are Android's; an iPhone asks and waits for its MTU without them
    if (android) this.d.log('蓝牙已连接，发送1次查询配置操作');
    if (this.d.queryScreenCastInfo) this.d.queryScreenCastInfo();
    else void this.queryScreenCastInfo();
    const mtu = await this.linkMtu();
    if (android) this.d.log(mtuLogLine(mtu));
    this.imgChunkSize.next(pictureChunkSize(mtu, android ? ANDROID_FALLBACK_MTU : IOS_FALLBACK_MTU));
  }

  /** Android keeps the MTU it negotiated; an iPhone tells it on the device's stream, read once settled. */
  private async linkMtu(): Promise<number | undefined> {
    if (this.d.platform === 'android') return this.d.vehicle.mtu;
    await delay(IOS_MTU_SETTLE_MS);
    const device = this.d.vehicle.device;
    if (!device) return undefined;
    try {
      return await firstValueFrom(device.mtu.pipe(timeout(IOS_MTU_WAIT_MS)));
    } catch {
      return undefined;
    }
  }

  /** The dashboard's screen facts, up to three tries while it gives none; its picture size follows. */
  async queryScreenCastInfo(): Promise<void> {
    const query = TazuVehicleChannels.of(this.d.vehicle).query;
    const info = await ZrvRetryTools.retry(
      3,
      async () => (await query.screenCastInfo({ addAppQueue: true })).value,
      { delay: 59 },
    );
    if (!info) return;
    this.d.log(`BLE queryScreenCastInfo back; W-H:${info.width}- ${info.height}`);
    const same = info.equals(this.screenCastInfo.value);
    this.screenCastInfo.next(info);
    // the same facts again leave the picture size as it is
    if (!same) await this.applyScreenSize();
  }

  /** Map mode only: the off-screen map draws at the size the dashboard wants (290 × 330 until it says). */
  async applyScreenSize(): Promise<void> {
    const map = this.d.snapshots();
    if (!map || this.d.naviModel() !== 'map') return;
    const info = this.screenCastInfo.value ?? defaultScreenCastInfo;
    this.d.log(`屏幕尺寸发生变化，size=${info.width}-${info.height},controller=${map.viewId}`);
    this.d.log(`开始设置屏幕尺寸信息,size=${info.width}-${info.height}`);
    await map.setScreenshotSize({ width: info.width, height: info.height });
  }

  private platformCode(): TazuBleNavigationPlatformSetting {
    return this.d.platform === 'android'
      ? TazuBleNavigationPlatformSetting.android
      : TazuBleNavigationPlatformSetting.ios;
  }

  /** One mode command; true when the vehicle answered and took it (a refusal is an answer, not a yes). */
  private async sendMode(setting: HudSetting): Promise<boolean> {
    const control = TazuVehicleChannels.of(this.d.vehicle).control;
    const w = await control.screenNaviSet(TazuBleNavigationSetting[setting], this.platformCode(), {
      addAppQueue: true,
    });
    return (
      w.response?.state === TazuResponseState.receiveData &&
      w.value === TazuBusinessCommonResponseState.succeeded
    );
  }

  /** The projection on, in the mode of the settings; false when the vehicle never answered. */
  openHUD(): Promise<boolean> {
    return this.guard.openHUD();
  }

  /**
   * The projection off: up to three tries, the second 200 ms after the first failed; any answer counts, a
   * refusal too, since only a lost command leaves the dashboard guessing.
   */
  async closeHUD(): Promise<boolean> {
    const answered = await ZrvRetryTools.retry(3, async () => ((await this.sendOff()) ? true : null), {
      delay: 200,
    });
    return answered === true;
  }

  private async sendOff(): Promise<boolean> {
    const control = TazuVehicleChannels.of(this.d.vehicle).control;
    const w = await control.screenNaviSet(TazuBleNavigationSetting.off, this.platformCode(), {
      addAppQueue: true,
    });
    return w.response?.state === TazuResponseState.receiveData;
  }

  /** A navigation setting input: one after another, each with the send-failure retry. */
  naviSetting(setting: TazuBleNavigationSetting): Promise<void> {
    const run = async () => {
      const control = TazuVehicleChannels.of(this.d.vehicle).control;
      const w = await retryWhenSendFailed(() =>
        control.screenNaviSet(setting, this.platformCode(), { addAppQueue: true }),
      );
      const state = w.value ?? TazuBusinessCommonResponseState.timeout;
      if (state === TazuBusinessCommonResponseState.succeeded) this.acceptedNaviSetting.next(setting);
      this.naviSettingState.next(state);
    };
    const next = this.settings.then(run, run);
    this.settings = next.catch(() => undefined);
    return next;
  }

  get dataSender(): NaviInfoSender {
    return this.sender;
  }

  updateNaviInfo(group: readonly BleNaviDataProvider[]): Promise<void> {
    return this.sender.sendGroupedData(group);
  }

  /** The navigation stopped: no more pictures, and the guidance waiting is dropped. */
  stopSenders(): void {
    void this.imageSender.stopSend();
    this.sender.dispose();
  }

  /** The control channel while the vehicle is connected; live guidance is written there whole. */
  connectedControl(): NaviSliceWriter | undefined {
    return this.d.vehicle.connectState.value === TazuVehicleConnectState.connected
      ? TazuVehicleChannels.of(this.d.vehicle).control
      : undefined;
  }

  private startPictureLoop(): void {
    this.snapshotSource.resetCount();
    this.imgSendCount.next(0);
    void this.imageSender.startSend(
      this.imgChunkSize.value,
      NaviImageSendStrategy.cycle,
      this.imgSendInterval.value,
    );
  }

  /** The projection switch: pictures on or off; a toggle within 500 ms of the last one is dropped (false). */
  startOrEndSendImg(on: boolean): boolean {
    const at = this.now();
    if (at - this.lastPictureToggle < PICTURE_TOGGLE_THROTTLE_MS) return false;
    this.lastPictureToggle = at;
    if (on) {
      this.imgSendCount.next(0);
      this.imgSendLog.next('开始发送图片');
      this.startPictureLoop();
    } else void this.imageSender.stopSend();
    return true;
  }

  /** The end of the page: senders, guard and conditions stop and the link gets its spacing and priority back. */
  dispose(): void {
    this.bag.unsubscribe();
    // the set-up raised the link to high priority on Android: balanced again, asked on every phone
    void this.d.vehicle.device?.requestConnectionPriority(0).catch(() => undefined);
    this.guard.dispose();
    this.hudMgr.dispose();
    this.sender.dispose();
    this.imageSender.dispose();
    this.spacing.restore();
    this.isRealNavi.complete();
  }
}
