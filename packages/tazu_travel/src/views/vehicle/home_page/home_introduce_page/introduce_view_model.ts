import { type Curve, Curves, ScreenUtil } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  merge,
  of,
  type Subscription,
  share,
  switchMap,
} from 'rxjs';
import { webBaseUrl } from '../../../../environment/net_config';
import { GlobalStore } from '../../../../global_store/global_store';
import { isSupportCodeByConfig } from '../../../../manager/app_theme/app_theme_models';
import { AppThemeServices } from '../../../../manager/app_theme/app_theme_services';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import type { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { TokenHostPolicy } from '../../../../utility/token_host_policy';
import { animateScrollTo } from '../../../../widgets/scroll_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';

/** One function of a category. */
export interface SubModel {
  code: string | null;
  id: number;
  name: string | null;
  remark: string | null;
  type: number;
  permissionType: F | null;
}

/** One category of the catalogue. */
export interface FunctionIntroductionsModel {
  classifyName: string | null;
  appFunctionIntroductions: SubModel[] | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const int = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) ? v : Number.parseInt(String(v), 10) || 0;

export function subModelFromJson(json: unknown): SubModel {
  const m = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  const code = text(m.code);
  return {
    code,
    id: int(m.id),
    name: text(m.name),
    remark: text(m.remark),
    type: int(m.type),
    permissionType: code ? isSupportCodeByConfig(code) : null,
  };
}

export function categoryFromJson(json: unknown): FunctionIntroductionsModel {
  const m = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  const list = m.appFunctionIntroductions;
  return {
    classifyName: text(m.classifyName),
    appFunctionIntroductions:
      Array.isArray(list) && list.every((x) => x && typeof x === 'object')
        ? list.map(subModelFromJson)
        : null,
  };
}

/** The categories with only the functions every vehicle has or the current one supports. */
export function shownCategories(
  source: readonly FunctionIntroductionsModel[],
  states: SupportStateMap,
): FunctionIntroductionsModel[] {
  const out: FunctionIntroductionsModel[] = [];
  for (const c of source) {
    const kept = (c.appFunctionIntroductions ?? []).filter(
      (f) => f.type === 0 || (f.permissionType !== null && isSupportByStateMap(states, f.permissionType)),
    );
    if (kept.length > 0) out.push({ classifyName: c.classifyName, appFunctionIntroductions: kept });
  }
  return out;
}

/** The last category whose header reached the top. */
export function categoryAt(positions: readonly number[], offset: number): number {
  let i = 0;
  while (i < positions.length - 1 && positions[i + 1] <= offset) i++;
  return i;
}

/** The introduction page's address; the token goes only to the maker's hosts. */
export function introductionDetailUrl(base: string, token: string | null, id: number, title: string): string {
  // kept encoded: put in as they are, a token or title holding "&" or "#" would cut the address (a wrong page)
  const rest = `id=${id}&title=${encodeURIComponent(title)}`;
  const withToken = `${base}/service/index.html#/appIntroduceDetail?token=${encodeURIComponent(token ?? '')}&${rest}`;
  return TokenHostPolicy.mayCarryToken(withToken)
    ? withToken
    : `${base}/service/index.html#/appIntroduceDetail?${rest}`;
}

/** The right pane's scrolling: its offset, its listeners and animated moves. */
export class IntroduceScrollController {
  element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  /** The pane scrolled. */
  notify(): void {
    for (const l of this.listeners) l();
  }
  animateTo(top: number, ms: number, curve: Curve): void {
    this.stop?.();
    this.stop = this.element ? animateScrollTo(this.element, top, ms, curve) : null;
  }
  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.listeners.clear();
    this.element = null;
  }
}

export interface IntroduceDeps {
  load(): Promise<{ code: number; data: unknown }>;
  supportStates$(): import('rxjs').Observable<SupportStateMap>;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  token(): string | null;
  push(route: string, args: Record<string, unknown>): void;
}

export const introduceDeps: IntroduceDeps = {
  // the items are read by the page's own readers
  load: () => AppThemeServices.getAppFunctionIntroductionsList((item) => item),
  supportStates$: () => {
    const manager = VehicleConfigManager.instance;
    const vins = merge(
      of(GlobalStore.state.currentVehicleBean?.vinCode ?? null),
      ViewModelMgr.getInstance().vinCodeSubject,
      manager.supportStatesSubject.pipe(map(() => GlobalStore.state.currentVehicleBean?.vinCode ?? null)),
    ).pipe(distinctUntilChanged());
    return vins.pipe(
      switchMap((vin) =>
        manager.supportStatesSubject.pipe(map((all) => (vin ? all.get(vin) : undefined) ?? new Map())),
      ),
      share(),
    );
  },
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  toast: (text) => void ZrvToast.show(text),
  token: () => (GlobalStore.state.userInfo as { accessToken?: string } | undefined)?.accessToken ?? null,
  push: (route, args) => void navigatorKey.current?.pushNamed(route, args),
};

/** The page's view model: catalogue, shown list, highlighted tab and header positions. */
export class IntroduceViewModel {
  readonly sourceIntroductionList = new BehaviorSubject<FunctionIntroductionsModel[]>([]);
  readonly introductionList = new BehaviorSubject<FunctionIntroductionsModel[]>([]);
  readonly selectedCategoryIndex = new BehaviorSubject<number>(0);
  categoryPositions: number[] = [];
  readonly scrollController = new IntroduceScrollController();
  private sub: Subscription | null = null;

  /** `scale`: the screen-width factor of the design size. */
  constructor(private readonly scale: number = ScreenUtil.scaleWidth) {}

  config(): void {
    this.scrollController.addListener(() => this.handleScroll());
    void this.getAppFunctionIntroductionsData();
    this.sub = combineLatest([introduceDeps.supportStates$(), this.sourceIntroductionList]).subscribe(
      ([states, source]) => {
        const shown = shownCategories(source, states);
        this.introductionList.next(shown);
        this.calculateCategoryPositions(shown);
      },
    );
  }

  async getAppFunctionIntroductionsData(): Promise<void> {
    introduceDeps.showLoading();
    try {
      const reply = await introduceDeps.load();
      if (reply.code === 0 || reply.code === 200)
        this.sourceIntroductionList.next(Array.isArray(reply.data) ? reply.data.map(categoryFromJson) : []);
    } catch (e) {
      introduceDeps.toast(e instanceof Error && e.message ? e.message : '未知错误');
    } finally {
      introduceDeps.dismissLoading();
    }
  }

  /** Where each category's header starts in the right pane: a header of 40 and rows of 60 units each. */
  calculateCategoryPositions(categories: readonly FunctionIntroductionsModel[]): void {
    const out: number[] = [];
    categories.forEach((_c, i) => {
      if (i === 0) out.push(0);
      else
        out.push(
          (out[i - 1] ?? 0) +
            40 * this.scale +
            (categories[i - 1]?.appFunctionIntroductions?.length ?? 0) * 60 * this.scale,
        );
    });
    this.categoryPositions = out;
  }

  handleScroll(): void {
    if (this.categoryPositions.length === 0) return;
    const i = categoryAt(this.categoryPositions, this.scrollController.offset);
    if (i !== this.selectedCategoryIndex.value) this.selectedCategoryIndex.next(i);
  }

  scrollToCategory(index: number): void {
    const top = this.categoryPositions[index];
    if (top === undefined) return;
    this.scrollController.animateTo(top, 300, Curves.easeInOut);
  }

  pushDetail(id: number, title: string): void {
    introduceDeps.push('webview_page', {
      web_url: introductionDetailUrl(webBaseUrl, introduceDeps.token(), id, title),
      title,
      iShowTitle: true,
    });
  }

  dispose(): void {
    this.scrollController.dispose();
    this.sub?.unsubscribe();
  }
}
