import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, TapThrottle, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { withTimeLimit } from '@tazu/timing';
import { useEffect, useRef, useState } from 'react';
import { NaviPageColor as C, DashColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { LocationService } from '../../../../service/location_service';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { mapSearch } from '../../../../utility/map_search';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { MapCentrePin } from '../../../../widgets/map/map_centre_pin';
import {
  type RepairMapController,
  RepairMapView,
} from '../../../me/service_and_help/vehicle_fix/repair_map_view';
import { selectEndAppDeps } from '../select_end/select_end_app_deps';
import {
  type AmapSelectDeps,
  AmapSelectViewModel,
  type PickerLocationClient,
} from './amap_select_view_model';
import { pickerLocationClient } from './picker_location_client';

const LOCATE_LIMIT_MS = 3000;
const FALLBACK = { latitude: 39.904179, longitude: 116.40738699999997 };

/** The back arrow over the map; every finger lifted on it is a click for analytics. */
export function PickBackButton({ onTap }: { onTap: () => void }) {
  return (
    <JPushClickTrackView trace={{ kind: 'image', name: '地图选点/返回' }}>
      <button
        type="button"
        aria-label="返回"
        data-testid="app-bar-back"
        onClick={onTap}
        style={{
          position: 'absolute',
          left: w(12),
          top: `calc(env(safe-area-inset-top) + ${w(12)}px)`,
          width: w(36),
          height: w(36),
          borderRadius: w(18),
          border: 'none',
          background: cssColor(C.card),
          boxShadow: `0 ${w(2)}px ${w(8)}px ${cssColor(C.shadow)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={w(20)} height={w(20)} />
      </button>
    </JPushClickTrackView>
  );
}

/** A double tap would set the destination twice and open two navigations: taps 100 ms apart at least. */
export function SetDestinationButton({ onTap }: { onTap: () => unknown }) {
  const throttle = useRef(new TapThrottle(100));
  return (
    <button
      type="button"
      onClick={() => {
        if (throttle.current.accept()) void onTap();
      }}
      style={{
        flex: 'none',
        height: w(30),
        padding: `0 ${w(12)}px`,
        borderRadius: w(15),
        border: `1px solid ${cssColor(C.chosen)}`,
        background: 'none',
        color: cssColor(C.chosen),
        fontSize: w(13),
      }}
    >
      设为终点
    </button>
  );
}

function appDeps(
  map: () => RepairMapController | null,
  locationClient: PickerLocationClient,
): AmapSelectDeps {
  return {
    networkAvailable: selectEndAppDeps.networkAvailable,
    locationClient,
    locationGranted: async () => (await selectEndAppDeps.locationPermission()) === 'granted',
    locate: () =>
      withTimeLimit(
        selectEndAppDeps
          .locate('amapSelect')
          .then((at) =>
            at
              ? { ...at, address: LocationService.getInstance().userLocation.value?.address ?? undefined }
              : null,
          ),
        LOCATE_LIMIT_MS,
        () => null,
      ),
    aroundSearch: async (q) => (await (await mapSearch()).aroundSearchWithin(q))?.response.pois ?? [],
    landmarkTypes: () => AliOssUtil.config?.gdLandMarkType || undefined,
    prefRead: selectEndAppDeps.prefRead,
    prefWrite: selectEndAppDeps.prefWrite,
    toast: selectEndAppDeps.toast,
    showLoading: async () => {
      await BaseLoading.show({ autoMiss: false });
    },
    dismissLoading: () => void BaseLoading.dismiss(),
    moveCamera: (p) => void map()?.moveCamera(p),
    replaceWith: (route, args) => void navigatorKey.current?.pushReplacementNamed?.(route, args),
    log: selectEndAppDeps.log,
  };
}

/** Route "amap_select_page": a pin over the map's centre and the places around it. */
/** The page's state: the map once made, the position client and the factory of its one view model. */
function createState() {
  const holder: { map: RepairMapController | null } = { map: null };
  // the client is made with the page and let go of with it
  const client = pickerLocationClient();
  return {
    holder,
    client,
    viewModelCreate: () => new AmapSelectViewModel(appDeps(() => holder.map, client)),
  };
}

export function AmapSelectPage() {
  const [{ holder, client, viewModelCreate }] = useState(createState);
  const [vm] = useState(viewModelCreate);
  const nearby = useBehavior(vm.nearby);
  const [camera] = useState(() => {
    const at = LocationService.getInstance().userLocation.value?.latLng ?? FALLBACK;
    return { latitude: at.latitude, longitude: at.longitude, zoom: 14, bearing: 0, tilt: 0 };
  });
  // the view model's markers on the map: the phone's position once it is found
  useEffect(() => {
    const sub = vm.markers.subscribe(
      (list) =>
        void holder.map?.setMarkers(
          list.map((m) => ({
            id: m.id,
            point: m.point,
            icon: { name: 'ic_amap_my_location', width: 24, height: 24 },
            clickable: false,
          })),
        ),
    );
    return () => sub.unsubscribe();
  }, [vm, holder]);
  useEffect(() => {
    vm.config();
    const back = () => {
      if (document.visibilityState === 'visible') void vm.checkLocationPermissionAndService();
    };
    document.addEventListener('visibilitychange', back);
    return () => {
      document.removeEventListener('visibilitychange', back);
      vm.dispose();
      client.destroy();
    };
  }, [vm, client]);
  return (
    <div
      data-testid="amap-select-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, position: 'relative' }}>
        <RepairMapView
          initial={camera}
          onCreated={(c) => {
            holder.map = c;
            vm.markers.next([...vm.markers.value]);
            void vm.getMyLocation();
          }}
          onCameraMoveEnd={(c) =>
            void vm.updateMoveLocation({ latitude: c.latitude, longitude: c.longitude })
          }
        />
        <MapCentrePin image="ic_amap_select_indicator" />
        <PickBackButton onTap={() => navigatorKey.current?.pop()} />
      </div>
      <div
        data-testid="amap-select-list"
        style={{
          height: w(300),
          overflowY: 'auto',
          background: cssColor(C.card),
          padding: `${w(8)}px ${w(15)}px calc(env(safe-area-inset-bottom) + ${w(8)}px)`,
          boxSizing: 'border-box',
        }}
      >
        {nearby.length === 0 && (
          <div
            style={{
              textAlign: 'center',
              color: cssColor(C.secondary),
              fontSize: w(14),
              padding: `${w(40)}px 0`,
            }}
          >
            没有附近的地标
          </div>
        )}
        {nearby.map((p) => (
          <div
            key={p.uid || `${p.name}-${p.location.latitude}-${p.location.longitude}`}
            data-testid="amap-select-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              padding: `${w(10)}px 0`,
              borderBottom: `1px solid ${cssColor(DashColor.divider)}`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontSize: w(15),
                  fontWeight: 700,
                  color: cssColor(C.text),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {p.name}
              </div>
              <div
                style={{
                  fontSize: w(12),
                  color: cssColor(C.secondary),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {`${p.city}${p.district}${p.address}`}
              </div>
            </div>
            <SetDestinationButton onTap={() => vm.setAsDestination(p)} />
          </div>
        ))}
      </div>
    </div>
  );
}
