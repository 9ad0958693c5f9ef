import type { ReactNode } from 'react';

/** The click-trace data of a view: component kind, name, key and link. */
export interface JPushTrace {
  kind: string;
  name?: string;
  key?: string;
  link?: string;
}

type Tracker = (trace: JPushTrace) => void;
let tracker: Tracker = () => {};

/** Reports every release over its child as a click, then lets the child's own tap run. */
export function JPushClickTrackView({
  children,
  trace,
  onTap,
}: {
  children: ReactNode;
  trace: JPushTrace;
  onTap?: () => void;
}) {
  return (
    <span
      style={{ display: 'contents' }}
      onPointerUp={() => {
        onTap?.();
        try {
          tracker(trace);
        } catch {
          // analytics never breaks a tap
        }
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
