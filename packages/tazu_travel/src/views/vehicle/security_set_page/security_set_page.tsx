/*
 * Draws up to two sliders for a vehicle's alarm and carries a released value to the vehicle. Route
 * arguments fix the title and which sliders appear; after a first frame the effect lets the logic
 * module read the values, which land in the current state object in place. Only a refresh action
 * makes the reducer hand out a new object, so changed values need a refresh to be drawn.
 * Sensitivity goes out as a plain action, while volume carries a resolver that gives the slider
 * its result.
 */
import { cssColor, w } from '@tazu/easy_ui';
import type { SoundEffectInfo } from '@tazu/tazu_blue';
import {
  definePage,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { afterFrame } from '../../../utility/after_frame';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ZrvSliderView } from '../../../widgets/slider_views';
import {
  changeSensitivity,
  changeVolume,
  readSecurity,
  type SecurityValues,
  securityDeps,
} from './security_set_logic';

export class SecuritySetState implements SecurityValues {
  alarmSensitivity = 0;
  soundEffectInfo: SoundEffectInfo | null = null;
  constructor(
    readonly title: string | null,
    readonly isSupportAlarmSensitivity: number,
    readonly isSupportAlarmVolume: number,
  ) {}
  /**
   * The constructor takes the route values alone; `Object.assign` then brings over the sensitivity
   * and the sound information. The copy is shallow, so both states share one `soundEffectInfo`.
   */
  clone(): SecuritySetState {
    return Object.assign(
      new SecuritySetState(this.title, this.isSupportAlarmSensitivity, this.isSupportAlarmVolume),
      this,
    );
  }
}

export const SecuritySetAction = {
  onRefresh: 'security_set/onRefresh',
  onAlarmSensitivityChanged: 'security_set/onAlarmSensitivityChanged',
} as const;

export const SecuritySetActionCreator = {
  onAlarmSensitivityChanged: (level: number): PageAction => ({
    type: SecuritySetAction.onAlarmSensitivityChanged,
    payload: level,
  }),
};

const onVolumeReleased = 'security_set/onVolumeReleased';
const refreshAction: PageAction = { type: SecuritySetAction.onRefresh };
/**
 * A missing flag, the string '1' and 1.5 all become 0, which hides the slider.
 */
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;

function SecuritySetView({
  state,
  dispatch,
}: {
  state: SecuritySetState;
  dispatch: (a: PageAction) => void;
}) {
  // True means there is no link and the user was told; callers then answer false to the slider and
  // dispatch nothing.
  const noLink = () => {
    if (securityDeps.link()) return false;
    void securityDeps.toast('当前车辆蓝牙未连接');
    return true;
  };
  return (
    <div style={page} data-testid="security-set">
      {tazuAppBar(state.title ?? '报警设置', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ height: w(12) }} />
      {state.isSupportAlarmSensitivity !== 0 && (
        <ZrvSliderView
          testId="security-sensitivity"
          title="震动报警灵敏度"
          desc="灵敏度值越大越容易触发警报"
          items={['1级', '2级', '3级', '4级', '5级']}
          value={state.alarmSensitivity}
          onChangeEnd={(x: number) => {
            if (noLink()) return false;
            securityDeps.track(Math.trunc(x));
            dispatch(SecuritySetActionCreator.onAlarmSensitivityChanged(Math.round(x)));
            // Answers before the vehicle does; the outcome reaches the slider later through
            // `state.alarmSensitivity`.
            return true;
          }}
        />
      )}
      {state.isSupportAlarmVolume !== 0 && (
        <ZrvSliderView
          testId="security-volume"
          title="报警音量"
          items={['1', '2', '3']}
          value={state.soundEffectInfo?.volumn ?? 0}
          onChangeEnd={(x: number) => {
            if (noLink()) return false;
            // the work needs the page's current state, which only an effect holds
            return new Promise<boolean>((resolve) =>
              dispatch({ type: onVolumeReleased, payload: { v: Math.round(x), resolve } }),
            );
          }}
        />
      )}
    </div>
  );
}

/** Route "security_set_page": the vibration alarm's sensitivity and the alarm volume. */
export const SecuritySetPage = definePage<SecuritySetState>({
  stateTypeName: 'SecuritySetState',
  initState: (args?: RouteArguments) =>
    new SecuritySetState(
      typeof args?.title === 'string' ? args.title : null,
      int(args?.isSupportAlarmSensitivity),
      int(args?.isSupportAlarmVolume),
    ),
  reducer: (s, a) => (a.type === SecuritySetAction.onRefresh ? s.clone() : s),
  effect: async (a, ctx) => {
    const refresh = () => ctx.dispatch(refreshAction);
    if (a.type === PageLifecycle.init) {
      await new Promise<void>((r) => afterFrame(r));
      const s = ctx.getState();
      // The flags go on as numbers because 1 and 2 differ: the page test opens with both at 2 and
      // sees the sliders drawn but nothing read.
      const read = await readSecurity(ctx.getState, {
        sensitivity: s.isSupportAlarmSensitivity,
        volume: s.isSupportAlarmVolume,
      });
      if (read) refresh();
    } else if (a.type === SecuritySetAction.onAlarmSensitivityChanged) {
      await changeSensitivity(ctx.getState, a.payload as number, refresh);
    } else if (a.type === onVolumeReleased) {
      // This resolver is the only thing that settles the promise `onChangeEnd` gave the slider, so
      // it has to be called with the result.
      const { v, resolve } = a.payload as { v: number; resolve: (ok: boolean) => void };
      resolve(await changeVolume(ctx.getState, v, refresh));
    }
  },
  view: SecuritySetView,
});
