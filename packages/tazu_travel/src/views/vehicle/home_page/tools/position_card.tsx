/*
 * Lays out a title, the address with its time, and a preview map, and makes the whole a button
 * when a tap handler is given. The manager is passed through to PreviewMap, which gives it the
 * map's controller once the view exists.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import { HomeColor } from '../../../../const/colors';
import { PreviewMap } from './preview_map';
import type { MapPoint, VehicleLocalAddressRefreshManager } from './vehicle_local_address_refresh_manager';
import { VehiclePositionChangeHelper } from './vehicle_position_change_helper';

/** The layout the three position cards share: heading, address line and preview map. */
export function PositionCard({
  testId,
  title,
  address,
  time,
  manager,
  initial,
  onTap,
  onMapCreated,
  mapHeight,
}: {
  testId: string;
  title: string;
  address: string;
  time: number | null;
  manager: VehicleLocalAddressRefreshManager;
  /**
   * The map's first centre, read on mount only; null centres it on the sample position.
   */
  initial: MapPoint | null;
  /** Without one the card is a plain block: nothing in it reacts. */
  onTap?: () => void;
  /**
   * Called after the manager has its controller, and not when the map cannot be created.
   */
  onMapCreated?: () => void;
  /**
   * Left out, PreviewMap's own 175 applies.
   */
  mapHeight?: number;
}) {
  const body = (
    <>
      <div
        data-keep-clear=""
        style={{ fontSize: sp(16), fontWeight: 'bold', color: cssColor(HomeColor.text) }}
      >
        {title}
      </div>
      <VehiclePositionChangeHelper.vehicleAddressWidget address={address} time={time} />
      <PreviewMap manager={manager} initial={initial} onCreated={onMapCreated} height={mapHeight} />
    </>
  );
  if (!onTap) return <div data-testid={testId}>{body}</div>;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {body}
    </button>
  );
}
