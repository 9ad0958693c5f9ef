/*
 * Drives a tap on the contact book through the page's effect without rendering: a small context
 * holds the state and applies dispatched actions with the page's own reducer.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PageAction } from '../../../app/redux_page/page_types';
import { ZrvLog } from '../../../utility/log';
import { tazuShareStandIn } from '../../../utility/share_channel/web';
import { EmergencyContactPage } from './page';

beforeEach(() => tazuShareStandIn.reset());
afterEach(() => vi.restoreAllMocks());

it('a picked contact fills both inputs, its number as one unbroken run, and is logged', async () => {
  tazuShareStandIn.permission = 'granted';
  tazuShareStandIn.contact = { name: '王小明', phone: '+86 139 0000 0001' };
  const debug = vi.spyOn(ZrvLog, 'd');
  let state = EmergencyContactPage.initState({ title: '紧急联系人', name: '老王', phone: '1' });
  const ctx = {
    // A getter, because the reducer may replace the state and a plain property would go on showing
    // the first object.
    get state() {
      return state;
    },
    getState: () => state,
    dispatch: (a: PageAction) => {
      state = EmergencyContactPage.reducer(state, a);
    },
    args: undefined,
  };
  await EmergencyContactPage.effect?.({ type: 'emergency_contact/onTapContact' }, ctx as never);
  expect([state.nameController.text, state.phoneController.text]).toEqual(['王小明', '+8613900000001']);
  // The log carries the number as it was picked, blanks included, while the input above got the
  // cleaned one.
  expect(debug).toHaveBeenCalledWith('获取到的联系人名称是:王小明 电话:+86 139 0000 0001');
  // a cancelled pick changes nothing
  tazuShareStandIn.contact = null;
  await EmergencyContactPage.effect?.({ type: 'emergency_contact/onTapContact' }, ctx as never);
  expect(state.nameController.text).toBe('王小明');
});
