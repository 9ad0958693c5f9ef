import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { HomeColor, ThemePreviewColor } from '../../../const/colors';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { DEFAULT_DISK_CACHE } from '../../../widgets/network_image_cache';
import { batteryColor } from '../../vehicle/home_page/vehicle_info_component/view/vehicle_info_view';
import { isInfoAvailable, type VehicleInfoItem } from './vehicle_preview_items';

const defaultPicture = () => (
  <LoadAssetImage
    name="vehicle-default"
    format={ImageFormat.svg}
    width="100%"
    height="100%"
    trackName="首页/车辆图片"
  />
);
const figure: CSSProperties = {
  fontFamily: 'DINFont, sans-serif',
  fontWeight: 'bold',
  color: cssColor(HomeColor.text),
};
const small: CSSProperties = { fontSize: sp(11), color: cssColor(HomeColor.subText), lineHeight: 1.1 };
const circle: CSSProperties = {
  width: w(36),
  height: w(36),
  borderRadius: w(18),
  background: cssColor(HomeColor.white),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  marginTop: w(10),
};

/** One picture of the status column on its white box; a tap only reports the click. */
function StatusIcon({
  name,
  track,
  testId,
  box,
}: {
  name: string;
  track?: string;
  testId?: string;
  box?: CSSProperties;
}) {
  return (
    <span style={{ ...circle, ...box }} data-testid={testId}>
      <LoadAssetImage name={name} format={ImageFormat.svg} width={w(22)} height={w(22)} trackName={track} />
    </span>
  );
}

function Range({ value }: { value: string }) {
  return (
    <div data-testid="preview-range" style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <span style={{ ...figure, fontSize: sp(36), lineHeight: 1 }}>{value}</span>
      <span style={small}>
        续航
        <br />
        KM
      </span>
    </div>
  );
}

function Battery({ percent, arrow, expired }: { percent: number; arrow: boolean; expired: boolean }) {
  // the live card's bands; the preview never charges
  const band = batteryColor(percent, false);
  return (
    <div data-testid="preview-battery" data-percent={percent} data-expired={expired}>
      <div style={{ width: w(90), display: 'flex', alignItems: 'baseline', gap: 2 }}>
        <span style={{ ...figure, fontSize: sp(20) }}>{percent}</span>
        <span style={small}>%</span>
        <span style={{ ...small, marginLeft: 4, flex: 1 }}>电量</span>
        {arrow && (
          <LoadAssetImage name="tazu_right_text_arrow" format={ImageFormat.svg} width={10} height={10} />
        )}
      </div>
      <div
        style={{
          marginTop: 4,
          width: w(90),
          height: w(15),
          borderRadius: w(7.5),
          background: cssColor(HomeColor.white),
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="preview-battery-fill"
          data-band={band.toString(16)}
          style={{
            width: (w(90) * percent) / 100,
            height: '100%',
            background: cssColor(band),
            opacity: expired ? ThemePreviewColor.staleAlpha : 1,
            transition: 'width 300ms',
          }}
        />
      </div>
    </div>
  );
}

/** The preview's vehicle picture with range and battery, and the status column; nothing here reacts. */
export function VehicleInfoWidget({ item, topInset }: { item: VehicleInfoItem; topInset: number }) {
  const range = item.leftMileage;
  const percent = item.batteryPercent;
  return (
    <div data-testid="preview-info" style={{ position: 'relative', paddingBottom: w(8) }}>
      <div
        data-testid="preview-picture-box"
        style={{
          width: w(308),
          height: w(231),
          // the content starts below the title bar; the picture stays 163 below the screen's top
          margin: `${w(163) - topInset - 44}px auto 0`,
        }}
      >
        {isInfoAvailable(item) ? (
          <LoadNetworkImage
            url={item.vehicleImageUrl}
            width="100%"
            height="100%"
            fit="contain"
            fadeInDuration={0}
            errorWidget={defaultPicture}
            // through the picture cache, as the live card keeps it
            maxWidthDiskCache={DEFAULT_DISK_CACHE.maxWidth}
            maxHeightDiskCache={DEFAULT_DISK_CACHE.maxHeight}
            testId="preview-vehicle-picture"
          />
        ) : (
          defaultPicture()
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14), padding: `0 ${w(20)}px` }}>
        {range !== null && <Range value={range} />}
        {range !== null && percent !== null && (
          <span style={{ width: 1, height: w(30), background: cssColor(HomeColor.divider) }} />
        )}
        {percent !== null && (
          <Battery percent={percent} arrow={item.showBatteryArrow} expired={item.isBatteryExpired} />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(16),
          top: w(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <StatusIcon name="bluetooth_connected" box={{ borderRadius: w(10), marginTop: 0 }} />
        <StatusIcon name="icon_home_theme" track="首页/主题" />
        {Array.from({ length: Math.max(0, item.helmetCount) }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one circle per reported helmet, in order
          <StatusIcon key={i} name="icon_helmet_connect_success" track="首页/头盔" testId="preview-helmet" />
        ))}
      </div>
    </div>
  );
}
