/*
 * Registers an account from a phone number and an SMS code. The two inputs write straight into the
 * text controllers held by the page state, and the buttons dispatch actions that the effect turns
 * into backend calls. The handlers read the controllers when they run, so typing needs no action
 * and the reducer has nothing to change. Each outcome is told by a toast, and a successful
 * registration also closes the page.
 */
import { cssColor, TextEditingController } from '@tazu/easy_ui';
import { type ReactNode, useRef, useState } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../../app/redux_page/page_types';
import { SignInColor } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { SmsCodeType, sendSmsCodePath } from '../../../service/zrv_http_v2/services/account_services';
import { ZrvLog } from '../../../utility/log';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { GreyPage } from '../grey_page';
import { errorText } from '../sign_in_common';
import { RegisterPassword } from './register_password';

export const registrationPath = '/user/appUser/registration';
export const verifyRouteName = 'verify_page';

/**
 * The state holds controllers rather than strings, so the text can change without a new state
 * object.
 */
export class VerifyState {
  phoneController = new TextEditingController();
  codeController = new TextEditingController();
  clone(): VerifyState {
    // The copy is shallow: the fresh controllers are overwritten by the existing ones, so a clone
    // shares the typed text with its source.
    return Object.assign(new VerifyState(), this);
  }
}

export const VerifyAction = {
  onGetVerifyCode: 'VerifyAction.onGetVerifyCode',
  onRegister: 'VerifyAction.onRegister',
} as const;

/**
 * The payload is optional and the effect does not read it; the handlers work from ctx.state.
 */
type VerifyPageAction = { type: (typeof VerifyAction)[keyof typeof VerifyAction]; payload?: VerifyState };
type Ctx = EffectContext<VerifyState, VerifyPageAction>;

/** Every tap asks for a new code: no countdown, no limit on this page. */
async function _onVerifyCode(ctx: Ctx): Promise<void> {
  const phone = ctx.state.phoneController.text;
  // Only the length is checked, on the text as typed: "13911112222" passes with 11 characters,
  // while "139 1111 2222" has 13 and is refused before any request.
  if (phone.length !== 11) {
    await ZrvToast.show('请输入正确的手机号码');
    return;
  }
  try {
    await TazuNetwork.instance.post(sendSmsCodePath, {
      body: { mobile: phone, type: SmsCodeType.registration },
    });
    await ZrvToast.show('验证码已经发送');
  } catch (e) {
    await ZrvToast.show(`验证码发送失败:${errorText(e)}`);
  }
}

/**
 * The checks run in the order phone, code, password, and the first that fails toasts and returns,
 * so no request goes out with a part missing.
 */
async function _onRegister(ctx: Ctx): Promise<void> {
  const phone = ctx.state.phoneController.text;
  const code = ctx.state.codeController.text;
  if (phone.length !== 11) {
    await ZrvToast.show('请输入正确的手机号码');
    return;
  }
  if (code === '') {
    await ZrvToast.show('请输入验证码');
    return;
  }
  // digest() gives null unless the setting is exactly nine digits. The log line names the problem
  // without the value, which must stay out of logs.
  const password = RegisterPassword.digest();
  if (!password) {
    ZrvLog.e('注册默认密码未配置');
    await ZrvToast.show('注册失败:未配置注册参数');
    return;
  }
  try {
    await TazuNetwork.instance.post(registrationPath, { body: { mobile: phone, smsCode: code, password } });
    await ZrvToast.show('注册成功');
    // Reached only when the post has succeeded and the toast call has resolved. After a failure
    // the page stays open with both texts, so the user can try again.
    navigatorKey.current?.pop(verifyRouteName);
  } catch (e) {
    await ZrvToast.show(`注册失败:${errorText(e)}`);
  }
}

/**
 * The handler's promise is returned so that a caller can wait for it; page actions of other types
 * give undefined and start nothing.
 */
export function verifyEffect(action: VerifyPageAction | PageAction, ctx: Ctx): unknown {
  if (action.type === VerifyAction.onGetVerifyCode) return _onVerifyCode(ctx);
  if (action.type === VerifyAction.onRegister) return _onRegister(ctx);
  return undefined;
}

const field = {
  display: 'flex',
  alignItems: 'center',
  background: cssColor(SignInColor.white),
  border: `1px solid ${cssColor(SignInColor.divider)}`,
  borderRadius: 6,
  padding: 7,
  marginBottom: 16,
} as const;
const input = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: 16,
  background: 'transparent',
} as const;

const clear = {
  width: 18,
  height: 18,
  marginRight: 6,
  padding: 0,
  border: 'none',
  borderRadius: 9,
  background: cssColor(SignInColor.divider),
  color: cssColor(SignInColor.white),
  fontSize: 14,
  lineHeight: '18px',
} as const;

/**
 * The input element is uncontrolled: the controller holds the value that the effect reads, and the
 * local text state exists only to decide whether the clear button shows.
 */
function Input({
  controller,
  placeholder,
  testId,
  trailing,
}: {
  controller: TextEditingController;
  placeholder: string;
  testId: string;
  trailing?: ReactNode;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // The clear button needs both focus and text, so it disappears on blur even when the field is
  // filled.
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(controller.text);
  return (
    <label style={field}>
      <input
        ref={ref}
        data-testid={testId}
        placeholder={placeholder}
        defaultValue={controller.text}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onChange={(e) => {
          // The controller is written on every change, so a tap right after typing already sends
          // the latest text.
          controller.text = e.currentTarget.value;
          setText(controller.text);
        }}
        style={input}
      />
      {editing && text !== '' && (
        <button
          type="button"
          aria-label="清除"
          data-testid={`${testId}-clear`}
          // keeps the focus in the field while the tap clears it
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            // Clearing takes three writes: the controller for the effect, the state to hide the
            // button, and the element itself, because defaultValue counts only at mount and a
            // render would leave the old text on screen.
            controller.text = '';
            setText('');
            if (ref.current) ref.current.value = '';
          }}
          style={clear}
        >
          ×
        </button>
      )}
      {trailing}
    </label>
  );
}

/**
 * The SMS button sits inside the code field's label as its trailing element and has its own click
 * handler; both buttons dispatch without checking anything, since the checks belong to the effect.
 */
function VerifyView({ state, dispatch }: { state: VerifyState; dispatch: (a: VerifyPageAction) => void }) {
  return (
    <GreyPage testId="verify-page" title="验证码登录" bodyStyle={{ padding: 20 }}>
      <Input controller={state.phoneController} placeholder="手机号码" testId="verify-phone" />
      <Input
        controller={state.codeController}
        placeholder="验证码"
        testId="verify-code"
        trailing={
          <button
            type="button"
            aria-label="获取验证码"
            data-testid="verify-sms"
            onClick={() => dispatch({ type: VerifyAction.onGetVerifyCode, payload: state })}
            style={{ border: 'none', background: 'none', padding: 0, width: 25, height: 25 }}
          >
            <LoadAssetImage name="icon_sms" format={ImageFormat.svg} width={25} height={25} />
          </button>
        }
      />
      <button
        type="button"
        data-testid="verify-register"
        onClick={() => dispatch({ type: VerifyAction.onRegister, payload: state })}
        style={{
          width: '100%',
          minHeight: 44,
          border: 'none',
          borderRadius: 8,
          background: cssColor(SignInColor.dark),
          color: cssColor(SignInColor.white),
          fontSize: 16,
        }}
      >
        注册
      </button>
    </GreyPage>
  );
}

/** Route "verify_page": registration by phone and SMS code with the default password digest. */
export const VerifyPage = definePage<VerifyState, VerifyPageAction>({
  stateTypeName: 'VerifyState',
  initState: () => new VerifyState(),
  // No action changes the state object; the texts change inside its controllers.
  reducer: (s) => s,
  effect: (action, ctx) => verifyEffect(action, ctx),
  view: VerifyView,
});
