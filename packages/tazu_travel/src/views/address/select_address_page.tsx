/*
 * Lets the user pick a place by moving a map and hands it back to the page that opened the picker.
 * Camera movements go from the map to a store created for this page, and the store's status,
 * picked place and markers come back to drive the text line, the button and the map. The map
 * controller exists only after onCreated, so centring on the phone and setting markers wait for
 * it. Confirming closes the route with the picked place, which the address editor receives as the
 * answer to its push.
 */
import type { MapCamera } from '@tazu/amap_view_plugin';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseButton } from '@tazu/tazu_base_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { type TazuMapController, type TazuMapSettings, TazuMapView } from '../../widgets/map/tazu_map_view';
import { createSelectAddressStore, phonePosition, selectAddressTexts as T } from './select_address_store';

/** The first camera before the phone's position is known. */
const firstCamera: MapCamera = { latitude: 39.904179, longitude: 116.407387, zoom: 10, bearing: 0, tilt: 0 };
/**
 * Closer than the opening camera's zoom of 10, and used when the camera is sent to the phone's
 * position.
 */
const placeZoom = 16;
const mapSettings: TazuMapSettings = {
  buildingsEnabled: true,
  scaleControlsEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
};

const tools: CSSProperties = {
  position: 'absolute',
  right: w(16),
  bottom: 240,
  width: 46,
  padding: '10px 0',
  boxSizing: 'border-box',
  borderRadius: 6,
  background: cssColor(C.card),
  boxShadow: '0 7px 8px rgba(0,0,0,0.12)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
};
const tool: CSSProperties = { border: 'none', background: 'transparent', padding: 0, width: 24, height: 24 };
const toolLine: CSSProperties = { width: 24, height: 1, background: cssColor(C.divider) };

/** `tellWhenNone`: a tap on "定位到我" is told when there is no position; the opening leaves it to the location service. */
async function moveToPhone(
  c: TazuMapController,
  locating: (on: boolean) => void,
  tellWhenNone: boolean,
): Promise<void> {
  // The flag is raised around the position request alone and lowered before the camera moves, so
  // the text line is free for what the move brings. With no known position the camera stays where
  // it is.
  locating(true);
  const known = await phonePosition(tellWhenNone);
  locating(false);
  if (known) await c.moveCamera(known.latLng, placeZoom);
}

function SelectAddressView() {
  // Passing the function itself makes React call it on the first render only, so the page keeps
  // one store for its lifetime and a new opening starts with another.
  const [store] = useState(createSelectAddressStore);
  const status = useStore(store, (s) => s.status);
  const picked = useStore(store, (s) => s.picked);
  // Kept as state and not in a ref, because its arrival must cause a render and run the two
  // effects that depend on it.
  const [map, setMap] = useState<TazuMapController | null>(null);
  const [locating, setLocating] = useState(false);

  const markers = useStore(store, (s) => s.markers);
  // Depends on both values: markers set before the map exists are applied once it arrives, and
  // later changes are sent on as they come.
  useEffect(() => {
    if (map) void map.setMarkers(markers);
  }, [map, markers]);

  // A tap passes true, so that a missing position is told to the user, unlike the automatic move
  // on opening.
  const locateMe = (c: TazuMapController) => void moveToPhone(c, setLocating, true);
  // the picker opens where the phone is, once the map is there
  useEffect(() => {
    // The dependency on map alone means one automatic move per controller; later renders do not
    // pull the camera back from where the user left it.
    if (map) void moveToPhone(map, setLocating, false);
  }, [map]);

  // The store's status outranks the local locating flag: if an address is being resolved while the
  // phone is located, the line shows T.resolving. Locating appears only when no status matched,
  // and the hint to move the map is the last resort.
  const line =
    status === 'done'
      ? (picked?.address ?? '')
      : status === 'failed'
        ? T.failed
        : status === 'resolving'
          ? T.resolving
          : locating
            ? T.locating
            : T.moveMap;
  return (
    <div
      data-testid="select-address-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.card) }}
    >
      {tazuAppBar('选取地址', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, position: 'relative' }}>
        <TazuMapView
          initial={firstCamera}
          testId="select-address-map"
          settings={mapSettings}
          onCreated={(c) => {
            // The store hears of the map before the state change that starts the effects, so it
            // already knows when the first camera move is requested.
            store.getState().onMapCreated();
            setMap(c);
          }}
          onCameraMove={(c) => void store.getState().onMapMoved(c)}
          onCameraMoveEnd={(c) => void store.getState().onCameraRest(c)}
        >
          <div style={tools}>
            <button
              type="button"
              aria-label="放大"
              data-testid="select-address-zoom-in"
              style={tool}
              onClick={() => void map?.zoomBy(1)}
            >
              <LoadAssetImage name="icon_zoom_add" format={ImageFormat.svg} width={24} height={24} />
            </button>
            <div style={toolLine} />
            <button
              type="button"
              aria-label="缩小"
              data-testid="select-address-zoom-out"
              style={tool}
              onClick={() => void map?.zoomBy(-1)}
            >
              <LoadAssetImage name="icon_zoom_reduce" format={ImageFormat.svg} width={24} height={24} />
            </button>
            <div style={toolLine} />
            <button
              type="button"
              aria-label="定位到我"
              data-testid="select-address-me"
              style={tool}
              onClick={() => map && locateMe(map)}
            >
              <LoadAssetImage name="icon_location_me" format={ImageFormat.svg} width={24} height={24} />
            </button>
          </div>
        </TazuMapView>
      </div>
      <div
        style={{
          padding: `${w(15)}px ${w(15)}px calc(env(safe-area-inset-bottom) + ${w(15)}px)`,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
        }}
      >
        <div
          data-testid="select-address-line"
          data-status={status}
          style={{
            minHeight: 42,
            fontSize: sp(15),
            lineHeight: 1.4,
            color: cssColor(status === 'failed' ? C.danger : C.title),
          }}
        >
          {line}
        </div>
        <BaseButton
          text="确定"
          testId="select-address-ok"
          backgroundColor={picked ? 0xffff0087 : 0x1aff0087}
          margin={{ top: w(10) }}
          onTap={() => {
            // Until a place is picked a tap does nothing and the page stays open. The popped
            // object must carry provinceName and cityName as text for the editor's pickedRegion to
            // make use of it.
            if (picked) navigatorKey.current?.pop(picked);
          }}
        />
      </div>
    </div>
  );
}

/** Route "select_address_page": a place picked on the map, handed back with its province and city. */
export const SelectAddressPage = definePage<Record<string, never>, PageAction>({
  stateTypeName: 'SelectAddressPageState',
  // Empty because the working state lives in the page's own store and local hooks.
  initState: () => ({}),
  // Returns the same object for any action, so the page host's state never changes.
  reducer: (s) => s,
  view: SelectAddressView,
});
