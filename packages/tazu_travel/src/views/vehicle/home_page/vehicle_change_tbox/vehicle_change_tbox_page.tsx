/*
 * Shows the lost-communication notice for one vehicle and lets the owner drop its T-box entry. The
 * vehicle number is settled when the page state is made, from the route arguments or the global
 * store, and goes down to the view as a plain prop. The button hands it to deleteTbox, which asks,
 * sends and, on success only, calls back to pop the route with the removed result.
 */
import { cssColor, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleChangeColor } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { deleteTbox } from './delete_tbox';

/** The vehicle whose T-box goes: the one the page was opened for, else the current vehicle. */
export class VehicleChangeTboxFishState {
  constructor(readonly vinCode: string) {}
  clone(): VehicleChangeTboxFishState {
    return new VehicleChangeTboxFishState(this.vinCode);
  }
}

/**
 * A missing or non-string argument becomes '', so the || in initState falls through to the current
 * vehicle. With neither, vinCode stays '' and deleteTbox answers the confirmed press with a toast
 * instead of a request.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

const page: CSSProperties = { minHeight: '100%', background: cssColor(VehicleChangeColor.page) };
const body: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const title: CSSProperties = {
  marginTop: w(16),
  fontSize: 16,
  fontWeight: 700,
  color: cssColor(VehicleChangeColor.title),
};
const explain: CSSProperties = {
  marginTop: w(10),
  padding: `0 ${w(30)}px`,
  textAlign: 'center',
  fontSize: 14,
  lineHeight: 1.6,
  color: cssColor(VehicleChangeColor.tboxBody),
};
export const changeButton: CSSProperties = {
  marginTop: w(45),
  width: w(285),
  height: w(45),
  border: 'none',
  borderRadius: w(22.5),
  background: cssColor(VehicleChangeColor.button),
  color: cssColor(VehicleChangeColor.buttonText),
  fontSize: 16,
  cursor: 'pointer',
};

export function VehicleChangeTboxPage({ vinCode }: { vinCode: string }) {
  // The callback runs only after the backend accepted the change, so a cancelled dialog or a
  // failed request leaves the route open. The result it passes on is TBOX_REMOVED, 1.
  const remove = () => void deleteTbox(vinCode, (result) => navigatorKey.current?.pop(result));
  return (
    <div style={page} data-testid="tbox-change">
      {tazuAppBar('TBOX', {
        backgroundColor: VehicleChangeColor.page,
        // Leaving by the arrow pops without a result, so the opener cannot mistake it for a
        // removal.
        onBack: () => RouterCenter.instance.pop(),
        iconFormat: ImageFormat.svg,
      })}
      <div style={body}>
        <div style={{ height: w(60) }} />
        <LoadAssetImage name="tbox_change_error" format={ImageFormat.svg} width={w(150)} height={w(90)} />
        <div style={title}>通讯丢失</div>
        <div style={explain}>
          如您移除了4G云盒，请通过下方按钮删除TBOX。
          <br />
          删除TBOX不会对您用车造成影响，待下次通讯恢复后会再显示TBOX信息。
        </div>
        <button type="button" style={changeButton} onClick={remove}>
          删除TBOX
        </button>
      </div>
    </div>
  );
}

/** Route "tbox_change": the owner removed the 4G box; closes with 1 once the backend dropped it. */
export const VehicleChangeTboxFishPage = definePage<VehicleChangeTboxFishState>({
  stateTypeName: 'vehicleChangeTboxFishState',
  initState: (args?: RouteArguments) =>
    new VehicleChangeTboxFishState(
      // the current vehicle unless the opener names one: another vehicle's box is never removed (lost data)
      text(args?.vinCode) || (GlobalStore.state.currentVehicleBean?.vinCode ?? ''),
    ),
  // No action alters the state: the vehicle chosen at opening stays the target even if the current
  // vehicle changes while the page is open.
  reducer: (s) => s,
  view: ({ state }) => <VehicleChangeTboxPage vinCode={state.vinCode} />,
});
