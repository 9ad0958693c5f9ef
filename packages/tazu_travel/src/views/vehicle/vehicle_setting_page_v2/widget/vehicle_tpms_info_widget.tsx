/*
 * Draws a tappable tyre-pressure card as one button, so a tap anywhere on it calls onTap. The unit
 * label is worked out once from info and handed to both wheels, and a missing reading is shown as
 * "--" rather than hiding its wheel. The two support widgets are nested so that the innermost
 * builder holds both the front and the back state when it chooses which wheels to draw.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { VehicleSettingColor as C } from '../../../../const/colors';
import { isSupportByState } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSingleFunctionSupportWidget } from '../../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import {
  type VehicleTyrepressureInfo,
  VehicleTyrepressureUnit,
} from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { DateUtil } from '../../../../utility/date_util';
import { formatDouble } from '../../../../utility/list_extension';
import { LoadAssetImage } from '../../../../widgets/images';

const card = {
  display: 'block',
  width: '100%',
  margin: `${w(12)}px 0 0`,
  padding: w(16),
  border: 'none',
  borderRadius: w(12),
  background: cssColor(C.card),
  textAlign: 'left',
  boxSizing: 'border-box',
} as const;
const headerRow = { display: 'flex', alignItems: 'center', gap: w(6) } as const;
/**
 * Takes the spare width of the header row, which pushes the time and the arrow to the right edge.
 */
const title = { flex: 1, fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) } as const;
const grey = { fontSize: sp(12), color: cssColor(C.grey) } as const;
const values = { display: 'flex', justifyContent: 'space-evenly', marginTop: w(12) } as const;
const value = { fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) } as const;

/**
 * Only labels the number and converts nothing. Missing info or a unit other than kPa gives 'bar'.
 */
export const pressureUnitText = (info: VehicleTyrepressureInfo | null | undefined) =>
  info?.unit.tyrepressureUnit === VehicleTyrepressureUnit.kPa ? 'kPa' : 'bar';

/** A number cut to one decimal with its unit, or "--" without one. */
export function valueText(v: number | null | undefined, unit: string): string {
  // Zero counts as a reading and is formatted with its unit; a plain truthiness test would turn it
  // into "--".
  return v === null || v === undefined ? '--' : `${formatDouble(v)}${unit}`;
}

/**
 * The wheel text is both the caption and the end of the test id, so changing the label changes the
 * id too.
 */
function TyreValue({ v, unit, wheel }: { v: number | null | undefined; unit: string; wheel: string }) {
  return (
    <div style={{ textAlign: 'center' }} data-testid={`tpms-card-${wheel}`}>
      <div style={value}>{valueText(v, unit)}</div>
      <div style={grey}>{wheel}</div>
    </div>
  );
}

/** The hub's compact tyre card: last update time and both pressures in the chosen unit. */
export function VehicleTpmsInfoWidget({
  info,
  onTap,
}: {
  info: VehicleTyrepressureInfo | null | undefined;
  onTap: () => void;
}) {
  const unit = pressureUnitText(info);
  // A missing or zero time leaves the update text out of the header.
  const time = info?.data?.updateTime;
  return (
    <button type="button" style={card} onClick={onTap} data-testid="tpms-card">
      <div style={headerRow}>
        <span style={title}>胎压</span>
        {time ? (
          <span style={grey}>更新于{DateUtil.formatDateMs(time, { format: 'MM-dd HH:mm' })}</span>
        ) : null}
        <LoadAssetImage name="right_arrow_6_10" width={w(6)} height={w(10)} />
      </div>
      <VehicleSingleFunctionSupportWidget
        functionType={F.frontTyrePressure}
        builder={(front) => (
          <VehicleSingleFunctionSupportWidget
            functionType={F.backTyrePressure}
            builder={(back) => (
              <div style={values}>
                {isSupportByState(front) && <TyreValue v={info?.fronTyrepressure} unit={unit} wheel="前轮" />}
                {isSupportByState(back) && <TyreValue v={info?.rearTyrepressure} unit={unit} wheel="后轮" />}
              </div>
            )}
          />
        )}
      />
    </button>
  );
}
