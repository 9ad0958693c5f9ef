import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { TazuObjDetScanner } from './od_scanner';
import { TazuObjDetScannerController } from './od_scanner_controller';
import { MethodChannelObjDetScanner } from './od_scanner_platform';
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
  expect(screen.getByTestId('overlay')).toBeTruthy();
  expect(screen.getByTestId('camera-texture').getAttribute('data-texture-id')).toBe('9');
  view.unmount();
  await act(() => flushMicrotasks());
  expect(standIn.calls.map((c) => c.method)).toEqual(['state', 'start', 'loadModel', 'stop']);
  expect(controller.isDisposed).toBe(false);
});
