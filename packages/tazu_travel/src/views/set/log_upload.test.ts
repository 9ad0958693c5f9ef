import { Directory } from '@capacitor/filesystem';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { LogFolder, LogTreeReader } from '../../utility/log/log_tree';
import { type LogUploadDeps, noLogText, uploadCommonLog, userTagOf, zipNewestDays } from './log_upload';

const root: LogFolder = { directory: Directory.Documents, path: 'TazuLog' };

/** A log root of day folders, each with its files and change time. */
function treeOf(days: Record<string, { changedAt: number; files: Record<string, string> }>): LogTreeReader {
  return {
    async list(folder) {
      if (folder.path === root.path)
        return {
          folders: Object.entries(days).map(([name, d]) => ({ name, changedAt: d.changedAt })),
          files: [],
        };
      const day = days[folder.path.slice(root.path.length + 1)];
      if (!day) throw new Error(`no folder ${folder.path}`);
      return { folders: [], files: Object.keys(day.files) };
    },
    async read(file) {
      const [, day, name] = file.path.split('/');
      const text = days[day ?? '']?.files[name ?? ''];
      if (text === undefined) throw new Error(`no file ${file.path}`);
      return text;
    },
  };
}

// log-like text that does not shrink to nothing in the zip
let seed = 7;
const big = Array.from({ length: 3000 }, () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return String.fromCharCode(33 + (seed % 90));
}).join('');
const fiveDays = treeOf({
  '2026-12-20': { changedAt: 20, files: { 'tazuCommon.log': `old ${big}` } },
  '2026-12-23': { changedAt: 23, files: { 'tazuCommon.log': `c23 ${big}`, 'tazuNet.log': 'n23' } },
  '2026-12-21': { changedAt: 21, files: { 'tazuCommon.log': 'c21' } },
  '2026-12-27': { changedAt: 27, files: { 'tazuCommon.log': `c27 ${big}` } },
  '2026-12-25': { changedAt: 25, files: { 'tazuBluetooth.log': 'b25' } },
});

describe('zipNewestDays', () => {
  it('holds the three most recently changed days under their own names, newest first', async () => {
    const files = unzipSync(await zipNewestDays(fiveDays, root));
    expect(Object.keys(files)).toEqual([
      '2026-12-27/',
      '2026-12-27/tazuCommon.log',
      '2026-12-25/',
      '2026-12-25/tazuBluetooth.log',
      '2026-12-23/',
      '2026-12-23/tazuCommon.log',
      '2026-12-23/tazuNet.log',
    ]);
    expect(new TextDecoder().decode(files['2026-12-23/tazuNet.log'])).toBe('n23');
  });
});

function deps(over: Partial<LogUploadDeps> = {}) {
  const seen = {
    toasts: [] as string[],
    menus: [] as string[],
    reports: [] as string[],
    saved: [] as string[],
    removed: [] as string[],
    uploads: [] as [string, string | null][],
    loading: 0,
    continued: 0,
  };
  const d: LogUploadDeps = {
    signedIn: () => true,
    mobile: () => '13800001234',
    logRoot: async () => root,
    logRootText: () => '/DOCUMENTS/TazuLog',
    tree: fiveDays,
    flushLogs: async () => {},
    saveZip: async (bytes, name) => {
      seen.saved.push(`${name}:${bytes.length > 0}`);
      return `/cache/${name}`;
    },
    removeZip: async (p) => {
      seen.removed.push(p);
    },
    upload: async (path, tag) => {
      seen.uploads.push([path, tag]);
      return 'https://logs.example/a.zip';
    },
    report: async (a) => seen.reports.push(a),
    log: () => {},
    toast: (t) => seen.toasts.push(t),
    showLoading: () => seen.loading++,
    hideLoading: () => {
      seen.loading = 0;
    },
    openMenu: async (items) => seen.menus.push(items[0]?.desc ?? ''),
    continueLogger: () => seen.continued++,
    uuid: () => 'u1',
    ...over,
  };
  return { d, seen };
}

describe('uploadCommonLog', () => {
  it('stores, reports and offers the address to copy, leaving no zip behind', async () => {
    const { d, seen } = deps();
    await uploadCommonLog(d);
    expect(seen.uploads).toEqual([['/cache/uploadDir-u1.zip', '1234']]);
    expect(seen.reports).toEqual(['https://logs.example/a.zip']);
    expect(seen.menus).toEqual(['https://logs.example/a.zip']);
    expect(seen.removed).toEqual(['/cache/uploadDir-u1.zip']);
    expect([seen.toasts, seen.loading, seen.continued]).toEqual([[], 0, 1]);
  });

  it.each<[string, Partial<LogUploadDeps>, string]>([
    ['an upload without an address', { upload: async () => null }, '上传失败，未取得文件地址'],
    ['a refused report', { report: async () => Promise.reject(new Error('服务器开小差')) }, '服务器开小差'],
    ['an upload that throws', { upload: async () => Promise.reject(new Error('存储未配置')) }, '存储未配置'],
  ])('%s ends in a message and the menu without an address', async (_name, over, toast) => {
    const { d, seen } = deps(over);
    await uploadCommonLog(d);
    expect(seen.toasts).toEqual([toast]);
    expect(seen.menus).toEqual([noLogText]);
    expect(seen.removed).toEqual(['/cache/uploadDir-u1.zip']);
    expect(seen.loading).toBe(0);
  });

  it('signed out opens the menu with no files touched', async () => {
    const { d, seen } = deps({ signedIn: () => false });
    await uploadCommonLog(d);
    expect([seen.menus, seen.saved, seen.loading]).toEqual([[noLogText], [], 0]);
  });

  it('a missing log root says where it looked and closes the overlay', async () => {
    const { d, seen } = deps({ logRoot: async () => null });
    await uploadCommonLog(d);
    expect(seen.toasts).toEqual(['/DOCUMENTS/TazuLog日志文件目录不存在']);
    expect([seen.menus, seen.loading]).toEqual([[], 0]);
  });

  it('a too small zip is said and made once more', async () => {
    const small = treeOf({ '2026-12-27': { changedAt: 1, files: { 'a.log': 'a' } } });
    const { d, seen } = deps({ tree: small });
    await uploadCommonLog(d);
    expect(seen.toasts).toEqual(['压缩错误-文件大小不对']);
    expect(seen.reports).toHaveLength(1);
  });

  it.each([
    ['13800001234', '1234'],
    ['12345', '2345'],
    ['123', '123'],
    ['', null],
    [null, null],
  ])('phone %j tags the upload %j', (mobile, tag) => {
    expect(userTagOf(mobile)).toBe(tag);
  });
});
