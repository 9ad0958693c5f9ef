/*
 * Draws the recorded loads as a uPlot line over a chosen time range and shows the details of a
 * touched record. A range button only marks itself and starts a fetch; when new records arrive
 * from the DSR manager, the render takes over the chosen range and the effect replaces the whole
 * chart. The last target frame is kept in a ref, so that the next chart can glide from it. Record
 * times are milliseconds, while the plot's x values are seconds. The touch hook turns plot
 * positions into state, which TouchedSpot lays over the canvas as HTML.
 */
import { useBehavior, useRetrieveViewModel } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import { navigatorKey } from '../../../routes/navigator_key';
import { TIME_RANGE_LABELS, TimeRange } from '../../../service/vehicle_dsr_manager';
import { tazuAppBar } from '../../../widgets/app_bar';
import { vehicleFunctionContext as ctx } from '../home_page/vehicle_function_context';
import { fnHint, fnPage } from '../home_page/vehicle_function_styles';
import { AiLabCalibrateViewModel } from './ai_lab_calibrate_logic';
import {
  type ChartFrame,
  chartAnimationMs,
  chartAxes,
  chartFrameAt,
  formattedFor,
  tooltipLines,
} from './weight_chart_axes';

/**
 * The order here is the order of the buttons from left to right.
 */
const ranges = [
  TimeRange.oneDay,
  TimeRange.oneWeek,
  TimeRange.oneMonth,
  TimeRange.quarterYear,
  TimeRange.halfYear,
  TimeRange.oneYear,
];
/**
 * These four colours go to canvas calls or into a CSS string, which need a real value, hence the
 * named fallbacks.
 */
const line = cssColor(K.chartLine) ?? 'teal';
const grid = cssColor(K.track) ?? 'lightgrey';
const label = cssColor(K.grey) ?? 'grey';
const clear = cssColor(K.clear) ?? 'transparent';

/**
 * Positions are CSS pixels from the plot area's top left corner, because touch calls valToPos
 * without its canvas flag.
 */
interface Touched {
  left: number;
  top: number;
  /** The indicator's ends, y 20 and y 200 in the plot's pixels. */
  from: number;
  to: number;
  lines: [string, string];
}

/** The fill under the line: light green at the line fading downwards. */
function fillBelow(u: uPlot): CanvasGradient | string {
  // bbox is in canvas pixels, the same unit as the drawing context, so no scaling by the pixel
  // ratio is needed here.
  const { top, height } = u.bbox;
  const g = u.ctx.createLinearGradient(0, top, 0, top + height);
  g.addColorStop(0, cssColor(K.chartFill) ?? 'rgba(48,217,160,0.4)');
  g.addColorStop(1, clear);
  return g;
}

/** A thin line from each point down to the x axis, and the border's top and bottom lines. */
function drawSpotLinesAndBorder(u: uPlot) {
  const c = u.ctx;
  const { left, top, width, height } = u.bbox;
  const xs = u.data[0];
  const ys = u.data[1] ?? [];
  // uPlot draws on this same context, so the stroke settings changed below are put back by restore
  // at the end.
  c.save();
  // The canvas counts device pixels, so this width comes out as one CSS pixel on any screen.
  c.lineWidth = devicePixelRatio;
  c.strokeStyle = line;
  c.beginPath();
  xs.forEach((x, i) => {
    const y = ys[i];
    if (y == null) return;
    // The true asks valToPos for canvas pixels, to match bbox; without it the lines would be
    // misplaced on screens with a pixel ratio other than 1.
    const px = u.valToPos(x, 'x', true);
    c.moveTo(px, u.valToPos(y, 'y', true));
    c.lineTo(px, top + height);
  });
  c.stroke();
  c.strokeStyle = grid;
  c.beginPath();
  c.moveTo(left, top);
  c.lineTo(left + width, top);
  c.moveTo(left, top + height);
  c.lineTo(left + width, top + height);
  c.stroke();
  c.restore();
}

/** The loads recorded on the weighing page over a chosen range. */
export function WeightChartPage() {
  // May find no view model; pick then falls back to the context's current VIN.
  const vm = useRetrieveViewModel(AiLabCalibrateViewModel);
  const [range, setRange] = useState(TimeRange.oneYear);
  const records = useBehavior(vehicleDsrManager().weightRecords);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const [touched, setTouched] = useState<Touched | null>(null);
  const shown = useRef<ChartFrame | null>(null);
  // the axes follow the range of the records on screen: a range whose fetch failed keeps the old chart
  const [shownRange, setShownRange] = useState(TimeRange.oneYear);
  const lastRecords = useRef(records);
  // Compares by identity, so a new array counts as a delivery even with equal contents. Setting
  // state during render makes React render again before effects run, so the effect sees the new
  // records and their range together. After a tap on one week the axes stay at one year until that
  // array arrives.
  if (lastRecords.current !== records) {
    lastRecords.current = records;
    if (shownRange !== range) setShownRange(range);
  }

  // Runs only for new records or a new shown range; a touch changes neither, so moving a finger
  // over the plot does not rebuild the chart.
  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const axes = chartAxes(records, shownRange, Date.now());
    // one point per record, in record order: x the record time, y its load
    const spots = records.map((r) => ({ x: r.recordTime, y: r.weight }));
    const xs = spots.map((p) => p.x / 1000);
    const ys = spots.map((p) => p.y);
    const target: ChartFrame = { ys, minY: axes.minY, maxY: axes.maxY };
    // a delivery of as many points moves there from the chart before; others are drawn at once
    const before = shown.current;
    // Gliding pairs the points by index, so it needs equal, non-zero counts: five loads followed
    // by five others glide, five followed by six are drawn at once.
    const from = before && before.ys.length === ys.length && ys.length > 0 ? before : null;
    // Stores the goal and not the progress, so a delivery arriving in mid-glide starts from the
    // previous goal.
    shown.current = target;
    // When gliding, the chart is created with the old loads and y bounds but already with the new
    // times on x.
    const first = from ?? target;
    const ends = [axes.minX / 1000, axes.maxX / 1000];
    // Titles only the two ends and leaves the middle split blank. The exact comparison works
    // because the splits given to uPlot are these same numbers.
    const fmt = (s: number) => (ends.includes(s) ? formattedFor(s * 1000, shownRange) : '');
    const touch = (u: uPlot) => {
      // The index counts within the plotted arrays, which are in record order, so it also picks
      // the record. It is null when the cursor is off the plot, and the spot is then cleared.
      const i = u.cursor.idx;
      const r = i == null ? undefined : records[i];
      if (!r) return setTouched(null);
      // Clamps to the axis so the indicator stays inside the plot. Loads from 45 to 80 give an
      // axis of 30 to 90, so 200 is placed at 90 and 20 at 30.
      const y = (v: number) => u.valToPos(Math.min(Math.max(v, axes.minY), axes.maxY), 'y');
      setTouched({
        left: u.valToPos(r.recordTime / 1000, 'x'),
        top: u.valToPos(r.weight, 'y'),
        from: y(200),
        to: y(20),
        lines: tooltipLines(r.recordTime, r.weight, shownRange),
      });
    };
    const opts: uPlot.Options = {
      width: el.clientWidth,
      height: 300,
      legend: { show: false },
      // room for the last time title at the right edge
      padding: [12, 36, 0, 0],
      cursor: { x: false, y: false, drag: { x: false, y: false }, points: { show: false } },
      scales: {
        x: { time: false, range: [axes.minX / 1000, axes.maxX / 1000] },
        y: { range: [first.minY, first.maxY] },
      },
      axes: [
        {
          stroke: label,
          grid: { show: false },
          ticks: { show: false },
          splits: [ends[0], (ends[0] + ends[1]) / 2, ends[1]],
          values: (_u, splits) => splits.map(fmt),
          size: 44,
          font: '11px sans-serif',
        },
        {
          stroke: label,
          grid: { stroke: grid, dash: [4, 2], width: 1 },
          ticks: { show: false },
          values: (_u, splits) => splits.map((v) => String(Math.trunc(v))),
          font: '11px sans-serif',
          size: 36,
        },
      ],
      series: [{}, { stroke: line, width: 1, fill: fillBelow, points: { show: false } }],
      hooks: { draw: [drawSpotLinesAndBorder], setCursor: [touch] },
    };
    chart.current?.destroy();
    // A touched spot holds pixel positions of the chart just removed, which mean nothing on the
    // new one.
    setTouched(null);
    const u = new uPlot(opts, [xs, first.ys], el);
    chart.current = u;
    let raf = 0;
    if (from) {
      const start = performance.now();
      const frame = () => {
        // May pass 1 on the last frame; chartFrameAt clamps it, so a frame at 165 ms (t = 1.1)
        // lands exactly on the target and ends the loop.
        const t = (performance.now() - start) / chartAnimationMs;
        const f = chartFrameAt(from, target, t);
        // Batching joins the new bounds and the new loads into one redraw. The false keeps setData
        // from resetting the scales.
        u.batch(() => {
          u.setScale('y', { min: f.minY, max: f.maxY });
          u.setData([xs, f.ys], false);
        });
        if (t < 1) raf = requestAnimationFrame(frame);
      };
      raf = requestAnimationFrame(frame);
    }
    // The canvas has no readable content, so the point count and y bounds are also left on the box
    // as data attributes.
    el.dataset.points = String(records.length);
    el.dataset.min = String(axes.minY);
    el.dataset.max = String(axes.maxY);
    return () => {
      // Cancelled before the chart is destroyed, so no pending frame touches a dead plot.
      cancelAnimationFrame(raf);
      chart.current?.destroy();
      chart.current = null;
    };
  }, [records, shownRange]);

  const pick = (r: TimeRange) => {
    // Highlights the button at once, whether or not the fetch succeeds; the axes wait for the
    // delivery.
    setRange(r);
    const vin = vm?.vehicle ?? ctx.currentVin() ?? '';
    void vehicleDsrManager()
      .fetchWeightRecords(vin, r)
      .catch(() => undefined);
  };
  return (
    <div
      style={{
        ...fnPage,
        background: `linear-gradient(${cssColor(K.chartWash)}, ${clear} 56vh), ${cssColor(K.page)}`,
      }}
      data-testid="ai-lab-chart"
    >
      {tazuAppBar('载重记录', { backgroundColor: K.clear, onBack: () => void navigatorKey.current?.pop() })}
      <div style={{ display: 'flex', gap: w(6), padding: `${w(12)}px ${w(12)}px 0` }}>
        {ranges.map((r) => (
          <button
            key={r}
            type="button"
            data-testid={`ai-lab-range-${r}`}
            onClick={() => pick(r)}
            style={{
              flex: 1,
              height: w(28),
              borderRadius: w(14),
              border: r === range ? `1px solid ${cssColor(K.title)}` : '1px solid transparent',
              background: 'transparent',
              color: cssColor(r === range ? K.title : K.grey),
              fontSize: sp(12),
              padding: 0,
            }}
          >
            {TIME_RANGE_LABELS[r]}
          </button>
        ))}
      </div>
      <div style={{ ...fnHint, margin: `${w(12)}px ${w(15)}px 0` }}>kg</div>
      <div style={{ position: 'relative', margin: `0 ${w(8)}px` }}>
        <div ref={box} data-testid="ai-lab-chart-box" style={{ height: 300 }} />
        {touched && <TouchedSpot at={touched} over={chart.current?.over} />}
      </div>
    </div>
  );
}

/** The touched point: the indicator line, the dot and the tooltip, laid over the plot. */
function TouchedSpot({ at, over }: { at: Touched; over: HTMLElement | undefined }) {
  if (!over) return null;
  // The spot's positions count from the plot's over layer, which sits inside the box beside the
  // axis and below the top padding, so its offsets are added.
  const dx = over.offsetLeft;
  const dy = over.offsetTop;
  return (
    <div style={{ position: 'absolute', left: dx, top: dy, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: at.left - 0.25,
          top: at.from,
          width: 0.5,
          height: at.to - at.from,
          background: line,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: at.left - 6,
          top: at.top - 6,
          width: 8,
          height: 8,
          borderRadius: '50%',
          background: line,
          border: `2px solid ${cssColor(K.card)}`,
        }}
      />
      <div
        data-testid="ai-lab-chart-tip"
        style={{
          position: 'absolute',
          left: at.left,
          top: at.top - 8,
          transform: 'translate(-50%, -100%)',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          padding: `${w(6)}px ${w(10)}px`,
          borderRadius: 12,
          background: cssColor(K.chartTip),
          color: label,
          fontSize: sp(11),
        }}
      >
        {at.lines[0]}
        <br />
        <span style={{ color: cssColor(K.title), fontSize: sp(14), fontWeight: 600 }}>{at.lines[1]}</span>
      </div>
    </div>
  );
}
