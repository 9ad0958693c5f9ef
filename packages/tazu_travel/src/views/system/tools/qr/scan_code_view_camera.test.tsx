/*
 * Tests the scan page's camera view and its error layer against a scripted camera, so that no real
 * device or platform scanner is needed. The view helper builds that camera, puts it in the hoisted
 * host object which the mocked scanner_host module reads, and only then renders. Calls made on the
 * camera land in one ordered list, and the tests compare that list with the starts, stops, scan
 * windows and zoom steps they expect. The first group runs on fake timers because the retry of a
 * refused start waits a second; the second group uses real ones.
 */
import {
  CameraFacing,
  MobileScannerErrorCode,
  MobileScannerException,
  type MobileScannerPlatform,
  TorchState,
} from '@tazu/tazu_mobile_scanner';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrIntent } from '../../../../routes/route_center';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { ImagePicker } from '../../../../widgets/image_picker/image_picker';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { QRViewExample } from './scan_code_view';
import { ScannErrorType, ScannerErrorWidget } from './scanner_error_widget';

/** A camera that records what it is told and refuses to start as often as scripted. */
function camera(refusals: number) {
  // Shared by reference with the test, so calls pushed after rendering show up in the list it
  // already holds.
  const calls: string[] = [];
  // A BehaviorSubject hands its current value to a late subscriber, so the view learns the torch
  // is off as soon as it listens.
  const torch = new BehaviorSubject(TorchState.off);
  const p: MobileScannerPlatform = {
    barcodes: new Subject(),
    torchState: torch,
    zoomScale: new BehaviorSubject(1),
    deviceOrientation: new Subject(),
    async start() {
      calls.push('start');
      // The call is logged before this check, so a refused start counts too. With refusals 2 the
      // tests run 2 > 0, then 1 > 0, and both starts throw; a third would find 0 and succeed.
      if (refusals-- > 0) throw new MobileScannerException(MobileScannerErrorCode.permissionDenied);
      return {
        cameraDirection: CameraFacing.back,
        currentTorchState: TorchState.off,
        size: { width: 1080, height: 1920 },
      };
    },
    async stop() {
      calls.push('stop');
    },
    async pause() {
      calls.push('pause');
    },
    async dispose() {
      calls.push('dispose');
    },
    async toggleTorch() {
      // Torch changes are published on the subject but not logged, so tapping the torch leaves the
      // expected call lists unchanged.
      torch.next(torch.value === TorchState.on ? TorchState.off : TorchState.on);
    },
    async setZoomScale(s) {
      calls.push(`zoom ${s}`);
    },
    updateScanWindow(w) {
      // A cleared window leaves no entry; a set one is written as left,top widthxheight.
      if (w) calls.push(`window ${w.left},${w.top} ${w.width}x${w.height}`);
    },
    async analyzeImage() {
      return undefined;
    },
  };
  return { p, calls };
}

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted as well.
 * Each call of view overwrites both fields.
 */
const host = vi.hoisted(() => ({ platform: undefined as unknown, android: false }));
vi.mock('./scanner_host', () => ({
  // Read at call time, not when the mock is built, so each test gets the values its own view call
  // has set.
  nativeCamera: () => host.android,
  scannerPlatform: async () => host.platform,
  readPickedPicture: async (path: string) => path,
  // Together with analyzeImage returning undefined, this makes both decoders come up empty, which
  // the picked picture test relies on.
  galleryQrDecode: async () => undefined,
}));

function view(o: { android?: boolean; refusals?: number; type?: QrIntent } = {}) {
  const cam = camera(o.refusals ?? 0);
  // Must be set before render, since the component fetches its platform through the mocked module.
  host.platform = cam.p;
  host.android = o.android ?? false;
  const props = {
    type: o.type ?? QrIntent.bindCar,
    visible: true,
    onBack: () => {},
    onManualInput: () => {},
    onCode: async () => false,
    onOpenSettings: vi.fn(),
  };
  const r = render(<QRViewExample {...props} />);
  return {
    ...cam,
    props,
    // Passes the same props again with just visible changed, so the mounted component updates
    // instead of being built anew.
    rerender: (visible: boolean) => r.rerender(<QRViewExample {...props} visible={visible} />),
  };
}

/**
 * Compares the whole list, so an extra or misplaced call fails as surely as an absent one.
 */
const until = (calls: string[], want: string[]) => vi.waitFor(() => expect(calls).toEqual(want));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the camera view', () => {
  // The fake clock also moves with real time, so polling helpers such as findByTestId still
  // finish, while a test can jump ahead by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  it('restarts a refused camera once, a second later and quietly; the next refusal is shown', async () => {
    // Two refusals: one for the first start, one for the quiet retry. A second automatic retry
    // would succeed and add a third start.
    const { calls, props } = view({ refusals: 2 });
    await until(calls, ['start']);
    // the torch's news repeats the same failure: still no second one
    await act(async () => fireEvent.click(screen.getByTestId('scan-torch')));
    // While the retry is pending, the refusal must not be visible to the user.
    expect(screen.queryByTestId('scanner-error')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // the refused camera never ran: its stop has nothing to tell the platform
    await until(calls, ['start', 'start']);
    const error = await screen.findByTestId('scanner-error');
    // textContent joins the message and the button label without a gap.
    expect(error.textContent).toBe('相机权限未开启开启权限');
    fireEvent.click(screen.getByTestId('scanner-error-action'));
    expect(props.onOpenSettings).toHaveBeenCalledOnce();
    // the page's own controls stay in reach around it
    expect(getComputedStyle(error).pointerEvents).toBe('none');
    expect(getComputedStyle(error).backgroundColor).toBe('');
  });

  // Both windows are centred across and sit 30 above the middle. For 360: (390 - 360) / 2 = 15 and
  // (844 - 360) / 2 - 30 = 212. For 300: 45 and 272 - 30 = 242.
  it.each([
    [false, 'window 15,212 360x360'],
    [true, 'window 45,242 300x300'],
  ])('on Android %s the scanner reads %s of a 390x844 view', async (android, want) => {
    const { calls } = view({ android });
    await vi.waitFor(() => expect(calls).toContain(want));
  });

  it('Android stops the camera when hidden or sent to the background, and starts it again once', async () => {
    const { calls, rerender } = view({ android: true });
    await until(calls, ['start', 'window 45,242 300x300']);
    const life = AppLifeCycleManager.getInstance().lifeCycleSubject;
    // The camera is already running, so this resume must not add a start; inactive followed by
    // paused must likewise give a single stop. The slices skip the first start and window.
    life.next(AppLifecycleState.resumed);
    life.next(AppLifecycleState.inactive);
    life.next(AppLifecycleState.paused);
    await vi.waitFor(() => expect(calls.slice(2)).toEqual(['stop']));
    life.next(AppLifecycleState.resumed);
    await vi.waitFor(() => expect(calls.slice(2)).toEqual(['stop', 'start']));
    rerender(false);
    await vi.waitFor(() => expect(calls.slice(2)).toEqual(['stop', 'start', 'stop']));
    // Resuming while hidden must not start the camera. Showing the view then gives exactly one
    // start, not one for each event.
    life.next(AppLifecycleState.resumed);
    rerender(true);
    await vi.waitFor(() => expect(calls.slice(2)).toEqual(['stop', 'start', 'stop', 'start']));
  });

  it('double taps zoom in by 0.2; a pinch logs its steps', async () => {
    const { calls } = view();
    await until(calls, ['start', 'window 15,212 360x360']);
    const v = screen.getByTestId('scan-zoom');
    // The steps are 0.5, 0.7, 0.9, and then 1.1 is capped at 1; a further tap sends 1 again.
    for (let i = 0; i < 5; i++) fireEvent.doubleClick(v);
    await vi.waitFor(() =>
      expect(calls.filter((c) => c.startsWith('zoom'))).toEqual([
        'zoom 0.5',
        'zoom 0.7',
        'zoom 0.9',
        'zoom 1',
        'zoom 1',
      ]),
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fireEvent.pointerDown(v, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(v, { pointerId: 2, clientX: 200, clientY: 100 });
    // The fingers go from 100 apart to 50 apart, so the gesture scale is 50 / 100 = 0.5, and 1 *
    // 0.5 gives the logged _scale.
    fireEvent.pointerMove(v, { pointerId: 2, clientX: 150, clientY: 100 });
    expect(debug).toHaveBeenCalledWith('_previousScale 1; details.scale= 0.5_scale = 0.5');
    debug.mockRestore();
  });
});

describe('the top layer and the error view', () => {
  it.each([
    [QrIntent.getQrInfo, ['手电筒'], false],
    [QrIntent.bindCar, ['相册', '手电筒'], true],
    [QrIntent.changeMidController, ['手动输入', '手电筒'], true],
    [QrIntent.helmetSn, ['手动输入', '手电筒'], true],
  ])('intent %i offers %j, the intent hint shown: %s', async (type, labels, hinted) => {
    const { calls } = view({ type });
    await vi.waitFor(() => expect(calls).toContain('start'));
    // The torch button is in every row of the table, so its parent is a dependable way to reach
    // all the buttons in their drawn order.
    const row = screen.getByTestId('scan-torch').parentElement;
    expect([...(row?.children ?? [])].map((b) => b.textContent)).toEqual(labels);
    expect(screen.queryByTestId('scan-intent-hint') !== null).toBe(hinted);
    expect(screen.getByTestId('scan-top-tips').textContent).toBe('将二维码放入框内即可自动扫描');
  });

  it('turns the torch picture on and off with the torch', async () => {
    const { calls } = view();
    // the torch answers once the camera runs
    await until(calls, ['start', 'window 15,212 360x360']);
    const torch = screen.getByTestId('scan-torch');
    // Looks the image up on each call, so waitFor sees the new source after the torch changes.
    const picture = () => torch.querySelector('img')?.getAttribute('src') ?? '';
    expect(picture()).toMatch(/\/add_light\.svg/);
    await act(async () => fireEvent.click(torch));
    await vi.waitFor(() => expect(picture()).toMatch(/\/add_light_on\.svg/));
  });

  it('says so when neither decoder reads a code in the picked picture', async () => {
    const picker = vi.spyOn(ImagePicker, 'singleImage').mockReturnValue({
      showImagePicker: async () => [{ path: '/p/1.jpg' }],
      dispose: async () => undefined,
    } as never);
    const toast = vi.spyOn(ZrvToast, 'show').mockImplementation(() => undefined as never);
    // The spies sit on shared objects and the file's afterEach does not restore them, so finally
    // does it even when an expectation fails.
    try {
      const { calls } = view();
      await vi.waitFor(() => expect(calls).toContain('start'));
      await act(async () => fireEvent.click(screen.getByText('相册')));
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未识别到激活码'));
    } finally {
      picker.mockRestore();
      toast.mockRestore();
    }
  });

  // Only a denied permission leads to the settings; the other three kinds offer a restart.
  it.each([
    [ScannErrorType.unknown, '相机初始化异常', '重启相机', 'restart'],
    [ScannErrorType.controllerUninitialized, '相机初始化异常', '重启相机', 'restart'],
    [ScannErrorType.permissionDenied, '相机权限未开启', '开启权限', 'settings'],
    [ScannErrorType.unsupported, '设备不支持扫码', '重启相机', 'restart'],
  ])('error %s says %s with %s', (kind, message, button, action) => {
    const did: string[] = [];
    render(
      <ScannerErrorWidget
        kind={kind}
        onRestart={() => did.push('restart')}
        onOpenSettings={() => did.push('settings')}
      />,
    );
    expect(screen.getByTestId('scanner-error').textContent).toBe(`${message}${button}`);
    fireEvent.click(screen.getByTestId('scanner-error-action'));
    expect(did).toEqual([action]);
  });
});
