/*
 * Draws the card's Bluetooth pill and starts or stops the link-time queries as the link changes.
 * Link or plug-in events arrive through pillEvents; each one passes onPillEvent, which dispatches
 * only on a change, and then forces a redraw. The drawn status does not come from the event but is
 * worked out anew by statusInForce on every render, from the global store and the live link. When
 * the vehicle is held by another connection, the holder is asked for separately and decides
 * between two looks.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { ZrvBlePluginStreamWrapper } from '@tazu/zrv_bluetooth_plugin';
import { type CSSProperties, useEffect, useState } from 'react';
import { map, type Observable, of, startWith } from 'rxjs';
import { VehicleCardColor } from '../../../../../const/colors';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import {
  bluetoothStatusOf,
  currentBleConnect,
  liveBluetoothStatus,
} from '../../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../../global_store/global_store';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { bluetoothStack$, loadedBluetoothStack } from '../../../../../utility/bluetooth_stack';
import { ZrvLog } from '../../../../../utility/log';
import { isTazuBle, supportNetwork } from '../../../../../utility/vehicle_util/vehicle_kind';
import { ExtendWidget } from '../../../../../widgets/extend_widget';
import { VehicleAddressAction } from '../../home_location_4g_component/action';
import { VehicleInfoActionCreator } from '../action';
import { BleStatusConvert } from '../card_link';
import { type ConectUserInfo, ConnectInfoMgr } from '../connect_info_mgr';
import type { VehicleInfoState } from '../state';

/** The card's dispatch reaches the home page too: the 4G position card takes the location report. */
type Dispatch = (a: { type: string; payload?: unknown }) => void;

/** The status the pill draws: the live link of an own-protocol vehicle wins over the stored status. */
export function statusInForce(state: VehicleInfoState): BluetoothStatus {
  // Returned before the store is touched, so the virtual experience shows connected whatever the
  // real link does.
  if (state.isShowVirtualExperience) return BluetoothStatus.connected;
  const g = GlobalStore.state;
  const link = currentBleConnect(g);
  // A store without any status is drawn as failed.
  let status = liveBluetoothStatus(g) ?? BluetoothStatus.failed;
  // The link belongs to the globally current vehicle. While the card still holds another VIN, that
  // link must not colour this card, so the stored status stands.
  if (
    link &&
    isTazuBle(state.currentVehicleBean) &&
    state.currentVehicleBean?.vinCode === g.currentVehicleBean?.vinCode
  )
    status = bluetoothStatusOf(link.connectState.value);
  ZrvLog.iBle(
    `Step4:蓝牙状态，当前vin:stateVinCode=${state.currentVehicleBean?.vinCode ?? 'null'}| globalVinCode=${g.currentVehicleBean?.vinCode ?? 'null'}`,
  );
  ZrvLog.iBle(`Step5:蓝牙状态status=${BluetoothStatus[status]}`);
  return status;
}

/** Starts or stops the link-time queries when the status the pill sees changes. */
export function onPillEvent(state: VehicleInfoState, status: BluetoothStatus, dispatch: Dispatch): void {
  // The last status lives on the card's state, so a repeated event or a new subscription on the
  // same state with an unchanged status dispatches nothing.
  if (status === state.lastBluetoothStatus) return;
  state.lastBluetoothStatus = status;
  // The event's status serves to detect the change; whether the vehicle is linked is read from the
  // global store, which therefore has to be updated before the event arrives.
  const connected = liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected;
  const vehicle = state.currentVehicleBean;
  if (connected) {
    state.lastConnectBleMac = vehicle?.bluetoothMac ?? '';
    if (supportNetwork(vehicle)) dispatch({ type: VehicleAddressAction.onReportLocation });
  }
  // A connected vehicle outside these kinds also gets the stop action: with evcuType 1 the
  // location is reported and the queries are stopped.
  if (connected && (isTazuBle(vehicle) || vehicle?.evcuType === 2))
    dispatch(VehicleInfoActionCreator.of('onCreateBleQuery'));
  else dispatch(VehicleInfoActionCreator.of('onStopBleQuery'));
}

/** The statuses the pill reacts to: the global one at its first build, then its vehicle's link events. */
function pillEvents(state: VehicleInfoState): Observable<BluetoothStatus | undefined> {
  // Read when the subscription starts, so the first event handled is the stored status and not a
  // later change.
  const first = liveBluetoothStatus(GlobalStore.state);
  if (state.isShowVirtualExperience) return of(first);
  if (isTazuBle(state.currentVehicleBean)) {
    const link = currentBleConnect(GlobalStore.state);
    // Without a link there is no stream to follow; the single value still runs onPillEvent once.
    if (!link) return of(first);
    return link.connectState.stream.pipe(
      map((s) => {
        ZrvLog.iBle(`VehicleBleConnectView event=${TazuVehicleConnectState[s] ?? String(s)}`);
        return bluetoothStatusOf(s);
      }),
      startWith(first),
    );
  }
  return ZrvBlePluginStreamWrapper.instance.wrapper.stream.pipe(
    map((e) => {
      ZrvLog.iBle(`VehicleBleConnectView event=${JSON.stringify(e)}`);
      // other kinds of plug-in events leave the pill as it was
      return e?.type === 'BluetoothStatus' ? BleStatusConvert.fromZrv(e.status) : undefined;
    }),
    startWith(first),
  );
}

/**
 * A missing iconBg falls back to the pill's common colour in the view, and instant turns the 800
 * ms width animation into 0.
 */
interface Look {
  icon: string;
  text: string;
  extend: boolean;
  iconBg?: number;
  textColor?: number;
  instant?: boolean;
}

/**
 * Keyed by the whole enum, so a new status without a look does not compile.
 */
const looks: Record<BluetoothStatus, Look> = {
  [BluetoothStatus.connected]: {
    icon: 'bluetooth_connected',
    text: '连接成功',
    extend: false,
    textColor: VehicleCardColor.pillConnectedText,
    instant: true,
  },
  [BluetoothStatus.connecting]: { icon: 'anim:vehicle_connecting', text: '连接中...', extend: true },
  [BluetoothStatus.failed]: { icon: 'bluetooth_white', text: '连接失败', extend: false },
  [BluetoothStatus.off]: {
    icon: 'bluetooth_white',
    text: '蓝牙关闭',
    extend: false,
    iconBg: VehicleCardColor.pillOffIconBg,
  },
  [BluetoothStatus.turnOn]: { icon: 'bluetooth_white', text: '连接失败', extend: false },
  [BluetoothStatus.disAvailable]: { icon: 'bluetooth_white', text: '车辆蓝牙被占用', extend: true },
  [BluetoothStatus.connectedByOther]: { icon: 'bluetooth_white', text: '车辆蓝牙被占用', extend: true },
  [BluetoothStatus.familyDisable]: { icon: 'bluetooth_white', text: '车辆当前不可连接', extend: true },
  [BluetoothStatus.shareDisable]: { icon: 'bluetooth_white', text: '车辆当前不可连接', extend: true },
  [BluetoothStatus.otherProductDisable]: { icon: 'bluetooth_white', text: '车辆当前不可连接', extend: true },
};

/**
 * Drawn for connectedByOther as long as no valid other user is known: before the answer, with no
 * holder, or when the holder is the user.
 */
const occupiedByMe: Look = {
  icon: 'anim:vehicle_connecting',
  text: '连接中...',
  extend: false,
  textColor: VehicleCardColor.pillOccupiedText,
};

/** The Bluetooth status pill of the card. */
export function VehicleBleConnectView({ state, dispatch }: { state: VehicleInfoState; dispatch: Dispatch }) {
  const vin = state.currentVehicleBean?.vinCode ?? '';
  // The counter's value is never read; raising it forces the render in which the status is
  // computed again.
  const [, setTick] = useState(0);
  // the holder answered for the VIN it was asked for: another vehicle's draws as not yet answered
  const [answer, setAnswer] = useState<{ vin: string; info: ConectUserInfo | null } | null>(null);
  const holder = answer && answer.vin === vin ? answer.info : null;

  const virtual = state.isShowVirtualExperience;
  // True at once if the stack is already loaded. Otherwise it flips with the first emission and
  // makes the subscription effect run again, which can then find a link that did not exist before.
  const [stackReady, setStackReady] = useState(() => loadedBluetoothStack() !== undefined);
  useEffect(() => {
    const sub = bluetoothStack$.subscribe(() => setStackReady(true));
    return () => sub.unsubscribe();
  }, []);
  // a vehicle switch starts a fresh subscription; the state object changes with every refresh
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the VIN on purpose
  useEffect(() => {
    const events = pillEvents(state);
    const sub = events.subscribe((s) => {
      // Undefined marks a plug-in event that carries no Bluetooth status; it must not be taken for
      // a change.
      if (s !== undefined) onPillEvent(state, s, dispatch);
      // Raised even for such events, since the store may have changed meanwhile.
      setTick((t) => t + 1);
    });
    // A second source of redraws: it dispatches nothing, but lets a status change without a link
    // event reach the pill.
    const statusSub = ViewModelMgr.getInstance().bluetoothStatusSubject.subscribe(() =>
      setTick((t) => t + 1),
    );
    return () => {
      sub.unsubscribe();
      statusSub.unsubscribe();
    };
  }, [vin, virtual, stackReady]);

  const status = statusInForce(state);
  // asked when the status turns to held by another, not on every build: the holder's action refreshes the
  // card, and asking again on that build would dispatch it again without end
  useEffect(() => {
    if (status !== BluetoothStatus.connectedByOther) return;
    // Cleared by the cleanup, so an answer that comes after the status, the VIN or the component
    // has gone is dropped.
    let live = true;
    const mgr = ConnectInfoMgr.instance;
    void mgr.getUserInfo(vin).then(
      (info) => {
        if (!live) return;
        setAnswer({ vin, info });
        const isMe = info !== null && info.uuid === (GlobalStore.state.userInfo?.uuid ?? '');
        ZrvLog.iBle(`==data = ${info?.nickName ?? 'null'}`);
        ZrvLog.iBle(`msg:isMe=${isMe}|noAnyOne=${info === null || mgr.isInvalid(info)}`);
        // Only a valid holder with another uuid is reported to the card. The user's own
        // connection, or none, changes just the look.
        if (info && info.uuid !== (GlobalStore.state.userInfo?.uuid ?? '') && !mgr.isInvalid(info))
          dispatch(VehicleInfoActionCreator.onBleConnectedByOther(info));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [status, vin, dispatch]);

  let look = looks[status];
  if (status === BluetoothStatus.connectedByOther) {
    const mgr = ConnectInfoMgr.instance;
    // A missing user counts as an empty uuid. For instance, holder "u-other" against an unset user
    // is another user, provided the holder is not invalid.
    const other =
      holder && holder.uuid !== (GlobalStore.state.userInfo?.uuid ?? '') && !mgr.isInvalid(holder);
    if (!other) look = occupiedByMe;
  }
  return (
    <div style={{ position: 'relative' }}>
      <div style={shadowLayer} />
      <ExtendWidget
        testId="ble-status-pill"
        stateName={BluetoothStatus[status]}
        icon={look.icon}
        isExtend={look.extend}
        iconBgColor={look.iconBg ?? VehicleCardColor.pillIconBg}
        statusTxt={look.text}
        iconOnLeft={false}
        baseSize={w(28)}
        durationMs={look.instant ? 0 : 800}
        textColor={look.textColor}
      />
    </div>
  );
}

// the soft shadow behind the pill's right end
const shadowLayer: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 0,
  bottom: 0,
  width: 70,
  borderRadius: 35,
  boxShadow: `0 0 12px 4px ${cssColor(VehicleCardColor.pillShadow)}`,
  pointerEvents: 'none',
};
