/*
 * Drives handleButtonEnable without a page: setting a controller's text fires its listeners, and
 * spies count the refreshes and restored codes.
 */
import { TextEditingController } from '@tazu/easy_ui';
import { describe, expect, it, vi } from 'vitest';
import { type CodeFieldsState, handleButtonEnable } from './field_listeners';

/**
 * The last texts start empty; handleButtonEnable overwrites them from the controllers when it
 * registers.
 */
function fields(phone = '', code = ''): CodeFieldsState {
  return {
    phoneEditingController: new TextEditingController(phone),
    pwdEditingController: new TextEditingController(code),
    lastPhoneText: '',
    lastCodeText: '',
    savedCode: '',
  };
}

describe('field listeners', () => {
  it('refresh when the button state can change, and one listener per field after a rebuild', () => {
    const s = fields();
    const refresh = vi.fn();
    const first = handleButtonEnable(s, { refresh, restoreCode: vi.fn(), isIOS: false });
    first.remove();
    const again = handleButtonEnable(s, { refresh, restoreCode: vi.fn(), isIOS: false });
    expect(again.enabled).toBe(false);
    // Ten digits with an empty code change neither button, so no refresh.
    s.phoneEditingController.text = '1380000000';
    expect(refresh).not.toHaveBeenCalled();
    s.phoneEditingController.text = '13800000000';
    // the send button follows the eleventh digit
    expect(refresh).toHaveBeenCalledTimes(1);
    // Empty to filled while the phone has text refreshes; going from "1" to "12" does not.
    s.pwdEditingController.text = '1';
    expect(refresh).toHaveBeenCalledTimes(2);
    s.pwdEditingController.text = '12';
    expect(refresh).toHaveBeenCalledTimes(2);
    again.remove();
    // The flag is computed at registration, so only a new call sees both texts.
    expect(handleButtonEnable(s, { refresh, restoreCode: vi.fn(), isIOS: false }).enabled).toBe(true);
  });

  it('on iOS an autofill that wrote the code twice is set back to the single code', () => {
    const s = fields('13800000000');
    const restoreCode = vi.fn();
    handleButtonEnable(s, { refresh: vi.fn(), restoreCode, isIOS: true });
    // Six characters arriving in an empty field are remembered as the single code.
    s.pwdEditingController.text = '123456';
    expect(s.savedCode).toBe('123456');
    // Twelve characters equal to the saved code twice trigger the restore.
    s.pwdEditingController.text = '123456123456';
    expect(restoreCode).toHaveBeenCalledWith('123456');
  });
});
