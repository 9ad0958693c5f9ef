/*
 * Draws the referral tab and the list of people the member has referred. The tab reads its look
 * from a notifier's store, starts the first load in an animation frame, and disposes the notifier
 * when it unmounts; its buttons lead to the list, the ranking, the rules and a code card behind
 * the login guard. The list runs on dispatched actions instead: the effect calls the service and
 * writes the records into the current state, then dispatches a refresh, for which the reducer
 * returns a new state object so that the view draws. A pull-down reuses that last step without a
 * request.
 */
import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading, ShowLoadingController, ShowLoadingWidget } from '@tazu/tazu_base_ui';
import { useEffect, useRef, useState } from 'react';
import { renderSVG } from 'uqr';
import { useStore } from 'zustand';
import { CommunityColors as C, CommunityFormColors as F } from '../../../const/colors';
import { h5BaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../routes/page_types';
import { RouterCenter } from '../../../routes/route_center';
import type { RecommendRecord } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { tazuAppBar } from '../../../widgets/app_bar';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { SaveImageUtil, ShotController, WidgetShot } from '../../../widgets/image_picker/save_image_util';
import { LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { plainButton } from '../widgets/page_styles';
import { popPage, pushRecommendMe, pushRecommendRank } from '../widgets/tazu_friend_navigation';
import { type TazuFriendRecommentNotifier, TazuFriendRecommentProviders } from './recommend_state';

/**
 * Shown in this order with the numbers 1 to 6, in two lines of three. The texts also serve as
 * React keys, so no two may be equal.
 */
const steps = [
  '好友到店购车',
  '导购零售通录入',
  '零售通扫描推荐码',
  '被推荐人会员小程序绑定购买车辆',
  '推荐购车成功',
  '等待官方公示发布中奖名单',
];
const plain = plainButton;

/** The card with the member's referral code as a QR code; it can be saved as a picture. */
function TazuRecommendCodeView({ code, close }: { code: string; close: () => void }) {
  // Made once per card and shared by the framed area and the save button. The buttons stand
  // outside the frame, so they aren't part of the area handed over for the picture.
  const [shot] = useState(() => new ShotController());
  // Read without subscribing: a change of name or portrait while the card is open doesn't redraw
  // it.
  const vip = GlobalStore.state.vipInfo;
  // The SVG text has to be percent-encoded, since a bare # would end the data address early. The
  // code is drawn without a margin of its own; inside the 120 pixel box, 10 of padding and 1 of
  // border on each side leave 98 for it.
  const qr = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(renderSVG(code, { ecc: 'L', border: 0 }))}`;
  return (
    <div
      data-testid="recommend-code"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <WidgetShot controller={shot}>
        <div style={{ position: 'relative', width: 300, height: 420, borderRadius: 16, overflow: 'hidden' }}>
          <LoadAssetImage name="tazu_vip_recommend_bg" width={300} height={420} fit="fill" />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              padding: 14,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <LoadAssetImage name="tazu_vip_recommend_title" width={240} height={40} />
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: 6,
                marginTop: 8,
                width: '100%',
              }}
            >
              {steps.map((s, i) => (
                <div
                  key={s}
                  style={{
                    position: 'relative',
                    aspectRatio: '16 / 11',
                    borderRadius: 6,
                    background: cssColor(F.panelWhite),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    padding: '0 4px 0 14px',
                    fontWeight: 700,
                    fontSize: 10,
                    textAlign: 'center',
                  }}
                >
                  <span
                    style={{
                      position: 'absolute',
                      left: 2,
                      top: 2,
                      minWidth: 12,
                      height: 12,
                      borderRadius: 4,
                      background: cssColor(F.stepBadge),
                      color: cssColor(C.onDark),
                      fontSize: 9,
                      lineHeight: '12px',
                    }}
                  >
                    {i + 1}
                  </span>
                  {s}
                </div>
              ))}
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, alignSelf: 'flex-start' }}>
              <LoadNetworkImage
                url={vip?.headerUrl ?? null}
                width={40}
                height={40}
                borderRadius={20}
                backgroundColor={C.pill}
              />
              <span style={{ fontSize: 13, color: cssColor(C.title) }}>{vip?.nickname ?? ''}</span>
            </div>
            <div style={{ fontSize: 12, marginTop: 6 }}>推荐码</div>
            {/* the code's quiet zone is 10 points of the white box */}
            <img
              src={qr}
              alt="推荐码"
              style={{
                width: 120,
                height: 120,
                boxSizing: 'border-box',
                padding: 10,
                background: cssColor(C.card),
                border: '1px solid black',
                borderRadius: 6,
              }}
            />
            <div data-testid="recommend-code-text" style={{ fontSize: 13, marginTop: 4 }}>
              {code}
            </div>
          </div>
        </div>
      </WidgetShot>
      <button
        type="button"
        style={{ ...plain, position: 'relative', width: 220, height: 64 }}
        onClick={() => void SaveImageUtil.createAndSaveImage(shot)}
      >
        <LoadAssetImage name="tazu_vip_recommend_save_bg" width={220} height={64} />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 16,
            fontWeight: 700,
            color: cssColor(C.onDark),
          }}
        >
          保存图片
        </span>
      </button>
      <button type="button" aria-label="关闭" style={plain} onClick={close}>
        <LoadAssetImage name="tazu_circle_close_white" width={43} height={43} />
      </button>
    </div>
  );
}

/**
 * Without a picture address the caption is drawn as a coloured tag, so the button can still be
 * found and tapped. The test id is built from the caption in both cases, so captions must differ
 * within the tab.
 */
function ImageBtn({ url, caption, onTap }: { url: string | null; caption: string; onTap: () => void }) {
  return (
    <button type="button" data-testid={`recommend-btn-${caption}`} style={plain} onClick={onTap}>
      {url ? (
        <LoadNetworkImage url={url} width={80} fit="contain" />
      ) : (
        <span
          style={{
            display: 'inline-flex',
            width: 70,
            height: 30,
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '15px 0 0 15px',
            background: cssColor(C.accent),
            color: cssColor(C.onDark),
            fontWeight: 700,
            fontSize: sp(12),
          }}
        >
          {caption}
        </span>
      )}
    </button>
  );
}

/** The referral tab: its look from the platform, the share code, my referrals, the ranking and the rules. */
export function TazuFriendRecommendPage({
  notifier,
}: {
  /** The tab's notifier; a page of its own makes one. */
  notifier?: TazuFriendRecommentNotifier;
} = {}) {
  // Chosen at the first render and kept: passing another notifier later has no effect. One handed
  // in is disposed at unmount just like one made here, so the caller shouldn't go on using it.
  const [n] = useState(() => notifier ?? TazuFriendRecommentProviders.state());
  const config = useStore(n.store, TazuFriendRecommentProviders.configModel);
  const [overlay] = useState(() => new ShowLoadingController());
  const firstLoad = useStore(n.store, TazuFriendRecommentProviders.firstLoad);
  // The overlay is steered by a controller object outside React's state, so the store's flag has
  // to be copied over whenever it changes.
  useEffect(() => {
    overlay.isLoading = firstLoad;
  }, [overlay, firstLoad]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once at the start
  useEffect(() => {
    // Starting in a frame lets the tab appear before the load begins.
    const frame = requestAnimationFrame(() => void n.refreshRecommentConfig());
    return () => {
      // The frame is cancelled first, so a tab closed before it fires doesn't start a load on a
      // notifier that has just been disposed.
      cancelAnimationFrame(frame);
      n.dispose();
    };
  }, []);
  // the pull's indicator ends when the loading flag turns false
  const pullEnd = useRef<(() => void) | null>(null);
  // Returns the store's unsubscribe function, so the listener goes away with the tab.
  useEffect(
    () =>
      n.store.subscribe((s, prev) => {
        const { isLoading } = TazuFriendRecommentProviders;
        // Passes only on the step from loading to not loading. From true to false it goes on;
        // false to true, or a change of the look while the flag stays the same, stops here.
        if (!isLoading(prev) || isLoading(s)) return;
        // After the first load no pull is waiting, so there is nothing to call. Clearing the
        // reference afterwards keeps a later load from resolving an old pull.
        pullEnd.current?.();
        pullEnd.current = null;
      }),
    [n],
  );
  const refresh = () =>
    new Promise<void>((resolve) => {
      // Stored before the load starts, so the listener finds it however soon the flag falls. The
      // promise has no other way to end: a notifier that left its loading flag untouched would
      // keep the pull's indicator turning.
      pullEnd.current = resolve;
      void n.refreshRecommentConfig();
    });
  const shareCode = () =>
    RouterCenter.instance.zrvLoginNeeded.interpector({
      // The request for the code sits inside the branch handed to the login guard and isn't
      // started outside it.
      allow: async () => {
        void BaseLoading.show({ dismissOnTap: true });
        const code = await n.queryRecommendCode();
        void BaseLoading.dismiss();
        // No code, or an empty one, opens no card; the loading overlay has already been taken down
        // by then.
        if (!code) return;
        void DialogUtils.show<void>(
          (route) => <TazuRecommendCodeView code={code} close={() => route.pop(undefined)} />,
          {
            testId: 'recommend-code-dialog',
          },
        );
      },
    });
  const rule = () =>
    RouterCenter.instance.openWebViewPage(
      `${h5BaseUrl}/service/index.html#/htmlIndex?page=Recommend&isCloseWindow=true`,
      '规则说明',
      false,
    );
  return (
    <div data-testid="recommend-tab" style={{ height: '100%', position: 'relative' }}>
      <CustomSmartRefreshWidget height="100%" enablePullUp={false} onRefresh={refresh}>
        {config && (
          <div style={{ position: 'relative' }}>
            {config.buyBgUrl && (
              <img src={config.buyBgUrl} alt="" style={{ display: 'block', width: '100%' }} />
            )}
            {config.shardBtn && (
              <button
                type="button"
                data-testid="recommend-share"
                style={{ ...plain, position: 'absolute', left: 0, right: 0, bottom: 0 }}
                onClick={() => void shareCode()}
              >
                <img src={config.shardBtn} alt="生成推荐码" style={{ display: 'block', width: '100%' }} />
              </button>
            )}
            <div
              style={{
                position: 'absolute',
                right: 0,
                top: 40,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                gap: 10,
              }}
            >
              <ImageBtn url={config.ownerRankBtn} caption="我的推荐" onTap={() => void pushRecommendMe()} />
              <ImageBtn url={config.rankBtn} caption="排行榜" onTap={() => void pushRecommendRank()} />
              <ImageBtn url={config.ruleBtn} caption="规则说明" onTap={() => void rule()} />
            </div>
          </div>
        )}
      </CustomSmartRefreshWidget>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <ShowLoadingWidget child={<div style={{ height: '100%' }} />} controller={overlay} />
      </div>
    </div>
  );
}

/** A referral time as the standard date-time text with milliseconds. */
export function recommendTimeText(raw: string | null | undefined): string {
  // No time gives an empty text, and so does one that Date can't read, so a row doesn't show NaN.
  if (!raw) return '';
  const d = new Date(raw);
  if (Number.isNaN(d.getTime())) return '';
  // Decides which clock is written. A time ending in Z or an offset is given in UTC with a Z:
  // 2026-12-01T18:00:00+08:00 becomes 2026-12-01 10:00:00.000Z. One without a zone, such as
  // 2026-12-01T10:00:00, keeps its local reading and gets no Z.
  const utc = /(Z|[+-]\d\d:?\d\d)$/.test(raw);
  // Two digits unless told otherwise: 7 becomes 07, and milliseconds ask for three, so 5 becomes
  // 005.
  const pad = (n: number, l = 2) => String(n).padStart(l, '0');
  // Both branches must list the parts in the same order, as they are taken by position. Months
  // count from 0 in Date, so December's 11 needs the added 1.
  const [y, mo, da, h, mi, s, ms] = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];
  return `${y}-${pad(mo)}-${pad(da)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}

export interface RecommendMeState {
  /**
   * The effect changes this array in place and the reducer carries the same array into the next
   * state, so a new state object doesn't mean a new list.
   */
  records: RecommendRecord[];
  /** Not used by any request: the platform's list has one page. */
  page: number;
  /**
   * Gives back a fresh initial state, not a copy of this one; whoever calls it has to carry the
   * records over.
   */
  clone(): RecommendMeState;
}

/**
 * A function and not a shared constant, because the effect pushes into records: with one common
 * array, the rows of one opening would still be there at the next.
 */
export const initRecommendMeState = (): RecommendMeState => ({
  records: [],
  page: 1,
  clone() {
    return { ...initRecommendMeState() };
  },
});

/**
 * onRefresh is answered by the reducer and onLoading by the effect; the opening itself comes from
 * the page lifecycle and has no entry here.
 */
export const RecommendMeAction = {
  onRefresh: 'RecommendMeAction.onRefresh',
  onLoading: 'RecommendMeAction.onLoading',
} as const;

/** A clone that keeps the same list: the view draws again. */
export function recommendMeReducer(state: RecommendMeState, a: PageAction): RecommendMeState {
  // Other actions return the same object, which leaves the state unchanged.
  if (a.type !== RecommendMeAction.onRefresh) return state;
  const next = state.clone();
  // Without this line each refresh would empty the list, as the clone starts with no records.
  next.records = state.records;
  return next;
}

/** Once at the opening: up to 50 referrals, in the order received; a pull-up asks for 20 and keeps nothing. */
export async function recommendMeEffect(
  a: PageAction,
  ctx: EffectContext<RecommendMeState, PageAction>,
): Promise<void> {
  if (a.type === PageLifecycle.init) {
    const reply = await TazuFriendServices.getMyRecList(50);
    const data = reply.data;
    // An empty or absent answer puts in a new array; otherwise the rows are added to what is
    // there, which gives the list exactly once because the opening starts from an empty state.
    if (!data || data.length === 0) ctx.getState().records = [];
    else ctx.getState().records.push(...data);
    // The records were written into the existing state object, which by itself is no change to be
    // noticed; this action produces the new object that makes the view show them.
    ctx.dispatch({ type: RecommendMeAction.onRefresh });
  } else if (a.type === RecommendMeAction.onLoading) {
    // The answer is awaited and dropped. Its rows would repeat referrals from the opening request,
    // as both ask the same list from its start.
    await TazuFriendServices.getMyRecList(20);
  }
}

/** The people the member recommended a vehicle to. */
export function RecommendMePage({
  state,
  dispatch,
}: {
  state: RecommendMeState;
  dispatch: (a: PageAction) => void;
}) {
  const records = state.records;
  return (
    <div
      data-testid="recommend-me-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.page),
      }}
    >
      {tazuAppBar('我的推荐', { backgroundColor: C.page, navigatorPop: popPage })}
      <div style={{ flex: 1, minHeight: 0, padding: `0 10px env(safe-area-inset-bottom)` }}>
        <CustomSmartRefreshWidget
          height="100%"
          // a pull-down draws the list again; a pull-up's answer is not used: the list has one page
          onRefresh={async () => dispatch({ type: RecommendMeAction.onRefresh })}
          onLoading={async () => {
            // Not awaited: the answer can't change the list, so false goes back at once, the
            // footer closes with the end text, and the request finishes on its own.
            dispatch({ type: RecommendMeAction.onLoading });
            return false;
          }}
          endText="没有更多了"
        >
          {records.length === 0 ? (
            <div data-testid="recommend-me-empty" style={{ paddingTop: w(60) }}>
              {EmptyView.style(EmptyStyle.noData, {
                desc: (
                  <div style={{ color: cssColor(C.light), fontSize: sp(14), marginTop: w(12) }}>
                    您未邀请过任何人
                  </div>
                ),
              })}
            </div>
          ) : (
            <div style={{ paddingTop: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
              {records.map((r) => (
                <div
                  key={`${r.memberId}-${r.createTime}`}
                  data-testid="recommend-me-row"
                  style={{
                    height: 80,
                    boxSizing: 'border-box',
                    borderRadius: 10,
                    background: cssColor(C.card),
                    padding: '12px 15px',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'space-between',
                  }}
                >
                  <div style={{ fontSize: sp(12) }}>推荐给：</div>
                  <div style={{ fontSize: sp(15) }}>{`${r.nickname ?? ''} (${r.mobile ?? ''})`}</div>
                  <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
                    {recommendTimeText(r.createTime)}
                  </div>
                </div>
              ))}
            </div>
          )}
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}
