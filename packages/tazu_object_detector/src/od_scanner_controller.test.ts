import { DeviceOrientation } from '@tazu/tazu_mobile_scanner';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it } from 'vitest';
import { TazuObjDetCameraFacing } from './enums/od_camera_facing';
import { TazuObjDetScannerErrorCode } from './enums/od_scanner_error_code';
import { TazuObjDetTorchState } from './enums/od_torch_state';
import { MethodChannelObjDetScanner } from './method_channel/od_scanner_method_channel';
import type { TazuObjectDetectorResult } from './objects/od_detector_result';
import { TazuObjDetScannerController } from './od_scanner_controller';
import {
  emitObjectDetectorEvent,
  emitObjectDetectorOrientation,
  ObjectDetectorWeb,
  objectDetectorStandIn as standIn,
} from './web';

afterEach(() => standIn.reset());

const methods = () => standIn.calls.map((c) => c.method);
/**
 * State 1 reads as authorized, so the permission step ends without a request call.
 */
const granted = () => standIn.answerNext('state', { value: 1 });
/**
 * A usable start answer: the number in textureId is what start insists on, and torch state 0 reads
 * as off.
 */
const view = {
  textureId: 3,
  cameraDirection: 1,
  size: { width: 720, height: 1280 },
  currentTazuObjDetTorchState: 0,
};
const options = {
  cameraDirection: TazuObjDetCameraFacing.back,
  detectionTimeoutMs: 250,
  torchEnabled: false,
  autoZoom: false,
};
/**
 * The default ios is a system on which the front reads both the initial orientation and detection
 * results.
 */
const front = (platform = 'ios') => new MethodChannelObjDetScanner(new ObjectDetectorWeb(), platform);
const started = async () => {
  const c = new TazuObjDetScannerController(250, front());
  // The controller must be attached before start, or it refuses with controllerNotAttached.
  c.attach();
  granted();
  standIn.answerNext('start', view);
  await c.start();
  return c;
};

describe('object-detector front against the channel stand-in', () => {
  it('starts with its options and reads the view; a second start while running is refused', async () => {
    const f = front();
    granted();
    standIn.answerNext('start', {
      ...view,
      cameraDirection: 5,
      initialDeviceOrientation: 'LANDSCAPE_LEFT',
      numberOfCameras: 2,
    });
    const a = await f.start(options);
    expect(standIn.callsOf('start')).toEqual([{ facing: 1, timeout: 250, torch: false, autoZoom: false }]);
    expect(a).toEqual({
      cameraDirection: TazuObjDetCameraFacing.unknown,
      currentTorchState: TazuObjDetTorchState.off,
      numberOfCameras: 2,
      size: { width: 720, height: 1280 },
      initialDeviceOrientation: DeviceOrientation.landscapeLeft,
    });
    // The front still holds texture id 3 and is not paused, so it refuses before asking for
    // permission; no further answers need queuing.
    await expect(f.start(options)).rejects.toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.controllerAlreadyInitialized,
    });
  });

  it.each([
    ['no view configuration', undefined, 'The start method did not return a view configuration.'],
    ['no texture id', { size: { width: 1, height: 1 } }, 'The start method did not return a texture id.'],
  ])('a start answer with %s is a generic error', async (_, answer, message) => {
    // Without this the start would fail at the permission step and never reach the answer under
    // test.
    granted();
    standIn.answerNext('start', answer);
    await expect(front().start(options)).rejects.toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.genericError,
      errorDetails: { message },
    });
  });

  it.each([
    ['TAZU_OD_SCANNER_ALREADY_STARTED_ERROR', TazuObjDetScannerErrorCode.controllerAlreadyInitialized],
    ['TAZU_OD_SCANNER_NO_CAMERA_ERROR', TazuObjDetScannerErrorCode.unsupported],
    ['TAZU_OD_SCANNER_CAMERA_PERMISSION_DENIED', TazuObjDetScannerErrorCode.permissionDenied],
    ['SOMETHING_ELSE', TazuObjDetScannerErrorCode.genericError],
  ])('the platform error %s is %s, with its details', async (code, errorCode) => {
    granted();
    // The string code is what marks this as a platform error. It has data but no details, so data
    // must turn up as details.
    standIn.failNext('start', Object.assign(new Error('camera says no'), { code, data: { at: 1 } }));
    await expect(front().start(options)).rejects.toMatchObject({
      errorCode,
      errorDetails: { code, message: 'camera says no', details: { at: 1 } },
    });
  });

  it('a refused permission is permissionDenied without details; a failing permission call a generic error', async () => {
    standIn.answerNext('state', { value: 2 });
    standIn.answerNext('request', { value: false });
    // The rejection is caught as a value so that its missing details can be checked next to its
    // code.
    const refused = await front()
      .start(options)
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.permissionDenied,
      errorDetails: undefined,
    });
    // A failing state call is not a refusal: the platform's code X is kept inside a generic error.
    standIn.failNext('state', Object.assign(new Error('no'), { code: 'X' }));
    await expect(front().start(options)).rejects.toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.genericError,
      errorDetails: { code: 'X' },
    });
  });

  it('a result that cannot be read is carried as an error and the next one still arrives', async () => {
    const f = front();
    const seen: string[] = [];
    f.objDetStream().subscribe((c) => seen.push(c.error ? 'error' : `items ${c.value?.items.length}`));
    // Adding a listener is asynchronous, so pending promises are settled before the first event is
    // emitted.
    await flushMicrotasks();
    emitObjectDetectorEvent({ name: 'objDet', data: { items: [] } });
    emitObjectDetectorEvent({ name: 'objDet', data: 'not a map' });
    emitObjectDetectorEvent({ name: 'objDet', data: { bufferSize: {}, items: [], scale: 1, source: 0 } });
    // Three events give two entries: the first lacks bufferSize and fails to parse, the second is
    // not a map and is skipped, and the third has an empty but present bufferSize and parses.
    expect(seen).toEqual(['error', 'items 0']);
  });

  it('an orientation the parser does not know travels as its argument error, and the next one arrives', async () => {
    const f = front();
    const seen: unknown[] = [];
    f.deviceOrientationChangedStream().subscribe((c) =>
      seen.push(c.error ? (c.error as Error).message : c.value),
    );
    await flushMicrotasks();
    emitObjectDetectorOrientation('SIDEWAYS');
    emitObjectDetectorOrientation('LANDSCAPE_RIGHT');
    expect(seen).toEqual([
      expect.stringContaining('Received an invalid device orientation'),
      DeviceOrientation.landscapeRight,
    ]);
  });
});

describe('object-detector controller', () => {
  it('refuses to start unattached; a running one starts again without a word to the plug-in', async () => {
    const c = new TazuObjDetScannerController(250, front());
    await expect(c.start()).rejects.toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.controllerNotAttached,
    });
    c.attach();
    granted();
    standIn.answerNext('start', view);
    await c.start();
    // The count is taken after the first start, so an equal count afterwards proves that the
    // second one sent nothing.
    const before = standIn.calls.length;
    await c.start();
    expect(standIn.calls.length).toBe(before);
    expect(c.value).toMatchObject({
      isInitialized: true,
      isRunning: true,
      torchState: TazuObjDetTorchState.off,
    });
  });

  it('a second start while one is under way is refused', async () => {
    const c = new TazuObjDetScannerController(250, front());
    c.attach();
    // The unanswered state call holds the first start in its permission step, so the second one
    // meets it unfinished.
    standIn.hangNext('state');
    void c.start();
    await expect(c.start()).rejects.toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.controllerInitializing,
    });
  });

  it('a refused camera ends in the state; a torch event after it replaces the state and clears the error', async () => {
    const c = new TazuObjDetScannerController(250, front());
    c.attach();
    standIn.answerNext('request', { value: false });
    // Unlike the front, the controller does not reject on a refusal: start resolves and the
    // exception is kept in the state.
    await c.start();
    expect(c.value).toMatchObject({
      isInitialized: true,
      isRunning: false,
      torchState: TazuObjDetTorchState.unavailable,
      zoomScale: 1,
      size: { width: 0, height: 0 },
    });
    expect(c.value.error?.errorCode).toBe(TazuObjDetScannerErrorCode.permissionDenied);
    emitObjectDetectorEvent({ name: 'torchState', data: 1 });
    expect(c.value.error).toBeUndefined();
    expect(c.value.torchState).toBe(TazuObjDetTorchState.on);
  });

  it('follows zoom and orientation; results reach objDetResult while running', async () => {
    const c = await started();
    const seen: TazuObjectDetectorResult[] = [];
    c.objDetResult.subscribe((r) => seen.push(r));
    await flushMicrotasks();
    emitObjectDetectorEvent({ name: 'zoomScaleState', data: 2.5 });
    emitObjectDetectorOrientation('PORTRAIT_DOWN');
    // The unknown orientation arrives as an error item, and the state must keep portraitDown from
    // the event before.
    emitObjectDetectorOrientation('SIDEWAYS');
    emitObjectDetectorEvent({
      name: 'objDet',
      data: { bufferSize: { width: 1, height: 1 }, items: [], scale: 1, source: 1 },
    });
    expect(c.value.zoomScale).toBe(2.5);
    expect(c.value.deviceOrientation).toBe(DeviceOrientation.portraitDown);
    expect(seen).toHaveLength(1);
  });

  it('pause twice sends one pause; a stop after it sends nothing more', async () => {
    const c = await started();
    // Drops the calls made while starting, so the list below holds only what pause and stop send.
    standIn.reset();
    await c.pause();
    await c.pause();
    await c.stop();
    // The front keeps its texture id through a pause and would still send a stop, so the silence
    // comes from the controller.
    expect(methods()).toEqual(['pause']);
    expect(c.value).toMatchObject({ isRunning: false, torchState: TazuObjDetTorchState.off });
  });

  it('dispose switches detection off, lets the model go and stops; a second dispose sends nothing', async () => {
    const c = await started();
    standIn.reset();
    await c.dispose();
    // The order matters: detection is off before the model goes, and the camera is stopped last.
    expect(methods()).toEqual(['setDetecting', 'destroyModel', 'stop']);
    expect(standIn.callsOf('setDetecting')).toEqual([{ value: false }]);
    standIn.reset();
    await c.dispose();
    expect(methods()).toEqual([]);
    await expect(c.start()).rejects.toMatchObject({
      errorCode: TazuObjDetScannerErrorCode.controllerDisposed,
    });
    // buildCameraView throws at once instead of rejecting, so the call is wrapped in a function.
    expect(() => c.buildCameraView()).toThrow(
      expect.objectContaining({ errorCode: TazuObjDetScannerErrorCode.controllerDisposed }),
    );
  });

  it('the camera view is refused before any start', () => {
    // Neither attached nor started, this controller reports controllerUninitialized, a different
    // code from the one after dispose.
    const c = new TazuObjDetScannerController(250, front());
    expect(() => c.buildCameraView()).toThrow(
      expect.objectContaining({ errorCode: TazuObjDetScannerErrorCode.controllerUninitialized }),
    );
  });
});
