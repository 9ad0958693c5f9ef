/*
 * Runs uploadCommonLog with real zipping, once over the browser log store and once over the
 * phone's file tree, while login, object storage, backend and overlay are replaced by recorders.
 * The tests write day folders under a shared fake clock, take their dependencies from deps, run
 * the upload and compare what was recorded with what is left on disk. The environment import
 * stands first because modules are evaluated in import order. Smaller groups check cleanFiles and
 * userTagOf directly.
 */
import '../../utility/storage/test_support/web_env';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '@tazu/timing';
import { IDBFactory } from 'fake-indexeddb';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLogStore } from '../../utility/log/browser_log_store';
import {
  browserLogTree,
  fileSystemLogTree,
  fileSystemLogZips,
  type LogFileTree,
  type LogFolder,
} from '../../utility/log/log_tree';
import { cleanFiles, type LogUploadDeps, noLogText, uploadCommonLog, userTagOf } from './log_upload';

const root: LogFolder = { directory: Directory.Documents, path: 'TazuLog' };
const at = (path: string): LogFolder => ({ directory: root.directory, path });
const uploadDir = at('TazuLog/uploadDir');

// log-like text that does not shrink to nothing in the zip
let seed = 7;
/**
 * A zip holding this text must come out above minZipBytes (1024); otherwise the too-small branch
 * would add a toast and a second zip, and the tests that expect no toast would fail.
 */
const big = Array.from({ length: 3000 }, () => {
  // The fixed start value gives the same text on every run. From 7 the first step yields
  // 1282168116, whose remainder by 90 is 36, so the first character has code 69, an E.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return String.fromCharCode(33 + (seed % 90));
}).join('');

let now = 0;
// A new IDBFactory gives the browser store an empty database, and removing the folder does the
// same for the file tree, so no day or zip leaks from one test into the next.
beforeEach(async () => {
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  now = Date.UTC(2026, 11, 28);
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  await Filesystem.rmdir({ directory: root.directory, path: root.path, recursive: true }).catch(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Factories rather than instances: the store is then built inside the test, after beforeEach has
 * swapped in the empty database.
 */
const trees: [string, () => LogFileTree][] = [
  ['the browser store', () => browserLogTree(new BrowserLogStore())],
  ["the phone's files", () => fileSystemLogTree],
];

/** Day folders written one after another, so each is changed later than the one before. */
async function writeDays(tree: LogFileTree, days: [string, Record<string, string>][]) {
  for (const [day, files] of days) {
    now += 1_000;
    await tree.mkdir(at(`TazuLog/${day}`));
    for (const [name, text] of Object.entries(files)) await tree.write(at(`TazuLog/${day}/${name}`), text);
  }
}

/**
 * The three newest folders are 23, 25 and 27, although the dates have gaps: the upload counts
 * folders, not calendar days. Days 20 and 21 must stay out of the zip.
 */
const fiveDays: [string, Record<string, string>][] = [
  ['2026-12-20', { 'tazuCommon.log': `old ${big}` }],
  ['2026-12-21', { 'tazuCommon.log': 'c21' }],
  ['2026-12-23', { 'tazuCommon.log': `c23 ${big}`, 'tazuNet.log': 'n23' }],
  ['2026-12-25', { 'tazuBluetooth.log': 'b25' }],
  ['2026-12-27', { 'tazuCommon.log': `c27 ${big}` }],
];

function deps(tree: LogFileTree, over: Partial<LogUploadDeps> = {}) {
  const seen = {
    steps: [] as string[],
    toasts: [] as string[],
    menus: [] as string[],
    reports: [] as string[],
    logs: [] as string[],
    uploads: [] as { entries: string[]; tag: string | null; name: string }[],
  };
  const d: LogUploadDeps = {
    signedIn: () => true,
    mobile: () => '13800001234',
    logRoot: () => root,
    logRootText: () => '/DOCUMENTS/TazuLog',
    tree,
    zips: fileSystemLogZips,
    flushLogs: async () => {},
    initClient: async () => {},
    // Reads the file back from the address the zip writer returned and unpacks it, so the
    // assertions see what is really in the archive. Without an encoding readFile delivers base64,
    // hence the decoding.
    upload: async (address, tag) => {
      const { data } = await Filesystem.readFile({ path: address });
      const bytes = base64ToBytes(data as string);
      seen.uploads.push({ entries: Object.keys(unzipSync(bytes)).sort(), tag, name: address });
      return 'https://logs.example/a.zip';
    },
    report: async (a) => seen.reports.push(a),
    log: (t) => seen.logs.push(t),
    toast: (t) => seen.toasts.push(t),
    showLoading: () => seen.steps.push('loading'),
    hideLoading: () => seen.steps.push('hide'),
    openMenu: async (items) => {
      seen.steps.push('menu');
      seen.menus.push(items[0]?.desc ?? '');
    },
    continueLogger: () => seen.steps.push('continue'),
    uuid: () => 'u1',
    ...over,
  };
  return { d, seen };
}

/**
 * Zips are written through the Filesystem plugin whichever log tree is under test, so they are
 * looked for there; a root that was never created counts as holding none.
 */
const zipsLeft = async () =>
  (
    await Filesystem.readdir({ directory: root.directory, path: root.path }).catch(() => ({ files: [] }))
  ).files
    .map((f) => f.name)
    .filter((n) => n.endsWith('.zip'));

describe.each(trees)('the log upload on %s', (_name, makeTree) => {
  it('sends the three most recently changed days, reports the address, cleans up and offers it to copy', async () => {
    const tree = makeTree();
    await writeDays(tree, fiveDays);
    const { d, seen } = deps(tree);
    await uploadCommonLog(d);
    expect(seen.uploads).toEqual([
      {
        entries: [
          '2026-12-23/',
          '2026-12-23/tazuCommon.log',
          '2026-12-23/tazuNet.log',
          '2026-12-25/',
          '2026-12-25/tazuBluetooth.log',
          '2026-12-27/',
          '2026-12-27/tazuCommon.log',
        ],
        tag: '1234',
        name: expect.stringMatching(/TazuLog\/uploadDir-u1\.zip$/),
      },
    ]);
    expect(seen.reports).toEqual(['https://logs.example/a.zip']);
    expect(seen.logs).toEqual(['commonLogPath: https://logs.example/a.zip']);
    expect(seen.menus).toEqual(['https://logs.example/a.zip']);
    // the overlay stays over the menu and goes once the menu is closed
    expect(seen.steps).toEqual(['loading', 'menu', 'continue', 'hide']);
    expect([await tree.exists(uploadDir), await zipsLeft(), seen.toasts]).toEqual([false, [], []]);
    // the day folders are left as they were
    expect(await tree.read(at('TazuLog/2026-12-20/tazuCommon.log'))).toBe(`old ${big}`);
  });

  it('a second upload drops what the first left and sends none of it', async () => {
    const tree = makeTree();
    await writeDays(tree, fiveDays);
    // The upload folder sits among the day folders, so it has to go before the root is listed, or
    // it could itself be picked as a recent day.
    await tree.mkdir(at('TazuLog/uploadDir/2020-01-01'));
    await tree.write(at('TazuLog/uploadDir/2020-01-01/stale.log'), 'stale');
    // This name differs from the new run's own zip, so only the sweep over the root's zips after a
    // successful report removes it.
    await fileSystemLogZips.write(at('TazuLog/uploadDir-old.zip'), new Uint8Array([1, 2, 3]));
    const { d, seen } = deps(tree);
    await uploadCommonLog(d);
    expect(seen.uploads[0]?.entries.some((e) => e.startsWith('2020-01-01'))).toBe(false);
    expect(await zipsLeft()).toEqual([]);
  });

  it.each<[string, Partial<LogUploadDeps>, string]>([
    // kept: a stored file without an address is not reported as sent
    ['an upload without an address', { upload: async () => null }, '上传失败，未取得文件地址'],
    ['a refused report', { report: async () => Promise.reject(new Error('服务器开小差')) }, '服务器开小差'],
    [
      'an upload that throws',
      { upload: async () => Promise.reject(new Error('请先初始化OSS')) },
      '请先初始化OSS',
    ],
    [
      'a storage set-up that throws',
      { initClient: async () => Promise.reject(new Error('无配置')) },
      '无配置',
    ],
  ])('%s ends in its message and the menu without an address', async (_case, over, toast) => {
    const tree = makeTree();
    await writeDays(tree, fiveDays);
    const { d, seen } = deps(tree, over);
    await uploadCommonLog(d);
    expect([seen.toasts, seen.menus, seen.logs]).toEqual([[toast], [noLogText], []]);
    expect(seen.steps).toEqual(['loading', 'menu', 'continue', 'hide']);
  });

  it('a too small zip is said and made once more, whatever its size then', async () => {
    const tree = makeTree();
    // One letter zips to far less than 1024 bytes, and so does the second attempt; the size is not
    // checked again, so that one is uploaded.
    await writeDays(tree, [['2026-12-27', { 'a.log': 'a' }]]);
    const { d, seen } = deps(tree);
    await uploadCommonLog(d);
    expect(seen.toasts).toEqual(['压缩错误-文件大小不对']);
    expect([seen.uploads.length, seen.reports.length]).toEqual([1, 1]);
  });

  it('a zip that fails once is said and made once more', async () => {
    const tree = makeTree();
    await writeDays(tree, fiveDays);
    let writes = 0;
    const { d, seen } = deps(tree, {
      zips: {
        ...fileSystemLogZips,
        // Rejects the first write alone; the second goes to the real writer, which shows that the
        // retry carries the upload through to the menu.
        write: (file, bytes) => {
          writes++;
          return writes === 1 ? Promise.reject(new Error('磁盘已满')) : fileSystemLogZips.write(file, bytes);
        },
      },
    });
    await uploadCommonLog(d);
    expect(seen.toasts).toEqual(['压缩错误：磁盘已满']);
    expect([writes, seen.menus]).toEqual([2, ['https://logs.example/a.zip']]);
  });

  it('signed out opens the menu with no text to copy and touches no files', async () => {
    const tree = makeTree();
    await writeDays(tree, fiveDays);
    const { d, seen } = deps(tree, { signedIn: () => false });
    await uploadCommonLog(d);
    // The early return comes before showLoading, so neither an overlay nor continueLogger is
    // recorded.
    expect([seen.menus, seen.steps, seen.uploads]).toEqual([[noLogText], ['menu'], []]);
    expect(await tree.exists(uploadDir)).toBe(false);
  });

  it('a missing log root says where it looked and leaves the overlay to its own time-out', async () => {
    // No days are written here, so the root is missing and the flow returns before its try blocks;
    // hideLoading and the menu are not reached.
    const { d, seen } = deps(makeTree());
    await uploadCommonLog(d);
    expect(seen.toasts).toEqual(['/DOCUMENTS/TazuLog日志文件目录不存在']);
    expect([seen.menus, seen.steps]).toEqual([[], ['loading']]);
  });
});

describe('cleanFiles', () => {
  it('makes a missing folder and leaves it', async () => {
    await cleanFiles(fileSystemLogTree, uploadDir);
    expect(await fileSystemLogTree.exists(uploadDir)).toBe(true);
  });

  it('removes the sub-folders and then the folder', async () => {
    await Filesystem.writeFile({
      ...at('TazuLog/uploadDir/2026-12-27/a.log'),
      data: 'a',
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await cleanFiles(fileSystemLogTree, uploadDir);
    expect(await fileSystemLogTree.exists(uploadDir)).toBe(false);
  });
});

describe('the user tag', () => {
  // Eight characters are the minimum and the first seven are cut: a nine-character number leaves
  // 89, a seven-character one leaves no tag.
  it.each([
    ['13800001234', '1234'],
    ['123456789', '89'],
    ['1234567', null],
    ['', null],
    [null, null],
  ])('phone %j tags the upload %j', (mobile, tag) => {
    expect(userTagOf(mobile)).toBe(tag);
  });
});
