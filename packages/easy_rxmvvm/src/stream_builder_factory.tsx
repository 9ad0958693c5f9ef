/*
 * Turns RxJS streams into React nodes that redraw with each value. The factory functions use no
 * hooks and only build elements, so they can be called outside a component; subscribing happens in
 * `StreamView`, which `BehaviorView` wraps for subjects that already hold a value.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

export type StreamBuilderFn<T> = (value: T | null, child: ReactNode) => ReactNode;

interface StreamViewProps<T> {
  stream: Observable<T>;
  initialData: T | null;
  builder: StreamBuilderFn<T>;
  child: ReactNode;
}

/** Re-renders with every value of the stream. */
export function StreamView<T>({ stream, initialData, builder, child }: StreamViewProps<T>) {
  const [value, setValue] = useState<T | null>(initialData);
  useEffect(() => {
    // The value is wrapped in a function because React would call a bare function value as a state
    // updater.
    const s = stream.subscribe((v) => setValue(() => v));
    return () => s.unsubscribe();
  }, [stream]);
  return <>{builder(value, child)}</>;
}

interface BehaviorViewProps<T> {
  subject: BehaviorSubject<T>;
  initial: T | null;
  builder: (value: T, child: ReactNode) => ReactNode;
  child: ReactNode;
  transfer?: (subject: BehaviorSubject<T>) => Observable<T>;
}

/**
 * `getValue` throws once the subject has failed or been closed; the view then starts from null
 * instead of breaking the render.
 */
function currentValue<T>(subject: BehaviorSubject<T>): T | null {
  try {
    return subject.getValue();
  } catch {
    return null;
  }
}

function BehaviorView<T>({ subject, initial: given, builder, child, transfer }: BehaviorViewProps<T>) {
  const transferRef = useRef(transfer);
  transferRef.current = transfer;
  // Depends on the subject alone, so an inline `transfer`, new on every render, does not cause a
  // new subscription each time.
  const stream = useMemo(() => transferRef.current?.(subject) ?? subject, [subject]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new subject brings its own first value
  const initial = useMemo(() => given, [subject]);
  return (
    <StreamView<T>
      stream={stream}
      initialData={initial}
      child={child}
      builder={(value, c) => builder((value ?? initial) as T, c)}
    />
  );
}

/** Stream-driven views for pages of every style. */
export const StreamBuilderFactory = {
  build<T>(
    builder: StreamBuilderFn<T>,
    stream: Observable<T>,
    options: { child?: ReactNode; initialData?: T | null } = {},
  ): ReactNode {
    // A missing initial value becomes null, which the builder receives until the stream's first
    // value arrives.
    return (
      <StreamView<T>
        stream={stream}
        builder={builder}
        child={options.child}
        initialData={options.initialData ?? null}
      />
    );
  },

  /** Starts from the subject's value at this call, so the first render already shows it. */
  buildBehavior<T>(
    subject: BehaviorSubject<T>,
    builder: (value: T, child: ReactNode) => ReactNode,
    options: { child?: ReactNode; transfer?: (subject: BehaviorSubject<T>) => Observable<T> } = {},
  ): ReactNode {
    return (
      <BehaviorView<T>
        subject={subject}
        initial={currentValue(subject)}
        builder={builder}
        child={options.child}
        transfer={options.transfer}
      />
    );
  },
};
