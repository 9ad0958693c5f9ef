import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MobileScannerController } from './controller';
import { MobileScanner } from './mobile_scanner';
import { AndroidObjDetModelLoadLogic, LoadModelAndroidOptions, MobileScannerErrorCode } from './records';
import { emitLogoScannerEvent, LogoScannerWeb, logoScannerStandIn as standIn } from './web';

afterEach(() => {
  cleanup();
  standIn.reset();
  Reflect.deleteProperty(document, 'visibilityState');
});

const options = new LoadModelAndroidOptions(AndroidObjDetModelLoadLogic.mlmodel, {
  modelPath: 'models/plum_otter.tflite',
  threadCount: 2,
  scoreThreshold: 0.5,
  maxResults: 10,
});
const methods = () => standIn.calls.map((c) => c.method);

function mount() {
  standIn.answerNext('loadModel', { value: true });
  standIn.answerNext('state', { value: 1 });
  standIn.answerNext('start', { textureId: 1, size: { width: 720, height: 1280 } });
  const controller = new MobileScannerController(300, new LogoScannerWeb());
  const started: unknown[] = [];
  const view = render(
    <MobileScanner
      controller={controller}
      loadModelOptions={options}
      onDetect={() => undefined}
      onStarted={(a) => started.push(a)}
      overlay={<div data-testid="overlay" />}
      errorBuilder={(e) => (
        <div data-testid="logo-error">{`${MobileScannerErrorCode[e.errorCode]} ${e.errorDetails?.message}`}</div>
      )}
    />,
  );
  return { controller, started, view };
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('logo scanner camera view', () => {
  it('shows the camera with its overlay once started, and hands the start to its owner', async () => {
    const { started } = mount();
    await act(() => flushMicrotasks());
    expect(methods()).toEqual(['loadModel', 'state', 'start']);
    expect(started).toEqual([{ size: { width: 720, height: 1280 }, textureId: 1, nrOfCameras: undefined }]);
    expect(screen.getByTestId('overlay')).toBeTruthy();
  });

  it('a broken event shows the error view instead of breaking the stream', async () => {
    mount();
    await act(() => flushMicrotasks());
    act(() => emitLogoScannerEvent({ name: 'error', data: 'sensor lost' }));
    expect(screen.getByTestId('logo-error').textContent).toBe('genericError sensor lost');
  });

  it("a failed start shows through the error view until the owner's start succeeds", async () => {
    standIn.answerNext('loadModel', { value: true });
    standIn.answerNext('state', { value: 0 });
    standIn.answerNext('request', { value: false });
    const controller = new MobileScannerController(300, new LogoScannerWeb());
    render(
      <MobileScanner
        controller={controller}
        loadModelOptions={options}
        onDetect={() => undefined}
        errorBuilder={(e) => <div data-testid="logo-error">{MobileScannerErrorCode[e.errorCode]}</div>}
      />,
    );
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('logo-error').textContent).toBe('permissionDenied');
    standIn.answerNext('state', { value: 1 });
    standIn.answerNext('start', { textureId: 3 });
    await act(() => controller.start());
    expect(screen.queryByTestId('logo-error')).toBeNull();
    expect(screen.getByTestId('camera-texture')).toBeTruthy();
  });

  it("a view that comes back while its first start runs (a remount) shows that start's failure", async () => {
    standIn.alwaysHang('loadModel');
    standIn.answerNext('state', { value: 0 });
    standIn.answerNext('request', { value: false });
    const controller = new MobileScannerController(300, new LogoScannerWeb());
    render(
      <StrictMode>
        <MobileScanner
          controller={controller}
          loadModelOptions={options}
          onDetect={() => undefined}
          errorBuilder={(e) => <div data-testid="logo-error">{MobileScannerErrorCode[e.errorCode]}</div>}
        />
      </StrictMode>,
    );
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('logo-error').textContent).toBe('permissionDenied');
  });

  it('stops in the background and starts again on return', async () => {
    mount();
    await act(() => flushMicrotasks());
    standIn.reset();
    standIn.answerNext('state', { value: 1 });
    standIn.answerNext('start', { textureId: 2 });
    setVisibility('hidden');
    setVisibility('visible');
    await act(() => flushMicrotasks());
    expect(methods()).toEqual(['stop', 'state', 'start']);
  });

  it('lets the window, the model and the camera go when removed, leaving the detection switch as it was', async () => {
    const { view } = mount();
    await act(() => flushMicrotasks());
    standIn.reset();
    view.unmount();
    await act(() => flushMicrotasks());
    expect(methods()).toEqual(['updateScanWindow', 'destroyModel', 'stop']);
  });
});
