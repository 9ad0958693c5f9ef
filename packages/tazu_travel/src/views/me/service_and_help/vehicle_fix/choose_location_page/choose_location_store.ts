import { LatLng, type Location } from '../../../../../models';
import { LocationService, locationTexts } from '../../../../../service/location_service';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import type { PickedPlace } from '../../online_help_nav';
import type { RepairMapController, RepairMarker } from '../repair_map_view';
import type { Point } from '../repair_rules';

export interface LocationParam {
  location: Point | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  markers: RepairMarker[];
  /** A geocode of the point shown is still out. */
  resolving: boolean;
}

/** What the picker reaches outside itself; tests hand in their own geocoder. */
export const chooseLocationDeps = {
  lastKnown: (): Location | null => LocationService.getInstance().userLocation.value,
  locate: () => LocationService.getInstance().checkLocation(),
  geo: (p: Point) => LocationService.getInstance().geo(new LatLng(p.latitude, p.longitude)),
  geoNew: (p: Point) => LocationService.getInstance().geoNew(new LatLng(p.latitude, p.longitude)),
  toast: (t: string) => void ZrvToast.show(t),
};

const pointOf = (l: Location): Point => ({ latitude: l.latLng.latitude, longitude: l.latLng.longitude });
const same = (a: Point | null, b: Point) => !!a && a.latitude === b.latitude && a.longitude === b.longitude;

/** The map point picker: the point under the pin, named by the geocoder once the map rests. */
export function createChooseLocationStateNotifier() {
  let map: RepairMapController | null = null;
  /** The rest whose geocode may still write: an earlier rest's late answer is dropped. */
  let latest = 0;
  let pending: Promise<void> = Promise.resolve();
  const store = createValueStoreWith<
    LocationParam & {
      initPosition(c: RepairMapController, route: Location | null): Promise<void>;
      /** Moves to the phone's position; `tellWhenNone` says so when there is none (a tap, not the start). */
      getMyLocation(tellWhenNone?: boolean): Promise<void>;
      onCameraMoveEnd(target: Point): Promise<void>;
      selectLocation(): Promise<PickedPlace | null>;
    }
  >((set, get) => ({
    location: null,
    province: null,
    city: null,
    area: null,
    address: null,
    markers: [],
    resolving: false,
    async initPosition(c, route) {
      map = c;
      if (route) {
        set({ location: pointOf(route) });
        await c.moveCamera(pointOf(route), 16);
        return;
      }
      if (!get().location) await get().getMyLocation();
    },
    async getMyLocation(tellWhenNone = false) {
      const known = chooseLocationDeps.lastKnown() ?? (await chooseLocationDeps.locate().catch(() => null));
      // the map and the point chosen stay as they were
      if (!known) {
        if (tellWhenNone) chooseLocationDeps.toast(locationTexts.myPositionFailed);
        return;
      }
      const p = pointOf(known);
      await map?.moveCamera(p, 16);
      const markers: RepairMarker[] = [
        { id: 'me', point: p, icon: { name: 'ic_fix_nav_arrow', width: 24, height: 24 }, clickable: false },
      ];
      set({ location: p, address: known.address, markers });
      void map?.setMarkers(markers);
    },
    async onCameraMoveEnd(target) {
      const mine = ++latest;
      // the point under the pin and its name change together, once the name has come; a failed look-up
      // keeps both as they were
      set({ resolving: true });
      const work = chooseLocationDeps.geo(target).then(
        (named) => {
          if (mine !== latest) return;
          set({
            location: target,
            address: named.address,
            province: named.province ?? get().province,
            city: named.city ?? get().city,
            area: named.district ?? get().area,
            resolving: false,
          });
        },
        () => {
          if (mine === latest) set({ resolving: false });
        },
      );
      pending = work;
      await work;
    },
    async selectLocation() {
      await pending;
      const point = get().location;
      if (!get().province) {
        // before any point the geocode goes to 0,0 and the opener gets no point, staying where it is
        const asked = point ?? { latitude: 0, longitude: 0 };
        const named = await chooseLocationDeps.geoNew(asked).catch(() => null);
        // the map may have moved on while it was out
        if (named && (point ? same(get().location, point) : !get().location))
          set({ address: named.address, province: named.province, city: named.city, area: named.district });
      }
      const s = get();
      return {
        latitude: s.location?.latitude ?? null,
        longitude: s.location?.longitude ?? null,
        address: s.address,
        province: s.province,
        city: s.city,
        area: s.area,
      };
    },
  }));
  return store;
}

export type ChooseLocationStateNotifier = ReturnType<typeof createChooseLocationStateNotifier>;
