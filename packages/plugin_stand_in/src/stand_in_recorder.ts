/** One call a web stand-in received: the channel method and its argument map. */
export interface RecordedCall {
  method: string;
  args: unknown;
}

type Script = { kind: 'fail'; error: unknown } | { kind: 'hang' } | { kind: 'answer'; value: unknown };

/**
 * Shared core of the web stand-ins of native plug-ins: records every call in order and lets a test
 * script the next answers of a method (fail, hang, or a given value) without touching globals.
 * It keeps the latest `limit` calls only: stand-ins live as long as the app, and a browser session
 * makes calls without end (a log line each).
 */
export class StandInRecorder {
  readonly calls: RecordedCall[] = [];
  private readonly limit: number;
  private readonly scripts = new Map<string, Script[]>();
  private readonly sticky = new Map<string, Script>();
  private readonly listeners = new Set<(call: RecordedCall) => void>();

  constructor({ limit = 500 }: { limit?: number } = {}) {
    this.limit = Math.max(1, limit);
  }

  /** Records the call and answers it: a scripted outcome when one is queued, else the default. */
  async handle<T>(method: string, args: unknown, answer: () => T | Promise<T>): Promise<T> {
    const call = { method, args };
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    for (const l of this.listeners) l(call);
    const queued = this.scripts.get(method);
    const script = queued?.shift() ?? this.sticky.get(method);
    if (!script) return answer();
    if (script.kind === 'fail') throw script.error;
    if (script.kind === 'hang') return new Promise<T>(() => {});
    return script.value as T;
  }

  /** The next call of `method` throws `error`. */
  failNext(method: string, error: unknown = new Error(`${method} failed`)): void {
    this.enqueue(method, { kind: 'fail', error });
  }

  /** The next call of `method` never answers. */
  hangNext(method: string): void {
    this.enqueue(method, { kind: 'hang' });
  }

  /** The next call of `method` answers `value`. */
  answerNext(method: string, value: unknown): void {
    this.enqueue(method, { kind: 'answer', value });
  }

  /** Every call of `method` fails until reset. */
  alwaysFail(method: string, error: unknown = new Error(`${method} failed`)): void {
    this.sticky.set(method, { kind: 'fail', error });
  }

  /** Every call of `method` hangs until reset. */
  alwaysHang(method: string): void {
    this.sticky.set(method, { kind: 'hang' });
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  onCall(listener: (call: RecordedCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    this.calls.length = 0;
    this.scripts.clear();
    this.sticky.clear();
  }

  private enqueue(method: string, script: Script): void {
    const list = this.scripts.get(method) ?? [];
    list.push(script);
    this.scripts.set(method, list);
  }
}
