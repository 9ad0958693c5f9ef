import { useEffect, useRef, useState } from 'react';
import { EasyButton } from '../button/easy_button';
import { EasyButtonConfig } from '../button/easy_button_config';
import { type Argb, cssColor } from '../core/color';
import { EditViewStyle } from '../core/kit_enums';
import { w } from '../core/screen_util';
import {
  type CountViewPropData,
  codeButtonText,
  VerifyCodeBtnClickStyle,
  VerifyCountViewStatus,
} from './count_view_prop_data';
import {
  EasyTextField,
  type EasyTextFieldProps,
  LengthLimitingTextInputFormatter,
  type TextEditingController,
} from './easy_text_field';
import { VerifyCodeCounter } from './verify_code_counter';

export interface EasyEditViewProps extends Omit<EasyTextFieldProps, 'autofocus' | 'enabled'> {
  controller?: TextEditingController;
  /** With a record the row carries the verification-code button. */
  propData?: CountViewPropData;
  showCodeButton?: boolean;
  /** The page enables the code button (e.g. once the phone number is complete). */
  verifyEnable?: boolean;
  /** Handed to the record's environment check (e.g. the privacy agreement). */
  checkEnvValue?: boolean;
  /** Where the code button sits; only at the row's end. */
  editStyle?: EditViewStyle.verifyCodeRight;
}

/** An entry row that can carry the code button with its 60 s countdown. */
export function EasyEditView(props: EasyEditViewProps) {
  const {
    propData: countData,
    verifyEnable: codeEnabled = true,
    checkEnvValue: env = false,
    showCodeButton = countData !== undefined || props.editStyle === EditViewStyle.verifyCodeRight,
  } = props;
  const counter = useRef<VerifyCodeCounter | undefined>(undefined);
  counter.current ??= new VerifyCodeCounter(countData);
  const [, rebuild] = useState(0);
  const controller = props.controller;
  useEffect(() => {
    // strict mode and a new controller run this again after a clean-up
    counter.current ??= new VerifyCodeCounter(countData);
    const c = counter.current;
    if (controller) controller.text = '';
    const off = c.onStatus(() => rebuild((n) => n + 1));
    const offMs = c.onMsLeft(() => rebuild((n) => n + 1));
    const first = setTimeout(() => c.resumeIfCarried(), 0);
    return () => {
      off();
      offMs();
      clearTimeout(first);
      c.dispose();
      counter.current = undefined;
    };
  }, [controller, countData]);
  const status = countData?.status;
  const counting =
    status === VerifyCountViewStatus.counting || status === VerifyCountViewStatus.goOnCountingAtFirst;
  const usedUp = status === VerifyCountViewStatus.noAnyTimes;
  const enabledColour: Argb = countData?.enabledTextColor ?? 0xffffffff;
  const countingColour: Argb = countData?.countingTextColor ?? 0xffffffff;
  // counting wins; otherwise the page's enable flag picks the enabled or the unable colour
  const textColour = !countData
    ? 0xffffffff
    : counting
      ? countingColour
      : codeEnabled
        ? enabledColour
        : (countData.disabledTextColor ?? 0x4ce50073);
  // without a record the button is dark, and a tap only says so
  const fill = !countData
    ? 0xff1d2129
    : counting || usedUp
      ? countData.disabledBackgroundColor
      : countData.backgroundColor;
  const seconds = Math.floor((counter.current?.msLeft ?? 0) / 1000);
  const textStyle = countData?.clickStyle === VerifyCodeBtnClickStyle.text;
  const codeButton = showCodeButton ? (
    <EasyButton
      testId="verify-code-button"
      throttleDuration={100}
      padding={{ left: w(10), right: w(10) }}
      config={
        new EasyButtonConfig({
          fontSize: w(14),
          textColor: textColour,
          backgroundColor: fill,
          borderRadius: w(4),
        })
      }
      onTap={() => void counter.current?.tap({ enabled: codeEnabled, env })}
      child={
        <span
          data-testid="verify-code-text"
          data-status={status === undefined ? undefined : VerifyCountViewStatus[status]}
          style={{ fontSize: w(14), color: cssColor(textColour), whiteSpace: 'nowrap' }}
        >
          {codeButtonText(status)}
          {counting &&
            (textStyle ? (
              <span style={{ color: cssColor(0xff86909c) }}>({seconds})秒</span>
            ) : (
              <span style={{ color: cssColor(countingColour) }}> {seconds} 秒</span>
            ))}
        </span>
      }
    />
  ) : undefined;
  return (
    <EasyTextField
      {...props}
      // the row's limit is a hard one; the field itself gets no maximum and no counter
      maxLength={undefined}
      // the row's limiter runs first, the caller's formatters after it
      inputFormatters={[
        ...(props.maxLength !== undefined ? [new LengthLimitingTextInputFormatter(props.maxLength)] : []),
        ...(props.inputFormatters ?? []),
      ]}
      // the row never takes the focus by itself and always takes typing
      autofocus={false}
      enabled
      maxLines={Math.max(1, props.maxLines ?? 1)}
      textDirection="ltr"
      crossAxisAlignment="baseline"
      cursorColor={0xff2f2929}
      trailing={
        <>
          {props.trailing}
          {codeButton}
        </>
      }
    />
  );
}
