import type { TazuBusinessResponse } from './tazu_business_response';

/** The error a cancelled command's caller receives; its text is "Exception: userCancelRequest". */
export class BleCancelException extends Error {
  constructor() {
    super('userCancelRequest');
    this.name = 'Exception';
  }
}

/** What a token needs of the characteristic its command went out on. */
export interface BleCancelTarget {
  cancelCmd(cancelId: string): Promise<unknown>;
}

interface Pending {
  readonly promise: Promise<TazuBusinessResponse | undefined>;
  resolve(value: TazuBusinessResponse | undefined): void;
  reject(error: unknown): void;
}

/** Lets a caller abandon one pending command: its queued write is dropped and its wait ends. */
export class BleCancelToken {
  private static readonly cancelCompleters = new Map<string, Pending>();
  private uuidValue: string | undefined;
  private readonly cancelListeners = new Set<() => void>();
  characteristic: BleCancelTarget | undefined;

  constructor() {
    let resolve!: Pending['resolve'];
    let reject!: Pending['reject'];
    const promise = new Promise<TazuBusinessResponse | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A caller that never awaits must not see an unhandled rejection.
    promise.catch(() => undefined);
    BleCancelToken.cancelCompleters.set(this.uuid, { promise, resolve, reject });
  }

  get uuid(): string {
    this.uuidValue ??= crypto.randomUUID();
    return this.uuidValue;
  }

  /** The pending result, or none once completed or cancelled. */
  get future(): Promise<TazuBusinessResponse | undefined> | undefined {
    return BleCancelToken.cancelCompleters.get(this.uuid)?.promise;
  }

  get isPending(): boolean {
    return BleCancelToken.cancelCompleters.has(this.uuid);
  }

  /** How many tokens are still waiting (tests check nothing is left behind). */
  static get pendingCount(): number {
    return BleCancelToken.cancelCompleters.size;
  }

  complete(response: TazuBusinessResponse | undefined): void {
    const pending = BleCancelToken.cancelCompleters.get(this.uuid);
    if (!pending) return;
    BleCancelToken.cancelCompleters.delete(this.uuid);
    pending.resolve(response);
  }

  /** @internal the send path learns of a cancel here, to drop the frame and end the wait. */
  onCancel(listener: () => void): () => void {
    this.cancelListeners.add(listener);
    return () => this.cancelListeners.delete(listener);
  }

  async cancel(): Promise<void> {
    const target = this.characteristic;
    const listeners = [...this.cancelListeners];
    this.cancelListeners.clear();
    // The command is withdrawn first (app queue, then the platform's), and only then does the wait end.
    for (const l of listeners) l();
    if (target) {
      try {
        await target.cancelCmd(this.uuid);
      } catch {
        // Nothing left to withdraw.
      }
    }
    this.characteristic = undefined;
    const pending = BleCancelToken.cancelCompleters.get(this.uuid);
    BleCancelToken.cancelCompleters.delete(this.uuid);
    pending?.reject(new BleCancelException());
  }
}
