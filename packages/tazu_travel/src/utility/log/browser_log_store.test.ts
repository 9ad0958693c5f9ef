/*
 * Exercises BrowserLogStore against an in-memory IndexedDB: what an append costs, how files are
 * kept apart, how day folders are listed, and how the logger set-up writes through it. Each test
 * gets an empty database and a new store, and the clean-up stops a logger session if one was
 * started.
 */
import '../storage/test_support/web_env';
import { Directory } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLogStore } from './browser_log_store';
import { initLogger, type LoggerSession } from './init_logger';
import type { LogPathsState } from './log_paths';
import { flushLogs, setSharedLogger } from './tazu_log';
import { ZrvLog } from './zrv_log';

const file = { path: 'TazuLog/2030-01-01/common.log', directory: Directory.Documents };
let store: BrowserLogStore;
let session: LoggerSession | null = null;

beforeEach(() => {
  // The store opens its database on first use, so replacing the factory here gives every test an
  // empty one.
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  store = new BrowserLogStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  session?.stop();
  session = null;
  setSharedLogger(null);
  vi.restoreAllMocks();
});

describe('the browser log store', () => {
  it('appends a chunk per write, never reading or rewriting what the file holds', async () => {
    await store.writeFile({ ...file, data: '' });
    const big = 'x'.repeat(100_000);
    await store.appendFile({ ...file, data: big });
    // The spies start after the large append, so they see only the two small ones. The get check
    // must also come before readFile, which itself calls get.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await store.appendFile({ ...file, data: 'one\n\n' });
    await store.appendFile({ ...file, data: 'two\n\n' });
    // Chunks go in through add, so put sees just the numeric time mark, once per append.
    expect(get).not.toHaveBeenCalled();
    // only the small mark (the file's change time) is written besides the chunk itself
    expect(put.mock.calls.map(([value]) => typeof value)).toEqual(['number', 'number']);
    expect(await store.readFile(file)).toBe(`${big}one\n\ntwo\n\n`);
  });

  it('keeps files apart, creates on append, and a write replaces the content', async () => {
    const other = { path: 'TazuLog/2030-01-01/net.log', directory: Directory.Documents };
    await expect(store.stat(file)).rejects.toThrow();
    await store.appendFile({ ...file, data: 'a' });
    await store.appendFile({ ...other, data: 'b' });
    await store.appendFile({ ...file, data: 'c' });
    expect([await store.readFile(file), await store.readFile(other)]).toEqual(['ac', 'b']);
    // An empty write deletes the chunks "a" and "c" but keeps the file's mark, so the file still
    // exists and reads as empty.
    await store.writeFile({ ...file, data: '' });
    expect(await store.readFile(file)).toBe('');
    await expect(store.stat(file)).resolves.toBeDefined();
    // The directory is part of the key, so the same path under another directory is a different
    // file.
    await expect(store.readFile({ ...file, directory: Directory.Data })).rejects.toThrow();
  });

  it('lists the day folders with their latest change and the files of a day', async () => {
    const now = vi.spyOn(Date, 'now');
    // Fixes the clock before appending, because the append stores Date.now() as the file's change
    // time.
    const at = async (ms: number, path: string, directory = Directory.Documents) => {
      now.mockReturnValue(ms);
      await store.appendFile({ path, directory, data: 'x' });
    };
    await at(10, 'TazuLog/2030-01-01/a.log');
    await at(30, 'TazuLog/2030-01-01/b.log');
    await at(20, 'TazuLog/2030-01-02/a.log');
    // Neither this file nor the next may show up: one lies in another directory, and the other's
    // folder merely starts with the same letters, which the slash ending the search prefix rules
    // out.
    await at(99, 'TazuLog/2030-01-03/a.log', Directory.Data);
    await at(5, 'TazuLogOther/2030-01-09/a.log');
    const root = await store.list({ path: 'TazuLog', directory: Directory.Documents });
    expect(root.folders.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: '2030-01-01', changedAt: 30 },
      { name: '2030-01-02', changedAt: 20 },
    ]);
    expect((await store.list({ path: 'TazuLog/2030-01-01', directory: Directory.Documents })).files).toEqual([
      'a.log',
      'b.log',
    ]);
  });

  it('serves the logger set-up: today’s files exist and lines land in their channel file', async () => {
    const state: LogPathsState = {};
    session = await initLogger({
      state,
      currentVin$: new BehaviorSubject<string | null>(null),
      platform: 'web',
      // Months count from 0, so this is 1 January 2030 in local time, matching the day folder
      // expected below.
      now: () => new Date(2030, 0, 1, 9),
      fileSystem: store,
    });
    ZrvLog.i('车辆列表已刷新');
    // The lines must be flushed before the file is read back.
    await flushLogs();
    expect(state.commonLogFile).toMatch(/^\/DOCUMENTS\/TazuLog\/2030-01-01\//);
    // The state holds the path with its directory in front, while readFile takes the two
    // separately, so the prefix is cut off.
    const text = await store.readFile({
      path: state.commonLogFile?.replace(/^\/DOCUMENTS\//, '') ?? '',
      directory: Directory.Documents,
    });
    expect(text).toContain('车辆列表已刷新');
  });
});
