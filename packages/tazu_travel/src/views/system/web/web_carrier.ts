import { Capacitor } from '@capacitor/core';
import type { WebCarrier, WebCarrierEvents, WebErrorKind } from './web_carrier_types';

// the carriers load on use and take these shapes from a module of their own
export type { WebCarrier, WebCarrierEvents, WebErrorKind } from './web_carrier_types';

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
