/*
 * Builds the page on which a vehicle's nickname is edited, cleared and saved. The typed text lives
 * in a TextEditingController that the state holds and hands on to its clones, so it survives a
 * change of state. Taps dispatch one of two actions. Clearing goes through the reducer, which
 * empties the controller and returns a new state; saving goes through the effect, which passes the
 * VIN code and the current text to saveNick and pops the page only on a positive answer.
 */
import { cssColor, EasyTextField, EasyTextFieldThemeData, sp, TextEditingController, w } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { primaryButton } from '../vehicle_setting_styles';
import { saveNick } from './vehicle_nick_edit_logic';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const field = {
  display: 'flex',
  alignItems: 'center',
  margin: `${w(20)}px ${w(15)}px 0`,
  padding: `0 ${w(12)}px`,
  height: w(48),
  borderRadius: w(10),
  background: cssColor(C.card),
} as const;
const fieldTheme = new EasyTextFieldThemeData({ fontSize: sp(15), color: C.title }, undefined, C.card);
const none = { left: 0, top: 0, right: 0, bottom: 0 };
const save = primaryButton(w(40));

/**
 * vehicleNick stays as it was passed in. The edited value is read from controller.text, so the two
 * differ as soon as the user types.
 */
export class VehicleNickEditState {
  constructor(
    readonly vehicleNick: string,
    readonly vinCode: string,
    /** The edited text, starting as the nickname passed in. */
    readonly controller = new TextEditingController(vehicleNick),
    readonly formKey = 'vehicle_nick_edit_form',
  ) {}
  clone(): VehicleNickEditState {
    // The same controller goes into the clone. Without that argument the constructor would build a
    // new one from vehicleNick, and the typed text would fall back to the old nickname.
    return new VehicleNickEditState(this.vehicleNick, this.vinCode, this.controller, this.formKey);
  }
}

export enum VehicleNickEditAction {
  onSave = 'vehicle_nick_edit/onSave',
  clear = 'vehicle_nick_edit/clear',
}

type NickAction = { type: VehicleNickEditAction };
type Dispatch = (a: NickAction | PageAction) => void;

/**
 * A missing route argument becomes an empty string, where String(undefined) would put the word
 * "undefined" into the field.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function clear(s: VehicleNickEditState): VehicleNickEditState {
  const next = s.clone();
  // The controller is shared, so the previous state reads empty too; the new state object is what
  // marks the change.
  next.controller.text = '';
  return next;
}

async function onSave(ctx: EffectContext<VehicleNickEditState, NickAction>): Promise<void> {
  const s = ctx.getState();
  // On a negative answer the page stays open with the typed text still in the field.
  if (await saveNick(s.vinCode, s.controller.text)) navigatorKey.current?.pop();
}

function VehicleNickEditView({ state, dispatch }: { state: VehicleNickEditState; dispatch: Dispatch }) {
  return (
    <div style={page} data-testid="vehicle-nick-edit">
      {tazuAppBar('车辆名称备注', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <form style={field} noValidate onSubmit={(e) => e.preventDefault()} id={state.formKey}>
        <EasyTextField
          controller={state.controller}
          theme={fieldTheme}
          hint="请输入车辆名称备注"
          autofocus
          enabled
          padding={none}
          margin={none}
          testId="nick-input"
          style={{ flex: 1, minWidth: 0 }}
        />
        <LoadAssetImage
          name="icon_clear"
          width={w(18)}
          height={w(18)}
          testId="nick-clear"
          onTap={() => dispatch({ type: VehicleNickEditAction.clear })}
        />
      </form>
      <JPushClickTrackView trace={{ kind: 'button', name: '保存' }}>
        <button
          type="button"
          style={save}
          data-testid="nick-save"
          onClick={() => dispatch({ type: VehicleNickEditAction.onSave })}
        >
          保存
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/** Route "vehicle_nick_edit": the vehicle's nickname, up to eight characters. */
export const VehicleNickEditPage = definePage<VehicleNickEditState, NickAction>({
  stateTypeName: 'VehicleNickEditState',
  initState: (args?: RouteArguments) =>
    new VehicleNickEditState(text(args?.vehicleNick), text(args?.vinCode)),
  // Saving changes nothing in the state, so the reducer hands back the same object for it.
  reducer: (s, a) => (a.type === VehicleNickEditAction.clear ? clear(s) : s),
  effect: (a, ctx) => (a.type === VehicleNickEditAction.onSave ? onSave(ctx) : undefined),
  view: VehicleNickEditView,
});
