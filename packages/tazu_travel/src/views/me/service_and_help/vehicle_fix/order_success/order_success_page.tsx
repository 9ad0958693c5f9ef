/*
 * Shows that a new order was filed and leads on to its detail. The order number enters through the
 * route arguments, is held read-only in the state, and is handed to the detail route when the
 * button is tapped. Nothing on the page changes it, so the reducer can at most produce a copy.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { definePage } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../widgets/images';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { onlineFixRoutes } from '../../online_help_nav';
import { OrderButton, orderIdState } from '../order_widgets';

/** The new order's number, set once from the route. */
export class OrderSuccessState {
  /**
   * Null when the route brought no string under orderID; the page still renders then and passes
   * the null on.
   */
  constructor(readonly orderID: string | null) {}

  /**
   * Gives a new object with the same number, so a comparison by reference sees a change.
   */
  clone(): OrderSuccessState {
    return new OrderSuccessState(this.orderID);
  }
}

export const order_successAction = { action: 'orderSuccess/action' } as const;
type OrderSuccessAction = { type: typeof order_successAction.action };

/**
 * The tap replaces this route instead of stacking the detail on it, so going back from the detail
 * does not return here. Without a mounted navigator the optional calls make the tap do nothing.
 */
function OrderSuccessView({ state }: { state: OrderSuccessState }) {
  return (
    <div
      data-testid="order-success-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.card) }}
    >
      {tazuAppBar('下单完成')}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}>
        <JPushClickTrackView trace={{ kind: 'image' }}>
          <LoadAssetImage name="tazu_report_success" width={90} height={90} />
        </JPushClickTrackView>
        <div style={{ width: w(200), marginTop: w(30), display: 'flex' }}>
          <OrderButton
            text="查看订单"
            testId="order-success-view"
            filled
            block
            onTap={() =>
              void navigatorKey.current?.pushReplacementNamed?.(onlineFixRoutes.orderDetail, {
                orderID: state.orderID,
              })
            }
          />
        </div>
      </div>
    </div>
  );
}

/** Route "order_success_page": the new order is filed; one way on, to its detail. */
export const OrderSuccessPage = definePage<OrderSuccessState, OrderSuccessAction>({
  stateTypeName: 'OrderSuccessState',
  // Arguments go through orderIdState, which accepts strings only: 'A1' is kept, 7 becomes null.
  initState: (args) => new OrderSuccessState(orderIdState(args).orderID),
  // Any other action must return the same object, not a copy.
  reducer: (s, a) => (a.type === order_successAction.action ? s.clone() : s),
  effect: () => undefined,
  view: OrderSuccessView,
});
