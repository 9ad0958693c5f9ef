/**
 * One link of a chain: it either passes (answers what `allow` answers) or fails with a result (answers
 * what `reject` answers for it). A missing callback answers none.
 */
export interface SimpleInterpector<R> {
  interpector(
    allow?: () => Promise<boolean | undefined> | boolean | undefined,
    reject?: (result: R) => Promise<boolean | undefined> | boolean | undefined,
  ): Promise<boolean | undefined>;
}

export type ChainAllow = () => Promise<boolean | undefined> | boolean | undefined;
export type ChainReject<R> = (result: R) => Promise<boolean | undefined> | boolean | undefined;

export class InterceptorNode<R> {
  next: InterceptorNode<R> | undefined;

  constructor(readonly value: SimpleInterpector<R>) {}

  run(allow: ChainAllow | undefined, reject: ChainReject<R> | undefined): Promise<boolean | undefined> {
    const next = this.next;
    if (!next) return this.value.interpector(allow, reject);
    return this.value.interpector(
      () => next.run(allow, reject),
      async (result) => {
        // A reject handler that repaired the condition answers true: the chain goes on.
        const handled = await reject?.(result);
        return handled === true ? next.run(allow, reject) : handled;
      },
    );
  }
}

/** A singly linked chain of links, run from its head. */
export class InterceptorLinkedList<R> {
  head: InterceptorNode<R> | undefined;
  private tail: InterceptorNode<R> | undefined;

  append(node: InterceptorNode<R> | SimpleInterpector<R>): this {
    const n = node instanceof InterceptorNode ? node : new InterceptorNode(node);
    if (this.tail) this.tail.next = n;
    else this.head = n;
    this.tail = n;
    return this;
  }

  /** Runs the chain; none for an empty chain. */
  interpector(allow?: ChainAllow, reject?: ChainReject<R>): Promise<boolean | undefined> {
    return this.head ? this.head.run(allow, reject) : Promise.resolve(undefined);
  }

  /** The links in order. */
  get links(): SimpleInterpector<R>[] {
    const out: SimpleInterpector<R>[] = [];
    for (let n = this.head; n; n = n.next) out.push(n.value);
    return out;
  }
}
