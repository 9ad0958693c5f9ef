import { cssColor, sp } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/home_colors';
import { LoginManager } from '../../../../manager/login_manager';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { useFirstFrameDrawn } from '../../../../widgets/after_first_frame';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/asset_images';
import { LoginAction } from '../../../login/login_page/action';
import { HomeAction } from './action';
import { makerSlogan } from './home_texts';
import { homeViewDeps } from './home_view_deps';
import { HomeOneKeyLoginPanel } from './one_key_login_connector';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const button: CSSProperties = {
  height: 48,
  margin: '0 50px',
  borderRadius: 24,
  fontSize: sp(16),
  fontWeight: 'bold',
  cursor: 'pointer',
};

/** Repeated taps within 100 ms count once. */
function useThrottled(run: () => void): () => void {
  const last = useRef(0);
  return () => {
    const now = Date.now();
    if (now - last.current < 100) return;
    last.current = now;
    run();
  };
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
        <video
          ref={video}
          data-testid="home-no-vehicle-video"
          autoPlay
          muted
          loop
          playsInline
          onCanPlay={() => setReady(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        >
          <source src="assets/video/tazu_new.mp4" type="video/mp4" onError={() => setReady(true)} />
        </video>
      )}
      {!ready && (
        <div
          role="status"
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColor(HomeColor.white),
          }}
        >
          加载中…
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
          animation: 'home-gesture 800ms ease-in-out infinite',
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
export function HomeNoVehicleWidget({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  const [signedIn, setSignedIn] = useState(LoginManager.getInstance().logined);
  useEffect(() => {
    const sub = homeViewDeps.loginedStream().subscribe(setSignedIn);
    return () => sub.unsubscribe();
  }, []);
  const bind = useThrottled(() => dispatch({ type: HomeAction.onCarConfigPage }));
  const login = useThrottled(() => {
    console.debug('主页无车时 登录注册跳转 埋点（按钮类型）');
    homeViewDeps.click('homeLoginRegister', '登录/注册');
    dispatch({ type: LoginAction.onLoginPage });
  });
  const experience = useThrottled(() => {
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
  });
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
        <div
          style={{
            margin: '0 48px',
            textAlign: 'center',
            color: cssColor(HomeColor.white),
            fontWeight: 'bold',
            fontSize: sp(24),
          }}
        >
          <div>宙娜</div>
          <div style={{ fontSize: sp(18), marginTop: 6 }}>{makerSlogan}</div>
        </div>
        <div style={{ flex: 1 }} />
        {signedIn ? <AnimatedGesture /> : <HomeOneKeyLoginPanel />}
        {signedIn ? (
          <button
            type="button"
            data-testid="home-bind-vehicle"
            onClick={bind}
            style={{
              ...button,
              background: cssColor(HomeColor.translucentWhite),
              border: `1px solid ${cssColor(HomeColor.white)}`,
              color: cssColor(HomeColor.black),
            }}
          >
            绑定爱车
          </button>
        ) : (
          <button
            type="button"
            data-testid="home-login-register"
            onClick={login}
            style={{
              ...button,
              border: 'none',
              color: cssColor(HomeColor.white),
              background: `linear-gradient(90deg, ${cssColor(HomeColor.brandPink)}, ${cssColor(HomeColor.pinkLight)})`,
            }}
          >
            登录/注册
          </button>
        )}
        <div style={{ height: 15 }} />
        <button
          type="button"
          data-testid="open-virtual-experience"
          onClick={experience}
          style={{
            ...button,
            background: 'transparent',
            border: `1px solid ${cssColor(HomeColor.halfWhite)}`,
            color: cssColor(HomeColor.white),
          }}
        >
          体验模式
        </button>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
