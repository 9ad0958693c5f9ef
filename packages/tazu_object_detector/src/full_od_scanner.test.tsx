import { flushMicrotasks } from '@tazu/timing/test_support';
import { emitLogoScannerEvent, LogoScannerWeb, logoScannerStandIn } from '@tazu/tz_logo_scanner/stand_in';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TazuObjDetScannerErrorCode } from './enums/od_scanner_error_code';
import { TazuODScanner, TazuODScannerController } from './full_od_scanner';
import type { TazuObjectDetectorResult } from './objects/od_detector_result';
import { TazuObjDetModelLoadLogic } from './objects/od_load_model_options';
import type { TazuObjDetScannerException } from './od_scanner_exception';
import { emitObjectDetectorEvent, ObjectDetectorWeb, objectDetectorStandIn } from './web';

// the view is laid out at a phone's size
const sides = ['clientWidth', 'clientHeight'] as const;
beforeAll(() => {
  // The scanner measures its box by clientWidth and clientHeight, which a DOM without layout
  // reports as 0. The index pairs each side with its length: width 390, height 844. The properties
  // must be configurable, or they could not be deleted afterwards.
  for (const [i, side] of sides.entries())
    Object.defineProperty(HTMLElement.prototype, side, { configurable: true, get: () => [390, 844][i] });
});
afterAll(() => {
  // Deleting the override uncovers the getter inherited from Element.prototype again, so there is
  // no old value to save.
  for (const side of sides) Reflect.deleteProperty(HTMLElement.prototype, side);
});
// The view is unmounted before the resets, so a call it makes while going away is wiped too and
// cannot show up in the next test's list.
afterEach(() => {
  cleanup();
  objectDetectorStandIn.reset();
  logoScannerStandIn.reset();
});

const options = {
  loadLogic: TazuObjDetModelLoadLogic.tflite,
  tfConfig: { modelPath: 'models/plum_otter.tflite', threadCount: 2, scoreThreshold: 0.3, maxResults: 10 },
  iOSTextConfig: {
    supportedLabels: {},
    enabled: false,
    languages: [],
    level: 0,
    customWords: [],
    timeoutMs: 3000,
  },
  modelSwitchInterval: 0,
};
/**
 * In view pixels, unlike the item boxes, which are fractions of the picture.
 */
const scan = { left: 45, top: 200, right: 345, bottom: 500 };
/**
 * Takes edges and gives origin and size: box(0.25, 0.3, 0.5, 0.5) is 0.25 wide and 0.2 high.
 */
const box = (left: number, top: number, right: number, bottom: number) => ({
  origin: { x: left, y: top },
  size: { width: right - left, height: bottom - top },
});

/** A page that draws again on every camera error, as the campaign page does. */
function Owner({ controller, seen }: { controller: TazuODScannerController; seen: unknown[] }) {
  const [error, setError] = useState<TazuObjDetScannerException | undefined>();
  useEffect(() => {
    // The stream replays its current value on subscribing, so an error reported before this effect
    // runs is still seen.
    const s = controller.errorStream.subscribe((e) => {
      seen.push(e);
      setError(e);
    });
    return () => s.unsubscribe();
  }, [controller, seen]);
  return (
    <TazuODScanner
      controller={controller}
      loadModelOptions={options}
      errorBuilder={(e) => <div data-testid="camera-error">{`${e.errorCode} ${error ? 'shown' : ''}`}</div>}
    />
  );
}

function mount(platform: string) {
  // the model files are the app's; here the load is only answered
  objectDetectorStandIn.answerNext('loadModel', { value: 'loaded' });
  logoScannerStandIn.answerNext('loadModel', { value: true });
  const controller = new TazuODScannerController(
    { detectionTimeoutMs: 250 },
    { platform, objectDetector: new ObjectDetectorWeb(), logoScanner: new LogoScannerWeb() },
  );
  const results: TazuObjectDetectorResult[] = [];
  const errors: (TazuObjDetScannerException | undefined)[] = [];
  // Subscribed before the render because the result stream replays nothing: a frame published
  // earlier would be missing from the list.
  controller.resultStream.subscribe((r) => results.push(r));
  controller.errorStream.subscribe((e) => errors.push(e));
  render(
    <TazuODScanner
      controller={controller}
      loadModelOptions={options}
      scanWindow={() => scan}
      errorBuilder={(e) => <div data-testid="camera-error">{e.errorCode}</div>}
    />,
  );
  return { controller, results, errors };
}

describe('full-screen scanner on the object detector', () => {
  it('starts, then loads the model; publishes each frame with only the confident items inside the window', async () => {
    objectDetectorStandIn.answerNext('state', { value: 1 });
    objectDetectorStandIn.answerNext('start', { textureId: 4, size: { width: 720, height: 1280 } });
    const { results } = mount('ios');
    await act(() => flushMicrotasks());
    expect(objectDetectorStandIn.calls.map((c) => c.method)).toEqual(['state', 'start', 'loadModel']);
    act(() => {
      // no picture size can be had from a frame of scale 0: dropped
      emitObjectDetectorEvent({
        name: 'objDet',
        data: { bufferSize: { width: 720, height: 1280 }, items: [], scale: 0, source: 0 },
      });
      // The buffer divided by the scale gives a picture of 720 by 1280. Covering the 390 by 844
      // view, it is drawn about 475 wide with 42 cut off on the left. A right edge of 0.5 then
      // lands at 195, inside the window, but 0.82 lands near 347, past its edge at 345. The third
      // item lies inside and falls out for its confidence of 0.5, although the model's own
      // threshold is 0.3.
      emitObjectDetectorEvent({
        name: 'objDet',
        data: {
          bufferSize: { width: 1440, height: 2560 },
          scale: 2,
          source: 0,
          items: [
            { identifier: 'plum_otter', confidence: 0.9, boundingBox: box(0.25, 0.3, 0.5, 0.5) },
            { identifier: 'plum_otter', confidence: 0.9, boundingBox: box(0.25, 0.3, 0.82, 0.5) },
            { identifier: 'plum_otter', confidence: 0.5, boundingBox: box(0.25, 0.3, 0.5, 0.5) },
          ],
        },
      });
    });
    // A single entry also proves that the frame of scale 0 published nothing, not even an empty
    // result.
    expect(results.map((r) => r.items.map((i) => [i.confidence, i.boundingBox.right]))).toEqual([
      [[0.9, 0.5]],
    ]);
  });

  it('a refused camera shows the error view and reaches the error stream; the model is loaded all the same', async () => {
    objectDetectorStandIn.answerNext('state', { value: 2 });
    objectDetectorStandIn.answerNext('request', { value: false });
    const { errors, controller } = mount('ios');
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('camera-error').textContent).toBe(TazuObjDetScannerErrorCode.permissionDenied);
    // The error gets here by way of the object detector controller's states, which the view
    // forwards to reportError.
    expect(errors.at(-1)?.errorCode).toBe(TazuObjDetScannerErrorCode.permissionDenied);
    expect(objectDetectorStandIn.callsOf('loadModel')).toHaveLength(1);
    // a start by the owner clears the error first
    objectDetectorStandIn.answerNext('state', { value: 1 });
    objectDetectorStandIn.answerNext('start', { textureId: 5 });
    // Starting through the shared controller reports undefined before it touches the camera. The
    // last error stays undefined only if the states that follow carry none either, hence the
    // scripted permission and start answers.
    await act(() => controller.start());
    expect(errors.at(-1)).toBeUndefined();
    expect(screen.queryByTestId('camera-error')).toBeNull();
  });
});

describe('full-screen scanner on the logo scanner (Android)', () => {
  it('loads the model before the camera starts and turns its frames into results', async () => {
    logoScannerStandIn.answerNext('state', { value: 1 });
    logoScannerStandIn.answerNext('start', { textureId: 2, size: { width: 720, height: 1280 } });
    const { results, errors } = mount('android');
    await act(() => flushMicrotasks());
    expect(logoScannerStandIn.calls.map((c) => c.method)).toEqual(['loadModel', 'state', 'start']);
    // The options ask for tflite, yet loadLogic is 0: on Android the view passes its own mlmodel
    // logic. Only the model path and the score threshold come from the options; 2 threads and 10
    // results are fixed in the view.
    expect(logoScannerStandIn.callsOf('loadModel')).toEqual([
      {
        loadLogic: 0,
        tfConfig: {
          modelPath: 'models/plum_otter.tflite',
          threadCount: 2,
          scoreThreshold: 0.3,
          maxResults: 10,
        },
      },
    ]);
    // The list is not empty even when all goes well, since the stream opens with undefined and a
    // start reports undefined again. So the values are checked, not the length.
    expect(errors.every((e) => e === undefined)).toBe(true);
    act(() =>
      emitLogoScannerEvent({
        name: 'mlKit',
        data: {
          bufferSize: { width: 720, height: 1280 },
          scale: 1,
          source: 0,
          items: [
            {
              categories: [{ score: 0.7, label: 'plum_otter' }],
              boundingBox: { x: 0.25, y: 0.3, width: 0.25, height: 0.2 },
            },
          ],
        },
      }),
    );
    // The label of the item's category becomes the identifier. Its box ends at 0.5 both ways (0.25
    // + 0.25 and 0.3 + 0.2), the same area as the item kept in the object detector test.
    expect(results.map((r) => r.items.map((i) => i.identifier))).toEqual([['plum_otter']]);
  });

  it('an owner that redraws on every error sees the error once', async () => {
    logoScannerStandIn.answerNext('loadModel', { value: true });
    logoScannerStandIn.answerNext('state', { value: 0 });
    logoScannerStandIn.answerNext('request', { value: false });
    const controller = new TazuODScannerController(
      { detectionTimeoutMs: 300 },
      { platform: 'android', objectDetector: new ObjectDetectorWeb(), logoScanner: new LogoScannerWeb() },
    );
    const seen: unknown[] = [];
    render(<Owner controller={controller} seen={seen} />);
    await act(() => flushMicrotasks());
    // The first report makes the owner draw again, which calls the error builder again. This
    // second flush gives a repeated report time to arrive, so the count below would catch it.
    await act(() => flushMicrotasks());
    // One report is enough because the view remembers the translated error for each logo scanner
    // error. Without that memory each drawing would report a new object and set off the next
    // drawing.
    expect(seen.filter((e) => e !== undefined)).toHaveLength(1);
    // The word "shown" appears only once the owner's own state holds the error, so it proves that
    // the redraw took place.
    expect(screen.getByTestId('camera-error').textContent).toBe('permissionDenied shown');
  });

  it('a refused camera shows through the error builder and reaches the error stream', async () => {
    logoScannerStandIn.answerNext('state', { value: 0 });
    logoScannerStandIn.answerNext('request', { value: false });
    const { errors } = mount('android');
    await act(() => flushMicrotasks());
    // The logo scanner's numeric code has become the detector's string code here. The stream
    // receives the same error in a microtask after the drawing.
    expect(screen.getByTestId('camera-error').textContent).toBe(TazuObjDetScannerErrorCode.permissionDenied);
    expect(errors.at(-1)?.errorCode).toBe(TazuObjDetScannerErrorCode.permissionDenied);
  });
});
