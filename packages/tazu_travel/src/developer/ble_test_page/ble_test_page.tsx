import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { VehiclePage } from './view';

export class BleTestState {
  clone(): BleTestState {
    return new BleTestState();
  }
}

/** Route "ble_test": the Bluetooth command test page, whatever the route's arguments. */
export const BleTestPage = definePage<BleTestState, PageAction>({
  stateTypeName: 'BleTestState',
  initState: () => new BleTestState(),
  reducer: (s) => s,
  view: () => <VehiclePage />,
});
