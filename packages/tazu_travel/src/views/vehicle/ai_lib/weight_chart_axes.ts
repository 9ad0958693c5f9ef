import { format } from 'date-fns';
import {
  type AILabWeightRecordInfo,
  TimeRange,
  TimeRangeExtension,
} from '../../../service/vehicle_dsr_manager';

export interface ChartAxes {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * The chart's bounds: the range on x; on y 10 kg around the loads in steps of 10, within 20..200. A load
 * outside 21..199 would give an empty or upside-down axis: the top then stays 20 above the bottom.
 */
export function chartAxes(
  records: readonly AILabWeightRecordInfo[],
  range: TimeRange,
  now: number,
): ChartAxes {
  const axes = {
    minX: TimeRangeExtension.startTime(range, now),
    maxX: TimeRangeExtension.endTime(range, now),
    minY: 20,
    maxY: 200,
  };
  if (records.length === 0) return axes;
  const weights = records.map((r) => r.weight);
  const low = Math.min(...weights);
  const high = Math.max(...weights);
  axes.minY = Math.floor(Math.max(20, low - 10) / 10) * 10;
  axes.maxY = Math.ceil(Math.min(200, high + 10) / 10) * 10;
  if (axes.maxY <= axes.minY) axes.maxY = axes.minY + 20;
  return axes;
}

/** An axis title: month/day and time for one day, else year above month/day. */
export function formattedFor(ms: number, range: TimeRange): string {
  return range === TimeRange.oneDay ? format(ms, 'M/d HH:mm') : `${format(ms, 'yyyy')}\n${format(ms, 'M/d')}`;
}

/** A touched point's tooltip: its time on one line, then the load. */
export function tooltipLines(ms: number, weight: number, range: TimeRange): [string, string] {
  return [formattedFor(ms, range).replace('\n', '/'), `${weight}kg`];
}

export const chartAnimationMs = 150;

/** What the chart shows of a delivery: the loads in order and the y bounds. */
export interface ChartFrame {
  ys: number[];
  minY: number;
  maxY: number;
}

/** The chart t of the way (0..1, linear) from one delivery to the next of as many points. */
export function chartFrameAt(from: ChartFrame, to: ChartFrame, t: number): ChartFrame {
  const k = Math.min(1, Math.max(0, t));
  const at = (a: number, b: number) => a + (b - a) * k;
  return {
    ys: to.ys.map((y, i) => at(from.ys[i] ?? y, y)),
    minY: at(from.minY, to.minY),
    maxY: at(from.maxY, to.maxY),
  };
}
