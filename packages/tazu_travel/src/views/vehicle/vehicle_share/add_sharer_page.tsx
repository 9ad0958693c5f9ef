/*
 * Shows the form that grants another person access to the current vehicle, either as a family
 * member or with a temporary key. Text goes straight from the fields into the controllers held by
 * the state, while a chosen validity travels as a setFields action through the reducer, which
 * answers with a copy. Picking a contact and submitting are actions for the effect, which reads
 * the latest state and writes to the controllers or calls submitSharer. Only a successful submit
 * leads on to the result page. The account type is fixed by the route arguments and decides which
 * rows appear and whether the validity can be changed.
 */
import {
  Colors,
  cssColor,
  EasyTextField,
  EasyTextFieldThemeData,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { useBackGuard } from '../../../app/back_guard';
import { definePage, type EffectContext, type PageAction } from '../../../app/redux_page/page_types';
import { ShareColors } from '../../../const/colors';
import { isSupportByStateMap } from '../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleMulFunctionSupportWidget } from '../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleFunctionalPermissionType } from '../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import { tazuAppBar } from '../../../widgets/app_bar';
import { showBottomDialog } from '../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { pickPhoneContact } from '../../../widgets/pick_contact';
import { TazuSwitchButton } from '../../../widgets/switches';
import { cleanContactNumber, getShareDayText, submitSharer } from './add_sharer_logic';
import { addSharerGrantPorts } from './app_grant_ports';
import type { GrantAttempts } from './grant_operations';
import { AccountType, accountTypeOf } from './grant_state';
import { shareStyles } from './share_styles';

/**
 * The form's values. Both controllers are objects shared between copies, so text typed before a
 * reducer run is still there after it.
 */
export class AddSharerState {
  /** Typing stays in the fields: a validity or switch chosen before is kept as it was. */
  mobileController = new TextEditingController();
  nameController = new TextEditingController();
  /**
   * Days the key stays valid; null stands for no limit, matching the "永久" entry of dayChoices, and
   * not for "nothing chosen yet".
   */
  shareDay: number | null = null;
  accountType = AccountType.tempKey;
  /**
   * Changed in place by the switch, which is shown for family accounts only; a temporary key
   * submits the initial true.
   */
  rideRecordPermission = true;
  /** The page's attempts, kept by every copy of the state. */
  attempts: GrantAttempts = { replyLost: false };
  /**
   * A shallow copy: the controllers and attempts built by the constructor are at once replaced by
   * this object's own. The new identity marks a change, while the shared objects keep their
   * contents.
   */
  clone(): AddSharerState {
    return Object.assign(new AddSharerState(), this);
  }
}

export const AddSharerAction = {
  onContact: 'AddSharerAction.onContact',
  onNext: 'AddSharerAction.onNext',
  refresh: 'AddSharerAction.refresh',
  setFields: 'AddSharerAction.setFields',
} as const;

type Ctx = EffectContext<AddSharerState, PageAction>;

/**
 * Answers refresh and setFields with a new object. The contact and next actions come back with the
 * same object, since their work is done in the effect.
 */
function reducer(s: AddSharerState, a: PageAction): AddSharerState {
  if (a.type === AddSharerAction.refresh) return s.clone();
  // The payload is merged over the copy without a check, so its keys must be field names of the
  // state. With { shareDay: 7 } only the validity changes and the rest is carried over.
  if (a.type === AddSharerAction.setFields)
    return Object.assign(s.clone(), a.payload as Partial<AddSharerState>);
  return s;
}

/**
 * Takes the focus from whatever holds it, which also puts the on-screen keyboard away; does
 * nothing when no element is focused.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

async function onContact(ctx: Ctx): Promise<void> {
  const contact = await pickPhoneContact();
  // Without a contact the fields keep what was typed.
  if (!contact) return;
  // Read after the picker has answered, so the values go to the state that is current by then.
  const s = ctx.getState();
  // Writing to the controllers is enough to fill the fields; no action is dispatched, and validity
  // and account type are not touched.
  s.mobileController.text = cleanContactNumber(contact.phone);
  s.nameController.text = contact.name;
}

/**
 * Submits the form as it stands at this moment. The same attempts object goes along on each press,
 * because clone copies only the reference to it, so what one submit notes there is visible to the
 * next.
 */
async function onNext(ctx: Ctx): Promise<void> {
  // The focus is released before the request, so the keyboard does not stay up over what the
  // submit shows.
  blur();
  const s = ctx.getState();
  const done = await submitSharer(
    addSharerGrantPorts,
    {
      mobile: s.mobileController.text,
      name: s.nameController.text,
      accountType: s.accountType,
      shareDay: s.shareDay,
      rideRecordPermission: s.rideRecordPermission,
    },
    s.attempts,
  );
  const nav = navigatorKey.current;
  // An empty result from submitSharer leaves the page open with its entries. The navigation is not
  // awaited, so this effect ends without waiting for the result page to close.
  if (done && nav) void ZervanRoutes.toShareSuccessResult(nav, done.expired, done.id, done.ownerType);
}

/**
 * An action carries one type, so at most one branch runs; refresh and setFields pass through
 * untouched.
 */
async function effect(a: PageAction, ctx: Ctx): Promise<unknown> {
  if (a.type === AddSharerAction.onContact) await onContact(ctx);
  if (a.type === AddSharerAction.onNext) await onNext(ctx);
  return undefined;
}

const styles = {
  phoneRow: { ...shareStyles.row, padding: '0 16px' },
  validity: { ...shareStyles.row, padding: '0 16px', cursor: 'pointer' },
  hint: { fontSize: 12, color: cssColor(ShareColors.desc), margin: '8px 20px 0' },
  card: { ...shareStyles.card, padding: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * The order matters: the digits are filtered first and the length is cut afterwards. "139-0000
 * 0001 99" becomes 1390000000199 and then 13900000001. Cutting first would count the hyphen and
 * the space, keep "139-0000 00" and leave only nine digits.
 */
const phoneFormatters = [FilteringTextInputFormatter.allow(/\d/), new LengthLimitingTextInputFormatter(11)];

// the card draws the box; the field only the text
const fieldLook = {
  theme: new EasyTextFieldThemeData({ fontSize: 15, color: ShareColors.title }),
  backgroundColor: Colors.transparent,
  height: shareStyles.input.height,
  radius: 0,
  crossAxisAlignment: 'center',
  style: { flex: 1, minWidth: 0, padding: 0, margin: 0 },
} as const;

/**
 * Label and stored value of each validity. The dialog gives back the label, which is looked up
 * here again, so the labels must be unique.
 */
const dayChoices: [string, number | null][] = [
  ['1天', 1],
  ['7天', 7],
  ['30天', 30],
  ['永久', null],
];

function AddSharerView({ state, dispatch }: { state: AddSharerState; dispatch: (a: PageAction) => void }) {
  // A family account has no time limit: the validity row reads "永久" whatever shareDay holds, and
  // the ride-record switch appears beneath it.
  const family = state.accountType === AccountType.family;
  const chooseDays = async () => {
    // The row stays a button for family accounts too, so the tap has to be ignored here.
    if (family) return;
    const picked = await showBottomDialog(dayChoices.map(([t]) => t));
    const choice = dayChoices.find(([t]) => t === picked);
    // Closing the dialog without a pick matches no label. The test is on the found pair and not on
    // its value, because the value of "永久" is null and is a real choice.
    if (!choice) return;
    dispatch({ type: AddSharerAction.setFields, payload: { shareDay: choice[1] } });
  };
  // the phone's back closes the page with true, so its opener reloads the grants
  useBackGuard(() => void navigatorKey.current?.pop(true));
  // The confirm button dispatches onNext 200 ms after the tap. The values are read when the effect
  // runs and not at the tap, so a change made in between is submitted too.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard user has no on-screen keyboard to close
    <div
      style={shareStyles.page}
      data-testid="add-sharer-page"
      onClick={(e) => {
        // Clicks bubble up here from the children, so tapping a row or a button closes the
        // keyboard as well; only a click whose target is an input leaves the focus alone.
        if (!(e.target instanceof HTMLInputElement)) blur();
      }}
    >
      {tazuAppBar('添加成员', { onBack: () => navigatorKey.current?.pop() })}
      <div style={shareStyles.scroll}>
        <div style={styles.card}>
          <div style={styles.phoneRow}>
            <EasyTextField
              label="共享人手机号"
              hint="共享人手机号"
              inputMode="numeric"
              controller={state.mobileController}
              inputFormatters={phoneFormatters}
              {...fieldLook}
            />
            <JPushClickTrackView trace={{ kind: 'image', name: 'share_contact' }}>
              <button
                type="button"
                aria-label="通讯录"
                style={shareStyles.textButton}
                onClick={() => dispatch({ type: AddSharerAction.onContact })}
              >
                <LoadAssetImage name="share_contact" width={24} height={24} />
              </button>
            </JPushClickTrackView>
          </div>
          <div style={{ ...shareStyles.divider, margin: '0 16px' }} />
          <div style={styles.phoneRow}>
            <EasyTextField
              label="共享人姓名"
              hint="共享人姓名"
              controller={state.nameController}
              {...fieldLook}
            />
          </div>
        </div>
        {family && (
          <VehicleMulFunctionSupportWidget
            builder={(states) =>
              isSupportByStateMap(states, VehicleFunctionalPermissionType.showNickName) ? (
                <div style={styles.hint}>共享人姓名可在仪表显示</div>
              ) : null
            }
          />
        )}
        <div style={styles.card}>
          <button
            type="button"
            style={{ ...styles.validity, width: '100%', border: 'none', background: 'transparent' }}
            onClick={() => void chooseDays()}
            data-testid="validity-row"
          >
            <span style={shareStyles.label}>共享钥匙有效期</span>
            <span style={shareStyles.value}>{family ? '永久' : getShareDayText(state.shareDay)}</span>
            <LoadAssetImage name="arrow" width={16} height={16} />
          </button>
          {family && (
            <>
              <div style={{ ...shareStyles.divider, margin: '0 16px' }} />
              <div style={styles.phoneRow}>
                <span style={{ ...shareStyles.label, flex: 1 }}>骑行记录查看权限</span>
                <TazuSwitchButton
                  key={String(state.rideRecordPermission)}
                  testId="ride-record-switch"
                  value={state.rideRecordPermission}
                  activeColor={0xffd0dbbc}
                  trackColor={0xffe7ecf2}
                  thumbColor={0xffffffff}
                  // the switch draws its own flip; the page is not built again for it
                  onChanged={(v) => {
                    // Written into the state object itself, where onNext reads it; clone carries
                    // it into later copies. The switch's key is this value, so the next rebuild
                    // after a flip mounts a fresh switch that starts from the stored value.
                    state.rideRecordPermission = v;
                  }}
                />
              </div>
            </>
          )}
        </div>
        <JPushClickTrackView trace={{ kind: 'button', name: '确认' }}>
          <button
            type="button"
            style={{ ...shareStyles.button, width: 'calc(100% - 32px)' }}
            onClick={() => setTimeout(() => dispatch({ type: AddSharerAction.onNext }), 200)}
          >
            确认
          </button>
        </JPushClickTrackView>
      </div>
    </div>
  );
}

/** Adds a member to one of the two share groups of the current vehicle. */
export const AddSharerPage = definePage<AddSharerState, PageAction>({
  stateTypeName: 'AddSharerState',
  initState: (args) => {
    const s = new AddSharerState();
    // A missing or unknown account type opens the page for a temporary key.
    s.accountType = accountTypeOf(args?.accountType) ?? AccountType.tempKey;
    return s;
  },
  reducer,
  effect,
  view: AddSharerView,
});
