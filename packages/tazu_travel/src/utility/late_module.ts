import { type Observable, ReplaySubject } from 'rxjs';

/**
 * Where a late module announces its export when it is evaluated. It names no type, so the module and
 * its loader can both import it without importing each other; the loader's `LateModule` types it.
 */
export class LateArrival {
  private value: unknown;
  private readonly listeners: Array<(value: unknown) => void> = [];

  /** Called once by the module itself when it is evaluated; later calls are ignored. */
  announce(value: unknown): void {
    if (this.value !== undefined || value === undefined) return;
    this.value = value;
    for (const listener of this.listeners.splice(0)) listener(value);
  }

  /** Hands the export to `listener` at once when it is here, else once it is. */
  whenAnnounced(listener: (value: unknown) => void): void {
    if (this.value !== undefined) listener(this.value);
    else this.listeners.push(listener);
  }
}

/**
 * A module kept out of the start-up bundle. It announces its export (`arrived`, or on the `arrival` it
 * shares with its loader) when it is evaluated, however it was fetched: through `load`, or statically by
 * a page or a test. Callers that must act at once queue their work with `use`; it runs in order as soon
 * as the module is there.
 */
export class LateModule<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly waiting: Array<(value: T) => void> = [];
  private readonly arrivals = new ReplaySubject<T>(1);

  constructor(
    private readonly name: string,
    private readonly fetch: () => Promise<unknown>,
    // the module behind `fetch` announces its export of type T here
    arrival?: LateArrival,
  ) {
    arrival?.whenAnnounced((value) => this.arrived(value as T));
  }

  /** Called once by the module itself when it is evaluated. */
  arrived(value: T): void {
    if (this.value !== undefined) return;
    this.value = value;
    for (const work of this.waiting.splice(0)) this.run(work, value);
    this.arrivals.next(value);
  }

  /** The export when the module is there; none before. Never fetches. */
  get current(): T | undefined {
    return this.value;
  }

  /** The export once the module is there; replays it to later subscribers. Never fetches. */
  get arrivals$(): Observable<T> {
    return this.arrivals.asObservable();
  }

  /** The export, fetching the module on first call; a failed fetch is tried again the next time. */
  load(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    this.loading ??= this.fetch().then(
      () => {
        if (this.value === undefined) throw new Error(`${this.name} did not announce itself`);
        return this.value;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Runs `work` at once when the module is there, else fetches it and runs the queued work in order. */
  use(work: (value: T) => void): void {
    if (this.value !== undefined) {
      this.run(work, this.value);
      return;
    }
    this.waiting.push(work);
    void this.load().catch(() => undefined);
  }

  /** Runs `work` whenever the module arrives (at once when it is there), without fetching it. */
  onArrival(work: (value: T) => void): void {
    if (this.value !== undefined) this.run(work, this.value);
    else this.waiting.push(work);
  }

  private run(work: (value: T) => void, value: T): void {
    try {
      work(value);
    } catch {
      // one caller's failure does not keep the others' work from running
    }
  }
}
