import { type ReactNode, useEffect, useRef } from 'react';
import { useRouteName } from '../routes/navigator';

/** The click-trace data of a view: component kind, name, key and link. */
export interface JPushTrace {
  kind: string;
  /** The page route the view is shown in; the empty text outside every route. */
  route?: string;
  name?: string;
  /** The view's value key: a button reports the value, an icon or picture the key's text form. */
  key?: string;
  link?: string;
}

type Tracker = (trace: JPushTrace) => void;
let tracker: Tracker = () => {};

function unlisten(release: { current: ((e: PointerEvent) => void) | null }): void {
  if (!release.current) return;
  window.removeEventListener('pointerup', release.current, true);
  window.removeEventListener('pointercancel', release.current, true);
  release.current = null;
}

/**
 * Reports a click for every finger that went down on its child, when that finger lifts, wherever it
 * lifts (after a tap, a long press or a drag); the child's own handling is left alone.
 */
export function JPushClickTrackView({
  children,
  trace,
  onTap,
}: {
  children: ReactNode;
  trace: JPushTrace;
  onTap?: () => void;
}) {
  const route = useRouteName() ?? '';
  const latest = useRef({ trace, onTap });
  latest.current = { trace: { ...trace, route }, onTap };
  const down = useRef(new Set<number>());
  const release = useRef<((e: PointerEvent) => void) | null>(null);
  const stopListening = () => unlisten(release);
  useEffect(() => () => unlisten(release), []);
  const listen = () => {
    if (release.current) return;
    release.current = (e: PointerEvent) => {
      if (!down.current.delete(e.pointerId)) return;
      if (down.current.size === 0) stopListening();
      latest.current.onTap?.();
      try {
        tracker(latest.current.trace);
      } catch {
        // analytics never breaks a tap
      }
    };
    // a browser that takes over a drag for scrolling cancels the pointer instead of lifting it
    window.addEventListener('pointerup', release.current, true);
    window.addEventListener('pointercancel', release.current, true);
  };
  return (
    <span
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        down.current.add(e.pointerId);
        listen();
      }}
    >
      {children}
    </span>
  );
}

/** The analytics manager installs its click reporter here (its `easyClickTrack`). */
JPushClickTrackView.setTracker = (next: Tracker | undefined) => {
  tracker = next ?? (() => {});
};
