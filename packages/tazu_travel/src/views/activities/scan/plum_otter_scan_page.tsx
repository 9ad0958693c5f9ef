/*
 * Draws the campaign's camera page as a stack of absolutely placed layers over the scanner view.
 * Each layer listens to one output of the view model and mounts, changes or disappears with it, so
 * the view decides nothing about the campaign's progress. Taps on the scanner's restart, the
 * raffle buttons and the result cards go back as dispatched events; the back arrow and the
 * settings prompt act directly. Three animation clocks belong to the body and are handed through
 * the layers to the view model's loaders, which report progress from them.
 */
import { SingleViewModelPage, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyButton, ScreenUtil, w } from '@tazu/easy_ui';
import {
  TazuObjDetScannerErrorCode,
  type TazuObjDetScannerException,
  TazuODScanner,
} from '@tazu/tazu_object_detector';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { Observable } from 'rxjs';
import { PlumOtterColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { showAlertOnPermanentlyDenied } from '../../../widgets/dialogs/leave_app_prompts';
import { LoadAssetImage } from '../../../widgets/images';
import { LottieAssetView } from '../../../widgets/lottie/lottie_network_cache';
import { ScannErrorType, ScannerErrorWidget } from '../../system/tools/qr/scanner_error_widget';
import {
  defaultPlumOtterScanDeps,
  type PlumOtterScanDeps,
  PlumOtterScanEvent,
  PlumOtterScanViewModel,
  type ScanRect,
} from './plum_otter_scan_vm';
import type { PlumOtterLottieLoader } from './utils/ani_json_loader';
import { FrameAnimation } from './utils/frame_animation';
import { PlumOtterLoseType, PlumOtterLoseWidget } from './widgets/plum_otter_lose_widget';
import { PlumOtterWinWidget } from './widgets/plum_otter_win_widget';

export const scanHint = '对准宙娜logo或文字，自动识别';

/** The error view's kind for the scanner's error code. */
export function scannErrorTypeOf(e: TazuObjDetScannerException): ScannErrorType {
  // Codes without a case, such as genericError and controllerDisposed, end in the unknown view, so
  // a code added to the scanner later still gets an error view.
  switch (e.errorCode) {
    case TazuObjDetScannerErrorCode.controllerUninitialized:
      return ScannErrorType.controllerUninitialized;
    case TazuObjDetScannerErrorCode.permissionDenied:
      return ScannErrorType.permissionDenied;
    case TazuObjDetScannerErrorCode.unsupported:
      return ScannErrorType.unsupported;
    default:
      return ScannErrorType.unknown;
  }
}

/**
 * Fills the nearest positioned ancestor: the page for a layer, but the window's frame when used
 * inside the scan window.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const onCamera: CSSProperties = { color: cssColor(C.onCamera) };
/**
 * Pins a box to the top at full width and leaves its height to the content. Values passed in are
 * spread last and therefore win.
 */
const top = (o: CSSProperties): CSSProperties => ({ position: 'absolute', left: 0, right: 0, top: 0, ...o });

/** Draws the latest value of one output; only this layer redraws when it changes. */
function Latest<T>({
  of,
  initial,
  children,
}: {
  /**
   * Should be the same object on each render of the parent; the body memoises its outputs for this
   * reason.
   */
  of: Observable<T>;
  /**
   * What is drawn before the stream has given a value. The page starts with the scan window shown
   * and the other switched layers hidden.
   */
  initial: T;
  children: (v: T) => ReactNode;
}) {
  // The children function runs as part of this component, so a hook called directly in it would
  // become a hook of this one. Content with state of its own is therefore returned as a component,
  // as with the animation layers.
  return <>{children(useStream(of, initial))}</>;
}

/** The page's three animation clocks, made once and stopped with the page. */
function useClocks() {
  // Held in a ref because the clocks must survive redraws: a new clock in the middle of an
  // animation would lose its progress.
  const clocks = useRef<{
    qualified: FrameAnimation;
    unqualified: FrameAnimation;
    raffle: FrameAnimation;
  } | null>(null);
  // Assigned only while the ref is empty. Passing the three clocks to useRef as its argument would
  // build and drop a set on each render.
  clocks.current ??= {
    qualified: new FrameAnimation(),
    unqualified: new FrameAnimation(),
    raffle: new FrameAnimation(),
  };
  const c = clocks.current;
  // The ref is never refilled, so the dependency stays the same and the clean-up waits for the
  // unmount.
  useEffect(
    () => () => {
      c.unqualified.dispose();
      c.qualified.dispose();
      c.raffle.dispose();
    },
    [c],
  );
  return c;
}

/**
 * A full-screen animation over the camera with the buttons it carries: the picture takes no taps, so the
 * back arrow under it stays in reach; its buttons do.
 */
export function LottieLayer({
  loader,
  clock,
  animate = true,
  children,
}: {
  loader: PlumOtterLottieLoader;
  clock: FrameAnimation;
  /**
   * False leaves the animation for the view model to start: the raffle's picture stands on its
   * first frame until the draw begins.
   */
  animate?: boolean;
  children?: ReactNode;
}) {
  // the layer goes with its loader, so a reset's new version comes with a new layer
  const view = useMemo(() => loader.getLottieWidget(clock, { animate }), [loader, clock, animate]);
  // The wrapper around the children has no position, so buttons placed absolutely in it are laid
  // out against the full-screen root. They add no height to the wrapper either, which is why its
  // pointer-events of auto does not cover the picture's area. Giving the wrapper a size or the
  // fill style would block the back arrow again.
  return (
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <div style={top({})}>{view}</div>
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}

function Body({ vm }: { vm: PlumOtterScanViewModel }) {
  // Made here and not in the layers, so a layer that comes and goes keeps the same clock for the
  // life of the body.
  const clocks = useClocks();
  // Reading the outputs once per view model keeps each stream's identity across redraws, even
  // where a getter would build a new stream on each read.
  const outputs = useMemo(
    () => ({
      error: vm.scannerError,
      showScanWindow: vm.showScanWindow,
      noResultTips: vm.noResultTips,
      showBlackMask: vm.showBlackMask,
      showLoading: vm.showLoading,
      unqualifiedLoader: vm.unqualifiedLoader,
      qualifiedLoader: vm.qualifiedLoader,
      raffleAniLoader: vm.raffleAniLoader,
      showStartRaffle: vm.showStartRaffle,
      isRaffling: vm.isRaffling,
      showUnqualifiedTips: vm.showUnqualifiedTips,
      showLose: vm.showLose,
      showWin: vm.showWin,
    }),
    [vm],
  );
  // Returns a handler for one event, so the event is sent on the tap and not while rendering.
  const send = (e: PlumOtterScanEvent) => () => vm.dispatch(e);
  // Turns an origin with a size into four edges: left 60 and width 270 give right 330.
  const scanRect = (r: ScanRect) => ({
    left: r.left,
    top: r.top,
    right: r.left + r.width,
    bottom: r.top + r.height,
  });
  // Read once per view model, so a redraw hands the scanner the same options object again.
  const loadModelOptions = useMemo(() => vm.loadModelOptions, [vm]);
  // Later siblings paint over earlier ones, so the order here is the stacking order, from the
  // camera up to the result cards. The back arrow comes before the animations and lies under them,
  // and it is reachable because those layers let taps through. The scan window passes its
  // rectangle as a function, which reads the current value when the scanner asks. The black mask
  // stays mounted at opacity 0, since a transition needs an old value to start from; the other
  // layers are mounted on demand. A camera error removes the window and turns the arrow to the
  // on-camera colour.
  return (
    <div
      data-testid="plum-otter-scan-page"
      style={{ ...fill, background: cssColor(C.page), overflow: 'hidden' }}
    >
      <div style={fill}>
        <TazuODScanner
          controller={vm.scannerController}
          fit="cover"
          scanWindow={() => scanRect(vm.scanWindow.value)}
          loadModelOptions={loadModelOptions}
          errorBuilder={(e) => (
            <ScannerErrorWidget
              kind={scannErrorTypeOf(e)}
              onRestart={send(PlumOtterScanEvent.reloadCamera)}
              onOpenSettings={() => void showAlertOnPermanentlyDenied('相机')}
            />
          )}
        />
      </div>
      <Latest of={outputs.error} initial={undefined}>
        {(error) =>
          error ? null : (
            <Latest of={outputs.showScanWindow} initial={true}>
              {(shown) => (shown ? <ScanWindow vm={vm} tips={outputs.noResultTips} /> : null)}
            </Latest>
          )
        }
      </Latest>
      <Latest of={outputs.showBlackMask} initial={false}>
        {(on) => (
          <div
            data-testid="plum-black-mask"
            style={{
              ...fill,
              pointerEvents: 'none',
              background: cssColor(C.mask),
              opacity: on ? 0.3 : 0,
              transition: 'opacity 300ms',
            }}
          />
        )}
      </Latest>
      <Latest of={outputs.showLoading} initial={false}>
        {(on) =>
          on ? (
            <div
              data-testid="plum-loading"
              style={{
                ...fill,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <LottieAssetView asset="assets/anim/plum_otter_loading.json" width={w(50)} height={w(50)} />
              <div style={{ marginTop: w(10), ...onCamera, fontSize: w(16) }}>加载中</div>
            </div>
          ) : null
        }
      </Latest>
      <Latest of={outputs.error} initial={undefined}>
        {(error) => (
          <EasyButton
            testId="plum-back"
            ariaLabel="返回"
            width={44}
            height={44}
            alignment="center"
            style={{ position: 'absolute', left: 0, top: 'env(safe-area-inset-top)' }}
            onTap={() => void navigatorKey.current?.pop()}
            child={
              <LoadAssetImage
                name="app_bar_back"
                width={30}
                height={30}
                returnColor={error ? C.onCamera : C.mask}
              />
            }
          />
        )}
      </Latest>
      <Latest of={outputs.unqualifiedLoader} initial={null}>
        {(l) => (l ? <LottieLayer loader={l} clock={clocks.unqualified} /> : null)}
      </Latest>
      <Latest of={outputs.qualifiedLoader} initial={null}>
        {(l) => (l ? <LottieLayer loader={l} clock={clocks.qualified} /> : null)}
      </Latest>
      <Latest of={outputs.raffleAniLoader} initial={null}>
        {(l) =>
          l ? (
            <LottieLayer loader={l} clock={clocks.raffle} animate={false}>
              <RaffleButtons vm={vm} started={outputs.showStartRaffle} raffling={outputs.isRaffling} />
            </LottieLayer>
          ) : null
        }
      </Latest>
      <Latest of={outputs.showUnqualifiedTips} initial="">
        {(m) =>
          m ? (
            <PlumOtterLoseWidget
              type={PlumOtterLoseType.unqualify}
              message={m}
              onClose={send(PlumOtterScanEvent.rescan)}
              onShare={send(PlumOtterScanEvent.shareActivity)}
            />
          ) : null
        }
      </Latest>
      <Latest of={outputs.showLose} initial="">
        {(m) =>
          m ? (
            <PlumOtterLoseWidget
              type={PlumOtterLoseType.lose}
              message={m}
              onClose={send(PlumOtterScanEvent.rescan)}
              onShare={send(PlumOtterScanEvent.shareActivity)}
            />
          ) : null
        }
      </Latest>
      <Latest of={outputs.showWin} initial={null}>
        {(r) =>
          r ? (
            <PlumOtterWinWidget
              result={r}
              onClose={send(PlumOtterScanEvent.rescan)}
              onFillAddress={send(PlumOtterScanEvent.fillAddress)}
              onViewPrize={send(PlumOtterScanEvent.viewPrize)}
            />
          ) : null
        }
      </Latest>
    </div>
  );
}

/** The scan window's frame with the tip inside and the hint below. */
function ScanWindow({ vm, tips }: { vm: PlumOtterScanViewModel; tips: Observable<string> }) {
  // Follows the rectangle the scanner also receives, so the drawn frame and the detection area
  // move together. The hint hangs from the same values: top 119, height 270 and a scaled 15 of 15
  // put it at 404.
  const r = useStream(vm.scanWindow, vm.getScanWindow);
  // The tip is centred over the frame's picture. It needs position relative, because the picture's
  // wrapper is absolutely placed and would otherwise paint over the text.
  const tip = useStream(tips, '');
  return (
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <div
        data-testid="plum-scan-window"
        style={{
          position: 'absolute',
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={fill}>
          <LoadAssetImage
            name="plum_otter_scan_window"
            width="100%"
            height="100%"
            cacheWidth={ScreenUtil.screenWidth}
          />
        </div>
        <span
          data-testid="plum-scan-tips"
          style={{ position: 'relative', ...onCamera, fontWeight: 700, fontSize: w(15) }}
        >
          {tip}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: r.top + r.height + w(15),
          textAlign: 'center',
          ...onCamera,
          fontSize: w(15),
        }}
      >
        {scanHint}
      </div>
    </div>
  );
}

/** The raffle's close and start buttons; the start shows a spinner while the draw runs. */
export function RaffleButtons({
  vm,
  started,
  raffling,
}: {
  vm: PlumOtterScanViewModel;
  started: Observable<boolean>;
  raffling: Observable<boolean>;
}) {
  // Both streams are read before the early return, because hooks must run in the same order on
  // each render.
  const shown = useStream(started, false);
  const busy = useStream(raffling, false);
  if (!shown) return null;
  // The close button starts 44 below the safe area, clear of the back arrow's row, and its 62 box
  // leaves 20 of tap area on each side of the 22 picture. The start button is centred by shifting
  // it back half its own width, whatever that is. Its background picture sets the size while the
  // text or spinner lies out of flow on top, so swapping them does not resize the button. It stays
  // tappable while busy.
  return (
    <>
      <EasyButton
        testId="plum-raffle-close"
        width={62}
        height={62}
        alignment="center"
        style={{ position: 'absolute', right: 0, top: 'calc(env(safe-area-inset-top) + 44px)' }}
        onTap={() => vm.dispatch(PlumOtterScanEvent.rescan)}
        child={<LoadAssetImage name="plum_otter_alert_close" width={22} height={22} />}
      />
      <EasyButton
        testId="plum-raffle-start"
        alignment="center"
        style={{ position: 'absolute', left: '50%', bottom: w(70), transform: 'translateX(-50%)' }}
        onTap={() => vm.dispatch(PlumOtterScanEvent.startRaffle)}
        child={
          <span
            style={{
              position: 'relative',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LoadAssetImage name="plum_start_saffle_bg" height={w(50)} width={w(200)} />
            <span style={{ position: 'absolute', display: 'inline-flex' }}>
              {busy ? (
                <span data-testid="plum-raffle-spinner" style={spinner} />
              ) : (
                <LoadAssetImage name="plum_start_saffle_text" height={w(22)} width={w(96)} />
              )}
            </span>
          </span>
        }
      />
    </>
  );
}

/**
 * The border is counted inside the 18, and its transparent right side leaves the gap that makes
 * the turning visible.
 */
const spinner: CSSProperties = {
  width: 18,
  height: 18,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `1.5px solid ${cssColor(C.onCamera)}`,
  borderRightColor: cssColor(C.transparent),
  animation: 'plum-spin 0.8s linear infinite',
};

/**
 * The name must match the one in the spinner's animation. The page puts these keyframes into the
 * document, so buttons rendered without the page do not bring them along.
 */
const spinKeyframes = '@keyframes plum-spin { to { transform: rotate(360deg); } }';

/** The campaign's full-screen camera page: find the mascot, qualify, draw. */
export function PlumOtterScanPage({
  params,
  deps = defaultPlumOtterScanDeps,
}: GeneratedPageProps & { deps?: () => PlumOtterScanDeps }) {
  // A missing id becomes an empty string and a number becomes text, for example 7 becomes "7".
  const activityId = String(params.activityId ?? '');
  // Anything but a string counts as no vehicle on the route, and the view model then turns to the
  // selected one.
  const vinCode = typeof params.vinCode === 'string' ? params.vinCode : null;
  // The dependencies are built inside the factory, so they are made with a view model and not on
  // each render of the page.
  return (
    <>
      <style>{spinKeyframes}</style>
      <SingleViewModelPage viewModelCreate={() => new PlumOtterScanViewModel(activityId, vinCode, deps())}>
        {(vm) => <Body vm={vm} />}
      </SingleViewModelPage>
    </>
  );
}
