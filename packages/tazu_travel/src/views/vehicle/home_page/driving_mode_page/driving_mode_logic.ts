import {
  AutoMode,
  TazuVehicleControlPowerState as P,
  TazuDriveRoadMode as Road,
  TazuDriveModeResult,
  TazuDriveWeatherMode as Weather,
} from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import {
  controlFailedText,
  vehicleFunctionContext as ctx,
  needPowerText,
  setFailedText,
} from '../vehicle_function_context';

export const bleDisconnectedText = '蓝牙已断开';
export const noWeatherText = '未获取到当前位置的天气，请稍后重试';
export const weatherFailedText = '天气获取失败，请检查网络后重试';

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
  /** Texts for the vehicle's (or phone's) position; none without a position; throws on a transport failure. */
  fetchWeather(): Promise<WeatherTexts | null>;
  /** The backend's adaptive flag of the current vehicle detail. */
  extremeFlag(): boolean;
  /** Asks the backend to switch the adaptive flag; true when it accepted. */
  postExtreme(on: boolean): Promise<boolean>;
  /** Writes the accepted flag into the cached vehicle detail. */
  cacheExtreme(on: boolean): void;
  close(): void;
}

export interface DrivingModeView {
  weatherMode: Weather;
  roadMode: Road;
  autoMode: boolean;
  weather: WeatherTexts;
}

/** The special driving mode: weather and road picked by hand, or by the weather service. */
export class DrivingModeLogic {
  readonly view = new BehaviorSubject<DrivingModeView>({
    weatherMode: Weather.sunny,
    roadMode: Road.cement,
    autoMode: false,
    weather: {},
  });

  constructor(private readonly deps: DrivingModeDeps) {}

  private set(patch: Partial<DrivingModeView>) {
    this.view.next({ ...this.view.value, ...patch });
  }

  private async send(auto: AutoMode, weather: Weather, road: Road): Promise<unknown> {
    try {
      return await ctx.commands()?.control.driverModeAndCache(auto, weather, road);
    } catch {
      return undefined;
    }
  }

  /** Fetches the weather; a transport failure clears the overlay and says so. */
  private async weather(): Promise<WeatherTexts | null | 'failed'> {
    ctx.showLoading();
    try {
      const texts = await this.deps.fetchWeather();
      if (texts) this.set({ weather: texts });
      return texts;
    } catch {
      await ctx.toast(weatherFailedText);
      return 'failed';
    } finally {
      ctx.dismissLoading();
    }
  }

  async init(): Promise<void> {
    if (this.deps.networked()) await this.weather();
    if (!ctx.isBleConnected()) {
      await ctx.toast(bleDisconnectedText);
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
    } finally {
      ctx.dismissLoading();
    }
    // off (0) reads as the defaults
    const weatherMode = answer?.weather ? answer.weather : Weather.sunny;
    const roadMode = answer?.road ? answer.road : Road.cement;
    this.set({ weatherMode, roadMode, autoMode: answer?.autoMode === true });
    if (this.deps.networked()) {
      this.set({ autoMode: this.deps.extremeFlag() });
    } else if (this.view.value.autoMode) {
      const texts = await this.weather();
      const still =
        texts !== null &&
        texts !== 'failed' &&
        weatherModeOf(texts.weather) === weatherMode &&
        roadModeOf(texts.road) === roadMode;
      if (!still) this.set({ autoMode: false });
    }
  }

  async onAuto(value: boolean): Promise<void> {
    ctx.click({
      kind: 'button',
      route,
      key: 'environment_auto_mode',
      name: `环境自适应模式,${value ? '打开' : '关闭'}`,
    });
    if (this.deps.pureBle() && !ctx.isBleConnected()) {
      await ctx.toast(bleDisconnectedText);
      this.set({ autoMode: !value });
      return;
    }
    if (this.deps.networked()) {
      ctx.showLoading();
      let accepted = false;
      try {
        accepted = await this.deps.postExtreme(value);
      } catch {
        accepted = false;
      }
      if (!accepted) {
        ctx.dismissLoading();
        this.set({ autoMode: !value });
        await ctx.toast(setFailedText);
        return;
      }
      // the cached flag follows only what the backend accepted
      this.deps.cacheExtreme(value);
      this.set({ autoMode: value });
      await this.send(AutoMode.along, Weather.sunny, Road.cement);
      ctx.dismissLoading();
      return;
    }
    const texts = await this.weather();
    if (texts === null || texts === 'failed') {
      // without the weather there is nothing sound to send
      if (texts === null) await ctx.toast(noWeatherText);
      this.set({ autoMode: !value });
      return;
    }
    const weatherMode = weatherModeOf(texts.weather);
    const roadMode = roadModeOf(texts.road);
    ctx.showLoading();
    const answer = await this.send(value ? AutoMode.once : AutoMode.off, weatherMode, roadMode);
    ctx.dismissLoading();
    if (answer === P.succeeded) {
      this.set({ autoMode: value, ...(value ? { weatherMode, roadMode } : {}) });
      return;
    }
    this.set({ autoMode: !value });
    await ctx.toast(answer === P.nopower ? needPowerText : setFailedText);
  }

  /** A choice of a sheet by its position (-1: cancelled), reported before it is sent. */
  async choose(mode: 'weather' | 'road', index: number): Promise<void> {
    const option = sheetOptions[mode][index];
    const key = mode === 'weather' ? '天气模式' : '道路模式';
    ctx.click({ kind: 'cellElement', route, index, key, name: `${key} - ${option?.[1] ?? '取消'}` });
    if (option) await this.changeMode(mode, option[0]);
  }

  /** A hand-picked mode shows at once and goes back when the vehicle does not take it. */
  async changeMode(mode: 'weather' | 'road', value: number): Promise<void> {
    if (!ctx.isBleConnected()) {
      await ctx.toast(bleDisconnectedText);
      return;
    }
    const before = this.view.value;
    const next = mode === 'road' ? { roadMode: value as Road } : { weatherMode: value as Weather };
    this.set(next);
    const { weatherMode, roadMode } = this.view.value;
    const answer = await this.send(AutoMode.off, weatherMode, roadMode);
    if (answer === P.succeeded) return;
    this.set({ weatherMode: before.weatherMode, roadMode: before.roadMode });
    await ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
  }
}
