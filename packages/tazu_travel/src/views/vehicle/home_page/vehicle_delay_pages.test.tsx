/*
 * Drives the auto power-off and auto-arm pages through the real page host, with the vehicle
 * replaced by recorders. A drag on the slider ends in the sender, whose own-protocol branch is
 * forced on, so each command lands in sent and gets whatever answer holds at that moment; messages
 * land in toasts. The setup before each test refills these shared variables, and a test that needs
 * a refusal changes answer before it drags.
 */
import { ScreenUtil, sp } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { type AnyReduxPage, PageLifecycle } from '../../../app/redux_page/page_types';
import { autoLockDeps } from './auto_autolock_page/auto_lock_logic';
import { AutoLockPage } from './auto_autolock_page/auto_lock_page';
import { AutoPowerPage } from './auto_poweroff_page/auto_power_off_page';
import { VehicleDelayKind, vehicleDelayDeps } from './vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from './vehicle_function_context';

let sent: [VehicleDelayKind, number][];
let answer: unknown;
let toasts: string[];

// At a width of 375 the w() scale is 1, so w(150) comes out as 150px and the layout test can spell
// out plain numbers.
beforeEach(() => {
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
  layOutSliderBoxes();
  sent = [];
  toasts = [];
  answer = C.succeeded;
  withDeps(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push([k, s]);
      return answer;
    },
  });
  withDeps(autoLockDeps, { isHardwareV2: async () => true, track: () => {} });
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
    click: () => {},
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
  ScreenUtil.setScreenSize(undefined);
  vi.restoreAllMocks();
});

/** Resolves once the page's start has run: a release before it would find no listener yet. */
async function untilStarted(page: AnyReduxPage): Promise<void> {
  // The spy has to be in place before the page is rendered, or the init action could pass unseen
  // and the wait would run out. It still calls the real effect, so the page starts normally.
  const effect = vi.spyOn(page, 'effect');
  await vi.waitFor(() => expect(effect.mock.calls.some(([a]) => a.type === PageLifecycle.init)).toBe(true));
}

const slider = (id: string) => screen.getByTestId(id).querySelector('[role="slider"]') as HTMLElement;

describe('waiting-time pages', () => {
  it.each([
    ['auto power-off', AutoPowerPage, 'auto-power-off-slider', 1, 0.5, [VehicleDelayKind.powerOff, 300]],
    ['auto-arm', AutoLockPage, 'auto-lock-slider', 1 / 3, 1, [VehicleDelayKind.arming, 60]],
  ] as const)(
    '%s: a released stop stays on the slider though the vehicle refuses it',
    async (_n, page, id, from, to, command) => {
      answer = C.failed;
      const started = untilStarted(page as AnyReduxPage);
      await act(async () => void render(<ReduxPageHost page={page as AnyReduxPage} />));
      await started;
      const before = slider(id).dataset.value;
      const shown = await dragSlider(slider(id), from, to);
      // The failure toast comes after the refused send, so waiting for it ensures that the checks
      // below see the slider's final position, not one that might still spring back.
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(sent).toEqual([command]);
      // Guards against an empty pass: had the drag not moved the slider, the check that it stays
      // put would prove nothing.
      expect(shown).not.toBe(Number(before));
      expect(slider(id).dataset.value).toBe(String(shown));
    },
  );

  it.each([
    ['auto power-off', AutoPowerPage, 'auto-power-off', '请选择关机等待时间', 12],
    ['auto-arm', AutoLockPage, 'auto-lock-slider', '请选择关机自动设防时间', 8],
  ] as const)(
    '%s: one white card 150 high, 20 from the sides, with its 15-point heading',
    async (_n, page, id, heading, radius) => {
      await act(async () => void render(<ReduxPageHost page={page as AnyReduxPage} />));
      const card = screen.getAllByTestId(/-card$/)[0] as HTMLElement;
      expect(card.dataset.testid).toContain(id.replace('-slider', ''));
      // The card writes its bottom margin as a bare 0, which the style object reads back as 0px.
      expect([card.style.height, card.style.margin, card.style.borderRadius]).toEqual([
        '150px',
        '20px 20px 0px',
        `${radius}px`,
      ]);
      expect(screen.getByText(heading).style.fontSize).toBe(`${sp(15)}px`);
    },
  );

  it('the auto-arm page stands on its own light blue-grey', async () => {
    await act(async () => void render(<ReduxPageHost page={AutoLockPage} />));
    expect(screen.getByTestId('auto-lock').style.background).toBe('rgba(245, 248, 255, 1)');
  });
});
