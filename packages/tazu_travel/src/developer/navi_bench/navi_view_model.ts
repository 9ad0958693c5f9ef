import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import type { AMapNaviInfo, NaviController, NaviMapController, NaviPoint } from '@tazu/navi_plugin';
import {
  BleNaviConverters,
  ScreenCastImgeType,
  ScreenCastInfo,
  TazuBleNavigationPlatformSetting,
  TazuBleNavigationSetting,
  TazuBusinessCommonResponseState,
} from '@tazu/tazu_blue';
import { BehaviorSubject, concatMap, firstValueFrom } from 'rxjs';
import { NaviViewModelInput } from '../../views/vehicle/amap_screen/navi_view_model_input';
import { NaviImageSendStrategy } from '../../views/vehicle/amap_screen/projection/navi_image_sender';
import {
  type BleNaviDataProvider,
  CommonNaviContentWrapper,
} from '../../views/vehicle/amap_screen/projection/navi_info_sender';
import { guidanceLine, liveGuidanceMessage } from './live_guidance';

export const defaultScreenInfo = () => new ScreenCastInfo(860, 490, ScreenCastImgeType.jpg, 0, 0);
export const qualityChoices = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100] as const;
export const transferThrottleMs = 500;
/** A packet carries at least one byte. */
export const MIN_PACKET_SIZE = 1;
export const defaultEndPoint: NaviPoint = { latitude: 30.098002, longitude: 121.168323 };
/** The end-point card's choices. */
export const endPoints: readonly (readonly [label: string, point: NaviPoint])[] = [
  ['东南门', { latitude: 31.625474, longitude: 120.543557 }],
  ['五洲国际', { latitude: 31.621311, longitude: 120.550925 }],
  ['翠屏山', { latitude: 31.618656, longitude: 120.449892 }],
];

/** What the bench drives of the electric-bike navigation controller. */
export type BenchNavi = Pick<
  NaviController,
  | 'setIsUseInternalTTS'
  | 'setAllowsBackgroundLocationUpdates'
  | 'calculateNavi'
  | 'calculateRouteStream'
  | 'startEmulatorNavi'
  | 'startGPSNavi'
  | 'stopNavi'
>;
/** What the bench drives of the map view. */
export type BenchMap = Pick<
  NaviMapController,
  'setShowMode' | 'addDataRepresentative' | 'removeDataRepresentative'
>;

/** What the bench needs of the vehicle and the picture loop; the page hands in the app's. */
export interface NaviBenchDeps {
  screenNaviSet(
    setting: TazuBleNavigationSetting,
    platform: TazuBleNavigationPlatformSetting,
  ): Promise<unknown>;
  queryScreenCastInfo(): Promise<ScreenCastInfo | undefined>;
  /** Queues one guidance group for the info sender. */
  sendGroup(group: readonly BleNaviDataProvider[]): Promise<void>;
  /** Sends one live guidance message (kind and payload) when a connected link exists; false when none. */
  sendLive(kind: number, payload: readonly number[]): boolean;
  startPictures(packetSize: number, strategy: NaviImageSendStrategy, intervalMs: number): Promise<void>;
  stopPictures(): Promise<unknown>;
  setScreenshotSize(width: number, height: number): Promise<void>;
  now(): number;
  print(line: string): void;
}

export { NaviViewModelInput };

const isSetting = (d: unknown): d is TazuBleNavigationSetting =>
  (TazuBleNavigationSetting.values as readonly unknown[]).includes(d);
const isGroup = (d: unknown): d is readonly BleNaviDataProvider[] => Array.isArray(d);
const isBool = (d: unknown): d is boolean => typeof d === 'boolean';

/** The projection bench: projection mode, screen facts, picture size and transfer, hand-made guidance. */
export class NaviViewModel extends DispatchActionMixin<NaviViewModelInput>('NaviViewModelInput')(ViewModel) {
  readonly confirmedSetting = new BehaviorSubject<TazuBleNavigationSetting | undefined>(undefined);
  readonly screenInfo = new BehaviorSubject<ScreenCastInfo>(defaultScreenInfo());
  readonly pictureCount = new BehaviorSubject(0);
  readonly pictureQuality = new BehaviorSubject(50);
  readonly logText = new BehaviorSubject('暂无日志');
  readonly lastPicture = new BehaviorSubject<Uint8Array | undefined>(undefined);
  readonly sendStrategy = new BehaviorSubject(NaviImageSendStrategy.single);
  readonly packetSize = new BehaviorSubject(200);
  // the values the test cards edit
  readonly guideKind = new BehaviorSubject(0);
  readonly remainTime = new BehaviorSubject(1200);
  readonly remainDistance = new BehaviorSubject(10000);
  readonly gpsInfo = new BehaviorSubject(0);
  readonly firstSequence = new BehaviorSubject('沿当前道路');
  readonly secondSequence = new BehaviorSubject('向东出发');
  readonly segmentLength = new BehaviorSubject(800);
  readonly segmentRemain = new BehaviorSubject(200);
  readonly nextTurn = new BehaviorSubject(false);
  readonly crossingName = new BehaviorSubject('东大街');
  readonly pictureWidth = new BehaviorSubject(200);
  readonly pictureHeight = new BehaviorSubject(200);
  readonly previewSize = new BehaviorSubject({ width: 290, height: 330 });
  readonly emulator = new BehaviorSubject(false);
  readonly endPoint = new BehaviorSubject<NaviPoint>(defaultEndPoint);
  /** The map view's controller, once the view is made. */
  mapController: BenchMap | undefined;
  private lastTransferTap = Number.NEGATIVE_INFINITY;
  #stopped: Promise<void> = Promise.resolve();

  constructor(private readonly deps: NaviBenchDeps) {
    super();
  }

  config(): void {
    this.dispatchLogger();
    // one setting after another: the vehicle answers them in turn
    this.disposeBag.addSubscription(
      this.eventDataStreamOf(NaviViewModelInput.naviSetting, isSetting)
        .pipe(concatMap((s) => this.naviSetting(s)))
        .subscribe(),
    );
    this.onEventData(NaviViewModelInput.updateNaviInfo, (g) => void this.deps.sendGroup(g), isGroup);
    this.onEvent(NaviViewModelInput.queryScreenCastInfo, () => void this.queryScreenCastInfo());
    this.onEventData(NaviViewModelInput.startOrEndSendImg, (start) => this.startOrEndSendImg(start), isBool);
  }

  /** Sliders give whole numbers. */
  static whole(v: number): number {
    return Math.trunc(v);
  }

  /** "开始导航": the map shows the route data first, then the route is planned and driven. */
  async startNaviTap(c: BenchNavi): Promise<void> {
    await this.mapController?.addDataRepresentative();
    await this.startNavi(c);
  }

  async startNavi(c: BenchNavi): Promise<void> {
    await c.setIsUseInternalTTS(false);
    await c.setAllowsBackgroundLocationUpdates();
    const answer = firstValueFrom(c.calculateRouteStream);
    const planning = await c.calculateNavi(this.endPoint.value);
    // a planning that never started has no answer to wait for
    const result = planning ? await answer : { success: false };
    if (result.success) await (this.emulator.value ? c.startEmulatorNavi() : c.startGPSNavi());
    await this.mapController?.setShowMode('overview');
    this.deps.print(`导航结果: ${JSON.stringify(result)}`);
  }

  /** "停止导航": navigation stops, then the service's own voice goes quiet. */
  async stopNavi(c: BenchNavi): Promise<void> {
    await c.stopNavi();
    await c.setIsUseInternalTTS(false);
  }

  /** The page closes: navigation and its voice stop (a failure skips the rest), the map lets go of the route. */
  async close(c: BenchNavi): Promise<void> {
    await this.stopNavi(c).catch(() => undefined);
    await this.mapController?.removeDataRepresentative();
  }

  setPacketSize(v: number): void {
    this.packetSize.next(Math.trunc(v));
  }

  private async naviSetting(setting: TazuBleNavigationSetting): Promise<void> {
    const outcome = await this.deps
      .screenNaviSet(setting, TazuBleNavigationPlatformSetting.android)
      .catch(() => null);
    if (outcome === TazuBusinessCommonResponseState.succeeded) this.confirmedSetting.next(setting);
  }

  private async queryScreenCastInfo(): Promise<void> {
    const info = await this.deps.queryScreenCastInfo().catch(() => undefined);
    if (info) this.screenInfo.next(info);
  }

  /** The screen and the preview take the picture size; so do the map's pictures. */
  async setFrame(): Promise<void> {
    const width = this.pictureWidth.value;
    const height = this.pictureHeight.value;
    this.screenInfo.next(new ScreenCastInfo(width, height, ScreenCastImgeType.jpg, 0, 0));
    this.previewSize.next({ width, height });
    await this.deps.setScreenshotSize(width, height).catch(() => undefined);
  }

  /** Taps within 500 ms of the last accepted one are dropped. */
  private startOrEndSendImg(start: boolean): void {
    const now = this.deps.now();
    if (now - this.lastTransferTap < transferThrottleMs) return;
    this.lastTransferTap = now;
    if (start) {
      this.pictureCount.next(0);
      this.logText.next('开始发送图片');
      // a packet of no bytes never finishes a picture: the slider reaches 0, a transfer uses at least 1
      void this.deps.startPictures(
        Math.max(MIN_PACKET_SIZE, this.packetSize.value),
        this.sendStrategy.value,
        0,
      );
    } else void this.deps.stopPictures();
  }

  /** The picture source's outcome: a picture counts and shows; none gives empty bytes. */
  tookPicture(picture: Uint8Array | undefined): Uint8Array {
    if (!picture || picture.length === 0) return new Uint8Array();
    this.lastPicture.next(picture);
    this.pictureCount.next(this.pictureCount.value + 1);
    return picture;
  }

  transferState(description: string): void {
    this.logText.next(`发送图片状态:${description}\n当前发送图片次数:${this.pictureCount.value}`);
  }

  /** A navigation update goes to the vehicle in the bench's layout, and to the console either way. */
  forward(info: Partial<AMapNaviInfo>): void {
    try {
      const message = liveGuidanceMessage(info);
      this.deps.sendLive(message[0] ?? 4, message.slice(1));
    } catch {
      // a failed send is dropped; the line below still tells what came
    }
    this.deps.print(guidanceLine(info));
  }

  private group(...items: BleNaviDataProvider[]): void {
    this.dispatch(NaviViewModelInput.updateNaviInfo, items);
  }

  testGuideKind(): void {
    this.group(new CommonNaviContentWrapper(this.guideKind.value, BleNaviConverters.int1, 1));
  }
  testRemainTime(): void {
    this.group(new CommonNaviContentWrapper(this.remainTime.value, BleNaviConverters.int4, 2));
  }
  testRemainDistance(): void {
    this.group(new CommonNaviContentWrapper(this.remainDistance.value, BleNaviConverters.int4, 3));
  }
  testGuideTextUpdate(): void {
    this.group(
      new CommonNaviContentWrapper(this.firstSequence.value, BleNaviConverters.text, 5),
      new CommonNaviContentWrapper(this.secondSequence.value, BleNaviConverters.text, 6),
    );
  }
  testGuideInfo(): void {
    const items: BleNaviDataProvider[] = [
      new CommonNaviContentWrapper(this.segmentLength.value, BleNaviConverters.int4, 7),
      new CommonNaviContentWrapper(this.segmentRemain.value, BleNaviConverters.int4, 8),
      new CommonNaviContentWrapper(this.nextTurn.value ? 1 : 0, BleNaviConverters.int1, 9),
    ];
    if (this.nextTurn.value)
      items.push(new CommonNaviContentWrapper(this.crossingName.value, BleNaviConverters.text, 10));
    this.group(...items);
  }

  /** Settles once the picture loop stopped after dispose; the page then ends its senders. */
  get stopped(): Promise<void> {
    return this.#stopped;
  }

  override dispose(): void {
    super.dispose();
    this.#stopped = this.deps.stopPictures().then(
      () => undefined,
      () => undefined,
    );
  }
}

/** The connection card's state text and button for each step of the connect pipeline. */
const connectStateTexts: Readonly<Record<string, readonly [state: string, button: string]>> = {
  disconnected: ['连接断开', '开始连接'],
  deviceFounding: ['发现设备中', '连接中...'],
  notFoundDevice: ['未发现设备', '开始连接'],
  deviceConnecting: ['连接蓝牙中', '连接中...'],
  deviceConnected: ['设备连接成功', '连接中...'],
  serviceFinding: ['发现服务中', '连接中...'],
  serviceFindFailed: ['发现服务失败', '开始连接'],
  serviceFindSuccess: ['发现服务成功', '连接中...'],
  characteristicFinding: ['发现特征中', '连接中...'],
  characteristicFindFailed: ['发现特征失败', '开始连接'],
  characteristicFindSuccess: ['发现特征成功', '连接中...'],
  characteristicNotifying: ['订阅特征中', '连接中...'],
  characteristicNotifyFailed: ['订阅特征失败', '开始连接'],
  characteristicNotifySuccess: ['订阅特征成功', '连接中...'],
  connectedSuccess: ['连接成功', '断开连接'],
  disconnecting: ['断开链接', '开始连接'],
  foundNotConnect: ['发现设备但不能被连接', '开始连接'],
};

/** The connection card for a pipeline state: its texts and what its button does (nothing while connecting). */
export function connectCard(
  state: string,
  vehicle: { disconnect(): Promise<unknown>; fullConnect(): Promise<unknown> } | undefined,
): { stateText: string; buttonText: string; tap: () => void } {
  const [stateText, buttonText] = connectStateTexts[state] ?? ['连接断开', '开始连接'];
  const tap = () => {
    if (buttonText === '连接中...') return;
    if (buttonText === '断开连接') void vehicle?.disconnect();
    else void vehicle?.fullConnect();
  };
  return { stateText, buttonText, tap };
}
