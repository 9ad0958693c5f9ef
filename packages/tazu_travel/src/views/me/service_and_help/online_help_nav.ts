import { VexaPlugin } from '@tazu/vexa_plugin';
import { LoginManager } from '../../../manager/login_manager';
import type { Location, Menu } from '../../../models';
import { StoreBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { AppSettings } from '../../../utility/app_settings';
import { ZrvLog } from '../../../utility/log';
import { showVehicleControlConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../widgets/zrv_toast';

/** The online-repair route names. */
export const onlineFixRoutes = {
  index: 'onLineFix/index',
  orderDetail: 'onlineFix/orderDetail',
  search: 'onLineFix/search',
  addComment: 'onLineFix/order/addComment',
  orderList: 'onLineFix/orderList',
  orderSuccess: 'order_success_page',
  helpInStore: 'help_in_store_page',
  helpImmediately: 'help_immediately_page',
  helpApprove: 'help_approve_page',
  chooseStore: 'choose_store_page',
  chooseLocation: 'choose_location_page',
} as const;

/** What the map point picker hands back on "确定". */
export interface PickedPlace {
  latitude: number | null;
  longitude: number | null;
  address: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
}

/** The arguments of the rescue and door-visit forms. */
export interface OrderFormArgs {
  storeId: number;
  city: string;
  distance: number;
  location: Location | null;
  store: StoreBean;
}

const push = <T = unknown>(name: string, args?: Record<string, unknown>) =>
  navigatorKey.current?.pushNamed<T>(name, args) ?? Promise.resolve(undefined);

/** The car-service mini program in WeChat, after the user agreed; without WeChat a toast. */
export async function openCarServiceMiniProgram(): Promise<void> {
  const installed = await VexaPlugin.getIsinstalledWX().catch(() => false);
  if (!installed) {
    void ZrvToast.show('请安装微信客户端');
    return;
  }
  const answer = await showVehicleControlConfirmDialog('即将跳转【宙娜车服】小程序', { confirm: '确认' });
  if (answer !== 'confirm') return;
  await VexaPlugin.toMiniProgram(AppSettings.carServiceMiniProgramId).catch((e: unknown) =>
    ZrvLog.e(`打开车服小程序失败: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** Runs the navigation once the user is signed in; signed out and not signing in, nothing opens. */
async function signedIn<T>(go: () => Promise<T>): Promise<T | undefined> {
  let result: T | undefined;
  await RouterCenter.instance.zrvLoginNeeded.interpector({
    allow: async () => {
      result = await go();
      return true;
    },
  });
  return result;
}

/**
 * How the after-sales pages and the online-repair pages open one another (the route table's side is the
 * feature router `OnlineHelpRouter`).
 */
export const OnlineHelpNav = {
  /** The repair entries hand over to the car-service mini program, after the user agreed. */
  async navOnlineFixIndex(): Promise<void> {
    if (!LoginManager.getInstance().logined) {
      void ZrvToast.show('请先登录');
      return;
    }
    await openCarServiceMiniProgram();
  },

  async navOnlineFixOrders(): Promise<void> {
    await signedIn(() => push(onlineFixRoutes.orderList));
  },

  /** The outlet search; gives the outlet picked there, none when closed otherwise. */
  async navNearbyShopList(
    isNearByMode: boolean,
    o: {
      autoBackOnClick?: boolean;
      serviceType?: Menu;
      targetCenter?: { latitude: number; longitude: number };
      title?: string;
    } = {},
  ): Promise<StoreBean | undefined> {
    const result = await signedIn(() =>
      push(onlineFixRoutes.search, {
        serviceType: o.serviceType,
        isNearByMode,
        autoBackOnClick: o.autoBackOnClick ?? true,
        title: o.title ?? '服务网点',
        targetCenter: o.targetCenter,
      }),
    );
    ZrvLog.i('路由结果已返回,这里准备对结果进行类型转发，设置为想要的结果对象');
    return result instanceof StoreBean ? result : undefined;
  },

  /** The rating page; `refresh` runs once it closes, rated or not. */
  async nav2OrderAddComment(orderSn: string, o: { refresh?: () => unknown } = {}): Promise<void> {
    const opened = await signedIn(async () => {
      await push(onlineFixRoutes.addComment, { orderID: orderSn });
      return true;
    });
    if (opened) await o.refresh?.();
  },

  async navOnlineOrderDetail(orderSn: string): Promise<void> {
    await signedIn(() => push(onlineFixRoutes.orderDetail, { orderID: orderSn }));
  },

  // the order forms open without a sign-in check: the backend answers a signed-out order itself
  async navHelpInStore(store: StoreBean): Promise<void> {
    await push(onlineFixRoutes.helpInStore, { store });
  },
  async navHelpImmediately(a: OrderFormArgs): Promise<void> {
    await push(onlineFixRoutes.helpImmediately, { ...a });
  },
  async navApprove(a: OrderFormArgs): Promise<void> {
    await push(onlineFixRoutes.helpApprove, { ...a });
  },

  /** The map point picker; the place confirmed there, none when left otherwise. */
  async navChooseLocation(location: Location): Promise<PickedPlace | undefined> {
    const result = await push(onlineFixRoutes.chooseLocation, { location });
    return result && typeof result === 'object' ? (result as PickedPlace) : undefined;
  },

  /** The nearby outlet list of a service type around a point; the outlet picked there. */
  async navChooseStore(a: {
    lat: number | null;
    lng: number | null;
    type: number;
  }): Promise<StoreBean | undefined> {
    const result = await push(onlineFixRoutes.chooseStore, a);
    return result instanceof StoreBean ? result : undefined;
  },
};
