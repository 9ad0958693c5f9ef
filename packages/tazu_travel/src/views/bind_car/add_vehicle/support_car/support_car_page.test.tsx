import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { SupportCarPage } from './support_car_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

function show(names: string[]) {
  const state = Object.assign(SupportCarPage.initState(undefined), { supportCarList: names });
  const View = SupportCarPage.view;
  render(<View state={state} dispatch={() => undefined} />);
}

describe('the supported vehicles search bar', () => {
  it('shows the clear picture only while there is text; clearing keeps the rows shown', () => {
    show(['A', 'B']);
    expect(screen.queryByTestId('support-car-clear')).toBeNull();
    const input = screen.getByRole('textbox', { name: '车型名称' }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'A' } });
    fireEvent.click(screen.getByTestId('support-car-clear'));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('support-car-clear')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('reports taps on the search picture as an image click', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    show([]);
    const icon = screen.getByTestId('support-car-search-icon');
    fireEvent.pointerDown(icon, { pointerId: 1 });
    fireEvent.pointerUp(icon, { pointerId: 1 });
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'image', name: 'ic_search', route: '' });
  });

  it('an empty list shows the no-data view', () => {
    show([]);
    expect(screen.getByTestId('empty-view').textContent).toContain('无相关数据');
  });
});
