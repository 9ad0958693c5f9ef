import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { TabModel } from './app_theme_models';
import {
  CommonThemeList,
  CommonVehicleThemeList,
  GoodsUnPaidModel,
  pagedRows,
  ThemeCommonThemeList,
  type ThemeListModel,
  VehicleThemeItemDetail,
} from './theme_records';

const pageSize = '10';
type OnCache<T> = (cached: ZrvNetResponse<T>) => void;

/** A call whose stored reply goes to `onCache` before the network answers; successful replies are stored. */
function cached<T>(
  api: ZrvRequestMethod,
  parser: (raw: unknown) => T,
  onCache: OnCache<T>,
): Promise<ZrvNetResponse<T>> {
  return ZrvNetRequest.instance.request(api, parser, {
    cacheHandler: (c) => onCache(c as ZrvNetResponse<T>),
    saveCache: true,
  });
}

/** A list of records; anything but a list reads as an empty one. */
const listOf = <T>(raw: unknown, read: (x: unknown) => T): T[] =>
  Array.isArray(raw) ? DioNetworkTools.tryParseList(raw, read) : [];

const remote = <T>(api: ZrvRequestMethod, parser: (raw: unknown) => T) =>
  ZrvNetRequest.instance.remote(api, parser);

/** The theme, purchase and user-setting calls of the main backend. */
export const AppThemeServices = {
  commonVehicleThemeList(onCache: OnCache<CommonVehicleThemeList>) {
    return cached(
      ZrvRequestMethod.post('/ps/app/theme/getCommonThemeList'),
      CommonVehicleThemeList.fromJson,
      onCache,
    );
  },

  appThemeDetail(id: number, onCache: OnCache<VehicleThemeItemDetail>) {
    return cached(
      ZrvRequestMethod.get('/ps/app/theme/newDetailAppTheme', { id }),
      VehicleThemeItemDetail.fromJson,
      onCache,
    );
  },

  newAppThemeDetail(id: number) {
    return remote(
      ZrvRequestMethod.post('/ps/app/theme/newDetailAppTheme', { body: { id } }),
      VehicleThemeItemDetail.fromJson,
    );
  },

  commonThemeList(onCache: OnCache<CommonThemeList>, vehicleTypeId: string) {
    return cached(
      ZrvRequestMethod.post('/ps/app/theme/getThemeList', { body: { vehicleTypeId } }),
      CommonThemeList.fromJson,
      onCache,
    );
  },

  getNewThemeList(
    code: number,
    pageNumber: number,
    vehicleTypeId: string,
  ): Promise<ZrvNetResponse<ThemeListModel[]>> {
    const body = { pageNumber: String(pageNumber), pageSize, vehicleTypeId, code };
    return remote(ZrvRequestMethod.post('/ps/app/theme/getNewThemeList', { body }), pagedRows);
  },

  getMyThemes(pageNumber: number): Promise<ZrvNetResponse<ThemeListModel[]>> {
    const body = { pageNumber: String(pageNumber), pageSize };
    return remote(ZrvRequestMethod.post('/ps/app/theme/getMyThemes', { body }), pagedRows);
  },

  getMyThemeCommonThemeList() {
    return remote(
      ZrvRequestMethod.post('/ps/app/theme/getMyThemeCommonThemeList', { body: {} }),
      ThemeCommonThemeList.fromJson,
    );
  },

  /**
   * Applies a theme: only what is given is sent, so no vehicle code means all vehicles and no theme id means
   * the default look.
   */
  useTheme(o: {
    appThemeId?: number | null;
    festivalId?: number | null;
    festivalThemeId?: number | null;
    vinCode?: string | null;
  }) {
    const body: Record<string, unknown> = {};
    if (o.appThemeId !== undefined && o.appThemeId !== null) body.appThemeId = o.appThemeId;
    if (o.vinCode) body.vinCode = o.vinCode;
    if (o.festivalThemeId !== undefined && o.festivalThemeId !== null)
      body.festivalThemeId = o.festivalThemeId;
    if (o.festivalId !== undefined && o.festivalId !== null) body.festivalId = o.festivalId;
    return remote(ZrvRequestMethod.post('/user/crm/appUser/useTheme2', { body }), (raw) =>
      DioNetworkTools.tryParseBool(raw),
    );
  },

  trackThemeUse(id: number) {
    return remote(ZrvRequestMethod.post('/ps/app/theme/infoUsageCount', { body: { id } }), (raw) =>
      DioNetworkTools.tryParseBool(raw),
    );
  },

  /** Turns following festival themes on or off for the signed-in user. */
  updateThemeFollowFestival(isThemeFollowFestival: boolean): Promise<ZrvNetResponse<boolean>> {
    const api = ZrvRequestMethod.post('/user/crm/appUser/updateThemeStart', {
      body: { isThemeFollowFestival },
    });
    return remote(api, (raw) => DioNetworkTools.tryParseBool(raw));
  },

  queryGoodsUnPaidList(goodsId: number) {
    return remote(
      ZrvRequestMethod.post('/cs/goodsOrder/queryOneGoodsUnPaid', { body: { goodsId, goodsCategory: 1 } }),
      GoodsUnPaidModel.fromJson,
    );
  },

  /** Orders a paid theme; the new order's id. */
  createGoodsOrder(goodsId: number) {
    return remote(ZrvRequestMethod.post('/cs/goodsOrder/create', { body: { goodsId } }), (raw) =>
      DioNetworkTools.tryParseString(raw),
    );
  },

  /** The theme store's tabs for a vehicle type; an unreadable list gives none. */
  getDisplayTab(vehicleTypeId: string): Promise<ZrvNetResponse<TabModel[]>> {
    return remote(ZrvRequestMethod.get('/ps/app/theme/review/display', { vehicleTypeId }), (raw) =>
      listOf(raw, (x) => TabModel.fromJson(x)),
    );
  },

  /** The app-function catalogue the vehicle home's introduction page shows; each item read by `read`. */
  getAppFunctionIntroductionsList<T>(read: (raw: unknown) => T): Promise<ZrvNetResponse<T[]>> {
    const api = ZrvRequestMethod.post('/ps/function/introduction/getAppFunctionIntroductionsList', {
      body: { catalogType: 0 },
    });
    return remote(api, (raw) => listOf(raw, read));
  },
};
