/*
 * Draws the vehicle switcher and connects it to its state and effects. initState takes the vehicle
 * list from the global store, and the view shows one card per vehicle with the current one
 * outlined. A tap on another card reports a click and dispatches onChangeVehicle. The effect then
 * writes the new VIN into the state and dispatches onRefresh, on which the reducer clones the
 * state so that the outline moves while the change is still running.
 */
import { cssColor, EasyButton, EasyButtonConfig, sp } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import type { CSSProperties } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../../app/redux_page/page_types';
import { HomeColor } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models/vehicle_bean';
import { navigatorKey } from '../../../routes/navigator_key';
import { is4G } from '../../../utility/vehicle_util/vehicle_kind';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import {
  relationBadge,
  runVehicleChoiceEffect,
  VehicleChoiceAction,
  VehicleChoiceState,
} from './vehicle_choice_effect';

/**
 * One colour serves both text and border, so a badge needs just its colour value.
 */
const badge = (color: number): CSSProperties => ({
  fontSize: sp(11),
  lineHeight: '16px',
  padding: '0 6px',
  borderRadius: 4,
  color: cssColor(color),
  border: `1px solid ${cssColor(color)}`,
});
/**
 * The radius of 22 is half the button's height of 44, which gives fully rounded ends; change both
 * together.
 */
const addButton = EasyButtonConfig.gradient({
  decoration: { color: HomeColor.brandPink, borderRadius: 22 },
  onPressedDecoration: { color: HomeColor.pinkLight, borderRadius: 22 },
});
/**
 * Cuts long text with an ellipsis. The spans using it also set display block, since overflow does
 * not clip an inline element.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Shows the vehicle's picture, or the default one when there is no web address, while loading, and
 * when loading fails.
 */
function VehiclePicture({ url }: { url: string | null | undefined }) {
  // Null, empty and relative addresses end here: 'img/car.png' does not start with 'http', so no
  // request is made for it.
  const web = !ZrvBeautyUtils.isEmpty(url) && (url ?? '').trim().startsWith('http');
  // A function, because the image widget takes it as both placeholder and error widget; the early
  // return below calls it directly.
  const fallback = () => (
    <LoadAssetImage
      name="vehicle-default"
      format={ImageFormat.svg}
      width="100%"
      height="100%"
      fit="contain"
    />
  );
  if (!web) return fallback();
  return (
    <LoadNetworkImage
      url={url}
      width="100%"
      height="100%"
      fit="contain"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}

/**
 * One card, without state of its own; the parent decides what is current and what a tap does. The
 * border is 2px wide in both cases and merely transparent when not current, so moving the
 * highlight does not shift the content.
 */
function VehicleItem({
  vehicle,
  current,
  onTap,
}: {
  vehicle: VehicleBean;
  current: boolean;
  onTap: () => void;
}) {
  const relation = relationBadge(vehicle.owner);
  // The background span is absolute and comes first; the text and picture spans are positioned
  // relative so that they paint above it. Without that the background would cover them.
  return (
    <button
      type="button"
      data-testid="vehicle-choice-item"
      data-vin={vehicle.vinCode ?? ''}
      data-current={current}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        width: '100%',
        height: 130,
        padding: 0,
        borderRadius: 14,
        overflow: 'hidden',
        border: `2px solid ${current ? cssColor(HomeColor.brandPink) : 'transparent'}`,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <LoadAssetImage
          name="home_vehicle_choose_single_bg"
          format={ImageFormat.svg}
          width="100%"
          height="100%"
          fit="fill"
        />
      </span>
      <span style={{ position: 'relative', flex: 1, minWidth: 0, padding: '18px 0 0 16px' }}>
        <span
          style={{
            ...oneLine,
            display: 'block',
            fontSize: sp(17),
            fontWeight: 'bold',
            color: cssColor(HomeColor.text),
          }}
        >
          {vehicle.vehicleNick ?? ''}
        </span>
        <span
          style={{
            ...oneLine,
            display: 'block',
            marginTop: 6,
            fontSize: sp(13),
            color: cssColor(HomeColor.subText),
          }}
        >
          {vehicle.vehicleType ?? ''}
        </span>
        <span style={{ display: 'flex', gap: 6, marginTop: 12 }}>
          <span
            data-testid="relation-badge"
            style={badge(relation.kind === 'onwer' ? HomeColor.owner : HomeColor.shareBlue)}
          >
            {relation.text}
          </span>
          {is4G(vehicle) && <span style={badge(HomeColor.brandPink)}>4G</span>}
        </span>
      </span>
      <span
        style={{ position: 'relative', width: 140, height: '100%', padding: 10, boxSizing: 'border-box' }}
      >
        <VehiclePicture url={vehicle.vehicleImageUrl} />
      </span>
    </button>
  );
}

function VehicleChoiceView({
  state,
  dispatch,
}: {
  state: VehicleChoiceState;
  dispatch: (a: PageAction) => void;
}) {
  // Name of the topmost route, used in the click report; the literal stands in when there is no
  // navigator, route or name.
  const route = navigatorKey.current?.routes.at(-1)?.settings?.name ?? 'vehicle_choice_page';
  // The title spans the whole header width and lies over the close button; its pointerEvents
  // 'none' lets a press through to that button. Below, only the list scrolls: it takes the free
  // height, while the bar with the add button does not shrink.
  return (
    <div
      data-testid="vehicle-choice-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${cssColor(HomeColor.bandBlue)} 0, ${cssColor(HomeColor.white)} 220px)`,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="vehicle-choice-close"
          onClick={() => navigatorKey.current?.pop()}
          style={{ border: 'none', background: 'transparent', padding: '0 12px', height: 44 }}
        >
          <LoadAssetImage name="vehicle_list_choose_close" format={ImageFormat.svg} width={24} height={24} />
        </button>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
            fontSize: sp(17),
            fontWeight: 'bold',
            color: cssColor(HomeColor.text),
          }}
        >
          我的车辆
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '10px 15px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {(state.vehicleList ?? []).map((v, index) => (
          <VehicleItem
            key={v.vinCode ?? index}
            vehicle={v}
            current={v.vinCode === state.currentVinCode}
            onTap={() => {
              // onChangeVehicle makes the same check, but stopping here also keeps a tap on the
              // current vehicle out of the click reports.
              if (v.vinCode === state.currentVinCode) return;
              // Two guards for two kinds of failure: catch on the promise takes a rejected report,
              // the try block takes an error thrown at once. Either way the dispatch below still
              // runs.
              try {
                void JPushAnaslsysMgr.getInstance()
                  .clickTrack('cellElement', {
                    route,
                    key: 'vehicle/switchVehicle',
                    name: '车辆/切换车辆',
                    vinCode: v.vinCode,
                    index,
                  })
                  .catch(() => undefined);
              } catch {
                // analytics not ready
              }
              // Dispatched after the report was started but without waiting for it, so slow
              // analytics do not hold up the change.
              dispatch({ type: VehicleChoiceAction.onChangeVehicle, payload: v });
            }}
          />
        ))}
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: '10px 30px',
          paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
        }}
      >
        <JPushClickTrackView trace={{ kind: 'button', name: '添加车辆' }}>
          {EasyButton.gradient(() => dispatch({ type: VehicleChoiceAction.onAddVehicle }), {
            text: '添加车辆',
            testId: 'vehicle-choice-add',
            config: addButton,
            // the button's own height: without it the bar is only as tall as its text
            height: 44,
          })}
        </JPushClickTrackView>
      </div>
    </div>
  );
}

/** Route "vehicle_choice_page": the account's vehicles; a tap makes one current for the whole app. */
export const VehicleChoicePage = definePage<VehicleChoiceState, PageAction>({
  stateTypeName: 'VehicleChoiceState',
  // Takes the store's list by reference at opening time. If the store is later given another list,
  // this state keeps the one it took. A missing argument or list becomes null, which the view
  // draws as an empty list.
  initState: (args) => {
    const s = new VehicleChoiceState();
    s.currentVinCode = (args?.currentVinCode as string | null | undefined) ?? null;
    s.vehicleList = (GlobalStore.state.vehicleList as VehicleBean[] | undefined) ?? null;
    return s;
  },
  // The effect changes the state in place, so returning the same object would give no new
  // reference to render from; clone supplies one. Other actions leave the state as it is.
  reducer: (state, action) => (action.type === VehicleChoiceAction.onRefresh ? state.clone() : state),
  effect: (action, ctx: EffectContext<VehicleChoiceState, PageAction>) => {
    runVehicleChoiceEffect(action, {
      // A getter, so each access asks for the present state. After a refresh the store holds a
      // clone, and a state captured earlier would be the outdated object.
      get state() {
        return ctx.getState();
      },
      dispatch: (a) => ctx.dispatch(a),
    });
    return undefined;
  },
  view: VehicleChoiceView,
});
