import { cssColor, EasyButton, EasyButtonConfig, EasyFontWeightUtils, sp } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/home_colors';
import { LoginManager } from '../../../../manager/login_manager';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { useFirstFrameDrawn } from '../../../../widgets/after_first_frame';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/asset_images';
import { CircularProgressIndicator } from '../../../../widgets/circular_progress_indicator';
import { TazuUITheme, TazuUIThemeExt } from '../../../../widgets/theme_extensions';
import { LoginAction } from '../../../login/login_page/action';
import { HomeAction } from './action';
import { makerSlogan } from './home_texts';
import { homeViewDeps } from './home_view_deps';
import { type HomeNoVehicleViewService, homeNoVehicleViewService } from './one_key_login_connector';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const buttonBox: CSSProperties = { height: 48, margin: '0 50px' };
const bindLook = new EasyButtonConfig({
  textColor: HomeColor.black,
  pressedTextColor: HomeColor.black,
  backgroundColor: HomeColor.translucentWhite,
  pressedBackgroundColor: HomeColor.pressedWhite,
  borderWidth: 0.5,
  borderColor: HomeColor.white,
  pressedBorderColor: HomeColor.white,
  borderRadius: 24,
  fontSize: sp(16),
  fontWeight: EasyFontWeightUtils.bestBlod,
});
const experienceLook = new EasyButtonConfig({
  textColor: HomeColor.white,
  pressedTextColor: HomeColor.white,
  borderWidth: 0.5,
  borderColor: HomeColor.halfWhite,
  pressedBorderColor: HomeColor.halfWhite,
  borderRadius: 24,
  fontSize: sp(16),
  fontWeight: EasyFontWeightUtils.bestBlod,
});

/** A line's width in ems: a full-width character (Chinese text and its punctuation) is one, others about 0.6. */
function emsOf(line: string): number {
  let ems = 0;
  for (const ch of line) {
    const c = ch.codePointAt(0) ?? 0;
    ems += c >= 0x2e80 || (c >= 0xff00 && c <= 0xffef) ? 1 : 0.6;
  }
  return ems;
}

/**
 * The two centred title lines, bold 24, shrunk together to the width left by the 48 margins. The fit is
 * plain CSS (the box's own width over the widest line's ems), so the page's first picture, drawn before any
 * script, shrinks them exactly as the live page does.
 */
function FittedTitle({ lines }: { lines: string[] }) {
  const ems = Math.max(1, ...lines.map(emsOf));
  // to a tenth of a pixel, so that the first picture's sizes, worked out on its own scale, draw the same
  const size = `round(nearest, min(${sp(24)}px, calc(100cqw / ${ems})), 0.1px)`;
  return (
    <div
      data-testid="home-no-vehicle-title"
      style={{
        margin: '0 48px',
        containerType: 'inline-size',
        textAlign: 'center',
        color: cssColor(HomeColor.white),
        fontWeight: 'bold',
        // a web view without these CSS functions draws the lines at 24 unshrunk
        fontSize: sp(24),
        whiteSpace: 'nowrap',
      }}
    >
      {lines.map((l) => (
        <div key={l} style={{ fontSize: size }}>
          {l}
        </div>
      ))}
    </div>
  );
}

/** The looping background video; it plays only while the app is in the foreground. */
function TazuVideoWidget() {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // the player (its element, its source and the load they start) comes after the first frame, which it
  // would only hold up: until it can play, the loading line covers the same background
  const firstFrameDrawn = useFirstFrameDrawn();
  useEffect(() => {
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((s) => {
      if (s === AppLifecycleState.resumed) void video.current?.play().catch(() => undefined);
      if (s === AppLifecycleState.paused) video.current?.pause();
    });
    return () => sub.unsubscribe();
  }, []);
  return (
    <div style={{ ...fill, overflow: 'hidden', background: cssColor(HomeColor.heroTop) }}>
      {firstFrameDrawn && (
        // muted: a browser starts a video with sound only after a tap, so it cannot mix in with the music
        <video
          ref={video}
          data-testid="home-no-vehicle-video"
          autoPlay
          muted
          loop
          playsInline
          onCanPlay={() => setReady(true)}
          // as high as the tab at its own aspect ratio, centred, the sides cut off
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            height: '100%',
            width: 'auto',
            maxWidth: 'none',
            transform: 'translateX(-50%)',
            display: 'block',
          }}
        >
          <source src="assets/video/tazu_new.mp4" type="video/mp4" onError={() => setReady(true)} />
        </video>
      )}
      {!ready && (
        <div
          role="status"
          style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgressIndicator color={HomeColor.white} />
        </div>
      )}
    </div>
  );
}

/** The pointing hand above the bind button. */
function AnimatedGesture() {
  return (
    <div style={{ height: 55, position: 'relative' }}>
      <span
        data-testid="home-gesture"
        style={{
          position: 'absolute',
          left: 50,
          bottom: 10,
          animation: 'home-gesture 800ms linear infinite',
        }}
      >
        <LoadAssetImage name="first_login_gesture" format={ImageFormat.svg} height={30} width={28} />
      </span>
      <style>
        {'@keyframes home-gesture{0%,100%{transform:translateY(0)}50%{transform:translateY(-15px)}}'}
      </style>
    </div>
  );
}

/** The vehicle tab with nothing to control: sign in or bind, or try the virtual experience. */
export function HomeNoVehicleWidget({
  state,
  dispatch,
  viewService = homeNoVehicleViewService,
}: {
  state: HomeState;
  dispatch: Dispatch;
  viewService?: HomeNoVehicleViewService;
}) {
  const [signedIn, setSignedIn] = useState(LoginManager.getInstance().logined);
  useEffect(() => {
    const sub = homeViewDeps.loginedStream().subscribe(setSignedIn);
    return () => sub.unsubscribe();
  }, []);
  const bind = () => dispatch({ type: HomeAction.onCarConfigPage });
  const login = () => {
    console.debug('主页无车时 登录注册跳转 埋点（按钮类型）');
    homeViewDeps.click('homeLoginRegister', '登录/注册');
    dispatch({ type: LoginAction.onLoginPage });
  };
  const experience = () => {
    console.debug('主页体验模式  埋点（按钮类型）');
    homeViewDeps.click('homeVirtualExperience', '体验模式');
    state.isShowVirtualExperience = true;
    const card = state.vehicleInfoState;
    if (card) {
      card.isShowVirtualExperience = true;
      card.power = false;
      card.powerLoading = false;
      card.alarm = false;
      card.alarmLoading = false;
      card.find = false;
      card.findLoading = false;
      card.currentVehicleBean = null;
      card.vehicleList = null;
      card.vehicleRealtimeData = null;
    }
    dispatch({ type: HomeAction.onHomeRefresh });
  };
  return (
    <div data-testid="home-no-vehicle" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <TazuVideoWidget />
      <div style={{ ...fill, background: cssColor(HomeColor.shade) }} />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ height: 40 }} />
        <FittedTitle lines={['宙娜', makerSlogan]} />
        <div style={{ flex: 1 }} />
        {signedIn ? <AnimatedGesture /> : viewService.buildComponent('oneKeyLoginComponent')}
        {signedIn ? (
          <EasyButton
            testId="home-bind-vehicle"
            text="绑定爱车"
            config={bindLook}
            height={48}
            alignment="center"
            style={buttonBox}
            onTap={bind}
          />
        ) : (
          <EasyButton
            testId="home-login-register"
            text="登录/注册"
            config={TazuUIThemeExt.buttonConfig(TazuUITheme.tazuPinkGradient)}
            height={48}
            alignment="center"
            style={buttonBox}
            onTap={login}
          />
        )}
        <div style={{ height: 15 }} />
        <EasyButton
          testId="open-virtual-experience"
          text="体验模式"
          config={experienceLook}
          height={48}
          alignment="center"
          style={buttonBox}
          onTap={experience}
        />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
