/*
 * Renders parts of the vehicle card: a picture wrapper that can pop in and out, helmet buttons, a
 * battery calibration hint and the remaining range. Theme data comes from the AppThemeManager
 * singleton, either subscribed to through a hook or read once. The picture wrapper also listens
 * there for show and hide requests and reports its resulting state back. Vehicle data arrives as a
 * state prop, and taps leave as actions through dispatch, so the helmet, hint and range views hold
 * no state of their own. In the virtual experience the helmet and range views switch to fixed
 * sample values.
 */
import { cssColor, ensureKitKeyframes, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { VehicleCardColor } from '../../../../../const/colors';
import { AnimationType, AppThemeManager } from '../../../../../manager/app_theme/app_theme_manager';
import type { VehicleThemeItemDetail } from '../../../../../manager/app_theme/theme_records';
import { FestivalAnimationType, festivalAnimationOf } from '../../../../../models/festival_animation_type';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { VehicleInfoActionCreator, type VehicleInfoActionObject } from '../action';
import { VIRTUAL_REFUSED } from '../card_controls';
import type { VehicleInfoState } from '../state';

export { FestivalAnimationType, festivalAnimationOf };

type Dispatch = (a: VehicleInfoActionObject) => void;

/** The theme in force, as the theme manager publishes it. */
export function useCurrentTheme(): VehicleThemeItemDetail | null {
  const manager = AppThemeManager.getInstance();
  // Seeding the state with the current value gives the first render a theme before the effect has
  // subscribed.
  const [theme, setTheme] = useState(manager.currentTheme.value);
  useEffect(() => {
    const sub = manager.currentTheme.subscribe(setTheme);
    return () => sub.unsubscribe();
  }, [manager]);
  return theme;
}

/**
 * Shared by every FestivalPicture on the page and only ever counted up, so a generated key never
 * repeats. A new key makes React remount the wrapper div and its children, which restarts the pop
 * if the picture is shown.
 */
let freshKeys = 0;
/**
 * The "both" fill mode holds the first and last keyframes outside the 800 ms run.
 */
const popIn = `easy-scale-pop 800ms ease-in-out both`;

/** Whether the theme in force pops the vehicle picture. */
export function isFestiveTheme(): boolean {
  // Reads the value once without subscribing, so a component calling this does not re-render when
  // the theme changes; FestivalPicture makes the same test on the subscribed theme instead.
  const theme = AppThemeManager.getInstance().currentTheme.value;
  return festivalAnimationOf(theme?.festivalAnimation) === FestivalAnimationType.aprilFoolsDay;
}

/** The time a first tap waits for a second one on a festive picture. */
export const doubleTapMs = 300;

/**
 * An April Fools' picture starts hidden and pops in or out on the theme manager's requests ("auto" toggles).
 * Every other theme shows the picture as it is.
 */
export function FestivalPicture({ children }: { children: ReactNode }) {
  const theme = useCurrentTheme();
  const festive = festivalAnimationOf(theme?.festivalAnimation) === FestivalAnimationType.aprilFoolsDay;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Under other themes there is no subscription, so requests neither change the state nor get an
    // answer through setAnimationState.
    if (!festive) return;
    // CSS ignores an animation whose keyframes are missing, so they are requested before any
    // request can turn the picture visible.
    ensureKitKeyframes();
    const manager = AppThemeManager.getInstance();
    const sub = manager.animationTypeSubject.subscribe((request) => {
      // Leaving here means "none" reports nothing, while a repeated "show" on a visible picture
      // still reports "completed".
      if (request === AnimationType.none) return;
      // The effect reruns only when festive changes, so a captured shown value would go stale;
      // toggling has to start from the value React passes in. With was = false, "auto" gives true
      // and reports "completed"; the next "auto" gives false and "dismissed".
      setShown((was) => {
        const next =
          request === AnimationType.show
            ? true
            : request === AnimationType.disMiss
              ? false
              : request === AnimationType.auto
                ? !was
                : was;
        // Sent when the new state is computed, not when the 800 ms pop or the 300 ms shrink has
        // finished.
        manager.setAnimationState(next ? 'completed' : 'dismissed');
        return next;
      });
    });
    return () => sub.unsubscribe();
  }, [festive]);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!festive) return <>{children}</>;
  return (
    <div
      // a theme without an id gets a fresh key on every build
      key={theme?.id != null ? String(theme.id) : `fresh-${++freshKeys}`}
      data-testid="festival-picture"
      data-shown={shown}
      style={{
        transform: shown ? undefined : 'scale(0)',
        animation: shown ? popIn : undefined,
        transition: shown ? undefined : 'transform 300ms ease-in-out',
      }}
    >
      {children}
    </div>
  );
}

const helmetButton: CSSProperties = {
  width: w(28),
  height: w(28),
  borderRadius: w(14),
  border: 'none',
  padding: 0,
  background: cssColor(VehicleCardColor.controlBg),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** One button per helmet the vehicle reports, in report order; a sample one in the virtual experience. */
export function HelmetButtons({ state, dispatch }: { state: VehicleInfoState; dispatch: Dispatch }) {
  const virtual = state.isShowVirtualExperience;
  // Spreading the map yields [mac, elec] pairs in insertion order, so two reported helmets give
  // two buttons. A missing map counts as empty and renders nothing. The virtual experience ignores
  // reported helmets, and a tap on its sample shows a toast instead of dispatching.
  const entries: [string, number][] = virtual ? [['a', 1]] : [...(state.helmetMacs ?? new Map())];
  if (entries.length === 0) return null;
  return (
    <>
      {entries.map(([mac, elec]) => (
        <button
          key={mac}
          type="button"
          aria-label="头盔"
          data-testid="helmet-button"
          style={helmetButton}
          onClick={() =>
            virtual
              ? void ZrvToast.show(VIRTUAL_REFUSED)
              : dispatch(VehicleInfoActionCreator.onClickHelmetIcon(mac, elec))
          }
        >
          <LoadAssetImage
            name="icon_helmet_connect_success"
            format={ImageFormat.svg}
            width={w(28) * 0.8}
            height={w(28) * 0.8}
          />
        </button>
      ))}
    </>
  );
}

/**
 * With border-box, the w(200) width already includes the padding on both sides.
 */
const hintCard: CSSProperties = {
  // a question to answer lies over the floating entries beside it (the campaign's), not under them
  position: 'relative',
  zIndex: 1,
  marginTop: w(8),
  width: w(200),
  padding: w(12),
  boxSizing: 'border-box',
  borderRadius: w(12),
  background: cssColor(VehicleCardColor.bannerBg),
};
const hintText: CSSProperties = {
  fontSize: 13,
  lineHeight: 1.4,
  color: cssColor(VehicleCardColor.bannerText),
};
/**
 * A flex of 1 gives the two answers equal shares of the row whatever their text length.
 */
const hintButton: CSSProperties = {
  flex: 1,
  height: w(30),
  borderRadius: w(15),
  fontSize: 13,
  cursor: 'pointer',
};

/** The invitation to calibrate the battery gauge; both answers are remembered for the vehicle. */
export function HomeVehicleBatteryHintView({
  dispatch,
  onClose,
}: {
  dispatch: Dispatch;
  /**
   * The card cannot hide itself; the owner has to stop rendering it when this is called.
   */
  onClose: () => void;
}) {
  const known = () => {
    dispatch(VehicleInfoActionCreator.setBatteryHintShowed());
    onClose();
  };
  // The hint is closed and marked as shown before navigation, so this holds even if the user
  // leaves the calibration page without finishing. Without a mounted navigator the push is
  // skipped, but the hint is still marked.
  const calibrate = () => {
    onClose();
    dispatch(VehicleInfoActionCreator.setBatteryHintShowed());
    void navigatorKey.current?.pushNamed('battery/volume_review_page');
  };
  return (
    <div style={hintCard} data-testid="battery-hint">
      <div style={hintText}>校准一下，让电量显示更准确！</div>
      <div style={{ display: 'flex', gap: w(8), marginTop: w(10) }}>
        <button
          type="button"
          onClick={known}
          style={{
            ...hintButton,
            border: `1px solid ${cssColor(VehicleCardColor.controlText)}`,
            background: cssColor(VehicleCardColor.bannerBg),
            color: cssColor(VehicleCardColor.controlText),
          }}
        >
          已知晓
        </button>
        <button
          type="button"
          onClick={calibrate}
          style={{
            ...hintButton,
            border: 'none',
            background: cssColor(VehicleCardColor.controlText),
            color: cssColor(VehicleCardColor.pillText),
          }}
        >
          去校准
        </button>
      </div>
    </div>
  );
}

const rangeValue: CSSProperties = {
  fontSize: w(28),
  fontWeight: 700,
  color: cssColor(VehicleCardColor.cardText),
};
const rangeLabel: CSSProperties = {
  fontSize: w(10),
  lineHeight: 1.2,
  color: cssColor(VehicleCardColor.cardSubText),
};

/** The remaining range, for vehicles whose battery management reports it. */
export function RangeView({ state }: { state: VehicleInfoState }) {
  const virtual = state.isShowVirtualExperience;
  const d = state.vehicleDetail;
  // Both flags must be exactly 1, so a missing vehicle detail hides the range. The virtual
  // experience skips this check.
  if (!virtual && !(d?.isSupportBms === 1 && d?.isSupportBmsChargeMileage === 1)) return null;
  const left = state.vehicleRealtimeData?.leftMileage;
  // Fractions are cut, not rounded: 37.9 shows as "37". The typeof test lets a real 0 show as "0",
  // while a missing reading becomes "--".
  const value = virtual ? '40' : typeof left === 'number' ? String(Math.trunc(left)) : '--';
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginRight: w(10) }} data-testid="range-view">
      <span style={rangeValue} data-testid="range-value">
        {value}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', marginLeft: w(4) }}>
        <span style={rangeLabel}>续航</span>
        <span style={rangeLabel}>KM</span>
      </span>
      <span
        style={{
          width: 1,
          height: w(24),
          marginLeft: w(10),
          background: cssColor(VehicleCardColor.batteryTrack),
        }}
      />
    </div>
  );
}
