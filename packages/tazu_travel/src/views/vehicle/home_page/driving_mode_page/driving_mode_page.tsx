import { cssColor, EasyDialogs, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { GeocodeSearchPlugin } from '@tazu/geocode_search_plugin';
import type { TazuDriveRoadMode as Road, TazuDriveWeatherMode as Weather } from '@tazu/tazu_blue';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { MorandiColor, StandardColor2409Mgr } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { RouterCenter } from '../../../../routes/route_center';
import { ZrvLog } from '../../../../utility/log';
import { isPureBle, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import { divideLine, tazuAppBar } from '../../../../widgets/app_bar';
import { showBottomDialog } from '../../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../../widgets/images';
import { TazuThemeSwitch } from '../../../../widgets/switches';
import {
  DrivingModeAction,
  DrivingModeActionCreator,
  type DrivingModeDeps,
  DrivingModeLogic,
  DrivingModeState,
  locationOffText,
  modeSheetName,
  reportAutoClick,
  reportChoiceClick,
  roadNames,
  sheetOptions,
  weatherNames,
} from './driving_mode_logic';
import {
  cacheExtremeFlag,
  extremeFlagOfDetail,
  fetchWeatherByPosition,
  postExtremeDrivingMode,
} from './weather_request';

/** The app's sources for the page; the demo and tests give their own. */
export const drivingModeDeps: DrivingModeDeps = {
  networked: () => supportNetwork(GlobalStore.state.currentVehicleBean),
  pureBle: () => isPureBle(GlobalStore.state.currentVehicleBean),
  fetchWeather: fetchWeatherByPosition,
  locationDialog: () =>
    void EasyDialogs.showConfirmDialog(locationOffText, { title: '提示', confirm: '确认' }).then((r) =>
      r === 0 ? new GeocodeSearchPlugin().openLocationSetting() : undefined,
    ),
  extremeFlag: extremeFlagOfDetail,
  postExtreme: postExtremeDrivingMode,
  cacheExtreme: cacheExtremeFlag,
  close: () => RouterCenter.instance.pop(),
};

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const card = {
  margin: w(15),
  padding: `${w(6)}px ${w(16)}px`,
  background: cssColor(0xffffffff),
  borderRadius: w(10),
} as const;
const bold = {
  fontSize: sp(15),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(0xff222332),
} as const;
const line = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: w(50),
} as const;
const hint = {
  fontSize: sp(14),
  color: cssColor(StandardColor2409Mgr.getHintTextColor),
  paddingBottom: w(10),
} as const;
const notice = { fontSize: sp(14), color: cssColor(MorandiColor.theme), paddingBottom: w(10) } as const;
const modeRow = {
  ...line,
  width: '100%',
  height: w(70),
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

// a failed backend call ends its sequence quietly; the overlay clears by its own limit
const stopped = (e: unknown) => ZrvLog.i(`特殊驾驶模式请求中断 ${String(e)}`, { tag: 'DrivingMode' });

function DrivingModeView({
  state: v,
  dispatch,
}: {
  state: DrivingModeState;
  dispatch: (a: PageAction) => void;
}) {
  const grey = v.autoMode ? 0xff9c9c9c : 0xff222332;
  const pick = async (mode: 'weather' | 'road') => {
    if (v.autoMode) return;
    const names = sheetOptions[mode].map(([o]) =>
      mode === 'weather' ? weatherNames[o as Weather] : roadNames[o as Road],
    );
    const answer = await showBottomDialog(names, {
      name: modeSheetName,
      // the sheet stays open: the change closes it
      onChoice: (index) => {
        const option = sheetOptions[mode][index];
        if (!option) return;
        dispatch(DrivingModeActionCreator.changeMode(mode, option[0]));
        reportChoiceClick(mode, index);
      },
    });
    // only the cancel button reports; a tap beside the sheet closes it quietly
    if (answer === 'cancel') reportChoiceClick(mode, -1);
  };
  const row = (mode: 'weather' | 'road', title: string, label: string) => (
    <button
      type="button"
      style={modeRow}
      data-testid={`driving-mode-${mode}`}
      onClick={() => void pick(mode)}
    >
      <span style={{ ...bold, color: cssColor(grey) }}>{title}</span>
      <span
        style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(13), color: cssColor(grey) }}
      >
        <span data-testid={`driving-mode-${mode}-value`}>{label}</span>
        <LoadAssetImage name="arrow" width={w(20)} height={w(20)} />
      </span>
    </button>
  );
  return (
    <div style={page} data-testid="driving-mode">
      {tazuAppBar('特殊驾驶模式', { onBack: () => RouterCenter.instance.pop() })}
      <div style={card}>
        <div style={line}>
          <span style={bold}>环境自适应模式</span>
          <TazuThemeSwitch
            testId="driving-mode-auto"
            value={v.autoMode}
            onChanged={(on) => {
              dispatch(DrivingModeActionCreator.auto(on));
              reportAutoClick(on);
            }}
          />
        </div>
        <div style={hint}>
          宙娜将依据当前区域的主要地形、天气、风力和温度，自动为您的爱车调节动力参数，以达到最佳的驾驶状态
        </div>
        {drivingModeDeps.pureBle() && <div style={notice}>此设置仅本次用车生效</div>}
        {v.autoMode && (
          <div style={hint}>
            {`区域：${v.city ?? ''}   天气：${v.weather ?? ''}`}
            {drivingModeDeps.networked() ? `  温度：${v.temperature ?? ''}℃` : ''}
          </div>
        )}
        {divideLine()}
        {row('weather', '天气模式', weatherNames[v.weatherMode])}
        {divideLine()}
        {row('road', '道路模式', roadNames[v.roadMode])}
      </div>
    </div>
  );
}

/** Each effect works on the page store's present state. */
function effect(a: PageAction, ctx: EffectContext<DrivingModeState, PageAction>): Promise<void> | undefined {
  const logic = new DrivingModeLogic(drivingModeDeps, ctx);
  if (a.type === PageLifecycle.init) return logic.init().catch(stopped);
  const p = a.payload as { mode?: 'weather' | 'road'; value?: unknown } | undefined;
  if (a.type === DrivingModeAction.changeMode)
    return logic.changeMode(p?.mode === 'road' ? 'road' : 'weather', Number(p?.value)).catch(stopped);
  if (a.type === DrivingModeAction.auto) return logic.auto(p?.value === true).catch(stopped);
  return undefined;
}

/** Route "driving_mode_page": the special driving mode of the current vehicle. */
export const DrivingModePage = definePage<DrivingModeState>({
  stateTypeName: 'DrivingModeState',
  initState: () => new DrivingModeState(),
  reducer: (s, a) =>
    a.type === DrivingModeAction.onRefresh || a.type === DrivingModeAction.action ? s.clone() : s,
  effect,
  view: DrivingModeView,
});
