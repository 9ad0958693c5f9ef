import type { IDBPDatabase } from 'idb';
import { ZrvLog } from '../../log';
import { openIdb } from '../idb_open';
import { isValidBoxName, StorageNameError } from '../storage_names';

const DB_NAME = 'tazu_boxes';
const STORE = 'entries';
const BY_BOX = 'by_box';

interface EntryRecord {
  box: string;
  key: string;
  /** The value as JSON text; a record that does not parse is reported and left untouched. */
  json: string;
}

export class BoxStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxStoreError';
  }
}

let dbPromise: Promise<IDBPDatabase> | null = null;

function database(): Promise<IDBPDatabase> {
  dbPromise ??= openIdb(DB_NAME, 1, {
    upgrade(db) {
      const store = db.createObjectStore(STORE, { keyPath: ['box', 'key'] });
      store.createIndex(BY_BOX, 'box');
    },
  }).catch((error: unknown) => {
    dbPromise = null;
    throw new BoxStoreError('本地存储无法打开', { cause: error });
  });
  return dbPromise;
}

/**
 * One named box of entries. Reads come from memory, so a write or delete that has started is seen by
 * every later read; writes reach IndexedDB in call order.
 */
export class Box {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly entries: Map<string, unknown>,
  ) {}

  get(key: string): unknown {
    return this.entries.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Starts the write; the returned promise ends when it is stored (or failed, which is logged). */
  put(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value ?? null);
    this.entries.set(key, JSON.parse(json));
    return this.enqueue(async (db) => {
      await db.put(STORE, { box: this.name, key, json } satisfies EntryRecord);
    }, `写入 ${this.name}/${key}`);
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(async (db) => {
      await db.delete(STORE, [this.name, key]);
    }, `删除 ${this.name}/${key}`);
  }

  /** Resolves once every write started so far has ended. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(work: (db: IDBPDatabase) => Promise<void>, what: string): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await work(await database());
      } catch (error) {
        ZrvLog.e(`${what} 失败: ${String(error)}`, { tag: 'BoxStore' });
      }
    });
    return this.queue;
  }
}

const openBoxes = new Map<string, Promise<Box>>();

async function load(name: string): Promise<Box> {
  const db = await database();
  const records = (await db.getAllFromIndex(STORE, BY_BOX, name)) as Partial<EntryRecord>[];
  const entries = new Map<string, unknown>();
  for (const record of records) {
    if (typeof record.key !== 'string') continue;
    try {
      if (typeof record.json !== 'string') throw new Error('no JSON text');
      entries.set(record.key, JSON.parse(record.json));
    } catch (error) {
      // Left in place and treated as missing, so one bad entry costs nothing else.
      ZrvLog.e(`本地存储条目无法读取 ${name}/${record.key}: ${String(error)}`, { tag: 'BoxStore' });
    }
  }
  return new Box(name, entries);
}

/** Named boxes of key-value entries on IndexedDB. */
export const BoxStore = {
  isBoxOpen(name: string): boolean {
    return openBoxes.has(name);
  },

  /** Opens (or takes the already open) box; concurrent opens of one name get the same box. */
  openBox(name: string): Promise<Box> {
    if (!isValidBoxName(name)) return Promise.reject(new StorageNameError('box name', name));
    let box = openBoxes.get(name);
    if (!box) {
      box = load(name);
      openBoxes.set(name, box);
      box.catch(() => {
        if (openBoxes.get(name) === box) openBoxes.delete(name);
      });
    }
    return box;
  },

  /** Waits for every started write of every open box. */
  async flush(): Promise<void> {
    const boxes = await Promise.allSettled(openBoxes.values());
    await Promise.all(boxes.map((b) => (b.status === 'fulfilled' ? b.value.flush() : undefined)));
  },

  /** The names of every box that holds entries, on the disk or open. */
  async boxNames(): Promise<string[]> {
    const db = await database();
    const keys = (await db.getAllKeys(STORE)) as unknown as [string, string][];
    return [...new Set([...keys.map(([box]) => box), ...openBoxes.keys()])];
  },

  /** Deletes every entry of a box, the open box's and those on the disk (unreadable ones too). */
  async deleteBox(name: string): Promise<void> {
    const open = await openBoxes.get(name)?.catch(() => null);
    if (open) {
      for (const key of open.keys()) void open.delete(key);
      await open.flush();
    }
    const db = await database();
    const tx = db.transaction(STORE, 'readwrite');
    for (const key of await tx.store.index(BY_BOX).getAllKeys(name)) await tx.store.delete(key);
    await tx.done;
  },

  /** Finishes pending writes, then forgets every open box and closes the database (next open reloads). */
  async closeAll(): Promise<void> {
    await BoxStore.flush();
    openBoxes.clear();
    const db = dbPromise;
    dbPromise = null;
    if (db) (await db.catch(() => null))?.close();
  },
};
