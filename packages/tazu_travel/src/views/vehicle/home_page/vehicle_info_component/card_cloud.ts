import { wsUrl } from '../../../../environment/net_config';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { liveBluetoothStatus } from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { fetchVehicleParams } from '../../../../manager/vehicle_list/vehicle_list';
import { VehicleMqttServiceManager } from '../../../../manager/vehicle_mqttt_service';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { TazuNetwork } from '../../../../service/http';
import type { HuaweiMqttReceiveMessage } from '../../../../service/mqtt/business/huawei_mqtt_receive_message';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ZrvLog } from '../../../../utility/log';
import { TimerUtil } from '../../../../utility/timer_util';
import { isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { VehicleInfoActionCreator } from './action';
import { type CardContext, cardProcess } from './card_context';
import { tolerantInt } from './vehicle_cmd_sender';

/** Where the live-state socket is and how it is opened; the browser demo points it at the stand-in. */
export const cardCloudDeps = {
  webSocketBase: (): string => wsUrl,
  openWebSocket: (url: string): WebSocket => new WebSocket(url),
};

const refresh = (ctx: CardContext) => ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
const asMap = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

// a new vehicle makes the callbacks given for earlier vehicles inert
let generation = 0;

const CONNECTING = 0;
const OPEN = 1;

const vehicleMessage = (vin: string | null | undefined) => JSON.stringify({ vinCode: vin ?? '' });

const socketChannel = '_createWebSocket';

/** Power and guard of {"vinCode", "data": {"Power", "GuardLock"}} for the card's own VIN only. */
export function applyVinData(ctx: CardContext, content: Record<string, unknown>, channel: string): void {
  const vin = ctx.state.currentVehicleBean?.vinCode;
  const socket = channel === socketChannel;
  if (!vin || content.vinCode !== vin) {
    ZrvLog.i(socket ? '_createWebSocket 车辆对不上，不处理数据' : `${channel} 车辆对不上，不处理数据`);
    return;
  }
  const data = asMap(content.data);
  if (!data) return;
  // the socket's line tells the value it replaces, the MQTT line the new one
  let any = false;
  if ('Power' in data) {
    if (socket) ZrvLog.i(`_createWebSocket state.power change is ${ctx.state.power}`);
    ctx.state.power = data.Power === 1;
    if (!socket) ZrvLog.i(`${channel} state.power change is ${ctx.state.power}`);
    ctx.state.powerLoading = false;
    any = true;
  }
  if ('GuardLock' in data) {
    ctx.state.alarm = data.GuardLock === 1;
    ZrvLog.i(
      socket
        ? `_createWebSocket state.alarm change is ${ctx.state.alarm}`
        : `${channel} state.alarm change is ${ctx.state.alarm}`,
    );
    ctx.state.alarmLoading = false;
    any = true;
  }
  if (any) refresh(ctx);
}

/** The own-protocol MQTT content: battery, range, and (without a link) power, guard and the stolen lock. */
export function applyOwnMqtt(ctx: CardContext, content: Record<string, unknown>): void {
  let changed = false;
  const record = ctx.state.vehicleRealtimeData;
  if ('BATTERY_SOC' in content || 'LEFT_MILEAGE' in content) {
    const socRaw = content.BATTERY_SOC;
    const soc = socRaw === undefined ? undefined : tolerantInt(socRaw);
    if (socRaw !== undefined && soc === undefined) return;
    const mileRaw = content.LEFT_MILEAGE;
    const mile = mileRaw === undefined ? undefined : Number(mileRaw);
    if (mileRaw !== undefined && (typeof mileRaw === 'boolean' || !Number.isFinite(mile))) return;
    if (record) {
      if (soc !== undefined) record.soc = soc;
      if (mile !== undefined) record.leftMileage = mile;
    }
    changed = true;
  }
  const value = (k: string) => tolerantInt(asMap(content[k])?.value);
  if (liveBluetoothStatus(GlobalStore.state) !== BluetoothStatus.connected) {
    if ('ALARM_POWER' in content) {
      ctx.state.power = (value('ALARM_POWER') ?? 0) !== 0;
      ctx.state.powerLoading = false;
      changed = true;
    }
    if ('ALARM_STATE' in content) {
      const raw = asMap(content.ALARM_STATE)?.value;
      const v = value('ALARM_STATE');
      if (v === undefined || v === 0) {
        ctx.state.alarm = false;
        ctx.state.alarmLoading = false;
        changed = true;
      } else if (raw === 1 || raw === 2) {
        ctx.state.alarm = true;
        ctx.state.alarmLoading = false;
        changed = true;
      }
    }
  }
  if ('ALARM_STOLEN_LOCK' in content) {
    const param = GlobalStore.state.vehicleParam;
    if (param)
      (param as { motorLock?: number | null }).motorLock = (value('ALARM_STOLEN_LOCK') ?? 0) !== 0 ? 1 : 0;
    changed = true;
  }
  if (changed) refresh(ctx);
}

export function _closeWebSocket(): void {
  try {
    cardProcess.webSocketSubscription?.();
    cardProcess.webSocketSubscription = null;
    const ws = cardProcess.webSocketChannel;
    cardProcess.webSocketChannel = null;
    if (ws) {
      ws.onclose = null;
      // a socket still opening is closed once open, so the browser reports no aborted handshake
      if (ws.readyState === CONNECTING) ws.onopen = () => ws.close();
      else ws.close();
    }
    cardProcess.webSocketKeepAliveTimer?.cancel();
    cardProcess.webSocketKeepAliveTimer = null;
  } catch {
    // a close that fails leaves nothing to do
  }
}

function openSocket(ctx: CardContext, mine: number): void {
  const base = cardCloudDeps.webSocketBase();
  const token = TazuNetwork.instance.accessToken ?? '';
  // the token is part of the address; the log line leaves it out. Encoded: a token with '/', '?' or '#'
  // would change the address (unsafe input); the tokens the backend issues pass unchanged
  ZrvLog.i(`_createWebSocket 开始建立， ws url is ${base}`);
  const ws = cardCloudDeps.openWebSocket(`${base}${encodeURIComponent(token)}`);
  cardProcess.webSocketChannel = ws;
  ZrvLog.i('_createWebSocket 对象生成完成');
  ws.onopen = () => ws.send(vehicleMessage(ctx.state.currentVehicleBean?.vinCode));
  ws.onmessage = (ev) => {
    if (mine !== generation) return;
    ZrvLog.i(
      `_createWebSocket 从web socket 读取到的信息 type -> ${typeof ev.data}  message is ${String(ev.data)}`,
    );
    try {
      const m = asMap(JSON.parse(String(ev.data)));
      if (m) applyVinData(ctx, m, socketChannel);
    } catch {
      // not JSON: dropped
    }
  };
  cardProcess.webSocketSubscription = () => {
    ws.onmessage = null;
  };
  ZrvLog.i('_createWebSocket 开始监听');
}

export function _createWebSocket(ctx: CardContext): void {
  ZrvLog.i('_createWebSocket');
  const vehicle = ctx.state.currentVehicleBean;
  if (vehicle?.evcuType !== 1 && vehicle?.hasBox !== 1) {
    ZrvLog.i('_createWebSocket 非一代车，没有处理');
    return;
  }
  const mine = generation;
  const ws = cardProcess.webSocketChannel;
  // a channel still opening is there too: it sends the vehicle message once open (a second one would leak)
  if (ws && (ws.readyState === OPEN || ws.readyState === CONNECTING)) {
    if (ws.readyState === OPEN) ws.send(vehicleMessage(vehicle.vinCode));
    ZrvLog.i('_createWebSocket websocket 已经存在了，就不再处理');
    return;
  }
  openSocket(ctx, mine);
  if (cardProcess.webSocketKeepAliveTimer?.isRunning) {
    ZrvLog.i('_createWebSocket 定时器已经存在，不再建立');
    return;
  }
  ZrvLog.i('_createWebSocket 建立定时器');
  cardProcess.webSocketKeepAliveTimer?.cancel();
  const keepAlive = new TimerUtil(15_000, 0, () => {
    const v = ctx.state.currentVehicleBean;
    ZrvLog.i(`_createWebSocket 同步 vincode ${v?.vinCode ?? ''} name is ${v?.vehicleNick ?? ''}`);
    const open = cardProcess.webSocketChannel;
    if (open && open.readyState === OPEN) open.send(vehicleMessage(v?.vinCode));
    const list = GlobalStore.state.vehicleList;
    if (!list || list.length === 0) {
      cardProcess.webSocketKeepAliveTimer?.cancel();
      cardProcess.webSocketKeepAliveTimer = null;
    }
  });
  cardProcess.webSocketKeepAliveTimer = keepAlive;
  keepAlive.startLoopJob();
  ZrvLog.i('_createWebSocket complete');
}

/** A message counts only when its topic names the vehicle it was subscribed for, and that is still the card's. */
export function onMqttMessage(
  ctx: CardContext,
  captured: VehicleBean,
  mine: number,
  m: HuaweiMqttReceiveMessage,
) {
  const vin = captured.vinCode ?? '';
  if (mine !== generation || !vin || !m.topic.includes(vin) || ctx.state.currentVehicleBean?.vinCode !== vin)
    return;
  if (isTazuBle(captured)) applyOwnMqtt(ctx, m.content);
  else applyVinData(ctx, m.content, 'Mqtt');
}

function _createMqtt(ctx: CardContext): void {
  ZrvLog.i('Mqtt create');
  const captured = ctx.state.currentVehicleBean;
  if (!captured) return;
  const mine = generation;
  void VehicleMqttServiceManager.instance.createVehicleMqtt(
    (m) => onMqttMessage(ctx, captured, mine, m),
    captured,
  );
}

/** Opens the cloud channel of the card's vehicle; the previous vehicle's channel ends first. */
export async function _updateVehicleRealData(ctx: CardContext): Promise<void> {
  ZrvLog.i('_updateVehicleRealData');
  generation += 1;
  const vehicle = ctx.state.currentVehicleBean;
  _closeWebSocket();
  try {
    if (vehicle?.hasBox === 1) _createWebSocket(ctx);
    else _createMqtt(ctx);
  } catch {
    // the card then simply gets no cloud updates
  }
  if (!vehicle) return;
  // the card's record of the new vehicle, also while no poll runs yet
  void VehicleRealDataManager.getInstance().fetchVehicleRealTimeData(vehicle);
  void fetchVehicleParams(vehicle, { isEFenceRadius: true })
    .then((param) => {
      if (param && GlobalStore.state.currentVehicleBean?.vinCode === vehicle.vinCode)
        GlobalStore.state.vehicleParam = param;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    })
    .catch(() => undefined);
  // without a box the first load of an own-protocol vehicle is its fence; this one brings its parameter state
  if (isTazuBle(vehicle)) void fetchVehicleParams(vehicle, { isEFenceRadius: false }).catch(() => undefined);
}

/**
 * The card goes away: what its channels still bring is no longer the card's. The app's one socket stays
 * open with its keep-alive; the next vehicle's start closes it.
 */
export function endCloud(): void {
  generation += 1;
}
