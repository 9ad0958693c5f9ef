import { cssColor, OverlayDialog, type OverlayDialogController, ScreenUtil } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { distinctUntilChanged, filter } from 'rxjs';
import { AdColor } from '../../const/colors';
import type { TazuBannerModel } from '../../global_store/model_types';
import { sameBanner } from '../../service/ads_service';
import type { AdvJump } from '../../service/adv_skip_utils';
import { withAnalytics } from '../../utility/analytics_loader';
import { ZrvLog } from '../../utility/log';
import {
  type AdRecord,
  adDetailNames,
  adEventBody,
  adPageNames,
  bareButton,
} from '../../widgets/ads/ad_event_names';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { useShownOnceKnown } from '../../widgets/life_cycle/use_shown';

/** What the views need of a page's advertisement manager. */
export interface AdSlot {
  readonly adToShow: BehaviorSubject<TazuBannerModel | null>;
  readonly closed: BehaviorSubject<boolean>;
  setCloseTime(closed: boolean): void;
  setPageVisiable(visible: boolean): void;
}

/** What the views reach outside themselves; tests replace parts. */
export const adViewEnv = {
  // analytics never stands in the way of an advertisement
  click: (body: Record<string, string>) =>
    withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack('button', body)),
  feature: (body: Record<string, string>) =>
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().featureBizTrack(a.JPushBizEventType.floatAdvert, body),
    ),
  // the jump code loads with the first tap, off the first page's bundle
  open: (ad: AdRecord, names: { pageName: string; pageKeyAction: string }) =>
    import('../../service/adv_skip_utils')
      .then((m) => m.AdvSkipUtils.onItemClicked(ad as unknown as AdvJump, names))
      .catch(() => undefined),
};

function openAd(ad: AdRecord): void {
  const names = adDetailNames(ad);
  ZrvLog.i(`广告点击 ${names.pageKeyAction}`);
  void adViewEnv.open(ad, names);
}

const closeIcon = (size: number, onTap: () => void, testId: string) => (
  <button type="button" aria-label="关闭广告" data-testid={testId} onClick={onTap} style={bareButton}>
    <LoadAssetImage name="unlock_close" format={ImageFormat.svg} width={size} height={size} />
  </button>
);

/** The pop-up advertisement: the picture with the close icon below it. */
export function StandardAlertAdView({
  ad,
  onTap,
  onClose,
}: {
  ad: AdRecord;
  onTap: (ad: AdRecord) => void;
  onClose: (ad: AdRecord) => void;
}) {
  const width = Math.max(0, ScreenUtil.screenWidth - 136);
  return (
    <div
      data-testid="ad-alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15 }}
    >
      <button type="button" aria-label="查看广告" onClick={() => onTap(ad)} style={bareButton}>
        {/* the picture keeps its own height within width to 16/9 of it, centred and cut beyond that */}
        <div
          data-testid="ad-alert-box"
          style={{
            width,
            minHeight: width,
            maxHeight: (width * 16) / 9,
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
            borderRadius: 12,
          }}
        >
          <LoadNetworkImage
            url={ad.img}
            width={width}
            fit="contain"
            borderRadius={12}
            fadeInDuration={1000}
            fadeInCurve="ease-out"
            fadeOutDuration={500}
            fadeOutCurve="ease-in"
            maxWidthDiskCache={1024}
            maxHeightDiskCache={1024}
            testId="ad-alert-picture"
          />
        </div>
      </button>
      {closeIcon(20, () => onClose(ad), 'ad-alert-close')}
    </div>
  );
}

/** The small floating picture at the right edge, its close icon under it. */
export function TinyFloatingAlertAdView({
  ad,
  onTap,
  onClose,
}: {
  ad: AdRecord;
  onTap: (ad: AdRecord) => void;
  onClose: (ad: AdRecord) => void;
}) {
  return (
    <div
      data-testid="ad-float"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 'calc(95px + env(safe-area-inset-bottom))',
        width: 64,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        aria-label="查看广告"
        onClick={() => onTap(ad)}
        style={{
          ...bareButton,
          borderRadius: 8,
          boxShadow: `0 2px 8px ${cssColor(AdColor.shadow)}`,
          marginBottom: 5,
        }}
      >
        <LoadNetworkImage
          url={ad.img}
          width={64}
          height={64}
          fit="cover"
          borderRadius={8}
          backgroundColor={AdColor.pictureLoading}
        />
      </button>
      {closeIcon(20, () => onClose(ad), 'ad-float-close')}
    </div>
  );
}

/**
 * A tab page with its advertisements: the pop-up as a dialog above it and the floating picture in the
 * lower right corner, both only while the page is fully visible.
 */
export function SimpleFloatingAdView({
  children,
  floatAdvMgr,
  alertAdvMgr,
  canShowFloat,
  pageKey,
}: {
  children?: ReactNode;
  floatAdvMgr: AdSlot;
  alertAdvMgr?: AdSlot | null;
  canShowFloat: boolean;
  pageKey: string;
}) {
  const [floating, setFloating] = useState<AdRecord | null>(floatAdvMgr.adToShow.value);
  const root = useRef<HTMLDivElement>(null);
  // covered by another page, or scrolled partly away, the page does not count as visible; nor before it
  // has been looked at: a tab mounted behind the shown one would open its pop-up over the user's tab
  const shown = useShownOnceKnown(root);
  useEffect(() => {
    if (shown === null) return;
    alertAdvMgr?.setPageVisiable(shown);
    floatAdvMgr.setPageVisiable(shown);
  }, [shown, alertAdvMgr, floatAdvMgr]);
  useEffect(() => {
    const sub = floatAdvMgr.adToShow.subscribe((ad) => {
      ZrvLog.i(`key=${pageKey}; data= ${JSON.stringify(ad)}; canShowFloat = ${canShowFloat}`);
      setFloating(ad);
    });
    return () => sub.unsubscribe();
  }, [floatAdvMgr, pageKey, canShowFloat]);
  useEffect(() => {
    if (!alertAdvMgr || alertAdvMgr.closed.value) return;
    let dialog: OverlayDialogController | null = null;
    const sub = alertAdvMgr.adToShow
      .pipe(
        distinctUntilChanged((a, b) => a === b || (!!a && !!b && sameBanner(a, b))),
        filter((ad): ad is TazuBannerModel => ad !== null),
      )
      .subscribe((raw) => {
        const ad = raw as AdRecord;
        ZrvLog.d(`value = ${JSON.stringify(ad)}`);
        void dialog?.dismiss();
        ZrvLog.d(`position ===  ${ad.position}`);
        adViewEnv.feature(adEventBody(ad, adPageNames(ad.position).name, false));
        const shown: OverlayDialogController = OverlayDialog.showDialog(
          <StandardAlertAdView
            ad={ad}
            onTap={(a) => {
              void shown.dismiss();
              openAd(a);
            }}
            onClose={(a) => {
              void shown.dismiss();
              alertAdvMgr.setCloseTime(true);
              adViewEnv.click(adEventBody(a, `${adPageNames(a.position).name}_点击关闭`, true));
            }}
          />,
          {
            // however it went away, the slot counts as closed
            onDismiss: () => {
              ZrvLog.i('弹窗广告关闭');
              if (dialog === shown) dialog = null;
              alertAdvMgr.setCloseTime(true);
              alertAdvMgr.adToShow.next(null);
            },
          },
        );
        dialog = shown;
      });
    return () => {
      sub.unsubscribe();
      void dialog?.dismiss();
    };
  }, [alertAdvMgr]);
  return (
    <div ref={root} data-ad-key={pageKey} style={{ position: 'relative', height: '100%' }}>
      {children}
      {floating && canShowFloat && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <TinyFloatingAlertAdView
            ad={floating}
            onTap={openAd}
            onClose={(a) => {
              floatAdvMgr.setCloseTime(true);
              floatAdvMgr.adToShow.next(null);
              adViewEnv.click(adEventBody(a, `${adPageNames(a.position).name}_点击关闭`, false));
            }}
          />
        </div>
      )}
    </div>
  );
}
