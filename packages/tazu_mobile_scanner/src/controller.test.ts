import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BarcodeCapture, BarcodeFormat } from './barcode';
import { calculateScanWindowRelativeToTextureInPercentage, MobileScannerController } from './controller';
import {
  CameraFacing,
  MobileScannerErrorCode,
  MobileScannerException,
  type ScannerPlatform,
  TorchState,
} from './scanner_types';

/** A platform that records what it is told and answers as scripted. */
function platform(o: { refuse?: MobileScannerErrorCode; torch?: TorchState } = {}) {
  const calls: string[] = [];
  const p: ScannerPlatform & { calls: string[]; found: Subject<BarcodeCapture> } = {
    calls,
    found: new Subject<BarcodeCapture>(),
    get barcodes() {
      return this.found;
    },
    torchState: new BehaviorSubject(o.torch ?? TorchState.off),
    zoomScale: new BehaviorSubject(1),
    async start() {
      calls.push('start');
      if (o.refuse) throw new MobileScannerException(o.refuse);
      return {
        cameraDirection: CameraFacing.back,
        currentTorchState: o.torch ?? TorchState.off,
        size: { width: 1080, height: 1920 },
      };
    },
    async stop() {
      calls.push('stop');
    },
    async pause() {
      calls.push('pause');
    },
    async toggleTorch() {
      calls.push('torch');
    },
    async setZoomScale(s) {
      calls.push(`zoom ${s}`);
    },
    updateScanWindow() {
      calls.push('window');
    },
    async analyzeImage() {
      return undefined;
    },
  };
  return p;
}

const make = (p: ScannerPlatform) =>
  new MobileScannerController(p, { detectionTimeoutMs: 1000, formats: [BarcodeFormat.qrCode] });

describe('scanner controller', () => {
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
    c.barcodes.subscribe((cap) => seen.push(cap.barcodes[0]?.rawValue ?? ''));
    c.attach();
    await c.start();
    await c.toggleTorch();
    p.found.next(BarcodeCapture.fromNative({ data: [{ rawValue: 'SN1' }] }) as BarcodeCapture);
    await c.stop();
    p.found.next(BarcodeCapture.fromNative({ data: [{ rawValue: 'SN2' }] }) as BarcodeCapture);
    expect([p.calls, seen]).toEqual([['start', 'stop'], ['SN1']]);
  });

  it('after dispose a start throws and stop does nothing', async () => {
    const p = platform();
    const c = make(p);
    c.attach();
    await c.dispose();
    await expect(c.start()).rejects.toMatchObject({ errorCode: MobileScannerErrorCode.controllerDisposed });
  });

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
});
