import { useBehavior } from '@tazu/easy_rxmvvm';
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
import { chartAxes, formattedFor } from './weight_chart_axes';

const ranges = [
  TimeRange.oneDay,
  TimeRange.oneWeek,
  TimeRange.oneMonth,
  TimeRange.quarterYear,
  TimeRange.halfYear,
  TimeRange.oneYear,
];
const line = cssColor(K.accent) ?? 'teal';
const grid = cssColor(K.track) ?? 'lightgrey';
const label = cssColor(K.grey) ?? 'grey';

/** The loads recorded on the weighing page over a chosen range. */
export function WeightChartPage() {
  const [range, setRange] = useState(TimeRange.oneYear);
  const records = useBehavior(vehicleDsrManager().weightRecords);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  // the axes follow the range of the records on screen: a range whose fetch failed keeps the old chart
  const [shownRange, setShownRange] = useState(TimeRange.oneYear);
  const lastRecords = useRef(records);
  if (lastRecords.current !== records) {
    lastRecords.current = records;
    if (shownRange !== range) setShownRange(range);
  }

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const axes = chartAxes(records, shownRange, Date.now());
    const xs = records.map((r) => r.recordTime / 1000);
    const ys = records.map((r) => r.weight);
    const fmt = (s: number) => formattedFor(s * 1000, shownRange);
    const opts: uPlot.Options = {
      width: el.clientWidth,
      height: 300,
      legend: { show: false },
      // room for the last time title at the right edge
      padding: [12, 36, 0, 0],
      cursor: { drag: { x: false, y: false }, points: { size: 8, fill: line } },
      scales: {
        x: { time: false, range: [axes.minX / 1000, axes.maxX / 1000] },
        y: { range: [axes.minY, axes.maxY] },
      },
      axes: [
        {
          stroke: label,
          grid: { show: false },
          splits: [axes.minX / 1000, axes.maxX / 1000],
          values: (_u, splits) => splits.map(fmt),
          size: 44,
          font: '11px sans-serif',
        },
        {
          stroke: label,
          grid: { stroke: grid, dash: [4, 2], width: 1 },
          values: (_u, splits) => splits.map((v) => String(Math.trunc(v))),
          font: '11px sans-serif',
          size: 36,
        },
      ],
      // a dot on each record: one record alone draws no line
      series: [
        {},
        { stroke: line, width: 1, fill: `${line}22`, points: { show: true, size: 6, fill: line } },
      ],
    };
    chart.current?.destroy();
    chart.current = new uPlot(opts, [xs, ys], el);
    el.dataset.points = String(records.length);
    el.dataset.min = String(axes.minY);
    el.dataset.max = String(axes.maxY);
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
  }, [records, shownRange]);

  const pick = (r: TimeRange) => {
    setRange(r);
    const vin = ctx.currentVin() ?? '';
    void vehicleDsrManager()
      .fetchWeightRecords(vin, r)
      .catch(() => undefined);
  };
  return (
    <div style={fnPage} data-testid="ai-lab-chart">
      {tazuAppBar('载重记录', { onBack: () => void navigatorKey.current?.pop() })}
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
      <div ref={box} data-testid="ai-lab-chart-box" style={{ margin: `0 ${w(8)}px`, height: 300 }} />
    </div>
  );
}
