import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { distinctUntilChanged, filter } from 'rxjs';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { RewardsColors as C } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { LinkType } from '../../service/welfare_services';
import { AliOssUtil } from '../../service/zrv_http_v2/services/ali_oss_util';
import { BannerSwiper } from '../../widgets/banner_swiper';
import {
  FragmentLifeCycle,
  mainTabLifeCycleSubject,
  useMainTabOnScreen,
} from '../../widgets/fragment_life_cycle_wrapper';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { SkipUtils } from '../me/me_page/check_in_calendar/skip_utils';
import { SimpleFloatingAdView } from '../tab_ads/simple_floating_ad_view';
import { WelfareActivityProductWidget, WelfareEbikeProductWidget } from './product_cards';
import { openExternalShop } from './shop_targets';
import { openMemberWebPage, tapWelfareBanner } from './welfare_targets';
import { useWelfareViewModel, type WelfareViewModel, welfareCategories } from './welfare_view_model';

const svg = ImageFormat.svg;
/** The welfare tab's index among the main page's tabs. */
const welfareTabIndex = 2;
const page: CSSProperties = {
  height: '100%',
  // its end padding inside the tab's height: the tab never scrolls the main page under it
  boxSizing: 'border-box',
  background: `linear-gradient(${cssColor(C.headerTop)}, ${cssColor(C.page)} 260px)`,
};
const centre: CSSProperties = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
};

/** The member's points: the held summary, else loaded once. */
const read = () => GlobalStore.state.vipInfo?.vipMemberPointDto?.pointValue ?? 0;

function usePoints(): number {
  const [points, setPoints] = useState(read);
  useEffect(() => {
    const login = LoginManager.getInstance();
    const sub = login.loginedStream.subscribe((signed) => {
      if (!signed) return setPoints(0);
      if (GlobalStore.state.vipInfo) return setPoints(read());
      // the sign-in's load is mostly on its way or just back
      void login.refreshVipInfo({ reuse: true }).then(() => setPoints(read()));
    });
    const onChange = GlobalStore.store.subscribe(() => setPoints(read()));
    return () => {
      sub.unsubscribe();
      onChange();
    };
  }, []);
  return points;
}

/** Which shop buttons the app configuration switches on: the held one first, then the fetched one. */
function useShopSwitches(): { jd: boolean; tmall: boolean } {
  const [on, setOn] = useState({ jd: false, tmall: false });
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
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

function InfoRow() {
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
            onClick={() => void openMemberWebPage('orderIndex', '我的订单').catch(() => undefined)}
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
            查看明细/订单 ›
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
        onClick={() => void SkipUtils.onSkipWecatMini('/pages/Main/index')}
        style={shortcut}
      >
        <LoadAssetImage name="welfare_action_member" width={w(40)} height={w(40)} format={svg} />
        <div>宙娜会员</div>
      </button>
    </div>
  );
}

function Banners({ vm }: { vm: WelfareViewModel }) {
  const banners = useStore(vm.store, (s) => s.activities);
  // a hidden tab's banners stand still: sliding unseen, they drew the page every 4 s under other tabs
  const onScreen = useMainTabOnScreen(welfareTabIndex);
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

function ProductGrid({ vm }: { vm: WelfareViewModel }) {
  const category = useStore(vm.store, (s) => s.category);
  const list = useStore(vm.store, (s) => s.currentProductAwards);
  const status = useStore(vm.store, (s) => s.statusByCategory[s.category]);
  if (list.length === 0) {
    if (status === 'loading' || status === undefined) return <div style={centre}>加载中…</div>;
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
    return (
      <div style={centre} data-testid="welfare-empty">
        <LoadAssetImage name="empty_box" width={w(120)} height={w(120)} format={svg} />
        <div>暂无商品</div>
      </div>
    );
  }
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

function Categories({ vm }: { vm: WelfareViewModel }) {
  const category = useStore(vm.store, (s) => s.category);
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
          onClick={() => c !== category && vm.chageTab(c)}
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
  useEffect(() => {
    void vm.loadCache();
    let started = false;
    // a sign-in (or the signed-in start) loads the member's lists; a later visit retries what failed.
    // The tab may mount before the user signs in: the advertisements meant for the user load again then.
    const login = LoginManager.getInstance()
      .loginedStream.pipe(distinctUntilChanged())
      .subscribe((signed) => {
        if (signed || !started) vm.loadAdvDatas();
        started = true;
        if (signed) void vm.refresh();
      });
    const visits = mainTabLifeCycleSubject
      .pipe(filter((e) => e.tabIndex === welfareTabIndex && e.event === FragmentLifeCycle.onResume))
      .subscribe(() => vm.needsReload() && void vm.refresh());
    return () => {
      login.unsubscribe();
      visits.unsubscribe();
    };
  }, [vm]);
  return (
    <SimpleFloatingAdView
      pageKey="welfarePage"
      floatAdvMgr={vm.floatAdvMgr}
      alertAdvMgr={vm.alertAdvMgr}
      canShowFloat
    >
      <div data-testid="welfare-page" style={page}>
        <CustomSmartRefreshWidget
          testId="welfare-list"
          height="100%"
          enablePullUp={false}
          onRefresh={async () => {
            if (await vm.refresh()) return;
            void ZrvToast.show('商品加载失败，请稍后重试');
            throw new Error('商品加载失败');
          }}
        >
          <div style={{ height: 'env(safe-area-inset-top)' }} />
          <b
            data-testid="app-bar-title"
            style={{
              display: 'block',
              padding: `${w(12)}px ${w(16)}px 0`,
              fontSize: sp(18),
              color: cssColor(C.title),
            }}
          >
            福利
          </b>
          <InfoRow />
          <Banners vm={vm} />
          <Categories vm={vm} />
          <ProductGrid vm={vm} />
          <div style={{ height: w(20) }} />
        </CustomSmartRefreshWidget>
      </div>
    </SimpleFloatingAdView>
  );
}

export class WelfareFishPageState {
  clone(): WelfareFishPageState {
    return new WelfareFishPageState();
  }
}

/** Route "welfare_page": the main page's third tab. */
export const WelfareFishPagePage = definePage<WelfareFishPageState, PageAction>({
  stateTypeName: 'WelfareFishPageState',
  initState: () => new WelfareFishPageState(),
  reducer: (s) => s,
  view: () => <WelfarePage />,
});
