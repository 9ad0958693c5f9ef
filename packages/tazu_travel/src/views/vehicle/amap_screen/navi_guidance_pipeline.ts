import { type AMapNaviInfo, AMapNaviInfos } from '@tazu/navi_plugin';
import { delay } from '@tazu/timing';
import {
  concat,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  of,
  type Subscription,
  switchMap,
} from 'rxjs';
import { guidanceLogLine, guidancePacket, NET_LOST_ITEM, type RoadNameLimits } from './navi_guidance_packet';
import type { NaviSliceWriter } from './projection/navi_info_sender';

/** The pacing and network-lost notice the packets share with the view model. */
export interface GuidancePacing {
  packetDelayMs: number;
  netLostNotice: boolean;
  netLostNoticeCount: number;
}

export interface GuidanceProjectorDeps {
  isRealNavi(): boolean;
  screen(): RoadNameLimits | undefined;
  /** The current vehicle's control channel while it is connected. */
  connectedLink(): NaviSliceWriter | undefined;
  /** Ticks of this period: the heartbeat on Android, a timer elsewhere. */
  ticks(periodMs: number): Observable<unknown>;
  pacing: GuidancePacing;
  latest(info: AMapNaviInfo): void;
  log(line: string, level?: 'debug' | 'info', tag?: string): void;
}

export const REPEAT_MS = 5000;
export const NET_LOST_REPEAT_MS = 2000;
const MAX_DELAY_MS = 300;
const DELAY_STEP_MS = 20;
const NET_LOST_WRITES = 3;

function endsWith(p: readonly number[], tail: readonly number[]): boolean {
  if (p.length < tail.length) return false;
  const at = p.length - tail.length;
  return tail.every((b, i) => p[at + i] === b);
}

/**
 * Turns guidance updates into packets for the dashboard: each packet is written at once and again on every
 * tick until the next one, paced, and carries the network-lost item while its notice is pending.
 */
export class GuidanceProjector {
  constructor(private readonly d: GuidanceProjectorDeps) {}

  /** One packet of an update; none while no projected navigation runs or when it cannot be built. */
  write(info: AMapNaviInfo): number[] | undefined {
    const d = this.d;
    if (!d.isRealNavi()) {
      d.log(`isRealNavi = ${d.isRealNavi()}`, 'debug', 'naviPostionInfoListener');
      return undefined;
    }
    d.latest(info);
    d.log(guidanceLogLine(info));
    try {
      return guidancePacket(info, d.screen());
    } catch {
      return undefined;
    }
  }

  /** The packets of these updates, each repeated until the next. */
  register(updates: Observable<AMapNaviInfo>): Subscription {
    return updates
      .pipe(
        distinctUntilChanged(AMapNaviInfos.equal),
        map((i) => this.write(i)),
        filter((p): p is number[] => p !== undefined),
        switchMap((p) => {
          const { netLostNotice, netLostNoticeCount } = this.d.pacing;
          const period = netLostNotice && netLostNoticeCount === 0 ? NET_LOST_REPEAT_MS : REPEAT_MS;
          return concat(of(0), this.d.ticks(period)).pipe(map(() => p));
        }),
      )
      .subscribe((p) => void this.send(p).catch(() => undefined));
  }

  /** One write of the shared packet; the notice item is appended to it and taken off it in place. */
  async send(p: number[]): Promise<void> {
    const d = this.d;
    const link = d.connectedLink();
    if (!link) return;
    await delay(d.pacing.packetDelayMs);
    if (!d.isRealNavi()) return;
    const pacing = d.pacing;
    if (pacing.packetDelayMs < MAX_DELAY_MS) pacing.packetDelayMs += DELAY_STEP_MS;
    if (pacing.netLostNotice) {
      pacing.netLostNoticeCount += 1;
      if (pacing.netLostNoticeCount > NET_LOST_WRITES) {
        pacing.netLostNoticeCount = 0;
        pacing.netLostNotice = false;
      }
    }
    const hadNotice = endsWith(p, NET_LOST_ITEM);
    if (pacing.netLostNotice && !hadNotice) p.push(...NET_LOST_ITEM);
    void link.navigationInfo(0, [...p], { addAppQueue: true }).catch(() => undefined);
    if (!pacing.netLostNotice && hadNotice) p.splice(p.length - NET_LOST_ITEM.length);
  }
}
