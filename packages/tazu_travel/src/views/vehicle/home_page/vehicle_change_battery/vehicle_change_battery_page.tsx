import { cssColor, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleChangeColor } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { BackView } from '../../../../widgets/app_bar';
import { ImageFormat } from '../../../../widgets/images';
import { changeButton } from '../vehicle_change_tbox/vehicle_change_tbox_page';
import { changeBatteryType } from './change_battery_type';

export class VehicleChangeBatteryFishState {
  constructor(
    readonly vinCode: string,
    readonly mac: string,
  ) {}
  clone(): VehicleChangeBatteryFishState {
    return new VehicleChangeBatteryFishState(this.vinCode, this.mac);
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

const page: CSSProperties = {
  minHeight: '100%',
  background: `linear-gradient(${cssColor(VehicleChangeColor.wash)}, ${cssColor(VehicleChangeColor.page)} 40%)`,
  backgroundColor: cssColor(VehicleChangeColor.page),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const bar: CSSProperties = {
  position: 'relative',
  alignSelf: 'stretch',
  height: 44,
  marginTop: 'env(safe-area-inset-top)',
  display: 'flex',
  alignItems: 'center',
};
const barTitle: CSSProperties = {
  position: 'absolute',
  left: 64,
  right: 64,
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 700,
  color: cssColor(VehicleChangeColor.title),
};
const title: CSSProperties = {
  marginTop: w(24),
  fontSize: 18,
  fontWeight: 700,
  color: cssColor(VehicleChangeColor.title),
};
const explain: CSSProperties = {
  marginTop: w(10),
  textAlign: 'center',
  fontSize: 15,
  lineHeight: 1.6,
  color: cssColor(VehicleChangeColor.body),
};

/** A battery standing on its shadows, drawn here so it follows the page's tokens. */
function BatteryDrawing() {
  const shadow = (width: number, opacity: number): CSSProperties => ({
    position: 'absolute',
    bottom: 0,
    left: '50%',
    transform: 'translateX(-50%)',
    width: w(width),
    height: w(width / 5),
    borderRadius: '50%',
    background: cssColor(VehicleChangeColor.batteryShadow),
    opacity,
  });
  return (
    <div
      data-testid="battery-drawing"
      style={{ position: 'relative', width: w(160), height: w(190), marginTop: w(40) }}
    >
      <div style={shadow(160, 0.5)} />
      <div style={shadow(110, 1)} />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          transform: 'translateX(-50%)',
          width: w(28),
          height: w(10),
          borderRadius: `${w(4)}px ${w(4)}px 0 0`,
          background: cssColor(VehicleChangeColor.batteryCap),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: w(10),
          transform: 'translateX(-50%)',
          width: w(72),
          height: w(155),
          borderRadius: w(14),
          boxSizing: 'border-box',
          border: `${w(3)}px solid ${cssColor(VehicleChangeColor.batteryEdge)}`,
          background: cssColor(VehicleChangeColor.batteryBody),
        }}
      />
    </div>
  );
}

export function VehicleChangeBatteryPage({ vinCode }: { vinCode: string }) {
  const change = () => void changeBatteryType(vinCode, () => RouterCenter.instance.pop());
  return (
    <div style={page} data-testid="battery-change">
      <div style={bar}>
        <BackView onBack={() => RouterCenter.instance.pop()} iconFormat={ImageFormat.svg} />
        <div style={barTitle}>电池信息</div>
      </div>
      <BatteryDrawing />
      <div style={title}>通讯丢失</div>
      <div style={explain}>
        如您更换了铅酸电池，请通过下方按钮，
        <br />
        更改电池类型为铅酸电池。
      </div>
      <button type="button" style={changeButton} onClick={change}>
        更改电池类型为铅酸电池
      </button>
    </div>
  );
}

/** Route "battery_change": the battery management reports nothing; the owner may switch to lead-acid. */
export const VehicleChangeBatteryFishPage = definePage<VehicleChangeBatteryFishState>({
  stateTypeName: 'vehicleChangeBatteryFishState',
  initState: (args?: RouteArguments) =>
    new VehicleChangeBatteryFishState(text(args?.vinCode), text(args?.mac)),
  reducer: (s) => s,
  view: ({ state }) => <VehicleChangeBatteryPage vinCode={state.vinCode} />,
});
