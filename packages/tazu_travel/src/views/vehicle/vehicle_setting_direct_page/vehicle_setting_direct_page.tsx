/*
 * Leads the user through four standing places around the vehicle and has each one confirmed. The
 * button dispatches the current step and the effect awaits confirmDirection; on success it moves
 * directionStep on and refreshes, or after step 4 opens the completion dialog. That dialog's
 * button runs finishCollection with the isFirst flag that came in as a route argument. When the
 * dialog has closed, the page is popped as well.
 */
import { cssColor, sp, useDialogRoute, w } from '@tazu/easy_ui';
import {
  definePage,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { showCommonStyleDialog } from '../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../widgets/images';
import {
  confirmDirection,
  finishCollection,
  firstGenDeps,
} from '../vehicle_setting_unlock_page/first_gen_unlock_logic';

/**
 * The order is the order of the steps, clockwise from the front left, with step n at index n - 1.
 * x and y place the top left corner of the 20 by 51 figure in the unscaled picture, so the left
 * and right places mirror each other: 70 px are free on the left, and 346 - 256 - 20 = 70 on the
 * right.
 */
export const DIRECTION_STEPS = [
  { text: '请站在车辆左前方', x: 70, y: 21 },
  { text: '请站在车辆右前方', x: 256, y: 21 },
  { text: '请站在车辆右后方', x: 256, y: 239 },
  { text: '请站在车辆左后方', x: 70, y: 239 },
] as const;

/**
 * directionStep counts from 1 and is writable, because the effect raises it in place before it
 * asks for a clone.
 */
export class VehicleSettingDirectState {
  constructor(
    readonly isFirst: boolean,
    public directionStep = 1,
  ) {}
  clone(): VehicleSettingDirectState {
    // The step must be passed on; left out, it would fall back to 1 and the collection would start
    // over at the next refresh.
    return new VehicleSettingDirectState(this.isFirst, this.directionStep);
  }
}

export enum vehicleSettingDirectAction {
  onRefresh = 'vehicle_setting_direct/onRefresh',
  onDirectionConfirm = 'vehicle_setting_direct/onDirectionConfirm',
}

export const VehicleSettingDirectActionCreator = {
  onDirectionConfirm: (step: number) => ({
    type: vehicleSettingDirectAction.onDirectionConfirm,
    payload: step,
  }),
};

const page = {
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  textAlign: 'center',
} as const;
/**
 * Side of the square picture in plain pixels. The offsets and sizes inside it are measured against
 * this, so the whole is fitted by one scale and not by w().
 */
const FRAME = 346;

/** One recorded place's sector, turned clockwise by quarter turns about the picture's centre. */
export function sensorPart(turn: number) {
  // The strip covers the upper half of the frame, so the origin 173, 173 is the middle of its
  // lower edge and the centre of the picture. Turn 0 leaves it on top, turn 1 brings it to the
  // right half, turn 2 to the bottom.
  return (
    <div
      key={turn}
      data-turn={turn}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: FRAME,
        height: 173,
        transformOrigin: '173px 173px',
        transform: `rotate(${turn * 90}deg)`,
      }}
    >
      <LoadAssetImage name="auto_unlock_set_part" width={FRAME} height={173} />
    </div>
  );
}

/** The picture of a step: the sectors already recorded, the vehicle, and where to stand. */
export function directionImg(step: number) {
  // Keeps 30 px of the window's width free and never enlarges. A window 360 wide gives 330 / 346,
  // about 0.95; one 390 wide would give 1.04 and is held at 1.
  const scale = Math.min(1, (window.innerWidth - 30) / FRAME);
  // A step outside 1 to 4 falls back to the first place; the view does the same for its text, so
  // figure and text agree.
  const pos = DIRECTION_STEPS[step - 1] ?? DIRECTION_STEPS[0];
  // A CSS transform does not change the space an element takes in the layout, so this outer box is
  // given the scaled size. The origin 0 0 keeps the shrunken picture in its corner.
  return (
    <div style={{ width: FRAME * scale, height: FRAME * scale, margin: `${w(20)}px auto 0` }}>
      <div
        data-testid="direction-img"
        data-sectors={Math.max(0, step - 1)}
        style={{
          position: 'relative',
          width: FRAME,
          height: FRAME,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        <LoadAssetImage name="auto_unlock_set_bg" width={FRAME} height={FRAME} />
        {Array.from({ length: Math.max(0, step - 1) }, (_, i) => sensorPart(i))}
        <div style={{ position: 'absolute', left: 82, top: 82 }}>
          <LoadAssetImage name="auto_unlock_vehicle" width={182} height={182} />
        </div>
        <div style={{ position: 'absolute', left: pos.x, top: pos.y }} data-testid="direction-man">
          <LoadAssetImage name="auto_unlock_set_man" width={20} height={51} />
        </div>
      </div>
    </div>
  );
}

function DirectView({
  state,
  dispatch,
}: {
  state: VehicleSettingDirectState;
  dispatch: (a: PageAction) => void;
}) {
  const step = DIRECTION_STEPS[state.directionStep - 1] ?? DIRECTION_STEPS[0];
  return (
    <div style={page} data-testid="vehicle-setting-direct">
      {tazuAppBar('感应位置采集', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      {directionImg(state.directionStep)}
      <div
        style={{ fontSize: sp(17), fontWeight: 700, color: cssColor(C.title), marginTop: w(20) }}
        data-testid="direction-text"
      >
        {step.text}
      </div>
      <div style={{ fontSize: sp(13), color: cssColor(C.grey), marginTop: w(8) }}>
        您的站位将被定为感应操作范围
      </div>
      <button
        type="button"
        data-testid="direction-confirm"
        onClick={() => dispatch(VehicleSettingDirectActionCreator.onDirectionConfirm(state.directionStep))}
        style={{
          width: `calc(100% - ${w(60)}px)`,
          height: w(46),
          marginTop: w(30),
          border: 'none',
          borderRadius: w(23),
          background: cssColor(C.button),
          color: cssColor(C.card),
          fontSize: sp(16),
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The end of the collection: its button switches sense-free unlock on, then closes the dialog. */
function CompleteDialog({ isFirst }: { isFirst: boolean }) {
  const route = useDialogRoute();
  return (
    <div style={{ width: w(260), textAlign: 'center' }}>
      <div style={{ padding: w(20) }}>
        <LoadAssetImage name="confirm" width={w(48)} height={w(48)} />
        <div style={{ marginTop: w(10), fontSize: sp(16), color: cssColor(C.title) }}>采集完成</div>
      </div>
      <div style={{ height: 1, background: cssColor(C.divider) }} />
      <button
        type="button"
        onClick={async () => {
          // The order matters: closing the dialog lets showCompleteDialog go on and pop the page,
          // so finishCollection has to end first.
          await finishCollection(isFirst);
          route?.pop();
        }}
        style={{
          width: '100%',
          height: w(46),
          border: 'none',
          background: 'transparent',
          fontSize: sp(16),
          color: cssColor(C.link),
        }}
      >
        确认
      </button>
    </div>
  );
}

async function showCompleteDialog(isFirst: boolean): Promise<void> {
  // Awaited before the dialog is built, so the user can confirm the end only after this update is
  // through.
  await firstGenDeps.updateSetting();
  await showCommonStyleDialog(<CompleteDialog isFirst={isFirst} />);
  // closed by its button or otherwise, the page goes with it
  firstGenDeps.dismissLoading();
  navigatorKey.current?.pop();
}

/** Route "vehicle_setting_direct_page": the four places where the vehicle learns the phone's signal. */
export const VehicleSettingDirectPage = definePage<VehicleSettingDirectState>({
  stateTypeName: 'VehicleSettingDirectState',
  initState: (args?: RouteArguments) => new VehicleSettingDirectState(args?.isFirst === true),
  reducer: (s, a) => (a.type === vehicleSettingDirectAction.onRefresh ? s.clone() : s),
  effect: async (a, ctx) => {
    // Leaving the page at any step takes down a loading display that is still up.
    if (a.type === PageLifecycle.dispose) return firstGenDeps.dismissLoading();
    if (a.type !== vehicleSettingDirectAction.onDirectionConfirm) return;
    const step = Number(a.payload);
    // Without a confirmation the step stays as it is, and the same place can be tried again.
    if (!(await confirmDirection(step))) return;
    // Step 4 is the last entry of DIRECTION_STEPS, so directionStep is not raised to 5; the page
    // keeps showing the fourth place behind the dialog.
    if (step === 4) return showCompleteDialog(ctx.getState().isFirst);
    // Confirming step 2 makes this 3: after the refresh the picture shows sectors 0 and 1, and the
    // figure stands at 256, 239.
    ctx.getState().directionStep = step + 1;
    ctx.dispatch({ type: vehicleSettingDirectAction.onRefresh });
  },
  view: DirectView,
});
