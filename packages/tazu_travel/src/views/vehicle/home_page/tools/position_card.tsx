import { cssColor, sp } from '@tazu/easy_ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { truncateTextWithSuffix } from '../../../../utility/string_extension';
import { PreviewMap } from './preview_map';
import type { MapPoint, VehicleLocalAddressRefreshManager } from './vehicle_local_address_refresh_manager';
import { updateSuffix } from './vehicle_position_change_helper';

const addressStyle = { fontSize: sp(13), height: 1.4 };

/** The address with its update time, both within two lines. */
function AddressLine({ address, time }: { address: string; time: number | null }) {
  const box = useRef<HTMLDivElement>(null);
  const suffix = updateSuffix(time);
  const [text, setText] = useState(address + suffix);
  useLayoutEffect(() => {
    const width = box.current?.clientWidth ?? 0;
    if (width <= 0 || !suffix) {
      setText(address + suffix);
      return;
    }
    setText(truncateTextWithSuffix(address, addressStyle, width, { maxLines: 2, suffix }));
  }, [address, suffix]);
  return (
    <div
      ref={box}
      data-testid="position-address"
      // floating entries keep off the address
      data-keep-clear=""
      style={{
        marginTop: 3.5,
        marginBottom: 10,
        fontSize: sp(13),
        lineHeight: 1.4,
        color: cssColor(HomeColor.subText),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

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
}: {
  testId: string;
  title: string;
  address: string;
  time: number | null;
  manager: VehicleLocalAddressRefreshManager;
  initial: MapPoint | null;
  onTap: () => void;
  onMapCreated?: () => void;
}) {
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
      <div
        data-keep-clear=""
        style={{ fontSize: sp(16), fontWeight: 'bold', color: cssColor(HomeColor.text) }}
      >
        {title}
      </div>
      <AddressLine address={address} time={time} />
      <PreviewMap manager={manager} initial={initial} onCreated={onMapCreated} />
    </button>
  );
}
