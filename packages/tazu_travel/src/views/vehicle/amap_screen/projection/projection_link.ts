import { BleFastOtaSendStyle, type TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import type { NaviImageLink } from './navi_image_sender';

/** Frame and index bytes a picture packet loses to the link. */
const MTU_OVERHEAD = 20;
/** The MTU assumed when Android's link reports none. */
export const ANDROID_FALLBACK_MTU = 247;
/** The MTU assumed when an iPhone does not say it within a second. */
export const IOS_FALLBACK_MTU = 512;

/** The MTU a link's pictures are cut for: its own, or the fallback when it reports none or 0. */
export function usableMtu(mtu: number | null | undefined, fallback = ANDROID_FALLBACK_MTU): number {
  return mtu && mtu > 0 ? mtu : fallback;
}

/** Data bytes per picture packet for a link's MTU: MTU − 20, at least 1; none or 0 takes the fallback. */
export function pictureChunkSize(mtu: number | null | undefined, fallback = ANDROID_FALLBACK_MTU): number {
  return Math.max(usableMtu(mtu, fallback) - MTU_OVERHEAD, 1);
}

/** The MTU line of Android's link set-up: the MTU less the packet overhead, as it was negotiated. */
export const mtuLogLine = (mtu: number | null | undefined) =>
  `即将设置的MTU =${usableMtu(mtu) - MTU_OVERHEAD}`;

/** The picture sender's view of one vehicle link. */
export function naviImageLinkOf(vehicle: TazuVehicle): NaviImageLink {
  return {
    fastOta: (o) =>
      TazuVehicleChannels.of(vehicle).fastOta({
        completionWaitMs: o.completionWaitMs,
        completionWithoutResponse: o.completionWithoutResponse,
        style: o.style,
        periodMs: o.periodMs,
      }),
    noQueueSpacing: () => vehicle.updateQueue({ delay: 0 }),
  };
}

/** The ready style on every platform: the sender waits for the link, not for a timer. */
export const PICTURE_SEND_STYLE = BleFastOtaSendStyle.ready;

/**
 * The app-side queue spacing a projection takes off the link and gives back: other commands on the same
 * link are paced again once the navigation is gone.
 */
export class ProjectionQueueSpacing {
  private kept: number | undefined;

  constructor(private readonly link: Pick<TazuVehicle, 'updateQueue' | 'queueDelayMs'>) {}

  /** No spacing while projecting; the spacing before is kept once. */
  take(): void {
    this.kept ??= this.link.queueDelayMs;
    this.link.updateQueue({ delay: 0 });
  }

  /** The spacing from before, once; nothing when it was never taken. */
  restore(): void {
    if (this.kept === undefined) return;
    this.link.updateQueue({ delay: this.kept });
    this.kept = undefined;
  }
}
