/*
 * Pins how raw platform values become the detector's records and how options go back out as a map.
 * The enum readers come first, then whole frames from a map and from the logo scanner, then the
 * load options and the exception's text. Bad input is treated in two ways, and the cases keep them
 * apart: some values degrade to unknown, undefined or zero, while others throw.
 */
import { Label, MlkitDetectWrapperRet, MlkitRetData } from '@tazu/tz_logo_scanner';
import { describe, expect, it } from 'vitest';
import { cameraFacingOf, TazuObjDetCameraFacing } from './enums/od_camera_facing';
import {
  authorizationStateFromRawValue,
  TazuObjDetScannerAuthorizationState,
} from './enums/od_scanner_authorization_state';
import { TazuObjDetScannerErrorCode } from './enums/od_scanner_error_code';
import { TazuObjDetTorchState, torchStateFromRawValue } from './enums/od_torch_state';
import {
  TazuObjectDetectorItem,
  TazuObjectDetectorResult,
  TazuObjectDetectorResultSource,
} from './objects/od_detector_result';
import { loadModelOptionsToMap, TazuObjDetModelLoadLogic } from './objects/od_load_model_options';
import { TazuObjDetScannerException } from './od_scanner_exception';

/**
 * Shared by both option cases below; it names no region of interest, which the sent map must show
 * as null.
 */
const text = {
  supportedLabels: { TAZU: 'tazu_en', 宙娜: 'tazu_cn' },
  enabled: true,
  languages: ['zh-Hans', 'en-US'],
  level: 0,
  customWords: ['宙娜', 'TAZU'],
  timeoutMs: 3000,
};

/**
 * The box is given as origin plus size, so its right edge is 0.25 + 0.25 = 0.5 and its bottom 0.3
 * + 0.2 = 0.5.
 */
const itemMap = (identifier: string, confidence: number) => ({
  identifier,
  confidence,
  boundingBox: { origin: { x: 0.25, y: 0.3 }, size: { width: 0.25, height: 0.2 } },
});

describe('object-detector records', () => {
  // Numbers outside the table, and a missing one, read as unknown instead of throwing, unlike the
  // torch and permission readers below.
  it.each([
    [5, TazuObjDetCameraFacing.unknown],
    [-1, TazuObjDetCameraFacing.unknown],
    [undefined, TazuObjDetCameraFacing.unknown],
    [2, TazuObjDetCameraFacing.external],
    [1, TazuObjDetCameraFacing.back],
    [0, TazuObjDetCameraFacing.front],
  ])('camera direction %s reads %s', (raw, facing) => {
    expect(cameraFacingOf(raw)).toBe(facing);
  });

  // Here -1 is a value of its own, unavailable, whereas for the camera direction it is merely out
  // of range.
  it.each([
    [2, TazuObjDetTorchState.auto],
    [0, TazuObjDetTorchState.off],
    [1, TazuObjDetTorchState.on],
    [-1, TazuObjDetTorchState.unavailable],
  ])('torch %s reads %s', (raw, torch) => {
    expect(torchStateFromRawValue(raw)).toBe(torch);
  });

  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built.
  it.each([[() => torchStateFromRawValue(5)], [() => authorizationStateFromRawValue(3)]])(
    'a raw value outside the table is an argument error',
    (read) => {
      expect(read).toThrow(expect.objectContaining({ argument: 'value', message: 'Invalid raw value.' }));
    },
  );

  it('reads the permission', () => {
    expect(authorizationStateFromRawValue(1)).toBe(TazuObjDetScannerAuthorizationState.authorized);
  });

  it('reads a frame: the box by origin and size, an unknown source as none', () => {
    const r = TazuObjectDetectorResult.fromMap({
      bufferSize: { width: 720 },
      items: [itemMap('plum_otter', 0.9)],
      scale: 1,
      source: 3,
    });
    // A number that matches no source is tolerated, while a source of another type is refused in
    // the cases below.
    expect(r.source).toBeUndefined();
    // The map has no height, and a missing side reads as 0.
    expect(r.size).toEqual({ width: 720, height: 0 });
    expect(r.items[0]?.boundingBox).toEqual({ left: 0.25, top: 0.3, right: 0.5, bottom: 0.5 });
    expect(String(r.items[0])).toBe(
      'TazuObjectDetectorItem(confidence: 0.9, identifier: plum_otter, boundingBox: Rect.fromLTRB(0.25, 0.3, 0.5, 0.5))',
    );
  });

  // Each row spoils one part of the frame; the empty `bufferSize` is not the cause, since a
  // missing side is accepted above.
  it.each([
    ['no items', { bufferSize: {}, scale: 1, source: 0 }],
    ['no scale', { bufferSize: {}, items: [], source: 0 }],
    ['a source that is no number', { bufferSize: {}, items: [], scale: 1, source: '0' }],
    [
      'an item without a box',
      { bufferSize: {}, items: [{ identifier: 'x', confidence: 1 }], scale: 1, source: 0 },
    ],
  ])('a frame with %s is refused', (_, map) => {
    expect(() => TazuObjectDetectorResult.fromMap(map)).toThrow(TypeError);
  });

  it('turns a logo scanner frame into a result of the model detector', () => {
    const r = TazuObjectDetectorResult.fromAndroidRet(
      new MlkitDetectWrapperRet(
        { width: 640, height: 480 },
        [
          new MlkitRetData([new Label(0.8, 0, 'plum_otter'), new Label(0.1, 1, 'other')], {
            left: 0.1,
            top: 0.1,
            right: 0.2,
            bottom: 0.2,
          }),
          new MlkitRetData([], undefined),
          new MlkitRetData([new Label(undefined, 0, undefined)], undefined),
        ],
        2,
        undefined,
      ),
    );
    expect(r.source).toBe(TazuObjectDetectorResultSource.tensorflowLite);
    expect(r.scale).toBe(2);
    // No entry is dropped: the first takes its 0.8 label, and those without a label, or with an
    // empty one, become confidence 0 and an empty identifier.
    expect(r.items.map((i) => [i.confidence, i.identifier])).toEqual([
      [0.8, 'plum_otter'],
      [0, ''],
      [0, ''],
    ]);
    // A missing box becomes the zero rectangle, so later code can read its edges without a check.
    expect(r.items[1]?.boundingBox).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('compares items by value', () => {
    const a = TazuObjectDetectorItem.fromMap(itemMap('x', 0.5));
    // The two items are separate objects built from equal maps, so identity alone would give false
    // here.
    expect(a.equals(TazuObjectDetectorItem.fromMap(itemMap('x', 0.5)))).toBe(true);
    expect(a.equals(TazuObjectDetectorItem.fromMap(itemMap('x', 0.6)))).toBe(false);
  });

  // In the first row the text config is written first but must come out last, so the order is
  // fixed by the function and not by the caller. The second row's interval of 0 must still be
  // sent.
  it.each([
    [{ iOSTextConfig: text, modelSwitchInterval: 3 }, ['modelSwitchInterval', 'iOSTextConfig']],
    [
      {
        iOSTextConfig: text,
        modelSwitchInterval: 0,
        loadLogic: TazuObjDetModelLoadLogic.tflite,
        tfConfig: {
          modelPath: 'models/plum_otter.tflite',
          threadCount: 2,
          scoreThreshold: 0.3,
          maxResults: 10,
        },
      },
      ['modelSwitchInterval', 'loadLogic', 'tfConfig', 'iOSTextConfig'],
    ],
  ])('the model options send only what they hold, in order', (options, keys) => {
    const m = loadModelOptionsToMap(options);
    expect(Object.keys(m)).toEqual(keys);
    // `timeoutMs` goes out under the key `timeout`. `toEqual` ignores undefined properties but not
    // null, so `regionOfInterest` really has to be present as null.
    expect(m.iOSTextConfig).toEqual({
      supportedLabels: text.supportedLabels,
      enabled: true,
      languages: text.languages,
      level: 0,
      customWords: text.customWords,
      timeout: 3000,
      regionOfInterest: null,
    });
  });

  // The second exception has no details, so its text stops at the code, although its `message`
  // still falls back to the code's own text.
  it.each([
    [
      new TazuObjDetScannerException(TazuObjDetScannerErrorCode.genericError, { message: 'no view' }),
      'TazuObjDetScannerException(genericError, no view)',
    ],
    [
      new TazuObjDetScannerException(TazuObjDetScannerErrorCode.permissionDenied),
      'TazuObjDetScannerException(permissionDenied)',
    ],
  ])('an exception reads as %s', (e, s) => {
    expect(String(e)).toBe(s);
  });
});
