/*
 * Chooses where the battery page's values come from and keeps them in one state. The initial state
 * takes the app-wide real-time data; the init effect then settles on the live instrument stream,
 * backend data or the cached report. Effects write straight into the current state and then
 * dispatch a refresh, whose reducer copies it, so the store gets a new object. Requests that
 * finish later must therefore ask for the state again and not hold on to an earlier one. The
 * dispose action ends the live subscription.
 */
import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { type Observable, type Subscription, startWith } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleRealtimeData } from '../../../../global_store/model_types';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleDetail } from '../../../../models';
import { TazuNetwork } from '../../../../service/http/tazu_network';
import { batteryBleCacheKey } from '../../../../service/vehicle_battery_manager';
import { CommonUtil } from '../../../../utility/common_util';
import { DateUtil } from '../../../../utility/date_util';
import { ZrvLog } from '../../../../utility/log';
import { BaseSharePreference } from '../../../../utility/storage/base_share_preference';
import { isTazuPureBle, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { lowBatteryHint } from './battery_display';

/** The values the freshness rule reads and writes. */
export interface BatteryValues {
  power: number | null;
  voltage: number | null;
  temperature: number | null;
  updateTime: string;
}

interface InstrumentLike {
  eleAPercent?: number;
  volA?: number;
  tempA?: number;
}

/** Milliseconds of a "yyyy-MM-dd HH:mm(:ss)" local time; none when the text is not one. */
export function msOfDateText(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  // Date counts months from 0 and reads the parts as local time. Parts out of range roll over: 30
  // February 2026 becomes 2 March.
  return new Date(y!, mo! - 1, d, h, mi, s ?? 0).getTime();
}

/** A tolerant bool: true, 1, or "true"/"yes"/"1" in any case. */
const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Backend data replaces the shown values unless it is older than them; a shown time that is no date
 * lets any data in.
 */
export function takeRealData<V extends BatteryValues>(
  v: V,
  data: VehicleRealtimeData | null | undefined,
  networked: boolean,
  nowText: () => string = DateUtil.getNowDateStr,
): V {
  if (!data) return v;
  // Read as a plain record, so that a field of another type is turned into null by intOrNull and
  // not shown.
  const d = data as unknown as Record<string, unknown>;
  // An empty time or "-" means that nothing dated is shown yet, and the age check is skipped.
  const shown = v.updateTime && v.updateTime !== '-' ? msOfDateText(v.updateTime) : null;
  // Equal times pass: with 10:00:00 shown, data of 09:59:59 is refused and data of 10:00:00 is
  // taken. A missing collectTime counts as 0 and so loses to a shown present-day time.
  if (shown !== null && (intOrNull(d.collectTime) ?? 0) < shown) return v;
  const voltage = intOrNull(d.ctrlVoltage);
  const ts = intOrNull(d.timestamp);
  // The spread keeps the caller's other fields. Accepted data replaces the values even where it
  // has none, so a report without soc sets the power to null. The timestamp is multiplied by 1000
  // for formatting, whereas collectTime is compared as milliseconds above.
  return {
    ...v,
    power: intOrNull(d.soc),
    voltage: voltage === null ? null : Math.floor(voltage),
    temperature: intOrNull(d.batteryTemp),
    updateTime:
      ts !== null && ts > 0 ? DateUtil.formatDateMs(ts * 1000) : networked ? nowText() : v.updateTime,
  };
}

/** The one hint line under the picture. */
export function batteryHint(o: {
  pureBleDisconnected: boolean;
  power: number | null;
  supportChargeTime: boolean;
}): string {
  // Comes first because without the connection a low level may be out of date, and the hint then
  // asks for the connection.
  if (o.pureBleDisconnected) return '蓝牙连接后可获取最新电量';
  // The limit is exclusive: 19 is low, 20 is not. Negative levels count as low; an unknown level
  // goes on to the next check.
  if (o.power !== null && o.power < 20) return lowBatteryHint;
  if (o.supportChargeTime) return '现在开始充电预计 - 小时充满';
  return ' ';
}

/** The page's sources; tests give their own. */
export const batteryInfoDeps = {
  networked: () => supportNetwork(GlobalStore.state.currentVehicleBean),
  pureBle: () => isTazuPureBle(GlobalStore.state.currentVehicleBean),
  owner: () => GlobalStore.state.currentVehicleBean?.owner === 1,
  // A failed query ends as null, so the caller stores "no detail" and needs no error path of its
  // own.
  detail: async (): Promise<VehicleDetail | null> =>
    ((await VehicleConfigManager.getInstance()
      .queryVehicleDetailByVehicleInfo(GlobalStore.state.currentVehicleBean as never, { showErrorInfo: true })
      .catch(() => null)) as VehicleDetail | null) ?? null,
  realtime: (): VehicleRealtimeData | undefined => GlobalStore.state.vehicleRealtimeData,
  // Accepts the entry as JSON text or as an object. Text that cannot be parsed, or another kind of
  // value, gives an empty record, which the caller shows as unknown values.
  cache: (vin: string): Record<string, unknown> => {
    try {
      const raw = BaseSharePreference.getObj(batteryBleCacheKey(vin));
      const v = typeof raw === 'string' ? JSON.parse(raw) : raw;
      return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  },
  instrument$: (): Observable<InstrumentLike | undefined> | null => {
    // Without a link the result is null, and init then goes on to backend data or the cache even
    // if it found the vehicle connected.
    const link = ctx.link();
    if (!link) return null;
    const r = TazuVehicleChannels.of(link).report.instrument;
    // Puts the last known report in front of the stream, so a subscriber gets a value at once:
    // undefined when none has come yet.
    return r.stream.pipe(startWith(r.value));
  },
  checkPush: async (vin: string): Promise<unknown> =>
    TazuNetwork.instance.post('/veh/userVehicleRelation/checkUserBatteryStatus', { body: { vinCode: vin } }),
  setPush: async (vin: string, on: boolean): Promise<unknown> => {
    // The push module is loaded when the switch is used, not with the page. If the registration id
    // cannot be read, the request still goes out with a null deviceId.
    const { JPushManager } = await import('../../../../service/jpush_manager');
    const deviceId = await JPushManager.getCacheRegistrationID().catch(() => null);
    return TazuNetwork.instance.post('/veh/userVehicleRelation/setUserBatteryOpenStatus', {
      body: { vinCode: vin, pushState: on, deviceId },
    });
  },
};

export class BatteryInfoState implements BatteryValues {
  vehicleDetail: VehicleDetail | null = null;
  power: number | null = null;
  voltage: number | null = null;
  temperature: number | null = null;
  /**
   * Means that no time is shown yet, which lets the first data in whatever its age.
   */
  updateTime = '-';
  pushState = false;
  evcuType = 0;
  isSupportChargeTime = false;
  /** Carried through the copies: the instrument listener of this page. */
  readonly listener: { sub?: Subscription } = {};

  /**
   * Copies the listener reference as well, so old and new copies share one holder and the
   * subscription can be ended from whichever is current.
   */
  clone(): BatteryInfoState {
    return Object.assign(new BatteryInfoState(), this);
  }

  /** Backend data replaces the shown values unless it is older than them. */
  updateByRealData(
    data: VehicleRealtimeData | null | undefined,
    networked = batteryInfoDeps.networked(),
  ): void {
    // Passes just the four battery values, so assigning the result back cannot overwrite the
    // reminder switch, the detail or the listener.
    const v = takeRealData(this.values(), data, networked);
    Object.assign(this, v);
  }

  private values(): BatteryValues {
    return {
      power: this.power,
      voltage: this.voltage,
      temperature: this.temperature,
      updateTime: this.updateTime,
    };
  }
}

export const BatteryInfoAction = {
  onRefresh: 'batteryInfo/onRefresh',
  setLowPowerSwitch: 'batteryInfo/setLowPowerSwitch',
  onBatteryVolumeResure: 'batteryInfo/onBatteryVolumeResure',
} as const;

export const BatteryInfoActionCreator = {
  setLowPowerSwitch: (value: boolean): PageAction => ({
    type: BatteryInfoAction.setLowPowerSwitch,
    payload: { value },
  }),
};

type Ctx = EffectContext<BatteryInfoState, PageAction>;
/**
 * Carries no payload: the change is already in the state, and the action serves to have it copied.
 */
const refresh = (c: Ctx) => c.dispatch({ type: BatteryInfoAction.onRefresh });

/** The initial state: the route's arguments, then the app-wide real-time data by the freshness rule. */
export function batteryInfoInitState(args: Record<string, unknown> | undefined): BatteryInfoState {
  const s = new BatteryInfoState();
  if (typeof args?.evcuType === 'number') s.evcuType = args.evcuType;
  s.isSupportChargeTime = args?.isSupportChargeTime === true;
  // The time is still "-" here, so existing real-time data is taken whatever its age. The
  // comparison with the cache follows in init.
  s.updateByRealData(batteryInfoDeps.realtime());
  return s;
}

async function fetchVehicleDetail(c: Ctx): Promise<void> {
  ctx.showLoading();
  try {
    // Init does not await this, so the battery values can show while the detail is still loading.
    const detail = await batteryInfoDeps.detail();
    // the state may have been copied meanwhile: write to the current one
    c.getState().vehicleDetail = detail;
    refresh(c);
  } finally {
    ctx.dismissLoading();
  }
}

/** Live reports while connected, else fresh backend data, else the cached report. */
function init(c: Ctx): void {
  const vin = ctx.currentVin() ?? '';
  // Read once: a link gained or lost later does not change the source until init runs again.
  const connected = ctx.isBleConnected();
  void fetchVehicleDetail(c);
  if (batteryInfoDeps.networked())
    void batteryInfoDeps
      .checkPush(vin)
      .then((data) => {
        const state = (data as Record<string, unknown> | null)?.pushState;
        // A reply without a state leaves the switch as it is and does not count as off.
        if (state === undefined || state === null) return;
        c.getState().pushState = CommonUtil.tryParseBool(state);
        refresh(c);
      })
      .catch(() => undefined);
  const cache = batteryInfoDeps.cache(vin);
  const cachedTime = typeof cache.batteryUpdateTime === 'string' ? cache.batteryUpdateTime : '';
  const instrument$ = connected ? batteryInfoDeps.instrument$() : null;
  if (instrument$) {
    const listener = c.getState().listener;
    // Ends an earlier subscription before the new one, or a second init would leave two of them
    // writing to the state.
    listener.sub?.unsubscribe();
    listener.sub = instrument$.subscribe((r) => {
      // Fetched anew per report, because the refresh after the previous one replaced the state
      // with a copy.
      const s = c.getState();
      // With no report yet the level reads 0, while voltage, temperature and time keep what they
      // had.
      if (!r) s.power = 0;
      else {
        s.power = r.eleAPercent ?? 0;
        s.voltage = r.volA ?? null;
        s.temperature = r.tempA ?? null;
        s.updateTime = DateUtil.getNowDateStr();
      }
      refresh(c);
    });
    // The live stream is now the source; going on would overwrite its first value with backend or
    // cached data.
    return;
  }
  const s = c.getState();
  const real = batteryInfoDeps.realtime() as unknown as Record<string, unknown> | undefined;
  if (batteryInfoDeps.networked() && real) {
    const cachedMs = msOfDateText(cachedTime) ?? 0;
    // Backend data wins when it is as new as the cache or newer: collected at 11:00:00 it beats a
    // cache of 10:00:00. Without a cached time the limit is 0.
    if ((intOrNull(real.collectTime) ?? 0) >= cachedMs) {
      const v = intOrNull(real.ctrlVoltage);
      s.power = intOrNull(real.soc);
      s.voltage = v === null ? null : Math.floor(v);
      s.temperature = intOrNull(real.batteryTemp);
      s.updateTime = DateUtil.formatDateMs((intOrNull(real.timestamp) ?? 0) * 1000, {
        format: 'yyyy-MM-dd HH:mm',
      });
      refresh(c);
      return;
    }
  }
  // Replaces all four values, including those the initial state took from real-time data, so an
  // empty cache leaves them null with an empty time.
  s.updateTime = cachedTime;
  s.power = intOrNull(cache.power);
  s.voltage = intOrNull(cache.voltage);
  s.temperature = intOrNull(cache.temperature);
  refresh(c);
}

async function setLowPowerSwitch(c: Ctx, payload: unknown): Promise<void> {
  // Anything but a literal true, a missing payload included, is sent as off.
  const on = (payload as { value?: unknown } | undefined)?.value === true;
  ZrvLog.i(`payload = ${JSON.stringify(payload)}`, { tag: 'BatteryInfo' });
  ctx.showLoading();
  try {
    const data = await batteryInfoDeps.setPush(ctx.currentVin() ?? '', on);
    // A reply that is neither null nor undefined counts as accepted, whatever it holds. Otherwise
    // the opposite of the request is stored: asking for on and getting null shows off.
    c.getState().pushState = data !== null && data !== undefined ? on : !on;
  } catch {
    // the switch stays where it was
  } finally {
    refresh(c);
    ctx.dismissLoading();
  }
}

/**
 * Returns the promise of the reminder request so that a caller can await it. The refresh action
 * falls to the default case, which keeps the refreshes sent by these effects from looping.
 */
export function batteryInfoEffect(action: PageAction, c: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return init(c);
    case BatteryInfoAction.setLowPowerSwitch:
      return setLowPowerSwitch(c, action.payload);
    case BatteryInfoAction.onBatteryVolumeResure:
      return void ctx.push('battery/volume_review_page');
    case PageLifecycle.dispose:
      return void c.getState().listener.sub?.unsubscribe();
    default:
      return undefined;
  }
}

/**
 * Actions other than the refresh keep the same object, so values written by an effect get no new
 * state object until it dispatches one.
 */
export const batteryInfoReducer = (s: BatteryInfoState, a: PageAction): BatteryInfoState =>
  a.type === BatteryInfoAction.onRefresh ? s.clone() : s;
