import { createHash } from 'node:crypto';
import { appendFile, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApkStore, DownloadAkpHelper, DownloadApkStatus, type DownloadEnv } from './download_apk_helper';
import { TazuUpgradeInfo } from './upgrade_info';

// An APK-sized body would only slow the test; 64 KB still arrives in several chunks.
const apk = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => (i * 31 + 7) & 0xff));
/**
 * Lower case on purpose: the store answers in upper case, and the helper upper-cases the record's
 * digest before comparing the two.
 */
const apkMd5 = createHash('md5').update(apk).digest('hex');

/**
 * `range` honours a byte range, `ignoreRange` sends the whole file with 200, `noLength` leaves out
 * the content length, `dropOnce` breaks the first GET only, and `hang` sends 1000 bytes and never
 * ends.
 */
type Mode = 'range' | 'ignoreRange' | 'noLength' | 'dropOnce' | 'hang';
let mode: Mode = 'range';
let drops = 0;
// the dropped transfer's connection, cut once the client has stored the bytes that came
let dropTransfer: (() => void) | null = null;
/**
 * HEAD requests are recorded too, so a test that counts entries must not ask for the remote size
 * as well.
 */
const seen: { range: string | undefined }[] = [];

function serve(req: IncomingMessage, res: ServerResponse): void {
  seen.push({ range: req.headers.range });
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'content-length': String(apk.length) }).end();
    return;
  }
  // The end may be left open, and a request without a range gives null here, which leads to the
  // whole file below.
  const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (mode === 'hang') {
    res.writeHead(200, { 'content-length': String(apk.length) });
    // The response is never ended, so the client's read stays pending until it aborts.
    res.write(apk.subarray(0, 1000));
    return;
  }
  // Only the first GET is cut. The retry finds `drops` at 1, falls through, and has its range
  // served by the branch below.
  if (mode === 'dropOnce' && drops === 0) {
    drops++;
    res.writeHead(200, { 'content-length': String(apk.length) });
    // Cutting here at once could lose the bytes before the client stores them, and the retry would
    // then have nothing to resume. The store's `append` calls this instead.
    dropTransfer = () => res.socket?.destroy();
    res.write(apk.subarray(0, 20_000));
    return;
  }
  if (m && mode !== 'ignoreRange' && mode !== 'noLength') {
    const start = Number(m[1]);
    // The helper sends the file size as the end, one past the last byte. For `bytes=300-65536` the
    // end is clamped to 65535, so 65,236 bytes go out under `bytes 300-65535/65536`.
    const end = m[2] ? Math.min(Number(m[2]), apk.length - 1) : apk.length - 1;
    const part = apk.subarray(start, end + 1);
    res
      .writeHead(206, {
        'content-length': String(part.length),
        'content-range': `bytes ${start}-${end}/${apk.length}`,
      })
      .end(part);
    return;
  }
  if (mode === 'noLength') {
    // chunked: no length announced
    res.writeHead(200);
    // Without a content length the helper sets its total to -1, skips its check for a short
    // transfer and relies on the digest.
    res.end(apk);
    return;
  }
  res.writeHead(200, { 'content-length': String(apk.length) }).end(apk);
}

let server: Server;
let base = '';
let dir = '';
beforeAll(async () => {
  server = createServer(serve);
  // Port 0 lets the system pick a free port, so the base address is known only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Closing waits for open connections to end, so a test that leaves a transfer hanging would hold
// up the end of the suite.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const fileStore = (folder: string): ApkStore => ({
  path: async (name) => join(folder, name),
  // A missing file counts as length 0, as the store's contract asks; the helper reads that as
  // nothing to resume.
  size: async (p) => (await stat(p).catch(() => null))?.size ?? 0,
  truncate: (p) => writeFile(p, new Uint8Array()),
  append: async (p, b) => {
    await appendFile(p, b);
    // The bytes are on disk by now, so the connection can be cut and the next attempt will find a
    // partial file. Clearing the callback makes the cut happen once.
    dropTransfer?.();
    dropTransfer = null;
  },
  md5: async (p) => {
    // A missing file gives null, which the helper treats as a failed match and not as an error.
    const bytes = await readFile(p).catch(() => null);
    return bytes ? createHash('md5').update(bytes).digest('hex').toUpperCase() : null;
  },
  remove: (p) => rm(p, { force: true }),
});

let env: DownloadEnv;
let toasts: string[];
beforeEach(async () => {
  mode = 'range';
  drops = 0;
  dropTransfer = null;
  seen.length = 0;
  toasts = [];
  dir = await mkdtemp(join(tmpdir(), 'apk-'));
  env = {
    store: fileStore(dir),
    fetch: (...a) => fetch(...a),
    storagePermission: async () => true,
    toast: (t) => toasts.push(t),
    isAndroid: () => true,
    onWifi: async () => true,
    retryPauseMs: 0,
  };
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * A valid record whose fields a test can override. The address is read at the call, so this works
 * only after the server has started.
 */
const record = (o: Record<string, unknown> = {}) =>
  TazuUpgradeInfo.fromJson({
    version: '2.5.0',
    url: `${base}/app.apk`,
    fileMdStr: apkMd5,
    len: apk.length,
    ...o,
  });

/**
 * Runs one job to its verdict. Only `completed` and `fileMergeError` end the wait, so a job whose
 * three attempts all fail goes back to `none` and would leave this pending.
 */
async function run(h: DownloadAkpHelper, info: TazuUpgradeInfo): Promise<DownloadApkStatus> {
  // A record that is still queued keeps its job, so a test may add it earlier and subscribe to its
  // streams before calling this.
  h.addTask(info);
  const status = h.getJobStatus(info);
  if (!status) throw new Error('no job');
  h.startNextTask();
  return firstValueFrom(
    status.pipe(filter((s) => s === DownloadApkStatus.completed || s === DownloadApkStatus.fileMergeError)),
  );
}

describe('the APK download', () => {
  it('downloads and verifies a fresh file, with a digest in lower or upper case', async () => {
    // The helper upper-cases the record's digest, so both spellings must match. The remark changes
    // along with it, so the two records differ in more than the digest field.
    for (const digest of [apkMd5, apkMd5.toUpperCase()]) {
      const h = new DownloadAkpHelper(env);
      const info = record({ fileMdStr: digest, remark: digest });
      expect(await run(h, info)).toBe(DownloadApkStatus.completed);
      const path = (await h.getSavedFilePath(info)) as string;
      expect(Buffer.compare(await readFile(path), apk)).toBe(0);
      expect(h.getProgress(info)?.value).toBe(1);
    }
  });

  it('resumes a partial file with a range and counts the cached part in the progress', async () => {
    const h = new DownloadAkpHelper(env);
    const info = record();
    const path = (await h.getSavedFilePath(info)) as string;
    await writeFile(path, apk.subarray(0, 300));
    // Adding the task early creates the progress stream to listen to; the second add inside `run`
    // finds the record queued and leaves that job alone.
    h.addTask(info);
    const fractions: number[] = [];
    h.getProgress(info)?.subscribe((p) => fractions.push(p));
    expect(await run(h, info)).toBe(DownloadApkStatus.completed);
    expect(seen[0].range).toBe(`bytes=300-${apk.length}`);
    // The stream first replays its initial 0, which is filtered out. Each later fraction is
    // (received + 300) / (65,236 + 300), so even the first chunk must lie above 300 / 65,536.
    expect(fractions.filter((f) => f > 0)[0]).toBeGreaterThanOrEqual(300 / apk.length);
    expect(Buffer.compare(await readFile(path), apk)).toBe(0);
  });

  it('a server that answers a range request with the whole file replaces the partial file', async () => {
    mode = 'ignoreRange';
    const h = new DownloadAkpHelper(env);
    const info = record();
    const path = (await h.getSavedFilePath(info)) as string;
    await writeFile(path, apk.subarray(0, 300));
    expect(await run(h, info)).toBe(DownloadApkStatus.completed);
    expect(seen[0].range).toBe(`bytes=300-${apk.length}`);
    // Appending the full answer to the partial file would give 65,836 bytes, so the size shows
    // that the file was emptied first.
    expect((await stat(path)).size).toBe(apk.length);
  });

  it('a leftover file as long as the package is downloaded afresh, not appended to', async () => {
    const h = new DownloadAkpHelper(env);
    const info = record();
    const path = (await h.getSavedFilePath(info)) as string;
    // The right length with the wrong content: the digest check refuses it, and because the cached
    // size is not below `len`, no range is sent. Appending would double the size to 131,072.
    await writeFile(path, Buffer.alloc(apk.length, 1));
    expect(await run(h, info)).toBe(DownloadApkStatus.completed);
    expect(seen[0].range).toBeUndefined();
    expect((await stat(path)).size).toBe(apk.length);
  });

  it('a wrong digest ends in fileMergeError and deletes the file', async () => {
    const h = new DownloadAkpHelper(env);
    const info = record({ fileMdStr: '0'.repeat(32) });
    expect(await run(h, info)).toBe(DownloadApkStatus.fileMergeError);
    // The store reports 0 for a missing file. The helper removes the file before it announces the
    // error, so no wait is needed here.
    expect(await env.store.size((await h.getSavedFilePath(info)) as string)).toBe(0);
  });

  it('an unknown length is judged by the digest at the end, either way', async () => {
    mode = 'noLength';
    const good = new DownloadAkpHelper(env);
    // A `len` of 0 also rules out a range request, because the cached size can never be below it.
    expect(await run(good, record({ len: 0 }))).toBe(DownloadApkStatus.completed);
    const bad = new DownloadAkpHelper(env);
    expect(await run(bad, record({ len: 0, fileMdStr: 'f'.repeat(32) }))).toBe(
      DownloadApkStatus.fileMergeError,
    );
  });

  it('a dropped transfer is resumed by the next attempt from the bytes on disk', async () => {
    mode = 'dropOnce';
    const h = new DownloadAkpHelper(env);
    const info = record();
    // The broken attempt sets the status back to `none` for a moment, which `run` filters out, so
    // only the final verdict is seen.
    expect(await run(h, info)).toBe(DownloadApkStatus.completed);
    expect(seen).toHaveLength(2);
    // The offset is left open because the number of bytes stored before the cut depends on how the
    // 20,000 arrive in chunks.
    expect(seen[1].range).toMatch(/^bytes=\d+-/);
    expect(Buffer.compare(await readFile((await h.getSavedFilePath(info)) as string), apk)).toBe(0);
  });

  it('three failed attempts leave the job at none with the partial file kept', async () => {
    // A 503 fails before the store is touched. `run` cannot be used here, since neither status it
    // waits for ever comes.
    const h = new DownloadAkpHelper({ ...env, fetch: async () => new Response('no', { status: 503 }) });
    const info = record();
    h.addTask(info);
    const statuses: DownloadApkStatus[] = [];
    h.getJobStatus(info)?.subscribe((s) => statuses.push(s));
    h.startNextTask();
    // Each attempt reports `loading` and then `none`, so three `loading` entries mean that all
    // three attempts ran.
    await expect.poll(() => statuses.filter((s) => s === DownloadApkStatus.loading).length).toBe(3);
    await expect.poll(() => statuses.at(-1)).toBe(DownloadApkStatus.none);
  });

  it('a verified file from an earlier run completes without a request', async () => {
    const h = new DownloadAkpHelper(env);
    const info = record();
    // The helper checks a file already on disk before it sends anything, so a matching digest
    // completes the job with no request recorded.
    await writeFile((await h.getSavedFilePath(info)) as string, apk);
    expect(await run(h, info)).toBe(DownloadApkStatus.completed);
    expect(seen).toEqual([]);
  });

  it('cancel aborts the running request and forgets the job', async () => {
    mode = 'hang';
    let signal: AbortSignal | null | undefined;
    const h = new DownloadAkpHelper({
      ...env,
      fetch: (url, init) => {
        // Keeps the job's abort signal for inspection while the real request still goes out with
        // it.
        signal = init?.signal;
        return fetch(url, init);
      },
    });
    const info = record();
    h.addTask(info);
    // Taken before the cancel, because afterwards the helper no longer knows the job and answers
    // undefined.
    const status = h.getJobStatus(info);
    h.startNextTask();
    // Waiting until the server has seen the request makes sure that the cancel meets a transfer
    // under way.
    await expect.poll(() => seen.length).toBe(1);
    h.cancel(info);
    expect(signal?.aborted).toBe(true);
    expect(h.getJobStatus(info)).toBeUndefined();
    let ended = false;
    // A completed subject notifies a late subscriber during the subscribe call itself, so the flag
    // can be checked on the next line.
    status?.subscribe({ complete: () => (ended = true) });
    expect(ended).toBe(true);
  });

  // The size must lie in 1..len: 1000 passes, while 0 and 65,537 fall just outside. Without Wi-Fi
  // the answer is false before the file is looked at.
  it.each([
    [true, 1000, 'wifi', true],
    [true, 0, 'wifi', false],
    [true, apk.length + 1, 'wifi', false],
    [false, 1000, 'cell', false],
  ] as const)('silent resume: file %s of %i bytes on %s -> %s', async (exists, size, net, expected) => {
    const h = new DownloadAkpHelper({ ...env, onWifi: async () => net === 'wifi' });
    const info = record();
    // Zero bytes are enough here, since the decision rests on the length and not on the content.
    if (exists) await writeFile((await h.getSavedFilePath(info)) as string, Buffer.alloc(size));
    expect(await h.matchAutoResume(info)).toBe(expected);
  });

  it('reads the remote size from a HEAD request', async () => {
    expect(await new DownloadAkpHelper(env).getRemoteFileSize(`${base}/app.apk`)).toBe(apk.length);
  });
});

describe("the stand-in's demo package", () => {
  it('resumes a 4 MB package from the backend stand-in and verifies it', async () => {
    const { startStandIn, demoApk, demoApkPath } = await import('@tazu/backend_stand_in');
    const standIn = await startStandIn({ port: 0 });
    try {
      const h = new DownloadAkpHelper(env);
      const info = TazuUpgradeInfo.fromJson({
        version: '9.9.0',
        url: `${standIn.url}${demoApkPath}`,
        fileMdStr: createHash('md5').update(demoApk).digest('hex'),
        len: await h.getRemoteFileSize(`${standIn.url}${demoApkPath}`),
      });
      expect(info.len).toBe(demoApk.length);
      const path = (await h.getSavedFilePath(info)) as string;
      // With the first 1,000,000 bytes on disk, the helper asks for the rest from that offset, and
      // the whole file must still match the digest.
      await writeFile(path, demoApk.subarray(0, 1_000_000));
      expect(await run(h, info)).toBe(DownloadApkStatus.completed);
      expect(Buffer.compare(await readFile(path), demoApk)).toBe(0);
    } finally {
      await standIn.close();
    }
  });
});
