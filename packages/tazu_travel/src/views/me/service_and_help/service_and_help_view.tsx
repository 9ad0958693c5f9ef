/*
 * Draws the older help hub and decides what each of its tiles opens. Titles and icons are two
 * parallel lists joined by index, and that index travels from the tile's `tap` through
 * `_onHelpItemClick` into one switch. Tiles 0 to 2 go to the online-repair navigation; tiles 3 to
 * 6 open web pages, after a network check. Bases and token are read at the tap, not at render, so
 * a change of user while the hub is open counts.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { ServiceColors as C } from '../../../const/colors';
import { h5BaseUrl, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { LoadAssetImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { OnlineHelpNav } from './online_help_nav';
import { ServiceTileGrid } from './service_tile_grid';

/** The tiles' titles; a tile's index in this list and in the icons decides its tap. */
export const getNormalServiceTitle = (): string[] => [
  '在线报修',
  '服务网点',
  '我的工单',
  '售后服务',
  '联系客服',
  '常见问题',
  '新手入门',
];

/**
 * Must keep the length and order of the titles: the view reads `icons[i]!` without a check, so a
 * title added alone would get an undefined icon name.
 */
export const getNormalServiceIcon = (): string[] => [
  'go_repair',
  'service_site',
  'service_record',
  'service_after_buy',
  'customer_service',
  'service_qa',
  'icon_new_user',
];

/** Opens a web page of the maker's service site, when there is a network. */
async function _openWebViewPage(address: string, title: string, iShowTitle = true): Promise<void> {
  // Checked before the push, so that without a network the user stays on the hub and sees only the
  // toast.
  if (!(await ZrvBeautyUtils.hasNet())) {
    void ZrvToast.show('请检查网络设置');
    return;
  }
  await navigatorKey.current?.pushNamed('webview_page', { web_url: address, title, iShowTitle });
}

/** The service site's two bases of the selected environment; tests hand in their own. */
export const hubBases = { web: () => webBaseUrl, h5: () => h5BaseUrl };

// the token is the signed-in user's at the moment of the tap
const withToken = (path: string, base: string) =>
  ZrvStringUtils.appendToken2Url(path, base, GlobalStore.state.userInfo?.accessToken);

/**
 * The numbers are positions in the title list, so reordering the tiles means reordering these
 * cases too. An index outside 0 to 6 matches no case and does nothing.
 */
async function _onUseBikeItemClicked(index: number): Promise<void> {
  switch (index) {
    case 0:
      await OnlineHelpNav.navOnlineFixIndex();
      return;
    case 1:
      await OnlineHelpNav.navNearbyShopList(false, { autoBackOnClick: false, title: '服务网点' });
      return;
    case 2:
      await OnlineHelpNav.navOnlineFixOrders();
      return;
    case 3:
      // The path already has a query, so a token T is added as `&token=T`. The page title differs
      // from the tile's own, 售后服务.
      await _openWebViewPage(
        withToken('/article?typeCode=AFTER_SALE&showNavbar=false', hubBases.h5()),
        '服务政策',
      );
      return;
    case 4:
      await _openWebViewPage(withToken('/service/index.html', hubBases.web()), '联系客服');
      return;
    case 5:
      // The token lands inside the fragment, as `#/faqIndex?token=T`. The final `false` is handed
      // to the web page as `iShowTitle`; tiles 3 and 4 leave it at its default, `true`.
      await _openWebViewPage(withToken('/service/index.html#/faqIndex', hubBases.web()), '常见问题', false);
      return;
    case 6:
      // Built without `withToken`, so the address is the same whether or not a user is signed in.
      await _openWebViewPage(`${hubBases.web()}/service/index.html#/gettingStarted`, '新手入门', false);
      return;
  }
}

/**
 * Returns the promise of the whole tap, which lets the tests await the navigation before they look
 * at what was pushed.
 */
export const _onHelpItemClick = (index: number): Promise<void> => _onUseBikeItemClicked(index);

/** The hub: a back arrow, its title with the top picture, and the seven tiles in one white card. */
export function ServiceAndHelpView() {
  const icons = getNormalServiceIcon();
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
        tiles={getNormalServiceTitle().map((title, i) => ({
          title,
          icon: icons[i]!,
          // `i` is the position in the full title list. Filtering the tiles before this `map`
          // would shift the indexes and send taps to the wrong case.
          tap: () => _onHelpItemClick(i),
        }))}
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
