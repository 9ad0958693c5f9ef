import { afterEach, describe, expect, it } from 'vitest';
import { createPageStore } from '../../../app/redux_page/page_store';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { vehicleFunctionContext } from './vehicle_function_context';
import { VehicleInfoAction } from './vehicle_info_component/action';

describe('the function pages hand a missing link back to the vehicle card', () => {
  const heard: PageAction[] = [];
  const card = createPageStore(
    definePage<number, PageAction>({
      stateTypeName: 'CardStandIn',
      initState: () => 0,
      reducer: (s, a) => {
        if (a.type === VehicleInfoAction.onVehicleBluetoothInit) heard.push(a);
        return s;
      },
      view: () => null,
    }),
    undefined,
  );
  afterEach(() => card.dispose());

  it('as the card start-up without a forced refresh, on the real context', () => {
    vehicleFunctionContext.reconnect();
    expect(heard).toEqual([{ type: VehicleInfoAction.onVehicleBluetoothInit, payload: false }]);
  });
});
