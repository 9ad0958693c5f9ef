import type { MapMarker } from '@tazu/amap_view_plugin';
import { LatLng, type Location } from '../../models';
import { LocationService, locationTexts } from '../../service/location_service';
import { CommonUtil } from '../../utility/common_util';
import { createValueStoreWith } from '../../utility/value_store';
import { ImageFormat, ImageUtil } from '../../widgets/images';
import { ZrvToast } from '../../widgets/zrv_toast';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the picker hands back to the editor: the place under the pin, as the geocoder named it. */
export interface PickedAddress {
  provinceName: string;
  cityName: string;
  districtName: string;
  /** The address below the district: street, number, place. */
  detail: string;
  address: string;
  latitude: number;
  longitude: number;
}

export const selectAddressTexts = {
  locating: '正在定位…',
  resolving: '正在获取地址…',
  failed: '地址解析失败，请移动地图重试',
  moveMap: '拖动地图选择地址',
} as const;

/** What the picker reaches outside itself; tests hand in their own. */
export const selectAddressDeps = {
  lastKnown: (): Location | null => LocationService.getInstance().userLocation.value,
  locate: (): Promise<Location | null> => LocationService.getInstance().checkLocation(),
  // the geocode front alone: the backend's fallback names no province
  geo: (p: MapPoint): Promise<Location> =>
    LocationService.getInstance().geoNew(new LatLng(p.latitude, p.longitude)),
  toast: (t: string) => void ZrvToast.show(t),
  /** The marker's picture re-drawn at its pixel size; none when it cannot be made. */
  markerPicture: (): Promise<string | null> =>
    CommonUtil.getBytesFromAsset(
      ImageUtil.assetUrl(ImageUtil.getImagePath('ic_map_my_compass', ImageFormat.svg)) ?? '',
      markerSize.width,
      markerSize.height,
    ),
};

/** The marker over the point picked, in pixels. */
export const markerSize = { width: 90, height: 104 } as const;

/** The phone's position: the last one known, else a fresh fix; `tellWhenNone` says so when there is none. */
export async function phonePosition(tellWhenNone: boolean): Promise<Location | null> {
  const known = selectAddressDeps.lastKnown() ?? (await selectAddressDeps.locate().catch(() => null));
  if (!known && tellWhenNone) selectAddressDeps.toast(locationTexts.myPositionFailed);
  return known;
}

type Status = 'idle' | 'resolving' | 'done' | 'failed';

export interface SelectAddressState {
  point: MapPoint | null;
  status: Status;
  picked: PickedAddress | null;
  /** What the map draws: one marker at the camera's latest target once its picture is ready. */
  markers: MapMarker[];
}

/** The part of an address below its province, city and district. */
function detailOf(address: string, parts: readonly string[]): string {
  let rest = address;
  for (const p of parts) if (p && rest.startsWith(p)) rest = rest.slice(p.length);
  return rest.trim();
}

/** A geocode that names no province and city, or says it failed, names nothing. */
export function pickedOf(named: Location, p: MapPoint): PickedAddress | null {
  const province = named.province ?? '';
  // a municipality's geocode may leave its city out: the province is the city then
  const city = named.city || province;
  const address = named.address ?? '';
  if (!province || !city || !address || address === locationTexts.geocodeFailed) return null;
  const district = named.district ?? '';
  return {
    provinceName: province,
    cityName: city,
    districtName: district,
    detail: detailOf(address, [province, city, district]),
    address,
    latitude: p.latitude,
    longitude: p.longitude,
  };
}

/** The map picker: the point under the pin, named by the geocoder each time the map rests. */
export function createSelectAddressStore() {
  /** Only the latest rest may write: an earlier rest's late answer is dropped. */
  let latest = 0;
  /** Only the latest move may place the marker: a picture ready after a later move is dropped. */
  let moves = 0;
  return createValueStoreWith<
    SelectAddressState & {
      onCameraRest(p: MapPoint): Promise<void>;
      onMapCreated(): void;
      onMapMoved(p: MapPoint): Promise<void>;
    }
  >((set) => ({
    point: null,
    status: 'idle',
    picked: null,
    markers: [],
    onMapCreated() {
      moves++;
      set({ markers: [] });
    },
    async onMapMoved(p) {
      const mine = ++moves;
      set({ markers: [] });
      const icon = (await selectAddressDeps.markerPicture().catch(() => null)) ?? '';
      if (mine !== moves) return;
      set({
        markers: [
          {
            latitude: p.latitude,
            longitude: p.longitude,
            icon,
            ...markerSize,
            clickable: false,
            infoWindowEnable: false,
          },
        ],
      });
    },
    async onCameraRest(p) {
      const mine = ++latest;
      set({ point: p, status: 'resolving', picked: null });
      const named = await selectAddressDeps.geo(p).catch(() => null);
      if (mine !== latest) return;
      const picked = named ? pickedOf(named, p) : null;
      set({ status: picked ? 'done' : 'failed', picked });
    },
  }));
}
