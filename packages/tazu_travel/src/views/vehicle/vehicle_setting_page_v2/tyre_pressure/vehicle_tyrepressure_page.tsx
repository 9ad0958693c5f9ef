/*
 * Draws the tyre pressure page of one vehicle. The route component turns the VIN into a view
 * model, and the body listens to that model's tip, tyre data and support flags and hands the last
 * two to the data card. The flags decide which sections and wheels exist, while missing readings
 * only turn a value into "--". A pressure travels twice: as raw kPa for the arc, and as a
 * converted figure for the text below it.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { type Argb, cssColor, sp, w } from '@tazu/easy_ui';
import { memo, useRef } from 'react';
import { VehicleSettingColor as C } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment/net_config';
import { isBleConnected } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  type VehicleTyrepressureInfo,
  VehicleTyrepressureTempUnit,
} from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { DateUtil } from '../../../../utility/date_util';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { pressureUnitText, valueText } from '../widget/vehicle_tpms_info_widget';
import {
  type VehicleTpmsSupportState,
  VehicleTyrePressureViewModel,
} from './vehicle_tyre_pressure_view_model';

/**
 * `relative` makes this box the frame for the absolutely placed background.
 */
const page = { height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' } as const;
const background = { position: 'absolute', inset: 0, zIndex: 0 } as const;
/**
 * Positioned as well, so that its `zIndex` counts and keeps the content above the background
 * picture.
 */
const layer = {
  position: 'relative',
  zIndex: 1,
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
} as const;
/**
 * Takes the height left between the app bar and the help button, so only this middle part scrolls.
 */
const scroll = { flex: 1, overflowY: 'auto', overflowX: 'hidden', padding: `0 ${w(15)}px` } as const;
const card = {
  marginTop: w(12),
  padding: `0 ${w(16)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;
const sectionTitle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  paddingTop: w(14),
  fontSize: sp(13),
  color: cssColor(C.grey),
} as const;
const cells = {
  display: 'flex',
  justifyContent: 'space-around',
  padding: `${w(12)}px 0 ${w(16)}px`,
} as const;
const bold = { fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) } as const;
const grey = { fontSize: sp(12), color: cssColor(C.grey) } as const;
const divider = { height: 1, background: cssColor(C.divider) } as const;
const help = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(6),
  padding: `${w(14)}px 0 ${w(24)}px`,
  border: 'none',
  background: 'transparent',
  color: cssColor(C.link),
  fontSize: sp(14),
} as const;

/**
 * The value arc's sweep: a whole turn for 600 kPa, so the half ring is full at 300 kPa and higher
 * pressures run on below it, closing the circle at 600 kPa.
 */
export function gaugeSweep(kPa: number | null | undefined): number {
  // Clamped before it becomes radians: 150 kPa gives 0.25 and a sweep of π/2, while 750 kPa gives
  // 1.25 and stops at 2π.
  return 2 * Math.PI * Math.min(1, Math.max(0, gaugeProgress(kPa)));
}

/** The gauge's fraction: raw kPa over 600, whatever the unit shown; 0 without a value. */
const gaugeProgress = (kPa: number | null | undefined) => (kPa ? kPa / 600 : 0);

/** An SVG arc from the left end of the half ring, sweeping clockwise over the top (and on below it). */
function arcPath(cx: number, cy: number, r: number, sweep: number): string {
  // Angle 0 is the left end. As y grows downwards in SVG, subtracting the sine puts angles up to π
  // above the centre and larger ones below it. With centre 50, 50 and radius 50, π/2 gives "50.000
  // 0.000", the top.
  const at = (a: number) => `${(cx - r * Math.cos(a)).toFixed(3)} ${(cy - r * Math.sin(a)).toFixed(3)}`;
  // one arc command covers at most half a turn
  const upper = `M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${at(Math.min(sweep, Math.PI))}`;
  // The second command starts at the right end, where the first stopped. At 2π it ends on the
  // starting point; one single arc with equal ends would draw nothing, so the full circle depends
  // on this split.
  return sweep > Math.PI ? `${upper} A ${r} ${r} 0 0 1 ${at(sweep)}` : upper;
}

interface PainterProps {
  /**
   * A fraction of a whole turn, which may exceed 1. It is the one prop the memo compares, so a new
   * size, colour or label shows only together with a new fraction.
   */
  progress: number;
  width: number;
  height: number;
  /**
   * Set on the value arc, not on the svg, so it can be found only while an arc is drawn.
   */
  testId?: string;
  label?: string;
  strokeWidth?: number;
  trackColor?: Argb;
  progressColor?: Argb;
}

/** Repaints only when the fraction changed. */
const shouldRepaint = (old: PainterProps, next: PainterProps) => old.progress !== next.progress;

/**
 * The half-ring gauge: its centre at the middle of the area's bottom edge, its radius the smaller of half
 * the width and the height; the track over the top, the value arc from the left end, a whole turn at 1.
 */
export const VehicleTyrePressurePainter = memo(
  function VehicleTyrePressurePainter({
    progress,
    width,
    height,
    testId,
    label,
    strokeWidth = 5,
    trackColor = C.track,
    progressColor = C.progress,
  }: PainterProps) {
    // Taking the smaller side keeps the half ring inside the area in a box of any shape; in a
    // wide, low one the height decides.
    const r = Math.min(width / 2, height);
    const cx = width / 2;
    const cy = height;
    // The same clamp as in `gaugeSweep`, needed here because callers pass the raw fraction.
    const sweep = 2 * Math.PI * Math.min(1, Math.max(0, progress));
    // The overflow stays visible because the centre lies on the bottom edge: the arc above 300 kPa
    // and the line's outer half run outside the svg box. At a sweep of 0 only the track is drawn.
    return (
      <svg width={width} height={height} role="img" aria-label={label} style={{ overflow: 'visible' }}>
        <path
          d={arcPath(cx, cy, r, Math.PI)}
          stroke={cssColor(trackColor)}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
        />
        {sweep > 0 && (
          <path
            data-testid={testId}
            data-sweep={sweep.toFixed(4)}
            d={arcPath(cx, cy, r, sweep)}
            stroke={cssColor(progressColor)}
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap="round"
          />
        )}
      </svg>
    );
  },
  (old, next) => !shouldRepaint(old, next),
);

function Gauge({
  kPa,
  shown,
  unit,
  wheel,
}: {
  /**
   * Raw reading for the arc, independent of the unit chosen.
   */
  kPa: number | null | undefined;
  /**
   * The same pressure in the chosen unit, used for the text only.
   */
  shown: number | null | undefined;
  unit: string;
  wheel: string;
}) {
  // Before scaling, 120 less 5 of padding on either side leaves 110 by 55, so half the width
  // equals the height and the half ring fills its area.
  const size = w(120);
  return (
    <div style={{ textAlign: 'center' }} data-testid={`tpms-gauge-${wheel}`}>
      <div style={{ padding: `${w(5)}px ${w(5)}px 0` }}>
        <VehicleTyrePressurePainter
          progress={gaugeProgress(kPa)}
          width={size - w(10)}
          height={(size - w(10)) / 2}
          testId={`tpms-arc-${wheel}`}
          label={`${wheel}胎压`}
        />
      </div>
      <div style={bold}>{valueText(shown, unit)}</div>
      <div style={grey}>{wheel}</div>
    </div>
  );
}

function Value({
  v,
  unit,
  wheel,
  testId,
}: {
  /**
   * Null and undefined read "--" without a unit; `valueText` cuts the figure to one decimal, so
   * 2.56 shows as 2.5.
   */
  v: number | null | undefined;
  unit: string;
  wheel: string;
  testId: string;
}) {
  return (
    <div style={{ textAlign: 'center' }} data-testid={testId}>
      <div style={bold}>{valueText(v, unit)}</div>
      <div style={grey}>{wheel}</div>
    </div>
  );
}

function Section({ icon, title, children }: { icon: string; title: string; children: React.ReactNode }) {
  return (
    <div>
      <div style={sectionTitle}>
        <LoadAssetImage name={icon} width={w(16)} height={w(16)} />
        {title}
      </div>
      <div style={cells}>{children}</div>
    </div>
  );
}

/**
 * Collects sections in a fixed order: pressure, voltage, temperature. A section appears when
 * either wheel supports it, and inside it each wheel is checked again, so a vehicle with rear
 * pressure only gets one gauge. Before the first tyre data arrives the supported cells are already
 * there, reading "--".
 */
function DataCard({ s, info }: { s: VehicleTpmsSupportState; info: VehicleTyrepressureInfo | undefined }) {
  const data = info?.data;
  const unit = pressureUnitText(info);
  // Chooses the symbol only; the figures come already converted from `info`. Without data the
  // symbol is °C.
  const tempUnit = info?.unit.tempUnit === VehicleTyrepressureTempUnit.f ? '°F' : '°C';
  const sections = [];
  // Each gauge gets its arc value from the sensor record and its text value from `info`, which
  // applies the unit.
  if (s.frontTyrePressure || s.backTyrePressure)
    sections.push(
      <Section key="p" icon="vehicle_tpms_pressure" title="胎压">
        {s.frontTyrePressure && (
          <Gauge kPa={data?.frontTyrePressure} shown={info?.fronTyrepressure} unit={unit} wheel="前轮" />
        )}
        {s.backTyrePressure && (
          <Gauge kPa={data?.rearTyrePressure} shown={info?.rearTyrepressure} unit={unit} wheel="后轮" />
        )}
      </Section>,
    );
  // Voltage has no unit setting, so it is read straight from the record.
  if (s.frontTpmsVoltage || s.backTpmsVoltage)
    sections.push(
      <Section key="v" icon="vehicle_tpms_vol" title="电池电压">
        {s.frontTpmsVoltage && (
          <Value v={data?.frontTyreVoltage} unit="V" wheel="前轮" testId="tpms-vol-前轮" />
        )}
        {s.backTpmsVoltage && (
          <Value v={data?.rearTyreVoltage} unit="V" wheel="后轮" testId="tpms-vol-后轮" />
        )}
      </Section>,
    );
  // Read from `info` rather than from the record, since these figures must match the symbol chosen
  // above: 20 °C becomes 68 with °F.
  if (s.frontTyreTemperature || s.backTyreTemperature)
    sections.push(
      <Section key="t" icon="vehicle_tpms_temp" title="胎温">
        {s.frontTyreTemperature && (
          <Value v={info?.fronTemp} unit={tempUnit} wheel="前轮" testId="tpms-temp-前轮" />
        )}
        {s.backTyreTemperature && (
          <Value v={info?.rearTemp} unit={tempUnit} wheel="后轮" testId="tpms-temp-后轮" />
        )}
      </Section>,
    );
  // Returning here also drops the update time, which would otherwise stand without a card.
  if (sections.length === 0) return null;
  // Dividers go before every section but the first, so three sections get two. The time line uses
  // a ternary because `&&` would print a bare 0 for an update time of 0.
  return (
    <>
      <div style={card} data-testid="tpms-data-card">
        {sections.map((sec, i) => (
          <div key={sec.key}>
            {i > 0 && <div style={divider} />}
            {sec}
          </div>
        ))}
      </div>
      {data?.updateTime ? (
        <div style={{ ...grey, textAlign: 'center', marginTop: w(10) }} data-testid="tpms-update-time">
          更新于{DateUtil.formatDateMs(data.updateTime, { format: 'MM-dd HH:mm' })}
        </div>
      ) : null}
    </>
  );
}

/**
 * Takes a ready view model instead of a VIN, which lets a caller supply one with its own sources.
 */
export function TyrePressureBody({ vm }: { vm: VehicleTyrePressureViewModel }) {
  const tip = useBehavior(vm.topTip);
  const info = useBehavior(vm.tyreInfo);
  const support = useBehavior(vm.supportState);
  // A ref keeps the time of the last accepted tap across renders without causing one.
  const lastTap = useRef(0);
  // An unknown vehicle or one without a picture ends in the same branch as an address that does
  // not start with "http": the default picture.
  const url = VehicleConfigManager.instance.vehicleInfoByVinCode(vm.vinCode)?.vehicleImageUrl ?? '';
  // Serves both as the placeholder while loading and as the replacement. It has the size of the
  // network picture, so the layout does not jump when that arrives.
  const fallback = (
    <LoadAssetImage name="vehicle-default" format={ImageFormat.svg} width={w(220)} height={w(160)} />
  );
  // Offered only when the vehicle supports sensor learning; otherwise the app bar gets no action.
  const learn = support.tpmsLearning ? (
    <LoadAssetImage
      name="vehicle_tpms_learn"
      width={w(22)}
      height={w(22)}
      testId="tpms-learn"
      onTap={() => {
        const now = Date.now();
        // Drops taps less than 100 ms after the last accepted one. Of taps at 0, 60 and 120 ms the
        // second is ignored and the third passes, since an ignored tap does not move the mark.
        if (now - lastTap.current < 100) return;
        // Recorded before the Bluetooth check, so quick taps do not pile up toasts either.
        lastTap.current = now;
        // Read at the moment of the tap, so a link made or lost since the last render counts.
        if (!isBleConnected(GlobalStore.state)) return void ZrvToast.show('蓝牙未连接，请连接蓝牙后使用');
        void navigatorKey.current?.pushNamed('vehicle/tpmsLearn', { vinCode: vm.vinCode });
      }}
    />
  ) : undefined;
  // The tip keeps its own line breaks through `pre-line`, but is clipped after two lines.
  return (
    <div style={page} data-testid="vehicle-tyrepressure">
      <div style={background}>
        <LoadAssetImage name="tpms_background" width="100%" height="100%" fit="cover" />
      </div>
      <div style={layer}>
        {tazuAppBar('胎压监测', {
          backgroundColor: 0x00000000,
          actions: learn,
          // Reports false when no navigator is mounted.
          navigatorPop: () => navigatorKey.current?.pop() ?? false,
        })}
        <div style={scroll}>
          {tip && (
            <div
              data-testid="tpms-tip"
              style={{
                color: cssColor(C.warning),
                fontSize: sp(13),
                textAlign: 'center',
                whiteSpace: 'pre-line',
                marginTop: w(8),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {tip}
            </div>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(12) }}>
            {url.startsWith('http') ? (
              <LoadNetworkImage
                url={url}
                width={w(220)}
                height={w(160)}
                fit="contain"
                placeholder={() => fallback}
              />
            ) : (
              fallback
            )}
          </div>
          <DataCard s={support} info={info} />
        </div>
        <button
          type="button"
          style={help}
          onClick={() =>
            void navigatorKey.current?.pushNamed('webview_page', {
              web_url: `${webBaseUrl}/service/index.html#/tirePressure`,
              title: '如何检查胎压传感器',
              iShowTitle: false,
            })
          }
        >
          <LoadAssetImage name="vehicle_tpms_how_tolearn" width={w(16)} height={w(16)} />
          如何检查胎压传感器
        </button>
      </div>
    </div>
  );
}

/** Route "vehicle/tyrepressure": the tyre pressures, sensor batteries and temperatures of one vehicle. */
export function VehicleTyrepressurePage({ params }: GeneratedPageProps) {
  // A missing parameter becomes an empty text and a number becomes its digits, so the view model
  // always gets a string.
  const vin = String(params.vinCode ?? '');
  return (
    <SingleViewModelPage viewModelCreate={() => new VehicleTyrePressureViewModel(vin)}>
      {(vm) => <TyrePressureBody vm={vm} />}
    </SingleViewModelPage>
  );
}
