/*
 * Draws the driving assistance page: two warning switches, a row leading to the detection range
 * and one leading to the mirror light's brightness. What appears depends on the functions the
 * vehicle supports, and what is greyed depends on the Bluetooth status and the two switches. The
 * view model supplies the radar data and switch values and opens the sub-pages, while a switch's
 * own handler comes from the text entry of its function. Until radar data is there, only the title
 * bar shows.
 */
import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, w } from '@tazu/easy_ui';
import { type ReactNode, useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { isSupportByStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleMulFunctionSupportWidget } from '../../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { RadarSettingContainerWidget } from '../../../../widgets/setting_rows';
import { radarDeps } from '../radar_common';
import { RadarIndexVM, RadarWarmTextExt } from './radar_index_vm';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const cardBox = {
  margin: `${w(12)}px ${w(15)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
  overflow: 'hidden',
} as const;
const divider = { height: 1, margin: `0 ${w(16)}px`, background: cssColor(C.divider) } as const;

function Card({ rows }: { rows: ReactNode[] }) {
  // Rows that came out false are dropped before the dividers are placed, so n remaining rows get n
  // - 1 dividers. A card left with no rows draws nothing, not even its margin.
  const shown = rows.filter(Boolean);
  if (shown.length === 0) return null;
  return (
    <div style={cardBox}>
      {shown.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card keep their order
        <div key={i}>
          {i > 0 && <div style={divider} />}
          {r}
        </div>
      ))}
    </div>
  );
}

function SwitchRow({
  f,
  value,
  disabled,
  testId,
}: {
  f: F;
  value: boolean;
  disabled: boolean;
  testId: string;
}) {
  // One lookup by function gives the icon, the texts and the change handler, so a row cannot show
  // one warning and switch another. The handler is optional and its result is not waited for; the
  // switch shows the value passed in by the page.
  const text = RadarWarmTextExt.of(f);
  return (
    <RadarSettingContainerWidget
      showSwitch
      testId={testId}
      icon={text.picture}
      title={text.title}
      desc={text.desc}
      switchValue={value}
      disabled={disabled}
      onSwitchChanged={(on) => void text.onChanged?.(on)}
    />
  );
}

function RadarIndexBody({ vm }: { vm: RadarIndexVM }) {
  // Memoised so that renders share one piped stream and do not build a new one each time. The
  // statuses are reduced to "not connected", so moving between two unconnected statuses emits
  // nothing new.
  const status$ = useMemo(
    () =>
      ViewModelMgr.getInstance().bluetoothStatusSubject.pipe(
        map((s) => s !== BluetoothStatus.connected),
        distinctUntilChanged(),
      ),
    [],
  );
  // The second argument covers the time before the stream's first value, so the rows start out
  // with the right state.
  const disabled = useStream(status$, !radarDeps.isBleConnected());
  const data = useBehavior(vm.radarData);
  const rcw = useBehavior(vm.behindCrashSwitch);
  const bsd = useBehavior(vm.blindAreaSwitch);
  return (
    <div style={page} data-testid="radar-index">
      {tazuAppBar('辅助驾驶', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      {data && (
        <VehicleMulFunctionSupportWidget
          builder={(states) => {
            // The builder hands in the support states, and every row below is decided from that
            // one map.
            const supported = (f: F) => isSupportByStateMap(states, f);
            // One warning switch is enough to open the range settings. While connected, rcw on and
            // bsd off leaves the row enabled and both off greys it; without a connection it is
            // greyed whatever the switches say.
            const rangeDisabled = disabled || (!rcw && !bsd);
            // An unsupported switch leaves an empty div of zero height, not false. Being truthy it
            // passes the card's filter and keeps its place, so the range row stays third and its
            // index key does not shift. The mirror row needs both the light and its brightness
            // setting; lacking either, its card has no rows and disappears.
            return (
              <>
                <Card
                  rows={[
                    supported(F.radarBehindCrashWarming) ? (
                      <SwitchRow
                        key="rcw"
                        f={F.radarBehindCrashWarming}
                        value={rcw}
                        disabled={disabled}
                        testId="radar-rcw"
                      />
                    ) : (
                      <div key="rcw-none" style={{ height: 0 }} />
                    ),
                    supported(F.radarBehindBlindDetection) ? (
                      <SwitchRow
                        key="bsd"
                        f={F.radarBehindBlindDetection}
                        value={bsd}
                        disabled={disabled}
                        testId="radar-bsd"
                      />
                    ) : (
                      <div key="bsd-none" style={{ height: 0 }} />
                    ),
                    supported(F.radarBehindDetaionWidth) && (
                      <RadarSettingContainerWidget
                        showArrow
                        key="range"
                        testId="radar-range-row"
                        title="监测范围设置"
                        disabled={rangeDisabled}
                        // the row reports every tap; greyed for want of a warning switch, it says so
                        onTap={() => {
                          // The test repeats only the switch part of rangeDisabled, since the
                          // toast is about the switches. A row greyed by a lost connection with
                          // one switch on therefore still goes on to pushRadarDetectRange.
                          if (!rcw && !bsd) void radarDeps.toast('请先开启后碰撞预警或后盲区预警');
                          else vm.pushRadarDetectRange();
                        }}
                      />
                    ),
                  ]}
                />
                <Card
                  rows={[
                    supported(F.radarMirrorLight) && supported(F.radarMirrorBrightnessSetting) && (
                      <RadarSettingContainerWidget
                        showArrow
                        key="mirror"
                        testId="radar-mirror-row"
                        title="后视镜雷达指示灯亮度"
                        titleWeight={EasyFontWeightUtils.bestBlod}
                        disabled={disabled}
                        onTap={() => vm.pushRadarSettingPage()}
                      />
                    ),
                  ]}
                />
              </>
            );
          }}
        />
      )}
    </div>
  );
}

/** Route "radar/index": the rear collision and blind-spot warnings, and the radar's sub-pages. */
export function RadarIndexPage() {
  // Takes the view model from the class's static instance, where the range page constructs its
  // own. Whoever else uses that instance sees the same radar data and switch values.
  return (
    <SingleViewModelPage viewModelCreate={() => RadarIndexVM.instance}>
      {(vm) => <RadarIndexBody vm={vm} />}
    </SingleViewModelPage>
  );
}
