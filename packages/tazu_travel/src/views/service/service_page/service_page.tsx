import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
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
import { UriUtils } from '../../../utility/uri_utils';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { openCarServiceMiniProgram } from '../../me/service_and_help/online_help_nav';
import { type ServiceTile, ServiceTileGrid } from '../../me/service_and_help/service_tile_grid';

/** A banner of the service page. */
export interface ServiceBanner {
  bannerName: string | null;
  imageUrl: string | null;
  linkUrl: string | null;
}
export function bannersOf(raw: unknown): ServiceBanner[] {
  if (!Array.isArray(raw)) throw new RecordTypeError('data', 'list', raw);
  return raw.map((e) => {
    if (!isJsonObject(e)) throw new RecordTypeError('data', 'object', e);
    return {
      bannerName: strict.text(e, 'bannerName'),
      imageUrl: strict.text(e, 'imageUrl'),
      linkUrl: strict.text(e, 'linkUrl'),
    };
  });
}

async function openWebViewPage(address: string, title: string): Promise<void> {
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('无网络，请检查网络连接');
    return;
  }
  await navigatorKey.current?.pushNamed('webview_page', { web_url: address, title, iShowTitle: true });
}

const token = () => GlobalStore.state.userInfo?.accessToken;

/** The tiles of the two sections: the car-service mini program, and pages of the service site. */
export function serviceSections(): { title: string; tiles: ServiceTile[] }[] {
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

function ServicePageView() {
  const [banners, setBanners] = useState<ServiceBanner[]>([]);
  useEffect(() => {
    let live = true;
    const here = LocationService.getInstance().userLocation.value;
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
  return (
    <div
      data-testid="service-page"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(C.card) }}
    >
      {banners.length === 0 ? (
        <LoadAssetImage name="server_banner" width="100%" height={245} fit="cover" />
      ) : (
        <div style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: 245 }}>
          {banners.map((b) => (
            <button
              key={`${b.imageUrl}-${b.linkUrl}-${b.bannerName}`}
              type="button"
              onClick={() =>
                // a banner's link is the backend's: it opens only where an outside link may
                void RouterCenter.instance.openOutsideRoute('webview_page', {
                  web_url: b.linkUrl ?? '',
                  title: b.bannerName ?? '',
                })
              }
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
  initState: () => ({}),
  reducer: (s) => s,
  view: ServicePageView,
});
