import {
  DioNetworkTargetTimeOut,
  DioNetworkTools,
  ZrvNetRequest,
  type ZrvNetResponse,
  ZrvRequestMethod,
} from '@tazu/network';
import { type JsonMap, TrackInfoBean, VehicleBean, VehicleDetail, VehicleSetting } from '../../../models';
import type { Location } from '../../../models/location';
import { ZrvLog } from '../../../utility/log';
import { UserRecords } from '../../../utility/user_records';
import { ApiRouteTypeUtils, ZrvHttpContext } from '../core/zrv_http_context';
import { AliOssUtil } from './ali_oss_util';
import { ConfigTimerManager } from './config_timer_manager';
import type { VehicleLocationData } from './neighbour_records';

const myVehicleListPath = '/veh/userVehicleRelation/myVehicleList';

/** The last list the box poll's rule parsed while no configuration was held, and the sign-in it came under. */
let waiting: { list: VehicleBean[]; same: () => boolean } | null = null;
// the signed-out user's vehicles
UserRecords.register('4G box waiting list', () => {
  waiting = null;
});

const asList = (raw: unknown): unknown[] => {
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) throw new TypeError('expected a list');
  return raw;
};

const asMap = (item: unknown): JsonMap => {
  if (item === null || typeof item !== 'object' || Array.isArray(item))
    throw new TypeError('expected an object');
  return item as JsonMap;
};

export const parseVehicleList = (raw: unknown): VehicleBean[] =>
  DioNetworkTools.tryParseList(asList(raw), (item) => VehicleBean.fromJson(asMap(item)));

/** The upload body of a phone fix taken as the vehicle's position. */
export function vehicleLocationData(vin: string | null, fix: Location) {
  return {
    vinCode: vin ?? '',
    country: '中国',
    province: fix.province ?? '',
    city: fix.city ?? '',
    district: fix.district ?? '',
    lng: String(fix.latLng.longitude),
    lat: String(fix.latLng.latitude),
    toJson() {
      const { toJson: _t, ...rest } = this;
      return rest;
    },
  };
}

/** Static operations on the user's vehicles: list, detail, tracks, reports, settings, box poll. */
export class VehicleReportApi {
  static vehicleListApi(): ZrvRequestMethod {
    return ZrvRequestMethod.post(myVehicleListPath);
  }

  /**
   * The user's vehicle list. The stored list is read first (and handed to the handler when one is
   * given); the fresh one is stored unless saveCache is false. Every parsed list runs the box rule.
   */
  static fetchVehicleList(
    options: { cacheHandler?: (stored: VehicleBean[] | null) => void; saveCache?: boolean } = {},
  ): Promise<ZrvNetResponse<VehicleBean[]>> {
    const parser = (raw: unknown) => {
      const list = parseVehicleList(raw);
      try {
        VehicleReportApi.doVehicle4GBoxLogic(list);
      } catch {
        // The list is returned whatever the box rule does.
      }
      return list;
    };
    return ZrvNetRequest.instance.request(VehicleReportApi.vehicleListApi(), parser, {
      cacheHandler: (stored) => options.cacheHandler?.(stored.data),
      saveCache: options.saveCache ?? true,
    });
  }

  /** The stored vehicle list, without a network call; none when nothing is stored. */
  static async fetchVehicleListCache(): Promise<VehicleBean[] | null> {
    const stored = await ZrvNetRequest.instance.cache(VehicleReportApi.vehicleListApi(), parseVehicleList);
    return stored?.data ?? null;
  }

  static vehicleDetail(
    vinCode: string,
    cdKey: string,
    cacheHandler: (stored: VehicleDetail | null) => void,
    vehicle: VehicleBean | null,
  ): Promise<ZrvNetResponse<VehicleDetail>> {
    let routeType = ApiRouteTypeUtils.type(vinCode);
    if (vehicle?.hasBox === 0 && vehicle.isSupportBeidouPositionAndTrajectory === 1) routeType = '00';
    const headers: Record<string, unknown> = { vinCode, cdKey };
    if (routeType !== null) headers.routeType = routeType;
    const api = ZrvRequestMethod.post('/veh/vehicle/getVehicleDetail', { body: { vinCode, cdKey }, headers });
    return ZrvNetRequest.instance.request(api, VehicleDetail.fromJson, {
      cacheHandler: (stored) => cacheHandler(stored.data),
      saveCache: true,
    });
  }

  static vehicleDrivingTrack(
    vinCode: string,
    cacheHandler: (stored: TrackInfoBean[] | null) => void,
  ): Promise<ZrvNetResponse<TrackInfoBean[]>> {
    const headers: Record<string, unknown> = { vinCode };
    const routeType = ApiRouteTypeUtils.type(vinCode);
    if (routeType !== null) headers.routeType = routeType;
    const api = ZrvRequestMethod.post('/veh/vehicle/drvingTrack', { body: { vinCode }, headers });
    const parser = (raw: unknown) =>
      DioNetworkTools.tryParseList(asList(raw), (item) => TrackInfoBean.fromJson(asMap(item)));
    return ZrvNetRequest.instance.request(api, parser, {
      cacheHandler: (stored) => cacheHandler(stored.data),
      saveCache: true,
    });
  }

  static reportLocation(data: VehicleLocationData): Promise<ZrvNetResponse<boolean>> {
    const api = ZrvRequestMethod.post('/business/vehicle/addVehicleExt', { body: data.toJson() });
    return ZrvNetRequest.instance.remote(api, (raw) => DioNetworkTools.tryParseBool(raw));
  }

  static reportVehicleSetting(
    settings: JsonMap,
    userId: string,
  ): Promise<ZrvNetResponse<VehicleSetting | null>> {
    const api = ZrvRequestMethod.post('/veh/userVehicleRelation/smartSelectionConfig', {
      body: { ...settings, userId },
      timeout: new DioNetworkTargetTimeOut(5000, 8000, 8000),
    });
    return ZrvNetRequest.instance.remote(api, VehicleSetting.fromJson);
  }

  static queryVehicleSetting(
    vinCode: string,
    userId: string,
  ): Promise<ZrvNetResponse<VehicleSetting | null>> {
    const api = ZrvRequestMethod.post('/veh/userVehicleRelation/getSmartSelectionConfig', {
      body: { vinCode, userId },
    });
    return ZrvNetRequest.instance.remote(api, VehicleSetting.fromJson);
  }

  static setParamSend(body: JsonMap): Promise<ZrvNetResponse<unknown>> {
    const api = ZrvRequestMethod.post('/veh/vehicleParam/setParamSend', {
      body,
      timeout: new DioNetworkTargetTimeOut(15000, 15000, 15000),
    });
    return ZrvNetRequest.instance.remote(api, (raw) => raw);
  }

  /** The vehicle model configuration as JSON text; none without data or when it cannot be encoded. */
  static queryRemoteVehicleConfig(vinCode: string): Promise<ZrvNetResponse<string | null>> {
    const api = ZrvRequestMethod.post('/veh/userVehicleRelation/getVehicleModelConfig', {
      body: { vinCode },
    });
    return ZrvNetRequest.instance.remote(api, (raw) => {
      try {
        return raw === null || raw === undefined ? null : (JSON.stringify(raw) ?? null);
      } catch {
        return null;
      }
    });
  }

  /**
   * Polls the box status of the first listed vehicle whose 4G box the backend has not reported yet,
   * until it is reported; then the global vehicle list is refreshed.
   */
  static doVehicle4GBoxLogic(list: VehicleBean[]): void {
    const config = AliOssUtil.config;
    // fault: the sign-out drops the held configuration, so a sign-in's first list comes before it and would
    // never start the poll; that list is searched once the configuration comes
    waiting = config ? null : { list, same: UserRecords.sameSignIn() };
    if (!config?.veh4gSupportRefresh) return;
    let picked: VehicleBean | undefined;
    try {
      const types = (config.veh4gSupportTypeIDs ?? []).map(String);
      picked = list.find((v) => v.hasBox === 0 && types.includes(String(v.vehicleTypeId)));
    } catch {
      picked = undefined;
    }
    const timer = ConfigTimerManager.instance;
    if (!picked) {
      timer.stopTimer();
      return;
    }
    const vin = picked.vinCode;
    const period = (config.veh4gRefreshInterval ?? 5) * 1000;
    // fault: an answer that comes back after its sign-in has ended would set the gone account's list
    const same = UserRecords.sameSignIn();
    // a tick does not wait for the last answer: with a slow backend several are out, each handled alone
    timer.startTimer(period, () => {
      const api = ZrvRequestMethod.post('/veh/vehicle/getIntentVehInfo', { body: { vinCode: vin } });
      ZrvNetRequest.instance
        .remote(api, (raw) => raw)
        .then((reply) => (same() ? VehicleReportApi.onBoxStatus(vin, reply, same) : undefined))
        .catch(() => {});
    });
  }

  /** A configuration has become current: the list that waited for one is searched now. */
  static onAppConfig(): void {
    const parsed = waiting;
    if (!parsed || !AliOssUtil.config) return;
    waiting = null;
    if (parsed.same()) VehicleReportApi.doVehicle4GBoxLogic(parsed.list);
  }

  private static async onBoxStatus(
    vin: string | null,
    reply: ZrvNetResponse<unknown>,
    same: () => boolean,
  ): Promise<void> {
    if (reply.data === null || reply.data === undefined) return;
    ZrvLog.i(`调用接口，刷新hasbox，data = ${JSON.stringify(reply.data)}`);
    const data = reply.data as JsonMap;
    if (DioNetworkTools.tryParseInt(data?.hasBox) !== 1) return;
    try {
      ConfigTimerManager.instance.stopTimer();
      const fresh = await VehicleReportApi.fetchVehicleList();
      if (!fresh.isBusinessSuccess || !same()) return;
      const list = fresh.data ?? [];
      const current = ZrvHttpContext.currentVehicle();
      const currentVin = current?.vinCode;
      ZrvHttpContext.setVehicleList(list);
      if (currentVin === vin) {
        const found = (ZrvHttpContext.vehicleList() ?? []).find((v) => v.vinCode === vin) ?? null;
        if ((found?.hasBox ?? null) !== (current?.hasBox ?? null)) {
          ZrvHttpContext.setCurrentVehicle(found);
          ZrvHttpContext.globalRefresh();
        }
      }
    } catch {
      // Not reported: the next list load runs the rule again.
    }
  }
}
