import { ExceptionCode } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type { NaviPluginChannel } from './definitions';

/*
 * Platform: a Capacitor app has no method or event channels; the navigation plug-in is one plug-in object.
 * These fronts give each of its three channels an object of its own under the channel's name, each
 * carrying its calls over that one plug-in.
 */

/**
 * The call never reached a native handler: the plug-in, or this method of it, is missing on the phone. Any
 * other failure is the native side's own error reply.
 */
export function notIssued(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/** The entry calls outside any plan type: "setApiKey" and "agreePrivacy". */
export class NaviEntryChannel {
  readonly name = 'navi_plugin';
  constructor(readonly native: NaviPluginChannel) {}

  invokeMethod(method: 'setApiKey', key: string): Promise<void>;
  invokeMethod(method: 'agreePrivacy'): Promise<void>;
  invokeMethod(method: 'setApiKey' | 'agreePrivacy', argument?: string): Promise<void> {
    return method === 'setApiKey'
      ? this.native.setApiKey({ apiKey: String(argument) })
      : this.native.agreePrivacy();
  }
}

/** The envelope of every navigation controller command. */
export interface NaviControlArguments {
  /** `PlanType` index. */
  planType: number;
  arguments: unknown;
}

/** Every navigation controller command, with its plan type and argument; the reply is the native value. */
export class NaviControlChannel {
  readonly name = 'navi_plugin/navi';
  constructor(readonly native: NaviPluginChannel) {}

  /** An error reply reaches the caller. */
  async invokeMethod<T>(method: string, args: NaviControlArguments): Promise<T | null> {
    const reply = await this.native.navi({ method, planType: args.planType, arguments: args.arguments });
    return (reply?.value ?? null) as T | null;
  }
}

/** Every navigation event map, as the native side sends it; shared by all who listen, no replay. */
export class NaviEventChannel {
  readonly name = 'navi_plugin/navi_event';
  private readonly stream: Observable<unknown>;

  constructor(readonly native: NaviPluginChannel) {
    this.stream = new Observable<unknown>((sub) => {
      const handle = native
        .addListener('naviEvent', (e) => sub.next(e))
        .catch((e: unknown) => {
          sub.error(e);
          return undefined;
        });
      return () => void handle.then((h) => h?.remove());
    }).pipe(share());
  }

  receiveBroadcastStream(): Observable<unknown> {
    return this.stream;
  }
}

export interface NaviChannels {
  navi_plugin: NaviEntryChannel;
  'navi_plugin/navi': NaviControlChannel;
  'navi_plugin/navi_event': NaviEventChannel;
}
export type NaviChannelName = keyof NaviChannels;

const byPlugin = new WeakMap<NaviPluginChannel, NaviChannels>();

/** The front of one channel of the plug-in, by the channel's name; the same object on every request. */
export function naviChannelOf<N extends NaviChannelName>(
  name: N,
  native: NaviPluginChannel,
): NaviChannels[N] {
  let all = byPlugin.get(native);
  if (!all) {
    all = {
      navi_plugin: new NaviEntryChannel(native),
      'navi_plugin/navi': new NaviControlChannel(native),
      'navi_plugin/navi_event': new NaviEventChannel(native),
    };
    byPlugin.set(native, all);
  }
  return all[name];
}
