/*
 * Draws the projection bench and ties its view model to the vehicle link, the map and the
 * navigation plugin. Taps and sliders write into the view model's subjects or dispatch inputs; the
 * view model answers through the functions given to it here, which pass the work to the senders
 * and the vehicle's channels. Pictures flow the other way: the image sender asks for one, the map
 * takes a snapshot, and the view model sees it before it is sent. The outer component owns the
 * view model and senders, while the inner one owns the subscriptions and the map. On leaving, the
 * view model has to finish stopping before the senders are disposed.
 */
import { Capacitor } from '@capacitor/core';
import { useStream } from '@tazu/easy_rxmvvm';
import { EasyAppBar } from '@tazu/easy_ui';
import {
  NaviManager,
  type NaviMapController,
  type NaviMapOptions,
  NaviMapSnapshots,
  PlanType,
} from '@tazu/navi_plugin';
import {
  TazuBleNavigationSetting,
  TazuBlueCommonConnectState,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { currentBleConnect, isBleConnected } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { navigatorKey } from '../../routes/navigator_key';
import { AppSettings } from '../../utility/app_settings';
import {
  NaviImageSender,
  NaviImageSendStrategy,
} from '../../views/vehicle/amap_screen/projection/navi_image_sender';
import { NaviInfoSender } from '../../views/vehicle/amap_screen/projection/navi_info_sender';
import {
  naviImageLinkOf,
  PICTURE_SEND_STYLE,
} from '../../views/vehicle/amap_screen/projection/projection_link';
import { dashPicture } from '../../views/vehicle/dash_board/pod/vm/pod_app_deps';
import { NaviMapWidget } from '../../widgets/map/navi_map_widget';
import { connectCard, endPoints, NaviViewModel, NaviViewModelInput, qualityChoices } from './navi_view_model';

const card: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '6px 10px',
  padding: 10,
  fontSize: 14,
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 };
const platform = () => Capacitor.getPlatform();
/**
 * iOS has its own key; every other platform, the browser included, gets the Android one.
 */
const apiKey = () => (platform() === 'ios' ? AppSettings.mapApiKeyIos : AppSettings.mapApiKeyAndroid);
/** The map's pictures are always asked at this quality, whatever the quality choice shows. */
const PICTURE_QUALITY = 0.1;
/** The bench's map: overview of the route from the north of the car, no buttons or overlays of its own. */
export const benchMapOptions: NaviMapOptions = {
  showUIElements: false,
  trackingMode: 'carNorth',
  // show-mode index + 1: overview
  showMode: 2,
  showBrowseRouteButton: false,
  showMoreButton: false,
  showTurnArrow: false,
  showSensorHeading: false,
  showCompass: false,
  showTrafficBar: false,
  showScale: false,
  showGreyAfterPass: false,
  showVectorline: false,
  mapPausedDraw: false,
  mapViewModeType: 'day',
  cameraDegree: 30,
  scaleOrigin: { x: 10, y: 10 },
  screenAnchor: { x: 0.5, y: 0.5 },
  lineWidth: 0,
  rideViewPadding: { top: 0, left: 0, bottom: 0, right: 0 },
  snapPicSaveQuality: 75,
  snapPicStopPressLimit: 20,
  zoomLevel: 16,
  planType: PlanType.bike,
};
/**
 * At least two digits in capitals: 10 reads 0x0A and 64 reads 0x40.
 */
const hex2 = (n: number) => `0x${n.toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * The result of onTap is discarded, so a rejected promise is not handled here. Handlers that can
 * fail have to catch for themselves, as the navigation buttons below do.
 */
function CommonButton({ label, onTap, testId }: { label: string; onTap: () => unknown; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{
        height: 45,
        minWidth: 80,
        padding: '0 14px',
        border: 'none',
        borderRadius: 8,
        background: '#2f6bff',
        color: '#fff',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

function Card({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  return (
    <div style={card} data-testid={testId}>
      {title && <div style={{ fontWeight: 600 }}>{title}</div>}
      {children}
    </div>
  );
}

/**
 * A range input bound both ways to a subject: the subject's value moves the thumb, and a drag
 * writes back. A change made elsewhere in the view model therefore shows here as well.
 */
function Slider({
  label,
  min,
  max,
  value,
  onChange,
}: {
  label?: string;
  min: number;
  max: number;
  value: BehaviorSubject<number>;
  /**
   * When given, it replaces the default write and has to update the subject itself, or the thumb
   * falls back to the old value. The packet size uses this to go through setPacketSize; the other
   * sliders have their number passed through NaviViewModel.whole.
   */
  onChange?: (v: number) => void;
}) {
  const v = useStream(value, value.value);
  return (
    <div style={row}>
      {label && <span style={{ flex: 'none' }}>{label}</span>}
      <input
        type="range"
        min={min}
        max={max}
        value={v}
        style={{ flex: 1, minWidth: 0 }}
        onChange={(e) =>
          onChange
            ? onChange(Number(e.target.value))
            : value.next(NaviViewModel.whole(Number(e.target.value)))
        }
      />
      <span style={{ width: 48, textAlign: 'right' }}>{v}</span>
    </div>
  );
}

/**
 * The text counterpart of the slider: each keystroke goes into the subject as typed, without a
 * check, and comes back from it as the shown value.
 */
function TextBinding({ label, value }: { label: string; value: BehaviorSubject<string> }) {
  const v = useStream(value, value.value);
  return (
    <label style={{ ...row, display: 'flex' }}>
      <span style={{ flex: 'none' }}>{label}</span>
      <input
        placeholder={label}
        value={v}
        onChange={(e) => value.next(e.target.value)}
        style={{ flex: 1, minWidth: 0, padding: 6 }}
      />
    </label>
  );
}

/**
 * Builds the view model with its two senders. Without a vehicle there are no channels and no
 * senders, and the optional calls below then do nothing, so the page still opens and can be
 * operated.
 */
function appViewModel(
  vehicle: TazuVehicle | undefined,
  map: () => NaviMapSnapshots | undefined,
): { vm: NaviViewModel; images: NaviImageSender | undefined; info: NaviInfoSender | undefined } {
  const channels = vehicle ? TazuVehicleChannels.of(vehicle) : undefined;
  const info = channels ? new NaviInfoSender(channels.control) : undefined;
  // Declared ahead of the view model because the two need each other: the view model starts and
  // stops the sender, and the sender asks the view model for pictures. The functions read this
  // variable when called, by which time it has been set.
  let images: NaviImageSender | undefined;
  const vm: NaviViewModel = new NaviViewModel({
    screenNaviSet: async (setting, platform) =>
      (await channels?.control.screenNaviSet(setting, platform))?.value,
    // Gives undefined without a vehicle or an answer; the view model then keeps the screen size it
    // already has.
    queryScreenCastInfo: async () => (await channels?.query.screenCastInfo())?.value,
    sendGroup: async (g) => info?.sendGroupedData(g),
    sendLive: (kind, payload) => {
      // The link is looked up afresh for every update, unlike the vehicle taken when the page
      // opened, so live guidance follows the connection as it is now.
      const link = currentBleConnect(GlobalStore.state);
      if (!link || !isBleConnected(GlobalStore.state)) return false;
      void TazuVehicleChannels.of(link)
        .control.navigationInfo(kind, payload)
        .catch(() => undefined);
      // True means the update was handed to a connected link, not that the vehicle confirmed it. A
      // later failure is dropped, since the call is not awaited.
      return true;
    },
    startPictures: async (size, strategy, interval) => images?.startSend(size, strategy, interval),
    stopPictures: async () => images?.stopSend(),
    // The map is fetched at the time of the call, because it is created after the view model.
    // Before that the size request has no effect on the map.
    setScreenshotSize: async (width, height) => map()?.setScreenshotSize({ width, height }),
    now: () => Date.now(),
    print: (line) => console.log(line),
  });
  // The sender pulls: each time it needs a picture it runs the callback, which takes a snapshot
  // and passes it through tookPicture. That step feeds the preview and its return value is what
  // the sender gets, so both work from the same snapshot.
  if (vehicle)
    images = new NaviImageSender(
      naviImageLinkOf(vehicle),
      async () => vm.tookPicture(await map()?.getScreenshotImageView(PICTURE_QUALITY)),
      PICTURE_SEND_STYLE,
    );
  return { vm, images, info };
}

type Parts = ReturnType<typeof appViewModel>;

/** The projection bench: a tester drives the dashboard's projection piece by piece over the current link. */
export function NaviPage() {
  // Read once when the page is mounted and kept. A different current vehicle chosen later does not
  // rebuild the view model or the senders.
  const [vehicle] = useState(() => currentBleConnect(GlobalStore.state));
  // Shared by the view model's functions and the inner component, which fills it when the map is
  // ready. A ref lets those functions see the later value without being made again.
  const map = useRef<NaviMapSnapshots | undefined>(undefined);
  // Undefined until the effect has run, so the first render shows nothing and the inner component
  // can rely on having a view model.
  const [parts, setParts] = useState<Parts>();
  // made and ended with the page's life (a strict render mounts it twice)
  useEffect(() => {
    const made = appViewModel(vehicle, () => map.current);
    made.vm.config();
    setParts(made);
    return () => {
      // Disposing makes the view model stop the pictures, and that stop goes through the image
      // sender. The senders are therefore disposed only after stopped has settled; the other way
      // round, the stop would reach a sender already closed.
      made.vm.dispose();
      void made.vm.stopped.then(() => {
        made.images?.dispose();
        made.info?.dispose();
      });
    };
  }, [vehicle]);
  return parts ? <NaviBench vehicle={vehicle} map={map} parts={parts} /> : null;
}

/**
 * Shows the view model's state and passes the user's actions on to it. Nearly all values live in
 * the view model's subjects; kept here are just the picture's URL and a counter for redrawing.
 */
function NaviBench({
  vehicle,
  map,
  parts,
}: {
  vehicle: TazuVehicle | undefined;
  map: { current: NaviMapSnapshots | undefined };
  parts: Parts;
}) {
  const { vm, images } = parts;
  const emulator = useStream(vm.emulator, vm.emulator.value);
  // A hook has to run on every render, with or without a vehicle, so another stream is passed when
  // there is none. The label next to the button then says that there is no current vehicle and
  // ignores the state text.
  const connectState = useStream(
    vehicle?.commonConnectState.stream ?? vm.pictureCount,
    vehicle?.commonConnectState.value ?? TazuBlueCommonConnectState.disconnected,
  );
  const setting = useStream(vm.confirmedSetting, vm.confirmedSetting.value);
  const screen = useStream(vm.screenInfo, vm.screenInfo.value);
  const logText = useStream(vm.logText, vm.logText.value);
  const last = useStream(vm.lastPicture, vm.lastPicture.value);
  const preview = useStream(vm.previewSize, vm.previewSize.value);
  const quality = useStream(vm.pictureQuality, vm.pictureQuality.value);
  const strategy = useStream(vm.sendStrategy, vm.sendStrategy.value);
  const guideKind = useStream(vm.guideKind, vm.guideKind.value);
  const gpsInfo = useStream(vm.gpsInfo, vm.gpsInfo.value);
  const nextTurn = useStream(vm.nextTurn, vm.nextTurn.value);
  const sending = useStream(images?.isSending$ ?? vm.nextTurn, false);
  const [lastSrc, setLastSrc] = useState<string>();

  // Writing to a ref does not redraw, so the counter is raised once the map has been stored.
  const [, rebuild] = useState(0);
  // The new map serves two users: the snapshot wrapper, found by its view id, supplies pictures
  // and takes the picture size, and the controller lets the view model set the show mode and
  // attach to the navigation data.
  const mapCreated = (controller: NaviMapController) => {
    map.current = new NaviMapSnapshots(controller.viewId);
    vm.mapController = controller;
    rebuild((n) => n + 1);
    // the map dresses itself a moment after it is made (at once on iOS)
    setTimeout(() => void setupMapFeatureProps(controller), platform() === 'ios' ? 0 : 1000);
  };
  // Turning the device puts the map back to following the car. Before the map exists there is no
  // controller, and just the log line remains.
  const orientationChanged = (landscape: boolean) => {
    void vm.mapController?.setShowMode('carPositionLocked');
    console.log(`onOrientationChange: ${landscape ? '横屏' : '竖屏'}`);
  };

  useEffect(() => {
    const eleBike = NaviManager.instance.eleBike;
    // Key and consent are requested in this order without waiting for either, and a failure of one
    // does not hold up the page.
    void eleBike.setApiKey(apiKey()).catch(() => undefined);
    void eleBike.agreePrivacy().catch(() => undefined);
    // Each transfer state arrives in the view model as its description. Without a vehicle there is
    // no sender and so nothing to subscribe to.
    const states = images?.otaState$.subscribe((s) => vm.transferState(s.desc));
    const guidance = NaviManager.instance.eleBike.naviInfoStream.subscribe((i) => vm.forward(i));
    // Both subscriptions end first, so updates that arrive while navigation is being stopped are
    // no longer forwarded. close() then stops navigation and lets go of the map, even if the stop
    // fails.
    return () => {
      states?.unsubscribe();
      guidance.unsubscribe();
      void vm.close(eleBike).catch(() => undefined);
    };
  }, [vm, images]);
  useEffect(() => {
    // A missing or empty picture gets no URL, since an image element could not show it.
    if (!last || last.length === 0) return;
    const url = URL.createObjectURL(new Blob([last.slice()], { type: 'image/jpeg' }));
    setLastSrc(url);
    // An object URL keeps its picture in memory until it is revoked. The cleanup runs when the
    // next picture arrives and when the page closes, so a long cyclic transfer does not pile up
    // pictures.
    return () => URL.revokeObjectURL(url);
  }, [last]);

  // A numeric enum also maps back from number to name, and connectCard chooses by that name. A
  // number without a name counts as disconnected.
  const stateName = TazuBlueCommonConnectState[connectState ?? 0] ?? 'disconnected';
  const { stateText, buttonText, tap: connectTap } = connectCard(stateName, vehicle);
  const eleBike = () => NaviManager.instance.eleBike;
  // Size of the last picture in units of 1024 bytes: 1536 bytes give 1.5, shown as 1.50kb, and no
  // picture gives 0.00kb.
  const kb = (last?.length ?? 0) / 1024;

  // The map stays outside the scrolling column, so it remains in view while the cards move. The
  // preview box is a third of the set size in each direction, 600 * 300 becoming 200 * 100. The
  // guide kinds run from 0x00 to 0x40 and the GPS values from 0x00 to 0x06, each option's value
  // being its position in the list.
  return (
    <div
      data-testid="navi-bench-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}
    >
      <EasyAppBar title="地图投屏指令调试" onBack={() => navigatorKey.current?.pop()} />
      <div style={{ height: 180, flex: 'none', position: 'relative', background: '#e5e6eb' }}>
        <NaviMapWidget
          testId="navi-bench-map"
          apiKey={apiKey()}
          options={benchMapOptions}
          planType={PlanType.bike}
          onMapCreated={mapCreated}
          onOrientationChange={orientationChanged}
          onDayNightTypeChange={(night) => console.log(`onDayNightTypeChange: ${night ? '黑夜' : '白天'}`)}
          onTrackModeChange={(m) => console.log(`onTrackModeChange: ${m}`)}
          onShowModeChange={(m) => console.log(`onShowModeChange: ${m}`)}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 20 }}>
        <Card>
          <div style={{ ...row, flexWrap: 'wrap' }}>
            <CommonButton label="开始导航" onTap={() => vm.startNaviTap(eleBike()).catch(() => undefined)} />
            <CommonButton label="停止导航" onTap={() => vm.stopNavi(eleBike()).catch(() => undefined)} />
            <CommonButton
              label="开启声音"
              onTap={() =>
                eleBike()
                  .setIsUseInternalTTS(true)
                  .catch(() => undefined)
              }
            />
            <CommonButton
              label={`模拟导航(${emulator ? '开' : '关'})`}
              onTap={() => vm.emulator.next(!vm.emulator.value)}
            />
          </div>
        </Card>
        <Card testId="navi-bench-end">
          <div style={{ ...row, flexWrap: 'wrap' }}>
            {endPoints.map(([label, point]) => (
              <CommonButton key={label} label={label} onTap={() => vm.endPoint.next(point)} />
            ))}
          </div>
        </Card>
        <Card title="设置投屏图片尺寸">
          <Slider label="宽" min={100} max={1200} value={vm.pictureWidth} />
          <Slider label="高" min={10} max={800} value={vm.pictureHeight} />
          <div style={row}>
            <CommonButton label="设置" testId="navi-bench-set-frame" onTap={() => vm.setFrame()} />
          </div>
        </Card>
        <Card testId="navi-bench-connect">
          <div style={{ ...row, justifyContent: 'space-between' }}>
            <CommonButton label={buttonText} onTap={connectTap} />
            <span data-testid="navi-bench-connect-state">{vehicle ? stateText : '无当前车辆'}</span>
          </div>
        </Card>
        <Card title="导航模式设置">
          <select
            data-testid="navi-bench-mode"
            value={setting?.code ?? ''}
            onChange={(e) => {
              // An option's value is text, so the codes are compared as strings to get back to the
              // setting object, which is what the view model accepts; a plain string would be
              // ignored.
              const s = TazuBleNavigationSetting.values.find((x) => String(x.code) === e.target.value);
              // The list shows the confirmed setting, not the chosen one. It stays on the earlier
              // mode until the vehicle accepts, and after a refusal it simply does not change.
              if (s) vm.dispatch(NaviViewModelInput.naviSetting, s);
            }}
          >
            <option value="" disabled />
            {TazuBleNavigationSetting.values.map((s) => (
              <option key={s.code} value={s.code}>
                {s.desc}
              </option>
            ))}
          </select>
        </Card>
        <Card title="投屏信息查询">
          <div style={{ ...row, justifyContent: 'space-between' }}>
            <span
              data-testid="navi-bench-screen"
              style={{ whiteSpace: 'pre-line' }}
            >{`分辨率：${screen.width} * ${screen.height}\n图片类型：JGP`}</span>
            <CommonButton label="查询" onTap={vm.dispatcher(NaviViewModelInput.queryScreenCastInfo)} />
          </div>
        </Card>
        <Card title="传输图片">
          <div style={row}>
            <div
              data-testid="navi-bench-preview"
              style={{
                width: preview.width / 3,
                height: preview.height / 3,
                flex: 'none',
                background: '#eee',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 11,
                overflow: 'hidden',
              }}
            >
              {lastSrc ? (
                <img src={lastSrc} alt="最近图片" style={{ width: '100%', height: '100%' }} />
              ) : (
                '未获取到图片'
              )}
            </div>
            <span
              data-testid="navi-bench-log"
              style={{ whiteSpace: 'pre-line', fontSize: 12, color: '#666' }}
            >
              {logText}
            </span>
          </div>
          <div style={row}>图片大小 {kb.toFixed(2)}kb</div>
          <div style={row}>
            当前图片质量
            <select value={quality} onChange={(e) => vm.pictureQuality.next(Number(e.target.value))}>
              {qualityChoices.map((q) => (
                <option key={q} value={q}>{`${q}%`}</option>
              ))}
            </select>
          </div>
          <div style={row}>
            发送图片策略
            <select
              value={strategy}
              onChange={(e) => vm.sendStrategy.next(e.target.value as NaviImageSendStrategy)}
            >
              <option value={NaviImageSendStrategy.single}>单个发送</option>
              <option value={NaviImageSendStrategy.cycle}>循环发送</option>
            </select>
          </div>
          <Slider
            label="单包大小"
            min={0}
            max={500}
            value={vm.packetSize}
            onChange={(v) => vm.setPacketSize(v)}
          />
          <div style={row}>
            <CommonButton
              label={sending ? '停止传输' : '开始传输'}
              testId="navi-bench-transfer"
              onTap={vm.dispatcher(NaviViewModelInput.startOrEndSendImg, !sending)}
            />
          </div>
        </Card>
        <Card title="导航诱导信息回调">
          <div style={row}>
            <select value={guideKind} onChange={(e) => vm.guideKind.next(Number(e.target.value))}>
              {Array.from({ length: 65 }, (_, i) => hex2(i)).map((label, i) => (
                <option key={label} value={i}>
                  {label}
                </option>
              ))}
            </select>
            <CommonButton label="发送" onTap={() => vm.testGuideKind()} />
          </div>
        </Card>
        <Card title="骑行时间回调">
          <Slider min={0} max={65535} value={vm.remainTime} />
          <CommonButton label="发送" onTap={() => vm.testRemainTime()} />
        </Card>
        <Card title="骑行距离回调">
          <Slider min={0} max={65535} value={vm.remainDistance} />
          <CommonButton label="发送" onTap={() => vm.testRemainDistance()} />
        </Card>
        <Card title="gpsInfo更新">
          <div style={row}>
            <select value={gpsInfo} onChange={(e) => vm.gpsInfo.next(Number(e.target.value))}>
              {Array.from({ length: 7 }, (_, i) => hex2(i)).map((label, i) => (
                <option key={label} value={i}>
                  {label}
                </option>
              ))}
            </select>
            {/* no guidance group carries the GPS value: the send is the guide kind's */}
            <CommonButton label="发送" onTap={() => vm.testGuideKind()} />
          </div>
        </Card>
        <Card title="诱导信息更新">
          <TextBinding label="firstSequence" value={vm.firstSequence} />
          <TextBinding label="secondSequence" value={vm.secondSequence} />
          <CommonButton label="发送" onTap={() => vm.testGuideTextUpdate()} />
        </Card>
        <Card title="步骑行导航简易诱导信息">
          <Slider label="当前所在路段长度" min={0} max={65535} value={vm.segmentLength} />
          <Slider label="当前路段剩余距离" min={0} max={65535} value={vm.segmentRemain} />
          <label style={row}>
            是否是下个转向信息
            <input type="checkbox" checked={nextTurn} onChange={(e) => vm.nextTurn.next(e.target.checked)} />
          </label>
          {nextTurn && <TextBinding label="转向时对应的路口名称" value={vm.crossingName} />}
          <CommonButton label="发送" onTap={() => vm.testGuideInfo()} />
        </Card>
      </div>
    </div>
  );
}

/** The car picture and the grey passed route; Android also keeps the car in place. Failures are dropped. */
async function setupMapFeatureProps(c: NaviMapController): Promise<void> {
  // The steps run one after another, and the first that fails skips the rest: if the car picture
  // cannot be loaded, the grey route and the Android show mode are not set either.
  try {
    await c.setCarImage(await dashPicture('ic_dashboard_navi_map_car'));
    // The map is created with this switched off in benchMapOptions, so the passed part turns grey
    // only from here on.
    await c.setShowGreyAfterPass(true);
    // Replaces the overview the map was created with; on other platforms that mode is left as it
    // is.
    if (platform() === 'android') await c.setShowMode('carPositionLocked');
  } catch {
    // a map without these features still projects
  }
}
