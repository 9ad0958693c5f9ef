/*
 * Drives the upgrade card from the outside: each card test mounts an overlay host, opens the card
 * through `showUpgradeCard` and taps its buttons by test id. The download helper is the real one,
 * fed by a file store in memory and a fake fetch whose second half waits for the test, so a
 * download can be held at 50%. What the card reports lands in shared lists that `beforeEach`
 * renews. `open` reads the shared record when it is called, so a test that needs another record
 * must replace it first.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import { ZrvToast } from '../../widgets/zrv_toast';
import { type ApkStore, DownloadAkpHelper } from './download_apk_helper';
import { DownloadProgressPainter, showUpgradeCard, type UpgradeViewCallbacks } from './tazu_upgrade_view';
import { TazuUpgradeInfo } from './upgrade_info';

/**
 * The length is even so that each half is 2048 bytes and the held download stands at exactly one
 * half. The values wrap at 256: index 20 gives 260, stored as 4.
 */
const apk = new Uint8Array(4096).map((_, i) => (i * 13) & 0xff);

/** The package files in memory, read and written as the phone's folder is. */
function memoryStore(): ApkStore {
  // Each store has its own map, so no test finds the files of another.
  const files = new Map<string, Uint8Array>();
  return {
    path: async (name) => `mem://${name}`,
    // A path that was never written has size 0 instead of failing.
    size: async (p) => files.get(p)?.length ?? 0,
    truncate: async (p) => void files.set(p, new Uint8Array()),
    // Builds a new array of old plus new bytes: after the first half of 2048, the second is set at
    // offset 2048 and the file is 4096 long.
    append: async (p, bytes) => {
      const old = files.get(p) ?? new Uint8Array();
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old);
      next.set(bytes, old.length);
      files.set(p, next);
    },
    // Gives upper-case hex, while the record below carries lower-case hex; the downloads that
    // complete here therefore rely on the helper matching them regardless of case. A missing file
    // gives null.
    md5: async (p) => {
      const f = files.get(p);
      return f ? bytesToHex(md5(f)).toUpperCase() : null;
    },
    remove: async (p) => void files.delete(p),
  };
}

/** A download whose body arrives in two halves, the second when the test lets it. */
function halvedBody() {
  // The promise's executor runs at once, so this placeholder has been replaced before the function
  // returns.
  let release: () => void = () => undefined;
  const second = new Promise<void>((r) => {
    release = r;
  });
  // Ignores the request and answers with the full length and the whole body, whatever range was
  // asked for.
  const fetch = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The stream stays open after 2048 bytes until `release` is called. A test that doesn't
        // release keeps its download unfinished for as long as it runs.
        async start(c) {
          c.enqueue(apk.slice(0, 2048));
          await second;
          c.enqueue(apk.slice(2048));
          c.close();
        },
      }),
      { status: 200, headers: { 'content-length': String(apk.length) } },
    );
  return { fetch: fetch as unknown as typeof globalThis.fetch, release: () => release() };
}

/**
 * Set anew before each test. The forced and failed-check tests replace `info` before `open`, since
 * the card keeps the record it was opened with.
 */
let info: TazuUpgradeInfo;
let callbacks: UpgradeViewCallbacks & { calls: string[] };
let installed: string[];
let opened: string[];

/**
 * Returns the function that takes the card away without its closing animation. `android` sets the
 * card's own platform question; the helper has a separate one, fixed to true below.
 */
function open(helper: DownloadAkpHelper, android = true) {
  return showUpgradeCard(info, callbacks, {
    helper: () => helper,
    isAndroid: () => android,
    openUrl: (url) => opened.push(url),
    install: (path) => installed.push(path),
  });
}

/**
 * Permission and Wi-Fi are granted and retries don't pause, so nothing but the body's release
 * holds a download back.
 */
function helperWith(fetch: typeof globalThis.fetch) {
  return new DownloadAkpHelper({
    store: memoryStore(),
    fetch,
    storagePermission: async () => true,
    toast: () => undefined,
    isAndroid: () => true,
    onWifi: async () => true,
    retryPauseMs: 0,
  });
}

/**
 * `act` flushes the state changes of the click, so the next line can look at the result.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Closing plays an animation first, so the card's absence has to be waited for.
 */
const cardGone = () => untilState(() => expect(screen.queryByTestId('upgrade-card')).toBeNull());

beforeEach(() => {
  // The host comes first, so the card has a place to appear when a test opens it.
  render(<EasyOverlayHost />);
  info = TazuUpgradeInfo.fromJson({
    version: '2.5.0',
    remark: '修复已知问题',
    url: 'https://dl.example/a.apk',
    fileMdStr: bytesToHex(md5(apk)),
    len: apk.length,
    isForcedUpdate: 0,
    isPopupPush: 1,
  });
  installed = [];
  opened = [];
  // One list for all four callbacks, so the tests check their order as well as their arguments.
  const calls: string[] = [];
  callbacks = {
    calls,
    dismiss: () => calls.push('dismiss'),
    ignore: (i) => calls.push(`ignore ${i.version}`),
    exit: (s) => calls.push(`exit ${s}`),
    background: (i) => calls.push(`background ${i.version}`),
  };
});
afterEach(() => {
  // The card is unmounted before the overlay kit is reset; the spies on the toast and the helper
  // go last.
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
});

describe('the card before a download', () => {
  it('shows the version and remark; put off, it closes and ignores the version', async () => {
    open(helperWith(halvedBody().fetch));
    await screen.findByTestId('upgrade-card');
    expect(screen.getByTestId('upgrade-version').textContent).toBe('v2.5.0');
    expect(screen.getByTestId('upgrade-remark').textContent).toBe('修复已知问题');
    expect(screen.getByTestId('upgrade-update').textContent).toBe('更新版本');
    // a tap beside the card does nothing
    fireEvent.click(screen.getByTestId('overlay-dialog-barrier'));
    tap('upgrade-later');
    await cardGone();
    // The button calls `close` first, yet "dismiss" comes second: it is reported when the closing
    // animation has ended, while the ignore is reported within the tap.
    expect(callbacks.calls).toEqual(['ignore 2.5.0', 'dismiss']);
  });

  it('forced: "退出应用" instead of "下次更新", exiting at once', async () => {
    info = TazuUpgradeInfo.fromJson({ ...info.toJson(), isForcedUpdate: 1 });
    open(helperWith(halvedBody().fetch));
    await screen.findByTestId('upgrade-exit');
    expect(screen.queryByTestId('upgrade-later')).toBeNull();
    expect(screen.getByTestId('upgrade-exit').textContent).toBe('退出应用');
    tap('upgrade-exit');
    // Exiting from here doesn't close the card, so no "dismiss" follows.
    expect(callbacks.calls).toEqual(['exit 0']);
  });

  it('off Android the update opens the address from the backend', async () => {
    open(helperWith(halvedBody().fetch), false);
    await screen.findByTestId('upgrade-update');
    tap('upgrade-update');
    expect(opened).toEqual(['https://dl.example/a.apk']);
  });

  it('grows from 0.3 with its veil on an ease-out curve over 300 ms', async () => {
    open(helperWith(halvedBody().fetch));
    const card = await screen.findByTestId('upgrade-card');
    // The animation sits on the dialog's wrapper and not on the card itself, hence the climb to
    // the ancestor.
    const body = card.closest('[data-testid="overlay-dialog-content"]') as HTMLElement;
    expect(body.style.getPropertyValue('--easy-begin-scale')).toBe('0.3');
    expect(body.style.animation).toBe('easy-overlay-pop 300ms ease-out forwards');
    const veil = screen.getByTestId('overlay-dialog-barrier');
    expect(veil.style.animation).toBe('easy-fade-in 300ms ease-out forwards');
    // The card passes 0x61000000; its alpha 0x61 is 97, and 97 / 255 is 0.38.
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.38)');
  });
});

describe('the card while downloading', () => {
  it('shows the progress; closing the window leaves the download running in the background', async () => {
    const body = halvedBody();
    const helper = helperWith(body.fetch);
    open(helper);
    await screen.findByTestId('upgrade-update');
    tap('upgrade-update');
    await screen.findByText('正在为您更新，请耐心等待');
    // 2048 of 4096 bytes have arrived, and the body is still held.
    await untilState(() => expect(screen.getByTestId('upgrade-progress-hint').textContent).toBe('50%'));
    expect(screen.getByTestId('upgrade-background').textContent).toBe('关闭窗口（不中断下载）');
    tap('upgrade-background');
    await cardGone();
    expect(callbacks.calls).toEqual(['background 2.5.0', 'dismiss']);
    body.release();
    // The card is already gone when the second half arrives, so this shows that unmounting ended
    // its subscriptions and not the job.
    await untilState(() => expect(helper.getJobStatus(info)?.value).toBe('completed'));
  });

  it('a forced update cancelled mid-download stops it and exits after 3 seconds', async () => {
    info = TazuUpgradeInfo.fromJson({ ...info.toJson(), isForcedUpdate: 1 });
    const helper = helperWith(halvedBody().fetch);
    open(helper);
    await screen.findByTestId('upgrade-update');
    tap('upgrade-update');
    await screen.findByText('正在为您更新，请耐心等待');
    tap('upgrade-cancel');
    await cardGone();
    // The exit is requested within the tap, with the 3 seconds as its argument; the test doesn't
    // wait for them to pass. "dismiss" follows when the animation ends.
    expect(callbacks.calls).toEqual(['exit 3', 'dismiss']);
    // Cancelling removes the job, so there is no status left to read, rather than one that says
    // cancelled.
    expect(helper.getJobStatus(info)).toBeUndefined();
  });

  it('complete, it installs the saved file and closes', async () => {
    const body = halvedBody();
    const helper = helperWith(body.fetch);
    open(helper);
    await screen.findByTestId('upgrade-update');
    tap('upgrade-update');
    body.release();
    await screen.findByText('下载完成，等待安装.');
    expect(screen.getByTestId('upgrade-progress-hint').textContent).toBe('100%');
    tap('upgrade-install');
    await cardGone();
    // The path is asked for again after the job has been dropped, so it must still resolve from
    // the record alone.
    expect(installed).toEqual([await helper.getSavedFilePath(info)]);
    expect(helper.getJobStatus(info)).toBeUndefined();
  });

  it('complete, a saved file that has gone toasts "文件不存在" and keeps the card', async () => {
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const body = halvedBody();
    const helper = helperWith(body.fetch);
    open(helper);
    await screen.findByTestId('upgrade-update');
    tap('upgrade-update');
    body.release();
    await screen.findByText('下载完成，等待安装.');
    // Stubbed after completion, so the download itself runs with the real path and just the
    // install step finds no file.
    vi.spyOn(helper, 'getSavedFilePath').mockResolvedValue(null);
    tap('upgrade-install');
    await untilState(() => expect(toasts).toHaveBeenCalledWith('文件不存在'));
    expect(installed).toEqual([]);
    expect(screen.getByTestId('upgrade-card')).toBeTruthy();
    // The missing file is noticed before the job would be cancelled, so the completed state stays
    // and the install button can be tapped again.
    expect(helper.getJobStatus(info)?.value).toBe('completed');
  });

  it('a file that fails its check offers a later try, which puts the version off', async () => {
    // A digest that doesn't belong to the body makes the check fail once all bytes are in.
    info = TazuUpgradeInfo.fromJson({ ...info.toJson(), fileMdStr: '0'.repeat(32) });
    const body = halvedBody();
    open(helperWith(body.fetch));
    await screen.findByTestId('upgrade-update');
    tap('upgrade-update');
    body.release();
    await screen.findByText('请稍后重试');
    tap('upgrade-retry-later');
    await cardGone();
    expect(callbacks.calls).toEqual(['ignore 2.5.0', 'dismiss']);
  });
});

it('taken away by the manager, the card goes at once without calling back', async () => {
  const remove = open(helperWith(halvedBody().fetch));
  await screen.findByTestId('upgrade-card');
  // Removal plays no animation, so the next line can check at once, without `cardGone`.
  act(() => remove());
  expect(screen.queryByTestId('upgrade-card')).toBeNull();
  expect(callbacks.calls).toEqual([]);
});

describe('the progress bubble', () => {
  // The fraction is cut, not rounded: 0.999 gives 99.9 and reads 99%. 1.2 is first held to 1 and
  // reads 100%.
  it.each([
    [0, '0%'],
    [0.999, '99%'],
    [0.5, '50%'],
    [1, '100%'],
    [1.2, '100%'],
  ])('progress %s reads %s', (progress, text) => {
    render(<DownloadProgressPainter progress={progress} />);
    expect(screen.getByTestId('upgrade-progress-hint').textContent).toBe(text);
  });
});
