export interface DemoItem {
  id: number;
  title: string;
}

/** An in-memory backend for the paging demo: a fixed number of items, a little latency, scriptable failures. */
export class DemoDataSource {
  /** The next fetch fails once when set. */
  failNext = false;
  readonly requests: { page: number; pageSize: number }[] = [];

  constructor(
    readonly total = 45,
    readonly latencyMs = 120,
  ) {}

  fetchPage(page: number, pageSize: number, signal?: AbortSignal): Promise<DemoItem[]> {
    this.requests.push({ page, pageSize });
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (fail) {
          reject(new Error('demo source: scripted failure'));
          return;
        }
        const first = (page - 1) * pageSize + 1;
        const last = Math.min(this.total, page * pageSize);
        const items: DemoItem[] = [];
        for (let id = first; id <= last; id++) items.push({ id, title: `条目 ${id}` });
        resolve(items);
      }, this.latencyMs);
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('cancelled', 'AbortError'));
      });
    });
  }
}
