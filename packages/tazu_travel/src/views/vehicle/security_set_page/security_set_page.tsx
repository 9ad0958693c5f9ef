import { cssColor, w } from '@tazu/easy_ui';
import {
  definePage,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { MissingArgumentsPage } from '../../../widgets/missing_arguments_page';
import { ZrvSliderView } from '../../../widgets/slider_views';
import {
  changeSensitivity,
  changeVolume,
  readSecurity,
  type SecurityValues,
  securityDeps,
} from './security_set_logic';

export class SecuritySetState {
  values: SecurityValues = { alarmSensitivity: 0, soundEffectInfo: null };
  constructor(
    readonly title: string | null,
    readonly isSupportAlarmSensitivity: number,
    readonly isSupportAlarmVolume: number,
  ) {}
  clone(): SecuritySetState {
    return Object.assign(
      new SecuritySetState(this.title, this.isSupportAlarmSensitivity, this.isSupportAlarmVolume),
      this,
    );
  }
}

const onRefresh = 'security_set/onRefresh';
const onAlarmSensitivityChanged = 'security_set/onAlarmSensitivityChanged';
const onVolumeChanged = 'security_set/onVolumeChanged';
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;

function SecuritySetView({
  state,
  dispatch,
}: {
  state: SecuritySetState;
  dispatch: (a: PageAction) => void;
}) {
  const noLink = () => {
    if (securityDeps.link()) return false;
    void securityDeps.toast('当前车辆蓝牙未连接');
    return true;
  };
  // opened without naming a setting: none would show
  if (state.isSupportAlarmSensitivity === 0 && state.isSupportAlarmVolume === 0)
    return <MissingArgumentsPage title={state.title ?? '报警设置'} missing="报警设置项" />;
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
          value={state.values.alarmSensitivity}
          onChanged={async (x: number) => {
            if (noLink()) return false;
            securityDeps.track(Math.trunc(x));
            // the slider stays only where the vehicle took the level; a refusal or silence puts it back
            return new Promise<boolean>((resolve) =>
              dispatch({ type: onAlarmSensitivityChanged, payload: { level: Math.round(x), resolve } }),
            );
          }}
        />
      )}
      {state.isSupportAlarmVolume !== 0 && (
        <ZrvSliderView
          testId="security-volume"
          title="报警音量"
          items={['1', '2', '3']}
          value={state.values.soundEffectInfo?.volumn ?? 0}
          onChanged={async (x: number) => {
            if (noLink()) return false;
            return new Promise<boolean>((resolve) =>
              dispatch({ type: onVolumeChanged, payload: { v: Math.round(x), resolve } }),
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
  reducer: (s, a) => (a.type === onRefresh ? s.clone() : s),
  effect: async (a, ctx) => {
    const s = ctx.getState();
    if (a.type === PageLifecycle.init) {
      s.values = await readSecurity(s.values, {
        sensitivity: s.isSupportAlarmSensitivity,
        volume: s.isSupportAlarmVolume,
      });
    } else if (a.type === onAlarmSensitivityChanged) {
      const { level, resolve } = a.payload as { level: number; resolve: (ok: boolean) => void };
      const next = await changeSensitivity(s.values, level);
      ctx.getState().values = next;
      resolve(next.alarmSensitivity === level);
    } else if (a.type === onVolumeChanged) {
      const { v, resolve } = a.payload as { v: number; resolve: (ok: boolean) => void };
      const next = await changeVolume(s.values, v);
      if (next) ctx.getState().values = next;
      resolve(next !== undefined);
    } else return;
    ctx.dispatch({ type: onRefresh });
  },
  view: SecuritySetView,
});
