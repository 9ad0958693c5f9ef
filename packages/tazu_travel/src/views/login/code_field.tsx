import {
  type Argb,
  CountViewPropData,
  EasyEditView,
  type TextEditingController,
  VerifyCountViewStatus,
} from '@tazu/easy_ui';
import { type CSSProperties, useRef, useState } from 'react';
import { StandardColor2409Mgr } from '../../const/colors';
import { digitsOnly } from './sign_in_common';

export interface CodeFieldProps {
  controller: TextEditingController;
  testId: string;
  hint: string;
  /** Seconds left of a countdown begun on an earlier visit; it resumes at once. */
  remainSeconds: number;
  /** The allowance the record starts with (a resumed countdown already used one). */
  remainTimes: number;
  onRequestCode: () => Promise<boolean>;
  onTimesChanged: (times: number) => void;
  /** Asked with `env` before a request; false stops it. */
  onCheckEnv?: (env: boolean) => Promise<boolean>;
  env?: boolean;
  codeEnabled?: boolean;
  radius: number;
  backgroundColor: Argb;
  style?: CSSProperties;
}

/** The six-digit code field with its send button, 60 s countdown and five requests per visit. */
export function CodeField(p: CodeFieldProps) {
  // the record lives as long as the page; its callbacks read the latest props
  const latest = useRef(p);
  latest.current = p;
  const [data] = useState(() => {
    const d = new CountViewPropData(
      StandardColor2409Mgr.pinkColor,
      StandardColor2409Mgr.getHintTextColor,
      p.remainSeconds < 1 ? VerifyCountViewStatus.init : VerifyCountViewStatus.goOnCountingAtFirst,
      (times) => latest.current.onTimesChanged(times),
      () => latest.current.onRequestCode(),
      p.remainSeconds,
      { onChcekEnvCB: p.onCheckEnv ? (env) => latest.current.onCheckEnv?.(env) ?? true : undefined },
    );
    d.remainTimes = p.remainTimes;
    return d;
  });
  return (
    <EasyEditView
      controller={p.controller}
      testId={p.testId}
      countData={data}
      env={p.env}
      codeEnabled={p.codeEnabled}
      hint={p.hint}
      maxLength={6}
      inputMode="numeric"
      radius={p.radius}
      backgroundColor={p.backgroundColor}
      style={p.style}
      onChanged={(text) => {
        const digits = digitsOnly(text, 6);
        if (digits !== text) p.controller.text = digits;
        // a complete code closes the keyboard
        if (digits.length > 5 && typeof document !== 'undefined')
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    />
  );
}

/** Moves the focus to the field with that test id (the phone field hands on to the code field). */
export function focusField(testId: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)?.focus();
}
