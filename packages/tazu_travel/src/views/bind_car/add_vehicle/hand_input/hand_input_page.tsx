/*
 * Lets the user type an activation code and submits it after a short delay. The view dispatches
 * each edit and, once the delay after a tap has passed, the submission; the reducer stores the
 * code, and the effect passes it to the `HandInputSubmitter` created at init. The submitter
 * decides between refusing, replacing and binding, and only a refusal comes back, as an action
 * that marks the field. Init must therefore run before a submission can have any effect.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { bundledAsset } from '../../../../widgets/bundled_assets';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { HAND_INPUT_REPORT_LOG } from '../bind_vehicle/bind_report';
import { snBindCar } from '../utils/bind_code_submit';
import { HAND_INPUT_SUBMIT_DELAY_MS, HandInputSubmitter } from './hand_input_submit';

/** Takes the focus off the field, which closes the keyboard. */
function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * `type` is 1 for replacement and 0 for binding. `cdCode` stays undefined until the first edit,
 * which the submitter treats as a code that is too short.
 */
class HandInputState {
  cdCode: string | undefined;
  type = 0;
  isCdCodeValid = true;
  /**
   * Written in place by the effect at init, not through the reducer.
   */
  submitter: HandInputSubmitter | undefined;
  /**
   * A shallow copy: the clone shares the same submitter, so the one made at init survives each
   * edit.
   */
  clone(): HandInputState {
    return Object.assign(new HandInputState(), this);
  }
}

const HandInputAction = {
  setCode: 'HandInputAction.setCode',
  validCdCodeLength: 'HandInputAction.validCdCodeLength',
  onSubmit: 'HandInputAction.onSubmit',
} as const;

function reducer(s: HandInputState, a: PageAction): HandInputState {
  // Typing clears the invalid mark at once; the length is judged again only at the next
  // submission.
  if (a.type === HandInputAction.setCode)
    return Object.assign(s.clone(), { cdCode: a.payload as string, isCdCodeValid: true });
  if (a.type === HandInputAction.validCdCodeLength)
    return Object.assign(s.clone(), { isCdCodeValid: a.payload as boolean });
  // Unknown actions, `onSubmit` among them, return the same object and so leave the state
  // unchanged.
  return s;
}

async function effect(a: PageAction, ctx: EffectContext<HandInputState, PageAction>): Promise<unknown> {
  const s = ctx.getState();
  if (a.type === PageLifecycle.init) {
    // The mode is read once, here, so changing `type` after init would not reach the submitter.
    s.submitter = new HandInputSubmitter(
      {
        toast: (t) => void ZrvToast.show(t),
        replaceWith: (newSn) =>
          void navigatorKey.current?.pushReplacementNamed?.('vehicle/replaceSnSurePage', { newSn }),
        // Only the code goes on: the bind page learns no source and no scan results from here.
        bind: (code) => snBindCar(code, undefined, { reportMethod: 2, reportLog: HAND_INPUT_REPORT_LOG }),
      },
      s.type,
    );
  }
  if (a.type === HandInputAction.onSubmit && s.submitter) {
    // The tap already closed the keyboard, but the field may have been focused again during the
    // delay.
    closeKeyboard();
    // The code comes from the state at the time of this action, not of the tap, so an edit made
    // within the 500 ms is submitted too.
    const r = await s.submitter.submit(s.cdCode);
    // The submitter has already shown the toast for this case; the action only turns the border to
    // the accent colour.
    if (r === 'invalid') ctx.dispatch({ type: HandInputAction.validCdCodeLength, payload: false });
  }
  return undefined;
}

const styles = {
  page: bindStyles.page,
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: 600, color: cssColor(BindColors.title) },
  hint: { fontSize: 14, color: cssColor(BindColors.desc), textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 8,
    padding: '0 12px',
    fontSize: 16,
    boxSizing: 'border-box',
    border: `1px solid ${cssColor(BindColors.line)}`,
    color: cssColor(BindColors.title),
  },
  invalid: { borderColor: cssColor(BindColors.accent) },
  button: {
    ...bindStyles.button,
    margin: '0 16px',
  },
} satisfies Record<string, CSSProperties>;

function HandInputView({ state, dispatch }: { state: HandInputState; dispatch: (a: PageAction) => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard user has no on-screen keyboard to close
    <div
      style={styles.page}
      data-testid="hand-input-page"
      onClick={(e) => {
        // a tap beside the field closes the keyboard; the field's own taps keep it
        if (e.target instanceof HTMLInputElement) return;
        // Acts only when the focus lies inside the page, so focus held elsewhere is left alone.
        if (e.currentTarget.contains(document.activeElement)) closeKeyboard();
      }}
    >
      {tazuAppBar('手动输入', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.card}>
        <span style={styles.title}>手动输入</span>
        <span style={styles.hint}>手动输入对应电动车二维码下方激活码</span>
        <img src={bundledAsset('assets/images/hand_input_phone.png')} alt="" width={200} height={150} />
        <input
          aria-label="激活码"
          placeholder="请输入激活码"
          style={{ ...styles.input, ...(state.isCdCodeValid ? {} : styles.invalid) }}
          value={state.cdCode ?? ''}
          onChange={(e) => dispatch({ type: HandInputAction.setCode, payload: e.target.value })}
        />
      </div>
      <button
        type="button"
        style={styles.button}
        onClick={() => {
          closeKeyboard();
          // Each tap starts a timer of its own and none is cancelled, so two quick taps lead to
          // two submissions.
          setTimeout(() => dispatch({ type: HandInputAction.onSubmit }), HAND_INPUT_SUBMIT_DELAY_MS);
        }}
      >
        提交
      </button>
    </div>
  );
}

/** Types an activation code: binds with it, or in replacement mode names the new controller. */
export const HandInputPage = definePage<HandInputState, PageAction>({
  stateTypeName: 'HandInputState',
  initState: (args) => {
    const s = new HandInputState();
    // Only the number 1 selects replacement; a missing argument or the string "1" falls back to
    // binding.
    s.type = args?.type === 1 ? 1 : 0;
    return s;
  },
  reducer,
  effect,
  view: HandInputView,
});
