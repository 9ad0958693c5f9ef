import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../const/colors';
import { StandardColor2409Mgr } from '../../../const/standard_colors';
import { DateUtil } from '../../../utility/date_util';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { PositionCard } from '../../vehicle/home_page/tools/position_card';
import { VehicleLocalAddressRefreshManager } from '../../vehicle/home_page/tools/vehicle_local_address_refresh_manager';
import { rideDistanceText } from '../../vehicle/home_page/vehicle_track_item_list_component/ride_summary';
import { RideFigure } from '../../vehicle/home_page/vehicle_track_item_list_component/view';
import {
  sameValue,
  type VehicleLocationMapItem,
  VehicleLocationMapType,
  type VehicleTrackItem,
} from './vehicle_preview_items';

/** Whole minutes of a ride, halves away from zero: 89 s is 1, 29 s is 0. */
export const previewRideMinutes = (seconds: number) => Math.round(seconds / 60);

const desc = StandardColor2409Mgr.getDescTextColor;

function Rides({ ride }: { ride: VehicleTrackItem | null }) {
  return (
    <div data-testid="preview-rides" style={{ padding: '16px 0 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <LoadAssetImage
          name="home_vehicle_track_list_time_icon"
          format={ImageFormat.svg}
          width={20}
          height={20}
        />
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 'bold', color: cssColor(HomeColor.text) }}>
          骑行记录
        </span>
        <LoadAssetImage name="tazu_right_grey_arrow" format={ImageFormat.svg} width={12} height={12} />
      </div>
      {ride ? (
        <div style={{ display: 'flex', marginTop: 12, gap: 8 }}>
          <RideFigure value={rideDistanceText(ride.mileage)} unit="km" label="骑行里程" labelColor={desc} />
          <RideFigure
            value={String(previewRideMinutes(ride.diffSeconds))}
            unit="min"
            label="骑行时间"
            labelColor={desc}
          />
          <RideFigure
            value={DateUtil.formatDateMs(ride.beginTime * 1000, { format: 'MM-dd' })}
            label="骑行日期"
            labelColor={desc}
          />
        </div>
      ) : (
        <div data-testid="preview-no-ride" style={{ marginTop: 12, fontSize: sp(13), color: cssColor(desc) }}>
          快开始你的骑行之旅吧～
        </div>
      )}
    </div>
  );
}

/** Where the vehicle is, on a map that does not move, and its last ride; nothing here reacts. */
export function VehicleLocationMapWidget({ item }: { item: VehicleLocationMapItem }) {
  const [manager] = useState(() => new VehicleLocalAddressRefreshManager());
  const shown = useRef<VehicleLocationMapItem | null>(null);
  const point = item.mapInfo?.latLng ?? null;
  useEffect(() => {
    // the marker in the user's own car style, as on the live card
    manager.initMapIconResListener();
    return () => {
      // a released manager has forgotten its queue: the item is queued again when the view comes back
      manager.release();
      shown.current = null;
    };
  }, [manager]);
  useEffect(() => {
    // an unchanged item moves nothing; a new one queues its position (none clears the marker)
    if (shown.current && sameValue(shown.current, item)) return;
    shown.current = item;
    manager.addPoint(point);
  }, [item, point, manager]);
  // the block stands for every map kind, also while its position has not arrived yet
  const hasMap = item.mapType !== VehicleLocationMapType.none;
  if (!hasMap && !item.isSupportRidingRecord) return <div data-testid="preview-map-card" data-empty="true" />;
  return (
    <div
      data-testid="preview-map-card"
      data-point={point ? `${point.latitude},${point.longitude}` : ''}
      style={{
        margin: '15px 15px 0',
        padding: '14px 15px 12px',
        borderRadius: 16,
        background: cssColor(HomeColor.white),
      }}
    >
      {hasMap && (
        <PositionCard
          testId="preview-position"
          title={item.mapInfo?.title ?? ''}
          address={item.mapInfo?.address ?? ''}
          time={item.mapInfo?.updateTime ?? null}
          manager={manager}
          initial={point}
          mapHeight={w(175)}
        />
      )}
      {item.isSupportRidingRecord && <Rides ride={item.trackItem} />}
    </div>
  );
}
