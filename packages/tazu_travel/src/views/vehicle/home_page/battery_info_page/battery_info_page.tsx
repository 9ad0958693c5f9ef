import { useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { map } from 'rxjs';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { RouterCenter } from '../../../../routes/route_center';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { divideLine, tazuAppBar } from '../../../../widgets/app_bar';
import { VehicleSettingContainerWidget } from '../../../../widgets/setting_rows';
import { TazuThemeSwitch } from '../../../../widgets/switches';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { fnCard, fnHint, fnPage, fnRow } from '../vehicle_function_styles';
import { batteryDisplay } from './battery_display';
import { BatteryInfoLogic, batteryHint, batteryInfoDeps } from './battery_info_logic';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const alpha = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/** The vehicle with its battery filled to the level, our own drawing. */
function BatteryPicture({ top, bottom, fraction }: { top: number; bottom: number; fraction: number }) {
  const f = Math.min(1, Math.max(0, fraction));
  const h = 43 * f;
  return (
    <svg viewBox="0 0 260 200" width="100%" role="img" aria-label="电池" data-testid="battery-picture">
      <defs>
        <linearGradient id="batteryFill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={hex(top)} stopOpacity={alpha(top)} />
          <stop offset="1" stopColor={hex(bottom)} stopOpacity={alpha(bottom)} />
        </linearGradient>
        <clipPath id="batteryShape">
          <path d="M91 105h62l15 43H100z" />
        </clipPath>
      </defs>
      <ellipse cx="130" cy="186" rx="120" ry="10" fill={cssColor(K.track)} />
      <g fill="none" stroke={cssColor(K.title)} strokeWidth="5" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="52" cy="150" r="30" />
        <circle cx="210" cy="150" r="30" />
        <path d="M52 150l36-64h84l38 64" />
        <path d="M88 86l-14-34h-22" />
      </g>
      <rect x="91" y={148 - h} width="77" height={h} fill="url(#batteryFill)" clipPath="url(#batteryShape)" />
      <path d="M90 104h64l16 45H99z" fill="none" stroke={cssColor(K.title)} strokeWidth="2" />
    </svg>
  );
}

export class BatteryInfoState {
  constructor(
    readonly evcuType = 0,
    readonly isSupportChargeTime = false,
  ) {}
  clone(): BatteryInfoState {
    return new BatteryInfoState(this.evcuType, this.isSupportChargeTime);
  }
}

function BatteryInfoView() {
  const [logic] = useState(() => new BatteryInfoLogic());
  useEffect(() => {
    void logic.start();
    return () => logic.dispose();
  }, [logic]);
  const vin = ctx.currentVin();
  useEffect(() => {
    const s = VehicleRealDataManager.getInstance()
      .realDataMapSubject.pipe(map((m) => (vin ? m.get(vin) : undefined)))
      .subscribe((d) => logic.realData(d));
    return () => s.unsubscribe();
  }, [logic, vin]);
  const v = useBehavior(logic.view);
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  const connected$ = useMemo(() => ctx.connected$(), []);
  const support = useStream<SupportStateMap>(support$, new Map());
  const connected = useStream(connected$, false);
  const s = (f: F) => isSupportByStateMap(support, f);
  const look = batteryDisplay(v.power);
  const showPercent = (v.detail as { electricityReporting?: number } | null)?.electricityReporting !== 0;
  const temperature = v.temperature ?? 0;
  const tempColumn = s(F.batteryTemperature) && temperature !== 215;
  return (
    <div style={{ ...fnPage, background: cssColor(K.card) }} data-testid="battery-info">
      {tazuAppBar('电池信息', { backgroundColor: K.card, onBack: () => RouterCenter.instance.pop() })}
      <div style={{ margin: `${w(24)}px ${w(30)}px 0` }}>
        <BatteryPicture top={look.top} bottom={look.bottom} fraction={look.fraction} />
      </div>
      {showPercent && (
        <div style={{ textAlign: 'center' }}>
          <div
            data-testid="battery-percent"
            style={{
              fontSize: sp(36),
              fontWeight: 700,
              color: cssColor(K.title),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {look.text}
          </div>
          <div style={{ fontSize: sp(18), fontWeight: EasyFontWeightUtils.bestBlod, marginTop: w(6) }}>
            剩余电量
          </div>
        </div>
      )}
      <div
        data-testid="battery-hint"
        style={{ ...fnHint, fontSize: sp(14), textAlign: 'center', marginTop: w(10), whiteSpace: 'pre' }}
      >
        {batteryHint({
          pureBleDisconnected: batteryInfoDeps.pureBle() && !connected,
          power: look.known ? v.power : null,
          supportChargeTime: !!(v.detail as { isSupportChargeTime?: boolean } | null)?.isSupportChargeTime,
        })}
      </div>
      {(s(F.voltage) || s(F.batteryTemperature)) && (
        <div
          style={{
            ...fnCard,
            ...fnRow,
            height: w(80),
            borderRadius: w(40),
            background: cssColor(K.page),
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
              onChanged={(on) => void logic.setPush(on)}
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
            testId="battery-volume-review"
            title="电量校准"
            desc="电量不准时，可以通过校准来优化"
            onTap={() => ctx.push('battery/volume_review_page')}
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
  initState: (args?: RouteArguments) =>
    new BatteryInfoState(
      typeof args?.evcuType === 'number' ? args.evcuType : 0,
      args?.isSupportChargeTime === true,
    ),
  reducer: (s) => s,
  view: BatteryInfoView,
});
