import type { TextEditingController } from '@tazu/easy_ui';
import { ZrvLog } from '../../utility/log';

/** What the field listeners read and write of a code page's state. */
export interface CodeFieldsState {
  phoneEditingController: TextEditingController;
  pwdEditingController: TextEditingController;
  lastPhoneText: string;
  lastCodeText: string;
  savedCode: string;
}

/**
 * Gives each field exactly one change listener (a rebuild replaces the earlier ones) that refreshes the
 * page when the enabled state of its button or send button can change; on iOS it also undoes an SMS
 * autofill that wrote the code twice. Answers whether both fields hold text, and the removal.
 */
export function handleButtonEnable(
  state: CodeFieldsState,
  o: { refresh: () => void; restoreCode: (code: string) => void; isIOS: boolean },
): { enabled: boolean; remove: () => void } {
  state.lastPhoneText = state.phoneEditingController.text;
  state.lastCodeText = state.pwdEditingController.text;
  const phone = state.phoneEditingController;
  const code = state.pwdEditingController;
  const onPhone = () => {
    const text = phone.text;
    if (code.text !== '' && (text === '') !== (state.lastPhoneText === '')) {
      ZrvLog.i('手机号，修改状态');
      o.refresh();
    }
    if ((state.lastPhoneText.length === 11) !== (text.length === 11)) o.refresh();
    state.lastPhoneText = text;
  };
  const onCode = () => {
    const text = code.text;
    if (o.isIOS) {
      if (state.lastCodeText !== '' && text.length === 12 && text === state.savedCode + state.savedCode) {
        o.restoreCode(state.savedCode);
        return;
      }
      if (state.lastCodeText === '' && text.length === 6) state.savedCode = text;
    }
    if (phone.text !== '' && (text === '') !== (state.lastCodeText === '')) {
      ZrvLog.i('验证码，修改状态');
      state.lastCodeText = text;
      o.refresh();
      return;
    }
    state.lastCodeText = text;
  };
  phone.addListener(onPhone);
  code.addListener(onCode);
  return {
    enabled: phone.text !== '' && code.text !== '',
    remove: () => {
      phone.removeListener(onPhone);
      code.removeListener(onCode);
    },
  };
}
