/*
 * Holds the state behind the instrument pages and sends the user's choices to the vehicle. In each
 * view model, config subscribes to the stored settings and asks the vehicle for a current reading,
 * and the pages draw from the behaviour subjects. A setter shows the new value at once, sends it,
 * and puts the subject back if the vehicle does not confirm. Themes and colours share one guarded
 * path with retries, while the voltage switch has its own path with a single try.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import {
  TazuBusinessCommonResponseState as C,
  DashboardColorSetting,
  DashboardTheme,
  DashboardThemeSetting,
  type TazuBleDashBoardDisplayColorData,
  type VehicleColor,
  VoltageDisplaySetting,
} from '@tazu/tazu_blue';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { isSupportByStateMap } from '../../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSettingMapExtension as X } from '../../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../../models/vehicle_functional_permission_type';
import { ZrvRetryTools } from '../../../../../utility/retry_tools';
import {
  bleNotConnectedText,
  controlFailedText,
  vehicleFunctionContext as ctx,
  setFailedText,
  setSucceededText,
} from '../../vehicle_function_context';

/**
 * Handed to the retry helper as its delay for theme and colour choices; the voltage switch does
 * not use it.
 */
export const DASHBOARD_RETRY_DELAY_MS = 190;

/** The instrument pages' view models: their listeners live in the dispose bag until the page closes. */
abstract class DashboardViewModel extends ViewModel {
  protected listen(...subs: Subscription[]): void {
    this.disposeBag.addSubscriptions(subs);
  }
}

/** Whether the instrument shows the battery voltage. */
export class DashboardSetViewModel extends DashboardViewModel {
  readonly voltageOpen = new BehaviorSubject(false);

  /**
   * The reply to the query is not read here: the switch changes only through the stored settings
   * and the setter. The catch keeps a failed query from becoming an unhandled rejection.
   */
  config(): void {
    this.listen(
      ctx.settings$(ctx.currentVin()).subscribe((m) => this.voltageOpen.next(X.dashboardVoltageOpen(m))),
    );
    void ctx
      .commands()
      ?.query.smartDeviceSwitchStatusAndCache()
      .catch(() => null);
  }

  /**
   * Tries once. A rejected command becomes undefined and so counts as a failure like any answer
   * other than succeeded: setting true and getting a timeout puts the switch back to false and
   * shows the failure text.
   */
  async setShowVolage(value: boolean): Promise<void> {
    const commands = ctx.commands();
    if (!ctx.isBleConnected() || !commands) return void ctx.toast(bleNotConnectedText);
    this.voltageOpen.next(value);
    const answer = await commands.control
      .dashboardDisplayAndCache(new VoltageDisplaySetting(value))
      .catch(() => undefined);
    if (answer === C.succeeded) return;
    this.voltageOpen.next(!value);
    void ctx.toast(controlFailedText);
  }
}

/** The commands when connected and powered; otherwise tells why and gives none. */
function choiceCommands() {
  const commands = ctx.commands();
  // The connection is checked before the power, so a vehicle that is both disconnected and off
  // gives only the connection message.
  if (!ctx.isBleConnected() || !commands) {
    void ctx.toast('请先连接蓝牙');
    return undefined;
  }
  if (!ctx.vehiclePowerOn()) {
    void ctx.toast('请先开机');
    return undefined;
  }
  return commands;
}

/** Sends one instrument choice, three tries at most; the old choice comes back when all fail. */
async function sendChoice<T>(
  commands: NonNullable<ReturnType<typeof ctx.commands>>,
  subject: BehaviorSubject<T>,
  next: T,
  setting: DashboardThemeSetting | DashboardColorSetting,
): Promise<void> {
  // Has to be read before the next line overwrites it, or there would be nothing to go back to.
  const before = subject.value;
  subject.next(next);
  // A try counts only if the answer is succeeded; a rejection is turned into an ordinary failed
  // try, so it does not break off the remaining ones.
  const done = await ZrvRetryTools.retry(
    3,
    async () =>
      (await commands.control.dashboardDisplayAndCache(setting).catch(() => undefined)) === C.succeeded,
    { delay: DASHBOARD_RETRY_DELAY_MS },
  );
  if (done) return void ctx.toast(setSucceededText);
  subject.next(before);
  void ctx.toast(setFailedText);
}

/** The instrument's theme and which themes it has. */
export class DashboardThemeViewModel extends DashboardViewModel {
  readonly currentTheme = new BehaviorSubject<DashboardTheme>(DashboardTheme.classic);
  readonly classicSupported = new BehaviorSubject(false);
  readonly techSupported = new BehaviorSubject(false);
  readonly naturalSupported = new BehaviorSubject(false);
  /** The supported themes in the order classic, tech, natural, with the current one. */
  readonly section$: Observable<readonly [DashboardTheme[], DashboardTheme]> = combineLatest([
    this.classicSupported.pipe(distinctUntilChanged()),
    this.techSupported.pipe(distinctUntilChanged()),
    this.naturalSupported.pipe(distinctUntilChanged()),
    this.currentTheme.pipe(distinctUntilChanged()),
  ]).pipe(
    map(([classic, tech, natural, current]) => {
      // A new array for each result, so one that was already handed out is never changed later.
      const themes: DashboardTheme[] = [];
      if (classic) themes.push(DashboardTheme.classic);
      if (tech) themes.push(DashboardTheme.tech);
      if (natural) themes.push(DashboardTheme.natural);
      return [themes, current] as const;
    }),
  );

  config(): void {
    const vin = ctx.currentVin();
    this.listen(
      ctx.settings$(vin).subscribe((m) => {
        const t = X.dashboardTheme(m);
        // Without a stored theme the current one stays, which at the start is classic.
        if (t) this.currentTheme.next(t);
      }),
      ctx.supportStates$(vin).subscribe((m) => {
        // The flags are set one after another, so section$ can pass through an in-between list:
        // going from none to tech and natural gives [tech] first and [tech, natural] next.
        this.classicSupported.next(isSupportByStateMap(m, F.instrumentClassicTheme));
        this.techSupported.next(isSupportByStateMap(m, F.instrumentTechTheme));
        this.naturalSupported.next(isSupportByStateMap(m, F.instrumentNaturalTheme));
      }),
    );
    void ctx
      .commands()
      ?.query.dashboardThemeAndCache()
      .catch(() => null);
  }

  async setDashboardTheme(theme: DashboardTheme): Promise<void> {
    const commands = choiceCommands();
    if (commands) await sendChoice(commands, this.currentTheme, theme, new DashboardThemeSetting(theme.code));
  }
}

/** The vehicle colour the instrument draws and the colours it offers. */
export class VehicleColorViewModel extends DashboardViewModel {
  readonly availableColors = new BehaviorSubject<VehicleColor[]>([]);
  readonly currentColor = new BehaviorSubject<VehicleColor | null>(null);
  /** What the colour section draws: the offered colours and the current one, each passed on only when it changes. */
  readonly section$: Observable<readonly [VehicleColor[], VehicleColor | null]> = combineLatest([
    this.availableColors.pipe(distinctUntilChanged()),
    this.currentColor.pipe(distinctUntilChanged()),
  ]);

  /**
   * Returns the promise of the colour query, so a caller can wait until both subjects are filled.
   */
  config(): Promise<void> {
    // kept open for the page's life, though nothing here is drawn from it
    this.listen(ctx.settings$(ctx.currentVin()).subscribe());
    return this.qure();
  }

  /**
   * No commands, a rejected query and an empty reply all end alike: current colour null and an
   * empty list, replacing whatever was shown before.
   */
  async qure(): Promise<void> {
    const data = (await ctx
      .commands()
      ?.query.dashboardVehicleColorAndCache()
      .catch(() => null)) as TazuBleDashBoardDisplayColorData | null | undefined;
    this.currentColor.next(data?.currentColor ?? null);
    // The copy is a new array each time, so it passes the reference check in section$ even when
    // the colours are the same.
    this.availableColors.next([...(data?.colors ?? [])]);
  }

  async setDashboardColor(color: VehicleColor | null): Promise<void> {
    // Runs before the colour is looked at, so a null colour can still bring up the connection or
    // power message, but nothing is sent for it.
    const commands = choiceCommands();
    if (commands && color)
      await sendChoice<VehicleColor | null>(
        commands,
        this.currentColor,
        color,
        new DashboardColorSetting(color.code),
      );
  }
}
