import { Capacitor } from '@capacitor/core';
import type { BridgeCall } from './js_bridge';
import type { NavigationVerdict } from './pay_hand_over';

/** What the carrier of a web page (a frame, the in-app browser plug-in) reports to the page. */
export interface WebCarrierEvents {
  /** A page posted a message to a channel; `senderUrl` is where the carrier saw it come from. */
  message(channel: string, message: string, senderUrl: string | null): void;
  /** A document finished loading. */
  pageFinished(url: string, title: string | null): void;
  progress(percent: number): void;
  /** The main document failed to load. */
  error(kind: WebErrorKind, url: string | null): void;
  /**
   * A navigation the page started, for the app to decide on; `systemOpened` when the carrier already
   * handed an app address to the system, with whether an app took it.
   */
  navigation(url: string, systemOpened?: boolean): Promise<NavigationVerdict>;
}

export type WebErrorKind = 'connect' | 'hostLookup' | 'timeout' | 'other';

/** One carrier behind one page, whatever shows it. */
export interface WebCarrier {
  load(url: string, headers?: Record<string, string>): void;
  run(call: BridgeCall): Promise<void>;
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  currentUrl(): string | null;
  /** Shown or hidden with the app page, so a page opened above it is not covered by a phone's web view. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/** The error texts the page shows for a failed main document; other errors stay the page's own. */
export function errorMessage(kind: WebErrorKind): string | null {
  switch (kind) {
    case 'connect':
      return '无法连接到服务器，请稍后重试';
    case 'hostLookup':
      return '网络连接异常，请检查连接';
    case 'timeout':
      return '连接超时，请检查网络状态';
    default:
      return null;
  }
}

/**
 * The carrier of this platform, loaded on first use: on phones the in-app browser laid over the content
 * box, in the browser the page's frame. Null when the view went in the meantime.
 */
export async function createCarrier(
  frame: () => HTMLIFrameElement | null,
  box: () => DOMRect | undefined,
  events: WebCarrierEvents,
): Promise<WebCarrier | null> {
  if (Capacitor.isNativePlatform()) {
    const { NativeCarrier } = await import('./native_carrier');
    const b = box();
    return b ? new NativeCarrier({ x: b.left, y: b.top, width: b.width, height: b.height }, events) : null;
  }
  const { FrameCarrier } = await import('./frame_carrier');
  const f = frame();
  return f ? new FrameCarrier(f, events) : null;
}
