/*
 * Shows the app upgrade card over the current page and turns its taps into calls on the download
 * helper, the phone and the version check. `showUpgradeCard` opens the dialog and hands the view a
 * `close` function; the view queues the record with the helper, follows the job's status and
 * progress, and picks its buttons by status. The job belongs to the helper, so it outlives the
 * card unless a button cancels it. A button reports its choice within the tap, whereas `dismiss`
 * comes when the dialog has finished closing. The function returned to the caller removes the card
 * without that report.
 */
import {
  cssColor,
  EasyFontWeightUtils,
  OverlayDialog,
  type OverlayDialogController,
  sp,
  w,
} from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DownloadAkpHelper } from './download_apk_helper';
import { DownloadApkStatus } from './download_apk_helper';
import type { TazuUpgradeInfo } from './upgrade_info';

/** What the card tells the version check. */
export interface UpgradeViewCallbacks {
  /**
   * Comes from the dialog's own closing, after the callback of the button that caused it; it is
   * not called when the caller removes the card.
   */
  dismiss(): void;
  ignore(info: TazuUpgradeInfo): void;
  /**
   * 0 from the exit button, 3 after a forced update was cancelled. The card passes the number on
   * and doesn't wait itself.
   */
  exit(seconds: number): void;
  background(info: TazuUpgradeInfo): void;
}

/** What the card asks of the phone: the download helper, the store link, the installer. */
export interface UpgradeCardEnv {
  /**
   * Asked on each render, and the result is a dependency of the card's effect: return the same
   * helper every time, or each render will subscribe anew.
   */
  helper(): DownloadAkpHelper;
  isAndroid(): boolean;
  /**
   * The result is ignored.
   */
  openUrl(url: string): unknown;
  /**
   * Awaited when it is a promise; the card closes after it has settled.
   */
  install(path: string): unknown;
}

/**
 * The screen's width less a scaled margin, but no wider than 420 on large screens.
 */
const card: CSSProperties = { width: `calc(100vw - ${w(100)}px)`, maxWidth: 420 };
const body: CSSProperties = {
  background: cssColor(0xffffffff),
  borderRadius: `0 0 ${w(12)}px ${w(12)}px`,
  padding: `${w(16)}px ${w(20)}px ${w(20)}px`,
};
/**
 * Compared by identity in `button`: passing this very object is what makes a button's taps
 * tracked.
 */
const primary: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: cssColor(0xffff0087),
  color: cssColor(0xffffffff),
  fontSize: sp(16),
  marginTop: w(12),
};
/**
 * A spread copy, so it is a different object from `primary` and its buttons go untracked.
 */
const secondary: CSSProperties = {
  ...primary,
  background: cssColor(0xfff2f3f5),
  color: cssColor(0xff4e5969),
};

const inset = w(20);
const trackPx = 10;
const bubbleWidth = w(35);
const arrowWidth = w(10);
/**
 * The height counts twice in the layout: the arrow stands one height above the track, and the
 * bubble starts where the arrow ends, two heights above it.
 */
const arrowHeight = w(4);

/**
 * The download's progress, 34 units high: a track and its fill inset 20 units on each side, and above the
 * fill's end a bubble with the whole percent and a small arrow pointing down at it.
 */
export function DownloadProgressPainter({ progress }: { progress: number }) {
  // Holds the value to 0 to 1, so the fill can't run past the track or get a negative width.
  const p = Math.max(0, Math.min(1, progress));
  // Cut and not rounded, so 100% appears once the download is whole: 0.999 reads 99%.
  const percent = Math.min(100, Math.trunc(p * 100));
  // The x position of the fill's end, shared by bubble and arrow, which each step back by half
  // their own width to centre on it. With an inset of 20 in a box 340 wide, one half gives 20 +
  // 300 * 0.5 = 170, the middle.
  const end = `calc(${inset}px + (100% - ${2 * inset}px) * ${p})`;
  return (
    <div
      data-testid="upgrade-progress"
      data-progress={p}
      style={{ position: 'relative', width: '100%', height: w(34) }}
    >
      <div
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          bottom: 0,
          height: trackPx,
          borderRadius: 5,
          background: cssColor(0xffe5e6eb),
        }}
      />
      <div
        data-testid="upgrade-progress-fill"
        style={{
          position: 'absolute',
          left: inset,
          width: `calc((100% - ${2 * inset}px) * ${p})`,
          bottom: 0,
          height: trackPx,
          borderRadius: 5,
          background: cssColor(0xff1d2129),
        }}
      />
      <div
        data-testid="upgrade-progress-hint"
        style={{
          position: 'absolute',
          left: `calc(${end} - ${bubbleWidth / 2}px)`,
          top: 0,
          bottom: trackPx + 2 * arrowHeight,
          width: bubbleWidth,
          borderRadius: w(2),
          background: cssColor(0xffe3efe9),
          fontSize: sp(10),
          fontWeight: EasyFontWeightUtils.bestBlod,
          color: cssColor(0xff1d2129),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {`${percent}%`}
      </div>
      <div
        style={{
          position: 'absolute',
          left: `calc(${end} - ${arrowWidth / 2}px)`,
          bottom: trackPx + arrowHeight,
          width: 0,
          height: 0,
          borderLeft: `${arrowWidth / 2}px solid transparent`,
          borderRight: `${arrowWidth / 2}px solid transparent`,
          borderTop: `${arrowHeight}px solid ${cssColor(0xffe3efe9)}`,
        }}
      />
    </div>
  );
}

/** The upgrade card: header, version, remark and the actions of the download's state. */
export function TazuUpgradeView({
  info,
  callbacks,
  close,
  env,
}: {
  info: TazuUpgradeInfo;
  callbacks: UpgradeViewCallbacks;
  /** Runs the card's animation backwards; its end calls the dismiss callback. */
  close: () => void;
  env: UpgradeCardEnv;
}) {
  const helper = env.helper();
  const [status, setStatus] = useState<DownloadApkStatus>(DownloadApkStatus.none);
  const [progress, setProgress] = useState(0);
  // `addTask` must come first: without a job for the record the helper has no status or progress
  // to subscribe to. The cleanup drops the subscriptions alone, which is what lets a download go
  // on after the card closes.
  useEffect(() => {
    helper.addTask(info);
    const a = helper.getProgress(info)?.subscribe(setProgress);
    const b = helper.getJobStatus(info)?.subscribe(setStatus);
    return () => {
      a?.unsubscribe();
      b?.unsubscribe();
    };
  }, [helper, info]);
  ZrvLog.d(`status=${status}`, { tag: 'upgradeView' });
  // A flag that is missing or null counts as not forced.
  const forced = info.isForcedUpdate === true;
  // Serves both the loading and the completed state. The job is dropped first, then the card
  // starts closing; a forced update also asks for the exit, since the user may not go on with the
  // old version.
  const cancel = () => {
    helper.cancel(info);
    close();
    if (forced) callbacks.exit(3);
  };
  const update = () => {
    const url = info.url ?? '';
    // Without an address the tap does nothing and the card stays.
    if (!url) return;
    // On Android this starts the job that the effect queued, and the status change then swaps the
    // buttons. Elsewhere no job starts, the address is opened and the card stays as it is.
    if (env.isAndroid() && !AppPlatform.isIOS) helper.startNextTask();
    else void env.openUrl(url);
  };
  const install = async () => {
    // Looked up before the job is cancelled: if the file is gone, the early return leaves the job
    // completed and the card open for another tap.
    const path = await helper.getSavedFilePath(info);
    if (!path) {
      void ZrvToast.show('文件不存在');
      return;
    }
    // Drops the finished job; the path is already in hand for the installer.
    helper.cancel(info);
    await env.install(path);
    close();
  };
  const button = (text: string, onTap: () => void, testId: string, style = primary) => {
    const view = (
      <button type="button" style={style} onClick={onTap} data-testid={testId}>
        {text}
      </button>
    );
    // Reports taps for the main actions alone, under the button's text, so changing a text also
    // changes the name in the statistics.
    return style === primary ? (
      <JPushClickTrackView trace={{ kind: 'button', name: text }}>{view}</JPushClickTrackView>
    ) : (
      view
    );
  };
  let actions: React.ReactNode;
  switch (status) {
    case DownloadApkStatus.loading:
      actions = (
        <>
          <DownloadProgressPainter progress={progress} />
          <div style={{ fontSize: sp(14), color: cssColor(0xff86909c), textAlign: 'center' }}>
            正在为您更新，请耐心等待
          </div>
          {button(
            '关闭窗口（不中断下载）',
            () => {
              // Tells the version check that the download goes on, then closes. Nothing here
              // cancels the job.
              callbacks.background(info);
              close();
            },
            'upgrade-background',
          )}
          {button('取消', cancel, 'upgrade-cancel', secondary)}
        </>
      );
      break;
    case DownloadApkStatus.completed:
      actions = (
        <>
          <DownloadProgressPainter progress={progress} />
          <div style={{ fontSize: sp(14), color: cssColor(0xff86909c), textAlign: 'center' }}>
            下载完成，等待安装.
          </div>
          {button('安装', () => void install(), 'upgrade-install')}
          {button('取消', cancel, 'upgrade-cancel', secondary)}
        </>
      );
      break;
    // The downloaded file failed its check. The single way on is to put this version off, as
    // "下次更新" does.
    case DownloadApkStatus.fileMergeError:
      actions = button(
        '请稍后重试',
        () => {
          close();
          callbacks.ignore(info);
        },
        'upgrade-retry-later',
      );
      break;
    // Takes `none`, the state before a download, and each status without a case of its own.
    default:
      actions = (
        <>
          {button('更新版本', update, 'upgrade-update')}
          {forced
            ? button('退出应用', () => callbacks.exit(0), 'upgrade-exit', secondary)
            : button(
                '下次更新',
                () => {
                  // Starts the closing animation and returns at once, so the ignore below is
                  // reported before `dismiss`.
                  close();
                  callbacks.ignore(info);
                },
                'upgrade-later',
                secondary,
              )}
        </>
      );
  }
  return (
    <div style={card} data-testid="upgrade-card">
      <JPushClickTrackView trace={{ kind: 'image', name: 'app_upgrade_header' }}>
        <LoadAssetImage name="app_upgrade_header" format={ImageFormat.svg} width="100%" height="auto" />
      </JPushClickTrackView>
      <div style={body}>
        <div
          data-testid="upgrade-version"
          style={{ fontSize: sp(18), fontWeight: EasyFontWeightUtils.bestBlod, color: cssColor(0xff1d2129) }}
        >
          {`v${info.version ?? ''}`}
        </div>
        <div
          data-testid="upgrade-remark"
          style={{
            fontSize: sp(14),
            color: cssColor(0xff86909c),
            textAlign: 'left',
            maxHeight: w(200),
            overflowY: 'auto',
            margin: `${w(8)}px 0`,
            whiteSpace: 'pre-wrap',
          }}
        >
          {info.remark ?? ''}
        </div>
        {actions}
      </div>
    </div>
  );
}

/**
 * Lays the card over every page, growing from 0.3 and fading in with its veil over 300 ms on an ease-out
 * curve; a tap beside it does nothing. The answer takes the card away at once.
 */
export function showUpgradeCard(
  info: TazuUpgradeInfo,
  callbacks: UpgradeViewCallbacks,
  env: UpgradeCardEnv,
): () => void {
  // Declared ahead because `close` goes into the view before `showDialog` has returned the
  // controller; a call that early would do nothing.
  let controller: OverlayDialogController | undefined;
  const close = () => void controller?.dismiss();
  controller = OverlayDialog.showDialog(
    <TazuUpgradeView info={info} callbacks={callbacks} close={close} env={env} />,
    {
      barrierDismissible: false,
      barrierColor: 0x61000000,
      beginScale: 0.3,
      // Runs for each of the card's own closings, whichever button led to it.
      onDismiss: () => callbacks.dismiss(),
    },
  );
  // A constant keeps the type known as defined inside the returned function, which a reassignable
  // variable would not.
  const shown = controller;
  // Goes round `dismiss`, so there is no animation and no callback. The dialog's back layers are
  // left first, then the entry is removed and cleared, so a second call finds no entry to remove.
  return () => {
    shown.leaveBackLayers();
    shown.entry?.remove();
    shown.entry = undefined;
  };
}
