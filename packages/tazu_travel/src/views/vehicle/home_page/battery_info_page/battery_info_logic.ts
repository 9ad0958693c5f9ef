import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { BehaviorSubject, type Observable, type Subscription, startWith } from 'rxjs';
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

export interface BatteryInfoView {
  power: number | null;
  voltage: number | null;
  temperature: number | null;
  updateTime: string;
  pushState: boolean;
  detail: VehicleDetail | null;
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
  return new Date(y!, mo! - 1, d, h, mi, s ?? 0).getTime();
}

/** A tolerant bool: true, 1, or "true"/"yes"/"1" in any case. */
const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Backend data replaces the shown values unless it is older than them; a shown time that is no date
 * lets any data in.
 */
export function takeRealData(
  v: BatteryInfoView,
  data: VehicleRealtimeData | null | undefined,
  networked: boolean,
  nowText: () => string = DateUtil.getNowDateStr,
): BatteryInfoView {
  if (!data) return v;
  const d = data as unknown as Record<string, unknown>;
  const shown = v.updateTime && v.updateTime !== '-' ? msOfDateText(v.updateTime) : null;
  if (shown !== null && (intOrNull(d.collectTime) ?? 0) < shown) return v;
  const voltage = intOrNull(d.ctrlVoltage);
  const ts = intOrNull(d.timestamp);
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
  if (o.pureBleDisconnected) return '蓝牙连接后可获取最新电量';
  if (o.power !== null && o.power < 20) return lowBatteryHint;
  if (o.supportChargeTime) return '现在开始充电预计 - 小时充满';
  return ' ';
}

/** The page's sources; tests give their own. */
export const batteryInfoDeps = {
  networked: () => supportNetwork(GlobalStore.state.currentVehicleBean),
  pureBle: () => isTazuPureBle(GlobalStore.state.currentVehicleBean),
  owner: () => GlobalStore.state.currentVehicleBean?.owner === 1,
  detail: async (): Promise<VehicleDetail | null> =>
    ((await VehicleConfigManager.getInstance()
      .queryVehicleDetailByVehicleInfo(GlobalStore.state.currentVehicleBean as never, { showErrorInfo: true })
      .catch(() => null)) as VehicleDetail | null) ?? null,
  realtime: (): VehicleRealtimeData | undefined => GlobalStore.state.vehicleRealtimeData,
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
    const link = ctx.link();
    if (!link) return null;
    const r = TazuVehicleChannels.of(link).report.instrument;
    return r.stream.pipe(startWith(r.value));
  },
  checkPush: async (vin: string): Promise<unknown> =>
    TazuNetwork.instance.post('/veh/userVehicleRelation/checkUserBatteryStatus', { body: { vinCode: vin } }),
  setPush: async (vin: string, on: boolean): Promise<unknown> => {
    const { JPushManager } = await import('../../../../service/jpush_manager');
    const deviceId = await JPushManager.getCacheRegistrationID().catch(() => null);
    return TazuNetwork.instance.post('/veh/userVehicleRelation/setUserBatteryOpenStatus', {
      body: { vinCode: vin, pushState: on, deviceId },
    });
  },
};

/** The battery page: live reports while connected, else fresh backend data, else the cached report. */
export class BatteryInfoLogic {
  readonly view: BehaviorSubject<BatteryInfoView>;
  private sub?: Subscription;

  constructor() {
    const start: BatteryInfoView = {
      power: null,
      voltage: null,
      temperature: null,
      updateTime: '-',
      pushState: false,
      detail: null,
    };
    this.view = new BehaviorSubject(
      takeRealData(start, batteryInfoDeps.realtime(), batteryInfoDeps.networked()),
    );
  }

  private patch(p: Partial<BatteryInfoView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  async start(): Promise<void> {
    const vin = ctx.currentVin() ?? '';
    const connected = ctx.isBleConnected();
    void (async () => {
      ctx.showLoading();
      try {
        this.patch({ detail: await batteryInfoDeps.detail() });
      } finally {
        ctx.dismissLoading();
      }
    })();
    if (batteryInfoDeps.networked())
      void batteryInfoDeps
        .checkPush(vin)
        .then((data) => {
          const state = (data as Record<string, unknown> | null)?.pushState;
          if (state !== undefined && state !== null)
            this.patch({ pushState: CommonUtil.tryParseBool(state) });
        })
        .catch(() => undefined);
    const cache = batteryInfoDeps.cache(vin);
    const instrument$ = connected ? batteryInfoDeps.instrument$() : null;
    if (instrument$) {
      this.sub = instrument$.subscribe((r) => {
        if (!r) return this.patch({ power: 0 });
        this.patch({
          power: r.eleAPercent ?? 0,
          voltage: r.volA ?? null,
          temperature: r.tempA ?? null,
          updateTime: DateUtil.getNowDateStr(),
        });
      });
      return;
    }
    const cachedTime = typeof cache.batteryUpdateTime === 'string' ? cache.batteryUpdateTime : '';
    const real = batteryInfoDeps.realtime() as unknown as Record<string, unknown> | undefined;
    if (batteryInfoDeps.networked() && real) {
      const cachedMs = msOfDateText(cachedTime) ?? 0;
      if ((intOrNull(real.collectTime) ?? 0) >= cachedMs) {
        const v = intOrNull(real.ctrlVoltage);
        this.patch({
          power: intOrNull(real.soc),
          voltage: v === null ? null : Math.floor(v),
          temperature: intOrNull(real.batteryTemp),
          updateTime: DateUtil.formatDateMs((intOrNull(real.timestamp) ?? 0) * 1000, {
            format: 'yyyy-MM-dd HH:mm',
          }),
        });
        return;
      }
    }
    this.patch({
      updateTime: cachedTime,
      power: intOrNull(cache.power),
      voltage: intOrNull(cache.voltage),
      temperature: intOrNull(cache.temperature),
    });
  }

  /** A new backend reading while not connected. */
  realData(data: VehicleRealtimeData | null | undefined): void {
    if (!batteryInfoDeps.networked() || ctx.isBleConnected()) return;
    this.view.next(takeRealData(this.view.value, data, true));
  }

  async setPush(on: boolean): Promise<void> {
    ZrvLog.i(`payload = ${JSON.stringify({ value: on })}`, { tag: 'BatteryInfo' });
    ctx.showLoading();
    try {
      const data = await batteryInfoDeps.setPush(ctx.currentVin() ?? '', on);
      this.patch({ pushState: data !== null && data !== undefined ? on : !on });
    } catch {
      // the switch stays where it was
      this.patch({});
    } finally {
      ctx.dismissLoading();
    }
  }

  dispose(): void {
    this.sub?.unsubscribe();
  }
}
