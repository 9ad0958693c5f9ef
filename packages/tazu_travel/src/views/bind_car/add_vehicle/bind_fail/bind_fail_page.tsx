import { type BackGuardHolder, refuseBackWhileOnTop } from '../../../../app/back_guard';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { BindResultButton, BindResultLayout } from '../bind_error/bind_result_layout';

class BindFailState implements BackGuardHolder {
  removeBackGuard?: () => void;
  constructor(readonly failReason: string) {}
}

/** The reason directly followed by the code. */
export function failReasonOf(args: Record<string, unknown> | undefined): string {
  if (!args) return '服务异常, 错误码0000';
  const reason = typeof args.reason === 'string' ? args.reason : '服务异常';
  const code = typeof args.code === 'string' ? args.code : '00000';
  return `${reason}${code}`;
}

function FailView({ state }: { state: BindFailState }) {
  return (
    <BindResultLayout
      testId="bind-fail-page"
      title="车辆信息确认"
      onBack={() => RouterCenter.instance.popToHome()}
      image="assets/images/bind/ble_connect_timeout.svg"
      message="绑定失败"
      description={state.failReason}
    >
      <BindResultButton
        text="重新绑定"
        onTap={() =>
          navigatorKey.current?.popUntil?.(
            (route, index) => index === 0 || route.settings?.name === 'bind_guide_page',
          )
        }
      />
    </BindResultLayout>
  );
}

/** Shown when a binding failed, with its reason and code. */
export const BindFailPage = definePage<BindFailState, PageAction>({
  stateTypeName: 'BindFailState',
  initState: (args) => new BindFailState(failReasonOf(args)),
  reducer: (s) => s,
  effect: (a, ctx) => refuseBackWhileOnTop(a, ctx.getState()),
  view: FailView,
});
