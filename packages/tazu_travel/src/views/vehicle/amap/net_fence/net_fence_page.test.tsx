/*
 * Renders the fence view alone, with a hand-made state and a dispatch that does nothing, so what
 * is checked is only what the view makes of its props. One test follows a tap into the click
 * tracker, the other reads the slider's disabled mark.
 */
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { JPushClickTrackView, type JPushTrace } from '../../../../widgets/jpush_click_track_view';
import { fenceDeps } from './net_fence_effect';
import { NetFencePage } from './net_fence_page';
import { FenceStatus, initNetFenceState } from './net_fence_state';

let traces: JPushTrace[];
beforeEach(() => {
  traces = [];
  JPushClickTrackView.setTracker((t) => void traces.push(t));
  withDeps(fenceDeps, { vehicle: () => undefined });
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

it('reports a tap on the back arrow as a click of its picture', () => {
  render(<NetFencePage.view state={initNetFenceState()} dispatch={() => undefined} />);
  const back = screen.getByTestId('fence-back');
  // Pointer events alone make the trace: no click event is fired, so the button's own pop does not
  // run here.
  fireEvent.pointerDown(back, { pointerId: 1 });
  fireEvent.pointerUp(back, { pointerId: 1 });
  expect(traces).toEqual([{ kind: 'image', name: 'icon_return_dark', route: '' }]);
});

it.each([
  ['not answered yet', undefined, 'true'],
  ['off', FenceStatus.statusOff, 'true'],
  ['on', FenceStatus.statusOn, 'false'],
])('the radius slider with the fence %s: disabled %s', (_n, fenceStatus, disabled) => {
  // This puts undefined where a new state has null; the view only compares with statusOn, so both
  // leave the slider disabled.
  const s = Object.assign(initNetFenceState(), { fenceStatus });
  render(<NetFencePage.view state={s} dispatch={() => undefined} />);
  expect(screen.getByTestId('fence-slider').getAttribute('aria-disabled')).toBe(disabled);
});
