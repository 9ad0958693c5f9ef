import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleAutoBean } from '../../../models';
import type { PageAction } from '../../../routes/page_types';
import { autoLockDeps } from './auto_lock_logic';
import {
  VehicleSettingAutoLockPagePage as page,
  type VehicleSettingAutoLockPageState,
} from './vehicle_setting_auto_lock_page';

let answers: Array<(ok: boolean) => void>;

beforeEach(() => {
  GlobalStore.resetForTest();
  answers = [];
  withDeps(autoLockDeps, {
    // each plug-in call waits for the test's answer: true answers, false fails the call
    autoSeeting: () =>
      new Promise((resolve, reject) =>
        answers.push((ok) => (ok ? resolve({}) : reject(new Error('refused')))),
      ),
    toast: async () => true,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  GlobalStore.resetForTest();
});

/** The page's view over one state object, its effects run as the page store runs them; `rebuild` draws it again. */
function showPage(autolock: number) {
  const state = page.initState(undefined) as VehicleSettingAutoLockPageState;
  state.vehicleAutoBean = VehicleAutoBean.fromJson({ autopower: autolock, autolock });
  const View = page.view;
  let current = state;
  const dispatch = (a: PageAction) => {
    current = page.reducer(current, a);
    draw();
    void page.effect?.(a, {
      get state() {
        return current;
      },
      getState: () => current,
      dispatch,
      args: undefined,
    } as never);
  };
  const { rerender } = render(<View state={current} dispatch={dispatch} />);
  function draw() {
    rerender(<View state={current} dispatch={dispatch} />);
  }
  return { rebuild: () => act(draw) };
}

const switchOn = () => screen.getByTestId('auto-lock-switch').dataset.on;
const answer = (ok: boolean) => act(async () => answers.shift()?.(ok));

it('shows the page’s value at each of its builds while the vehicle is asked, and shows the refusal', async () => {
  const p = showPage(0);
  expect(switchOn()).toBe('false');
  // the flip's dispatch draws the page again, still with the delay it had
  fireEvent.click(screen.getByTestId('auto-lock-switch'));
  expect(switchOn()).toBe('false');
  p.rebuild();
  expect(switchOn()).toBe('false');
  await answer(false);
  expect(switchOn()).toBe('false');
});

it('shows the delay the vehicle took once both calls answered', async () => {
  const p = showPage(0);
  fireEvent.click(screen.getByTestId('auto-lock-switch'));
  await answer(true);
  p.rebuild();
  expect(switchOn()).toBe('true');
  await answer(true);
  p.rebuild();
  expect(switchOn()).toBe('true');
  expect(screen.getByTestId('auto-lock-text').textContent).toContain('5');
});
