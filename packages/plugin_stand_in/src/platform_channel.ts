import { Capacitor, registerPlugin } from '@capacitor/core';

/** The error a phone call answers when this build has no native side for the channel. */
export class NotAvailableOnThisBuild extends Error {
  readonly code = 'UNAVAILABLE';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}.${method}: not available on this build`);
    this.name = 'NotAvailableOnThisBuild';
  }
}

/** True for the error of a channel this build has no native side for. */
export function isNotAvailable(error: unknown): error is NotAvailableOnThisBuild {
  return error instanceof NotAvailableOnThisBuild;
}

/** A channel whose every method rejects at once, so callers get an answer instead of a wait. */
export function notAvailableChannel<T extends object>(channel: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      // not a thenable, so it can be handed out of an async function
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return () => Promise.reject(new NotAvailableOnThisBuild(channel, prop));
    },
  });
}

/**
 * A channel whose implementation is loaded on first use; the plug-in code then stays out of the browser
 * bundle and out of tests that never run on a phone.
 */
export function deferredChannel<T extends object>(channel: string, load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return async (...args: unknown[]) => {
        loaded ??= load();
        const impl = (await loaded) as Record<string, unknown>;
        const method = impl[prop];
        if (typeof method !== 'function') throw new NotAvailableOnThisBuild(channel, prop);
        return method.apply(impl, args);
      };
    },
  });
}

type WebImplementation = NonNullable<Parameters<typeof registerPlugin>[1]>['web'];

/**
 * The registry calls a loader once per first call that finds nothing loaded yet, so two calls made
 * together (a listener and a method) would each build a stand-in and listen on one the methods never
 * use. One load serves them all.
 */
function once(web: WebImplementation): WebImplementation {
  if (typeof web !== 'function') return web;
  let loaded: ReturnType<typeof web> | undefined;
  return () => {
    loaded ??= web();
    return loaded;
  };
}

/**
 * Fronts whose phone side a browser build runs in place of its stand-in (VITE_PHONE_SIDES, channel names
 * by comma): a build that stands in for a phone's web view, where a phone side needs nothing native.
 */
function phoneSidesInBrowser(): string[] {
  let names: string | undefined;
  try {
    names = import.meta.env.VITE_PHONE_SIDES;
  } catch {
    // plain Node has no build settings
  }
  return (names ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n.length > 0);
}

/**
 * The one place a front picks its implementation. Browser and tests: the registered channel with its
 * stand-in. Phones: the adapter over a maintained plug-in where there is one; else the shell's own native
 * side when it has one under the channel's name; else every call fails with {@link NotAvailableOnThisBuild}.
 */
export function platformChannel<T extends object>(
  name: string,
  options: { web: WebImplementation; native?: () => Promise<T> },
): T {
  if (!Capacitor.isNativePlatform()) {
    if (options.native && phoneSidesInBrowser().includes(name)) return deferredChannel(name, options.native);
    return registerPlugin<T>(name, { web: once(options.web) });
  }
  if (options.native) return deferredChannel(name, options.native);
  if (Capacitor.isPluginAvailable(name)) return registerPlugin<T>(name);
  return notAvailableChannel<T>(name);
}
