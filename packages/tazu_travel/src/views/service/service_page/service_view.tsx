/*
 * Draws the service page from its state and turns taps into a web page, a mini program, the shop
 * or a toast. One table holds the tiles' titles and icons by section; a tile knows only its
 * section and its place there, and launchOtherPage decides by these two what to open. The table's
 * row order and the index checks must therefore change together. Banner taps take a path of their
 * own, since their links come with the data and not from this code.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { ServiceColors as C } from '../../../const/colors';
import { h5BaseUrl, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import type { PageAction } from '../../../routes/page_types';
import { RouterCenter } from '../../../routes/route_center';
import { AppPlatform } from '../../../utility/platform';
import { UriUtils } from '../../../utility/uri_utils';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { LoadAssetImage } from '../../../widgets/images';
import { CustomBanner } from '../../../widgets/small_views';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { openCarServiceMiniProgram } from '../../me/service_and_help/online_help_nav';
import { type ServiceTile, ServiceTileGrid } from '../../me/service_and_help/service_tile_grid';
import { openJd } from '../../welfare/shop_targets';
import type { ServiceActionType } from './service_action';
import type { ServiceBanner, ServiceState } from './service_state';

/**
 * Without a network the user gets a toast and no page is pushed. With no navigator in the key the
 * push is skipped silently.
 */
async function openWebViewPage(address: string, title: string): Promise<void> {
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('无网络，请检查网络连接');
    return;
  }
  await navigatorKey.current?.pushNamed('webview_page', { web_url: address, title, iShowTitle: true });
}

/** A banner's link in the web view, titled with its name. */
async function onTapBanner(b: ServiceBanner): Promise<void> {
  // The network is checked before the link is looked at, so offline even a banner without a link
  // shows the toast.
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('无网络，请检查网络连接');
    return;
  }
  // a banner's link is the backend's: it opens only where an outside link may
  await RouterCenter.instance.openOutsideRoute('webview_page', {
    web_url: b.linkUrl ?? '',
    title: b.bannerName ?? '',
    iShowTitle: true,
  });
}

/** The tile sections, in their order. */
export enum TypeServiceTitle {
  /**
   * The members number the sections and serve as the keys of sectionTiles, whose Record type
   * demands an entry for each.
   */
  useCar = 0,
  valuedAdd = 1,
  newDriver = 2,
}

/**
 * Each row is a title and an icon name, and its place is the index launchOtherPage decides by. A
 * row put in before 售后服务 would move that tile from 3 to 4, and its tap would open the customer
 * service page instead of the article.
 */
const sectionTiles: Record<TypeServiceTitle, readonly (readonly [string, string])[]> = {
  [TypeServiceTitle.useCar]: [
    ['上门维修', 'go_repair'],
    ['服务网点', 'service_site'],
    ['服务记录', 'service_record'],
    ['售后服务', 'service_after_buy'],
    ['联系客服', 'customer_service'],
  ],
  [TypeServiceTitle.valuedAdd]: [
    ['宙娜商城', 'tazu_store'],
    ['宙娜会员', 'tazu_vip'],
  ],
  [TypeServiceTitle.newDriver]: [
    ['使用指南', 'use_instruction'],
    ['常见问题', 'service_qa'],
  ],
};

/**
 * Titles and icons are cut from the same rows, so one index means the same tile in both lists.
 */
export const getNormalServiceTitle = (type: TypeServiceTitle) => sectionTiles[type].map(([t]) => t);
export const getNormalServiceIcon = (type: TypeServiceTitle) => sectionTiles[type].map(([, i]) => i);

/** What a tile does, by its section and its place in it. */
export function launchOtherPage(state: ServiceState, type: TypeServiceTitle, index: number): Promise<void> {
  // The tile's title is also the web page's title; an index outside the section gives an empty
  // text instead of undefined.
  const title = getNormalServiceTitle(type)[index] ?? '';
  if (type === TypeServiceTitle.useCar) {
    // the tiles of this section take the page's own user
    const token = state.userInfo?.accessToken;
    // Places 0 to 2 (上门维修, 服务网点, 服务记录) share one mini program. Place 3 opens the after-sales
    // article under the H5 base, and what is left, 联系客服 at 4, opens the service index under the
    // web base.
    if (index <= 2) return openCarServiceMiniProgram();
    if (index === 3)
      return openWebViewPage(
        ZrvStringUtils.appendToken2Url('/article?typeCode=AFTER_SALE&showNavbar=false', h5BaseUrl, token),
        title,
      );
    return openWebViewPage(ZrvStringUtils.appendToken2Url('/service/index.html', webBaseUrl, token), title);
  }
  if (type === TypeServiceTitle.valuedAdd) {
    // The shop's result is dropped so that this branch fits the Promise<void> the others return.
    if (index === 0) return openJd().then(() => undefined);
    // The member tile only shows a toast; the resolved promise lets callers treat it like the
    // tiles that open something.
    void ZrvToast.show('敬请期待');
    return Promise.resolve();
  }
  if (index === 0) {
    // The vehicle is read from the app-wide store at the moment of the tap. No current vehicle and
    // an empty VIN are treated alike: the guide opens by its plain path, without a vehicle.
    const vin = GlobalStore.state.currentVehicleBean?.vinCode;
    const path = '/pages/services/guide/guide';
    return openWebViewPage(
      `${webBaseUrl}${vin ? UriUtils.replaceUrlParam(path, 'vinCode', vin) : path}`,
      title,
    );
  }
  // Place 1, 常见问题, ends up here. Its token is read from the app-wide store at the tap, whereas the
  // first section takes the token from the state passed in.
  return openWebViewPage(
    ZrvStringUtils.appendToken2Url(
      '/service/index.html#/faqIndex',
      webBaseUrl,
      GlobalStore.state.userInfo?.accessToken,
    ),
    title,
  );
}

/** A section's tiles as the grid draws them. */
export function sectionTilesOf(state: ServiceState, type: TypeServiceTitle): ServiceTile[] {
  const icons = getNormalServiceIcon(type);
  return getNormalServiceTitle(type).map((title, i) => ({
    title,
    icon: icons[i] ?? '',
    // The closure holds the state the tiles were drawn from, so a changed user reaches the tap
    // only once the page is drawn again.
    tap: () => launchOtherPage(state, type, i),
  }));
}

/**
 * The button keeps a 343 to 100 shape: at 343 px wide it is 100 high, at 686 it is 200. On
 * narrower screens the minimum height of 100 takes over. Its relative position is what
 * storeCardFace is placed against.
 */
const storeCardButton: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: '100%',
  minHeight: 100,
  aspectRatio: '343 / 100',
  padding: 0,
  border: 'none',
  borderRadius: 12,
  overflow: 'hidden',
  background: 'transparent',
  textAlign: 'left',
};
/**
 * Lies over the whole background picture, with inset 0 measured from the button, and centres its
 * lines vertically.
 */
const storeCardFace: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: w(6),
  padding: `0 ${w(20)}px`,
  color: cssColor(C.onPink),
};
/**
 * Looks like a button but styles a span: the whole card is already the button, and HTML allows no
 * button inside another.
 */
const enterButton: CSSProperties = {
  alignSelf: 'flex-start',
  display: 'inline-flex',
  alignItems: 'center',
  gap: w(2),
  padding: `${w(3)}px ${w(10)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
  color: cssColor(C.pink),
  fontSize: sp(12),
};
/**
 * The flex value of 1 starts both cards from zero width, so they share the row evenly whatever the
 * length of their texts, as long as these fit.
 */
const halfCard: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: w(12),
  border: 'none',
  borderRadius: w(12),
  background: cssColor(C.pageBackground),
  textAlign: 'left',
};

/** The store area: on phones the shop's full-width card, elsewhere the member and shop cards side by side. */
export function ServiceStoreArea({ state }: { state: ServiceState }) {
  // Takes the index first and gives back the click handler; void marks that the handler does not
  // wait for the page to open.
  const tap = (index: number) => () => void launchOtherPage(state, TypeServiceTitle.valuedAdd, index);
  // Taken apart by position: the shop is row 0 of the section and the member card row 1, here and
  // in the icons below.
  const [storeTitle, vipTitle] = getNormalServiceTitle(TypeServiceTitle.valuedAdd);
  const [storeIcon, vipIcon] = getNormalServiceIcon(TypeServiceTitle.valuedAdd);
  // Phones return early with the shop card alone, so the member tile, index 1, is not offered
  // there.
  if (AppPlatform.isAndroid || AppPlatform.isIOS)
    return (
      <div style={{ padding: '16px 16px 0' }}>
        <button type="button" data-testid="service-store-card" style={storeCardButton} onClick={tap(0)}>
          <LoadAssetImage name="tazu_store_bg" width="100%" height="100%" fit="cover" />
          <span style={storeCardFace}>
            <LoadAssetImage name="tazu_store_title" width={w(120)} height={w(30)} alignment="left center" />
            <span style={{ fontSize: sp(13), letterSpacing: w(2) }}>选 / 你 / 喜 / 欢</span>
            <span style={enterButton}>
              进店逛逛
              <LoadAssetImage name="tazu_store_detail" width={w(10)} height={w(10)} />
            </span>
          </span>
        </button>
      </div>
    );
  // The index alone decides what a tap opens, so it has to belong to the title and icon passed
  // beside it.
  const card = (index: number, title: string, icon: string, subtitle: string, testId: string) => (
    <button type="button" data-testid={testId} style={halfCard} onClick={tap(index)}>
      <LoadAssetImage name={icon} width={w(40)} height={w(40)} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
        <b style={{ fontSize: sp(15), color: cssColor(C.title) }}>{title}</b>
        <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{subtitle}</span>
      </span>
    </button>
  );
  // The member card stands first though its index is 1: the order on screen is set here, not by
  // the table.
  return (
    <div style={{ display: 'flex', gap: w(10), padding: `${w(16)}px ${w(15)}px 0` }}>
      {card(1, vipTitle ?? '', vipIcon ?? '', '更多惊喜', 'service-store-vip')}
      {card(0, storeTitle ?? '', storeIcon ?? '', '选你喜欢', 'service-store-shop')}
    </div>
  );
}

/** The service page: banners, the store area and the two tile sections. */
export function ServicePageView({
  state,
}: {
  state: ServiceState;
  dispatch: (action: ServiceActionType | PageAction) => void;
}) {
  const banners = state.bannerList;
  // The valued-add section is left out because ServiceStoreArea draws it above these two.
  const sections: [string, TypeServiceTitle][] = [
    ['用车无忧', TypeServiceTitle.useCar],
    ['新手教学', TypeServiceTitle.newDriver],
  ];
  // An empty list, as in the state before any banners arrive, shows a fixed picture in their
  // place. Banners without an image stay in the items as an empty text; dropping them would shift
  // the places that onTap reports.
  return (
    <div
      data-testid="service-page"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(C.card) }}
    >
      {banners.length === 0 ? (
        <LoadAssetImage name="server_banner" width="100%" height={245} fit="cover" />
      ) : (
        <div data-testid="service-banners">
          <CustomBanner
            items={banners.map((b) => b.imageUrl ?? '')}
            onTap={(i) => {
              // The place reported counts the items, which are built one for one from the banners,
              // so it finds the tapped record; an index with no banner does nothing.
              const b = banners[i];
              if (b) void onTapBanner(b);
            }}
          />
        </div>
      )}
      <ServiceStoreArea state={state} />
      {sections.map(([title, type]) => (
        <div key={title} style={{ padding: `${w(16)}px ${w(15)}px 0` }}>
          <div style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(C.title) }}>{title}</div>
          <ServiceTileGrid
            tiles={sectionTilesOf(state, type)}
            testIdPrefix="service-tile"
            style={{ padding: `${w(12)}px 0` }}
          />
        </div>
      ))}
    </div>
  );
}
