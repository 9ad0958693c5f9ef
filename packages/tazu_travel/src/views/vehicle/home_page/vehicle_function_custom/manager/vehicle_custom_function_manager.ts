import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  Subject,
  type Subscription,
} from 'rxjs';
import { isSupportByState } from '../../../../../manager/vehicle_config/vehicle_functional_support';
import type { VehicleConfigSupportState } from '../../../../../models/vehicle_functional_permission_type';
import { ZrvLog } from '../../../../../utility/log';
import { UserStorageKey } from '../../../../../utility/storage';
import {
  VehicleFunctionCustomType as T,
  VEHICLE_FUNCTION_CATALOGUE,
  VEHICLE_FUNCTION_ORDER,
  VehicleControlState,
  type VehicleFunctionCustomType,
  VehicleFunctionCustomTypeExtension,
} from '../model/vehicle_function_custom_type';
import { appVehicleCustomFunctionDeps, type VehicleCustomFunctionDeps } from './app_function_sources';

type Funcs = readonly VehicleFunctionCustomType[];
export type FuncsByVin = ReadonlyMap<string, Funcs>;

export const USER_CUSTOM_FUNCTION_KEY = UserStorageKey.userCustomFunction;
export const USER_MORE_FUNCTION_KEY = UserStorageKey.userMoreFunction;

export const sameList = (a: Funcs, b: Funcs) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Control area: the supported stored functions first, filled up to three from the supported list. */
export function controlAreaOf(supported: Funcs, stored: Funcs): VehicleFunctionCustomType[] {
  if (stored.length === 0) return supported.slice(0, 3);
  const out = stored.filter((f) => supported.includes(f)).slice(0, 3);
  for (const f of supported) {
    if (out.length >= 3) break;
    if (!out.includes(f)) out.push(f);
  }
  return out;
}

/** More area: the stored more list, then the supported list, without repeats or control functions. */
export function moreAreaOf(supported: Funcs, control: Funcs, storedMore: Funcs): VehicleFunctionCustomType[] {
  const out: VehicleFunctionCustomType[] = [];
  for (const f of [...storedMore, ...supported]) if (!out.includes(f) && !control.includes(f)) out.push(f);
  return out;
}

/** The functions a vehicle supports, in catalogue order; empty unless record and detail agree on the VIN. */
export function supportedFuncsOf(
  vin: string,
  record: { vinCode?: string | null } | null | undefined,
  detail: { vinCode?: string | null } | null | undefined,
  states: ReadonlyMap<unknown, VehicleConfigSupportState> | undefined,
): VehicleFunctionCustomType[] {
  if (!vin || !record?.vinCode || record.vinCode !== detail?.vinCode) return [];
  return VEHICLE_FUNCTION_ORDER.filter((f) => {
    const capability = VEHICLE_FUNCTION_CATALOGUE[f].capability;
    return capability !== null && isSupportByState(states?.get(capability));
  });
}

/** A stored map of VIN to names: entries with an empty VIN or no known name are dropped. */
export function readStoredMap(value: unknown): Map<string, VehicleFunctionCustomType[]> {
  const out = new Map<string, VehicleFunctionCustomType[]>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, names] of Object.entries(value as Record<string, unknown>)) {
    // obvious fault otherwise: one malformed entry emptying the map, whose next save drops every vehicle's list
    const list = (Array.isArray(names) ? names : [])
      .map((n) => VehicleFunctionCustomTypeExtension.fromValue(n))
      .filter((f): f is VehicleFunctionCustomType => f !== null);
    if (key !== '' && list.length > 0) out.set(key, list);
  }
  return out;
}

const distinctList = () => distinctUntilChanged<Funcs>(sameList);
const withoutMore = (l: Funcs) => l.filter((f) => f !== T.moreFunction);

/** The function grid of the vehicle card: what the vehicle supports and the user's arrangement per VIN. */
export class VehicleCustomFunctionManager {
  private static _instance: VehicleCustomFunctionManager | undefined;
  private static deps: VehicleCustomFunctionDeps | undefined;

  /** Demos and tests give their own sources before the first use; the app's are taken otherwise. */
  static configure(deps: VehicleCustomFunctionDeps): void {
    VehicleCustomFunctionManager.deps = deps;
  }

  static get instance(): VehicleCustomFunctionManager {
    if (!VehicleCustomFunctionManager._instance) {
      const deps = VehicleCustomFunctionManager.deps ?? appVehicleCustomFunctionDeps();
      VehicleCustomFunctionManager._instance = new VehicleCustomFunctionManager(deps);
    }
    return VehicleCustomFunctionManager._instance;
  }

  /** The next use starts afresh; with `sources`, also on the app's own sources. */
  static resetForTest(o: { sources?: boolean } = {}): void {
    VehicleCustomFunctionManager._instance?.dispose();
    VehicleCustomFunctionManager._instance = undefined;
    if (o.sources) VehicleCustomFunctionManager.deps = undefined;
  }

  readonly supportFuncsSubject = new BehaviorSubject<Funcs>([]);
  readonly userControlFuncsSubject = new BehaviorSubject<Funcs>([]);
  readonly moreControlFuncsSubject = new BehaviorSubject<Funcs>([]);
  readonly userCustomFuncsCache = new BehaviorSubject<FuncsByVin>(new Map());
  readonly userMoreFuncsCache = new BehaviorSubject<FuncsByVin>(new Map());
  readonly funcTapSubject = new Subject<VehicleFunctionCustomType>();
  readonly controlStateSubject = new BehaviorSubject(new VehicleControlState());
  readonly vinCodeChangeStream: Observable<string>;
  private readonly subs: Subscription[] = [];
  /** Bumped on every user change so a late read of the previous user's box is dropped. */
  private generation = 0;
  /** The read of the stored maps; a save waits for it so its whole-map write carries every vehicle. */
  private loading: Promise<void> = Promise.resolve();
  private loaded = false;

  private constructor(private readonly deps: VehicleCustomFunctionDeps) {
    this.vinCodeChangeStream = deps.currentVin$().pipe(
      map((v) => v ?? ''),
      distinctUntilChanged(),
    );
    const storedFor = (cache: BehaviorSubject<FuncsByVin>) =>
      combineLatest([this.vinCodeChangeStream, cache]).pipe(map(([vin, m]) => m.get(vin) ?? []));
    this.subs.push(
      combineLatest([this.supportFuncsSubject, storedFor(this.userCustomFuncsCache)])
        .pipe(
          map(([s, stored]) => controlAreaOf(s, stored)),
          distinctList(),
        )
        .subscribe((l) => this.userControlFuncsSubject.next(l)),
      combineLatest([
        this.supportFuncsSubject,
        this.userControlFuncsSubject,
        storedFor(this.userMoreFuncsCache),
      ])
        .pipe(
          map(([s, c, more]) => moreAreaOf(s, c, more)),
          distinctList(),
        )
        .subscribe((l) => this.moreControlFuncsSubject.next(l)),
      // obvious fault otherwise: read once, another user's lists would be shown and saved into this user's box
      deps
        .user$()
        .pipe(distinctUntilChanged())
        .subscribe((user) => {
          this.loading = this.reload(user);
        }),
      combineLatest([this.vinCodeChangeStream, deps.vehicleList$(), deps.details$(), deps.supportStates$()])
        .pipe(
          map(([vin, list, details, states]) =>
            supportedFuncsOf(
              vin,
              (list ?? []).find((r) => r.vinCode === vin),
              details.get(vin),
              states.get(vin),
            ),
          ),
          distinctList(),
        )
        .subscribe((l) => this.supportFuncsSubject.next(l)),
    );
  }

  /** Reads both stored maps for a signed-in user; a sign-out empties them. */
  private async reload(user: string | null | undefined): Promise<void> {
    const generation = ++this.generation;

    if (!user) {
      this.userCustomFuncsCache.next(new Map());
      this.userMoreFuncsCache.next(new Map());
      return;
    }
    const read = async (key: string) => {
      try {
        return readStoredMap(await this.deps.read(key));
      } catch (e) {
        ZrvLog.e(`功能区读取失败: ${String(e)}`, { tag: 'VehicleCustomFunction' });
        return new Map<string, VehicleFunctionCustomType[]>();
      }
    };
    const [custom, more] = await Promise.all([read(USER_CUSTOM_FUNCTION_KEY), read(USER_MORE_FUNCTION_KEY)]);
    if (generation !== this.generation) return;
    this.userCustomFuncsCache.next(custom);
    this.userMoreFuncsCache.next(more);
    this.loaded = true;
  }

  get userControlFuncs(): Observable<Funcs> {
    return this.userControlFuncsSubject.pipe(map(withoutMore), distinctList());
  }

  get moreControlFuncs(): Observable<Funcs> {
    return this.moreControlFuncsSubject.pipe(map(withoutMore), distinctList());
  }

  /** The control strip of one VIN, replaying: the card of that vehicle draws from it. */
  userControlFuncsOf(vin: string): Observable<Funcs> {
    return combineLatest([this.vinCodeChangeStream, this.userControlFuncs, this.userCustomFuncsCache]).pipe(
      map(([current, l, stored]) => (current === vin ? l : withoutMore(stored.get(vin) ?? []))),
      distinctList(),
    );
  }

  saveUserCustomToCache(vin: string, list: Funcs): Promise<void> {
    return this.save(this.userCustomFuncsCache, USER_CUSTOM_FUNCTION_KEY, vin, list);
  }

  saveUserMoreFuncsToCache(vin: string, list: Funcs): Promise<void> {
    return this.save(this.userMoreFuncsCache, USER_MORE_FUNCTION_KEY, vin, list);
  }

  private async save(
    cache: BehaviorSubject<FuncsByVin>,
    key: string,
    vin: string,
    list: Funcs,
  ): Promise<void> {
    // once loaded the areas follow at once, so a drag's own echo never arrives late
    if (!this.loaded) await this.loading;
    const current = cache.value.get(vin);
    if (current && sameList(current, list)) return;
    const next = new Map(cache.value);
    next.set(vin, [...list]);
    cache.next(next);
    try {
      await this.deps.write(key, Object.fromEntries([...next].map(([v, l]) => [v, [...l]])));
    } catch (e) {
      // the arrangement stays in memory for this run
      ZrvLog.e(`功能区保存失败: ${String(e)}`, { tag: 'VehicleCustomFunction' });
    }
  }

  updateControlState(saddleLockOpening: boolean): void {
    this.controlStateSubject.next(this.controlStateSubject.value.copyWith({ saddleLockOpening }));
  }

  isSupportState(state: VehicleConfigSupportState | null | undefined): boolean {
    return isSupportByState(state);
  }

  private dispose(): void {
    for (const s of this.subs) s.unsubscribe();
  }
}
