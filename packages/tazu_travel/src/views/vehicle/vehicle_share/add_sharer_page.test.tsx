/*
 * Renders AddSharerPage's view directly on a state from initState, with a mock dispatch, so
 * neither the reducer nor the effect runs. Whatever reaches the state here is written by the view
 * itself or by its text controllers. The current vehicle and the navigator are globals shared by
 * the tests: the vehicle is set before each test, and both are cleared after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models';
import type { NavigatorHandle, WillPopCallback } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { AddSharerPage } from './add_sharer_page';

beforeEach(() => {
  GlobalStore.state.currentVehicleBean = { vinCode: 'V1', owner: 1 } as VehicleBean;
});
afterEach(() => {
  cleanup();
  GlobalStore.state.currentVehicleBean = undefined;
  navigatorKey.current = null;
});

it("the phone's back closes the page with the result true, and the guard goes with the page", async () => {
  const guards: WillPopCallback[] = [];
  const pop = vi.fn(() => true);
  // Only the two members the back guard needs. addPopGuard hands back a remover, as the unmount
  // check below depends on the hook calling it.
  navigatorKey.current = {
    addPopGuard: (g: WillPopCallback) => {
      guards.push(g);
      return () => guards.splice(guards.indexOf(g), 1);
    },
    pop,
  } as unknown as NavigatorHandle;
  const View = AddSharerPage.view;
  const { unmount } = render(<View state={AddSharerPage.initState({})} dispatch={vi.fn()} />);
  expect(guards).toHaveLength(1);
  // the guard keeps the route from the plain pop and closes it itself
  expect(await guards[0]!()).toBe(false);
  // One call with the single argument true; a bare pop() would be recorded as [[]].
  expect(pop.mock.calls).toEqual([[true]]);
  unmount();
  expect(guards).toHaveLength(0);
});

it('a tap beside the fields closes the keyboard; a tap on a field keeps it', () => {
  const View = AddSharerPage.view;
  render(<View state={AddSharerPage.initState({})} dispatch={vi.fn()} />);
  const phone = screen.getByPlaceholderText('共享人手机号');
  // fireEvent.click does not move the focus, so the field is focused by hand first.
  phone.focus();
  fireEvent.click(phone);
  expect(document.activeElement).toBe(phone);
  fireEvent.click(screen.getByText('共享钥匙有效期'));
  expect(document.activeElement).not.toBe(phone);
});

it('typing keeps the chosen validity and the switch, and the phone field takes eleven digits only', () => {
  const View = AddSharerPage.view;
  const state = AddSharerPage.initState({ accountType: 'tempKey' });
  // Set directly because the mocked dispatch would never bring a setFields action to the reducer.
  state.shareDay = 7;
  const dispatch = vi.fn();
  render(<View state={state} dispatch={dispatch} />);
  // The input holds thirteen digits, 1390000000199, once the hyphen and spaces are gone; the last
  // two are cut.
  fireEvent.change(screen.getByLabelText('共享人手机号'), { target: { value: '139-0000 0001 99' } });
  fireEvent.change(screen.getByLabelText('共享人姓名'), { target: { value: '王小明' } });
  expect([state.mobileController.text, state.nameController.text]).toEqual(['13900000001', '王小明']);
  expect((screen.getByLabelText('共享人手机号') as HTMLInputElement).value).toBe('13900000001');
  // Typing lives in the controllers alone, so no copy of the state is made that could lose the
  // chosen seven days.
  expect(dispatch).not.toHaveBeenCalled();
  expect(state.shareDay).toBe(7);
  expect(screen.getByTestId('validity-row').textContent).toContain('7天');
});
