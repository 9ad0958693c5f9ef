import { DialogUtils } from '@tazu/easy_ui';
import {
  AutoMode,
  TazuVehicleControlPowerState as P,
  TazuDriveRoadMode as Road,
  TazuDriveModeResult,
  TazuDriveWeatherMode as Weather,
} from '@tazu/tazu_blue';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import { isPureBle } from '../../../../utility/vehicle_util/vehicle_kind';
import {
  controlFailedText,
  vehicleFunctionContext as ctx,
  needPowerText,
  setFailedText,
} from '../vehicle_function_context';

export const bleDisconnectedText = '蓝牙已断开';
export const locationOffText = '蓝牙需定位功能，请先打开定位开关!';

export const weatherNames: Record<Weather, string> = {
  [Weather.off]: '保留',
  [Weather.sunny]: '晴天',
  [Weather.rain]: '雨天',
  [Weather.snow]: '雪天',
};
export const roadNames: Record<Road, string> = {
  [Road.off]: '保留',
  [Road.cement]: '水泥路',
  [Road.gravel]: '砂石路',
  [Road.mountain]: '山路',
};

const route = 'driving_mode_page';

/** The choices of the two sheets, in their order, with the words the analytics gives them. */
export const sheetOptions = {
  weather: [
    [Weather.sunny, '晴'],
    [Weather.rain, '雨'],
    [Weather.snow, '雪'],
  ],
  road: [
    [Road.cement, '水泥路'],
    [Road.gravel, '砂石路'],
    [Road.mountain, '山路'],
  ],
} as const satisfies Record<'weather' | 'road', readonly (readonly [number, string])[]>;

/** The weather service's texts for the vehicle's position. */
/** The weather fetch found neither a vehicle nor a phone position. */
export const noPosition = 'noPosition';

export interface WeatherTexts {
  city?: string | null;
  weather?: string | null;
  temperature?: string | null;
  road?: string | null;
}

export const weatherModeOf = (t: string | null | undefined) =>
  t === '晴天' ? Weather.sunny : t === '雨天' ? Weather.rain : Weather.snow;
export const roadModeOf = (t: string | null | undefined) =>
  t === '水泥路' ? Road.cement : t === '砂石路' ? Road.gravel : Road.mountain;

/** The page's view of the vehicle kind and its backend; start-up wires the real ones. */
export interface DrivingModeDeps {
  /** A networked vehicle keeps the adaptive flag in the backend. */
  networked(): boolean;
  pureBle(): boolean;
  /**
   * Texts for the vehicle's (or phone's) position; none when the reply has no data, `noPosition` without
   * a position; throws on a transport failure.
   */
  fetchWeather(): Promise<WeatherTexts | null | typeof noPosition>;
  /** The "turn location on" dialog; not waited for. */
  locationDialog(): void;
  /** The backend's adaptive flag of the current vehicle detail. */
  extremeFlag(): boolean;
  /** Asks the backend to switch the adaptive flag; true when it accepted; throws on a transport failure. */
  postExtreme(on: boolean): Promise<boolean>;
  /** Writes the accepted flag into the cached vehicle detail. */
  cacheExtreme(on: boolean): void;
  close(): void;
}

/** The page state: the two modes, the last weather texts and the adaptive switch. */
export class DrivingModeState {
  roadMode: Road = Road.cement;
  weatherMode: Weather = Weather.sunny;
  city: string | null | undefined;
  weather: string | null | undefined;
  temperature: string | null | undefined;
  road: string | null | undefined;
  autoMode = false;
  readonly roadNames: Record<string, string> = Object.fromEntries(
    Object.entries(roadNames).map(([m, t]) => [Road[Number(m)], t]),
  );
  readonly weatherNames: Record<string, string> = Object.fromEntries(
    Object.entries(weatherNames).map(([m, t]) => [Weather[Number(m)], t]),
  );

  get isBlue(): boolean {
    return isPureBle(GlobalStore.state.currentVehicleBean);
  }

  get currentBleConnect() {
    return ctx.link();
  }

  /** Every field but the label tables, which the copy builds afresh. */
  clone(): DrivingModeState {
    const c = new DrivingModeState();
    c.roadMode = this.roadMode;
    c.weatherMode = this.weatherMode;
    c.city = this.city;
    c.weather = this.weather;
    c.temperature = this.temperature;
    c.road = this.road;
    c.autoMode = this.autoMode;
    return c;
  }
}

export const DrivingModeAction = {
  action: 'DrivingModeAction.action',
  onRefresh: 'DrivingModeAction.onRefresh',
  changeMode: 'DrivingModeAction.changeMode',
  auto: 'DrivingModeAction.auto',
} as const;

export const DrivingModeActionCreator = {
  onRefresh: () => ({ type: DrivingModeAction.onRefresh }),
  changeMode: (mode: 'weather' | 'road', value: number) => ({
    type: DrivingModeAction.changeMode,
    payload: { mode, value },
  }),
  auto: (value: boolean) => ({ type: DrivingModeAction.auto, payload: { value } }),
};

/** Where the effects find the page's present state and send its refresh. */
export interface DrivingModeHost {
  getState(): DrivingModeState;
  dispatch(action: PageAction): void;
}

/** A host holding its own state, for a page run outside a page store. */
export function ownDrivingModeHost(): DrivingModeHost {
  let state = new DrivingModeState();
  return {
    getState: () => state,
    dispatch: (a) => {
      if (a.type === DrivingModeAction.onRefresh || a.type === DrivingModeAction.action)
        state = state.clone();
    },
  };
}

/** The name the mode sheets open under: a choice leaves the sheet open, the change closes it. */
export const modeSheetName = 'driving_mode_sheet';
const closeModeSheet = () => DialogUtils.popWhileTopNamed(modeSheetName);

/** The click report of the adaptive switch. */
export function reportAutoClick(value: boolean): void {
  ctx.click({
    kind: 'button',
    route,
    key: 'environment_auto_mode',
    name: `环境自适应模式,${value ? '打开' : '关闭'}`,
  });
}

/** The click report of a sheet choice by its position (-1: cancelled). */
export function reportChoiceClick(mode: 'weather' | 'road', index: number): void {
  const option = sheetOptions[mode][index];
  const key = mode === 'weather' ? '天气模式' : '道路模式';
  ctx.click({ kind: 'cellElement', route, index, key, name: `${key} - ${option?.[1] ?? '取消'}` });
}

/**
 * The page's effects: they write the page state and refresh it.
 * A transport failure of either backend is not caught here: the sequence that sent it stops and the
 * loading overlay clears by its own time limit.
 */
export class DrivingModeLogic {
  constructor(
    private readonly deps: DrivingModeDeps,
    private readonly host: DrivingModeHost = ownDrivingModeHost(),
  ) {}

  get state(): DrivingModeState {
    return this.host.getState();
  }

  private set(patch: Partial<DrivingModeState>) {
    Object.assign(this.host.getState(), patch);
  }

  private refresh() {
    this.host.dispatch(DrivingModeActionCreator.onRefresh());
  }

  private async send(auto: AutoMode, weather: Weather, road: Road): Promise<unknown> {
    try {
      return await ctx.commands()?.control.driverModeAndCache(auto, weather, road);
    } catch {
      return undefined;
    }
  }

  /** Fetches the weather into the page; without a position the location dialog, and the old texts stay. */
  private async fetchWeather(): Promise<void> {
    ctx.showLoading();
    const texts = await this.deps.fetchWeather();
    if (texts === noPosition) {
      ctx.dismissLoading();
      this.deps.locationDialog();
      this.refresh();
      return;
    }
    if (texts) {
      this.set({
        city: texts.city,
        weather: texts.weather,
        temperature: texts.temperature,
        road: texts.road,
      });
      this.refresh();
    }
    ctx.dismissLoading();
  }

  /** The modes the page's present weather texts give. */
  private weatherModes(): { weatherMode: Weather; roadMode: Road } {
    const t = this.state;
    return { weatherMode: weatherModeOf(t.weather), roadMode: roadModeOf(t.road) };
  }

  async init(): Promise<void> {
    if (this.deps.networked()) await this.fetchWeather();
    if (!ctx.isBleConnected()) {
      void ctx.toast(bleDisconnectedText);
      this.refresh();
      this.deps.close();
      return;
    }
    ctx.showLoading();
    let answer: TazuDriveModeResult | undefined;
    try {
      const raw = await ctx.commands()?.query.driverModeAndCache();
      answer = raw?.data ? TazuDriveModeResult.fromData(raw.data) : undefined;
    } catch {
      answer = undefined;
    }
    // off (0) reads as the defaults
    const weatherMode = answer?.weather ? answer.weather : Weather.sunny;
    const roadMode = answer?.road ? answer.road : Road.cement;
    this.set({ weatherMode, roadMode, autoMode: answer?.autoMode === true });
    ctx.dismissLoading();
    if (this.deps.networked()) {
      this.set({ autoMode: this.deps.extremeFlag() });
    } else if (this.state.autoMode) {
      await this.fetchWeather();
      const now = this.weatherModes();
      // the vehicle's adaptive choice shows as on only while it still matches the present weather and road
      if (now.weatherMode !== weatherMode || now.roadMode !== roadMode) this.set({ autoMode: false });
    }
    this.refresh();
  }

  /** The adaptive switch moved: the work starts, then the click is reported. */
  onAuto(value: boolean): Promise<void> {
    const work = this.auto(value);
    reportAutoClick(value);
    return work;
  }

  async auto(value: boolean): Promise<void> {
    if (this.deps.pureBle() && !ctx.isBleConnected()) {
      void ctx.toast(bleDisconnectedText);
      this.set({ autoMode: !value });
      this.refresh();
      return;
    }
    if (this.deps.networked()) {
      ctx.showLoading();
      const accepted = await this.deps.postExtreme(value);
      this.set({ autoMode: accepted ? value : !value });
      if (!accepted) {
        void ctx.toast(setFailedText);
        ctx.dismissLoading();
        return;
      }
      // the cached flag follows only what the backend accepted
      this.deps.cacheExtreme(value);
    }
    // not waited for: its outcome corrects the switch afterwards
    this.vehicleCommand(value).catch(() => undefined);
    this.refresh();
  }

  /** The adaptive command: fixed for a networked vehicle, else the present weather and road. */
  private async vehicleCommand(value: boolean): Promise<void> {
    const networked = this.deps.networked();
    let modes = { weatherMode: Weather.sunny, roadMode: Road.cement };
    if (!networked) {
      await this.fetchWeather();
      modes = this.weatherModes();
    }
    const auto = networked ? AutoMode.along : value ? AutoMode.once : AutoMode.off;
    const answer = await this.send(auto, modes.weatherMode, modes.roadMode);
    ctx.dismissLoading();
    if (networked) return;
    if (answer === P.succeeded) {
      this.set({ autoMode: value });
    } else {
      void ctx.toast(answer === P.nopower ? needPowerText : setFailedText);
      this.set({ autoMode: !value });
    }
    this.refresh();
  }

  /** A choice of a sheet by its position (-1: cancelled); the click is reported after the work starts. */
  choose(mode: 'weather' | 'road', index: number): Promise<void> {
    const option = sheetOptions[mode][index];
    const work = option ? this.changeMode(mode, option[0]) : Promise.resolve();
    reportChoiceClick(mode, index);
    return work;
  }

  /** A hand-picked mode shows at once and stays whatever the vehicle answers. */
  async changeMode(mode: 'weather' | 'road', value: number): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast(bleDisconnectedText);
      closeModeSheet();
      return;
    }
    this.set(mode === 'road' ? { roadMode: value as Road } : { weatherMode: value as Weather });
    closeModeSheet();
    this.refresh();
    if (!ctx.commands()) return;
    const { weatherMode, roadMode } = this.state;
    const answer = await this.send(AutoMode.off, weatherMode, roadMode);
    if (answer === P.succeeded) this.refresh();
    else void ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
  }
}
