import { navigatorKey } from '../../../../app/navigator_key';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindResultButton, BindResultLayout } from '../bind_error/bind_result_layout';

class BindFailState {
  constructor(readonly message: string) {}
}

function FailView({ state }: { state: BindFailState }) {
  return (
    <BindResultLayout
      testId="bind-fail-page"
      title="绑定失败"
      onBack={() => navigatorKey.current?.pop()}
      image="assets/images/bind/ble_connect_timeout.svg"
      message={state.message}
    >
      <BindResultButton text="返回" onTap={() => navigatorKey.current?.pop()} />
    </BindResultLayout>
  );
}

/** Shown when the cloud or plug-in binding failed. */
export const BindFailPage = definePage<BindFailState, PageAction>({
  stateTypeName: 'BindFailState',
  initState: (args) =>
    new BindFailState(
      typeof args?.message === 'string' && args.message ? args.message : '车辆绑定失败，请稍后重试',
    ),
  reducer: (s) => s,
  view: FailView,
});
