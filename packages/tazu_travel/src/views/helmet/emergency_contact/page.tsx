/*
 * Edits a name and a phone number and pops the route with the pair once it is accepted. The route
 * arguments fill two text controllers, which hold the input from then on; a picked phone contact
 * overwrites both. Saving runs the pair through checkContact and then, unless the title marks a
 * share user, through a request that stores it for the current user. A pair from saveContact
 * closes the page, while null means that a toast was shown and the page stays open with its input.
 */
import { EasyTextField, EmojiType, TextEditingController, w } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import { TazuNetwork } from '../../../service/http';
import { ZrvLog } from '../../../utility/log';
import { pickPhoneContact } from '../../../widgets/pick_contact';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { fnOutlineButton } from '../../vehicle/home_page/vehicle_function_styles';
import { Card, fnBody, HelmetPage, pop, toast } from '../helmet_kit';
import { checkContact, cleanPickedNumber, SHARE_USER_TITLE } from './contact_rules';

class EmergencyContactPageState {
  /**
   * The title does more than head the page: saveContact compares it with SHARE_USER_TITLE to
   * decide whether a request is sent.
   */
  constructor(
    readonly title: string,
    readonly checkPhone: boolean,
    readonly nameController: TextEditingController,
    readonly phoneController: TextEditingController,
  ) {}
  /**
   * Hands the same two controllers on, so typed text survives the change to a new state object.
   */
  clone(): EmergencyContactPageState {
    return new EmergencyContactPageState(
      this.title,
      this.checkPhone,
      this.nameController,
      this.phoneController,
    );
  }
}

const EmergencyContactPageAction = {
  action: 'emergency_contact/action',
  onTapContact: 'emergency_contact/onTapContact',
  onSaveContact: 'emergency_contact/onSaveContact',
  onUpdateUI: 'emergency_contact/onUpdateUI',
} as const;

const EmergencyContactPageActionCreator = {
  onUpdateUI: (): PageAction => ({ type: EmergencyContactPageAction.onUpdateUI }),
};

type Ctx = EffectContext<EmergencyContactPageState, PageAction>;

/** A phone contact fills both inputs. */
async function onTapContact(ctx: Ctx): Promise<void> {
  const c = await pickPhoneContact();
  // No contact came back, as after a cancelled pick, so both inputs keep what they had.
  if (!c) return;
  const state = ctx.getState();
  // Cleaned before it lands in the input: '+86 139 0000 0001' becomes '+8613900000001'. Saving
  // trims just the ends and would leave the inner blanks in place.
  state.phoneController.text = cleanPickedNumber(c.phone);
  state.nameController.text = c.name;
  ZrvLog.d(`获取到的联系人名称是:${c.name} 电话:${c.phone}`);
}

async function onSaveContact(ctx: Ctx): Promise<void> {
  const state = ctx.getState();
  // The texts are read at the moment of the tap. What gets popped is the trimmed pair from the
  // check, not the raw input.
  const saved = await saveContact(state, state.nameController.text, state.phoneController.text);
  if (saved) pop(saved);
}

function effect(action: PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return ctx.dispatch(EmergencyContactPageActionCreator.onUpdateUI());
    case EmergencyContactPageAction.onTapContact:
      return onTapContact(ctx);
    case EmergencyContactPageAction.onSaveContact:
      return onSaveContact(ctx);
    default:
      return undefined;
  }
}

const label = { ...fnBody, width: w(56), flexShrink: 0 } as const;
/**
 * A route argument that is missing or not a string becomes '', so the title and both controllers
 * start from a real string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Saves the pair as the user's emergency contact; a share user is only checked and handed back. */
export async function saveContact(
  state: EmergencyContactPageState,
  rawName: string,
  rawPhone: string,
): Promise<{ name: string; phone: string } | null> {
  // May be undefined; checkContact then leaves out the comparison with the user's own number.
  const ownMobile = GlobalStore.state.userDetailBean?.mobile;
  const checked = checkContact(rawName, rawPhone, { checkPhone: state.checkPhone, ownMobile });
  if ('toast' in checked) {
    void ZrvToast.show(checked.toast, { emojiType: EmojiType.error });
    return null;
  }
  // the share user is someone else: the user's own emergency contact stays as it is
  if (state.title === SHARE_USER_TITLE) return checked;
  const userId = (GlobalStore.state.userInfo as { userId?: string | null } | undefined)?.userId;
  try {
    const data = await TazuNetwork.instance.post('/user/appUser/appChangeUserInfo', {
      body: { id: userId, emergencyContactName: checked.name, emergencyContactPhone: checked.phone },
    });
    // Nothing but a literal true counts as saved. Any other answer falls through to the toast and
    // to null, which keeps the page open.
    if (data === true) return checked;
    toast('更新紧急联系人失败');
  } catch (e) {
    // A failed request ends like a refused one, with a toast and null, so onSaveContact needs no
    // catch for it.
    toast(`更新紧急联系人失败,e=${e instanceof Error ? e.message : String(e)}`);
  }
  return null;
}

function ContactView({
  state,
  dispatch,
}: {
  state: EmergencyContactPageState;
  dispatch: (a: PageAction) => void;
}) {
  const save = () => dispatch({ type: EmergencyContactPageAction.onSaveContact });
  return (
    <HelmetPage
      title={state.title}
      testId="emergency-contact-page"
      actions={
        <button
          type="button"
          data-testid="contact-save"
          style={{ ...fnOutlineButton, border: 'none', marginRight: w(8) }}
          onClick={save}
        >
          保存
        </button>
      }
    >
      <Card>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={label}>姓名</span>
          <EasyTextField
            testId="contact-name"
            hint="请输入姓名"
            controller={state.nameController}
            style={{ flex: 1 }}
          />
          <button
            type="button"
            aria-label="通讯录"
            data-testid="contact-book"
            style={{ ...fnOutlineButton, border: 'none' }}
            onClick={() => dispatch({ type: EmergencyContactPageAction.onTapContact })}
          >
            通讯录
          </button>
        </div>
        <div style={{ height: 1, opacity: 0.1, background: 'currentColor' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={label}>手机号</span>
          <EasyTextField
            testId="contact-phone"
            hint="请输入手机号"
            controller={state.phoneController}
            style={{ flex: 1 }}
          />
        </div>
      </Card>
    </HelmetPage>
  );
}

/** Route "user/emergencyCallPerson": a name and number, saved as the user's emergency contact. */
export const EmergencyContactPage = definePage<EmergencyContactPageState>({
  stateTypeName: 'EmergencyContactPageState',
  // `checkPhone` has to be exactly true to demand a mainland mobile number. Left out, it is false
  // and checkContact accepts any number that passes isSosNumber.
  initState: (args?: RouteArguments) =>
    new EmergencyContactPageState(
      text(args?.title),
      args?.checkPhone === true,
      new TextEditingController(text(args?.name)),
      new TextEditingController(text(args?.phone)),
    ),
  // Typing and picking change the controllers in place, so no action here carries text; the two
  // known types just yield a fresh clone.
  reducer: (s, a) =>
    a.type === EmergencyContactPageAction.action || a.type === EmergencyContactPageAction.onUpdateUI
      ? s.clone()
      : s,
  effect: (a, ctx) => effect(a, ctx),
  view: ContactView,
});
