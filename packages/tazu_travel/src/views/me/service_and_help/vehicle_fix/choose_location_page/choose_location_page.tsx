/*
 * Shows a map under a fixed centre pin and hands the chosen place back to the page that opened it.
 * The route's location arrives through `initState`; everything that changes afterwards lives in a
 * store made for the mounted page. Once the map delivers its controller, an effect lets the store
 * set the starting position. From then on each camera rest updates the store, and the page redraws
 * from its address and from whether a point exists. Confirming waits for the store's result and
 * then pops with it.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { Location } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { MapCentrePin } from '../../../../../widgets/map/map_centre_pin';
import { OrderTitleBar } from '../order_widgets';
import { RepairMapView } from '../repair_map_view';
import { type ChooseLocationStateNotifier, createChooseLocationStateNotifier } from './choose_location_store';

interface ChooseLocationState {
  /**
   * Null when the route brought no `Location` or one at 0,0. Both coordinates must be zero for
   * that: 0,120 still counts as a point.
   */
  location: Location | null;
}

function ChooseLocationPodPage({ state }: { state: ChooseLocationState }) {
  // React calls the factory once per mount, so each opened picker has its own point, map reference
  // and pending look-up.
  const [store] = useState<ChooseLocationStateNotifier>(createChooseLocationStateNotifier);
  const address = useStore(store, (s) => s.address);
  // Selecting a boolean rather than the point spares a redraw when one point merely replaces
  // another.
  const hasPoint = useStore(store, (s) => s.location !== null);
  const [busy, setBusy] = useState(false);
  // the map first shows the default point; the start then moves it to the route's point or the phone's
  const [camera] = useState(() => ({
    latitude: 39.909187,
    longitude: 116.397451,
    zoom: 10,
    bearing: 0,
    tilt: 0,
  }));
  // The type is taken from the first parameter of `initPosition`, so it follows the store's
  // signature. It stays null until `RepairMapView` reports its map.
  const [controller, setController] = useState<
    Parameters<ReturnType<typeof store.getState>['initPosition']>[0] | null
  >(null);
  // Runs with a controller once the map exists, and again if the route's location becomes another
  // object, which would send the camera back there. With a location the store moves to it at zoom
  // 16; with null it looks for the phone's position.
  useEffect(() => {
    if (controller) void store.getState().initPosition(controller, state.location);
  }, [controller, store, state.location]);
  const confirm = async () => {
    // A second tap while the first is still waiting would otherwise start another confirmation and
    // could pop one page too many.
    if (busy) return;
    setBusy(true);
    // The store first waits for the look-up of the latest camera rest, so confirming right after a
    // drag returns the new point if that look-up succeeds. It asks the geocoder again only when no
    // province is known.
    const place = await store.getState().selectLocation();
    setBusy(false);
    // The result is an object even before any point is known, then with null coordinates, so the
    // page closes in that case too.
    if (place) navigatorKey.current?.pop(place);
  };
  return (
    <div
      data-testid="choose-location-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative' }}>
        <OrderTitleBar title="" />
        <button
          type="button"
          data-testid="choose-location-ok"
          aria-disabled={!hasPoint}
          onClick={() => void confirm()}
          style={{
            position: 'absolute',
            right: w(12),
            bottom: 0,
            height: 44,
            border: 'none',
            background: 'transparent',
            fontSize: sp(16),
            color: cssColor(hasPoint ? C.pink : C.light),
          }}
        >
          确定
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        <RepairMapView
          initial={camera}
          onCreated={setController}
          onCameraMoveEnd={(c) => void store.getState().onCameraMoveEnd(c)}
        />
        <MapCentrePin tracked />
        <button
          type="button"
          aria-label="定位到我"
          data-testid="choose-location-me"
          onClick={() => void store.getState().getMyLocation(true)}
          style={{
            position: 'absolute',
            right: 15,
            bottom: 105,
            width: 50,
            height: 50,
            borderRadius: '50%',
            border: 'none',
            background: cssColor(C.card),
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <JPushClickTrackView trace={{ kind: 'image' }}>
            <LoadAssetImage name="icon_location_me" format={ImageFormat.svg} width={24} height={24} />
          </JPushClickTrackView>
        </button>
        <div
          data-testid="choose-location-address"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `15px 15px calc(env(safe-area-inset-bottom) + 35px)`,
            background: cssColor(C.card),
            fontSize: sp(15),
            color: cssColor(C.title),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address ?? ''}
        </div>
      </div>
    </div>
  );
}

/** Route "choose_location_page": a point picked on the map, handed back with its address. */
export const ChooseLocationPage = definePage<ChooseLocationState, PageAction>({
  stateTypeName: 'ChooseLocationState',
  // a place at 0,0 stands for none known yet
  initState: (args) => ({
    location:
      args?.location instanceof Location &&
      (args.location.latLng.latitude !== 0 || args.location.latLng.longitude !== 0)
        ? args.location
        : null,
  }),
  // Actions leave the page state alone. Its `location` keeps its identity, and so the effect above
  // doesn't reposition the map while the user is choosing.
  reducer: (s) => s,
  view: ChooseLocationPodPage,
});
