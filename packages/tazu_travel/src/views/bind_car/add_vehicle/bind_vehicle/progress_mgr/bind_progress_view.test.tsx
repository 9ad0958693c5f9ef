/*
 * Renders the ring through the real overlay host and checks that reports to the manager reach the
 * text on screen. The host must be mounted before showProgressView, and calls that change what is
 * shown run inside act so the DOM is current when read.
 */
import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BindProgressMgr, BindStep, BindStepModel, CurrentStepStatus } from './bind_progress_mgr';

afterEach(async () => {
  // The overlay is dismissed while its host is still mounted; disposing the manager does not take
  // it down.
  await BaseLoading.dismiss();
  cleanup();
  resetKitForTest();
});

it('shows the ring in the global overlay under "车辆绑定中", follows the reports and stays on a tap', () => {
  render(<EasyOverlayHost />);
  const mgr = new BindProgressMgr(() => 'android');
  mgr.init();
  act(() => mgr.showProgressView());
  expect(screen.getByTestId('loading-status').textContent).toBe('车辆绑定中');
  // a black mask, dimmed, over the page
  expect(screen.getByTestId('loading-mask').style.background).toMatch(/^rgba\(0, 0, 0, 0\.5\d*\)$/);
  expect(screen.getByTestId('bind-progress-text').textContent).toBe('0.0%');
  // A finish without a begin jumps straight to the band's end and starts no interval, so this test
  // needs no fake timers.
  act(() => mgr.updateStepStatus(new BindStepModel(BindStep.findToWriteIot, CurrentStepStatus.finish)));
  expect(screen.getByTestId('bind-progress-text').textContent).toBe('80.0%');
  act(() => fireEvent.click(screen.getByTestId('loading-mask')));
  expect(screen.getByTestId('bind-progress-text').textContent).toBe('80.0%');
  mgr.dispose();
});
