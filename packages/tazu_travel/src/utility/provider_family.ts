import { useEffect, useState } from 'react';

interface Entry<N> {
  notifier: N;
  users: number;
  /** A disposal waiting for the end of the current task; a new user before then keeps the notifier. */
  pending: boolean;
}

/**
 * Notifiers made on first use for a key and disposed once no view uses them any more. Views of the same
 * key share one notifier; keys are equal when their JSON texts are.
 */
export class ProviderFamily<K, N> {
  private readonly entries = new Map<string, Entry<N>>();

  constructor(
    private readonly create: (key: K) => N,
    private readonly dispose: (notifier: N) => void,
  ) {}

  private entry(key: K): [string, Entry<N>] {
    const id = JSON.stringify(key);
    let e = this.entries.get(id);
    if (!e) {
      e = { notifier: this.create(key), users: 0, pending: false };
      this.entries.set(id, e);
    }
    return [id, e];
  }

  /** The key's notifier, made now when none lives; it is kept until the release given back is called. */
  acquire(key: K): { notifier: N; release: () => void } {
    const [id, e] = this.entry(key);
    e.users++;
    e.pending = false;
    let released = false;
    return {
      notifier: e.notifier,
      release: () => {
        if (released) return;
        released = true;
        e.users--;
        if (e.users > 0) return;
        // a view that leaves and comes straight back (a remount) keeps its notifier
        e.pending = true;
        queueMicrotask(() => {
          if (!e.pending || e.users > 0 || this.entries.get(id) !== e) return;
          this.entries.delete(id);
          this.dispose(e.notifier);
        });
      },
    };
  }

  /** The key's notifier without keeping it; made when none lives. */
  read(key: K): N {
    return this.entry(key)[1].notifier;
  }

  /** Whether a notifier lives for the key. */
  has(key: K): boolean {
    return this.entries.has(JSON.stringify(key));
  }
}

/** The family's notifier for the key, kept while the calling view is mounted. */
export function useFamily<K, N>(family: ProviderFamily<K, N>, key: K): N {
  const id = JSON.stringify(key);
  const [notifier, setNotifier] = useState(() => family.read(key));
  useEffect(() => {
    const held = family.acquire(JSON.parse(id) as K);
    // the notifier read at the first render may have gone meanwhile: the view takes the living one
    setNotifier(held.notifier);
    return held.release;
  }, [family, id]);
  return notifier;
}
