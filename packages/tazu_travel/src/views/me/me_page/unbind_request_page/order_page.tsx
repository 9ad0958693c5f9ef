import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';
import { type OrderModelState, OrderNotifier } from './order_notifier';
import { NameRow, ReasonFields } from './reason_fields';
import { useNotifier } from './state_notifier';

export class OrderState {
  applyMobileNumber = '';
  vinCode = '';
  clone(): OrderState {
    return Object.assign(new OrderState(), this);
  }
}

function OrderHost({ state }: { state: OrderState }) {
  const [notifier, vm] = useNotifier<OrderModelState, OrderNotifier>(() => new OrderNotifier(state.vinCode));
  return (
    <div style={shareStyles.page} data-testid="order-page">
      {tazuAppBar('原车主审批解绑', { onBack: () => navigatorKey.current?.pop() })}
      <div style={shareStyles.scroll}>
        <NameRow label=" 你的姓名" onChange={(t) => notifier.changeFullName(t)} />
        <ReasonFields
          reasonType={vm.applyReasonType}
          reason={vm.applyReason}
          onType={(t) => notifier.changeApplyReasonType(t)}
          onReason={(t) => notifier.changeApplyReason(t)}
        />
        <JPushClickTrackView trace={{ kind: 'button', name: '申请解绑', link: 'order_page' }}>
          <button
            type="button"
            style={{ ...shareStyles.button, width: 'calc(100% - 32px)' }}
            onClick={() => void notifier.requestTboxInfo()}
          >
            申请解绑
          </button>
        </JPushClickTrackView>
        <div style={shareStyles.note}>待原车主同意后，解绑成功，原车主审批可能需要一定时间，请耐心等待</div>
      </div>
    </div>
  );
}

/** The request the former owner approves in the app. */
export const orderPage = definePage<OrderState, PageAction>({
  stateTypeName: 'orderState',
  initState: (args) => {
    const s = new OrderState();
    s.applyMobileNumber = typeof args?.applyMobileNumber === 'string' ? args.applyMobileNumber : '';
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : '';
    return s;
  },
  reducer: (s) => s,
  view: OrderHost,
});
