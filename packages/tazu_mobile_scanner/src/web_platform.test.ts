/*
 * Runs the browser scanner against a stubbed navigator and a hand-made video object, checking the
 * order of its side effects as well as its answers. The fake track, the fake video and the
 * injected permission functions all write into one array of strings, so a single comparison shows
 * both what was called and when. The later groups need no camera: they check how native codes and
 * browser errors become exceptions, how an unreadable picture is answered, and how options and raw
 * numbers cross the wire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeFormat } from './barcode';
import {
  authorizationStateText,
  CameraFacing,
  CameraFacings,
  DetectionSpeed,
  DetectionSpeeds,
  MobileScannerAuthorizationState,
  MobileScannerAuthorizationStates,
  MobileScannerBarcodeException,
  MobileScannerErrorCode,
  MobileScannerException,
  type StartOptions,
  startOptionsToMap,
  TorchStates,
} from './scanner_types';
import { errorOfMedia, startExceptionOf, WebScannerPlatform } from './web_platform';

/**
 * The empty default matters by itself: for an empty list the wire map has no formats key at all,
 * as the wire cases further down check.
 */
const options = (formats: BarcodeFormat[] = []): StartOptions => ({
  cameraDirection: CameraFacing.back,
  detectionSpeed: DetectionSpeed.normal,
  detectionTimeoutMs: 250,
  formats,
  returnImage: false,
  torchEnabled: false,
  invertImage: false,
  autoZoom: false,
});

/** A camera whose every open and stop is recorded, and the page's video element it plays in. */
function camera() {
  const calls: string[] = [];
  // With no capabilities reported, start finds no torch and publishes it as unavailable.
  const track = { stop: () => calls.push('track stop'), getCapabilities: () => ({}) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  // Having getUserMedia as a function is enough for cameraAvailable to let start go on.
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async () => {
        calls.push('open');
        return stream;
      },
    },
  });
  // Holds just the members that start, pause and stop touch, hence the cast through unknown. The
  // size is what start hands back as the preview size.
  const video = {
    muted: false,
    playsInline: false,
    srcObject: null as unknown,
    videoWidth: 640,
    videoHeight: 480,
    // It has to return a promise, because start chains a catch onto the result.
    play: async () => {},
    pause: () => calls.push('video pause'),
  } as unknown as HTMLVideoElement;
  return { calls, surface: { video } };
}

/**
 * Replaces both permission functions, so an 'open' in the log can come only from start itself and
 * not from a permission probe. The interval of a minute keeps scanFrame from firing while a case
 * runs.
 */
function platform(calls: string[], granted: 0 | 1 | 2, allow = true) {
  return new WebScannerPlatform(60_000, {
    state: async () => {
      calls.push('state');
      return granted;
    },
    request: async () => {
      calls.push('request');
      return allow;
    },
  });
}

// Stubbed globals need their own undo; restoring mocks does not bring the real navigator or fetch
// back.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser scanner front', () => {
  it('refuses a start while running before asking anything; after a pause it asks again and goes on', async () => {
    const { calls, surface } = camera();
    const p = platform(calls, 0);
    await p.start(options(), surface);
    // State 0 is not yet authorized, so the user is asked before the camera is opened.
    expect(calls).toEqual(['state', 'request', 'open']);
    // Emptied in place, because the fakes hold on to this very array; a new one would stay empty.
    calls.length = 0;
    const again = p.start(options(), surface);
    await expect(again).rejects.toMatchObject({
      errorCode: MobileScannerErrorCode.controllerAlreadyInitialized,
      errorDetails: {
        message: 'The MobileScannerController is already running. Stop it before starting again.',
      },
    });
    // The running check comes ahead of the permission check, so the refused start leaves no trace
    // in the log.
    expect(calls).toEqual([]);
    await p.pause();
    await p.pause();
    await p.start(options(), surface);
    // Two pauses leave one entry, since the second returns early. There is no second 'open':
    // pausing keeps the stream, and the next start plays it again after checking the permission.
    expect(calls).toEqual(['video pause', 'state', 'request']);
    // Also clears the interval that start set up, which would otherwise outlive the case.
    await p.dispose();
  });

  it('asks nothing more once the camera is allowed', async () => {
    const { calls, surface } = camera();
    const p = platform(calls, 1);
    await p.start(options(), surface);
    expect(calls).toEqual(['state', 'open']);
    await p.stop();
  });

  it.each([
    ['NotFoundError', MobileScannerErrorCode.unsupported],
    ['NotAllowedError', MobileScannerErrorCode.permissionDenied],
  ])('asked for the camera, a browser answering %s fails the start as %s', async (name, code) => {
    // Only the surface is used here; the navigator stubbed by camera() is replaced just below.
    const { surface } = camera();
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state: 'prompt' }) },
      mediaDevices: {
        getUserMedia: async () => {
          throw Object.assign(new Error(name), { name });
        },
      },
    });
    // No permission functions are passed, so the real ones run: 'prompt' counts as 0, and the
    // request then opens the camera and fails. A NotAllowedError turns into a plain false, which
    // start reports as denied, while a NotFoundError is thrown on as unsupported. The catch turns
    // the rejection into a value to inspect.
    const e = await new WebScannerPlatform(60_000).start(options(), surface).catch((x: unknown) => x);
    expect((e as MobileScannerException).errorCode).toBe(code);
  });

  it('a refused permission is permission denied with no details, and no camera is opened', async () => {
    const { calls, surface } = camera();
    const p = platform(calls, 2, false);
    const e = await p.start(options(), surface).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MobileScannerException);
    expect([(e as MobileScannerException).errorCode, (e as MobileScannerException).errorDetails]).toEqual([
      MobileScannerErrorCode.permissionDenied,
      undefined,
    ]);
    expect(String(e)).toBe('MobileScannerException(permissionDenied)');
    // Even state 2, already refused, leads to a request, because only the authorized state skips
    // it.
    expect(calls).toEqual(['state', 'request']);
  });

  it('stop and dispose without a camera do nothing; stop lets the camera go once', async () => {
    const { calls, surface } = camera();
    const p = platform(calls, 1);
    await p.stop();
    await p.dispose();
    expect(calls).toEqual([]);
    await p.start(options(), surface);
    await p.stop();
    await p.stop();
    // The second stop finds no stream left and returns, so the track is stopped once.
    expect(calls).toEqual(['state', 'open', 'track stop']);
    // stopped, it starts again as new and a pause holds it once more
    await p.start(options(), surface);
    await p.pause();
    // Skips the three entries of the first run. A fresh 'state' and 'open' show that stop forgot
    // the stream instead of keeping it as a pause does.
    expect(calls.slice(3)).toEqual(['state', 'open', 'video pause']);
    await p.dispose();
  });
});

describe('a failed start', () => {
  // The last row is a code outside the known ones; it falls through to the generic error but still
  // keeps its own code in the details.
  it.each([
    ['MOBILE_SCANNER_ALREADY_STARTED_ERROR', MobileScannerErrorCode.controllerAlreadyInitialized],
    ['MOBILE_SCANNER_NO_CAMERA_ERROR', MobileScannerErrorCode.unsupported],
    ['MOBILE_SCANNER_CAMERA_PERMISSION_DENIED', MobileScannerErrorCode.permissionDenied],
    ['CAMERA_BUSY', MobileScannerErrorCode.genericError],
  ])('code %s is %s, with the code, details and message kept', (code, kind) => {
    const e = startExceptionOf({ code, details: { at: 1 }, message: '相机不可用' });
    expect([e.errorCode, e.errorDetails]).toEqual([
      kind,
      { code, details: { at: 1 }, message: '相机不可用' },
    ]);
    expect(String(e)).toBe(`MobileScannerException(${kind}, 相机不可用)`);
  });

  // An error name with no native counterpart, such as NotReadableError, serves as the code itself.
  it.each([
    ['NotAllowedError', MobileScannerErrorCode.permissionDenied, 'MOBILE_SCANNER_CAMERA_PERMISSION_DENIED'],
    ['NotFoundError', MobileScannerErrorCode.unsupported, 'MOBILE_SCANNER_NO_CAMERA_ERROR'],
    ['NotReadableError', MobileScannerErrorCode.genericError, 'NotReadableError'],
  ])("the browser camera's %s is %s under the code %s", (name, kind, code) => {
    const e = errorOfMedia(Object.assign(new Error('no'), { name }));
    expect([e.errorCode, e.errorDetails?.code]).toEqual([kind, code]);
  });
});

describe('a still picture', () => {
  // Both failures happen while fetching, before the decoder is reached, so the answer is undefined
  // and not a barcode exception.
  it.each([
    ['a picture that is not there', async () => new Response('', { status: 404 })],
    ['an address that cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives no result', async (_case, fetchStub) => {
    vi.stubGlobal('fetch', fetchStub);
    await expect(new WebScannerPlatform().analyzeImage('/missing.png', [])).resolves.toBeUndefined();
  });
});

describe('the scanner values on the wire', () => {
  it.each([
    [[], undefined],
    [[BarcodeFormat.qrCode], [256]],
  ])('formats %j go out as %j', (formats, wire) => {
    const map = startOptionsToMap(options(formats));
    expect(map.formats).toEqual(wire);
    // Checks the keys as well, since toEqual treats a key set to undefined like a missing one. The
    // comparison also fixes their order.
    expect(Object.keys(map)).toEqual(
      wire
        ? ['facing', 'formats', 'returnImage', 'speed', 'timeout', 'torch', 'invertImage', 'autoZoom']
        : ['facing', 'returnImage', 'speed', 'timeout', 'torch', 'invertImage', 'autoZoom'],
    );
  });

  // The string '1' among the refused values shows that raw values are not converted before they
  // are compared.
  it.each([
    ['camera facing', CameraFacings, [0, 1, 2, -1], [3, -2, '1']],
    ['torch state', TorchStates, [2, 0, 1, -1], [3, -2]],
    ['detection speed', DetectionSpeeds, [1], [0, 2]],
    ['authorization state', MobileScannerAuthorizationStates, [0, 1, 2], [3, -1]],
  ] as const)('%s reads its raw values back and refuses others', (_name, values, known, unknown) => {
    for (const raw of known) expect(values.fromRawValue(raw)).toBe(raw);
    // Matches the error by its fields alone, so its class is not checked here.
    for (const raw of unknown)
      expect(() => values.fromRawValue(raw)).toThrow(
        expect.objectContaining({ argumentName: 'value', message: 'Invalid raw value.' }),
      );
  });

  it('names the authorization state and the barcode failure as the plug-in does', () => {
    expect(authorizationStateText(MobileScannerAuthorizationState.denied)).toBe(
      'MobileScannerAuthorizationState.denied',
    );
    // An empty message is replaced by the default sentence; a non-empty one is kept as it is.
    expect(String(new MobileScannerBarcodeException(''))).toBe(
      'MobileScannerBarcodeException(Could not detect a barcode in the input image.)',
    );
    expect(String(new MobileScannerBarcodeException('坏图'))).toBe('MobileScannerBarcodeException(坏图)');
  });
});
