import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../const/colors';
import { h5BaseUrl, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { LoadAssetImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { OnlineHelpNav } from './online_help_nav';
import { type ServiceTile, ServiceTileGrid } from './service_tile_grid';

/** Opens a web page of the maker's service site, when there is a network. */
async function openWebViewPage(address: string, title: string, iShowTitle = true): Promise<void> {
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('请检查网络设置');
    return;
  }
  await navigatorKey.current?.pushNamed('webview_page', { web_url: address, title, iShowTitle });
}

const withToken = (path: string, base: string) =>
  ZrvStringUtils.appendToken2Url(path, base, GlobalStore.state.userInfo?.accessToken);

/** The hub's seven tiles; the outlet search shows once it is in the page table. */
export function serviceHelpTiles(): ServiceTile[] {
  const tiles: (ServiceTile | null)[] = [
    { title: '在线报修', icon: 'go_repair', tap: () => OnlineHelpNav.navOnlineFixIndex() },
    ZervanRoutes.getPages.has('onLineFix/search')
      ? {
          title: '服务网点',
          icon: 'service_site',
          tap: () => OnlineHelpNav.navNearbyShopList(false, { autoBackOnClick: false, title: '服务网点' }),
        }
      : null,
    { title: '我的工单', icon: 'service_record', tap: () => OnlineHelpNav.navOnlineFixOrders() },
    {
      title: '售后服务',
      icon: 'service_after_buy',
      tap: () =>
        openWebViewPage(withToken('/article?typeCode=AFTER_SALE&showNavbar=false', h5BaseUrl), '服务政策'),
    },
    {
      title: '联系客服',
      icon: 'customer_service',
      tap: () => openWebViewPage(withToken('/service/index.html', webBaseUrl), '联系客服'),
    },
    {
      title: '常见问题',
      icon: 'service_qa',
      tap: () => openWebViewPage(withToken('/service/index.html#/faqIndex', webBaseUrl), '常见问题', false),
    },
    {
      title: '新手入门',
      icon: 'icon_new_user',
      tap: () => openWebViewPage(`${webBaseUrl}/service/index.html#/gettingStarted`, '新手入门', false),
    },
  ];
  return tiles.filter((t): t is ServiceTile => t !== null);
}

function ServiceAndHelpView() {
  return (
    <div
      data-testid="service-and-help-page"
      style={{ height: '100%', background: cssColor(C.pageBackground) }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigatorKey.current?.pop()}
          style={{ border: 'none', background: 'transparent', height: 44, padding: `0 ${w(12)}px` }}
        >
          <LoadAssetImage name="icon_return_dark" width={24} height={24} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px` }}>
        <span style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) }}>服务与帮助</span>
        <span style={{ marginLeft: 'auto' }}>
          <LoadAssetImage name="icon_service_help_top" width={w(120)} height={w(90)} />
        </span>
      </div>
      <ServiceTileGrid
        tiles={serviceHelpTiles()}
        testIdPrefix="help-tile"
        style={{
          margin: `0 ${w(15)}px`,
          padding: `${w(16)}px 0`,
          borderRadius: w(12),
          background: cssColor(C.card),
        }}
      />
    </div>
  );
}

/** Route "service_and_help": the older hub of after-sales entries. */
export const ServiceAndHelpPage = definePage<object, PageAction>({
  stateTypeName: 'ServiceAndHelpState',
  initState: () => ({}),
  reducer: (s) => s,
  view: ServiceAndHelpView,
});
