import { useEffect, useState, useSyncExternalStore } from 'react';
import { sameState } from '../../../../utility/value_store';

/**
 * A small state holder the page subscribes to; each assignment replaces the state. States compare by value:
 * a state equal to the one it replaces tells no listener.
 */
export class StateNotifier<S> {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  protected emit(next: S): void {
    if (this.disposed) return;
    const same = sameState(next, this.current);
    this.current = next;
    if (same) return;
    for (const l of [...this.listeners]) l();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** One notifier per page instance, created on open and disposed with the page. */
export function useNotifier<S, N extends StateNotifier<S>>(create: () => N): [N, S] {
  const [notifier] = useState(create);
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  return [notifier, state];
}
