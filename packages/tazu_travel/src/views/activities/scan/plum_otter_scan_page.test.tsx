import { cssColor, w } from '@tazu/easy_ui';
import { ZrvNetResponse } from '@tazu/network';
import { TazuObjDetScannerErrorCode, TazuObjDetScannerException } from '@tazu/tazu_object_detector';
import { emitObjectDetectorEvent, objectDetectorStandIn } from '@tazu/tazu_object_detector/stand_in';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlumOtterColors } from '../../../const/colors';
import { ActivityRaffleQualification } from '../../../models/activity_raffle';
import { ScannErrorType } from '../../system/tools/qr/scanner_error_widget';
import {
  LottieLayer,
  PlumOtterScanPage,
  RaffleButtons,
  scanHint,
  scannErrorTypeOf,
} from './plum_otter_scan_page';
import { defaultPlumOtterScanDeps, type PlumOtterScanDeps, PlumOtterScanEvent } from './plum_otter_scan_vm';
import { FrameAnimation } from './utils/frame_animation';

// The model answer is queued after the reset so that it belongs to the coming test. A fetch gets a
// 404 here instead of reaching the network.
beforeEach(() => {
  objectDetectorStandIn.reset();
  objectDetectorStandIn.answerNext('loadModel', { value: 'loaded' });
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});
// Unmounts before the fetch stub goes, so a page still on screen cannot fall back to the real
// fetch.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// the backend stays out of these tests: every check is refused at once
const refused = async () => new ZrvNetResponse<never>(7601, '活动不存在或已结束', null);
/**
 * Replaces the two backend calls and nothing else, so the scanner the page makes is the default
 * one.
 */
const deps = () => ({ ...defaultPlumOtterScanDeps(), check: refused, raffle: refused });
const open = () => render(<PlumOtterScanPage params={{ activityId: '7', vinCode: null }} deps={deps} />);

describe('the campaign camera page', () => {
  it.each([
    [TazuObjDetScannerErrorCode.controllerUninitialized, ScannErrorType.controllerUninitialized],
    [TazuObjDetScannerErrorCode.permissionDenied, ScannErrorType.permissionDenied],
    [TazuObjDetScannerErrorCode.unsupported, ScannErrorType.unsupported],
    [TazuObjDetScannerErrorCode.genericError, ScannErrorType.unknown],
    [TazuObjDetScannerErrorCode.controllerDisposed, ScannErrorType.unknown],
  ])('a camera error %s shows the error view of kind %s', (code, kind) => {
    // The last two rows have no case of their own in the mapping and reach its default branch.
    expect(scannErrorTypeOf(new TazuObjDetScannerException(code))).toBe(kind);
  });

  // Sizes are read from inline styles, since jsdom does no layout.
  it('scans in the default window below the bar, with the hint under it', async () => {
    objectDetectorStandIn.answerNext('state', { value: 1 });
    objectDetectorStandIn.answerNext('start', { textureId: 3, size: { width: 720, height: 1280 } });
    open();
    const frame = await screen.findByTestId('plum-scan-window');
    // 44 for the bar plus a scaled 75, with no status bar share. The value went through a CSS
    // string, hence the comparison by closeness.
    expect(Number.parseFloat(frame.style.top)).toBeCloseTo(44 + w(75));
    expect(frame.style.width).toBe(frame.style.height);
    const hint = screen.getByText(scanHint);
    const tips = screen.getByTestId('plum-scan-tips');
    // white 15 for the hint, white bold 15 for the tip, nothing more
    expect([hint.style.color, hint.style.fontSize, hint.style.textShadow]).toEqual([
      cssColor(PlumOtterColors.onCamera),
      `${w(15)}px`,
      '',
    ]);
    expect([tips.style.color, tips.style.fontWeight, tips.style.textShadow]).toEqual([
      cssColor(PlumOtterColors.onCamera),
      '700',
      '',
    ]);
    expect(screen.queryByTestId('scanner-error')).toBeNull();
  });

  // With these two answers the start ends in a permission error instead of a running camera.
  it('a refused camera shows its error view with the way to the settings, no window, and a white back arrow', async () => {
    objectDetectorStandIn.answerNext('state', { value: 2 });
    objectDetectorStandIn.answerNext('request', { value: false });
    open();
    const error = await screen.findByTestId('scanner-error');
    expect(error.dataset.kind).toBe(ScannErrorType.permissionDenied);
    // Lets pending promises and the renders they cause finish, so the window's absence is checked
    // on a settled page.
    await act(async () => undefined);
    expect(screen.queryByTestId('plum-scan-window')).toBeNull();
    expect(screen.getByTestId('plum-back').innerHTML).toContain(cssColor(PlumOtterColors.onCamera));
    // the model is still loaded after the refused start
    expect(objectDetectorStandIn.callsOf('loadModel')).toHaveLength(1);
  });
});

describe('a detection over the camera', () => {
  // the phone's layout: jsdom lays nothing out, and the scanner keeps only items inside the laid-out window
  beforeEach(() => {
    // The getters sit on the prototype, so each element reports 390 by 844, whichever one the
    // scanner measures.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  // Puts the real getters back, or the tests after this group would measure a phone as well.
  afterEach(() => vi.restoreAllMocks());

  it('while checked with the server only the loading view and the back button show; a qualified user gets the 30 % mask, faded in 300 ms', async () => {
    objectDetectorStandIn.answerNext('state', { value: 1 });
    objectDetectorStandIn.answerNext('start', { textureId: 3, size: { width: 720, height: 1280 } });
    // Does nothing until the second check runs and stores its resolver here; calling it then ends
    // the loading phase.
    let answer: (r: ZrvNetResponse<ActivityRaffleQualification>) => void = () => {};
    const checks: string[] = [];
    let scanner: ReturnType<PlumOtterScanDeps['makeScanner']> | undefined;
    const withCheck = (): PlumOtterScanDeps => {
      const d = defaultPlumOtterScanDeps();
      return {
        ...d,
        // The page makes its scanner itself, so the factory is wrapped to keep a reference to it
        // for the wait below.
        makeScanner: (o) => {
          scanner = d.makeScanner(o);
          return scanner;
        },
        // the silent first check is refused; the one a detection starts waits for the test
        check: (o) => {
          checks.push(o.activityId);
          // The call is recorded before it is counted, so a length of 1 means the check sent at
          // set-up. The detection's check is the second and stays pending.
          if (checks.length === 1) return refused();
          return new Promise((resolve) => {
            answer = resolve;
          });
        },
        raffle: refused,
      };
    };
    render(<PlumOtterScanPage params={{ activityId: '7', vinCode: null }} deps={withCheck} />);
    const page = screen.getByTestId('plum-otter-scan-page');
    await screen.findByTestId('plum-scan-window');
    // The detection is emitted once the camera runs, not merely once the window is drawn.
    await vi.waitFor(() => expect(scanner?.iosController.value.isRunning).toBe(true));
    // The same element is checked again below at 0 and at 0.3. A mask mounted on demand would
    // leave this reference stale and would have no old opacity to fade from.
    const mask = screen.getByTestId('plum-black-mask');
    expect([mask.style.opacity, mask.style.transition, mask.style.pointerEvents]).toEqual([
      '0',
      'opacity 300ms',
      'none',
    ]);

    // The box covers 0.4 to 0.6 across and 0.4 to 0.5 along the other axis, near the middle of the
    // frame. Its confidence of 0.95 lies above 0.9, the highest floor in the view model's tests.
    act(() =>
      emitObjectDetectorEvent({
        name: 'objDet',
        data: {
          bufferSize: { width: 720, height: 1280 },
          items: [
            {
              identifier: 'plum_otter',
              confidence: 0.95,
              boundingBox: { origin: { x: 0.4, y: 0.4 }, size: { width: 0.2, height: 0.1 } },
            },
          ],
          scale: 1,
          source: 0,
        },
      }),
    );
    const loading = await screen.findByTestId('plum-loading');
    expect(loading.textContent).toBe('加载中');
    expect(screen.queryByTestId('plum-scan-window')).toBeNull();
    expect(screen.queryByText(scanHint)).toBeNull();
    expect(mask.style.opacity).toBe('0');
    // Comparing the whole list of buttons also proves that no raffle or card button is present
    // yet.
    expect(within(page).getAllByRole('button')).toEqual([screen.getByTestId('plum-back')]);
    expect(checks).toHaveLength(2);

    // The raw data has to be parsed into a record first, as the client does for a successful
    // reply.
    const q = new ZrvNetResponse<ActivityRaffleQualification>(0, '', { hasEligibility: true });
    q.parseData((raw) => ActivityRaffleQualification.fromJson(raw as Record<string, unknown>));
    act(() => answer(q));
    // The view model goes on after the promise resolves, in later microtasks, so the new opacity
    // is waited for.
    await vi.waitFor(() => expect(mask.style.opacity).toBe('0.3'));
    expect([mask.style.background, mask.style.transition]).toEqual([
      cssColor(PlumOtterColors.mask),
      'opacity 300ms',
    ]);
    expect(screen.queryByTestId('plum-loading')).toBeNull();
  });
});

// A picture over the camera takes taps on the web as it does not in a phone's widget tree: the back arrow
// under the draw's picture was shown but out of reach.
it("the draw's full-screen picture leaves the back arrow in reach; the buttons it carries take taps", () => {
  const loader = { getLottieWidget: () => <svg data-testid="picture" aria-hidden="true" /> } as never;
  render(
    <LottieLayer loader={loader} clock={new FrameAnimation()}>
      <button type="button">开始抽奖</button>
    </LottieLayer>,
  );
  // pointer-events is inherited: the nearest element that sets it decides
  const takesTaps = (el: Element | null): boolean => {
    // From the picture the walk ends at the layer's root, which says none. From the button it ends
    // earlier, at the wrapper that says auto.
    for (let at = el; at; at = at.parentElement) {
      const set = (at as HTMLElement).style?.pointerEvents;
      if (set) return set !== 'none';
    }
    return true;
  };
  expect(takesTaps(screen.getByTestId('picture'))).toBe(false);
  expect(takesTaps(screen.getByRole('button', { name: '开始抽奖' }))).toBe(true);
});

describe('the raffle buttons over the draw', () => {
  it('show once the start is offered: a 62 close under the bar that rescans, and a start 70 above the bottom that still takes a tap while its spinner turns', () => {
    const sent: PlumOtterScanEvent[] = [];
    // The buttons use nothing of the view model but dispatch, so recording the events is enough.
    const vm = { dispatch: (e: PlumOtterScanEvent) => void sent.push(e) } as never;
    const started = new BehaviorSubject(false);
    const raffling = new BehaviorSubject(false);
    render(<RaffleButtons vm={vm} started={started} raffling={raffling} />);
    expect(screen.queryByTestId('plum-raffle-start')).toBeNull();

    act(() => started.next(true));
    const close = screen.getByTestId('plum-raffle-close');
    const start = screen.getByTestId('plum-raffle-start');
    const picture = (at: HTMLElement, name: string) => {
      // Returns null for a picture that is not drawn, which is how the missing start text is
      // recognised while the spinner turns.
      const e = at.querySelector<HTMLElement>(`[data-asset="${name}"]`);
      return e ? [e.style.width, e.style.height] : null;
    };
    expect({
      close: [close.style.width, close.style.height, close.style.right, close.style.top],
      closePicture: picture(close, 'plum_otter_alert_close'),
      startBottom: start.style.bottom,
      startPicture: picture(start, 'plum_start_saffle_bg')?.[1],
      startText: picture(start, 'plum_start_saffle_text')?.[1],
    }).toEqual({
      close: ['62px', '62px', '0px', 'calc(env(safe-area-inset-top) + 44px)'],
      closePicture: ['22px', '22px'],
      startBottom: `${w(70)}px`,
      startPicture: `${w(50)}px`,
      startText: `${w(22)}px`,
    });

    act(() => raffling.next(true));
    const spin = screen.getByTestId('plum-raffle-spinner');
    expect([spin.style.width, spin.style.height, spin.style.borderWidth, spin.style.borderTopColor]).toEqual([
      '18px',
      '18px',
      '1.5px',
      cssColor(PlumOtterColors.onCamera),
    ]);
    expect(picture(start, 'plum_start_saffle_text')).toBeNull();
    // The view does not hold back a tap while busy. Ignoring a second start is the view model's
    // task, as its own tests show.
    fireEvent.click(start);
    fireEvent.click(close);
    expect(sent).toEqual([PlumOtterScanEvent.startRaffle, PlumOtterScanEvent.rescan]);
  });
});
