import { BehaviorSubject, distinctUntilChanged, map } from 'rxjs';
import type { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import {
  isFestivalType,
  ThemeListModel,
  type VehicleThemeItemDetail,
} from '../../manager/app_theme/theme_records';
import { netReply } from '../../service/zrv_http_v2/services/test_support';
import type { ThemePageDeps, ThemePageVehicle } from './theme_page_deps';

/** A decoded backend reply as the client hands it over. */
export const reply = netReply;

export const row = (j: Record<string, unknown>) => ThemeListModel.fromJson(j);

/**
 * The theme manager as the pages see it: its replaying subjects (a test moves them itself) and a use of a
 * theme that is recorded and answered with `accept`.
 */
export class FakeThemeManager {
  readonly currentTheme = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly favoriteThemeSubject = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly festivalThemeSubject = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly isFestivalUsing = this.currentTheme.pipe(
    map((t) => isFestivalType(t?.themeType)),
    distinctUntilChanged(),
  );
  readonly uses: { themeId: number | null; o: Record<string, unknown> }[] = [];
  readonly previews: (VehicleThemeItemDetail | null)[] = [];
  reloads = 0;
  accept = true;

  reloadVehicleThemeList(): void {
    this.reloads++;
  }
  async useTheme(themeId: number | null, o: Record<string, unknown> = {}): Promise<boolean> {
    this.uses.push({ themeId, o });
    return this.accept;
  }
}

/** Deps whose calls fail unless a test gives them; every push and toast is recorded. */
export function fakeDeps(
  o: {
    manager?: FakeThemeManager;
    vehicle?: ThemePageVehicle | null;
    services?: Partial<ThemePageDeps['services']>;
    wechat?: boolean;
    pushed?: unknown;
    now?: Date;
    confirm?: boolean;
  } = {},
) {
  const manager = o.manager ?? new FakeThemeManager();
  const pushes: { name: string; args?: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const loading: string[] = [];
  const missing = (name: string) => () => Promise.reject(new Error(`${name} not scripted`));
  const services = new Proxy(o.services ?? {}, {
    get: (t, k: string) => (t as Record<string, unknown>)[k] ?? missing(k),
  }) as ThemePageDeps['services'];
  const deps: ThemePageDeps = {
    services,
    manager: () => manager as unknown as AppThemeManager,
    vehicle: (vin) => {
      const v = o.vehicle === undefined ? { vinCode: 'VIN1', vehicleTypeId: '15' } : o.vehicle;
      return vin && v && vin !== v.vinCode ? { vinCode: vin, vehicleTypeId: '99' } : v;
    },
    wechatInstalled: async () => o.wechat ?? true,
    push: async (name, args) => {
      pushes.push({ name, args });
      return o.pushed;
    },
    confirm: async () => o.confirm ?? true,
    accessToken: () => 'tok',
    webBase: () => 'https://h5.tazu-travel.com',
    isIOS: () => false,
    now: () => o.now ?? new Date(2026, 5, 1),
    toast: (t) => toasts.push(t),
    preview: async (t) => void manager.previews.push(t),
    loading: {
      show: async () => void loading.push('show'),
      dismiss: async () => void loading.push('dismiss'),
    },
  };
  return { deps, manager, pushes, toasts, loading };
}
