import {
  type Argb,
  CountViewPropData,
  EasyEditView,
  EditViewStyle,
  FocusNode,
  type TextEditingController,
  VerifyCountViewStatus,
} from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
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
  /** The page's node, so the phone field can hand the focus on; the field makes its own without one. */
  focusNode?: FocusNode;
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
  const [ownNode] = useState(() => new FocusNode());
  useEffect(() => () => ownNode.dispose(), [ownNode]);
  const node = p.focusNode ?? ownNode;
  return (
    <EasyEditView
      controller={p.controller}
      focusNode={node}
      testId={p.testId}
      propData={data}
      editStyle={EditViewStyle.verifyCodeRight}
      checkEnvValue={p.env}
      verifyEnable={p.codeEnabled}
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
        if (digits.length > 5) node.unfocus();
      }}
    />
  );
}

/** The page's focus node of its code field, ended with the page. */
export function useCodeFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}
