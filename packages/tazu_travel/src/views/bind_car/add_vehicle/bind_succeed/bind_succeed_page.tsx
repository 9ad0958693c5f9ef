import { navigatorKey } from '../../../../app/navigator_key';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindResult } from '../../../../models/bind_records';
import { BindResultButton, BindResultLayout } from '../bind_error/bind_result_layout';

class BindSucceedState {
  constructor(readonly bindResult: BindResult | undefined) {}
}

function SucceedView({ state }: { state: BindSucceedState }) {
  const r = state.bindResult;
  const done = () => navigatorKey.current?.popUntil?.((_route, index) => index === 0);
  return (
    <BindResultLayout
      testId="bind-succeed-page"
      title="绑定成功"
      onBack={done}
      image="assets/images/bind/bind_ok.svg"
      message="恭喜您，车辆绑定成功"
      description={r?.validTime ? `网络服务有效期至 ${r.validTime}` : undefined}
    >
      {r?.notificationMessage ? <span>{r.notificationMessage}</span> : null}
      <BindResultButton text="完成" testId="bind-succeed-done" onTap={done} />
    </BindResultLayout>
  );
}

/** Shown after a successful bind, with the backend's answer to the key saving. */
export const BindSucceedPage = definePage<BindSucceedState, PageAction>({
  stateTypeName: 'BindSucceedState',
  initState: (args) => new BindSucceedState(BindResult.fromJson(args?.bindResult) ?? undefined),
  reducer: (s) => s,
  view: SucceedView,
});
