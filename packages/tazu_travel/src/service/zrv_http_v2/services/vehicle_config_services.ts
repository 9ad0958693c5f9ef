import { real, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { AppConfigData, type JsonMap } from '../../../models';
import {
  CustomerVehicleConfig,
  TboxInfoModel,
  VehicleCustomBleConfig,
  WeatherModel,
} from './neighbour_records';

const asMap = (raw: unknown): JsonMap =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};

export const parseAppConfig = (raw: unknown): AppConfigData => AppConfigData.fromJson(asMap(raw));

/** Request descriptions shared by a fetching operation and its cache-reading twin (one cache key). */
export class VehicleConfigApi {
  static commonConfigApi(): ZrvRequestMethod {
    return ZrvRequestMethod.post('/veh/vehicle/getVehCommonConfig');
  }

  static tboxInfoApi(vinCode: string): ZrvRequestMethod {
    return ZrvRequestMethod.post('/veh/vehicle/getTboxHWSWInfo', { body: { vinCode } });
  }

  static hasCustomerConfig(vehTypeId: string | number | null, vinCode: string | null): ZrvRequestMethod {
    return ZrvRequestMethod.post('/veh/userVehicleRelation/hasCustomerConfig', {
      body: { vinCode, vehTypeId },
    });
  }

  static getCustomerVehicleConfig(
    vehTypeId: string | number | null,
    vinCode: string | null,
  ): ZrvRequestMethod {
    const body: Record<string, unknown> = {};
    if (vinCode !== null && vinCode !== undefined) body.vinCode = vinCode;
    if (vehTypeId !== null && vehTypeId !== undefined) body.vehTypeId = vehTypeId;
    return ZrvRequestMethod.post('/veh/userVehicleRelation/getCustomerVehicleConfig', { body });
  }
}

async function cachedData<T>(api: ZrvRequestMethod, parser: (raw: unknown) => T): Promise<T | null> {
  const stored = await ZrvNetRequest.instance.cache(api, parser);
  return stored?.data ?? null;
}

/** Configuration from the backend, kept in the reply cache so the app can start from the stored copy. */
export class VehicleConfigServices {
  /** The app configuration; the stored one is read first and dropped, the fresh one is stored. */
  static load(): Promise<ZrvNetResponse<AppConfigData>> {
    return ZrvNetRequest.instance.request(VehicleConfigApi.commonConfigApi(), parseAppConfig, {
      cacheHandler: () => {},
      saveCache: true,
    });
  }

  /** The stored app configuration, without a network call; none when nothing is stored. */
  static cacheFirst(): Promise<AppConfigData | null> {
    return cachedData(VehicleConfigApi.commonConfigApi(), parseAppConfig);
  }

  static tboxInfo(vinCode: string): Promise<ZrvNetResponse<TboxInfoModel>> {
    return ZrvNetRequest.instance.remote(VehicleConfigApi.tboxInfoApi(vinCode), TboxInfoModel.fromJson, {
      saveCache: true,
    });
  }

  static tboxInfoCache(vinCode: string): Promise<TboxInfoModel | null> {
    return cachedData(VehicleConfigApi.tboxInfoApi(vinCode), TboxInfoModel.fromJson);
  }

  static hasCustomerConfig(vehTypeId: string | number | null, vinCode: string | null) {
    return ZrvNetRequest.instance.remote(
      VehicleConfigApi.hasCustomerConfig(vehTypeId, vinCode),
      VehicleCustomBleConfig.fromJson,
      {
        saveCache: true,
      },
    );
  }

  static getCustomerVehicleConfig(vehTypeId: string | number | null, vinCode: string | null) {
    return ZrvNetRequest.instance.remote(
      VehicleConfigApi.getCustomerVehicleConfig(vehTypeId, vinCode),
      CustomerVehicleConfig.fromJson,
      { saveCache: true },
    );
  }

  static getCustomerVehicleConfigCache(vehTypeId: string | number | null, vinCode: string | null) {
    return cachedData(
      VehicleConfigApi.getCustomerVehicleConfig(vehTypeId, vinCode),
      CustomerVehicleConfig.fromJson,
    );
  }

  /** The weather at a position; the stored weather goes to the handler before the network call. */
  static weatherInfo(
    latitude: number,
    longitude: number,
    cacheHandler: (stored: WeatherModel | null) => void,
  ) {
    const api = ZrvRequestMethod.post('/veh/gao/getWeatherByAddress', {
      body: { lat: real(latitude), lng: real(longitude) },
    });
    return ZrvNetRequest.instance.request(api, WeatherModel.fromJson, {
      cacheHandler: (stored) => cacheHandler(stored.data),
      saveCache: true,
    });
  }
}
