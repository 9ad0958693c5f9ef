/*
 * Draws the after-sales tab: vehicle card, repair cards, tiles, AI banner, common questions and
 * service rows, under a fixed title bar. `PodPage` creates one view model per mount, starts its
 * loads once the page has been shown, and disposes of it on leaving. The sections subscribe to the
 * parts of that store they draw, so a change redraws the sections concerned. Taps usually report a
 * click first and then either push a native page or open a web page, whose address is built from
 * the signed-in user and current vehicle at that moment.
 */
import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../const/colors';
import { h5BaseUrl, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { withAnalytics } from '../../../utility/analytics_loader';
import { AppSettings } from '../../../utility/app_settings';
import { aiNotice } from '../../../widgets/dialogs/ai_notice';
import { useStartedWhenShown } from '../../../widgets/fragment_life_cycle_wrapper';
import { LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { VehicleServicesView } from '../../../widgets/vehicle_services_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { OnlineHelpNav } from '../../me/service_and_help/online_help_nav';
import { SimpleFloatingAdView } from '../../tab_ads/simple_floating_ad_view';
import { HomeVehicleGradientBgView } from '../../vehicle/home_page/home/home_vehicle_gradient_bg_view';
import type { CommonQaModel } from './pod/model/common_qa_model';
import { subServiceList } from './pod/model/sub_service_item_model';
import { createPodViewModel, DemoProviders, type PodViewModel } from './pod/vm/view_model';
import { faqIndexAddress, faqListAddress, type LinkContext, subServiceAddress } from './service_links';
import { FixMyOrderWidget, Tap } from './service_my_order_wgt';
import { FixFirstWidget } from './service_online_fix_wgt';

/**
 * The route that clicks are reported under unless the caller names another, as the AI banner does.
 */
const route = 'tazu/after_sales';
/**
 * Reports one button click through `withAnalytics`, which hands the analytics module to the
 * callback. Callers do not wait for it, so a tap's navigation does not depend on the report having
 * been made.
 */
const click = (key: string, name: string, r = route) =>
  withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack('button', { route: r, key, name }));

/**
 * Opens a web address in the app's web view page. With no navigator mounted the call does nothing
 * and returns undefined. `iShowTitle` is separate from `title`: a page can be given a title and
 * still be told not to show it. Sharing is off unless asked for.
 */
const pushWebView = (web_url: string, title: string, iShowTitle: boolean, sharable = false) =>
  navigatorKey.current?.pushNamed('webview_page', {
    web_url,
    title,
    iShowTitle,
    ignoreCache: false,
    sharable,
  });

/**
 * Reads the global store on each call, so a link follows a sign-in or a change of vehicle made
 * after the page was drawn. Call it inside the tap handler; a context kept from an earlier render
 * could carry an old token or `vinCode`.
 */
const linkContext = (): LinkContext => {
  const g = GlobalStore.state;
  return {
    webBase: webBaseUrl,
    h5Base: h5BaseUrl,
    token: g.userInfo?.accessToken,
    vinCode: g.currentVehicleBean?.vinCode,
    hasVehicle: !!g.currentVehicleBean,
  };
};

/**
 * The base look of the white blocks. Users spread it first and then override single values, so the
 * order matters: `CommonQuestions` replaces only the top margin by writing `marginTop` after the
 * spread.
 */
const card: CSSProperties = {
  margin: `${w(12)}px ${w(15)}px 0`,
  borderRadius: w(12),
  background: cssColor(C.card),
};
const title15: CSSProperties = { fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) };
const sub12: CSSProperties = { fontSize: sp(12), color: cssColor(C.grey), marginTop: w(4) };

/**
 * The parent renders this when the vehicle list is not empty, but the current vehicle is a
 * separate field and may still be null. Hence the optional reads: without a vehicle the card shows
 * the default picture, blank texts and no validity.
 */
function VehicleCard({ store }: { store: PodViewModel }) {
  const v = useStore(store, DemoProviders.currentVehicleBean);
  const url = v?.vehicleImageUrl;
  const image = url && url.trim() !== '' && url.startsWith('http') ? url : null;
  // Holds the end date, or null to leave the whole service line out. A vehicle with `networkFlag`
  // 1 and "2027-05-01" gets the line; flag 0 or a blank date does not. Free-for-life vehicles need
  // a date as well, although the text then reads 终身免费 instead of showing it.
  const validity = v && v.networkFlag === 1 && v.trialEndTime ? v.trialEndTime : null;
  return (
    <div
      data-testid="after-sales-vehicle"
      style={{ ...card, height: w(150), position: 'relative', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', right: 0, top: w(15), bottom: w(15), width: '50%' }}>
        {image ? (
          <LoadNetworkImage
            url={image}
            width="100%"
            height="100%"
            fit="contain"
            alignment="right"
            errorWidget={() => <LoadAssetImage name="vehicle-default" width="100%" height="100%" />}
          />
        ) : (
          <LoadAssetImage name="vehicle-default" width="100%" height="100%" />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: w(15),
          top: w(15),
          width: '50%',
          height: w(120),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            fontSize: sp(17),
            fontWeight: 700,
            color: cssColor(C.title),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {v?.vehicleNick ?? ''}
        </div>
        <div
          style={{
            ...sub12,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {v?.vehicleColor ?? ''}
        </div>
        {validity && (
          <Tap
            testId="after-sales-validity"
            style={{ marginTop: 'auto' }}
            onTap={() =>
              void DialogUtils.showBottomSheet((r) => (
                <VehicleServicesView
                  trialEndTime={v?.trialEndTime ?? ''}
                  isFreeLife={v?.isFreeLife ?? 0}
                  onClose={() => r.pop(undefined)}
                />
              ))
            }
          >
            <div style={{ fontSize: sp(12), color: cssColor(C.pink), fontWeight: 600 }}>智能服务</div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: sp(12),
                color: cssColor(C.text),
                marginTop: w(2),
              }}
            >
              {v?.isFreeLife === 1 ? '有效期至：终身免费' : `有效期至：${validity} `}
              <LoadAssetImage name="vehicle_info_arrow_right" width={w(12)} height={w(12)} />
            </div>
          </Tap>
        )}
      </div>
    </div>
  );
}

/**
 * Matched with `itemTitles` by position, and `onTile` decides by the same position. Adding or
 * moving a tile means changing all three together.
 */
const itemIcons = ['near_shop', 'my_order', 'new_person', 'server_setting'];
const itemTitles = ['附近门店', '我的工单', '新手入门', '服务政策'];

/**
 * Handles a tap by tile position. The first two go to native pages through `OnlineHelpNav`; the
 * others open web pages described by `subServiceList`.
 */
function onTile(index: number): void {
  if (index === 0) {
    click('tazuNearbyShop', '服务-附近门店');
    void OnlineHelpNav.navNearbyShopList(false, { autoBackOnClick: false });
  } else if (index === 1) {
    click('tazuFixOrders', '服务-我的工单');
    void OnlineHelpNav.navOnlineFixOrders();
  } else {
    // The list covers only the web tiles, so it is offset by two: tile 2 reads entry 0 and tile 3
    // reads entry 1. A further tile would need a further entry, or reading `item.title` would
    // throw.
    const item = subServiceList[index - 2];
    click(index === 2 ? 'tazuNewUserGuide' : 'tazuAfterSales', `服务-${item.title}`);
    // The last argument makes only tile 2, the newcomer guide, shareable. Both pages are opened
    // with the title hidden.
    void pushWebView(subServiceAddress(item, linkContext()), item.title, false, index === 2);
  }
}

/** One tile: its icon over its title, 8 apart. */
function itemContainer(title: string, i: number) {
  // The title doubles as the React key, so the tile titles have to stay distinct.
  return (
    <Tap
      key={title}
      testId={`after-sales-tile-${i}`}
      onTap={() => onTile(i)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <LoadAssetImage name={itemIcons[i]!} width={w(40)} height={w(40)} />
      <span style={{ marginTop: w(8), fontSize: sp(12), color: cssColor(C.title) }}>{title}</span>
    </Tap>
  );
}

/**
 * The entry to the AI assistant. The store decides whether it is shown, and its texts have
 * built-in fallbacks, so the banner can be drawn before a welcome has been loaded or when none
 * comes.
 */
function AiBanner({ store }: { store: PodViewModel }) {
  // `useShallow` compares the selected fields one by one, so a selector that returns a new object
  // with equal values does not cause another render.
  const {
    aiShow: show,
    aiWelcomeMsg: msg,
    aiWelcomeSlogo: slogan,
  } = useStore(store, useShallow(DemoProviders.ai));
  // Has to stay below the hook: React needs the same hooks on every render, including those where
  // the banner is hidden.
  if (!show) return null;
  return (
    <Tap
      testId="after-sales-ai"
      style={{
        ...card,
        width: `calc(100% - ${w(30)}px)`,
        height: w(66),
        position: 'relative',
        overflow: 'hidden',
        background: 'transparent',
      }}
      onTap={() => {
        // Reported under the banner's own route, not the page's default.
        click('tazuBannerAIAssistant', 'banner-AI助手', 'tazu/ai_banner_assistant');
        // The module is imported on the tap, so the detail page opens only after the import has
        // resolved. Its needs are passed in as functions: the notice to confirm, the click report
        // and the push.
        void import('../../../service/ai_index_mgr').then(({ AiIndexMgr }) =>
          AiIndexMgr.onOpenAiDetailPage({
            confirm: aiNotice,
            // When `r` is undefined, the default parameter of `click` applies and the report falls
            // back to this page's route.
            click: (key, name, r) => click(key, name, r),
            // The navigator is looked up when the push happens, which may be well after the tap if
            // a notice has to be confirmed first.
            push: (r, args) => navigatorKey.current?.pushNamed(r, args),
          }),
        );
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <LoadAssetImage name="bg_ai_in_service" width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ position: 'absolute', left: w(86), right: w(10), top: w(14) }}>
        <div
          style={{
            fontSize: sp(13),
            color: cssColor(C.title),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {msg ?? '嗨！我叫宙小娜，是您的专属AI问答伙伴'}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(5) }}>
          <span
            style={{
              fontSize: sp(12),
              fontWeight: 600,
              background: `linear-gradient(90deg, ${cssColor(C.pink)}, ${cssColor(C.blue)})`,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              color: 'transparent',
            }}
          >
            {slogan && slogan.trim() !== '' ? slogan : '期待我们开启一段"骑"妙之旅'}
          </span>
          <LoadAssetImage name="ic_arrow_right_colorful" width={w(14)} height={w(14)} />
        </div>
      </div>
    </Tap>
  );
}

/** One common question: its name and arrow over a divider; a tap opens its answer. */
function topProblemItemWidget(q: CommonQaModel, i: number) {
  // The key joins code and name, so two questions may share one of them but not both. The test id
  // uses the position instead, which runs from 0 to 2 here.
  return (
    <Tap
      key={`${q.spcCode}-${q.name}`}
      testId={`after-sales-qa-${i}`}
      style={{ width: '100%' }}
      onTap={() => {
        click('tazuCommonQA', '服务-常见问题');
        // Code and name both go into the address; `faqListAddress` also adds the token when there
        // is one. The web view is told to hide its title.
        void pushWebView(faqListAddress(linkContext(), q.spcCode, q.name), '问题详情', false);
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px ${w(15)}px` }}>
        <span style={{ flex: 1, fontSize: sp(15), color: cssColor(C.title) }}>{q.name ?? ''}</span>
        <LoadAssetImage name="ic_arrow_right_gray" width={w(16)} height={w(16)} />
      </div>
      <div style={{ marginLeft: w(15), height: 0.5, background: cssColor(C.divider) }} />
    </Tap>
  );
}

/**
 * The heading with its "more" link stays even when there are no questions; only the card beneath
 * it disappears, so that no empty white block is left.
 */
function CommonQuestions({ store }: { store: PodViewModel }) {
  const datas = useStore(store, DemoProviders.datas);
  // The store keeps the full reply and the cut is made here: 5 questions give 3 rows, 2 give 2.
  const rows = datas.slice(0, 3);
  return (
    <>
      <Tap
        testId="after-sales-qa-more"
        style={{
          margin: `${w(18)}px ${w(15)}px 0`,
          width: `calc(100% - ${w(30)}px)`,
          display: 'flex',
          alignItems: 'center',
        }}
        onTap={() => {
          click('tazuCommonQA', '服务-常见问题');
          // Unlike a single question's page, the index is opened with its title shown.
          void pushWebView(faqIndexAddress(linkContext()), '常见问题', true);
        }}
      >
        <span style={{ ...title15, fontSize: sp(16) }}>常见问题</span>
        <span style={{ marginLeft: 'auto', fontSize: sp(12), color: cssColor(C.grey) }}>更多</span>
        <span style={{ marginLeft: w(5), display: 'inline-flex' }}>
          <LoadAssetImage name="after_sales_right_arrow" width={w(12)} height={w(12)} />
        </span>
      </Tap>
      {rows.length > 0 && (
        <div style={{ ...card, marginTop: w(10), overflow: 'hidden' }}>
          {rows.map((q, i) => topProblemItemWidget(q, i))}
        </div>
      )}
    </>
  );
}

/**
 * The width takes off the card's two side margins, 15 + 15 = 30 in design units, and `border-box`
 * keeps the padding inside that width. Changing the margin in `card` means changing the 30 as
 * well.
 */
const serviceRow: CSSProperties = {
  ...card,
  width: `calc(100% - ${w(30)}px)`,
  display: 'flex',
  alignItems: 'center',
  padding: `${w(14)}px ${w(15)}px`,
  boxSizing: 'border-box',
};

/** The online customer service card; signed out it starts the sign-in. */
function onLineItemWidget(store: PodViewModel) {
  // The action is read from the store at the tap. The row itself needs no subscription, as nothing
  // it draws comes from the state.
  return (
    <Tap testId="after-sales-online" style={serviceRow} onTap={() => store.getState().onLineService()}>
      <LoadAssetImage name="service_support" width={w(40)} height={w(40)} />
      <div style={{ flex: 1, marginLeft: w(12) }}>
        <div style={title15}>在线客服</div>
        <div style={sub12}>有任何问题，请联系我们的在线客服</div>
      </div>
      <LoadAssetImage name="ic_arrow_right_gray" width={w(16)} height={w(16)} />
    </Tap>
  );
}

/** A service row: its picture, its title and what stands on its right; without a tap it is plain. */
function itemWidget(o: {
  icon: string;
  title: string;
  /**
   * Drawn after the title, which takes all the free width and so pushes this to the right edge.
   */
  trailing: ReactNode;
  testId: string;
  /**
   * Decides the element as well: with it the row is a `Tap`, without it a plain `div` carrying the
   * same test id and style.
   */
  onTap?: () => void;
  /**
   * Set on the bottom row to leave 20 design units free below it at the end of the scroll area.
   */
  last?: boolean;
}) {
  const content = (
    <>
      <LoadAssetImage name={o.icon} width={w(28)} height={w(28)} />
      <span style={{ flex: 1, marginLeft: w(12), fontSize: sp(15), color: cssColor(C.title) }}>
        {o.title}
      </span>
      {o.trailing}
    </>
  );
  // Copies the shared style before adding the margin; writing to `serviceRow` itself would move
  // the other rows too.
  const style = o.last ? { ...serviceRow, marginBottom: w(20) } : serviceRow;
  return o.onTap ? (
    <Tap testId={o.testId} style={style} onTap={o.onTap}>
      {content}
    </Tap>
  ) : (
    <div data-testid={o.testId} style={style}>
      {content}
    </div>
  );
}

/**
 * The store is passed down only for the tap actions. The hotline row is given no `onTap`, so its
 * number is plain text.
 */
function ServiceRows({ store }: { store: PodViewModel }) {
  return (
    <>
      {onLineItemWidget(store)}
      {itemWidget({
        icon: 'service_wechat',
        title: '联系企微客服',
        trailing: <LoadAssetImage name="ic_arrow_right_gray" width={w(16)} height={w(16)} />,
        testId: 'after-sales-wecom',
        onTap: () => store.getState().onWxService(),
      })}
      {itemWidget({
        icon: 'service_tel',
        title: '24小时热线',
        trailing: (
          <span style={{ fontSize: sp(15), color: cssColor(C.text) }}>{AppSettings.serviceHotline}</span>
        ),
        testId: 'after-sales-hotline',
        last: true,
      })}
    </>
  );
}

/**
 * Lies over the page outside the scrolling area, so it stays put while the content moves. Its
 * height of 44 is repeated in the `top` offset of the scroll area in `PodPage`; the two must
 * change together or the bar would cover the first card or leave a gap.
 */
function TitleBar({ store }: { store: PodViewModel }) {
  // Counts the list, not the current vehicle: with no vehicles the bar is a slogan that cannot be
  // tapped, and with one or more it leads to the vehicle choice. The choice page is given the
  // current `vinCode`, or null when no vehicle is selected.
  const count = useStore(store, DemoProviders.vehicleList).length;
  return (
    <div
      style={{
        height: 44,
        margin: `0 ${w(15)}px`,
        display: 'flex',
        alignItems: 'flex-end',
        paddingBottom: w(6),
        boxSizing: 'border-box',
      }}
    >
      {count === 0 ? (
        <span style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) }}>好服务，好生活</span>
      ) : (
        <Tap
          testId="after-sales-vehicles"
          style={{ display: 'flex', alignItems: 'center' }}
          onTap={() =>
            void navigatorKey.current?.pushNamed('vehicle_choice_page', {
              currentVinCode: GlobalStore.state.currentVehicleBean?.vinCode ?? null,
            })
          }
        >
          <span style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) }}>我的车辆</span>
          <LoadAssetImage name="tazu_home_vehilce_name_arrow" width={w(16)} height={w(16)} />
        </Tap>
      )}
    </div>
  );
}

/** The service tab's place in the main page's tab bar. */
const serviceTabIndex = 3;

/** The service tab's body over its view model. */
export function PodPage() {
  // The initializer function keeps the view model for the component's whole life; calling
  // `createPodViewModel()` in the body would build a new one on each render and lose the loaded
  // data.
  const [store] = useState(() => createPodViewModel());
  // This wrapper object is new on every render, so effects must depend on the two managers inside
  // it and not on `ads` itself.
  const ads = { float: store.getState().floatAdvMgr, alert: store.getState().alertAdvMgr };
  // a refused load's message, shown once (nothing for an empty one)
  useEffect(
    () =>
      store.subscribe((s, before) => {
        // The listener runs on every store change, so the message is compared with the one before;
        // otherwise an unrelated update made while it is still set would show it again. Once it
        // has gone back to null, the same text can be shown for a later failure.
        if (s.errorMessage && s.errorMessage !== before.errorMessage) void ZrvToast.show(s.errorMessage);
      }),
    [store],
  );
  // Selects a boolean, so going from one vehicle to two does not redraw the whole page; only going
  // between none and some does.
  const hasVehicles = useStore(store, (s) => s.vehicleList.length > 0);
  // Has to sit on the page's root element, because `useStartedWhenShown` is given it together with
  // the tab's index to tell when the page is first shown.
  const rootRef = useRef<HTMLDivElement>(null);
  // as the main page's service tab it asks the backend when first shown; as a page of its own at once
  const started = useStartedWhenShown(rootRef, serviceTabIndex);
  // Nothing is requested until `started` turns true, so a tab that is never opened costs no calls.
  // `initState` comes before the loads, and the asynchronous loads are not awaited: a slow or
  // failed one does not hold back the next.
  useEffect(() => {
    if (!started) return;
    const s = store.getState();
    s.initState();
    void s.refresh();
    void s.loadAdvDatas();
    s.loadVehicleData(false);
    void s.loadAiWelcome();
    s.listAiShowStaus();
    // Disposes of the view model only if it was started; the effect below covers a page that never
    // got that far.
    return () => s.dispose();
  }, [store, started]);
  // a page closed before it was first shown still lets go of its advertisements
  useEffect(
    () => () => {
      // This cleanup also runs when a started page closes, after the view model's own `dispose`.
      // If that has already released the managers, these are second calls, so disposing of a
      // manager has to stay repeatable.
      ads.alert.dispose();
      ads.float.dispose();
    },
    [ads.alert, ads.float],
  );
  return (
    <SimpleFloatingAdView
      pageKey="aftersalePage"
      floatAdvMgr={ads.float}
      alertAdvMgr={ads.alert}
      canShowFloat
    >
      <div
        ref={rootRef}
        data-testid="after-sales-page"
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: cssColor(C.pageBackground),
        }}
      >
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <HomeVehicleGradientBgView />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'env(safe-area-inset-bottom, 0px)',
            top: `calc(env(safe-area-inset-top, 0px) + ${44 + w(15)}px)`,
          }}
        >
          <CustomSmartRefreshWidget
            height="100%"
            enablePullUp={false}
            onRefresh={() => store.getState().refresh()}
          >
            {hasVehicles && <VehicleCard store={store} />}
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                margin: `${w(12)}px ${w(15)}px 0`,
              }}
            >
              <FixFirstWidget
                title="立即救援"
                iconName="morandi_ic_fix"
                picSize={96}
                onTap={() => {
                  // Reported before the navigation starts. The two cards beside this one lead to
                  // the same repair index, so only their texts and pictures set them apart.
                  click('tazuOnlineFix', '服务-在线报修');
                  void OnlineHelpNav.navOnlineFixIndex();
                }}
              />
              <div style={{ display: 'flex', flexDirection: 'column', gap: w(15) }}>
                <FixMyOrderWidget
                  testId="after-sales-shop"
                  title="到店维修"
                  subTitle="专业的维修服务"
                  picName="ic_service_near_shop"
                  onTap={() => void OnlineHelpNav.navOnlineFixIndex()}
                />
                <FixMyOrderWidget
                  testId="after-sales-home"
                  title="预约上门"
                  subTitle="上门维修服务"
                  picName="ic_service_my_orders"
                  onTap={() => void OnlineHelpNav.navOnlineFixIndex()}
                />
              </div>
            </div>
            <div
              style={{ ...card, display: 'flex', justifyContent: 'space-around', padding: `${w(14)}px 0` }}
            >
              {itemTitles.map((title, i) => itemContainer(title, i))}
            </div>
            <AiBanner store={store} />
            <CommonQuestions store={store} />
            <ServiceRows store={store} />
          </CustomSmartRefreshWidget>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)' }}>
          <TitleBar store={store} />
        </div>
      </div>
    </SimpleFloatingAdView>
  );
}

/** Route "tazu/after_sales": the service tab of the main page. */
export const AfterSalesIndexPage = definePage<object, PageAction>({
  stateTypeName: 'EgState',
  // The page framework asks for a state and a reducer, but the page's data lives in the view
  // model. The state is an empty object and the reducer returns it unchanged, so dispatched
  // actions have no effect here.
  initState: () => ({}),
  reducer: (s) => s,
  view: PodPage,
});
