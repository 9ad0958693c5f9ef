/*
 * Checks the sound file rules and downloads against a real HTTP server on the loopback address,
 * then the progress rule of the transfer sheet. The server starts once for all tests and serves
 * one generated sound, with 404 for other paths. Expected digests come from Node's crypto,
 * independent of the MD5 code under test. The address tests change module-wide policies and the
 * environment, so they put these back before the next test runs.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FirmwareUrlPolicy } from '../../../manager/tazu_ota_manager/transfer/ota_checks';
import { TazuOTAState } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { nextProgress, ProcessState } from './audio_process_widget';
import {
  catalogueFileName,
  downloadSound,
  isAllowedSoundUrl,
  SOUND_FILE_LIMIT,
  soundFileRefusal,
  tenthsOf,
} from './sound_transfer';

/**
 * Byte values run 0 to 250 and repeat. As 251 shares no factor with power-of-two chunk sizes, such
 * chunks joined in the wrong order would not equal the original.
 */
const sound = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
const md5 = createHash('md5').update(sound).digest('hex');
let server: Server;
/**
 * Known only once the server listens, while test tables are built earlier; that is why their rows
 * hold paths and the tests add the base.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok.mp3') return res.end(sound);
    res.statusCode = 404;
    res.end();
  });
  // Port 0 lets the system pick a free port, which can be read only after the listening callback.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('what goes into a slot', () => {
  it.each([
    [SOUND_FILE_LIMIT, 3, undefined],
    [SOUND_FILE_LIMIT + 1, 3, '请选择不超过 100KB 的音频文件'],
    [0, 3, '未获取到音频文件'],
    [5000, 0, '音频时长出错'],
  ])('%s bytes of %s s: %s', (length, seconds, refusal) => {
    // The limit itself passes: 102400 bytes are accepted and 102401 refused. Size is judged before
    // duration, so 5000 bytes with 0 s gets as far as the duration message.
    expect(soundFileRefusal(length, seconds)).toBe(refusal);
  });

  it.each([
    [3.27, 32],
    [0.3, 3],
    [5.04, 50],
    [4.99, 49],
  ])('%s s is announced as %s tenths', (seconds, tenths) => {
    // Rounding to whole microseconds first absorbs floating-point error just below a tenth:
    // 0.29999999 s becomes 300000 and gives 3. Real remainders are still cut off, so 4.99 s gives
    // 49.
    expect(tenthsOf(seconds)).toBe(tenths);
  });

  it('names a downloaded sound by the lower-case MD5 of its address', () => {
    expect(catalogueFileName('https://h/a.mp3')).toBe(
      `${createHash('md5').update('https://h/a.mp3').digest('hex')}.mp3`,
    );
  });
});

describe('catalogue downloads', () => {
  it.each([
    ['ftp://api.tazu-travel.com/a.mp3', false],
    ['http://api.tazu-travel.com/a.mp3', false],
    ['https://elsewhere.example/a.mp3', false],
    ['https://user:pw@api.tazu-travel.com/a.mp3', false],
    ['https://api.tazu-travel.com/a.mp3', true],
    [undefined, false],
  ])('%s may be fetched: %s', (url, allowed) => {
    expect(isAllowedSoundUrl(url)).toBe(allowed);
  });

  it('takes the local stand-in only where development allows it', () => {
    FirmwareUrlPolicy.allowLoopbackHttp(false);
    expect(isAllowedSoundUrl(`${base}/ok.mp3`)).toBe(false);
    FirmwareUrlPolicy.allowLoopbackHttp(true);
    expect(isAllowedSoundUrl(`${base}/ok.mp3`)).toBe(true);
    FirmwareUrlPolicy.allowLoopbackHttp(false);
  });

  it.each([
    ['development', '9410', 'http://127.0.0.1:9410/ota/file/voice/101.mp3', true],
    ['development', '9410', 'http://127.0.0.1:9411/ota/file/voice/101.mp3', false],
    ['production', '9410', 'http://127.0.0.1:9410/ota/file/voice/101.mp3', false],
    ['production', '9410', 'https://api.tazu-travel.com/ota/file/voice/101.mp3', true],
  ])('a %s build with the stand-in on %s takes %s: %s', (mode, port, url, allowed) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_STAND_IN_PORT', port);
    // Comes after the stubs so that hosts worked out under the previous environment cannot decide
    // this row; the finally block repeats that order even when the expectation fails.
    TokenHostPolicy.reset();
    try {
      expect(isAllowedSoundUrl(url)).toBe(allowed);
    } finally {
      vi.unstubAllEnvs();
      TokenHostPolicy.reset();
    }
  });

  it.each([
    ['the size and MD5 it came with', '/ok.mp3', { size: sound.length, md5 }, true],
    ['an upper-case MD5', '/ok.mp3', { size: sound.length, md5: md5.toUpperCase() }, true],
    ['another MD5', '/ok.mp3', { size: sound.length, md5: '0'.repeat(32) }, false],
    ['another size', '/ok.mp3', { size: 1, md5 }, false],
    ['its size and no MD5 (the catalogue record has none)', '/ok.mp3', { size: sound.length }, true],
    ['an empty MD5', '/ok.mp3', { size: sound.length, md5: '' }, true],
    ['another size and no MD5', '/ok.mp3', { size: sound.length - 1 }, false],
    ['no size to check against', '/ok.mp3', { md5 }, false],
    ['a 404', '/none.mp3', { size: sound.length, md5 }, false],
  ])('a file with %s is used: %s', async (_n, path, expected, used) => {
    // Each refusal arrives as undefined, not as a rejection. A size is required, so a matching MD5
    // alone is not enough; a missing or empty MD5 skips the digest comparison. With no progress
    // callback here, the body is read in one go.
    const bytes = await downloadSound(`${base}${path}`, expected);
    expect(bytes !== undefined).toBe(used);
    if (used) expect(Buffer.from(bytes!)).toEqual(sound);
  });
});

it('reports each chunk of a download with the bytes so far and the announced total', async () => {
  const seen: [number, number][] = [];
  // Passing a callback switches to the chunk-by-chunk reader, so the joined bytes are compared
  // again.
  const bytes = await downloadSound(`${base}/ok.mp3`, { size: sound.length, md5 }, fetch, (r, t) =>
    seen.push([r, t]),
  );
  expect(Buffer.from(bytes!)).toEqual(sound);
  // The total is taken from the content-length header, which Node sets when the whole body is
  // given to end(); without it the total would be -1.
  expect(seen.at(-1)).toEqual([sound.length, sound.length]);
  // The number of chunks is not fixed, so just the order of the running counts is checked.
  expect(seen.map(([r]) => r)).toEqual([...seen.map(([r]) => r)].sort((a, b) => a - b));
});

describe('the transfer sheet ring', () => {
  const run = (events: [TazuOTAState, number][]) => {
    let now: ReturnType<typeof nextProgress> = { progress: 0, state: ProcessState.transfering };
    const seen: number[] = [];
    for (const [state, progress] of events) {
      // The whole previous result goes back in, not just its progress: 35 straight after an upload
      // step at 40 stays 40, yet after an intervening error it is taken as 35.
      now = nextProgress(now, { state, progress, index: 0 });
      seen.push(now.progress);
    }
    return { seen, state: now.state };
  };
  it.each([
    [
      'moves forward only',
      [
        [TazuOTAState.upLoading, 40],
        [TazuOTAState.upLoading, 40],
        [TazuOTAState.upLoading, 35],
        [TazuOTAState.upLoading, 50],
      ],
      [40, 40, 40, 50],
      ProcessState.transfering,
    ],
    [
      // only an up-loading step right after another one is compared
      'takes a smaller progress that follows another step',
      [
        [TazuOTAState.upLoading, 40],
        [TazuOTAState.appPositiveError, 0],
        [TazuOTAState.upLoading, 35],
        [TazuOTAState.upLoading, 35],
      ],
      [40, 40, 35, 35],
      ProcessState.transfering,
    ],
    [
      'stops at 99 until success',
      [
        [TazuOTAState.upLoading, 100],
        [TazuOTAState.success, 0],
      ],
      [99, 100],
      ProcessState.success,
    ],
    [
      'keeps the progress on a failure',
      [
        [TazuOTAState.upLoading, 30],
        [TazuOTAState.checkFail, 0],
        [TazuOTAState.upLoading, 60],
      ],
      [30, 30, 30],
      ProcessState.fail,
    ],
    [
      'ignores the steps before the cells',
      [
        [TazuOTAState.ready, 0],
        [TazuOTAState.appPositiveError, 3],
      ],
      [0, 0],
      ProcessState.transfering,
    ],
  ] as const)('%s', (_n, events, seen, state) => {
    // Success and failure are both end states here: 100 shows as 99 until success lifts it, and a
    // 60 arriving after checkFail leaves 30. The cast is needed because "as const" makes the rows
    // readonly tuples.
    expect(run(events as unknown as [TazuOTAState, number][])).toEqual({ seen, state });
  });
});
