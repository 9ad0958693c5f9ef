import { type RefObject, useEffect, useRef } from 'react';
import { useRouteVisible } from '../../../routes/navigator';
import { createCarrier, type WebCarrier, type WebCarrierEvents } from './web_carrier';

/**
 * The carrier of a page's web content: made once the address is known (none loads when it answers
 * null), again whenever `key` changes, shown and hidden with the app page, closed with it.
 */
export function useWebCarrier(
  carrier: RefObject<WebCarrier | null>,
  address: () => Promise<string | null>,
  events: WebCarrierEvents,
  key: unknown,
  /** Runs on the carrier once it is made, before its first address. */
  beforeLoad?: (carrier: WebCarrier) => void,
) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ address, events, beforeLoad });
  latest.current = { address, events, beforeLoad };
  const visible = useRouteVisible();
  useEffect(() => carrier.current?.setVisible(visible), [carrier, visible]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key says when the page is another one
  useEffect(() => {
    let alive = true;
    const relay: WebCarrierEvents = {
      message: (...a) => latest.current.events.message(...a),
      pageFinished: (...a) => latest.current.events.pageFinished(...a),
      progress: (p) => latest.current.events.progress(p),
      error: (...a) => latest.current.events.error(...a),
      navigation: (...a) => latest.current.events.navigation(...a),
    };
    void (async () => {
      const url = await latest.current.address();
      if (!alive || !url) return;
      const made = await createCarrier(
        () => frameRef.current,
        () => contentRef.current?.getBoundingClientRect(),
        relay,
      );
      if (!alive || !made) {
        made?.dispose();
        return;
      }
      carrier.current = made;
      latest.current.beforeLoad?.(made);
      made.load(url);
    })();
    return () => {
      alive = false;
      carrier.current?.dispose();
      carrier.current = null;
    };
  }, [carrier, key]);
  return { frameRef, contentRef };
}
