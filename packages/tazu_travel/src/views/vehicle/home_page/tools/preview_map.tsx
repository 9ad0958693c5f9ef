import { cssColor } from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { MapBackdrop } from '../../../../widgets/map/map_backdrop';
import {
  type MapPoint,
  type PreviewMapController,
  samplePosition,
  type VehicleLocalAddressRefreshManager,
} from './vehicle_local_address_refresh_manager';

/**
 * The non-interactive preview map. Phones host the map SDK's view behind this front; in the browser
 * a drawn stand-in shows the marker where the vehicle is, without tiles.
 */
export function PreviewMap({
  manager,
  initial,
  onCreated,
}: {
  manager: VehicleLocalAddressRefreshManager;
  initial: MapPoint | null;
  onCreated?: () => void;
}) {
  const [marker, setMarker] = useState<MapPoint | null>(null);
  const [centre, setCentre] = useState<MapPoint>(initial ?? samplePosition);
  const controller = useMemo<PreviewMapController>(
    () => ({
      setMarker: async (p) => setMarker(p),
      moveCamera: (p) => setCentre({ latitude: p.latitude, longitude: p.longitude }),
      dispose: () => undefined,
    }),
    [],
  );
  useEffect(() => {
    manager.amapController = controller;
    void manager.startRefresh();
    onCreated?.();
    return () => {
      if (manager.amapController === controller) manager.amapController = null;
    };
  }, [manager, controller, onCreated]);
  // one degree is far beyond the preview, so a marker off centre sits at its edge
  const dx = marker ? Math.max(-45, Math.min(45, (marker.longitude - centre.longitude) * 4000)) : 0;
  const dy = marker ? Math.max(-45, Math.min(45, (centre.latitude - marker.latitude) * 4000)) : 0;
  return (
    <div
      data-testid="preview-map"
      data-marker={marker ? `${marker.latitude},${marker.longitude}` : ''}
      style={{
        position: 'relative',
        width: '100%',
        height: 175,
        borderRadius: 10,
        overflow: 'hidden',
        background: cssColor(HomeColor.mapLand),
      }}
    >
      <MapBackdrop />
      {marker && (
        <span
          style={{
            position: 'absolute',
            left: `calc(50% + ${dx}%)`,
            top: `calc(50% + ${dy}%)`,
            transform: 'translate(-50%, -100%)',
          }}
        >
          <LoadAssetImage
            name="ic_map_car_hexagon_mark"
            format={ImageFormat.svg}
            width={43}
            height={58}
            testId="map-marker"
          />
        </span>
      )}
      {/* touches reach the card, never the map */}
      <span style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
