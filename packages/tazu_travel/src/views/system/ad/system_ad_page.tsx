/*
 * Shows an advertisement over the whole screen and leaves it in one of three ways: by opening it,
 * by skipping it or when the countdown reaches zero. Each way first checks and sets the shared
 * done flag, so only the first one acts, and each calls closeAdPage, which stops the countdown,
 * announces the end and calls onClose. One effect starts analytics, the other loads the picture
 * and starts the countdown. The countdown does not wait for the picture.
 */
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { countdown } from '@tazu/timing';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { DistributionChannel } from '../../../app/distribution_channel';
import type { TazuBannerModel } from '../../../global_store/model_types';
import { type AdvJump, AdvSkipUtils } from '../../../service/adv_skip_utils';
import { bootAdPicture } from '../../../service/boot_ad_download';
import { JPushAdvStatusMgr } from '../../../service/jpush_adv_status_mgr';
import { startAnalytics, withAnalytics } from '../../../utility/analytics_loader';
import { AppSettings } from '../../../utility/app_settings';
import { AppPlatform } from '../../../utility/platform';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { LottieAssetView } from '../../../widgets/lottie/lottie_network_cache';

/**
 * The black stays visible until the picture arrives, because the button above it is transparent.
 */
const page: CSSProperties = { position: 'absolute', inset: 0, zIndex: 20, background: cssColor(0xff000000) };
const pictureButton: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  width: '100%',
  height: '100%',
};
/**
 * The radius is half the height, 15 of 30, which gives the button round ends.
 */
const skip: CSSProperties = {
  position: 'absolute',
  top: `calc(env(safe-area-inset-top) + ${w(10)}px)`,
  right: w(16),
  width: w(81),
  height: w(30),
  borderRadius: w(15),
  border: 'none',
  background: cssColor(0x6e000000),
  color: cssColor(0xffffffff),
  fontSize: sp(14),
};
/**
 * touchAction 'none' keeps the browser from taking a drag as scrolling, which would cancel the
 * pointer and end the move events the swipe depends on.
 */
const band: CSSProperties = {
  position: 'absolute',
  left: w(22),
  right: w(40),
  bottom: 'env(safe-area-inset-bottom)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  color: cssColor(0xffffffff),
  fontWeight: EasyFontWeightUtils.bestBlod,
  fontSize: sp(14),
  touchAction: 'none',
  paddingBottom: w(24),
  border: 'none',
  background: 'transparent',
};

/**
 * The ratio supplies the height, so a width of 240 gives 200, and the animation inside can fill
 * the box by percentages.
 */
const tapTips: CSSProperties = { width: '100%', aspectRatio: '120 / 100' };

/** Starts the analytics front for the advertisement's own events; a failure leaves it off. */
async function initJPush(): Promise<void> {
  try {
    // iOS has a fixed channel and skips the metadata read. Elsewhere 'vivo' from the metadata
    // stays 'vivo', and null becomes 'huawei'.
    const channel = AppPlatform.isIOS ? 'appStore' : ((await DistributionChannel.getMetaData()) ?? 'huawei');
    await startAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().init(AppSettings.analyticsAppKey, channel, {
        collectServer: AppSettings.analyticsCollectServer,
      }),
    );
  } catch {
    // the advertisement shows without analytics
  }
}

/**
 * The request class is taken from the loaded module too, so this file needs no static import of
 * the analytics package.
 */
const click = (key: string, name: string) =>
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack(
      'button',
      new a.JPushButtonClickReqModel({ route: 'system/splash_ad', key, name }),
    ),
  );

/** The app's own boot advertisement: its picture for three seconds, a skip button and a tap or swipe to open it. */
export function SystemAdPage({ ad, onClose }: { ad: TazuBannerModel; onClose: () => void }) {
  // Has to match the number given to countdown below, since it is the label shown before the first
  // tick.
  const [secondsLeft, setSecondsLeft] = useState(3);
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const stopCountdown = useRef<(() => void) | null>(null);
  // A ref and not state, because several pointer events can arrive before the next render and each
  // has to see the current value.
  const done = useRef(false);

  // Has no guard of its own: callers check and set done first.
  const closeAdPage = () => {
    stopCountdown.current?.();
    stopCountdown.current = null;
    JPushAdvStatusMgr.instance.advertisementOver.next(true);
    onClose();
  };
  // the first tap or swipe counts; the ones that follow before the page has gone do nothing
  const seeAdvDetail = () => {
    if (done.current) return;
    // Set before closing, so nothing that onClose sets off can enter a second time.
    done.current = true;
    closeAdPage();
    // Runs after the page has closed and is not awaited; the catch keeps a failed opening from
    // becoming an unhandled rejection.
    void AdvSkipUtils.onItemClickedNew(ad as unknown as AdvJump).catch(() => undefined);
    click('splash_ad', '启动页上滑/点击');
  };
  const skipAd = () => {
    if (done.current) return;
    done.current = true;
    click('go_home', '启动图点击跳过');
    closeAdPage();
  };

  // The countdown outlives the render that started it. Reading through the ref gives it the latest
  // closeAdPage and with it the latest onClose.
  const closeRef = useRef(closeAdPage);
  closeRef.current = closeAdPage;
  const bootCountDownTimer = () => {
    stopCountdown.current = countdown(3, (left) => {
      setSecondsLeft(left);
      // Above 0 only the label changes; at 0 the page closes unless a tap or swipe came first.
      if (left > 0 || done.current) return;
      done.current = true;
      closeRef.current();
    });
  };
  const timerRef = useRef(bootCountDownTimer);
  timerRef.current = bootCountDownTimer;
  useEffect(() => {
    void initJPush();
  }, []);
  // Runs again when ad is a different object, which restarts the countdown, so a caller should
  // keep the same object between renders.
  useEffect(() => {
    let url: string | null = null;
    void bootAdPicture(ad).then((blob) => {
      // Without a picture the built-in image is drawn, since failed is tested before src.
      if (!blob) return setFailed(true);
      url = URL.createObjectURL(blob);
      setSrc(url);
    });
    timerRef.current();
    return () => {
      stopCountdown.current?.();
      // An object URL keeps its blob in memory until it is revoked.
      if (url) URL.revokeObjectURL(url);
    };
  }, [ad]);

  const drag = useRef<{ x: number; y: number } | null>(null);
  const title =
    typeof (ad as { title?: unknown }).title === 'string' ? (ad as { title: string }).title : '广告';
  return (
    <div style={page} data-testid="system-ad-page">
      <button type="button" style={pictureButton} onClick={seeAdvDetail} data-testid="system-ad-picture-tap">
        {failed ? (
          <LoadAssetImage name="bg_hyqy" format={ImageFormat.svg} width="100%" height="100%" fit="fill" />
        ) : src ? (
          <img
            alt={title}
            src={src}
            data-testid="system-ad-picture"
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        ) : null}
      </button>
      <button type="button" style={skip} onClick={skipAd} data-testid="system-ad-skip">
        {`${secondsLeft}s 跳过`}
      </button>
      <button
        type="button"
        style={band}
        data-testid="system-ad-band"
        onClick={seeAdvDetail}
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const from = drag.current;
          // Measures the straight distance in any direction. From (100, 300), a move to (100, 280)
          // is 20 and opens; one to (106, 308) is exactly 10 and does not.
          if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > 10) seeAdvDetail();
        }}
      >
        <div>轻滑试试</div>
        <div>点击查看详情</div>
        <div style={tapTips}>
          <LottieAssetView
            asset="assets/anim/splash_ad_tap_tips.json"
            width="100%"
            height="100%"
            fit="xMidYMid meet"
          />
        </div>
      </button>
    </div>
  );
}
