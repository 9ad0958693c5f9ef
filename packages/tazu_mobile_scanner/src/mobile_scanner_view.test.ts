/*
 * Checks how a camera view drives its controller and how a camera texture is turned for the
 * phone's orientation. The view tests run a real controller on a fake platform, whose call log
 * shows which camera commands got through and in what order, while its subject plays the part of
 * the camera's reads. The rotation tests feed orientations, sensor angles and facings to the pure
 * functions, then follow a preview's state until it is unmounted.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Barcode, BarcodeCapture, BarcodeFormat, BarcodeType } from './barcode';
import { MobileScannerController } from './controller';
import { DeviceOrientation } from './device_orientation';
import {
  computeRotationDegrees,
  fromCameraDirection,
  MobileScannerViewState,
  RotatedPreviewState,
  rotationQuarterTurns,
  type ScannerLifecycleState,
} from './mobile_scanner_view';
import {
  CameraFacing,
  MobileScannerErrorCode,
  MobileScannerException,
  type MobileScannerPlatform,
  TorchState,
} from './scanner_types';

/** A camera that records what it is told; its read stream can be replaced, as a new listen gets a new one. */
function platform(refuse?: MobileScannerErrorCode) {
  // Shared by the closures below and exposed on the result, so a test can compare the whole order
  // of commands, not just their number.
  const calls: string[] = [];
  const p = {
    calls,
    refuse,
    found: new Subject<BarcodeCapture>(),
    // A getter, so that replacing found takes effect the next time the stream is read; a plain
    // property would keep the first subject.
    get barcodes(): Subject<BarcodeCapture> {
      return p.found;
    },
    deviceOrientation: new Subject<DeviceOrientation>(),
    torchState: new BehaviorSubject(TorchState.off),
    zoomScale: new BehaviorSubject(1),
    async start() {
      calls.push('start');
      // Read at call time and after logging: a refused start still shows in the calls, and a test
      // can clear the refusal between two starts.
      if (p.refuse) throw new MobileScannerException(p.refuse);
      return {
        cameraDirection: CameraFacing.back,
        currentTorchState: TorchState.off,
        size: { width: 1, height: 1 },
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
    async toggleTorch() {},
    async setZoomScale() {},
    updateScanWindow() {},
    async analyzeImage() {
      return undefined;
    },
  } satisfies MobileScannerPlatform & Record<string, unknown>;
  return p;
}

const make = (p: MobileScannerPlatform) =>
  new MobileScannerController(p, { detectionTimeoutMs: 1000, formats: [BarcodeFormat.qrCode] });
const capture = (raw: string) =>
  new BarcodeCapture([new Barcode({ rawValue: raw, format: BarcodeFormat.qrCode, type: BarcodeType.text })]);
const raws = (seen: BarcodeCapture[]) => seen.map((c) => c.barcodes[0]?.rawValue);

describe('the camera view and its controller', () => {
  it('coming attaches the controller, follows its reads and starts the camera; only the first controller is taken', async () => {
    const p = platform();
    const c = make(p);
    const other = make(platform());
    const seen: BarcodeCapture[] = [];
    const view = new MobileScannerViewState();
    await view.initMobileScanner(c, { onDetect: (x) => seen.push(x) });
    expect(p.calls).toEqual(['start']);
    expect(c.value.isRunning).toBe(true);
    p.found.next(capture('A'));
    expect(raws(seen)).toEqual(['A']);
    await view.disposeMobileScanner();
    // The view kept its first controller through the dispose, so this call starts c again: the
    // third entry lands in p's log and other stays uninitialized.
    await view.initMobileScanner(other);
    expect(p.calls).toEqual(['start', 'stop', 'start']);
    expect(other.value.isInitialized).toBe(false);
  });

  it('going stops the camera and the reads, and leaves the controller to its owner', async () => {
    const p = platform();
    const c = make(p);
    const seen: BarcodeCapture[] = [];
    const view = new MobileScannerViewState();
    await view.initMobileScanner(c, { onDetect: (x) => seen.push(x) });
    await view.disposeMobileScanner();
    // Emitted after the view has gone; the empty list below shows that its subscription was ended.
    p.found.next(capture('late'));
    expect(seen).toEqual([]);
    expect(p.calls).toEqual(['start', 'stop']);
    // The view only stopped the controller. Had it disposed it, the owner could not start it again
    // here.
    await c.start();
    expect(c.value.isRunning).toBe(true);
  });

  it('a read error reaches the error callback and the reads go on after it', async () => {
    const p = platform();
    const c = make(p);
    const seen: BarcodeCapture[] = [];
    const errors: unknown[] = [];
    const view = new MobileScannerViewState();
    await view.initMobileScanner(c, { onDetect: (x) => seen.push(x), onDetectError: (e) => errors.push(e) });
    const broken = new Error('unreadable frame');
    // An error ends an RxJS subject for good, so this one can deliver nothing more and the test
    // has to put a fresh one in its place. The view's retry subscribes to the controller's stream
    // again, and the single entry in errors shows that the failure is not replayed to it.
    p.found.error(broken);
    expect(errors).toEqual([broken]);
    // the next run listens to the camera's reads anew
    p.found = new Subject();
    await c.stop();
    await c.start();
    p.found.next(capture('B'));
    expect(raws(seen)).toEqual(['B']);
  });

  it('without an error callback a read error is ignored', async () => {
    const p = platform();
    const view = new MobileScannerViewState();
    const onDetect = vi.fn();
    await view.initMobileScanner(make(p), { onDetect });
    // RxJS reports an error that no handler takes as an uncaught one; the view's default handler
    // and its retry keep this one from getting that far.
    expect(() => p.found.error(new Error('unreadable frame'))).not.toThrow();
    expect(onDetect).not.toHaveBeenCalled();
  });

  it.each<
    [string, MobileScannerErrorCode | 'not started' | 'stopped' | undefined, ScannerLifecycleState, string[]]
  >([
    ['not started: back in front', 'not started', 'resumed', []],
    ['refused permission: back in front', MobileScannerErrorCode.permissionDenied, 'resumed', ['start']],
    ['another refusal: back in front', MobileScannerErrorCode.unsupported, 'resumed', ['start', 'start']],
    ['running: inactive', undefined, 'inactive', ['start', 'stop']],
    ['stopped: back in front', 'stopped', 'resumed', ['start', 'stop', 'start']],
    ['running: paused', undefined, 'paused', ['start']],
    ['running: detached', undefined, 'detached', ['start']],
  ])('as an app observer, %s', async (_n, before, state, calls) => {
    const p = platform(before === 'not started' || before === 'stopped' ? undefined : before);
    const c = make(p);
    const view = new MobileScannerViewState();
    // Here only the controller is attached and the view never receives it, so the life-cycle call
    // finds no controller and returns early.
    if (before === 'not started') c.attach();
    else await view.initMobileScanner(c);
    if (before === 'stopped') await c.stop();
    // The refusal is lifted first, so a second start would succeed if tried. The permission row
    // still expects one start because the view does not retry after a denied permission, while the
    // unsupported row expects two.
    p.refuse = undefined;
    await view.didChangeAppLifecycleState(state);
    expect(p.calls).toEqual(calls);
  });
});

describe('turning the camera texture', () => {
  it.each([
    ['back', -1],
    ['front', 1],
    ['external', 1],
    ['unknown', 1],
  ] as const)('the %s camera has the sign %d', (facing, sign) => {
    expect(fromCameraDirection(CameraFacing[facing])).toBe(sign);
  });

  // Landscape left counts as 270 device degrees. With the sensor at 90 and a back camera's sign of
  // -1, 90 + 270 + 360 = 720 wraps to 0, and 0 - 270 gives -270, or -3 quarter turns. For the
  // front row, 270 - 90 + 360 = 540 wraps to 180, and 180 - 90 gives 90, or one turn.
  it.each([
    [DeviceOrientation.portraitUp, 90, 'back', 90, 1],
    [DeviceOrientation.landscapeLeft, 90, 'back', -270, -3],
    [DeviceOrientation.portraitDown, 90, 'back', 90, 1],
    [DeviceOrientation.landscapeRight, 90, 'back', 90, 1],
    [DeviceOrientation.landscapeRight, 270, 'front', 90, 1],
  ])(
    'held %s, sensor at %d, %s camera: %d degrees, %d quarter turns',
    (o, sensor, facing, degrees, turns) => {
      const d = computeRotationDegrees(
        o,
        sensor,
        fromCameraDirection(CameraFacing[facing as 'back' | 'front']),
      );
      expect(d).toBe(degrees);
      expect(rotationQuarterTurns(d)).toBe(turns);
    },
  );

  it('follows the phone from the initial orientation while shown, and no more once gone', () => {
    const turns = new Subject<DeviceOrientation>();
    const rebuild = vi.fn();
    const s = new RotatedPreviewState(turns, DeviceOrientation.landscapeLeft, rebuild);
    expect(s.orientation).toBe(DeviceOrientation.landscapeLeft);
    turns.next(DeviceOrientation.portraitDown);
    // One rebuild for one event: taking the initial orientation does not call the callback.
    expect([s.orientation, rebuild.mock.calls.length]).toEqual([DeviceOrientation.portraitDown, 1]);
    s.unmount();
    // Calling the handler directly bypasses the ended subscription, so this tests the mounted flag
    // by itself; the emission after it goes through the stream.
    s.onDeviceOrientationEvent(DeviceOrientation.portraitUp);
    turns.next(DeviceOrientation.landscapeRight);
    expect([s.orientation, rebuild.mock.calls.length]).toEqual([DeviceOrientation.portraitDown, 1]);
  });
});
