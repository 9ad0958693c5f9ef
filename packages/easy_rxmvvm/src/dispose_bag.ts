import { Subscription, type Unsubscribable } from 'rxjs';
import { trace } from './trace';

export type DisposeCallback = () => void;

/** Anything with a `dispose`. */
export interface DisposeMixin {
  dispose(): void;
}

/** A host that owns a dispose bag for its whole life. */
export interface DisposeBagProvider {
  readonly disposeBag: DisposeBag;
}

/** Calls a dispose callback; whatever it throws is swallowed. */
export function disposeHandler(callback: DisposeCallback): void {
  try {
    callback();
  } catch {
    // disposal goes on regardless
  }
}

/** The subscriptions and callbacks that die with their owner; usable again after `dispose`. */
export class DisposeBag implements DisposeMixin {
  #subscriptionBag: Subscription | null = null;
  #bagDisposed = false;
  #callbacks: DisposeCallback[] = [];

  constructor(readonly ownerLabel?: string) {}

  #getSubscriptionBag(): Subscription {
    if (!this.#subscriptionBag || this.#bagDisposed) {
      this.#subscriptionBag = new Subscription();
      this.#bagDisposed = false;
    }
    return this.#subscriptionBag;
  }

  #addSubscription(subscription: Unsubscribable): void {
    const bag = this.#getSubscriptionBag();
    // only after a dispose that failed half-way: keep it for the next dispose
    if (bag.closed) this.#callbacks.push(() => subscription.unsubscribe());
    else bag.add(subscription);
  }

  addSubscription(subscription: Unsubscribable): void {
    this.#addSubscription(subscription);
  }

  addSubscriptions(subscriptions: readonly Unsubscribable[]): void {
    const length = subscriptions.length;
    for (let i = 0; i < length; i++) {
      // a list that changes under the loop would hand on some entries twice or never
      if (subscriptions.length !== length) throw new Error('Concurrent modification during addSubscriptions');
      this.#addSubscription(subscriptions[i] as Unsubscribable);
    }
    if (subscriptions.length !== length) throw new Error('Concurrent modification during addSubscriptions');
  }

  addDisposeCallback(callback: DisposeCallback): void {
    this.#callbacks.push(callback);
  }

  addDisposeCallbacks(callbacks: readonly DisposeCallback[]): void {
    this.#callbacks.push(...callbacks);
  }

  get callbackCount(): number {
    return this.#callbacks.length;
  }

  dispose(): void {
    if (this.#subscriptionBag) {
      try {
        this.#subscriptionBag.unsubscribe();
        this.#bagDisposed = true;
      } catch {
        // flag stays: the next add parks its subscription among the callbacks
      }
    }
    const callbacks = this.#callbacks;
    this.#callbacks = [];
    for (const cb of callbacks) disposeHandler(cb);
    trace(this.ownerLabel ? `${this.ownerLabel}.DisposeBag - dispose` : 'DisposeBag - dispose');
  }
}

export type Disposable = Unsubscribable | DisposeCallback | readonly (Unsubscribable | DisposeCallback)[];

/** Hands a subscription, a callback, or a list of either to the bag. */
export function disposeBy(target: Disposable, bag: DisposeBag): void {
  const one = (t: Unsubscribable | DisposeCallback) => {
    if (typeof t === 'function') bag.addDisposeCallback(t);
    else bag.addSubscription(t);
  };
  if (Array.isArray(target)) for (const t of target) one(t);
  else one(target as Unsubscribable | DisposeCallback);
}
