/*
 * Shows that a binding failed, with the reason and code joined into one line, a button to start
 * over and a line that dials the after-sales number. The text is built once from the route
 * arguments in `initState`; the reducer changes nothing afterwards, and the effect hands each
 * action to the back guard. Leaving goes through the app bar or the button.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { type BackGuardHolder, refuseBackWhileOnTop } from '../../../../app/back_guard';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvDevice } from '../../../../utility/device_channel';
import { bundledAsset } from '../../../../widgets/bundled_assets';
import { BindResultButton, BindResultLayout } from '../bind_error/bind_result_layout';

class BindFailState implements BackGuardHolder {
  /**
   * The one writable field. The reducer returns the same state object, so what is stored here
   * stays reachable for the life of the page.
   */
  removeBackGuard?: () => void;
  constructor(readonly failReason: string) {}
}

/** The reason directly followed by the code. */
export function failReasonOf(args: Record<string, unknown> | undefined): string {
  // A fixed text of its own, not the two defaults below joined together.
  if (!args) return '服务异常, 错误码0000';
  const reason = typeof args.reason === 'string' ? args.reason : '服务异常';
  // No separator is added: reason `绑定失败` and code `11128` give `绑定失败11128`. A code that is not a
  // string counts as missing.
  const code = typeof args.code === 'string' ? args.code : '00000';
  return `${reason}${code}`;
}

const styles = {
  reason: { fontSize: 14, color: cssColor(BindColors.failure), textAlign: 'center', wordBreak: 'break-all' },
  hotline: {
    border: 'none',
    background: 'transparent',
    fontSize: 14,
    color: cssColor(BindColors.desc),
  },
} satisfies Record<string, CSSProperties>;

/** The after-sales line: a tap dials the number. */
function Hotline() {
  // Used for both the label and the `tel:` address, so the number shown is the number dialled. A
  // failed dial is swallowed and leaves the page as it is.
  const number = AppSettings.serviceHotline;
  return (
    <button
      type="button"
      style={styles.hotline}
      onClick={() => void ZrvDevice.openUrl({ url: `tel:${number}` }).catch(() => undefined)}
    >
      售后电话：{number}
    </button>
  );
}

/**
 * The retry button pops back to the bind entry page by its route name. The test for index 0 stops
 * the popping at the bottom route when that page is not on the stack, so the stack is never
 * emptied.
 */
function FailView({ state }: { state: BindFailState }) {
  return (
    <BindResultLayout
      testId="bind-fail-page"
      title="车辆信息确认"
      onBack={() => RouterCenter.instance.popToHome()}
      image={bundledAsset('assets/images/bind_fail.png')}
      message="绑定失败"
    >
      <span style={styles.reason} data-testid="bind-fail-reason">
        {state.failReason}
      </span>
      <BindResultButton
        text="重新绑定"
        onTap={() =>
          navigatorKey.current?.popUntil?.(
            (route, index) => index === 0 || route.settings?.name === 'bind_guide_page',
          )
        }
      />
      <Hotline />
    </BindResultLayout>
  );
}

/** Shown when a binding failed, with its reason and code. */
export const BindFailPage = definePage<BindFailState, PageAction>({
  stateTypeName: 'BindFailState',
  initState: (args) => new BindFailState(failReasonOf(args)),
  reducer: (s) => s,
  // The state is passed along because it is the holder of the guard's removal function.
  effect: (a, ctx) => refuseBackWhileOnTop(a, ctx.getState()),
  view: FailView,
});
