/*
 * Draws the phone and code fields with the submit button and turns input into actions. Typing
 * changes the controllers held in the page state; the listeners from handleButtonEnable dispatch a
 * refresh when a button may change, and the effect after the next render works out the enabled
 * flag again. Sending a code goes straight to requestSmsCode, while submitting only dispatches an
 * action.
 */
import { EasyButton, EasyTextField, LengthLimitingTextInputFormatter, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import type { PageAction } from '../../../app/redux_page/page_types';
import { SignInColor } from '../../../const/colors';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { SmsCodeType } from '../../../service/zrv_http_v2/services/account_services';
import { AppPlatform } from '../../../utility/platform';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { CodeField, useCodeFocusNode } from '../code_field';
import { handleButtonEnable } from '../field_listeners';
import { GreyPage } from '../grey_page';
import { digitsOnly, requestSmsCode } from '../sign_in_common';
import { BindPhoneAction, type BindPhonePageAction } from './action';
import type { BindPhoneState } from './state';

// a phone number has 11 digits; more typing is dropped
const phoneLimit = [new LengthLimitingTextInputFormatter(11)];

const codeTestId = 'bind-code';

/** "bindphone_page": the phone and code that bind a social sign-in without a phone. */
export function BindPhoneView({
  state,
  dispatch,
}: {
  state: BindPhoneState;
  dispatch: (a: BindPhonePageAction | PageAction) => void;
}) {
  // Kept apart from the page state so that typing re-renders the send button at once; it starts
  // from the controller's text, so a number already there counts.
  const [phoneLength, setPhoneLength] = useState(state.phoneEditingController.text.length);
  // the phone field hands the focus on to the code field
  const codeFocus = useCodeFocusNode();
  const [enabled, setEnabled] = useState(false);
  // Without a dependency list this runs after every render, since the reducers clone the state and
  // the listeners must write to the current copy. React runs the returned removal first, so
  // listeners never pile up. Setting an unchanged flag causes no further render, which keeps this
  // from looping.
  useEffect(() => {
    const fields = handleButtonEnable(state, {
      refresh: () => dispatch({ type: BindPhoneAction.onRefreshView }),
      restoreCode: (code) => dispatch({ type: BindPhoneAction.verCodeViewRefresh, payload: code }),
      isIOS: AppPlatform.isIOS,
    });
    setEnabled(fields.enabled);
    return fields.remove;
  });
  return (
    <GreyPage testId="bind-phone-page" title="绑定手机号">
      <div style={{ height: w(30) }} />
      <EasyTextField
        controller={state.phoneEditingController}
        testId="bind-phone"
        hint="请输入手机号"
        maxLength={11}
        inputFormatters={phoneLimit}
        inputMode="tel"
        radius={w(8)}
        style={{ margin: `0 ${w(15)}px` }}
        onChanged={(text) => {
          const digits = digitsOnly(text, 11);
          // Written back only when something was dropped, for example "139a" becomes "139"; clean
          // input leaves the controller alone.
          if (digits !== text) state.phoneEditingController.text = digits;
          setPhoneLength(digits.length);
          // Eleven digits are the most that digitsOnly leaves here, so this means a complete
          // number.
          if (digits.length > 10) codeFocus.requestFocus();
        }}
      />
      <div style={{ height: w(15) }} />
      <CodeField
        controller={state.pwdEditingController}
        testId={codeTestId}
        focusNode={codeFocus}
        hint="请输入验证码"
        remainSeconds={state.codeRemainSeconds}
        remainTimes={state.codeLeftTimes}
        codeEnabled={phoneLength >= 11}
        onRequestCode={() =>
          requestSmsCode({
            phone: state.phoneEditingController.text,
            type: SmsCodeType.login,
            bizKey: TimeManagerKeys.binding,
          })
        }
        onTimesChanged={(times) => dispatch({ type: BindPhoneAction.onCodeLeftTimesChanged, payload: times })}
        radius={w(8)}
        backgroundColor={SignInColor.white}
        style={{ margin: `0 ${w(15)}px` }}
      />
      <JPushClickTrackView trace={{ kind: 'button', name: '绑定' }}>
        {EasyButton.gradient(() => dispatch({ type: BindPhoneAction.oneVeriCodeLogin }), {
          testId: 'bind-submit',
          text: '绑定',
          isEnable: enabled,
          height: w(44),
          margin: { left: w(15), right: w(15), top: w(30), bottom: w(30) },
        })}
      </JPushClickTrackView>
    </GreyPage>
  );
}
