import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { MethodChannelObjDetScanner } from './method_channel/od_scanner_method_channel';
import { TazuObjDetScanner } from './od_scanner';
import { TazuObjDetScannerController } from './od_scanner_controller';
import { coverScale } from './od_scanner_preview';
import { ObjectDetectorWeb, objectDetectorStandIn as standIn } from './web';

afterEach(() => {
  cleanup();
  standIn.reset();
});

const options = {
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
 * Queues only the model answer; each test prepares the permission and start answers itself, since
 * those decide what the view shows.
 */
const mount = (overlay?: (c: { width: number; height: number }) => ReactNode) => {
  standIn.answerNext('loadModel', { value: 'loaded' });
  const controller = new TazuObjDetScannerController(
    250,
    new MethodChannelObjDetScanner(new ObjectDetectorWeb(), 'ios'),
  );
  const view = render(
    <TazuObjDetScanner
      controller={controller}
      loadModelOptions={options}
      onDetect={() => undefined}
      overlayBuilder={overlay}
    />,
  );
  return { controller, view };
};

it('without an error builder a failed start shows the default error view', async () => {
  // State 2 is not authorized, so the request is sent; its false answer becomes permissionDenied,
  // which the view shows as an error.
  standIn.answerNext('state', { value: 2 });
  standIn.answerNext('request', { value: false });
  mount();
  await act(() => flushMicrotasks());
  expect(screen.getByTestId('od-scanner-error').textContent).toBe('An unexpected error occurred.');
});

it('draws the overlay over the running camera and stops the camera when removed, leaving the controller', async () => {
  standIn.answerNext('state', { value: 1 });
  standIn.answerNext('start', { textureId: 9, size: { width: 720, height: 1280 } });
  const { controller, view } = mount((c) => <div data-testid="overlay">{`${c.width}×${c.height}`}</div>);
  await act(() => flushMicrotasks());
  // Only the overlay's presence is checked, not its text, so the test does not depend on the size
  // the test page measures.
  expect(screen.getByTestId('overlay')).toBeTruthy();
  expect(screen.getByTestId('camera-texture').getAttribute('data-texture-id')).toBe('9');
  view.unmount();
  await act(() => flushMicrotasks());
  // No request appears because state 1 is already authorized. The stop comes last since the view
  // queues it behind the start and model load of the same controller.
  expect(standIn.calls.map((c) => c.method)).toEqual(['state', 'start', 'loadModel', 'stop']);
  expect(controller.isDisposed).toBe(false);
});

it('the front draws an empty box without a texture and the texture of a running camera', async () => {
  const f = new MethodChannelObjDetScanner(new ObjectDetectorWeb(), 'ios');
  const empty = render(<>{f.buildCameraView()}</>);
  expect(empty.getByTestId('od-empty-camera')).toBeTruthy();
  expect(empty.queryByTestId('camera-texture')).toBeNull();
  empty.unmount();
  standIn.answerNext('state', { value: 1 });
  // The answer has no size, which start reads as 0 by 0; the texture id alone is enough to draw
  // the camera.
  standIn.answerNext('start', { textureId: 3 });
  await f.start({ cameraDirection: 1, detectionTimeoutMs: 250, torchEnabled: false, autoZoom: false });
  const running = render(<>{f.buildCameraView()}</>);
  expect(running.getByTestId('camera-texture').getAttribute('data-texture-id')).toBe('3');
  running.unmount();
  await f.stop();
  // Stop has cleared the texture id, so the same front is back to the empty box.
  expect(render(<>{f.buildCameraView()}</>).getByTestId('od-empty-camera')).toBeTruthy();
});

// The texture is 720 by 1280 in each case; either landscape orientation swaps the sides, so the
// preview becomes 1280 by 720.
it.each([
  ['PORTRAIT_UP', '720px', '1280px'],
  ['LANDSCAPE_LEFT', '1280px', '720px'],
  ['LANDSCAPE_RIGHT', '1280px', '720px'],
])('held %s, the preview is the texture size (%s × %s)', async (orientation, width, height) => {
  standIn.answerNext('state', { value: 1 });
  standIn.answerNext('start', {
    textureId: 4,
    size: { width: 720.0, height: 1280 },
    initialDeviceOrientation: orientation,
  });
  mount();
  await act(() => flushMicrotasks());
  const preview = screen.getByTestId('od-preview');
  expect([preview.style.width, preview.style.height]).toEqual([width, height]);
});

// The expected scale is the larger of the two side ratios, so no gap remains. For 720 by 1280 in
// 390 by 844 they are about 0.54 and 0.66, and 844 / 1280 wins. An empty picture has no scale.
it.each([
  [{ width: 720, height: 1280 }, { width: 390, height: 844 }, 844 / 1280],
  [{ width: 1280, height: 720 }, { width: 390, height: 844 }, 844 / 720],
  [{ width: 100, height: 100 }, { width: 400, height: 200 }, 4],
  [{ width: 0, height: 0 }, { width: 390, height: 844 }, undefined],
])('a %j picture covers a %j box at scale %s', (picture, box, scale) => {
  expect(coverScale(picture, box)).toBe(scale);
});
