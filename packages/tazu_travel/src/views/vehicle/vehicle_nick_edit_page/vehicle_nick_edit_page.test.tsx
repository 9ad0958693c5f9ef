import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageAction, ReduxPage } from '../../../app/redux_page/page_types';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { nickDeps } from './vehicle_nick_edit_logic';
import {
  VehicleNickEditAction,
  VehicleNickEditPage,
  type VehicleNickEditState,
} from './vehicle_nick_edit_page';

let sent: [string, string][];
let pops: number;

beforeEach(() => {
  GlobalStore.resetForTest();
  sent = [];
  pops = 0;
  withDeps(nickDeps, {
    update: async (vin: string, nick: string) => sent.push([vin, nick]) > 0,
    toast: async () => true,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
  navigatorKey.current = { pop: () => void pops++ } as never;
  GlobalStore.state.vehicleList = [Object.assign(new VehicleBean(), { vinCode: 'VIN-A', vehicleNick: '甲' })];
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  GlobalStore.resetForTest();
});

const open = () =>
  openPageStore(VehicleNickEditPage as unknown as ReduxPage<VehicleNickEditState, PageAction>, {
    vehicleNick: '甲',
    vinCode: 'VIN-A',
  });
const field = () => screen.getByTestId('nick-input') as HTMLInputElement;

describe('the nickname page', () => {
  it('starts with the name passed in; the clear icon empties the field and saves nothing', async () => {
    const store = await open();
    expect(field().value).toBe('甲');
    fireEvent.click(screen.getByTestId('nick-clear'));
    expect(field().value).toBe('');
    expect(store.getState().controller.text).toBe('');
    expect(sent).toEqual([]);
  });

  it('saves the typed name and closes; a refused name keeps the page open', async () => {
    const store = await open();
    fireEvent.change(field(), { target: { value: '九个汉字就太多了吧' } });
    await store.run({ type: VehicleNickEditAction.onSave });
    expect(sent).toEqual([]);
    expect(pops).toBe(0);
    fireEvent.change(field(), { target: { value: ' 小蓝 ' } });
    await store.run({ type: VehicleNickEditAction.onSave });
    expect(sent).toEqual([['VIN-A', ' 小蓝 ']]);
    expect(pops).toBe(1);
  });
});
