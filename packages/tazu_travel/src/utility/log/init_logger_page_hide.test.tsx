import type { Directory } from '@capacitor/filesystem';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLogger, type LoggerSession, type LogSetupFileSystem } from './init_logger';
import { setSharedLogger } from './tazu_log';
import { ZrvLog } from './zrv_log';

/** Files in memory, appended as the phone's file system appends: one call, one file. */
function memoryFiles() {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: Directory }) => `${o.directory ?? ''}|${o.path}`;
  const fs: LogSetupFileSystem = {
    async stat(o) {
      if (!files.has(key(o))) throw new Error('File does not exist');
      return {};
    },
    async mkdir() {},
    async writeFile(o) {
      files.set(key(o), o.data);
      return {};
    },
    async getUri(o) {
      return { uri: `/${o.directory}` };
    },
    async appendFile(o) {
      if (!files.has(key(o))) throw new Error('File does not exist');
      files.set(key(o), (files.get(key(o)) ?? '') + o.data);
    },
  };
  const all = () => [...files.values()].join('');
  return { fs, all };
}

let session: LoggerSession | null = null;
afterEach(() => {
  session?.stop();
  session = null;
  setSharedLogger(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the log as the page goes away', () => {
  // a phone may end the app once it is in the background: nothing may wait for a later moment to be written
  it('every line of every channel is on its way to its file at once, before any page hide', async () => {
    vi.useFakeTimers();
    const { fs, all } = memoryFiles();
    session = await initLogger({
      state: {},
      currentVin$: new BehaviorSubject<string | null>(null),
      platform: 'web',
      fileSystem: fs,
    });
    ZrvLog.i('车辆列表已刷新');
    ZrvLog.iNet('请求 /vehicle/list 200');
    await vi.advanceTimersByTimeAsync(0);
    expect(all()).toContain('车辆列表已刷新');
    expect(all()).toContain('请求 /vehicle/list 200');
  });
});
