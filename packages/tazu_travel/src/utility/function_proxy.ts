type Fn = () => unknown;

// Shared by all proxies; every proxy object is its own key.
const throttled = new Map<FunctionProxy, false>();
const debounced = new Map<FunctionProxy, ReturnType<typeof setTimeout>>();

/** Throttle, debounce and throttle-with-timeout forms of one function without arguments. */
export class FunctionProxy {
  constructor(
    private readonly target: Fn,
    readonly timeout = 500,
  ) {}

  /** Runs the function unless this proxy is still running it; overlapping calls are dropped. */
  async throttle(): Promise<void> {
    if (throttled.has(this)) return;
    throttled.set(this, false);
    try {
      await this.target();
    } finally {
      throttled.delete(this);
    }
  }

  /** Runs the function once the timeout has passed without a further call. */
  debounce(): void {
    const pending = debounced.get(this);
    if (pending !== undefined) clearTimeout(pending);
    debounced.set(
      this,
      setTimeout(() => {
        debounced.delete(this);
        this.target();
      }, this.timeout),
    );
  }

  /** Runs the function at once unless this proxy ran it less than the timeout ago. */
  throttleWithTimeout(): void {
    if (throttled.has(this)) return;
    throttled.set(this, false);
    setTimeout(() => throttled.delete(this), this.timeout);
    this.target();
  }
}

/** Wrapped forms of a function; create the form once and keep calling it. */
export class FunctionExt {
  static throttle(fn: Fn): () => Promise<void> {
    const proxy = new FunctionProxy(fn);
    return () => proxy.throttle();
  }

  static debounce(fn: Fn, timeout = 500): () => void {
    const proxy = new FunctionProxy(fn, timeout);
    return () => proxy.debounce();
  }

  static throttleWithTimeout(fn: Fn, timeout = 500): () => void {
    const proxy = new FunctionProxy(fn, timeout);
    return () => proxy.throttleWithTimeout();
  }
}
