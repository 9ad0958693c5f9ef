import { cssColor, sp } from '@tazu/easy_ui';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../const/colors';
import { truncateTextWithSuffix } from '../../../utility/string_extension';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import type { VehicleNavBarItem } from './vehicle_preview_items';

const nameStyle = { fontSize: sp(18), fontWeight: 'bold' } as const;
const row: CSSProperties = { position: 'relative', height: 44, display: 'flex', alignItems: 'center' };

/** The name, shortened to leave room for its arrow, on one line. */
function VehicleName({ name }: { name: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(name);
  useLayoutEffect(() => {
    const width = box.current?.clientWidth ?? 0;
    setShown(width > 0 ? truncateTextWithSuffix(name, nameStyle, width - 20 - 16 - 5) : name);
  }, [name]);
  return (
    <div ref={box} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', paddingLeft: 20 }}>
      <span
        data-testid="preview-vehicle-name"
        style={{ ...nameStyle, color: cssColor(HomeColor.text), whiteSpace: 'nowrap', overflow: 'hidden' }}
      >
        {shown}
      </span>
      <LoadAssetImage
        name="tazu_home_vehilce_name_arrow"
        format={ImageFormat.svg}
        height={16}
        width={16}
        trackName="首页/车辆名称"
      />
    </div>
  );
}

/** The message button; the preview draws no unread badge and a tap only reports the click. */
function msgBtn() {
  return (
    <span style={{ padding: '0 16px' }}>
      <LoadAssetImage
        name="tazu_friend_nav_msg"
        format={ImageFormat.svg}
        width={24}
        height={24}
        trackName="首页/未读消息图片"
      />
    </span>
  );
}

/** The preview's title bar: white as far as the content has scrolled; name and message button when a vehicle is shown. */
export function VehicleNavBarWidget({ item }: { item: VehicleNavBarItem }) {
  return (
    <div
      data-testid="preview-nav-bar"
      style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div
        data-testid="preview-nav-bg"
        data-opacity={item.opacity.toFixed(3)}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(HomeColor.white),
          opacity: item.opacity,
        }}
      />
      <div style={row}>
        {item.vinCode !== null && (
          <>
            <VehicleName name={item.vehicleName ?? ''} />
            {msgBtn()}
          </>
        )}
      </div>
    </div>
  );
}
