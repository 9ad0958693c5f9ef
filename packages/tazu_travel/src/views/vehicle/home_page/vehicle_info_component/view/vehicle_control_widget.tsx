import { useBehavior } from '@tazu/easy_rxmvvm';
import { type Argb, cssColor, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { VehicleCardColor } from '../../../../../const/colors';
import { AppThemeManager } from '../../../../../manager/app_theme/app_theme_manager';
import { powerConfigOf } from '../../../../../manager/app_theme/power_fill';
import { afterFrame } from '../../../../../utility/after_frame';
import { DragButton } from '../../../../../widgets/animation_wrappers';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { PRIMARY_CONTROL } from '../../../../../widgets/keep_clear';
import {
  LottieAssetView,
  type LottieDriver,
  LottieNetworkCache,
} from '../../../../../widgets/lottie/lottie_network_cache';
import { VehicleCustomFunctionManager } from '../../vehicle_function_custom/manager/vehicle_custom_function_manager';
import { VehicleFunctionCustomType as T } from '../../vehicle_function_custom/model/vehicle_function_custom_type';
import { VehicleControlFunctionItemWidget } from '../../vehicle_function_custom/widget/vehicle_control_function_item_widget';
import { VehicleInfoActionCreator, type VehicleInfoActionObject } from '../action';
import { trackClick } from '../card_controls';
import type { VehicleInfoState } from '../state';

type Dispatch = (a: VehicleInfoActionObject) => void;

/** Guard button image and caption by powered, armed and in flight. */
export function guardLook(
  power: boolean,
  alarm: boolean,
  loading: boolean,
): { image: string; caption: string } {
  if (power) return { image: 'home_vehicle_defence_unlock_disable', caption: '点击设防' };
  if (alarm)
    return loading
      ? { image: 'home_vehicle_defence_unlock', caption: '解防中...' }
      : { image: 'home_vehicle_defence_lock', caption: '点击解防' };
  return loading
    ? { image: 'home_vehicle_defence_lock', caption: '设防中...' }
    : { image: 'home_vehicle_defence_unlock', caption: '点击设防' };
}

const click = (key: string) => trackClick(key, '控车页-上下电');

const circle: CSSProperties = {
  position: 'relative',
  width: w(56),
  height: w(56),
  borderRadius: w(28),
  border: 'none',
  background: cssColor(VehicleCardColor.controlBg),
  boxShadow: `0 2px 8px ${cssColor(VehicleCardColor.controlShadow)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const pressedLook: CSSProperties = { transform: 'scale(0.94)', opacity: 0.8 };
const caption: CSSProperties = {
  marginTop: 8,
  fontSize: 14,
  color: cssColor(VehicleCardColor.controlText),
  whiteSpace: 'nowrap',
};
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

function Ring({ size, color = VehicleCardColor.powerFillStart }: { size: number; color?: Argb }) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 24 24" style={{ position: 'absolute' }}>
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth="2"
        strokeDasharray="40 23"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export function RoundButton(props: {
  testId: string;
  image: string;
  text: string;
  busy: boolean;
  filled?: boolean;
  /** An animation shipped with the app, shown instead of the image. */
  animation?: string;
  onTap: () => void;
}) {
  // the whole item, icon and words, is the button; it looks pressed from the touch, before the tap's command
  // runs, so it answers even while the card is busy. A quick tap's touch and lift come in one go: the
  // command then waits for the frame that draws the press, which would otherwise wait for the command
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const look = props.filled
    ? {
        ...circle,
        background: `linear-gradient(90deg, ${cssColor(VehicleCardColor.powerFillStart)}, ${cssColor(VehicleCardColor.powerFillEnd)})`,
      }
    : circle;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-pressed={pressed}
      aria-label={props.text}
      onClick={() => afterFrame(props.onTap)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={pressed ? { ...column, ...pressedLook } : column}
    >
      <span style={look}>
        {props.animation ? (
          <LottieAssetView
            asset={props.animation}
            testId={`${props.testId}-animation`}
            width={w(30)}
            height={w(30)}
            fit="xMidYMid meet"
          />
        ) : (
          <LoadAssetImage name={props.image} format={ImageFormat.svg} width={w(30)} height={w(30)} />
        )}
        {props.busy && <Ring size={w(56)} />}
      </span>
      <span style={caption}>{props.text}</span>
    </button>
  );
}

/** The slide progress as a clock the theme's animation follows frame by frame. */
function useProgressDriver(p: number): LottieDriver {
  const [driver] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      value: p,
      listeners,
      addListener: (l: () => void) => void listeners.add(l),
      removeListener: (l: () => void) => void listeners.delete(l),
    };
  });
  useEffect(() => {
    driver.value = p;
    for (const l of driver.listeners) l();
  }, [p, driver]);
  return driver;
}

const TRACK_W = 144;
const TRACK_H = 68;
const INSET = 5;
const THUMB = TRACK_H - 2 * INSET;
// the fill and the thumb at its end follow the progress with a short delay
const follow = 'width 200ms linear';

interface PowerLook {
  busy: boolean;
  powered: boolean;
  colors?: readonly Argb[];
  lottieUrl: string;
  /** Reports a tap on the power picture under this name; none reports nothing. */
  trackName?: string;
}

/** The power control drawn for a slide progress `p` (0 off, 1 on): track, fill, animation and thumb. */
function PowerTrack({ p, busy, powered, colors, lottieUrl, trackName }: PowerLook & { p: number }) {
  const fillW = w(THUMB) + p * (w(TRACK_W - 2 * INSET) - w(THUMB));
  const gradient = (colors ?? [VehicleCardColor.powerFillStart, VehicleCardColor.powerFillEnd])
    .map((c) => cssColor(c))
    .join(', ');
  const showThumb = lottieUrl === '' || powered;
  const driver = useProgressDriver(p);
  return (
    <div
      style={{
        position: 'relative',
        width: w(TRACK_W),
        height: w(TRACK_H),
        borderRadius: w(TRACK_H / 2),
        background: cssColor(VehicleCardColor.controlBg),
        boxShadow: `0 2px 8px ${cssColor(VehicleCardColor.controlShadow)}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          right: w(18),
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
        }}
      >
        <LoadAssetImage
          name="vehicle_power_open_arrow_right"
          format={ImageFormat.svg}
          width={w(8)}
          height={w(12)}
        />
        <LoadAssetImage
          name="vehicle_power_open_arrow_right"
          format={ImageFormat.svg}
          width={w(8)}
          height={w(12)}
        />
      </div>
      <div
        data-testid="power-track"
        style={{
          position: 'absolute',
          left: w(INSET),
          top: w(INSET),
          height: w(THUMB),
          width: fillW,
          borderRadius: w(THUMB / 2),
          transition: follow,
          background: `linear-gradient(90deg, ${gradient})`,
        }}
      />
      {lottieUrl !== '' && (
        <div
          data-testid="power-animation"
          style={{
            position: 'absolute',
            left: w(INSET),
            top: w(INSET),
            width: w(TRACK_W - 2 * INSET),
            height: w(THUMB),
            borderRadius: w(THUMB / 2),
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <LottieNetworkCache jsonCartoon={lottieUrl} driver={driver} fit="none" width="100%" height="100%" />
        </div>
      )}
      {showThumb && (
        <div
          style={{
            position: 'absolute',
            left: w(INSET),
            top: w(INSET),
            height: w(THUMB),
            width: fillW,
            transition: follow,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <div
            style={{
              width: w(THUMB),
              height: w(THUMB),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
            }}
          >
            {!busy && (
              <LoadAssetImage
                name="ic_home_power_off"
                format={ImageFormat.svg}
                width={w(25)}
                height={w(25)}
                trackName={trackName}
              />
            )}
          </div>
        </div>
      )}
      {busy && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Ring size={w(25)} color={VehicleCardColor.progressRing} />
        </div>
      )}
    </div>
  );
}

/**
 * Slide to start, tap to stop, on the kit's slide-to-confirm control; a theme gives the track its gradient
 * and an animation that follows the thumb.
 */
export function PowerSlider({
  on,
  busy,
  powered,
  onSlide,
  onTap,
  colors,
  lottieUrl = '',
  trackName,
}: {
  on: boolean;
  busy: boolean;
  powered: boolean;
  onSlide: () => void;
  onTap: () => void;
  colors?: readonly Argb[];
  lottieUrl?: string;
  trackName?: string;
}) {
  const look: PowerLook = { busy, powered, colors, lottieUrl, trackName };
  return (
    <div style={column}>
      <DragButton
        testId="power-slider"
        width={w(TRACK_W)}
        height={w(TRACK_H)}
        thumbWidth={w(THUMB)}
        isOn={on}
        onDragOn={onSlide}
        onTap={onTap}
        attributes={{
          // the floating entries that stay put as the tab scrolls rest below it
          'data-keep-clear': PRIMARY_CONTROL,
          'data-on': on,
          'aria-label': '右滑启动',
        }}
        builder={(p) => <PowerTrack p={p} {...look} />}
      />
      <span style={caption}>{powered ? '点击关闭' : '右滑启动'}</span>
    </div>
  );
}

/** The row of guard, find and power, centred on their captions' line. */
export const controlRow = (): CSSProperties => ({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-end',
  gap: w(34),
  padding: `${w(16)}px 0 ${w(13)}px`,
});

const virtualRow = [T.openSeat, T.senselessUnlock, T.dedicatedMode, T.moreFunction];

const sameRow = (a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The user's row of functions (the fixed sample in the virtual experience), always ending with "more". */
export function CustomFunctionRow({ state }: { state: VehicleInfoState }) {
  const virtual = state.isShowVirtualExperience;
  const [list, setList] = useState<readonly T[]>([]);
  useEffect(() => {
    if (virtual) return;
    const sub = VehicleCustomFunctionManager.instance.userControlFuncs.subscribe((next) =>
      setList((held) => (sameRow(held, next) ? held : next)),
    );
    return () => sub.unsubscribe();
  }, [virtual]);
  const shown = virtual ? virtualRow : list;
  if (shown.length === 0) return null;
  // the card answers each tap, the virtual experience's refusal included
  const tap = (type: T) => VehicleCustomFunctionManager.instance.funcTapSubject.next(type);
  return (
    <FunctionCells
      list={shown}
      onTap={tap}
      textOf={(type) => (type === T.openSeat && state.saddleLockOpening ? '正在开启' : undefined)}
    />
  );
}

/** The quick functions in equal cells, always ending with "more"; nothing for an empty list. */
export function FunctionCells({
  list,
  onTap,
  textOf = () => undefined,
}: {
  list: readonly T[];
  onTap?: (type: T) => void;
  textOf?: (type: T) => string | undefined;
}) {
  if (list.length === 0) return null;
  const row = list.includes(T.moreFunction) ? list : [...list, T.moreFunction];
  return (
    <div data-testid="custom-function-row" style={{ display: 'flex', marginBottom: w(13) }}>
      {row.map((type) => (
        <button
          key={type}
          type="button"
          data-testid={`card-tile-${type}`}
          onClick={() => onTap?.(type)}
          style={{ flex: 1, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <VehicleControlFunctionItemWidget
            type={type}
            opacity={1}
            textColor={VehicleCardColor.functionLabel}
            fontSize={14}
            text={textOf(type)}
          />
        </button>
      ))}
    </div>
  );
}

/** Guard, find and power under the card; every guard of a command lives in the card's effect. */
export function VehicleControlWidget({ state, dispatch }: { state: VehicleInfoState; dispatch: Dispatch }) {
  return (
    // floating entries over the home keep clear of both rows: the shortcuts are taps as much as the buttons
    <div data-testid="control-panel" data-keep-clear="">
      <ControlRow state={state} dispatch={dispatch} />
      <CustomFunctionRow state={state} />
    </div>
  );
}

const findAnimation = 'assets/anim/find_vehicle.json';

function ControlRow({ state, dispatch }: { state: VehicleInfoState; dispatch: Dispatch }) {
  const g = guardLook(state.power, state.alarm, state.alarmLoading);
  // the theme in force fills the power control and may give it an animation following the thumb
  const theme = useBehavior(AppThemeManager.getInstance().currentTheme);
  const fill = useMemo(() => powerConfigOf(theme), [theme]);
  const sounding = state.find;
  return (
    <div data-testid="control-strip" style={controlRow()}>
      <RoundButton
        testId="guard-button"
        image={g.image}
        text={g.caption}
        busy={state.alarmLoading}
        onTap={() => dispatch(VehicleInfoActionCreator.of('onVehicleAlarm'))}
      />
      <RoundButton
        testId="find-button"
        image="ic_car_bell_off"
        animation={sounding && !state.power ? findAnimation : undefined}
        filled={sounding && !state.power}
        text={sounding ? '鸣笛中…' : '鸣笛寻车'}
        busy={state.findLoading}
        onTap={() => dispatch(VehicleInfoActionCreator.of('onVehicleFind'))}
      />
      <PowerSlider
        on={state.power || state.powerLoading}
        busy={state.powerLoading}
        powered={state.power}
        colors={fill.colors}
        lottieUrl={fill.lottieUrl}
        onSlide={() => {
          click('powerOn');
          dispatch(VehicleInfoActionCreator.onVehicleLockPower());
        }}
        onTap={() => {
          if (!state.power) return;
          click('powerOff');
          dispatch(VehicleInfoActionCreator.onVehicleLockPower());
        }}
      />
    </div>
  );
}
