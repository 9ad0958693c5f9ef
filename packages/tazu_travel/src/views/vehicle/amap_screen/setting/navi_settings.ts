import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { PlanType, readInt } from '@tazu/navi_plugin';
import { BehaviorSubject } from 'rxjs';

// the navigation choices of one vehicle: this page writes them, the navigation page reads them

export { PlanType };

export enum NaviModel {
  simple = 0,
  map = 1,
}

export enum NaviBroadcastType {
  complex = 0,
  mute = 1,
  simple = 2,
}

/** The map's tracking: the navigation front takes the same two texts. */
export const NaviTrackingMode = { mapNorth: 'mapNorth', carNorth: 'carNorth' } as const;
export type NaviTrackingMode = (typeof NaviTrackingMode)[keyof typeof NaviTrackingMode];

/** A plan type the navigation front knows, from an integer or digit text; anything else none. */
export const planTypeOf = (v: unknown): PlanType | undefined => {
  const n = readInt(v);
  return n !== undefined && n >= 0 && n <= 3 ? (n as PlanType) : undefined;
};

const BROADCASTS = [NaviBroadcastType.complex, NaviBroadcastType.mute, NaviBroadcastType.simple];
const PLANS = [PlanType.bike, PlanType.eleBike, PlanType.motor, PlanType.car];
const MODELS = [NaviModel.simple, NaviModel.map];
const TRACKING: NaviTrackingMode[] = [NaviTrackingMode.mapNorth, NaviTrackingMode.carNorth];

/** The four navigation choices of one vehicle. */
export interface NaviSettings {
  broadcastType: NaviBroadcastType;
  planType: PlanType;
  naviModel: NaviModel;
  trackingMode: NaviTrackingMode;
}

/** The part of the preference store the settings use; values keep their type. */
export interface NaviSettingPrefs {
  read(key: string): unknown;
  write(key: string, value: string | number): unknown;
}

/** Keys of the choices (prefixes in `utility/navi_setting_keys`, cleared at sign-out). */
export const NaviSettingKeys = {
  broadcastType: (vin: string | null | undefined) => `broadcastType_${vin ?? 'null'}`,
  planType: (vin: string | null | undefined) => `planTypeIndex_${vin ?? 'null'}`,
  naviModel: (vin: string | null | undefined) => `naviModel_${vin ?? 'null'}`,
  trackingMode: (vin: string | null | undefined) => `trackingMode_${vin ?? 'null'}`,
};

/** A stored digit text or integer as an index; anything else none. */
function indexOf(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^-?\d+$/.test(raw.trim())) return Number(raw.trim());
  return undefined;
}

const pick = <T>(list: readonly T[], raw: unknown, fallback: T): T => {
  const i = indexOf(raw);
  return i !== undefined && i >= 0 && i < list.length ? list[i]! : fallback;
};

/** The stored choices of a vehicle; a value of an unexpected form reads as its default. */
export function readNaviSettings(
  prefs: Pick<NaviSettingPrefs, 'read'>,
  vin: string | null | undefined,
): NaviSettings {
  const voice = prefs.read(NaviSettingKeys.broadcastType(vin));
  const model = prefs.read(NaviSettingKeys.naviModel(vin));
  return {
    // texts of one digit only: an integer written by something else is not a choice made here
    broadcastType:
      typeof voice === 'string'
        ? pick(BROADCASTS, voice, NaviBroadcastType.complex)
        : NaviBroadcastType.complex,
    planType: pick(PLANS, prefs.read(NaviSettingKeys.planType(vin)), PlanType.eleBike),
    naviModel: typeof model === 'string' ? pick(MODELS, model, NaviModel.simple) : NaviModel.simple,
    trackingMode: pick(
      TRACKING,
      prefs.read(NaviSettingKeys.trackingMode(vin)) ?? '1',
      NaviTrackingMode.carNorth,
    ),
  };
}

/** Stores one choice at once, in the form each key is read back in. */
export const NaviSettingWriters = {
  broadcastType: (p: NaviSettingPrefs, vin: string | null | undefined, v: NaviBroadcastType) =>
    p.write(NaviSettingKeys.broadcastType(vin), String(BROADCASTS.indexOf(v))),
  planType: (p: NaviSettingPrefs, vin: string | null | undefined, v: PlanType) =>
    p.write(NaviSettingKeys.planType(vin), PLANS.indexOf(v)),
  naviModel: (p: NaviSettingPrefs, vin: string | null | undefined, v: NaviModel) =>
    p.write(NaviSettingKeys.naviModel(vin), String(MODELS.indexOf(v))),
  trackingMode: (p: NaviSettingPrefs, vin: string | null | undefined, v: NaviTrackingMode) =>
    p.write(NaviSettingKeys.trackingMode(vin), String(TRACKING.indexOf(v))),
};

/** The settings page's inputs; each carries the value chosen. */
export enum TazuNaviSettingEvent {
  changeBroadcastType = 'TazuNaviSettingEvent.changeBroadcastType',
  changeNaviType = 'TazuNaviSettingEvent.changeNaviType',
  changeNaviModel = 'TazuNaviSettingEvent.changeNaviModel',
  changeTrackingMode = 'TazuNaviSettingEvent.changeTrackingMode',
}

const oneOf =
  <T>(list: readonly T[]) =>
  (d: unknown): d is T =>
    list.includes(d as T);

/** The settings page's state: each tap is stored at once; the page hands the four back when it closes. */
export class AmapNaviSettingViewModel extends DispatchActionMixin<TazuNaviSettingEvent>(
  'TazuNaviSettingEvent',
)(ViewModel) {
  readonly broadcastType = new BehaviorSubject(NaviBroadcastType.complex);
  readonly planType = new BehaviorSubject(PlanType.eleBike);
  readonly naviModel = new BehaviorSubject(NaviModel.simple);
  readonly trackingMode = new BehaviorSubject<NaviTrackingMode>(NaviTrackingMode.carNorth);

  constructor(
    private readonly prefs: NaviSettingPrefs,
    private readonly vin: () => string | null | undefined,
  ) {
    super();
  }

  config(): void {
    const s = readNaviSettings(this.prefs, this.vin());
    this.broadcastType.next(s.broadcastType);
    this.planType.next(s.planType);
    this.naviModel.next(s.naviModel);
    this.trackingMode.next(s.trackingMode);
    this.onEventData(
      TazuNaviSettingEvent.changeBroadcastType,
      (v: NaviBroadcastType) => this.changeBroadcastType(v),
      oneOf(BROADCASTS),
    );
    this.onEventData(
      TazuNaviSettingEvent.changeNaviType,
      (v: PlanType) => this.changeNaviType(v),
      oneOf(PLANS),
    );
    this.onEventData(
      TazuNaviSettingEvent.changeNaviModel,
      (v: NaviModel) => this.changeNaviModel(v),
      oneOf(MODELS),
    );
    this.onEventData(
      TazuNaviSettingEvent.changeTrackingMode,
      (v: NaviTrackingMode) => this.changeTrackingMode(v),
      oneOf(TRACKING),
    );
  }

  private changeBroadcastType(v: NaviBroadcastType): void {
    this.broadcastType.next(v);
    void NaviSettingWriters.broadcastType(this.prefs, this.vin(), v);
  }
  private changeNaviType(v: PlanType): void {
    this.planType.next(v);
    void NaviSettingWriters.planType(this.prefs, this.vin(), v);
  }
  private changeNaviModel(v: NaviModel): void {
    this.naviModel.next(v);
    void NaviSettingWriters.naviModel(this.prefs, this.vin(), v);
  }
  private changeTrackingMode(v: NaviTrackingMode): void {
    this.trackingMode.next(v);
    void NaviSettingWriters.trackingMode(this.prefs, this.vin(), v);
  }

  /** Back: the page closes with the four choices when there is a page below it, else nothing happens. */
  onBackPressed(navigator: { canPop(): boolean; pop(result: NaviSettings): void }): void {
    if (navigator.canPop()) navigator.pop(this.result);
  }

  /** What the navigation page applies when this page closes. */
  get result(): NaviSettings {
    return {
      planType: this.planType.value,
      broadcastType: this.broadcastType.value,
      naviModel: this.naviModel.value,
      trackingMode: this.trackingMode.value,
    };
  }
}
