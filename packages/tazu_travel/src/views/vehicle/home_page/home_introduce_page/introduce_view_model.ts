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
import { GlobalStore } from '../../../../global_store/global_store';
import { isSupportCodeByConfig } from '../../../../manager/app_theme/app_theme_models';
import { AppThemeServices } from '../../../../manager/app_theme/app_theme_services';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import type { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { TokenHostPolicy } from '../../../../utility/token_host_policy';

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

/** Where each category's header starts in the right pane. */
export function categoryPositions(
  categories: readonly FunctionIntroductionsModel[],
  scale: number,
): number[] {
  const out: number[] = [];
  categories.forEach((_c, i) => {
    if (i === 0) out.push(0);
    else
      out.push(
        out[i - 1] + 40 * scale + (categories[i - 1].appFunctionIntroductions?.length ?? 0) * 60 * scale,
      );
  });
  return out;
}

/** The last category whose header reached the top. */
export function categoryAt(positions: readonly number[], offset: number): number {
  let i = 0;
  while (i < positions.length - 1 && positions[i + 1] <= offset) i++;
  return i;
}

/** The introduction page's address; every value is encoded and the token goes only to the maker's hosts. */
export function introductionDetailUrl(base: string, token: string | null, id: number, title: string): string {
  const head = `${base}/service/index.html#/appIntroduceDetail?`;
  const tokenPart = TokenHostPolicy.mayCarryToken(head) ? `token=${encodeURIComponent(token ?? '')}&` : '';
  return `${head}${tokenPart}id=${id}&title=${encodeURIComponent(title)}`;
}

export interface IntroduceDeps {
  load(): Promise<{ code: number; data: unknown }>;
  supportStates$(): import('rxjs').Observable<SupportStateMap>;
}

export const introduceDeps: IntroduceDeps = {
  // the items are read by the page's own readers
  load: () => AppThemeServices.getAppFunctionIntroductionsList((item) => item),
  supportStates$: () => {
    const manager = VehicleConfigManager.instance;
    const vins = merge(
      of(GlobalStore.state.currentVehicleBean?.vinCode ?? null),
      ViewModelMgr.getInstance().currentVin,
      manager.supportStatesSubject.pipe(map(() => GlobalStore.state.currentVehicleBean?.vinCode ?? null)),
    ).pipe(distinctUntilChanged());
    return vins.pipe(
      switchMap((vin) =>
        manager.supportStatesSubject.pipe(map((all) => (vin ? all.get(vin) : undefined) ?? new Map())),
      ),
      share(),
    );
  },
};

/** The page's view model: catalogue, shown list, highlighted tab and header positions. */
export class IntroduceViewModel {
  readonly sourceIntroductionList = new BehaviorSubject<FunctionIntroductionsModel[]>([]);
  readonly introductionList = new BehaviorSubject<FunctionIntroductionsModel[]>([]);
  readonly selectedCategoryIndex = new BehaviorSubject<number>(0);
  categoryPositions: number[] = [];
  readonly failure = new BehaviorSubject<string | null>(null);
  readonly loading = new BehaviorSubject<boolean>(false);
  private sub: Subscription | null = null;

  constructor(private readonly scale: number) {}

  config(): void {
    void this.getAppFunctionIntroductionsData();
    this.sub = combineLatest([introduceDeps.supportStates$(), this.sourceIntroductionList]).subscribe(
      ([states, source]) => {
        const shown = shownCategories(source, states);
        this.introductionList.next(shown);
        this.categoryPositions = categoryPositions(shown, this.scale);
      },
    );
  }

  async getAppFunctionIntroductionsData(): Promise<void> {
    this.loading.next(true);
    try {
      const reply = await introduceDeps.load();
      if (reply.code === 0 || reply.code === 200)
        this.sourceIntroductionList.next(Array.isArray(reply.data) ? reply.data.map(categoryFromJson) : []);
    } catch (e) {
      this.failure.next(e instanceof Error && e.message ? e.message : '未知错误');
    } finally {
      this.loading.next(false);
    }
  }

  handleScroll(offset: number): void {
    if (this.categoryPositions.length === 0) return;
    const i = categoryAt(this.categoryPositions, offset);
    if (i !== this.selectedCategoryIndex.value) this.selectedCategoryIndex.next(i);
  }

  dispose(): void {
    this.sub?.unsubscribe();
  }
}
