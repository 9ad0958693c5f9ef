import type { PluginListenerHandle } from '@capacitor/core';
import type { NaviMapChannel, NaviMapRawEvent } from './definitions';

/** The native view type of a navigation map; each view's own channel is named after it. */
export const NAVI_MAP_VIEW_TYPE = 'navi_plugin/navi/map';

/** The calls a map view makes on its own channel. */
export type NaviMapViewCallName = 'rideMapEvent' | 'androidRoutePlanEvent';
export interface NaviMapViewCall {
  method: NaviMapViewCallName;
  /** {"event": code, "extraInfo": map}, as the view sent them. */
  arguments: { event: unknown; extraInfo?: unknown };
}
export type NaviMapViewCallHandler = (call: NaviMapViewCall) => void;

/** The commands of a map view, each with its arguments less the view id the channel adds. */
export type NaviMapCommand = Exclude<keyof NaviMapChannel, 'addListener' | 'createMapView'>;
export type NaviMapReply<K extends NaviMapCommand> = Awaited<ReturnType<NaviMapChannel[K]>>;
export type NaviMapCommandArgs<K extends NaviMapCommand> = Omit<Parameters<NaviMapChannel[K]>[0], 'viewId'>;

const VIEW_CALLS: readonly NaviMapViewCallName[] = ['rideMapEvent', 'androidRoutePlanEvent'];

/**
 * One map view's own method channel, "navi_plugin/navi/map_" and the view id: its commands go to that view,
 * and that view's calls reach the one handler installed on it.
 * Platform: a Capacitor app has no channel per view; this one is carried by the map plug-in, whose commands
 * and events name the view they belong to.
 */
export class NaviMapViewChannel {
  readonly name: string;
  private handler: NaviMapViewCallHandler = () => {};
  private readonly listening: Promise<PluginListenerHandle | undefined>[];

  constructor(
    readonly viewId: string,
    readonly native: NaviMapChannel,
  ) {
    this.name = `${NAVI_MAP_VIEW_TYPE}_${viewId}`;
    this.listening = VIEW_CALLS.map((method) =>
      native
        .addListener(method, (e: NaviMapRawEvent) => {
          if (e.viewId !== viewId) return;
          this.handler({ method, arguments: { event: e.event, extraInfo: e.extraInfo } });
        })
        .catch(() => undefined),
    );
  }

  /** The one handler of the view's calls; a later one replaces it. */
  setMethodCallHandler(handler: NaviMapViewCallHandler): void {
    this.handler = handler;
  }

  /** One command to this view; an error reply reaches the caller. */
  invokeMethod<K extends NaviMapCommand>(method: K, args: NaviMapCommandArgs<K>): Promise<NaviMapReply<K>> {
    const call = this.native[method] as (o: unknown) => Promise<NaviMapReply<K>>;
    return call.call(this.native, { ...args, viewId: this.viewId });
  }

  /** Stops hearing the view's calls. */
  close(): void {
    this.handler = () => {};
    for (const l of this.listening) void l.then((h) => h?.remove());
  }
}

const channels = new Map<string, NaviMapViewChannel>();

/** Process-wide: the own channel of each live map view, by its view id. */
export const RideMapControllerChannelMap = {
  /** A channel with an empty handler for a view that has none yet; an existing one stays as it is. */
  init(viewId: string, native: NaviMapChannel): NaviMapViewChannel {
    let c = channels.get(viewId);
    if (!c) {
      c = new NaviMapViewChannel(viewId, native);
      channels.set(viewId, c);
    }
    return c;
  },
  /** The view's channel; fails when the view has none (never made, or released). */
  getChannel(viewId: string): NaviMapViewChannel {
    const c = channels.get(viewId);
    if (!c) throw new Error(`no channel for map view ${viewId}`);
    return c;
  },
  dispose(viewId: string): void {
    channels.get(viewId)?.close();
    channels.delete(viewId);
  },
};
