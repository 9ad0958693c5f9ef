/*
 * Pins how raw plug-in data becomes typed scanner records, and how records become text or maps
 * again. Plain values are fed straight to the parsers, so no camera or plug-in is involved.
 * Refusals are checked as closely as good input, since a parser that let a bad value through would
 * pass it on to the scanner view.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidObjDetModelLoadLogic,
  Label,
  LoadModelAndroidOptions,
  MlkitDetectWrapperRet,
  MlkitRetData,
  MobileScannerErrorCode,
  MobileScannerException,
  MobileScannerState,
  mobileScannerStateFromRawValue,
  TorchState,
  torchStateOf,
} from './records';

describe('logo scanner records', () => {
  it.each([
    [0, MobileScannerState.undetermined],
    [1, MobileScannerState.authorized],
    [2, MobileScannerState.denied],
  ])('permission %s reads %s', (raw, state) => {
    expect(mobileScannerStateFromRawValue(raw)).toBe(state);
  });

  // The text '1' is in the list because the check compares without conversion; only the numbers 0,
  // 1 and 2 pass.
  it.each([3, -1, '1', null])('permission %s is refused', (raw) => {
    expect(() => mobileScannerStateFromRawValue(raw)).toThrow('Invalid raw value.');
  });

  it.each([
    [undefined, TorchState.off],
    [null, TorchState.off],
    [1, TorchState.on],
  ])('torch %s reads %s', (raw, torch) => {
    expect(torchStateOf(raw)).toBe(torch);
  });

  it('a torch outside 0..1 is a range error', () => {
    expect(() => torchStateOf(5)).toThrow(RangeError);
  });

  it('reads a frame: sides default to 0, labels without score keep none, boxes by origin and size', () => {
    const r = MlkitDetectWrapperRet.fromMap({
      bufferSize: { width: 640 },
      items: [
        {
          categories: [{ index: 2, label: 'plum_otter', displayName: 'x' }],
          boundingBox: { x: 0.1, y: 0.2, width: 0.3, height: 0.4 },
        },
        {},
      ],
      scale: 1.5,
      source: 0,
    });
    expect(r.bufferSize).toEqual({ width: 640, height: 0 });
    expect(r.scale).toBe(1.5);
    // The input's displayName is dropped: a Label that kept it would not equal this one.
    expect(r.items[0]?.labels?.[0]).toEqual(new Label(undefined, 2, 'plum_otter'));
    expect(r.items[0]?.boundingBox?.right).toBeCloseTo(0.4);
    // Compared loosely because the edge is a floating-point sum: 0.2 + 0.4 gives
    // 0.6000000000000001.
    expect(r.items[0]?.boundingBox?.bottom).toBeCloseTo(0.6);
    // An item without any fields is still a valid item, with undefined labels rather than an empty
    // list.
    expect(r.items[1]).toEqual(new MlkitRetData(undefined, undefined));
  });

  // An empty bufferSize is accepted with sides of 0, so in the later rows the refusal comes from
  // the field the title names.
  it.each([
    ['no buffer size', { items: [], scale: 1, source: 0 }],
    ['no items', { bufferSize: {}, scale: 1, source: 0 }],
    ['no scale', { bufferSize: {}, items: [], source: 0 }],
    ['no source', { bufferSize: {}, items: [], scale: 1 }],
    [
      'a box without its height',
      { bufferSize: {}, items: [{ boundingBox: { x: 0, y: 0, width: 1 } }], scale: 1, source: 0 },
    ],
  ])('a frame with %s is refused', (_, map) => {
    expect(() => MlkitDetectWrapperRet.fromMap(map)).toThrow(TypeError);
  });

  it('sends the model options in their order', () => {
    const o = new LoadModelAndroidOptions(AndroidObjDetModelLoadLogic.mlmodel, {
      modelPath: 'models/plum_otter.tflite',
      threadCount: 2,
      scoreThreshold: 0.3,
      maxResults: 10,
    });
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(o.toMap())).toBe(
      '{"loadLogic":0,"tfConfig":{"modelPath":"models/plum_otter.tflite","threadCount":2,"scoreThreshold":0.3,"maxResults":10}}',
    );
  });

  it.each([
    [
      new MobileScannerException(MobileScannerErrorCode.genericError, { message: 'boom' }),
      'MobileScannerException: code genericError, message: boom',
    ],
    [
      new MobileScannerException(MobileScannerErrorCode.permissionDenied),
      'MobileScannerException: permissionDenied',
    ],
  ])('an exception reads as %s', (e, text) => {
    expect(String(e)).toBe(text);
  });
});
