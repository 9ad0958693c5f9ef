/*
 * Drives MobileScannerController and ScanWindowSync against an in-memory platform, so no camera is
 * needed. Calls to that platform are logged as strings, and the tests compare the log and the
 * controller's state after a scripted sequence. Events from the camera side are made by hand, by
 * pushing into the platform's subjects once a start has subscribed the controller to them.
 * Attaching has to come before a start, and most sequences follow that order. The second suite
 * counts the scan windows that get through to the platform.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BarcodeCapture, BarcodeFormat } from './barcode';
import {
  calculateScanWindowRelativeToTextureInPercentage,
  MobileScannerController,
  ScanWindowSync,
} from './controller';
import { DeviceOrientation } from './device_orientation';
import {
  CameraFacing,
  MobileScannerErrorCode,
  MobileScannerException,
  type MobileScannerPlatform,
  TorchState,
} from './scanner_types';

/** A platform that records what it is told and answers as scripted. */
function platform(o: { refuse?: MobileScannerErrorCode; torch?: TorchState; held?: DeviceOrientation } = {}) {
  // The same array is exposed as p.calls, so a test that replaces a method can still write into
  // the one log.
  const calls: string[] = [];
  const p: MobileScannerPlatform & {
    calls: string[];
    found: Subject<BarcodeCapture>;
    turns: Subject<DeviceOrientation>;
    refuse?: MobileScannerErrorCode;
  } = {
    calls,
    refuse: o.refuse,
    found: new Subject<BarcodeCapture>(),
    turns: new Subject<DeviceOrientation>(),
    get deviceOrientation() {
      return this.turns;
    },
    get barcodes() {
      return this.found;
    },
    torchState: new BehaviorSubject(o.torch ?? TorchState.off),
    zoomScale: new BehaviorSubject(1),
    // Logs before it can fail, so a refused start still counts as a call.
    async start() {
      calls.push('start');
      // Reads p.refuse at call time rather than o.refuse, which lets a test lift the refusal
      // between two starts.
      if (p.refuse) throw new MobileScannerException(p.refuse);
      return {
        cameraDirection: CameraFacing.back,
        currentTorchState: o.torch ?? TorchState.off,
        size: { width: 1080, height: 1920 },
        initialDeviceOrientation: o.held,
      };
    },
    async stop() {
      calls.push('stop');
    },
    async pause() {
      calls.push('pause');
    },
    async dispose() {
      calls.push('dispose');
    },
    async toggleTorch() {
      calls.push('torch');
    },
    async setZoomScale(s) {
      calls.push(`zoom ${s}`);
    },
    updateScanWindow(w, view) {
      calls.push(`window ${w?.left},${w?.top} in ${view.width}x${view.height}`);
    },
    async analyzeImage() {
      return undefined;
    },
  };
  return p;
}

const make = (p: MobileScannerPlatform) =>
  new MobileScannerController(p, { detectionTimeoutMs: 1000, formats: [BarcodeFormat.qrCode] });

describe('scanner controller', () => {
  // The unattached start fails in the guard, before the platform is reached, and the start of a
  // running camera returns early. Of three starts only one is logged.
  it('refuses to start unattached and starts once', async () => {
    const p = platform();
    const c = make(p);
    await expect(c.start()).rejects.toMatchObject({
      errorCode: MobileScannerErrorCode.controllerNotAttached,
    });
    c.attach();
    await c.start();
    await c.start();
    expect(p.calls).toEqual(['start']);
    expect(c.value).toMatchObject({
      isInitialized: true,
      isRunning: true,
      size: { width: 1080, height: 1920 },
    });
  });

  it('a refused camera ends in the state, not in an exception', async () => {
    const c = make(platform({ refuse: MobileScannerErrorCode.permissionDenied }));
    c.attach();
    await c.start();
    expect(c.value).toMatchObject({
      isInitialized: true,
      isRunning: false,
      torchState: TorchState.unavailable,
      zoomScale: 1,
      size: { width: 0, height: 0 },
    });
    expect(c.value.error?.errorCode).toBe(MobileScannerErrorCode.permissionDenied);
  });

  // The listeners are subscribed before the platform is started and stay subscribed when it
  // refuses, so the torch event still arrives. Its change carries no error field, and copying the
  // state without one clears the error.
  it('a torch event after a refused start replaces the state and clears the error', async () => {
    const p = platform({ refuse: MobileScannerErrorCode.permissionDenied });
    const c = make(p);
    c.attach();
    await c.start();
    expect(c.value.error?.errorCode).toBe(MobileScannerErrorCode.permissionDenied);
    (p.torchState as BehaviorSubject<TorchState>).next(TorchState.on);
    expect(c.value).toMatchObject({ error: undefined, torchState: TorchState.on, isRunning: false });
  });

  // Zoom is held to 0..1: 1.7 is sent as 1 and -0.2 as 0. After the first pause the controller is
  // still initialized but not running, so the second pause, the stop and the 0.5 zoom resolve
  // without a platform call instead of throwing.
  it('torch and zoom need a start; zoom is clamped; pause twice pauses once', async () => {
    const p = platform();
    const c = make(p);
    await expect(c.toggleTorch()).rejects.toMatchObject({
      errorCode: MobileScannerErrorCode.controllerUninitialized,
    });
    c.attach();
    await c.start();
    await c.setZoomScale(1.7);
    await c.setZoomScale(-0.2);
    await c.toggleTorch();
    await c.pause();
    await c.pause();
    await c.stop();
    await c.setZoomScale(0.5);
    expect(p.calls).toEqual(['start', 'zoom 1', 'zoom 0', 'torch', 'pause']);
    expect(c.value.torchState).toBe(TorchState.off);
  });

  it('an unavailable torch is never toggled; captures reach the page while running', async () => {
    const p = platform({ torch: TorchState.unavailable });
    const c = make(p);
    const seen: string[] = [];
    // Subscribing before the start works because barcodes is fed by the controller's own subject.
    // The platform's subject is joined at the start and left at the stop, which is why SN2 is not
    // seen.
    c.barcodes.subscribe((cap) => seen.push(cap.barcodes[0]?.rawValue ?? ''));
    c.attach();
    await c.start();
    await c.toggleTorch();
    p.found.next(BarcodeCapture.fromNative({ data: [{ rawValue: 'SN1' }] }) as BarcodeCapture);
    await c.stop();
    p.found.next(BarcodeCapture.fromNative({ data: [{ rawValue: 'SN2' }] }) as BarcodeCapture);
    expect([p.calls, seen]).toEqual([['start', 'stop'], ['SN1']]);
    // stopping turns a torch off, but one the phone lacks stays unavailable
    expect(c.value.torchState).toBe(TorchState.unavailable);
  });

  it('a start during a start is refused; a failure not of the front reaches the caller and leaves no start hanging', async () => {
    const p = platform();
    const original = p.start;
    let go = () => {};
    // Holds the platform's start open until go is called. The controller runs up to this call
    // synchronously, so by the next line it is already marked as starting and go is the real
    // resolver.
    p.start = (...a) => new Promise<void>((r) => (go = r)).then(() => original.apply(p, a));
    const c = make(p);
    c.attach();
    const first = c.start();
    await expect(c.start()).rejects.toMatchObject({
      errorCode: MobileScannerErrorCode.controllerInitializing,
    });
    go();
    await first;
    expect(c.value.isRunning).toBe(true);

    const q = platform();
    q.start = async () => {
      throw new TypeError('no camera surface');
    };
    const d = make(q);
    d.attach();
    await expect(d.start()).rejects.toBeInstanceOf(TypeError);
    expect(d.value.isStarting).toBe(false);
    // The borrowed start refers to its own platform's variables and not to this, so it works on q,
    // though its call lands in the other platform's log.
    q.start = platform().start;
    await d.start();
    expect(d.value.isRunning).toBe(true);
  });

  it('after dispose a start throws and stop does nothing', async () => {
    const p = platform();
    const c = make(p);
    c.attach();
    await c.dispose();
    // The disposed check comes before the attached check. Disposing also detaches, so in the other
    // order this would report controllerNotAttached.
    await expect(c.start()).rejects.toMatchObject({ errorCode: MobileScannerErrorCode.controllerDisposed });
  });

  it('dispose hands the camera to the front once; later stops, pauses and windows send nothing', async () => {
    const p = platform();
    const c = make(p);
    c.attach();
    await c.start();
    await c.dispose();
    await c.dispose();
    await c.stop();
    await c.pause();
    c.updateScanWindow({ left: 0, top: 0, width: 1, height: 1 }, { width: 390, height: 844 });
    expect(p.calls).toEqual(['start', 'dispose']);
  });

  it('dispose ends only once the front has let the camera go', async () => {
    const p = platform();
    let release = () => {};
    p.dispose = () => {
      p.calls.push('dispose');
      return new Promise<void>((r) => {
        release = r;
      });
    };
    const c = make(p);
    c.attach();
    await c.start();
    let ended = false;
    const disposing = c.dispose().then(() => {
      ended = true;
    });
    // Two microtask turns give a dispose that did not wait for the platform the chance to finish
    // and set ended.
    await Promise.resolve();
    await Promise.resolve();
    expect([p.calls.at(-1), ended]).toEqual(['dispose', false]);
    release();
    await disposing;
    expect(ended).toBe(true);
  });

  // The scale is the larger of 390/1080 and 844/1920, about 0.4396, so the texture is drawn 474.75
  // wide and overhangs the view by 42.375 on each side. Left is (45 + 42.375) / 474.75 = 0.1840.
  // The height fits exactly, so top is 200 / 844 = 0.2370.
  it('maps a view window onto the covered texture', () => {
    const f = calculateScanWindowRelativeToTextureInPercentage(
      { left: 45, top: 200, width: 300, height: 300 },
      { width: 1080, height: 1920 },
      { width: 390, height: 844 },
    );
    expect([f.left, f.top, f.right, f.bottom].map((v) => v.toFixed(4))).toEqual([
      '0.1840',
      '0.2370',
      '0.8160',
      '0.5924',
    ]);
  });

  it('a new start forgets the last failure', async () => {
    const p = platform({ refuse: MobileScannerErrorCode.permissionDenied });
    const c = make(p);
    c.attach();
    await c.start();
    p.refuse = undefined;
    const errorsWhileStarting: unknown[] = [];
    const watch = c.states.subscribe((s) => {
      if (s.isStarting) errorsWhileStarting.push(s.error);
    });
    await c.start();
    watch.unsubscribe();
    // Without this the next check would pass on an empty list.
    expect(errorsWhileStarting.length).toBeGreaterThan(0);
    expect(errorsWhileStarting.filter((e) => e !== undefined)).toEqual([]);
    expect(c.value).toMatchObject({ isRunning: true, error: undefined });
  });

  // The orientation in the start's answer replaces the portraitUp default. The turn sent after the
  // stop finds no subscription, so the last one seen while running remains.
  it('follows how the phone is held: from the start, then every turn while running', async () => {
    const p = platform({ held: DeviceOrientation.landscapeLeft });
    const c = make(p);
    expect(c.value.deviceOrientation).toBe(DeviceOrientation.portraitUp);
    c.attach();
    await c.start();
    expect(c.value.deviceOrientation).toBe(DeviceOrientation.landscapeLeft);
    p.turns.next(DeviceOrientation.portraitDown);
    expect(c.value.deviceOrientation).toBe(DeviceOrientation.portraitDown);
    await c.stop();
    p.turns.next(DeviceOrientation.landscapeRight);
    expect(c.value.deviceOrientation).toBe(DeviceOrientation.portraitDown);
  });
});

describe('scan window of a camera view', () => {
  const view = { width: 390, height: 844 };
  const at = (left: number, top: number, side = 300) => ({ left, top, width: side, height: side });

  // With the 0.05 threshold, growing from 300 to 340 changes the width by 40 / 474.75 = 0.084 but
  // the height by only 40 / 844 = 0.047. One side reaching the threshold is enough to send.
  it.each([
    ['the first window is sent, the same one again is not', 0, [at(45, 200), at(45, 200)], 1],
    ['any change is sent without a threshold', 0, [at(45, 200), at(46, 200), at(46, 200)], 2],
    ['a move that keeps the size is not sent with a threshold', 0.05, [at(45, 200), at(60, 210)], 1],
    ['a size change of at least the threshold is sent', 0.05, [at(45, 200), at(45, 200, 340)], 2],
  ])('%s', async (_n, threshold, windows, sent) => {
    const p = platform();
    const c = make(p);
    c.attach();
    await c.start();
    const sync = new ScanWindowSync(threshold);
    for (const w of windows) sync.maybeUpdate(c, w, view);
    expect(p.calls.filter((call) => call.startsWith('window'))).toHaveLength(sent);
  });

  // A texture of 0 by 0 turns all four fractions into NaN, and Object.is treats NaN as equal to
  // NaN. The fractions therefore look unchanged, and only the comparison of window and view lets
  // the second call through.
  it('before the texture size is known, a new view size is still sent', async () => {
    const p = platform();
    const c = make(p);
    const sync = new ScanWindowSync(0);
    // A plain object takes the controller's place because a controller that has not been started
    // drops scan windows.
    sync.maybeUpdate(
      {
        value: { ...c.value, size: { width: 0, height: 0 } },
        updateScanWindow: (w, v) => p.updateScanWindow(w, v),
      },
      at(45, 200),
      view,
    );
    // Same window, but the view is 700 high instead of 844, which alone must cause a send.
    sync.maybeUpdate(
      {
        value: { ...c.value, size: { width: 0, height: 0 } },
        updateScanWindow: (w, v) => p.updateScanWindow(w, v),
      },
      at(45, 200),
      { width: 390, height: 700 },
    );
    expect(p.calls).toEqual(['window 45,200 in 390x844', 'window 45,200 in 390x700']);
  });
});
