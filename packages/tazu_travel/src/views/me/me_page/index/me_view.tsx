/*
 * Draws the personal tab from two sources: the page state handed in together with `dispatch`, and
 * the app-wide `GlobalStore`, which is read directly while rendering. Since a plain store read
 * does not make React render again, the view subscribes to the store and forces a redraw when the
 * values it reads have changed. The login flag comes from `LoginManager` and decides whether
 * member figures, the level badge and the member card are shown. Taps on the header, its counters
 * and the menu rows leave as dispatched actions, while the member card navigates through `meDeps`.
 * Tab resume, a missing user detail and pull to refresh each dispatch their own loads.
 */
import { cssColor, EasyFontWeightUtils, fingerTarget, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { filter } from 'rxjs';
import { valueEquals } from '../../../../app/redux_page/connectors';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import type { UserBean, UserDetailBean } from '../../../../global_store/model_types';
import { LoginManager } from '../../../../manager/login_manager';
import { rowButtonView } from '../../../../widgets/app_bar';
import { FragmentLifeCycle, mainTabLifeCycleSubject } from '../../../../widgets/fragment_life_cycle_wrapper';
import { ImageFormat, LoadAssetImage, LocalAndWebAvatarView } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { MeAction, MeActionCreator, type MeState, meTabIndex } from '../../../me_entry/me_state';
import { SimpleFloatingAdView } from '../../../tab_ads/simple_floating_ad_view';
import { CampaignEntry } from './campaign_entry';
import { DevicesBannerWidget, deviceCards } from './devices_banner';
import { meDeps } from './me_deps';
import { MyCouponView, MyScoreView, VipOrderView, VipWidget, whiteCard } from './member_cards';
import { memberCardProgress, unreadBadgeText, VipLevelExtension, vipLevelOfId } from './vip_level';

type Dispatch = (action: PageAction) => void;

/** The name the header shows: "未登录" signed out, else the nickname or the phone behind the brand prefix. */
export function getUserTip(user: UserBean | undefined, detail: UserDetailBean | undefined): string {
  // The test is on the page state's user, not on the login flag the rest of the header uses.
  if (!user) return '未登录';
  // Until the detail arrives only an 11-character username is shown, giving 13 characters with the
  // prefix. A username of any other length, or none, leaves the name line empty for that time.
  if (!detail) return user.username?.length === 11 ? `QX${user.username}` : '';
  // A truthiness test, so an empty nickname counts as none and the mobile number is tried next.
  if (detail.nickName) return detail.nickName;
  return detail.mobile ? `QX${detail.mobile}` : '';
}

/**
 * What the tab shows of the member summary; zeros signed out or without one. Without one the level is
 * not known: `known` is false and the tab claims no level.
 */
export function memberFigures(signedIn: boolean) {
  // With `signedIn` false a summary still held by the store is ignored, so the figures drop to
  // their defaults in the same render that sees the sign-out.
  const v = signedIn ? GlobalStore.state.vipInfo : undefined;
  const level = v?.vipMemberLevelDto;
  // `??` keeps real zeros and replaces only null or undefined, whereas `levelEnd` uses `||` so
  // that an empty string also becomes '1200'. The fallback level 1 merely keeps the colour and
  // progress lookups working: anything that names a level must check `known` first, as the badge
  // and the member card do.
  return {
    known: v !== undefined,
    likes: v?.thumbsCnt ?? 0,
    friends: v?.friendsCnt ?? 0,
    follows: v?.focusCnt ?? 0,
    fans: v?.fansCnt ?? 0,
    coupons: v?.couponCnt ?? 0,
    points: v?.vipMemberPointDto?.pointValue ?? 0,
    growth: level?.growthValue ?? 0,
    levelId: level?.vipLevelId ?? 1,
    levelName: level?.vipLevelName ?? null,
    levelEnd: level?.levelEndValue || '1200',
  };
}

const bold = EasyFontWeightUtils.bestBlod;
/**
 * Spread this first in a style object: keys after it win, which is how the sign-in button gets its
 * own padding and white background back.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * One figure above its label, filling an equal quarter of the counter row through `flex: 1`. `din`
 * switches only the figure's font.
 */
function Counter(p: { value: number; label: string; onTap: () => void; testId: string; din?: boolean }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={(e) => {
        // The counters sit inside the clickable header. Without this a tap on one would also run
        // the header's own handler and dispatch the personal home or login action on top.
        e.stopPropagation();
        p.onTap();
      }}
      style={{ ...plain, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}
    >
      <span style={{ fontSize: sp(17), fontWeight: bold, fontFamily: p.din ? 'DINFont' : undefined }}>
        {p.value}
      </span>
      <span style={{ fontSize: sp(12), color: '#4E5969' }}>{p.label}</span>
    </button>
  );
}

/**
 * One tuple per menu row, drawn in this order. The action doubles as the React key, so two rows
 * must not share one. The message row is also recognised by its action to receive the unread badge
 * and the icon label. `click` holds the two arguments for `meDeps.click`; a row without it just
 * dispatches.
 */
const menuRows: readonly [
  title: string,
  icon: string,
  action: string,
  testId: string,
  click?: [string, string],
][] = [
  ['消息中心', 'ic_setting_bell', MeAction.onMessagePage, 'me-row-messages'],
  [
    '个人主页',
    'ic_setting_my_space',
    MeAction.onPersonalHome,
    'me-row-space',
    ['tazuDiscountTicket', '我的-个人主页'],
  ],
  [
    '主题记录',
    'shopping_bag',
    MeAction.purchaseHistory,
    'me-row-themes',
    ['tazuDiscountTicket', '我的-主题记录'],
  ],
  [
    '我的勋章',
    'ic_setting_medals',
    MeAction.onMyMedalPage,
    'me-row-medals',
    ['tazuDiscountTicket', '我的-我的勋章'],
  ],
  ['我的奖品', 'ic_setting_gift', MeAction.onMyPrise, 'me-row-prizes', ['tazuMyGift', '我的-我的奖品']],
  [
    '领券中心',
    'ic_setting_coupons',
    MeAction.onCouponCenter,
    'me-row-coupon-center',
    ['tazuMyGift', '我的-领券中心'],
  ],
  // no wallet or trials row: the trials page calls this tab its entry, but this tab's own menu, which
  // lists its rows, holds none, and that holds (the pages open by their route names)
  ['地址管理', 'ic_setting_addr_mgr', MeAction.onAddrMgr, 'me-row-address', ['tazuMyGift', '我的-地址管理']],
];

/**
 * Draws nothing for zero or a negative total, so the row needs no check of its own.
 */
function MessageBellBadge({ total }: { total: number }) {
  if (total <= 0) return null;
  // Past 99 the pill widens to hold the longer text: a total of 7 gives a 14px wide badge with
  // radius 7, a total of 100 one at least 24px wide with radius 10.
  const wide = total > 99;
  return (
    <span
      data-testid="me-unread-badge"
      style={{
        minWidth: wide ? 24 : 14,
        height: 14,
        lineHeight: '14px',
        borderRadius: wide ? 10 : 7,
        background: '#F53F3F',
        color: '#FFFFFF',
        fontSize: sp(10),
        textAlign: 'center',
      }}
    >
      {unreadBadgeText(total)}
    </span>
  );
}

/**
 * The whole header is one tap target with real buttons inside it, so each inner button has to stop
 * its click from bubbling. The counters do it themselves; the sign-in button and the member card
 * use `stop`.
 */
function ProfileHeader({
  state,
  dispatch,
  signedIn,
}: {
  state: MeState;
  dispatch: Dispatch;
  /**
   * Comes from the login stream, while the header's tap target and the name go by
   * `state.userInfo`. The two are updated separately, so do not assume they change in the same
   * render.
   */
  signedIn: boolean;
}) {
  // The cast only tells the compiler about an optional `avatar`; nothing is converted, and a
  // missing one reaches the avatar view as undefined.
  const detail = state.userDetailBean as (UserDetailBean & { avatar?: string | null }) | undefined;
  const figures = memberFigures(signedIn);
  // Computed on each render, even while the level is unknown; the results are then not drawn,
  // because both places that show them test `figures.known`.
  const level = vipLevelOfId(figures.levelId);
  const [a, b] = VipLevelExtension.boxBgColors(level);
  // Passed on as it comes; `VipWidget` limits it to the range its bar can show.
  const progress = memberCardProgress(figures.growth, figures.levelEnd);
  // Wraps a handler so the click ends at the inner button. It returns a new function per call,
  // which is fine for plain buttons.
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the header holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="me-header"
      onClick={() => dispatch(state.userInfo ? { type: MeAction.onPersonalHome } : MeActionCreator.onLogin())}
      onKeyDown={undefined}
      style={{ cursor: 'pointer', padding: `${w(8)}px 0 0` }}
    >
      <div
        data-testid="me-row-profile"
        style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `0 0 0 ${w(16)}px` }}
      >
        <LocalAndWebAvatarView path={detail?.avatar} diameter={60} borderWidth={2} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="me-nickname"
            style={{
              fontSize: sp(20),
              fontWeight: bold,
              color: '#1D2129',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {getUserTip(state.userInfo, state.userDetailBean)}
          </div>
          {signedIn && figures.known && (
            <span
              data-testid="me-level-badge"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                marginTop: w(6),
                padding: '2px 8px 2px 4px',
                borderRadius: 13,
                background: `linear-gradient(to bottom right, ${cssColor(a)}, ${cssColor(b)})`,
                color: cssColor(VipLevelExtension.txtColor(level)),
                fontSize: sp(14),
                fontWeight: bold,
              }}
            >
              <LoadAssetImage
                name={VipLevelExtension.icon(level)}
                format={ImageFormat.svg}
                width={16}
                height={16}
              />
              {VipLevelExtension.badge(level)}
            </span>
          )}
        </div>
        {state.signActivityId != null && (
          <button
            type="button"
            data-testid="me-sign-tab"
            onClick={stop(() => dispatch({ type: MeAction.onClickSignCalendar }))}
            style={{
              ...plain,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              height: 30,
              padding: '0 12px',
              borderRadius: '50px 0 0 50px',
              background: '#FFFFFF',
              fontSize: sp(13),
            }}
          >
            <LoadAssetImage name="ic_setting_sign" format={ImageFormat.svg} width={17} height={17} />
            签到
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 86 }}>
        <Counter
          testId="me-likes"
          value={figures.likes}
          label="获赞"
          onTap={() => dispatch({ type: MeAction.onSeeMyThumbUp })}
        />
        <Counter
          testId="me-friends"
          value={figures.friends}
          label="朋友"
          onTap={() => dispatch({ type: MeAction.onSeeMyFriends })}
        />
        <Counter
          testId="me-follows"
          value={figures.follows}
          label="关注"
          onTap={() => dispatch({ type: MeAction.onSeeMyAttention })}
        />
        <Counter
          testId="me-fans"
          value={figures.fans}
          label="粉丝"
          din
          onTap={() => dispatch({ type: MeAction.onSeeMyFans })}
        />
      </div>
      {signedIn && figures.known && (
        <button
          type="button"
          data-testid="me-vip-card"
          onClick={stop(() => void openVipEquity(figures.growth))}
          style={{ ...plain, display: 'block', width: `calc(100% - ${2 * w(12)}px)`, margin: `0 ${w(12)}px` }}
        >
          <VipWidget
            progress={progress}
            growthValue={figures.growth}
            levelEndValue={figures.levelEnd}
            level={figures.levelId}
            levelName={figures.levelName}
          />
        </button>
      )}
    </div>
  );
}

/** The member card opens the benefits page with the member's growth, behind the login guard. */
async function openVipEquity(growth: number): Promise<void> {
  // Runs before the guard, so a tap is reported even when the guard then turns the user back.
  meDeps.click('tazuVipMember', '我的-会员权益');
  // A falsy answer ends the call here and no page is opened.
  if (!(await meDeps.guard('login'))) return;
  // `growth` is the value from the render that drew the card; it is not read again after waiting
  // for the guard.
  await meDeps.push('user/VipEquityPage', { growthValue: growth });
}

/**
 * A helmet's settings page closed: the selected helmet afresh, app-wide and on the tab, and the tab drawn
 * again for the bound helmets it reads at build time (the same helmet leaves the state as it is).
 */
export async function afterHelmetSettings(dispatch: Dispatch, redraw: () => void): Promise<void> {
  // Not awaited, so the helmet lookup starts straight away while the loading sign comes up.
  void BaseLoading.show();
  const last = await meDeps.lastSelectedHelmet();
  const bound = GlobalStore.state.helmetList ?? [];
  // The remembered helmet wins, then the first bound one, then undefined. With nothing remembered
  // and two helmets bound, the first becomes current; with an empty list there is no current
  // helmet. The store is written before the timer starts, so the refresh action and the redraw
  // below both meet the new value.
  GlobalStore.state.currentHelmet = (last as object | null) ?? bound[0] ?? undefined;
  // The returned promise settles without waiting for this timer: awaiting the function does not
  // mean the loading sign is gone or the tab has been redrawn.
  setTimeout(() => {
    void BaseLoading.dismiss();
    dispatch({ type: MeAction.onHelmetRefresh });
    // The device cards take the helmets straight from the store at render time, so the dispatch
    // alone does not guarantee that they are built again.
    redraw();
  }, 300);
}

/**
 * The asset name serves both as the picture and as the trace value. `label` is left undefined for
 * rows that give none.
 */
function Icon({ name, label }: { name: string; label?: string }) {
  return (
    <JPushClickTrackView trace={{ kind: 'image', name }}>
      <span role="img" aria-label={label} style={{ display: 'inline-flex', marginRight: 10 }}>
        <LoadAssetImage name={name} format={ImageFormat.svg} width={24} height={24} />
      </span>
    </JPushClickTrackView>
  );
}

/** What the tab reads from the app-wide store while it draws, beside its own state. */
function readAtBuild() {
  const g = GlobalStore.state;
  // The copy is shallow: it shows entries added, removed or replaced in the list. `&&` passes an
  // absent list through, so "no list" and "empty list" stay distinct in the comparison.
  return { vipInfo: g.vipInfo, helmets: g.helmetList && [...g.helmetList] };
}

/** The "me" tab: profile, member card, orders, devices, coupons, points and the menu. */
export default function MeView({ state, dispatch }: { state: MeState; dispatch: Dispatch }) {
  // The initialiser runs on mount only; later changes arrive through the login stream subscribed
  // below.
  const [signedIn, setSignedIn] = useState(() => LoginManager.getInstance().logined);
  // The number itself is never read. Raising it is just the way to make React render again and
  // pick up fresh store values.
  const [, redraw] = useState(0);
  // Sets up three subscriptions that live and end together. They depend on `dispatch` alone, so a
  // caller that passes a new function on each render would tear them down and rebuild them every
  // time.
  useEffect(() => {
    // The subject carries events of other tabs and phases as well; only a resume of this tab asks
    // for the page's resume work.
    const sub = mainTabLifeCycleSubject
      .pipe(filter((e) => e.tabIndex === meTabIndex && e.event === FragmentLifeCycle.onResume))
      .subscribe(() => dispatch({ type: MeAction.onPageResume }));
    const login = LoginManager.getInstance().loginedStream.subscribe(setSignedIn);
    // the member summary and the bound helmets are read at build time: different ones redraw the tab,
    // the same ones again not (the helmet list is changed in place, so a copy is held)
    let held = readAtBuild();
    const store = GlobalStore.store.subscribe(() => {
      const now = readAtBuild();
      if (!valueEquals(now, held)) {
        // Moves the reference point forward. Without it, after one real change every later store
        // notification would still differ from the first snapshot and redraw the tab.
        held = now;
        redraw((n) => n + 1);
      }
    });
    // The two RxJS subscriptions are objects with `unsubscribe`, while the store hands back the
    // unsubscribing function itself.
    return () => {
      sub.unsubscribe();
      login.unsubscribe();
      store();
    };
  }, [dispatch]);
  // once per signed-in user still without a detail: a redraw does not ask again (and fail, and say so
  // again); a pull to refresh does
  const detailWanted = state.userInfo && !state.userDetailBean ? (state.userInfo.userId ?? '') : null;
  // Gives the effect below the newest state without making `state` a dependency, which would rerun
  // it, and ask again, on every state change.
  const stateNow = useRef(state);
  stateNow.current = state;
  // Runs when `detailWanted` changes. For user id '7' without a detail it goes from null to '7'
  // and dispatches once; when the detail lands it returns to null and nothing is sent. A user
  // without an id yields '', which still counts as wanted, hence the test against null rather than
  // for truthiness.
  useEffect(() => {
    if (detailWanted !== null) dispatch(MeActionCreator.onUserDetail(stateNow.current));
  }, [detailWanted, dispatch]);
  // Figures for this render. The points row calls `memberFigures` again inside its tap handler, so
  // it sends the points held at the moment of the tap.
  const figures = memberFigures(signedIn);
  const g = GlobalStore.state;
  // The callback passed here runs the helmet refresh and raises the redraw counter when it is
  // done.
  const devices = deviceCards(
    g.vehicleList,
    g.helmetList,
    () => void afterHelmetSettings(dispatch, () => redraw((n) => n + 1)),
  );
  // Builds a tap handler for actions without a payload; those that carry one use `MeActionCreator`
  // instead.
  const act = (type: string) => () => dispatch({ type });
  // The completion promise is taken before the dispatches, so it already exists when the work they
  // start finishes, and it is returned to the refresh widget. The detail is requested here
  // directly, because a pull leaves `detailWanted` unchanged and the effect would stay silent.
  const onRefresh = () => {
    const done = state.refreshController.whenCompleted();
    dispatch({ type: MeAction.onReloadMemberInfo });
    dispatch({ type: MeAction.onLoadMeAlertFloatAdvs });
    if (signedIn) dispatch({ type: MeAction.onLoadOnlineService });
    if (state.userInfo && !state.userDetailBean) dispatch(MeActionCreator.onUserDetail(state));
    return done;
  };
  // The relative position is the anchor for `dot`, which is placed absolutely in the icon's
  // corner.
  const headerIcon = (name: string, testId: string, onTap: () => void, dot?: ReactNode) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className={fingerTarget}
      style={{ ...plain, position: 'relative', width: 24, height: 24 }}
    >
      <LoadAssetImage name={name} format={ImageFormat.svg} width={24} height={24} />
      {dot}
    </button>
  );
  // The relative root carries the floating-ad layer, which covers the whole tab and lets touches
  // through with `pointerEvents: 'none'`; without that the layer would block the list. `minHeight:
  // 0` on the list's wrapper lets it shrink below its content, so the list scrolls inside it and
  // the icon bar stays put.
  return (
    <div
      data-testid="me-page"
      data-signed-in={signedIn ? 'true' : 'false'}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #FCE4EE 0, #F3F4F6 260px)',
      }}
    >
      <div
        style={{
          flexShrink: 0,
          height: 44,
          padding: '0 16px',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          // the two icons' hit areas side by side, neither over the other
          gap: 20,
        }}
      >
        {headerIcon(
          'ic_setting_bell',
          'me-bell',
          act(MeAction.onMessagePage),
          state.unreadMsgTotal >= 1 ? (
            <span
              data-testid="me-bell-dot"
              style={{
                position: 'absolute',
                top: 1,
                right: 1,
                width: 4,
                height: 4,
                borderRadius: 2,
                background: '#F53F3F',
              }}
            />
          ) : null,
        )}
        {headerIcon('ic_setting_setting', 'me-row-settings', act(MeAction.setPage))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          enablePullUp={false}
          onRefresh={onRefresh}
          height="100%"
          testId="me-list"
          // the next account starts at the top, not where the last one left the list
          topOn={signedIn}
        >
          <ProfileHeader state={state} dispatch={dispatch} signedIn={signedIn} />
          <VipOrderView onTap={(type) => dispatch(MeActionCreator.onMyOrderList(type))} />
          <CampaignEntry />
          <DevicesBannerWidget
            devices={devices}
            deps={meDeps}
            onAdd={() => {
              meDeps.click('tazuAddDeviceWithoutDeviceBtn', '我的-无设备-添加设备');
              dispatch({ type: MeAction.onCarConfigPage });
            }}
          />
          <MyCouponView count={figures.coupons} onTap={act(MeAction.onMyCouponsList)} />
          <MyScoreView
            points={figures.points}
            onTap={() => dispatch(MeActionCreator.onMyScoreRecords(memberFigures(signedIn).points))}
          />
          <div data-testid="me-menu" style={whiteCard}>
            {menuRows.map(([title, icon, action, testId, click], i) => (
              <div key={action}>
                {i > 0 && <div style={{ height: 1, marginLeft: 15, background: '#E5E6EB' }} />}
                {rowButtonView(
                  title,
                  action === MeAction.onMessagePage ? (
                    <MessageBellBadge total={state.unreadMsgTotal} />
                  ) : null,
                  () => {
                    // Reported before the dispatch, so the click is recorded ahead of whatever the
                    // action opens.
                    if (click) meDeps.click(click[0], click[1]);
                    dispatch({ type: action });
                  },
                  {
                    testId,
                    icon: (
                      <Icon
                        name={icon}
                        label={action === MeAction.onMessagePage ? '消息中心图标' : undefined}
                      />
                    ),
                    textStyle: { fontSize: sp(15), color: 0xff1d2129 },
                  },
                )}
              </div>
            ))}
          </div>
          <div style={{ height: w(24) }} />
        </CustomSmartRefreshWidget>
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <SimpleFloatingAdView
          pageKey="minePage"
          floatAdvMgr={state.floatAdvMgr}
          alertAdvMgr={state.alertAdvMgr}
          canShowFloat={signedIn}
        />
      </div>
    </div>
  );
}
