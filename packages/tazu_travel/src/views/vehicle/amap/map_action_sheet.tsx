import { DeviceFacts } from '@tazu/device_facts_plugin';
import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { LocationMapColor as C } from '../../../const/colors';
import { AppSettings } from '../../../utility/app_settings';
import { AppleMapChannel } from '../../../utility/apple_map_channel';
import { ZrvDevice } from '../../../utility/device_channel';
import {
  appDownloadUrl,
  installedCheckLink,
  JumpMapUtil,
  MapNavType,
  mapNavNames,
} from '../../../utility/jump_map_util';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { ZrvToast } from '../../../widgets/zrv_toast';

/** What the map sheet reaches outside itself; tests replace parts. */
export const mapSheetDeps = {
  isIOS: () => AppPlatform.isIOS,
  isXiaomi: async () => {
    // the facts carry the maker, which Redmi phones also report as Xiaomi
    const f = await DeviceFacts.facts().catch(() => null);
    const maker = String(f?.manufacturer ?? '').toLowerCase();
    return maker === 'xiaomi' || maker === 'redmi';
  },
  canOpen: (url: string) =>
    ZrvDevice.canOpenUrl({ url }).then(
      (r) => r.value === true,
      () => false,
    ),
  open: (url: string) =>
    ZrvDevice.openUrl({ url }).then(
      (r) => r.completed !== false,
      () => false,
    ),
  openAppleMap: (latitude: string, longitude: string, address: string) =>
    AppleMapChannel.openMKMap(latitude, longitude, address),
  toast: (text: string) => void ZrvToast.show(text),
  choose: (rows: { type: MapNavType; installed: boolean }[]) => showMapSheet(rows),
};

const isSupport = (type: MapNavType, ios: boolean) =>
  type === MapNavType.appleMap ? Promise.resolve(ios) : mapSheetDeps.canOpen(installedCheckLink(type, ios));

const storePages: Record<number, string> = {
  [MapNavType.aMap]: AppSettings.aMapAppStorePage,
  [MapNavType.tencentMap]: AppSettings.tencentMapAppStorePage,
  [MapNavType.baiduMap]: AppSettings.baiduMapAppStorePage,
};

const tagStyle: CSSProperties = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  whiteSpace: 'nowrap',
  padding: `0 ${w(4)}px`,
  fontSize: sp(10),
  lineHeight: 1.4,
  color: cssColor(C.grey),
  border: `0.5px solid ${cssColor(C.border)}`,
  borderRadius: w(3),
};

/**
 * A sheet row: the title centred in the row, the tag after it at `gap` from the title's right edge, so the
 * tag never pushes the title off centre.
 */
function MapAlertItem({ title, tag, gap = w(4) }: { title: string; tag: string | null; gap?: number }) {
  return (
    <span data-testid="map-sheet-title" style={{ position: 'relative', display: 'inline-block' }}>
      {title}
      {tag !== null && (
        <span data-testid="map-sheet-tag" style={{ ...tagStyle, left: `calc(100% + ${gap}px)` }}>
          {tag}
        </span>
      )}
    </span>
  );
}

/** The installed map apps' sheet; closes with the chosen app, or nothing on "取消" or outside. */
function showMapSheet(rows: { type: MapNavType; installed: boolean }[]): Promise<MapNavType | undefined> {
  return DialogUtils.show<MapNavType>(
    (route) => (
      <div
        data-testid="map-sheet"
        style={{
          width: '100vw',
          background: cssColor(C.card),
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {rows.map((r, i) => (
          <button
            key={r.type}
            type="button"
            data-testid={`map-sheet-${MapNavType[r.type]}`}
            onClick={() => route.pop(r.type)}
            style={{
              display: 'block',
              width: '100%',
              height: w(54),
              border: 'none',
              borderTop: i > 0 ? `0.5px solid ${cssColor(C.divider)}` : 'none',
              background: 'transparent',
              fontSize: sp(16),
              color: cssColor(C.title),
            }}
          >
            <MapAlertItem title={mapNavNames[r.type]} tag={r.installed ? null : '未安装'} />
          </button>
        ))}
        <div style={{ height: w(8), background: cssColor(C.page) }} />
        <button
          type="button"
          data-testid="map-sheet-cancel"
          onClick={() => route.pop()}
          style={{
            display: 'block',
            width: '100%',
            height: w(54),
            border: 'none',
            background: 'transparent',
            fontSize: sp(16),
            color: cssColor(C.grey),
          }}
        >
          取消
        </button>
      </div>
    ),
    {
      alignment: 'bottom',
      // slides up while fading in
      transitionBuilder: DialogUtils.bottomToTopTransitions,
      barrierColor: 0x33000000,
      barrierDismissible: true,
      testId: 'map-sheet-route',
    },
  );
}

/**
 * Offers the map apps for a destination and opens the chosen one with a route to it, or the place to
 * download it when it is missing.
 */
export async function mapTo(
  latitude: number,
  longitude: number,
  name: string | null | undefined,
  phone: { latitude: number; longitude: number } | null,
): Promise<void> {
  if (latitude === 0 && longitude === 0) {
    mapSheetDeps.toast('经纬度格式异常');
    return;
  }
  const ios = mapSheetDeps.isIOS();
  const types = [MapNavType.aMap, MapNavType.tencentMap, MapNavType.baiduMap, MapNavType.appleMap].filter(
    (t) => ios || t !== MapNavType.appleMap,
  );
  const installed = await Promise.all(types.map((t) => isSupport(t, ios)));
  const chosen = await mapSheetDeps.choose(types.map((type, i) => ({ type, installed: installed[i] })));
  if (chosen === undefined) return;
  if (!(await isSupport(chosen, ios))) {
    const url = appDownloadUrl(chosen, {
      ios,
      xiaomi: !ios && (await mapSheetDeps.isXiaomi()),
      appStorePages: storePages,
      xiaomiStoreHost: AppSettings.xiaomiStoreHost,
    });
    if (url) void mapSheetDeps.open(url);
    return;
  }
  // the opener's answer is not used: a link that cannot be opened leaves the sheet closed
  const launcher = { canOpen: mapSheetDeps.canOpen, open: mapSheetDeps.open };
  let opened: boolean;
  if (chosen === MapNavType.aMap) opened = await JumpMapUtil.gotoAMap(latitude, longitude, name, launcher);
  else if (chosen === MapNavType.tencentMap)
    opened = await JumpMapUtil.gotoTencentMap(
      phone?.longitude,
      phone?.latitude,
      longitude,
      latitude,
      name,
      launcher,
    );
  else if (chosen === MapNavType.baiduMap)
    opened = await JumpMapUtil.gotoBaiduMap(latitude, longitude, name, launcher);
  // the system maps take the address as text; a place without one is handed over unnamed
  else opened = await JumpMapUtil.gotoAppleMap(latitude, longitude, name ?? '', mapSheetDeps.openAppleMap);
  if (!opened) ZrvLog.i(`打开${mapNavNames[chosen]}失败`);
}
