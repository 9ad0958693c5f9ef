import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it } from 'vitest';
import { MobileScannerController } from './controller';
import { type MlkitDetectWrapperRet, MobileScannerErrorCode, TorchState } from './records';
import { emitLogoScannerEvent, LogoScannerWeb, logoScannerStandIn } from './web';

afterEach(() => logoScannerStandIn.reset());

const granted = () => logoScannerStandIn.answerNext('state', { value: 1 });

function make() {
  const debug: string[] = [];
  const c = new MobileScannerController(300, new LogoScannerWeb(), (l) => debug.push(l));
  return { c, debug };
}

describe('logo scanner controller against the channel stand-in', () => {
  it('asks for the camera, then starts with its fixed options; a missing size is 0 × 0, no torch', async () => {
    const { c } = make();
    logoScannerStandIn.answerNext('state', { value: 0 });
    logoScannerStandIn.answerNext('request', { value: true });
    logoScannerStandIn.answerNext('start', { textureId: 7 });
    const a = await c.start();
    expect(logoScannerStandIn.calls.map((x) => x.method)).toEqual(['state', 'request', 'start']);
    expect(JSON.stringify(logoScannerStandIn.callsOf('start')[0])).toBe(
      '{"facing":1,"torch":false,"speed":1,"timeout":300,"returnImage":false,"useNewCameraSelector":true}',
    );
    expect(a).toEqual({ size: { width: 0, height: 0 }, textureId: 7, nrOfCameras: undefined });
    expect(c.hasTorch.value).toBe(false);
  });

  it.each([
    [
      'a refused permission',
      () => logoScannerStandIn.answerNext('request', { value: false }),
      MobileScannerErrorCode.permissionDenied,
      undefined,
    ],
    [
      'a platform error',
      () => {
        granted();
        logoScannerStandIn.failNext('start', new Error('camera busy'));
      },
      MobileScannerErrorCode.genericError,
      'camera busy',
    ],
    [
      'no reply',
      () => {
        granted();
        logoScannerStandIn.answerNext('start', undefined);
      },
      MobileScannerErrorCode.genericError,
      undefined,
    ],
  ])('%s fails the start and clears the starting flag', async (_, script, code, message) => {
    const { c } = make();
    script();
    await expect(c.start()).rejects.toMatchObject({
      errorCode: code,
      errorDetails: message ? { message } : undefined,
    });
    expect(c.isStarting).toBe(false);
  });

  it('a second start while the first waits for the permission returns none and says why', async () => {
    const { c, debug } = make();
    logoScannerStandIn.hangNext('state');
    void c.start();
    expect(await c.start()).toBeUndefined();
    expect(debug).toEqual(['Called start() while starting.']);
  });

  it('frames reach the results; empty data changes nothing, an empty list is a frame with no item', async () => {
    const { c } = make();
    const seen: MlkitDetectWrapperRet[] = [];
    c.barcodes.subscribe((r) => seen.push(r));
    granted();
    logoScannerStandIn.answerNext('start', {
      textureId: 1,
      size: { width: 720, height: 1280 },
      torchable: true,
    });
    await c.start();
    emitLogoScannerEvent({ name: 'mlKit' });
    emitLogoScannerEvent({
      name: 'mlKit',
      data: { bufferSize: { width: 720, height: 1280 }, items: [], scale: 1, source: 0 },
    });
    emitLogoScannerEvent({ name: 'mlKit', data: { items: [] } });
    emitLogoScannerEvent({ name: 'barcodeWeb', data: 'x' });
    expect(seen.map((r) => r.items.length)).toEqual([0]);
    expect(c.hasTorch.value).toBe(true);
  });

  it.each([
    ['an "error" event', { name: 'error', data: 'sensor lost' }, 'sensor lost'],
    ['an unknown event', { name: 'barcode', data: 1 }, 'unimplemented event: barcode'],
    ['a torch out of range', { name: 'torchState', data: 5 }, 'torch state out of range: 5'],
  ])('%s goes to the error state and the stream goes on', async (_, event, message) => {
    const { c } = make();
    const errors: unknown[] = [];
    c.eventErrors.subscribe((e) => errors.push(e));
    granted();
    logoScannerStandIn.answerNext('start', { textureId: 1 });
    await c.start();
    emitLogoScannerEvent(event);
    expect(errors.at(-1)).toMatchObject({
      errorCode: MobileScannerErrorCode.genericError,
      errorDetails: { message },
    });
    emitLogoScannerEvent({ name: 'torchState', data: 1 });
    expect(c.torchState.value).toBe(TorchState.on);
    // the next start clears it
    granted();
    logoScannerStandIn.answerNext('start', { textureId: 1 });
    await c.start();
    expect(errors.at(-1)).toBeUndefined();
  });

  it('dispose switches detection off, stops and lets the events go; stop always turns the torch off', async () => {
    const { c } = make();
    granted();
    logoScannerStandIn.answerNext('start', { textureId: 1 });
    await c.start();
    emitLogoScannerEvent({ name: 'torchState', data: 1 });
    logoScannerStandIn.reset();
    c.dispose();
    await flushMicrotasks();
    expect(logoScannerStandIn.calls.map((x) => x.method)).toEqual(['setDetecting', 'stop']);
    expect(logoScannerStandIn.callsOf('setDetecting')).toEqual([{ value: false }]);
    expect(c.torchState.value).toBe(TorchState.off);
    let completed = false;
    c.barcodes.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });
});
