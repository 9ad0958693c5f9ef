import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { JPushClickTrackView, type JPushTrace } from '../../../../widgets/jpush_click_track_view';
import { PickBackButton, SetDestinationButton } from './amap_select_page';

let traces: JPushTrace[];
beforeEach(() => {
  traces = [];
  JPushClickTrackView.setTracker((t) => void traces.push(t));
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.useRealTimers();
});

it('the back arrow closes the page and reports its click', () => {
  const back = vi.fn();
  render(<PickBackButton onTap={back} />);
  const arrow = screen.getByTestId('app-bar-back');
  fireEvent.pointerDown(arrow, { pointerId: 1 });
  fireEvent.pointerUp(arrow, { pointerId: 1 });
  fireEvent.click(arrow);
  expect(traces).toEqual([{ kind: 'image', name: '地图选点/返回', route: '' }]);
  expect(back).toHaveBeenCalledTimes(1);
});

it('a double tap on "设为终点" sets the destination once; a tap 100 ms later passes', () => {
  vi.useFakeTimers();
  const set = vi.fn(async () => undefined);
  render(<SetDestinationButton onTap={set} />);
  const button = screen.getByRole('button', { name: '设为终点' });
  fireEvent.click(button);
  vi.advanceTimersByTime(60);
  fireEvent.click(button);
  expect(set).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(40);
  fireEvent.click(button);
  expect(set).toHaveBeenCalledTimes(2);
});
