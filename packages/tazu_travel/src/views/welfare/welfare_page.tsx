/*
 * Draws the welfare tab as one pull-to-refresh list: points and shortcuts, banners, category chips
 * and products, wrapped in the view for floating ads. The page starts the loads of the shared view
 * model once mounted, and its children subscribe to just the parts of that store they draw. A tap
 * on a chip goes to the view model, and the grid shows whatever category and products the store
 * then holds. The top row stands apart from the view model: its points come from the sign-in
 * stream and GlobalStore, its shop buttons from the app configuration.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { delay } from '@tazu/timing';
import { type CSSProperties, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { RewardsColors as C } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { LinkType } from '../../service/welfare_services';
import { AliOssUtil } from '../../service/zrv_http_v2/services/ali_oss_util';
import { AppSettings } from '../../utility/app_settings';
import { SignInFlag } from '../../utility/sign_in_flag';
import { BannerSwiper } from '../../widgets/banner_swiper';
import { openWeChatMini } from '../../widgets/dialogs/leave_app_prompts';
import { useMainTabOnScreen } from '../../widgets/fragment_life_cycle_wrapper';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { SimpleFloatingAdView } from '../tab_ads/simple_floating_ad_view';
import { WelfareActivityProductWidget, WelfareEbikeProductWidget } from './product_cards';
import { openExternalShop } from './shop_targets';
import { memberWebPaths, openMemberWebPage, tapWelfareBanner } from './welfare_targets';
import { useWelfareViewModel, type WelfareViewModel, welfareCategories } from './welfare_view_model';

const svg = ImageFormat.svg;
/** The welfare tab's index among the main page's tabs. */
const welfareTabIndex = 2;
/**
 * The relative position makes this box the frame for the absolutely placed background image.
 */
const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  // its end padding inside the tab's height: the tab never scrolls the main page under it
  boxSizing: 'border-box',
  background: cssColor(C.page),
};
/**
 * Out of the flow, so the image takes no height from the list; the zero line height removes the
 * gap an inline image leaves below itself.
 */
const pageBg: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, lineHeight: 0 };
const centre: CSSProperties = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
};

/** The member's points: the held summary, else loaded once. */
const read = () => GlobalStore.state.vipInfo?.vipMemberPointDto?.pointValue ?? 0;
/** How long the row waits for the sign-in's own load of the summary before loading it itself. */
export const pointsSummaryWaitMs = 2000;

/** The row's points: the held summary; else, after a wait for the sign-in's own load, a fresh one. */
export async function welfareScore(): Promise<number> {
  // A held summary is answered without any wait, even when it carries no points, which read()
  // turns into 0.
  if (GlobalStore.state.vipInfo) return read();
  await delay(pointsSummaryWaitMs);
  // Checked again because the sign-in's load may have filled the store during the wait; without
  // this the same summary would be requested twice.
  if (GlobalStore.state.vipInfo) return read();
  // Read after the wait, so a token that changed in the meantime is the one used.
  const vipToken = VipNetworkRequest.instance.accessToken;
  const loaded = await LoginManager.getInstance().loadVipInfo({ vipToken, ignoreCache: true });
  // A loaded value of 0 stays 0, since ?? passes on only null and undefined. When the load gives
  // null, the store is asked once more: still empty, the result is 0. A rejected load is left to
  // the caller.
  return loaded?.vipMemberPointDto?.pointValue ?? read();
}

/**
 * Follows two sources: a sign-in event asks welfareScore, which can take over two seconds, while a
 * change in GlobalStore shows the held points at once. If the summary lands 300 ms after the
 * sign-in, the store subscription shows it then, and the later answer from welfareScore is
 * normally the same number.
 */
function usePoints(): number {
  // Reads the held points for the first frame, so a signed-in user with a summary does not see 0
  // first.
  const [points, setPoints] = useState(() => (SignInFlag.signedIn ? read() : 0));
  useEffect(() => {
    const login = LoginManager.getInstance();
    // Numbers the sign-in events so that a late answer can be recognised as outdated.
    let asked = 0;
    const sub = login.loginedStream.subscribe((signed) => {
      // Counted before the signed-out branch, so signing out also invalidates a pending answer.
      // Example: sign-in takes number 1, a sign-out one second later takes 2; when the answer to 1
      // arrives, 1 differs from 2 and it is dropped.
      const ask = ++asked;
      if (!signed) return setPoints(0);
      // The catch stands before the then, so a failed load becomes 0 and passes the same check for
      // an outdated answer.
      void welfareScore()
        .catch(() => 0)
        .then((p) => ask === asked && SignInFlag.signedIn && setPoints(p));
    });
    // Runs on any change of the global store, not only of the summary; setting an unchanged number
    // causes no visible update. Without a held summary the shown points are left as they are.
    const onChange = GlobalStore.store.subscribe(() => {
      if (SignInFlag.signedIn && GlobalStore.state.vipInfo) setPoints(read());
    });
    // Both sources live longer than the row, so each subscription has to be ended here.
    return () => {
      sub.unsubscribe();
      onChange();
    };
  }, []);
  return points;
}

/** Which shop buttons the app configuration switches on: the held one first, then the fetched one. */
function useShopSwitches(): { jd: boolean; tmall: boolean } {
  // Both start off, so a shop button appears only after a configuration has allowed it.
  const [on, setOn] = useState({ jd: false, tmall: false });
  useEffect(() => {
    // Leaving the page does not stop the stream; the flag only keeps its later values from
    // reaching an unmounted component.
    let live = true;
    void (async () => {
      try {
        // Each configuration replaces both switches. With both shops on in the held one and JD off
        // in the fetched one, only Tmall remains. Comparing with true makes a missing flag count
        // as off. If the stream fails after its first value, the switches set by that value stay.
        for await (const c of AliOssUtil.getAppConfig({ recent: true }))
          if (live) setOn({ jd: c.jDMallEnabled === true, tmall: c.tMallEnabled === true });
      } catch {
        // without a configuration neither shop shows
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return on;
}

const shortcut: CSSProperties = {
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: sp(12),
  color: cssColor(C.text),
  whiteSpace: 'nowrap',
};

/**
 * Takes no props and needs no view model, so it can be rendered alone. The member shortcut does
 * not depend on the configuration, unlike the two shops.
 */
export function InfoRow() {
  const points = usePoints();
  const shops = useShopSwitches();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(16)}px ${w(16)}px ${w(8)}px`,
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ color: cssColor(C.title) }}>
          <b data-testid="welfare-points" style={{ fontSize: sp(28) }}>
            {points}
          </b>
          <span style={{ fontSize: sp(13), marginLeft: 4 }}>积分</span>
        </div>
        <JPushClickTrackView trace={{ kind: 'button', name: '查看明细/订单' }}>
          <button
            type="button"
            data-testid="welfare-orders"
            onClick={() => void openMemberWebPage(memberWebPaths.orders, '我的订单').catch(() => undefined)}
            style={{
              marginTop: w(6),
              padding: `${w(3)}px ${w(10)}px`,
              border: 'none',
              borderRadius: w(12),
              background: cssColor(C.card),
              color: cssColor(C.text),
              fontSize: sp(12),
            }}
          >
            查看明细/订单
            <LoadAssetImage name="ic_arrow_right_gray_2" width={w(10)} height={w(10)} format={svg} />
          </button>
        </JPushClickTrackView>
      </div>
      {shops.jd && (
        <button
          type="button"
          data-testid="welfare-jd"
          onClick={() => void openExternalShop(LinkType.jdMallLink)}
          style={shortcut}
        >
          <LoadAssetImage name="welfare_action_jd" width={w(40)} height={w(40)} format={svg} />
          <div>京东商城</div>
        </button>
      )}
      {shops.tmall && (
        <button
          type="button"
          data-testid="welfare-tmall"
          onClick={() => void openExternalShop(LinkType.tmallLink)}
          style={shortcut}
        >
          <LoadAssetImage name="welfare_action_tmall" width={w(40)} height={w(40)} format={svg} />
          <div>天猫商城</div>
        </button>
      )}
      <button
        type="button"
        data-testid="welfare-member"
        onClick={() => void openWeChatMini('/pages/Main/index', AppSettings.memberMiniProgramId)}
        style={shortcut}
      >
        <LoadAssetImage name="welfare_action_member" width={w(40)} height={w(40)} format={svg} />
        <div>宙娜会员</div>
      </button>
    </div>
  );
}

/** The banner carousel; without banners it takes no space. */
function WelfareActivityWidget({ vm }: { vm: WelfareViewModel }) {
  // Selects the banners alone, so changes to products or categories do not redraw the carousel
  // through this subscription.
  const banners = useStore(vm.store, (s) => s.activities);
  // a hidden tab's banners stand still: sliding unseen, they drew the page every 4 s under other tabs
  const onScreen = useMainTabOnScreen(welfareTabIndex);
  // Returns only after both hooks have run, because React needs the same hooks in the same order
  // on each render.
  if (banners.length === 0) return null;
  return (
    <div style={{ margin: `${w(8)}px ${w(16)}px` }}>
      <BannerSwiper
        banners={banners}
        keyOf={(b) => `${b.link}|${b.pic}`}
        intervalMs={4000}
        running={onScreen}
        testId="welfare-banners"
        slideTestId={(i) => `welfare-banner-${i}`}
        alt="活动"
        trackStyle={{ borderRadius: w(12), aspectRatio: '16 / 9' }}
        slideBackground={cssColor(C.pinkPale)}
        onTap={(b) => void tapWelfareBanner(b)}
        pagination={(count, index) => (
          <div
            style={{
              position: 'absolute',
              bottom: w(8),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            {Array.from({ length: count }, (_v, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
                key={i}
                style={{
                  width: i === index ? 12 : 6,
                  height: 6,
                  borderRadius: 3,
                  background: cssColor(i === index ? C.onDark : C.faint),
                }}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Products win over the status: a list that is not empty stays visible even if the latest load
 * failed. Only an empty list looks at the status, where 'failed' gives the retry notice and
 * anything else the empty box.
 */
function ProductGrid({ vm }: { vm: WelfareViewModel }) {
  const category = useStore(vm.store, (s) => s.category);
  const list = useStore(vm.store, (s) => s.currentProductAwards);
  // Category and status are taken from the same state, so a failure in one category is not shown
  // under another. A category without an entry gives undefined and counts as not failed.
  const status = useStore(vm.store, (s) => s.statusByCategory[s.category]);
  if (list.length === 0) {
    // kept: a failed load shown as "暂无商品" would report the failure as a store without products
    if (status === 'failed')
      return (
        <div style={centre} data-testid="welfare-failed">
          商品加载失败，请下拉或点击重试
          <div>
            <button
              type="button"
              onClick={() => void vm.refreshAllProductAwards()}
              style={{
                marginTop: w(10),
                padding: `${w(6)}px ${w(18)}px`,
                border: 'none',
                borderRadius: w(16),
                background: cssColor(C.pink),
                color: cssColor(C.onDark),
              }}
            >
              重试
            </button>
          </div>
        </div>
      );
    // Reached with an empty list and any status other than 'failed', including none at all.
    return (
      <div style={centre} data-testid="welfare-empty">
        <LoadAssetImage name="empty_box" width={w(120)} height={w(120)} format={svg} />
        <div>暂无商品</div>
      </div>
    );
  }
  // The card type follows the selected category and not the single product, so one grid never
  // mixes the two kinds.
  const ebike = category === TazuAwardsStoreCategory.Ebike;
  return (
    <div
      data-testid="welfare-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: `0 ${w(16)}px` }}
    >
      {list.map((p) =>
        ebike ? (
          <WelfareEbikeProductWidget key={p.id} product={p} />
        ) : (
          <WelfareActivityProductWidget key={p.id} product={p} />
        ),
      )}
    </div>
  );
}

/**
 * The highlighted chip is kept in local state, apart from the category in the store that the grid
 * reads. A tap therefore has to update both.
 */
function Categories({ vm }: { vm: WelfareViewModel }) {
  const [selectedCategory, setSelectedCategory] = useState(TazuAwardsStoreCategory.PointSecondKill);
  // subscribe returns its own unsubscribe function, which the effect hands back as clean-up; a new
  // view model thus replaces the old subscription.
  useEffect(
    // a state that is no longer loading (a full refresh has ended) brings the highlight back to the first chip
    () =>
      vm.store.subscribe((s) => !s.isLoading && setSelectedCategory(TazuAwardsStoreCategory.PointSecondKill)),
    [vm],
  );
  const category = selectedCategory;
  return (
    <div
      style={{
        display: 'flex',
        gap: w(8),
        overflowX: 'auto',
        padding: `${w(12)}px ${w(16)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {welfareCategories.map(([c, label]) => (
        <button
          type="button"
          key={c}
          data-testid={`welfare-category-${c}`}
          data-selected={c === category ? 'true' : undefined}
          onClick={() => {
            // The chip already highlighted does nothing, so tapping it again does not ask the view
            // model to switch.
            if (c === category) return;
            // The order matters: if chageTab changes the store at once while isLoading is false,
            // the subscription above selects the first chip, and the setter called afterwards
            // still wins.
            vm.chageTab(c);
            setSelectedCategory(c);
          }}
          style={{
            flexShrink: 0,
            padding: `${w(6)}px ${w(12)}px`,
            border: 'none',
            borderRadius: w(14),
            background: cssColor(C.card),
            color: cssColor(c === category ? C.pink : C.grey),
            fontSize: sp(14),
            fontWeight: c === category ? 600 : 400,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The welfare tab: points, the member shortcut, banners, six categories and their products. */
export function WelfarePage() {
  const vm = useWelfareViewModel();
  // The ad managers are selected one by one, so a change to banners or products does not redraw
  // the page frame through these subscriptions.
  const floatAdManager = useStore(vm.store, (s) => s.floatAdManager);
  const alertAdManager = useStore(vm.store, (s) => s.alertAdManager);
  // after the first frame, none waited for
  useEffect(() => {
    // Neither promise is awaited, so a slow cache cannot hold back the refresh. With the view
    // model as the only dependency, an ordinary re-render does not load again.
    void vm.loadCache();
    void vm.refresh();
    vm.loadAdvDatas();
  }, [vm]);
  return (
    <SimpleFloatingAdView
      pageKey="welfarePage"
      floatAdvMgr={floatAdManager}
      alertAdvMgr={alertAdManager}
      canShowFloat
    >
      <div data-testid="welfare-page" style={page}>
        <div style={pageBg}>
          <LoadAssetImage name="welfare_page_bg" format={svg} width="100%" testId="welfare-bg" />
        </div>
        <CustomSmartRefreshWidget
          testId="welfare-list"
          height="100%"
          enablePullUp={false}
          onRefresh={async () => {
            // refresh reports failure through its result, and a true value ends the pull normally.
            if (await vm.refresh()) return;
            void ZrvToast.show('商品加载失败，请稍后重试');
            // Returning here would resolve the handler like a success; throwing hands the refresh
            // widget a rejected promise after the toast.
            throw new Error('商品加载失败');
          }}
        >
          <div style={{ height: 'env(safe-area-inset-top)' }} />
          <InfoRow />
          <WelfareActivityWidget vm={vm} />
          <Categories vm={vm} />
          <ProductGrid vm={vm} />
          <div style={{ height: w(20) }} />
        </CustomSmartRefreshWidget>
      </div>
    </SimpleFloatingAdView>
  );
}

/**
 * Carries no fields, because what the tab shows lives in the view model, the global store and
 * component state. It exists to give the route a state type, and a clone is simply a new instance.
 */
export class WelfareFishPageState {
  clone(): WelfareFishPageState {
    return new WelfareFishPageState();
  }
}

/** Route "welfare_page": the main page's third tab. */
export const WelfareFishPagePage = definePage<WelfareFishPageState, PageAction>({
  stateTypeName: 'WelfareFishPageState',
  initState: () => new WelfareFishPageState(),
  // Returns the same state object for any action, so actions sent to this page change nothing
  // here.
  reducer: (s) => s,
  view: () => <WelfarePage />,
});
