/*
 * Draws the battery page: the vehicle picture with its fill, a hint line, voltage and temperature,
 * the low-battery reminder, the calibration entry and the update time. Most values come from the
 * page state, while the support map and the connection flag are live streams that decide which
 * blocks appear and what the hint says. Real-time reports for the current VIN are written into the
 * state object and followed by a refresh action. User input leaves the view as dispatched actions,
 * except for the back button, which pops the route directly.
 */
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { useEffect, useMemo, useRef } from 'react';
import { map } from 'rxjs';
import { definePage, type PageAction, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleDetailChangeWidget } from '../../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { RouterCenter } from '../../../../routes/route_center';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { BackView, divideLine } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { VehicleSettingContainerWidget } from '../../../../widgets/setting_rows';
import { TazuThemeSwitch } from '../../../../widgets/switches';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { fnCard, fnHint, fnPage, fnRow } from '../vehicle_function_styles';
import { batteryDisplay } from './battery_display';
import {
  BatteryInfoAction,
  BatteryInfoActionCreator,
  type BatteryInfoState,
  batteryHint,
  batteryInfoDeps,
  batteryInfoEffect,
  batteryInfoInitState,
  batteryInfoReducer,
} from './battery_info_logic';

/**
 * Top and height of the fill, in design units that `w` scales. The outline image is placed one
 * unit further out on each side (top 104, height 45 against 105 and 43), so a change to one box
 * has to be made to the other as well.
 */
const fillTop = 105;
const fillHeight = 43;

/** Fills the slanted battery seat of the vehicle picture: its top edge is shorter than its bottom one. */
const batteryClip = (top: number, bottom: number) =>
  `polygon(0 0, calc(100% - ${w(top)}px) 0, 100% 100%, ${w(bottom)}px 100%)`;

/** Keeps the lower `fraction` of the box. */
const progressClip = (fraction: number) => `inset(calc(100% - 100% * ${fraction}) 0 0 0)`;

/** Ground, vehicle, the fill and the battery outline, with the level under it when shown. */
function BatteryPicture({
  look,
  showPercent,
}: {
  /**
   * Computed once from the level by the view, so the fill height, its two gradient colours and the
   * text agree. The fraction may exceed 1: 2.55 gives a top inset of 100% - 255% = -155%, which
   * cuts nothing off, while 0.41 cuts off the upper 59%.
   */
  look: ReturnType<typeof batteryDisplay>;
  showPercent: boolean;
}) {
  // The percentage block is positioned absolutely and takes no room of its own. The lift makes
  // that room: the bottom padding under the vehicle grows from 30 to 55 units, and the ground
  // image moves up by the same 25 to stay under the wheels.
  const lift = showPercent ? 25 : 0;
  return (
    <div style={{ position: 'relative' }} data-testid="battery-picture" data-fraction={look.fraction}>
      <div style={{ position: 'absolute', left: w(6), right: w(6), bottom: w(lift) }}>
        <LoadAssetImage name="vehicle_battery_vehicle_bottom" format={ImageFormat.png} width="100%" />
      </div>
      <div style={{ padding: `0 ${w(30)}px ${w(30 + lift)}px ${w(18)}px` }}>
        <LoadAssetImage name="vehicle_battery_vehicleimg" format={ImageFormat.png} width="100%" />
      </div>
      <div
        data-testid="battery-fill"
        style={{
          position: 'absolute',
          left: w(91),
          top: w(fillTop),
          width: w(77),
          height: w(fillHeight),
          clipPath: batteryClip(15, 9),
        }}
      >
        <div
          style={{
            height: '100%',
            clipPath: progressClip(look.fraction),
            background: `linear-gradient(to bottom, ${cssColor(look.top)}, ${cssColor(look.bottom)})`,
          }}
        />
      </div>
      <div style={{ position: 'absolute', left: w(90), top: w(104), width: w(79), height: w(45) }}>
        <LoadAssetImage
          name="vehicle_battery_vehicle_power_top"
          format={ImageFormat.png}
          width="100%"
          height="100%"
        />
      </div>
      {showPercent && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}>
          <div
            data-testid="battery-percent"
            style={{ fontSize: sp(36), fontWeight: 700, fontFamily: 'DINFont', color: cssColor(0xff313345) }}
          >
            {look.text}
          </div>
          <div style={{ fontSize: sp(18), fontWeight: EasyFontWeightUtils.bestBlod, marginTop: w(6) }}>
            剩余电量
          </div>
        </div>
      )}
    </div>
  );
}

function BatteryInfoView({
  state: v,
  dispatch,
}: {
  state: BatteryInfoState;
  dispatch: (a: PageAction) => void;
}) {
  // Read anew on each render; a changed VIN restarts the real-time subscription and the support
  // stream, which both depend on it.
  const vin = ctx.currentVin();
  // Holds the state of the latest render for the subscription below. Its callback would otherwise
  // keep the `v` of the render that created it, and listing `v` as a dependency would resubscribe
  // with each new state.
  const latest = useRef(v);
  latest.current = v;
  useEffect(() => {
    // Narrows the map of all vehicles to this VIN's entry. Without a VIN, or before the vehicle
    // has an entry, the callback receives undefined and passes it on to the state.
    const s = VehicleRealDataManager.getInstance()
      .realDataMapSubject.pipe(map((m) => (vin ? m.get(vin) : undefined)))
      .subscribe((d) => {
        // Cloud reports count only for a networked vehicle without a Bluetooth connection. Both
        // are asked for each report, so connecting or disconnecting takes effect with the next one
        // and needs no new subscription.
        if (!batteryInfoDeps.networked() || ctx.isBleConnected()) return;
        // The report has to reach the state object before the refresh is dispatched, or the
        // refresh would go out with the old values.
        latest.current.updateByRealData(d, true);
        dispatch({ type: BatteryInfoAction.onRefresh });
      });
    // Runs on unmount and before a new VIN subscribes, so reports for the previous vehicle stop
    // reaching this page.
    return () => s.unsubscribe();
  }, [vin, dispatch]);
  // Memoised so that `useStream` gets the same observable on each render; the support stream is
  // asked for again only when the VIN changes.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  const connected$ = useMemo(() => ctx.connected$(), []);
  // Until the streams emit, the page works with an empty support map and counts as not connected,
  // so a Bluetooth-only vehicle starts with the disconnected form of the hint's input.
  const support = useStream<SupportStateMap>(support$, new Map());
  const connected = useStream(connected$, false);
  const s = (f: F) => isSupportByStateMap(support, f);
  const look = batteryDisplay(v.power);
  // A missing temperature becomes 0, which takes the same path as other values below 1 and reads
  // '--'; 1 is the first value shown as a number, '1°C'.
  const temperature = v.temperature ?? 0;
  // The value 215 removes the whole column, unlike 0 or null, which keep it with '--'. The test
  // must stay apart from the `>= 1` check below, which would print 215 as a temperature.
  const tempColumn = s(F.batteryTemperature) && temperature !== 215;
  return (
    <div style={{ ...fnPage, background: cssColor(K.card) }} data-testid="battery-info">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: cssColor(K.card) }}>
        <div style={{ height: w(50), display: 'flex', alignItems: 'center', position: 'relative' }}>
          <BackView onBack={() => RouterCenter.instance.pop()} />
          <div
            data-testid="app-bar-title"
            style={{
              position: 'absolute',
              left: 64,
              right: 64,
              textAlign: 'center',
              fontSize: sp(18),
              fontWeight: EasyFontWeightUtils.bestBlod,
              color: cssColor(K.title),
            }}
          >
            电池信息
          </div>
        </div>
      </div>
      <div style={{ margin: `${w(44)}px ${w(30)}px 0` }}>
        <VehicleDetailChangeWidget
          vinCode={vin ?? ''}
          queryWhenMissing
          builder={(detail) => {
            // The detail delivered by the widget wins; the one in the page state stands in while
            // the widget has none.
            const shown = detail ?? v.vehicleDetail;
            // no detail or no value counts as shown
            const showPercent =
              (shown as { electricityReporting?: number } | null)?.electricityReporting !== 0;
            return <BatteryPicture look={look} showPercent={showPercent} />;
          }}
        />
      </div>
      <div
        data-testid="battery-hint"
        style={{ ...fnHint, fontSize: sp(14), textAlign: 'center', marginTop: w(10), whiteSpace: 'pre' }}
      >
        {batteryHint({
          pureBleDisconnected: batteryInfoDeps.pureBle() && !connected,
          power: v.power,
          supportChargeTime: !!(v.vehicleDetail as { isSupportChargeTime?: boolean } | null)
            ?.isSupportChargeTime,
        })}
      </div>
      {(s(F.voltage) || s(F.batteryTemperature)) && (
        <div
          style={{
            ...fnCard,
            ...fnRow,
            height: w(80),
            borderRadius: w(40),
            background: cssColor(K.card),
            justifyContent: 'space-around',
            boxSizing: 'border-box',
          }}
        >
          {s(F.voltage) && (
            <div style={{ textAlign: 'center', flex: 1 }}>
              <div style={{ ...fnHint, fontSize: sp(13) }}>电池电压</div>
              <div data-testid="battery-voltage" style={{ fontSize: sp(24), color: cssColor(K.title) }}>
                {v.voltage !== null && v.voltage > 0 ? `${v.voltage}V` : '--'}
              </div>
            </div>
          )}
          {tempColumn && (
            <div style={{ textAlign: 'center', flex: 1 }}>
              <div style={{ ...fnHint, fontSize: sp(13) }}>电池温度</div>
              <div data-testid="battery-temperature" style={{ fontSize: sp(24), color: cssColor(K.title) }}>
                {temperature >= 1 ? `${temperature}°C` : '--'}
              </div>
            </div>
          )}
        </div>
      )}
      {batteryInfoDeps.owner() && batteryInfoDeps.networked() && (
        <div style={{ margin: `${w(20)}px ${w(16)}px 0` }}>
          <div style={fnRow}>
            <span style={{ fontSize: sp(18), color: cssColor(K.title) }}>低电量智能提醒</span>
            <TazuThemeSwitch
              testId="battery-push"
              value={v.pushState}
              onChanged={(on) => dispatch(BatteryInfoActionCreator.setLowPowerSwitch(on))}
            />
          </div>
          <div style={{ ...fnHint, fontSize: sp(14), margin: `${w(8)}px 0 ${w(12)}px` }}>
            通过车辆累计一定里程，并完成一定的充放电循环后，分析车辆的电池历史数据，动态预估剩余电量低于10%时，向您推送充电提醒。
          </div>
          {divideLine()}
        </div>
      )}
      {s(F.batteryVolumeResure) && (
        <div style={{ margin: `${w(8)}px 0 0` }}>
          <VehicleSettingContainerWidget
            showArrow
            testId="battery-volume-review"
            title="电量校准"
            desc="电量不准时，可以通过校准来优化"
            onTap={() => dispatch({ type: BatteryInfoAction.onBatteryVolumeResure })}
          />
          {divideLine({ indent: w(16) })}
        </div>
      )}
      <div data-testid="battery-updated" style={{ ...fnHint, textAlign: 'center', marginTop: w(24) }}>
        {`数据更新于${v.updateTime}`}
      </div>
    </div>
  );
}

/** Route "battery_info_page": the current vehicle's battery. */
export const BatteryInfoPage = definePage<BatteryInfoState>({
  stateTypeName: 'BatteryInfoState',
  // Route arguments are optional, so the initial state has to be buildable without them.
  initState: (args?: RouteArguments) => batteryInfoInitState(args),
  reducer: batteryInfoReducer,
  effect: batteryInfoEffect,
  view: BatteryInfoView,
});
