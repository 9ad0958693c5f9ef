/*
 * Draws the full-screen sign-in page as two stacked layers: a background video and, over it, a
 * column with the slogan, the buttons and the agreement line. The video layer and the state's
 * LoopingVideo share one promise: media events and a check at mount settle it, and once it
 * settles, with true or false, the spinner goes. Only the first settlement counts, so later media
 * events no longer alter readiness. Taps change no local state; they leave as actions through
 * dispatch.
 */
import { cssColor, EasyRotationAnimation, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { PageAction } from '../../../app/redux_page/page_types';
import { SignInColor } from '../../../const/colors';
import { ZrvLog } from '../../../utility/log';
import { ScaleDown } from '../../../widgets/scale_down';
import { OneKeyLoginAction, type OneKeyLoginPageAction } from './action';
import type { LoopingVideo, OneKeyLoginState } from './state';

type Dispatch = (a: OneKeyLoginPageAction | PageAction) => void;

/**
 * Stretches a layer over its nearest positioned ancestor, so the page root has to stay position:
 * relative.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
/**
 * The width takes off both side margins of w(23.5), because a full width plus margins would
 * overflow the page.
 */
const button: CSSProperties = {
  display: 'block',
  width: `calc(100% - ${2 * w(23.5)}px)`,
  minHeight: w(44.5),
  margin: `0 ${w(23.5)}px ${w(14)}px`,
  borderRadius: w(7),
  border: 'none',
  background: cssColor(SignInColor.overVideo),
  color: cssColor(SignInColor.white),
  fontSize: sp(17),
  backdropFilter: 'blur(6px)',
};
const agreementText: CSSProperties = {
  color: cssColor(SignInColor.white),
  fontSize: sp(12),
  whiteSpace: 'nowrap',
};
// the two links are dark on the video (the second takes the text's default colour, the same dark)
const agreementLink: CSSProperties = {
  ...agreementText,
  color: cssColor(SignInColor.dark),
  textDecoration: 'underline',
  background: 'none',
  border: 'none',
  padding: 0,
};

/** The media element's ready state once the current frame is there. */
const haveCurrentData = 2;

/** The clip has its first frame: the page takes its aspect ratio and stops the spinner. */
function markLoaded(v: HTMLVideoElement, video: LoopingVideo, setRatio: (ratio: number) => void): void {
  // A side of 0 would give a useless ratio (0, NaN or Infinity), so the earlier one is kept then;
  // 720 by 1280 gives 0.5625.
  if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
  // Called even without a usable size, since the spinner waits for this promise alone.
  video.initialised(true);
}

/** The looping, muted background video: a spinner until it is initialised, its poster where it cannot play. */
function VideoLayer({ video }: { video: LoopingVideo }) {
  const [ready, setReady] = useState(false);
  // Square until the clip's own size is known.
  const [ratio, setRatio] = useState(1);
  const element = useRef<HTMLVideoElement | null>(null);
  // Runs again when the ratio changes: the promise is settled by then, so its handler fires once
  // more and logs the new ratio. An earlier log line may still carry the starting 1.
  useEffect(() => {
    // A promise handler cannot be withdrawn, so this flag silences one left over from an earlier
    // ratio or an unmounted layer.
    let live = true;
    void video.ready.then(() => {
      if (!live) return;
      ZrvLog.i(
        `the aspect ratio is ${ratio} height is ${window.innerHeight} , width is ${window.innerWidth}`,
      );
      // Set for false as well as for true: where the clip cannot play, taking the spinner away
      // leaves the poster in view.
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [video, ratio]);
  useEffect(() => {
    const v = element.current;
    if (!v) return;
    // Browsers commonly refuse to start a clip with sound before the user has tapped, so the
    // element is silenced before play() is called.
    v.muted = true;
    v.volume = video.volume;
    // a browser without a decoder for the clip reports it at once
    if (!v.canPlayType('video/mp4')) video.initialised(false);
    // a clip the browser already holds can be ready before its loaded event is listened for
    else if (v.readyState >= haveCurrentData) markLoaded(v, video, setRatio);
    // play() can reject, for instance when autoplay is refused, and very old browsers return no
    // promise, hence the optional call. A rejection here does not settle ready.
    void v.play()?.catch(() => undefined);
  }, [video]);
  return (
    <div style={fill}>
      <video
        ref={element}
        data-testid="one-key-login-video"
        autoPlay
        muted
        loop={video.looping}
        playsInline
        poster={video.poster}
        onLoadedData={(e) => markLoaded(e.currentTarget, video, setRatio)}
        onError={() => video.initialised(false)}
        style={{
          position: 'absolute',
          top: 0,
          height: '100%',
          left: '50%',
          transform: 'translateX(-50%)',
          aspectRatio: String(ratio > 0 ? ratio : 1),
          objectFit: 'cover',
        }}
      >
        <source src={video.asset} type="video/mp4" onError={() => video.initialised(false)} />
      </video>
      {!ready && (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EasyRotationAnimation>
            <span
              data-testid="one-key-login-video-loading"
              style={{
                display: 'block',
                width: 28,
                height: 28,
                borderRadius: '50%',
                border: `3px solid ${cssColor(SignInColor.overVideo)}`,
                borderTopColor: cssColor(SignInColor.white),
              }}
            />
          </EasyRotationAnimation>
        </div>
      )}
    </div>
  );
}

/** "one_key_login_page": slogan over the video, one-tap and SMS buttons, the agreement line. */
export function OneKeyLoginView({ state, dispatch }: { state: OneKeyLoginState; dispatch: Dispatch }) {
  // Null leaves the video layer out; the column then stands on the root's dark background and its
  // buttons work as before.
  const video = state.videoController;
  return (
    <div
      data-testid="one-key-login-page"
      style={{
        position: 'relative',
        height: '100%',
        background: cssColor(SignInColor.dark),
        overflow: 'hidden',
      }}
    >
      {video && <VideoLayer video={video} />}
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ScaleDown
          testId="one-key-login-slogan"
          style={{
            marginTop: '22%',
            padding: `0 ${w(20)}px`,
            color: cssColor(SignInColor.white),
            fontSize: sp(30),
            fontWeight: 'bold',
          }}
        >
          宙娜出行 · 智享每一程
        </ScaleDown>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="one-key-login-button"
          style={button}
          onClick={() => dispatch({ type: OneKeyLoginAction.onOnekeyLogin })}
        >
          一键登录
        </button>
        <button
          type="button"
          data-testid="sms-login-button"
          style={button}
          onClick={() => dispatch({ type: OneKeyLoginAction.onVerifyCodeLoginPage })}
        >
          短信验证码登录
        </button>
        <ScaleDown
          testId="one-key-login-agreement"
          style={{ margin: `${w(6)}px ${w(50)}px ${w(28)}px`, lineHeight: 1.6 }}
        >
          <span style={agreementText}>登录/注册即代表您同意</span>
          <button
            type="button"
            style={agreementLink}
            onClick={() => dispatch({ type: OneKeyLoginAction.onUserItemPage })}
          >
            服务条款
          </button>
          <span style={agreementText}>与</span>
          <button
            type="button"
            style={agreementLink}
            onClick={() => dispatch({ type: OneKeyLoginAction.onPrivacy })}
          >
            隐私策略
          </button>
        </ScaleDown>
      </div>
    </div>
  );
}
