/*
 * Builds the device section of the member's page: a header for adding a device and a row that
 * snaps from card to card. Vehicles and helmets are first turned into one common card shape by
 * deviceCards, whose type tag then decides the role text, the fallback picture and the page a tap
 * opens. Navigation and click reporting come in through deps, so the component itself touches
 * neither.
 */
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import type { HelmetRecord, VehicleBean } from '../../../../global_store/model_types';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { TazuVipSwipperPaginationBuilder } from '../../../tazu_friend/widgets/topic_strip';
import { whiteCard } from './member_cards';

export enum DeviceType {
  vehicle = 0,
  helmet = 1,
}

/** One card of the banner. */
export interface DeviesData {
  type: DeviceType;
  name?: string | null;
  model?: string | null;
  imageUrl?: string | null;
  /**
   * Which of the two shapes this is follows from the type field, so both have to be set together.
   */
  data: VehicleBean | HelmetRecord;
  /** Helmet cards: runs after the helmet's settings page has closed. */
  onTap?: () => void;
}

/**
 * Reads a field that the declared type may not list; the result is unknown, so callers have to
 * convert it.
 */
const field = (o: object, key: string): unknown => (o as Record<string, unknown>)[key];
/**
 * Null and undefined become null, a string is kept even when empty, and anything else is turned
 * into text, so a type of 125 reads "125".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? null : String(v));

/** The cards: the vehicles first, then the helmets. */
export function deviceCards(
  vehicles: readonly VehicleBean[] | undefined,
  helmets: readonly HelmetRecord[] | undefined,
  onHelmetTap: () => void,
): DeviesData[] {
  // The order here is the order of the cards and of the dots. A list not yet loaded counts as
  // empty. Helmet cards get no picture address, so they show the default helmet asset.
  return [
    ...(vehicles ?? []).map((v) => ({
      type: DeviceType.vehicle,
      name: textOf(field(v, 'vehicleNick')),
      model: textOf(v.vehicleType),
      imageUrl: textOf(field(v, 'vehicleImageUrl')),
      data: v,
    })),
    ...(helmets ?? []).map((h) => ({
      type: DeviceType.helmet,
      name: textOf(field(h, 'helmetName')),
      model: textOf(field(h, 'helmetType')),
      data: h,
      onTap: onHelmetTap,
    })),
  ];
}

/**
 * Judges by the tag alone and never looks into the data; a card tagged wrongly would be read as
 * the wrong shape.
 */
const isVehicle = (d: DeviesData): d is DeviesData & { data: VehicleBean } => d.type === DeviceType.vehicle;

/** The user's role for a vehicle by its `owner` value: 1 owner, 20 to 22 family, anything else a temporary share. */
export function vehicleRoleText(owner: number | null | undefined): string {
  // A missing owner value matches none of the cases and so ends up as a temporary share.
  if (owner === 1) return '车主';
  if (owner === 20 || owner === 21 || owner === 22) return '家人共享';
  return '临时共享';
}

export function deviceRoleText(d: DeviesData): string {
  // Helmets have no owner levels here, so their text is fixed.
  return isVehicle(d) ? vehicleRoleText(d.data.owner) : '我的头盔';
}

export interface DevicesBannerDeps {
  click(key: string, name: string): void;
  push(route: string, args: Record<string, unknown>): Promise<unknown>;
}

/** Opens the card's page; a helmet card's own step runs once its settings page has closed. */
export async function openDeviceCard(d: DeviesData, deps: DevicesBannerDeps): Promise<void> {
  // Reported before navigating, for helmets as well as vehicles, so the tap counts even if the
  // page fails to open.
  deps.click('meVehicleDetail', '我的-车辆详情');
  if (isVehicle(d)) {
    // A vehicle without a vinCode still opens the page, with an empty string in its place.
    await deps.push('vehicle_info_v2', { vinCode: d.data.vinCode ?? '' });
    return;
  }
  // The wait is what delays the card's own step until the settings are closed, so that step can
  // pick up what was changed there. If the push rejects, the step is skipped.
  await deps.push('helmet_settings_page', { helmet: d.data });
  d.onTap?.();
}

function DeviceCard({ d, onOpen }: { d: DeviesData; onOpen: () => void }) {
  // The same asset serves while a picture loads and when there is none; only the fit differs,
  // contained in the first case and stretched in the second.
  const fallback = d.type === DeviceType.vehicle ? 'default_bike_140_96' : 'icon_default_helmet';
  const placeholder = () => (
    <LoadAssetImage name={fallback} format={ImageFormat.svg} width="100%" height="100%" fit="contain" />
  );
  // a failed picture (and no address at all) leaves the default asset stretched over the box
  const failed = () => (
    <LoadAssetImage
      name={fallback}
      format={ImageFormat.svg}
      width="100%"
      height="100%"
      fit="fill"
      testId="device-picture-failed"
    />
  );
  // The card takes exactly the row's full width and does not shrink. The page number in the banner
  // is worked out from that width, so a narrower card or a gap between cards would put the dots
  // out of step.
  return (
    <button
      type="button"
      data-testid="device-card"
      onClick={onOpen}
      style={{
        position: 'relative',
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        height: w(150),
        border: 'none',
        borderRadius: w(8),
        padding: 0,
        background: 'linear-gradient(135deg, #F7F8FA, #E8EBF2)',
        overflow: 'hidden',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', right: 0, bottom: 0, width: w(160), height: w(122) }}>
        {d.imageUrl ? (
          <LoadNetworkImage
            url={d.imageUrl}
            width="100%"
            height="100%"
            fit="contain"
            placeholder={placeholder}
            errorWidget={failed}
          />
        ) : (
          failed()
        )}
      </span>
      <span style={{ position: 'absolute', left: w(16), top: w(16), right: w(170) }}>
        <span
          data-testid="device-name"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: sp(15),
            fontWeight: EasyFontWeightUtils.bestBlod,
            color: '#1D2129',
          }}
        >
          {d.name ?? ''}
        </span>
        <span
          data-testid="device-role"
          style={{ display: 'block', marginTop: w(5), fontSize: sp(12), color: '#86909C' }}
        >
          {deviceRoleText(d)}
        </span>
      </span>
    </button>
  );
}

/** "我的设备": a header with "+添加" and a swipeable row of the user's vehicles and helmets. */
export function DevicesBannerWidget({
  devices,
  onAdd,
  deps,
}: {
  devices: readonly DeviesData[];
  onAdd: () => void;
  deps: DevicesBannerDeps;
}) {
  // Only drives the dots; the scroll position itself belongs to the browser. It starts at 0, like
  // an unscrolled row.
  const [page, setPage] = useState(0);
  // The header stays when there are no devices, so one can still be added. The row needs at least
  // one card and the dots at least two.
  return (
    <div data-testid="devices-banner" style={{ ...whiteCard, padding: `0 ${w(12)}px` }}>
      <button
        type="button"
        data-testid="devices-add"
        onClick={onAdd}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: `${w(14)}px ${w(4)}px`,
          cursor: 'pointer',
        }}
      >
        <span
          style={{ flex: 1, textAlign: 'left', fontSize: sp(15), fontWeight: EasyFontWeightUtils.bestBlod }}
        >
          我的设备
        </span>
        <span style={{ fontSize: sp(13), color: cssColor(0xffff4d8d) }}>+添加</span>
      </button>
      {devices.length > 0 && (
        <div style={{ position: 'relative', paddingBottom: w(12) }}>
          <div
            data-testid="devices-row"
            onScroll={(e) => {
              const el = e.currentTarget;
              // Rounds to the nearest card: with a width of 360, an offset of 170 gives 0.47 and
              // page 0, while 200 gives 0.56 and page 1. The lower bound of 1 avoids dividing by
              // zero when the row has no width.
              setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
            }}
            style={{
              display: 'flex',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {devices.map((d, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cards follow the list's order
              <DeviceCard key={i} d={d} onOpen={() => void openDeviceCard(d, deps)} />
            ))}
          </div>
          {devices.length > 1 && (
            <div
              data-testid="devices-dots"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: w(18),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <TazuVipSwipperPaginationBuilder count={devices.length} index={page} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
