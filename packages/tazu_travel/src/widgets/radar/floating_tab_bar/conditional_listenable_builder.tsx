import { type ReactNode, useEffect, useReducer, useRef } from 'react';

/** Something that tells its listeners it changed. */
export interface Listenable {
  /** Adds the listener; the returned function removes it. */
  addListener(listener: () => void): () => void;
}

/**
 * Builds `builder(child)` and builds it again on a change of `listenable` only when `shouldRebuild()` holds
 * at that moment. A replaced listenable takes the listener over; an unmounted builder hears nothing.
 */
export function ConditionalListenableBuilder<L extends Listenable>({
  listenable,
  shouldRebuild,
  builder,
  child,
}: {
  listenable: L;
  shouldRebuild: () => boolean;
  builder: (child: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const should = useRef(shouldRebuild);
  should.current = shouldRebuild;
  useEffect(
    () =>
      listenable.addListener(() => {
        if (should.current()) rebuild();
      }),
    [listenable],
  );
  return builder(child);
}
