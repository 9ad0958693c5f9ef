import { DioNetworkTools, ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { GlobalStore } from '../../../../global_store/global_store';
import { TazuNetwork } from '../../../../service/http/tazu_network';
import { loadLocationService } from '../../../../service/location_loader';
import { ZrvLog } from '../../../../utility/log';
import { noPosition, type WeatherTexts } from './driving_mode_logic';

/** Where the position and the weather come from; tests give their own. */
export const weatherDeps = {
  vehiclePosition: (): { lat?: number | null; lng?: number | null } | undefined =>
    GlobalStore.state.currentVehicleBean as { lat?: number | null; lng?: number | null } | undefined,
  phonePosition: async (): Promise<{ lat: number; lng: number } | null> => {
    const LocationService = await loadLocationService();
    const l = await LocationService.getInstance().checkLocation();
    return l ? { lat: l.latLng.latitude, lng: l.latLng.longitude } : null;
  },
  post: (body: { lat: number; lng: number }): Promise<unknown> =>
    TazuNetwork.instance.post('/veh/gao/getWeatherByAddress', { body }),
};

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOf = (v: unknown) => (v === null || v === undefined ? null : String(v));

/**
 * The weather service's texts for the vehicle's last position, or the phone's when the vehicle has none;
 * `noPosition` without either, none when the reply has no data. A transport failure is thrown to the caller.
 */
export async function fetchWeatherByPosition(): Promise<WeatherTexts | null | typeof noPosition> {
  const v = weatherDeps.vehiclePosition();
  let lat = num(v?.lat);
  let lng = num(v?.lng);
  if (lat === null || lng === null) {
    const p = await weatherDeps.phonePosition().catch(() => null);
    lat = p ? num(p.lat) : null;
    lng = p ? num(p.lng) : null;
  }
  if (lat === null || lng === null) return noPosition;
  const data = (await weatherDeps.post({ lat, lng })) as Record<string, unknown> | null | undefined;
  if (!data || typeof data !== 'object') return null;
  return {
    city: textOf(data.city),
    weather: textOf(data.weather),
    temperature: textOf(data.temperature),
    road: textOf(data.road),
  };
}

/** The backend's adaptive flag of the current vehicle detail. */
export const extremeFlagOfDetail = (): boolean =>
  (GlobalStore.state.vehicleDetail as { isExtremeDrivingMode?: unknown } | undefined)
    ?.isExtremeDrivingMode === true;

/** Asks the backend to switch the networked vehicle's adaptive mode; true when it accepted. */
export async function postExtremeDrivingMode(on: boolean): Promise<boolean> {
  const api = ZrvRequestMethod.post('/veh/userVehicleRelation/isExtremeDrivingMode', {
    body: { vinCode: GlobalStore.state.currentVehicleBean?.vinCode ?? null, pushState: on ? 1 : 0 },
  });
  const reply = await ZrvNetRequest.instance.remote(api, (raw) => {
    ZrvLog.i(`返回值：${JSON.stringify(raw)}`, { tag: 'DrivingMode' });
    return DioNetworkTools.tryParseBool(raw);
  });
  return reply.isBusinessSuccess;
}

/** Keeps the accepted flag in the app-wide vehicle detail. */
export function cacheExtremeFlag(on: boolean): void {
  const detail = GlobalStore.state.vehicleDetail as { isExtremeDrivingMode?: boolean } | undefined;
  if (detail) detail.isExtremeDrivingMode = on;
}
