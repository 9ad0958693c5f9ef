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
    // as the page store: the view is drawn again only for a new state
    const next = page.reducer(current, a);
    if (next !== current) {
      current = next;
      draw();
    }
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

it('moves at once while the vehicle is asked; a build of the page and a refusal show the page’s value', async () => {
  const p = showPage(0);
  expect(switchOn()).toBe('false');
  fireEvent.click(screen.getByTestId('auto-lock-switch'));
  expect(switchOn()).toBe('true');
  await answer(false);
  expect(switchOn()).toBe('false');
  // a build of the page while the vehicle is asked: the page's value, then the refusal keeps it
  fireEvent.click(screen.getByTestId('auto-lock-switch'));
  expect(switchOn()).toBe('true');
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
