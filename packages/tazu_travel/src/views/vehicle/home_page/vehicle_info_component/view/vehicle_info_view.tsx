/*
 * Draws the home page's vehicle card: picture, battery gauge, Bluetooth pill, connection tip,
 * alarm banner and an optional firmware bar. The root component dispatches the start-up actions
 * when the VIN changes, then builds the rest inside a vehicle-detail wrapper that stores each
 * detail it gets. Child views take the same mutable state object and turn taps into dispatches,
 * route pushes or toasts. Live link status is read from the global store, often again at the
 * moment of a tap, so a handler need not rely on what was last drawn. Alarm bookkeeping sits at
 * module level and therefore survives remounts, while fields written on the state object need a
 * separate trigger before React draws them.
 */
import { cssColor, fingerTarget, w } from '@tazu/easy_ui';
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { VehicleCardColor } from '../../../../../const/colors';
import { webBaseUrl } from '../../../../../environment/net_config';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import {
  currentBleConnect,
  currentConnectException,
  liveBluetoothStatus,
} from '../../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../../global_store/global_store';
import { OtaUpgradeStatus } from '../../../../../global_store/model_types';
import { AnimationType, AppThemeManager } from '../../../../../manager/app_theme/app_theme_manager';
import { vehicleBatteryManager } from '../../../../../manager/live_state_links';
import { lastOtaVehicleMac } from '../../../../../manager/tazu_ota_manager/transfer/last_ota_vehicle';
import {
  VehicleDetailChangeWidget,
  VehicleSingleFunctionSupportWidget,
} from '../../../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import {
  VehicleConfigSupportState,
  VehicleFunctionalPermissionType,
} from '../../../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../../../routes/navigator_key';
import {
  type VehicleBatteryModel,
  VehicleBatteryShowType,
} from '../../../../../service/vehicle_battery_manager';
import { ZrvLog } from '../../../../../utility/log';
import { isPureBle, isTazuBle } from '../../../../../utility/vehicle_util/vehicle_kind';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../../widgets/images';
import { useFullyVisible } from '../../../../../widgets/life_cycle/use_fully_visible';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { MeSpaceNav } from '../../../../me/space/me_space_router';
import { VehicleInfoActionCreator } from '../action';
import { trackClick, VIRTUAL_REFUSED } from '../card_controls';
import { ConnectInfoMgr } from '../connect_info_mgr';
import { getLastAlarm, type VehicleInfoState } from '../state';
import { VehicleBleConnectView } from './ble_status_pill';
import {
  doubleTapMs,
  FestivalPicture,
  HelmetButtons,
  HomeVehicleBatteryHintView,
  isFestiveTheme,
  RangeView,
} from './vehicle_view_parts';

// the card sits in the home page: its dispatch reaches the home's position cards too
type Dispatch = (a: { type: string; payload?: unknown }) => void;

/** Gauge colour: green while charging, else red up to 20, yellow up to 40, green above. */
export function batteryColor(percent: number, charging: boolean): number {
  // Charging is tested first, so 10 percent on a charger is green, not red.
  if (charging) return VehicleCardColor.batteryHigh;
  // Both limits are inclusive and the order matters: 20 is red, 21 and 40 are yellow, 41 is green.
  // Testing 40 first would leave red unreachable.
  if (percent <= 20) return VehicleCardColor.batteryLow;
  if (percent <= 40) return VehicleCardColor.batteryMid;
  return VehicleCardColor.batteryHigh;
}

/**
 * The part of a battery model the gauge needs, so the demo values and a real model go through one
 * drawing path. The two optional fields are absent in the demo, whose tap returns before reading
 * them.
 */
interface ShownBattery {
  soc: number;
  type: VehicleBatteryShowType;
  charging: boolean;
  expired: boolean;
  timestamp?: number;
  isHard2?: boolean;
}

/** Rebuilds with the battery model of one VIN; an equal model is not handed on again. */
export function VehicleBatteryChangedWidget({
  vin,
  builder,
}: {
  vin: string;
  builder: (model: VehicleBatteryModel | null) => ReactNode;
}) {
  const [model, setModel] = useState<VehicleBatteryModel | null>(null);
  // The subject carries the batteries of all vehicles in one map. Picking this VIN first and
  // comparing afterwards means news about another vehicle ends here without a render. The identity
  // test also covers null followed by null, which the equals call cannot.
  useEffect(() => {
    const sub = vehicleBatteryManager()
      .batteryMapSubject.pipe(
        map((m) => m.get(vin) ?? null),
        distinctUntilChanged((a, b) => a === b || (!!a && a.equals(b))),
      )
      .subscribe(setModel);
    return () => sub.unsubscribe();
  }, [vin]);
  return <>{builder(model)}</>;
}

/** What the gauge shows of a battery model: the demo battery in the experience. */
function shownBattery(state: VehicleInfoState, model: VehicleBatteryModel | null): ShownBattery | null {
  // The experience wins over any model passed in. For a real model, only charging mode 1 counts as
  // charging.
  if (state.isShowVirtualExperience)
    return { soc: 80, type: VehicleBatteryShowType.accurateSoc, charging: false, expired: false };
  if (!model) return null;
  return {
    soc: model.soc,
    type: model.type,
    charging: model.chargingMode === 1,
    expired: model.isExpired,
    timestamp: model.timestamp,
    isHard2: model.isHard2,
  };
}

const batteryText: CSSProperties = {
  fontSize: w(28),
  fontWeight: 700,
  color: cssColor(VehicleCardColor.cardText),
};
const batteryLabel: CSSProperties = {
  fontSize: w(12),
  color: cssColor(VehicleCardColor.cardSubText),
  marginLeft: 4,
};

const two = (n: number) => String(n).padStart(2, '0');
/** When the shown level was measured: month and day as they are, hour and minute with two digits. */
export function updatedAtText(timestamp: number): string {
  // The timestamp is in milliseconds and is shown in the device's time zone. getMonth counts from
  // 0, hence the added 1: 5 March at 09:07 local time gives 3月5日 09 : 07.
  const d = new Date(timestamp);
  return `数据更新于：${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())} : ${two(d.getMinutes())}`;
}

/** The card's battery corner: range and gauge of the card vehicle's battery model (the demo one in the experience). */
export function HomeVehicleBatteryView({
  state,
  dispatch,
  hint,
}: {
  state: VehicleInfoState;
  dispatch: Dispatch;
  hint: ReactNode;
}) {
  // A missing vehicle and a missing VIN both become the empty string, which the check further down
  // treats as nothing to show. The experience is handled before that check, because its demo gauge
  // needs no vehicle.
  const vin = state.currentVehicleBean?.vinCode ?? '';
  if (state.isShowVirtualExperience)
    return <BatteryGauge state={state} dispatch={dispatch} hint={hint} b={shownBattery(state, null)} />;
  if (!vin) return null;
  return (
    <VehicleBatteryChangedWidget
      vin={vin}
      builder={(model) => (
        // the range follows the vehicle's detail, the gauge the battery model
        <VehicleDetailChangeWidget
          vinCode={vin}
          builder={() =>
            model ? (
              <BatteryGauge state={state} dispatch={dispatch} hint={hint} b={shownBattery(state, model)} />
            ) : null
          }
        />
      )}
    />
  );
}

/**
 * The range is drawn for whatever battery arrives, the gauge only for the forecast and accurate
 * types. An accurate level also gets the arrow, the details page on tap and, outside the
 * experience, the calibration hint.
 */
function BatteryGauge({
  state,
  dispatch,
  hint,
  b,
}: {
  state: VehicleInfoState;
  dispatch: Dispatch;
  hint: ReactNode;
  b: ShownBattery | null;
}) {
  const virtual = state.isShowVirtualExperience;
  const gaugeShown =
    b && (b.type === VehicleBatteryShowType.forecastSoc || b.type === VehicleBatteryShowType.accurateSoc);
  const range = <RangeView state={state} />;
  if (!b || !gaugeShown) return <div style={{ display: 'flex' }}>{range}</div>;
  // Rounded and then clamped, as the number is used both as text and as the bar's CSS width: 104.2
  // becomes 100 and -3 becomes 0. The colour is chosen from the rounded value, so 20.4 is still
  // red while 20.5 becomes 21 and yellow.
  const percent = virtual ? 80 : Math.min(100, Math.max(0, Math.round(b.soc)));
  const color = batteryColor(percent, b.charging);
  const accurate = b.type === VehicleBatteryShowType.accurateSoc;
  // The experience refuses before the click is reported, so demo taps are not counted. After the
  // report, an accurate level opens the details page, and what is left is a forecast level, which
  // can at most show the time of its measurement.
  const tap = () => {
    if (virtual) return void ZrvToast.show(VIRTUAL_REFUSED);
    trackClick('batteryIcon', '首页/电池Icon');
    if (accurate) return dispatch(VehicleInfoActionCreator.of('onBatteryInfoPage'));
    // Read at the tap, since the link may have changed after the last render. The time is told
    // only while the vehicle is not connected.
    const connected = liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected;
    // kept from a wrong result: a model without a time would tell an update in January 1970
    if (b.isHard2 && !connected && isPureBle(GlobalStore.state.currentVehicleBean) && b.timestamp)
      void ZrvToast.show(updatedAtText(b.timestamp));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {range}
      <div>
        <button type="button" data-testid="battery" onClick={tap} style={batteryButton}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span style={batteryText} data-testid="battery-percent">
              {percent}
            </span>
            <span style={batteryLabel}>%电量</span>
            {b.charging && (
              <LoadAssetImage
                name="vehicle_battery_charge_ani"
                format={ImageFormat.svg}
                width={w(9)}
                height={w(12)}
                testId="battery-charging"
              />
            )}
            {(accurate || virtual) && (
              <LoadAssetImage
                name="tazu_right_text_arrow"
                format={ImageFormat.svg}
                width={w(6)}
                height={w(9)}
              />
            )}
          </div>
          <div style={batteryTrack}>
            <div
              data-testid="battery-bar"
              style={{
                height: '100%',
                width: `${percent}%`,
                borderRadius: w(3),
                transition: 'width 300ms',
                background: cssColor(color),
                opacity: b.expired && !b.charging && !virtual ? 0.4 : 1,
              }}
            />
          </div>
        </button>
        {accurate && !virtual && hint}
      </div>
    </div>
  );
}
const batteryButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  textAlign: 'left',
  cursor: 'pointer',
};
const batteryTrack: CSSProperties = {
  width: w(80),
  height: w(6),
  borderRadius: w(3),
  marginTop: w(6),
  background: cssColor(VehicleCardColor.batteryTrack),
  overflow: 'hidden',
};

/** The connection tip: one rule, text and help page by the status, shown at most in the card's first 10 s. */
export function connectTipOf(
  state: VehicleInfoState,
  recorded: { mac?: string | null; code?: number } | null,
): { text: string; tappable: boolean; occupied: boolean } | null {
  // The checks run from strongest to weakest reason for silence: experience, live connection, a
  // failure of another vehicle, nothing to explain, and last the visibility window. Only then is a
  // text chosen.
  if (state.isShowVirtualExperience) return null;
  // the record a connection leaves (code 200) is no failure to explain
  const failure = recorded?.code === 200 ? null : recorded;
  // A link that is up makes any recorded failure outdated, so it ends the tip whatever the record
  // says.
  const link = currentBleConnect(GlobalStore.state);
  if (link && link.connectState.value === TazuVehicleConnectState.connected) return null;
  // The record is shared by all vehicles, so one carrying another MAC is not explained on this
  // card. If either MAC is missing the two cannot be compared, and the record is accepted.
  if (failure?.mac && link?.bluetoothMac && failure.mac !== link.bluetoothMac) return null;
  const s = liveBluetoothStatus(GlobalStore.state);
  const occupied = s === BluetoothStatus.connectedByOther || s === BluetoothStatus.disAvailable;
  // With no failure and no occupied link there is nothing to tell, and the state is marked as
  // armed. This is a write made during render, so calling this function is not free of effects;
  // setting the same value again changes nothing.
  if (!failure && !occupied) {
    state.connectTipArmed = true;
    return null;
  }
  // Tested after the arming step, so arming happens even while the tip is hidden.
  if (!state.connectTipVisible.value) return null;
  // When the other user's name is known the tip names them and leads nowhere. Without a name it
  // falls back to the general occupied text, which opens the help page.
  if (s === BluetoothStatus.connectedByOther) {
    const nick = ConnectInfoMgr.instance.cachedInfo?.nickName ?? '';
    if (nick) return { text: `车辆蓝牙已被用户 ${nick} 连接`, tappable: false, occupied };
    return { text: '车辆蓝牙资源被占用，点击查看解决方法', tappable: true, occupied };
  }
  if (s === BluetoothStatus.disAvailable)
    return { text: '车辆蓝牙资源被占用，点击查看解决方法', tappable: true, occupied };
  // Reached only with a recorded failure and a link that is not occupied, so occupied is false
  // here and the help page is the one for failed connections.
  return { text: '蓝牙连接失败？可以试试断开重试', tappable: true, occupied };
}

/**
 * The failure is held as React state, but visibility is read straight from the state object inside
 * connectTipOf. The tick carries no value; it only forces the render in which that read happens
 * again.
 */
function ConnectTip({ state }: { state: VehicleInfoState }) {
  const [failure, setFailure] = useState(currentConnectException.value);
  const [, setTick] = useState(0);
  useEffect(() => {
    const a = currentConnectException.subscribe(setFailure);
    const b = state.connectTipVisible.subscribe(() => setTick((t) => t + 1));
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, [state.connectTipVisible]);
  const tip = connectTipOf(state, failure);
  if (!tip) return null;
  const open = () => {
    if (!tip.tappable) return;
    // The status may have moved between drawing the tip and tapping it. Either the drawn or the
    // present status being occupied selects the occupied help page.
    const now = liveBluetoothStatus(GlobalStore.state);
    const occupiedNow = now === BluetoothStatus.connectedByOther || now === BluetoothStatus.disAvailable;
    const help =
      tip.occupied || occupiedNow
        ? '/service/index.html#/html5?typeCode=BE_OCCUPIED&title=帮助'
        : '/service/index.html#/html5?typeCode=11101&title=帮助';
    void navigatorKey.current?.pushNamed('webview_page', {
      web_url: `${webBaseUrl}${help}`,
      title: '帮助',
      iShowTitle: false,
    });
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button type="button" data-testid="connect-tip" onClick={open} style={tipStyle}>
        <LoadAssetImage name="tazu_connect_error_icon" format={ImageFormat.svg} width={12} height={12} />
        <span style={{ margin: '0 6px', fontSize: 12, color: cssColor(VehicleCardColor.tipText) }}>
          {tip.text}
        </span>
        {tip.tappable && (
          <LoadAssetImage name="tazu_connect_error_arrow" format={ImageFormat.svg} width={8} height={8} />
        )}
      </button>
    </div>
  );
}
const tipStyle: CSSProperties = {
  height: 30,
  padding: '0 12px',
  border: 'none',
  borderRadius: 15,
  background: cssColor(VehicleCardColor.tipBg),
  display: 'flex',
  alignItems: 'center',
  maxWidth: '100%',
};

/** Alarm ids whose banner was built once. */
const countedAlarmIds = new Set<string>();

/** The last banner's alarm: outlives rebuilds and cards, cleared only by a build without a vehicle. */
let lastMessageWidget: Record<string, unknown> | null = null;

/** When each alarm's banner first slid in: a banner built again for the same alarm keeps its course. */
const bannerStarts = new Map<string, number>();
/**
 * Must equal the 1 s of the banner's CSS transition below, because the timers count on the slide
 * being finished after this time.
 */
const slideMs = 1000;
const stayMs = 4000;

/** The last-alarm banner: slides in over 1 s, stays 4 s, slides out in the last second. */
function ErrorMessageWidget({ record, onTap }: { record: Record<string, unknown>; onTap: () => void }) {
  const id = String(record.id ?? '');
  // the course is fixed when the banner is first built for its alarm
  const [course] = useState(() => {
    // A banner built again 3000 ms after its first start gets elapsed 3000 and leaves after the
    // remaining 2000 ms. From 5000 ms on it counts as over and stays above the card's edge.
    const started = bannerStarts.get(id);
    const elapsed = started === undefined ? 0 : Date.now() - started;
    return { first: started === undefined, elapsed, over: elapsed >= slideMs + stayMs };
  });
  // A new banner starts hidden so that it has a position to slide from. One rebuilt in mid-course
  // starts in place, without sliding in a second time.
  const [shown, setShown] = useState(() => !(course.first || course.over));
  useEffect(() => {
    if (course.over) return;
    // Stays 0 when no frame is requested; cancelling an unknown handle does nothing, so the
    // cleanup needs no check.
    let inId = 0;
    if (course.first) {
      bannerStarts.set(id, Date.now());
      // Waiting for a frame lets the hidden position take effect first. Set at once, the banner
      // could appear in place, as the transition would have no earlier value to start from.
      inId = requestAnimationFrame(() => setShown(true));
    }
    // Starts the slide out, 5000 ms after the first start. The transition then takes one more
    // second, so the banner is gone at about 6000 ms.
    const outId = setTimeout(() => setShown(false), slideMs + stayMs - course.elapsed);
    return () => {
      cancelAnimationFrame(inId);
      clearTimeout(outId);
    };
  }, [course, id]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a positioned box sliding over the card, not a form control
    <div
      data-testid="alarm-banner"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // handled by hand.
        if (e.key === 'Enter') onTap();
      }}
      style={{
        position: 'absolute',
        left: '50%',
        top: shown ? 0 : -80,
        transform: 'translateX(-50%)',
        transition: 'top 1s linear',
        pointerEvents: 'auto',
        cursor: 'pointer',
        width: 225,
        background: cssColor(VehicleCardColor.bannerBg),
        borderRadius: 12,
        padding: 10,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <LoadAssetImage name="home_notice_error_left_icon" format={ImageFormat.svg} width={23} height={23} />
      <span
        style={{
          marginLeft: 10,
          fontSize: 13,
          lineHeight: 1.4,
          color: cssColor(VehicleCardColor.bannerText),
        }}
      >
        {typeof record.title === 'string' ? record.title : ''}
      </span>
    </div>
  );
}

/**
 * Keeps a record together with the promise that produced it, so an answer can be recognised as
 * belonging to an earlier request.
 */
type AlarmAnswer = {
  pending: Promise<Record<string, unknown> | null>;
  record: Record<string, unknown> | null;
};

function AlarmSlot({
  state,
  dispatch,
  onAlarm,
  onMessagesClosed,
}: {
  state: VehicleInfoState;
  dispatch: Dispatch;
  onAlarm: (id: string) => void;
  onMessagesClosed: () => void;
}) {
  const [answer, setAnswer] = useState<AlarmAnswer | null>(null);
  // The counter's value is unused. It forces a render after lastAlarmFuture is cleared on the
  // state object, a change React does not notice.
  const [, setCleared] = useState(0);
  const pending = state.lastAlarmFuture;
  const vin = state.currentVehicleBean?.vinCode ?? null;
  useEffect(() => {
    if (!pending) return;
    let live = true;
    // The live flag drops an answer that arrives after unmount or after the promise was replaced.
    void pending.then((record) => {
      if (live) setAnswer({ pending, record });
    });
    return () => {
      live = false;
    };
  }, [pending]);
  // Between a new promise and its answer, the held answer still belongs to the old one. Comparing
  // the promises hides it at once, without a reset and an extra render.
  const record = answer && answer.pending === pending ? answer.record : null;
  // Only an explicit false counts as unread; a record without the field shows no banner.
  const unread = record?.isRead === false ? record : null;
  // A later answer that is null, read or for another VIN leaves the held alarm as it is, so a
  // refresh does not cut a running banner short. Set during render because the banner is chosen
  // from it a few lines below.
  if (!vin) lastMessageWidget = null;
  else if (unread && unread.vinCode === vin) lastMessageWidget = unread;
  useEffect(() => {
    if (!vin || !unread) return;
    if (unread.vinCode === vin) {
      const id = String(unread.id ?? '');
      ZrvLog.i(id);
      // once per alarm: a rebuild of the same banner is no new message to count
      if (!countedAlarmIds.has(id)) {
        // Marked before the callback, so a render caused by onAlarm finds the id already counted.
        countedAlarmIds.add(id);
        onAlarm(id);
      }
      return;
    }
    // answered for the vehicle before a switch: ask again for this one
    state.lastAlarmFuture = getLastAlarm(state);
    dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
  }, [unread, vin, state, dispatch, onAlarm]);
  if (!pending || !vin || !lastMessageWidget) return null;
  // Copied to a constant so that the tap opens the messages of the banner on screen, even if a
  // later render has replaced the shared variable.
  const shown = lastMessageWidget;
  const openMessages = () => {
    // The rest waits until the message page's promise resolves. Clearing the future then removes
    // the banner through the check on pending above, while the shared alarm itself stays held.
    void MeSpaceNav.pushMsgCenterNormalType('4', '车辆消息', String(shown.vinCode ?? '')).then(() => {
      state.lastAlarmFuture = null;
      setCleared((n) => n + 1);
      onMessagesClosed();
    });
  };
  // The key remounts the banner for a different alarm, which gives it a course of its own. The
  // same alarm keeps its component and its timers.
  return <ErrorMessageWidget key={String(shown.id ?? '')} record={shown} onTap={openMessages} />;
}

/** The calibration hint, while the owner has not answered it and the vehicle can calibrate. */
function BatteryHint({ state, dispatch }: { state: VehicleInfoState; dispatch: Dispatch }) {
  // Closing is remembered locally so the hint disappears at once, without waiting for
  // batteryHintShowed on the state object to be seen by a render.
  const [closed, setClosed] = useState(false);
  if (state.isShowVirtualExperience || state.batteryHintShowed || closed) return null;
  return (
    <VehicleSingleFunctionSupportWidget
      functionType={VehicleFunctionalPermissionType.batteryVolumeResure}
      builder={(support) =>
        support === VehicleConfigSupportState.support ? (
          <HomeVehicleBatteryHintView dispatch={dispatch} onClose={() => setClosed(true)} />
        ) : null
      }
    />
  );
}

/** The update bar shows for the owner's vehicle of the last transfer while that transfer failed, paused or runs. */
export function showsOtaBar(state: VehicleInfoState, lastMac: string | null, progress: number): boolean {
  const v = state.currentVehicleBean;
  // Anyone but the owner, marked by 1, sees no bar. An empty MAC is refused before the comparison,
  // so two missing addresses never count as the same vehicle.
  if (v?.owner !== 1 || !v.bluetoothMac || v.bluetoothMac !== lastMac) return false;
  const status = GlobalStore.state.otaUpgradeStatus;
  // Failed and suspended show the bar at any progress. Otherwise the progress decides, where -1
  // means no bar and 0 already shows it.
  return status === OtaUpgradeStatus.upgradeFailed || status === OtaUpgradeStatus.suspend || progress !== -1;
}

/**
 * Subscribes to the MAC and the progress so that either one redraws the card. The upgrade status
 * is not subscribed to; it is read whenever the card renders.
 */
function useOtaBarShown(state: VehicleInfoState): boolean {
  const [mac, setMac] = useState(lastOtaVehicleMac.value);
  const [progress, setProgress] = useState(GlobalStore.state.otaProgressNotifier.value);
  useEffect(() => {
    const a = lastOtaVehicleMac.subscribe(setMac);
    const b = GlobalStore.state.otaProgressNotifier.subscribe(setProgress);
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, []);
  return showsOtaBar(state, mac, progress);
}

/** The vehicle view: picture, battery, Bluetooth pill and theme button. */
function VehicleInfoView({ state, dispatch }: { state: VehicleInfoState; dispatch: Dispatch }) {
  const url = state.currentVehicleBean?.vehicleImageUrl ?? '';
  useEffect(() => {
    if (!url.startsWith('http')) return;
    // into the image cache ahead of the picture; a failure here is the picture's matter
    const ahead = new Image();
    ahead.src = url;
  }, [url]);
  const network = url.startsWith('http');
  const tapPill = () => {
    if (state.isShowVirtualExperience) return;
    // While connecting or connected a tap does nothing. Every other status, an unknown one
    // included, goes on to start a connection.
    const s = liveBluetoothStatus(GlobalStore.state);
    ZrvLog.i(`onTap is state.bluetoothStatus ==${s === undefined ? 'null' : BluetoothStatus[s]}`);
    if (s === BluetoothStatus.connecting || s === BluetoothStatus.connected) return;
    trackClick('homeBluetoothLink', '控车页-蓝牙链接');
    dispatch(VehicleInfoActionCreator.onVehicleBluetoothInitV2(true, { showBlePermissionDialog: true }));
  };
  const openDetail = () => {
    trackClick('homeVehicleDetail', '控车页-车辆详情');
    void navigatorKey.current?.pushNamed('vehicle_info_v2', {
      vinCode: GlobalStore.state.currentVehicleBean?.vinCode ?? null,
      mockMode: state.isShowVirtualExperience,
    });
  };
  // on a festive picture a second tap within the wait pops it instead of opening the detail
  const firstTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup, leaving the card during the double-tap wait would still open the detail
  // page afterwards.
  useEffect(
    () => () => {
      if (firstTap.current) clearTimeout(firstTap.current);
    },
    [],
  );
  // Other themes open the detail at once, as there is no second tap to wait for. On a festive one
  // the first tap starts a timer of doubleTapMs; a second tap before it fires cancels it and plays
  // the animation, otherwise the detail opens when it runs out.
  const tapPicture = () => {
    if (!isFestiveTheme()) return openDetail();
    if (firstTap.current) {
      clearTimeout(firstTap.current);
      firstTap.current = null;
      AppThemeManager.getInstance().setAnimation(AnimationType.auto);
      return;
    }
    firstTap.current = setTimeout(() => {
      // Cleared before opening, so that the next tap counts as a first tap again.
      firstTap.current = null;
      openDetail();
    }, doubleTapMs);
  };
  const theme = () => {
    if (state.isShowVirtualExperience) void ZrvToast.show(VIRTUAL_REFUSED);
    else dispatch(VehicleInfoActionCreator.of('onPushThemePage'));
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: `calc(${pictureTop} + ${w(231)}px)` }}>
      <button
        type="button"
        data-testid="vehicle-picture-button"
        aria-label="车辆详情"
        onClick={tapPicture}
        style={{
          ...plainButton,
          position: 'absolute',
          left: '50%',
          top: pictureTop,
          transform: 'translateX(-50%)',
          width: w(308),
          height: w(231),
        }}
      >
        <FestivalPicture>
          {network ? (
            <LoadNetworkImage
              url={url}
              width={w(308)}
              height={w(231)}
              fit="contain"
              fadeInDuration={0}
              errorWidget={defaultPicture}
            />
          ) : (
            defaultPicture()
          )}
        </FestivalPicture>
      </button>
      <div style={{ position: 'absolute', left: w(16), top: w(8) }}>
        {state.isShowVirtualExperience && (
          <div style={{ fontSize: 14, color: cssColor(VehicleCardColor.disclaimer) }}>
            功能请以实际配置为准
          </div>
        )}
        <HomeVehicleBatteryView
          state={state}
          dispatch={dispatch}
          hint={<BatteryHint state={state} dispatch={dispatch} />}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(16),
          top: w(8),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: w(12),
        }}
      >
        <button type="button" onClick={tapPill} style={plainButton} data-testid="ble-status">
          <VehicleBleConnectView state={state} dispatch={dispatch} />
        </button>
        <button type="button" onClick={theme} className={fingerTarget} style={themeButton} aria-label="主题">
          <LoadAssetImage name="icon_home_theme" format={ImageFormat.svg} width={w(20)} height={w(20)} />
        </button>
        <HelmetButtons state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
/**
 * A function, not an element, because the network picture takes it as its error builder; the
 * branch without a network address calls it directly.
 */
const defaultPicture = () => (
  <LoadAssetImage
    name="vehicle-default"
    format={ImageFormat.svg}
    width={w(308)}
    height={w(231)}
    testId="vehicle-picture"
  />
);
// the picture's top on screen is 163 design points: the card itself starts under the status bar and the 44-point top bar.
// Obvious fault otherwise: a screen too short for the picture there, the power slider under it and the
// assistant's 90-high button above the tab bar covers one of those controls, so there the picture rises,
// at most to 40 points under the card's top.
const pictureTop = `min(calc(${w(163)}px - env(safe-area-inset-top) - 44px), calc(${w(40)}px + max(0px, 100dvh - 700px)))`;
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
const themeButton: CSSProperties = {
  ...plainButton,
  width: w(32),
  height: w(32),
  borderRadius: w(16),
  background: cssColor(VehicleCardColor.controlBg),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The vehicle card: the vehicle-change dispatches, the vehicle view, the connection tip and the alarm banner. */
export function VehicleInfoComponent({
  state,
  dispatch,
  onAlarm,
  onMessagesClosed = () => undefined,
  otaBar,
}: {
  state: VehicleInfoState;
  dispatch: Dispatch;
  onAlarm: (id: string) => void;
  /** The vehicle message list opened from the banner was closed. */
  onMessagesClosed?: () => void;
  /** The home's firmware-update bar; the card decides when it shows. */
  otaBar?: ReactNode;
}) {
  const otaShown = useOtaBarShown(state);
  const vehicle = state.currentVehicleBean;
  const vin = vehicle?.vinCode ?? null;
  const g = GlobalStore.state;
  const status = liveBluetoothStatus(g);
  // the VIN stands for the bean, which holds the vehicle's Bluetooth keys: unsafe in a log
  ZrvLog.i(
    `车辆ui buildView , 车辆bean 是 ${vin ?? 'null'} ,blue connected is ${g.isBleConnected} state is ${status === undefined ? 'null' : BluetoothStatus[status]}`,
  );
  // back on screen (a page over it closed, the tab shown again): helmets asked again, the link calmed down
  const shownRef = useFullyVisible(
    () => {
      dispatch(VehicleInfoActionCreator.of('onQueryVehicleHelmetState'));
      dispatch(VehicleInfoActionCreator.of('onPageVisibleAgain'));
    },
    { key: 'home_view_real_vehicle', whenUncovered: true },
  );
  // Has no dependency list and so runs after every render; the marks kept on the state object
  // decide whether there is work. VIN A on the first build runs with first true, further renders
  // of A do nothing, and a switch to B runs once with first false.
  useEffect(() => {
    if (vin && (vin !== state.lastBuildVin || state.isFirstBuild)) {
      // Taken before the flag is cleared at the end, as both the query check and the Bluetooth
      // start need the original value.
      const first = state.isFirstBuild;
      ZrvLog.i('buildView');
      ZrvLog.i(`当前vin${vin} 上一次的Vin:${state.lastBuildVin ?? 'null'}`);
      dispatch(VehicleInfoActionCreator.of('onVehicleRealtimeData'));
      // The periodic query is started here only on the first build, and only if the link is
      // already up by then. After a vehicle switch this block does not start it.
      const v = state.currentVehicleBean;
      if (
        isTazuBle(v) &&
        isPureBle(v) &&
        first &&
        liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected
      ) {
        ZrvLog.i('Ble Query task started', { tag: 'homeVehicle' });
        dispatch(VehicleInfoActionCreator.of('onCreateBleQuery'));
      }
      dispatch(VehicleInfoActionCreator.onVehicleBluetoothInitV2(first));
      // These two marks close the branch until the VIN changes. Without them each render would
      // dispatch everything again.
      state.lastBuildVin = vin;
      state.isFirstBuild = false;
    } else if (!vin && !state.isShowVirtualExperience) {
      // Runs after each render without a vehicle, so every step must bear repetition. The
      // experience is left out because it has no vehicle by design.
      state.vehicleRealtimeData = null;
      // A failed clear is ignored, so it neither stops the dispatch after it nor surfaces as an
      // unhandled rejection.
      void ZrvBluetoothPlugin.clearBLE().catch(() => undefined);
      dispatch(VehicleInfoActionCreator.of('onStopBleQuery'));
    }
  });
  return (
    <VehicleDetailChangeWidget
      vinCode={vin ?? ''}
      queryWhenMissing
      builder={(detail) => {
        // Stored while building, before the children render, so they find the new detail in the
        // same pass. An absent detail leaves the stored one untouched.
        if (detail) {
          GlobalStore.state.vehicleDetail = detail;
          state.vehicleDetail = detail;
        }
        return (
          <div
            ref={shownRef}
            data-testid="vehicle-card"
            data-key="home_view_real_vehicle"
            style={{
              position: 'relative',
              overflow: 'hidden',
              background: cssColor(VehicleCardColor.cardBg),
              paddingBottom: 12,
            }}
          >
            {otaShown && otaBar}
            <div style={{ position: 'relative' }}>
              <VehicleInfoView state={state} dispatch={dispatch} />
              <ConnectTip state={state} />
              <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
                <AlarmSlot
                  state={state}
                  dispatch={dispatch}
                  onAlarm={onAlarm}
                  onMessagesClosed={onMessagesClosed}
                />
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
