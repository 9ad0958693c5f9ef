import { BaseLoading } from '@tazu/tazu_base_ui';
import { format } from 'date-fns';
import { webBaseUrl } from '../../environment/net_config';
import { GlobalStore } from '../../global_store/global_store';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { AppThemeServices } from '../../manager/app_theme/app_theme_services';
import { parseThemeTime } from '../../manager/app_theme/theme_in_force';
import type { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { navigatorKey } from '../../routes/navigator_key';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { AppPlatform } from '../../utility/platform';
import { showConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../widgets/zrv_toast';

export const networkFailed = '网络请求失败，请检查网络后重试';
export const succeeded = (r: { code: number }) => r.code === 0 || r.code === 200;
/** A business failure's text: the answer's own message, else the fixed one. */
export const failureText = (r: { message?: string | null }) => r.message || networkFailed;
/** What a thrown failure says. */
export const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : networkFailed);

/** The vehicle the theme pages work for. */
export interface ThemePageVehicle {
  vinCode: string;
  vehicleTypeId: string | null;
}

/** What the theme pages use of the rest of the app; tests hand in their own. */
export interface ThemePageDeps {
  services: Pick<
    typeof AppThemeServices,
    | 'appThemeDetail'
    | 'newAppThemeDetail'
    | 'commonThemeList'
    | 'getNewThemeList'
    | 'getMyThemes'
    | 'getMyThemeCommonThemeList'
    | 'queryGoodsUnPaidList'
    | 'createGoodsOrder'
    | 'getDisplayTab'
  >;
  manager(): AppThemeManager;
  /** The current vehicle, or the one of that code. */
  vehicle(vinCode?: string | null): ThemePageVehicle | null;
  wechatInstalled(): Promise<boolean>;
  push(name: string, args?: Record<string, unknown>): Promise<unknown>;
  confirm(title: string): Promise<boolean>;
  accessToken(): string | null;
  webBase(): string;
  isIOS(): boolean;
  now(): Date;
  toast(text: string): void;
  /** Opens the home preview with a theme (none: the default look). */
  preview(theme: VehicleThemeItemDetail | null): Promise<void>;
  /** The app-wide loading overlay. */
  loading: { show(): Promise<void>; dismiss(): Promise<void> };
}

const typeIdOf = (v: { vehicleTypeId?: unknown } | undefined) => {
  const t = v?.vehicleTypeId;
  return t === undefined || t === null || t === '' || t === 'null' ? null : String(t);
};

export const defaultThemePageDeps: ThemePageDeps = {
  services: AppThemeServices,
  manager: () => AppThemeManager.getInstance(),
  vehicle: (vinCode) => {
    const vin = vinCode ?? ViewModelMgr.getInstance().vinCodeSubject.value;
    if (!vin) return null;
    const bean = GlobalStore.state.vehicleList?.find((v) => v.vinCode === vin);
    if (!bean) return null;
    return { vinCode: vin, vehicleTypeId: typeIdOf(bean) };
  },
  wechatInstalled: async () => {
    const { TazuWechat } = await import('@tazu/tazu_wechat');
    return (await TazuWechat.isInstalled().catch(() => ({ installed: false }))).installed === true;
  },
  push: (name, args) => navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined),
  confirm: async (title) => (await showConfirmDialog('', { title })) === 'confirm',
  accessToken: () => GlobalStore.state.userInfo?.accessToken ?? null,
  webBase: () => webBaseUrl,
  isIOS: () => AppPlatform.isIOS,
  now: () => new Date(),
  toast: (text) => void ZrvToast.show(text),
  preview: (theme) => AppThemeManager.getInstance().pushToPreviewPage(theme),
  loading: { show: () => BaseLoading.show(), dismiss: () => BaseLoading.dismiss() },
};

/** A deadline that reads and has passed; an unreadable or empty one is no deadline. */
export function isPast(text: string, now: Date): boolean {
  if (!text) return false;
  const at = parseThemeTime(text);
  return at !== null && at.getTime() <= now.getTime();
}

/** A deadline as "yyyy年MM月dd日"; none when it does not read. */
export function deadlineText(text: string): string | null {
  const at = parseThemeTime(text);
  return at ? format(at, 'yyyy年MM月dd日') : null;
}

/** A route argument that should be an integer: a number or a decimal text; anything else is none. */
export function intArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}
