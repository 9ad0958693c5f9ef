/*
 * Shared pieces of the dashboard's two orientations, drawn from one PodViewModel. Components read
 * slices of its state through `useDash`, so each redraws for the slices it names, while the
 * power-on progress comes from a separate subject through `useBootStatus`. Raw readings pass
 * through the dash_rules functions or a local fallback before they reach a widget or a styled box,
 * and the skin picks most of the foreground colours. Design sizes go through the caller's `u`.
 * Data runs one way except in `BtPill`, whose tap asks the view model for a connection.
 */
import { cssColor, ensureKitKeyframes } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useState } from 'react';
import { DashColor } from '../../../../../const/colors';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { VehicleSingleFunctionSupportWidget } from '../../../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import {
  VehicleConfigSupportState,
  VehicleFunctionalPermissionType,
} from '../../../../../models/vehicle_functional_permission_type';
import { AnimatedCircularGradientProgressBar } from '../../../../../widgets/empty_view';
import { type BootVehStatus, UserInterfaceStyle, WeatherModels } from '../../state/dash_board_state';
import {
  ARC_COLORS,
  arcFraction,
  calculateBatteryColorRes,
  calculateBatteryResId,
  gearText,
  gpsIcon,
  lteIcon,
  socLevel,
  socNumber,
  socText,
} from '../../state/dash_rules';
import { BtStatusView } from '../../widgets/bt_status_view';
import { DashIcon, DashLayer } from '../../widgets/dash_images';
import { FunctionNaviWidget } from '../../widgets/function_navi_widget';
import { SpeedAndParkView } from '../../widgets/speed_and_park_view';
import { GUIDANCE_TEXT_RATIO } from '../../widgets/text_unit';
import type { PodViewModel } from '../vm/pod_view_model';
import { BoardProviders, useDash } from './board_providers';

/**
 * Turns a design-point number into a pixel number. The result goes into styles as a bare number,
 * which React writes as px, or into a string with `px` added by hand, as in the corner radii and
 * gradients here.
 */
export type Unit = (n: number) => number;

/**
 * Every skin other than dark gets the light text colour. The result is a raw colour value: it
 * needs `cssColor` before it goes into a style, while `DashIcon` takes it as it is.
 */
export const fgOf = (skin: UserInterfaceStyle) =>
  skin === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText;

/** The power-on progress of the view model. */
export function useBootStatus(vm: PodViewModel): BootVehStatus {
  // The subject's current value seeds the state, so the first render already has the progress; the
  // subscription starts only after that render is committed.
  const [s, setS] = useState(vm.bootCarStatusSubject.value);
  useEffect(() => {
    const sub = vm.bootCarStatusSubject.subscribe(setS);
    // Runs on unmount and when `vm` is exchanged; without it the old subject would go on setting
    // this component's state.
    return () => sub.unsubscribe();
  }, [vm]);
  return s;
}

/**
 * Portrait leads with a large temperature and puts the weather's text after the icon; landscape
 * puts a small temperature after the icon and leaves the text out. Both spans carry the same test
 * id, but one render holds just one of them.
 */
export function WeatherGroup({ vm, u, portrait }: { vm: PodViewModel; u: Unit; portrait?: boolean }) {
  const weather = useDash(vm, BoardProviders.weather);
  const outside = useDash(vm, BoardProviders.temperature);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // Portrait uses the weather report alone, while landscape prefers the outside reading. `??`
  // keeps a real zero: outside 0 with a report of 12 reads 0°C in landscape and 12°C in portrait.
  // With neither value the text is also 0°C.
  const temp = portrait ? (weather?.temperature ?? 0) : (outside ?? weather?.temperature ?? 0);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(6), color: cssColor(fgOf(skin)) }}>
      {portrait && (
        <span data-testid="dash-temp" style={{ fontSize: u(34), fontWeight: 700 }}>{`${temp}°C`}</span>
      )}
      <DashIcon name={WeatherModels.icon(weather)} size={u(portrait ? 26 : 22)} color={fgOf(skin)} />
      {portrait ? (
        <span style={{ fontSize: u(14) }}>{weather?.weather ?? ''}</span>
      ) : (
        <span data-testid="dash-temp" style={{ fontSize: u(15), fontWeight: 600 }}>{`${temp}°C`}</span>
      )}
    </div>
  );
}

/**
 * Formats the view model's millisecond time in the device's own time zone on a 24-hour clock. Both
 * parts are padded to two digits, so five past nine reads 09:05 and the text keeps its length.
 */
export function Clock({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const ms = useDash(vm, BoardProviders.curTimeMs);
  const skin = useDash(vm, BoardProviders.themeStyle);
  const d = new Date(ms);
  const text = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return (
    <span
      data-testid="dash-clock"
      style={{
        fontSize: u(16),
        fontWeight: 700,
        fontFamily: 'DINFont, sans-serif',
        color: cssColor(fgOf(skin)),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The icons stand in the order LTE, GPS. A row shows them left to right, and `column-reverse` puts
 * GPS above LTE. A falsy signal value drops its icon and leaves the other in place.
 */
export function Signals({ vm, u, column }: { vm: PodViewModel; u: Unit; column?: boolean }) {
  const is4g = useDash(vm, BoardProviders.is4gCar);
  const gps = useDash(vm, BoardProviders.gpsSignal);
  const lte = useDash(vm, BoardProviders.lteSignal);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this flag can change while the component is mounted.
  if (!is4g) return null;
  return (
    <div
      data-testid="dash-signals"
      style={{ display: 'flex', flexDirection: column ? 'column-reverse' : 'row', gap: u(6) }}
    >
      {lte && <DashIcon name={lteIcon(lte)} size={u(20)} color={fgOf(skin)} />}
      {gps && <DashIcon name={gpsIcon(gps)} size={u(20)} color={fgOf(skin)} />}
    </div>
  );
}

/**
 * The light flags are read by position: 0 is left, 1 is right and 3 is the high beam; index 2 is
 * not used here. Just the number 1 counts as lit, so [1, 0, 0, 1] lights the left indicator and
 * the high beam.
 */
export function FunctionRow({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const screenOrientation = vm.screenOrientation;
  const lights = useDash(vm, BoardProviders.lightLrNearRemote);
  const mode = useDash(vm, BoardProviders.energyMode);
  const gear = useDash(vm, BoardProviders.gear);
  const power = useDash(vm, BoardProviders.powerStatus);
  const skin = useDash(vm, BoardProviders.themeStyle);
  return (
    <FunctionNaviWidget
      leftLightOn={lights[0] === 1}
      rightLightOn={lights[1] === 1}
      highBeamOn={lights[3] === 1}
      energyMode={mode}
      gearText={gearText(gear, power)}
      themeStyle={skin}
      textLandscapeRatio={GUIDANCE_TEXT_RATIO}
      screenOrientation={screenOrientation}
      unit={u}
    />
  );
}

/**
 * Portrait pills sit on a white backing while the link is being made or held by another phone; an
 * unknown status counts as not settled (the pill itself shows it as failed).
 */
export const pillBacked = (s: BluetoothStatus | null | undefined): boolean =>
  s !== BluetoothStatus.connected && s !== BluetoothStatus.failed;

/**
 * Wraps the status pill and, on request, puts the backing behind it. When the backing comes or
 * goes, the pill moves to another place in the tree, so React mounts it anew and the backing's
 * fade-in plays from its start.
 */
export function BtPill({
  vm,
  u,
  landscape,
  backed = false,
}: {
  vm: PodViewModel;
  u: Unit;
  /**
   * Sets both the pill's left alignment and its landscape form.
   */
  landscape: boolean;
  /** Draws the portrait backing behind an unsettled status. */
  backed?: boolean;
}) {
  const raw = useDash(vm, BoardProviders.bluetoothStatus);
  // The fallback is for drawing the pill only. The backing test below must keep `raw`: an
  // undefined status gives true there, while the substituted `failed` would give false and hide
  // the backing.
  const bt = raw ?? BluetoothStatus.failed;
  const skin = useDash(vm, BoardProviders.themeStyle);
  const pill = (
    <BtStatusView
      bluetoothStatus={bt}
      onTap={(s) => void vm.onRequestBleConn(s)}
      alignLeft={landscape}
      themeStyle={skin}
      landscape={landscape}
      unit={u}
    />
  );
  if (!backed || !pillBacked(raw)) return pill;
  ensureKitKeyframes();
  return (
    <div
      data-testid="bt-pill-backing"
      style={{
        borderRadius: `0 ${u(16)}px ${u(16)}px 0`,
        background: `linear-gradient(to right, ${cssColor(DashColor.pillBackingFrom)}, ${cssColor(DashColor.pillBacking)})`,
        animation: 'easy-fade-in 300ms ease-out',
      }}
    >
      {pill}
    </div>
  );
}

/** The speed arc over its rainbow with the speed field in the middle. */
export function SpeedBlock({
  vm,
  u,
  size,
  portrait,
}: {
  vm: PodViewModel;
  u: Unit;
  /**
   * Side of the outer square in finished pixels; it is not passed through `u` again, unlike the
   * stroke.
   */
  size: number;
  portrait: boolean;
}) {
  // May be absent. The arc's rule receives it unchanged, while the number in the middle falls back
  // to 0.
  const speed = useDash(vm, BoardProviders.speed);
  const mode = useDash(vm, BoardProviders.energyMode);
  const gear = useDash(vm, BoardProviders.gear);
  const bt = useDash(vm, BoardProviders.bluetoothStatus);
  const power = useDash(vm, BoardProviders.powerStatus);
  const skin = useDash(vm, BoardProviders.themeStyle);
  const boot = useBootStatus(vm);
  // the landscape text names no stroke: 14 design points keep its arc inside the frame picture
  const arcStroke = portrait ? u(20) : u(14);
  // The arc's box is inset by half a stroke and is one full stroke smaller, so a stroke centred on
  // its edge just reaches the outer square: size 200 with stroke 20 gives a box of 180 at offset
  // 10. Portrait sweeps from -195° to 20°, landscape from -190° to 10°; the data attributes repeat
  // these angles and must change with them. In landscape the middle field's unit is enlarged 1.6
  // times, so 10 design points count as 16.
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <DashLayer name={`dash_speed_rainbow_${mode}_dark`} />
      <div
        style={{ position: 'absolute', left: arcStroke / 2, top: arcStroke / 2 }}
        data-testid="dash-speed-arc"
        data-start={portrait ? -195 : -190}
        data-sweep={portrait ? 215 : 200}
      >
        <AnimatedCircularGradientProgressBar
          size={size - arcStroke}
          strokeWidth={arcStroke}
          startAngle={portrait ? -195 : -190}
          sweepAngle={portrait ? 215 : 200}
          value={arcFraction(speed)}
          colors={[...ARC_COLORS[mode]]}
          backgroundColor={DashColor.arcTrack}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpeedAndParkView
          bootVehStatus={boot}
          bluetoothStatus={bt}
          gears={gear}
          powerStatus={power}
          speed={speed ?? 0}
          themeStyle={skin}
          isPortrait={portrait}
          unit={portrait ? u : (n) => u(n) * 1.6}
        />
      </div>
    </div>
  );
}

/** The battery button: level text over the picture for the level. */
export function BatteryButton({
  vm,
  u,
  naving,
  width,
  height,
}: {
  vm: PodViewModel;
  u: Unit;
  naving: boolean;
  /**
   * Width and height are finished pixels, already scaled by the caller.
   */
  width: number;
  height: number;
}) {
  const supportSoc = useDash(vm, (s) => s.supportSoc);
  // The normalised level feeds the text, the picture and the colour alike, so the three cannot
  // disagree about an odd reading.
  const level = socLevel(useDash(vm, BoardProviders.batteryLevel));
  const bt = useDash(vm, BoardProviders.bluetoothStatus);
  // Comes after the hooks so that their order holds when support is reported later.
  if (!supportSoc) return null;
  const text = socText(level, bt);
  // Has to be the leading part of `text`, because the small remainder is cut off by its length:
  // for "64%", a "64" in large type leaves "%" in small type.
  const big = socNumber(text);
  return (
    <div
      data-testid="dash-battery"
      data-text={text}
      style={{
        position: 'relative',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DashLayer name={calculateBatteryResId(level, naving)} style={{ borderRadius: u(12) }} />
      <span
        style={{ position: 'relative', color: cssColor(calculateBatteryColorRes(level)), fontSize: u(14) }}
      >
        <b style={{ fontSize: u(26) }}>{big}</b>
        {text.slice(big.length)}
      </span>
    </div>
  );
}

/**
 * A zero counts as nothing to show and drops its line: range 45 with total 0 leaves just the
 * range. The surrounding box stays even when both are zero, so its place in the parent's layout
 * remains.
 */
export function MileageRow({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const range = useDash(vm, (s) => s.reportInstrument.endurance);
  const total = useDash(vm, BoardProviders.totalDistance);
  const skin = useDash(vm, BoardProviders.themeStyle);
  return (
    <div
      data-testid="dash-mileage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u(4),
        color: cssColor(fgOf(skin)),
        fontSize: u(13),
      }}
    >
      {range !== 0 && <span>{`续航 ${range}km`}</span>}
      {total !== 0 && <span>{`总里程 ${total}km`}</span>}
    </div>
  );
}

/** Its child only while the current vehicle reports the voltage function. */
function WhenVoltageSupported({ children }: { children: ReactNode }) {
  // In every state other than `support` the child is not mounted. The voltage lines are components
  // of their own for this reason: their hooks run, and their subscriptions exist, only on a
  // supporting vehicle.
  return (
    <VehicleSingleFunctionSupportWidget
      functionType={VehicleFunctionalPermissionType.voltage}
      builder={(state) => (state === VehicleConfigSupportState.support ? children : null)}
    />
  );
}

/** The landscape voltage, on a vehicle that reports its voltage. */
export function Voltage({ vm, u }: { vm: PodViewModel; u: Unit }) {
  return (
    <WhenVoltageSupported>
      <VoltageLine vm={vm} u={u} />
    </WhenVoltageSupported>
  );
}

function VoltageLine({ vm, u }: { vm: PodViewModel; u: Unit }) {
  // the instrument reports whole volts
  const volts = useDash(vm, BoardProviders.voltage) ?? 0;
  const bt = useDash(vm, BoardProviders.bluetoothStatus);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // A zero is doubtful only without a connection: 0 reads "0v" when connected and "-- v"
  // otherwise, while 52 reads "52v" in both cases. An absent voltage has become 0 above and
  // follows the same rule.
  const text = volts === 0 && bt !== BluetoothStatus.connected ? '-- v' : `${volts}v`;
  return (
    <div
      data-testid="dash-voltage"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        color: cssColor(fgOf(skin)),
        fontSize: u(13),
      }}
    >
      <DashIcon name="dash_ic_voltage" size={u(16)} color={fgOf(skin)} />
      {text}
    </div>
  );
}

/**
 * A layer of the landscape page's safe box that reaches out under the notches to the screen's sides
 * (shades, pictures, the map): the page's own box clips it there.
 */
export const outToSides = {
  left: 'calc(-1 * var(--dash-box-left, 0px))',
  right: 'calc(-1 * var(--dash-box-right, 0px))',
  width: 'calc(100% + var(--dash-box-left, 0px) + var(--dash-box-right, 0px))',
} as const;

/** The portrait voltage under the battery tile, on a vehicle that reports its voltage. */
export function PortraitVoltage({ vm, u }: { vm: PodViewModel; u: Unit }) {
  return (
    <WhenVoltageSupported>
      <PortraitVoltageLine vm={vm} u={u} />
    </WhenVoltageSupported>
  );
}

/**
 * Does not consult the Bluetooth status as the landscape line does: zero or an absent reading
 * shows "0v" whatever the link is doing.
 */
function PortraitVoltageLine({ vm, u }: { vm: PodViewModel; u: Unit }) {
  // the instrument reports whole volts
  const volts = useDash(vm, BoardProviders.voltage) ?? 0;
  const fg = fgOf(useDash(vm, BoardProviders.themeStyle));
  return (
    <div
      data-testid="dash-voltage"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        color: cssColor(fg),
        fontSize: u(13),
      }}
    >
      <DashIcon name="ic_dashboard_voltage" size={u(14)} color={fg} />
      {`${volts}v`}
    </div>
  );
}
