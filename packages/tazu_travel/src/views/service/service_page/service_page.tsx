/*
 * Draws the service page with one component that loads its own banners and holds them in local
 * state, while the page's reducer returns its state untouched. On mount it asks for banners with
 * the last known position, checks the reply field by field, and swaps the placeholder picture for
 * a strip once there is a banner to show. Below follow the store area and two sections of tiles.
 * Banner taps and web tiles first check for a network and show a toast when there is none.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../const/colors';
import { h5BaseUrl, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { isJsonObject, RecordTypeError, strict } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { LocationService } from '../../../service/location_service';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { UriUtils } from '../../../utility/uri_utils';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { openCarServiceMiniProgram } from '../../me/service_and_help/online_help_nav';
import { type ServiceTile, ServiceTileGrid } from '../../me/service_and_help/service_tile_grid';
import { openJd } from '../../welfare/shop_targets';

/**
 * These lists drive both the ServiceBanner type and the loops in bannersOf, so a key added to one
 * of them is typed and checked at once. Without "as const" the keys would widen to string and the
 * type would no longer know them.
 */
const bannerTexts = [
  'bannerName',
  'createdBy',
  'createdTime',
  'deadline',
  'dismountedName',
  'effectiveName',
  'effectiveTime',
  'imageUrl',
  'linkUrl',
  'modifiedBy',
  'modifiedTime',
  'realEffectiveTime',
  'releaseName',
  'releaseTime',
  'remark',
] as const;
const bannerInts = ['id', 'position', 'status'] as const;
const bannerFlags = ['isAppShow', 'isDeleted'] as const;

/** A banner of the service page; every field may be null. */
export type ServiceBanner = Record<(typeof bannerTexts)[number], string | null> &
  Record<(typeof bannerInts)[number], number | null> &
  Record<(typeof bannerFlags)[number], boolean | null>;

/** The reply's banners; a field of another type than its own fails the whole reply. */
export function bannersOf(raw: unknown): ServiceBanner[] {
  // A reply that is not a list throws, null included, so it counts as a failure and not as a page
  // without banners.
  if (!Array.isArray(raw)) throw new RecordTypeError('data', 'list', raw);
  return raw.map((e) => {
    if (!isJsonObject(e)) throw new RecordTypeError('data', 'object', e);
    const b: Record<string, unknown> = {};
    // Only the listed keys are copied, so anything else in the reply is dropped.
    for (const k of bannerTexts) b[k] = strict.text(e, k);
    for (const k of bannerInts) b[k] = strict.int(e, k);
    for (const k of bannerFlags) b[k] = strict.flag(e, k);
    // The cast holds because the three loops have just set every key the type names.
    return b as ServiceBanner;
  });
}

/**
 * Opens a page of the service site under the given title. The address is used as it comes, so
 * callers must pass a complete one, with any token already joined. If no navigator is mounted, the
 * tap has no effect.
 */
async function openWebViewPage(address: string, title: string): Promise<void> {
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('无网络，请检查网络连接');
    return;
  }
  await navigatorKey.current?.pushNamed('webview_page', { web_url: address, title, iShowTitle: true });
}

/**
 * A function, so that the token is read when a tile is tapped. A sign-in or sign-out after the
 * page was drawn therefore counts, and without a user the result is undefined.
 */
const token = () => GlobalStore.state.userInfo?.accessToken;

/**
 * Makes the same network check as openWebViewPage, so a banner tapped offline shows the toast and
 * the page stays put.
 */
async function openBanner(b: ServiceBanner): Promise<void> {
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('无网络，请检查网络连接');
    return;
  }
  // a banner's link is the backend's: it opens only where an outside link may
  await RouterCenter.instance.openOutsideRoute('webview_page', {
    web_url: b.linkUrl ?? '',
    title: b.bannerName ?? '',
  });
}

/** The tiles of the two sections: the car-service mini program, and pages of the service site. */
export function serviceSections(): { title: string; tiles: ServiceTile[] }[] {
  // Built anew on each render, in display order. The taps look up the token and the vehicle
  // themselves when they run, so the list holds no values that could go stale.
  return [
    {
      title: '用车无忧',
      tiles: [
        { title: '上门维修', icon: 'go_repair', tap: openCarServiceMiniProgram },
        { title: '服务网点', icon: 'service_site', tap: openCarServiceMiniProgram },
        { title: '服务记录', icon: 'service_record', tap: openCarServiceMiniProgram },
        {
          title: '售后服务',
          icon: 'service_after_buy',
          // This path already has a query, so the token must be joined as a further parameter;
          // that is left to the helper.
          tap: () =>
            openWebViewPage(
              ZrvStringUtils.appendToken2Url(
                '/article?typeCode=AFTER_SALE&showNavbar=false',
                h5BaseUrl,
                token(),
              ),
              '售后服务',
            ),
        },
        {
          title: '联系客服',
          icon: 'customer_service',
          tap: () =>
            openWebViewPage(
              ZrvStringUtils.appendToken2Url('/service/index.html', webBaseUrl, token()),
              '联系客服',
            ),
        },
      ],
    },
    {
      title: '新手教学',
      tiles: [
        {
          title: '使用指南',
          icon: 'use_instruction',
          tap: () => {
            // Read at the tap, so the guide matches the vehicle current at that moment. With a VIN
            // of VIN9 the path gains the parameter vinCode=VIN9 before the base is put in front;
            // without a VIN the plain path opens. Unlike its neighbours, this address carries no
            // token.
            const vin = GlobalStore.state.currentVehicleBean?.vinCode;
            const path = '/pages/services/guide/guide';
            return openWebViewPage(
              `${webBaseUrl}${vin ? UriUtils.replaceUrlParam(path, 'vinCode', vin) : path}`,
              '使用指南',
            );
          },
        },
        {
          title: '常见问题',
          icon: 'service_qa',
          // The part after the # is a fragment, which browsers do not send to the server; it is
          // for the loaded page to read.
          tap: () =>
            openWebViewPage(
              ZrvStringUtils.appendToken2Url('/service/index.html#/faqIndex', webBaseUrl, token()),
              '常见问题',
            ),
        },
      ],
    },
  ];
}

/** The store area's two tiles: the maker's shop in the JD app, and the member tile, not open yet. */
export const storeTiles = {
  store: { title: '宙娜商城', icon: 'tazu_store', tap: () => openJd() },
  vip: { title: '宙娜会员', icon: 'tazu_vip', tap: async () => void ZrvToast.show('敬请期待') },
} as const;

/**
 * The ratio sets the height from the width: a card 686 wide is 200 high, and at 343 it is 100.
 * Below that minHeight keeps it at 100, so the texts still fit. The relative position anchors
 * storeCardFace, and the hidden overflow clips the picture to the rounded corners.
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
 * Lies over the background picture and fills the card. It is placed against the nearest positioned
 * ancestor, so storeCardButton has to stay relative.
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
 * Only looks like a button. It is drawn as a span because the whole card is already one, and a tap
 * on it reaches the card's handler. Without alignSelf the column would stretch the pill to the
 * full width.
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
 * With flex 1 on both, the two cards share the width left beside the gap equally.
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
export function ServiceStoreArea() {
  // Phones get the shop alone; the member tile appears only in the layout below.
  if (AppPlatform.isAndroid || AppPlatform.isIOS)
    return (
      <div style={{ padding: '16px 16px 0' }}>
        <button
          type="button"
          data-testid="service-store-card"
          style={storeCardButton}
          onClick={() => void storeTiles.store.tap()}
        >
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
  // Builds either half card from its tile. The tap's promise is dropped with void, as nothing here
  // waits for its outcome.
  const card = (tile: (typeof storeTiles)['store' | 'vip'], subtitle: string, testId: string) => (
    <button type="button" data-testid={testId} style={halfCard} onClick={() => void tile.tap()}>
      <LoadAssetImage name={tile.icon} width={w(40)} height={w(40)} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
        <b style={{ fontSize: sp(15), color: cssColor(C.title) }}>{tile.title}</b>
        <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{subtitle}</span>
      </span>
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: w(10), padding: `${w(16)}px ${w(15)}px 0` }}>
      {card(storeTiles.vip, '更多惊喜', 'service-store-vip')}
      {card(storeTiles.store, '选你喜欢', 'service-store-shop')}
    </div>
  );
}

function ServicePageView() {
  // An empty list stands for loading, failed and no banners alike, and all three show the
  // placeholder.
  const [banners, setBanners] = useState<ServiceBanner[]>([]);
  useEffect(() => {
    // Each run of the effect has its own flag. Once the cleanup has cleared it, a late reply is
    // neither parsed nor stored, so a page already closed is not updated.
    let live = true;
    // Taken once on mount: a place that becomes known later does not start a second request.
    // Without one, lng and lat go out as null.
    const here = LocationService.getInstance().userLocation.value;
    // bannersOf runs inside the then, so a malformed reply ends in the same catch as a failed
    // request: it is logged and the banners stay as they were. The catch does not look at the
    // flag, so a failure after closing is still logged.
    TazuNetwork.instance
      .post('/ps/banner/find', {
        body: { position: 0, lng: here?.latLng?.longitude ?? null, lat: here?.latLng?.latitude ?? null },
      })
      .then((data) => live && setBanners(bannersOf(data)))
      .catch((e: unknown) => ZrvLog.e(`服务页横幅加载失败: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  // The placeholder and the strip have the same height of 245, so the content below does not jump
  // when banners arrive. Each banner takes the full width of the strip, which scrolls sideways and
  // snaps to one banner at a time.
  return (
    <div
      data-testid="service-page"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(C.card) }}
    >
      {banners.length === 0 ? (
        <LoadAssetImage name="server_banner" width="100%" height={245} fit="cover" />
      ) : (
        <div style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: 245 }}>
          {banners.map((b, i) => (
            <button
              data-testid={`service-banner-${i}`}
              key={`${b.imageUrl}-${b.linkUrl}-${b.bannerName}`}
              type="button"
              onClick={() => void openBanner(b)}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'start',
                border: 'none',
                padding: 0,
                background: 'transparent',
              }}
            >
              <LoadNetworkImage url={b.imageUrl} width="100%" height={245} fit="cover" />
            </button>
          ))}
        </div>
      )}
      <ServiceStoreArea />
      {serviceSections().map((s) => (
        <div key={s.title} style={{ padding: `${w(16)}px ${w(15)}px 0` }}>
          <div style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(C.title) }}>{s.title}</div>
          <ServiceTileGrid tiles={s.tiles} testIdPrefix="service-tile" style={{ padding: `${w(12)}px 0` }} />
        </div>
      ))}
    </div>
  );
}

/** Route "service_page": the older service page with banners and service tiles. */
export const ServicePage = definePage<object, PageAction>({
  stateTypeName: 'ServiceState',
  // The page's own state stays an empty object, because the view keeps the banners with useState.
  initState: () => ({}),
  // Returning the same object means that no action changes the page's state.
  reducer: (s) => s,
  view: ServicePageView,
});
