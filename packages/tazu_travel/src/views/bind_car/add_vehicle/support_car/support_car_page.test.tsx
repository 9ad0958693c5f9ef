import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { SupportCarPage, type SupportCarState } from './support_car_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

const View = SupportCarPage.view;
/** The page's view on its own reducer: an action the view dispatches rebuilds it. */
function Host({ initial }: { initial: SupportCarState }) {
  const [state, setState] = useState<SupportCarState>(initial);
  return <View state={state} dispatch={(a) => setState((s) => SupportCarPage.reducer(s, a))} />;
}

function show(names: string[]) {
  render(<Host initial={Object.assign(SupportCarPage.initState(undefined), { supportCarList: names })} />);
}

describe('the supported vehicles search bar', () => {
  it('shows the clear picture only while there is text; clearing keeps the rows shown', () => {
    show(['A', 'B']);
    expect(screen.queryByTestId('support-car-clear')).toBeNull();
    const input = screen.getByTestId('support-car-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'A' } });
    fireEvent.click(screen.getByTestId('support-car-clear'));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('support-car-clear')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('refuses the 17th character', () => {
    show([]);
    const input = screen.getByTestId('support-car-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '宙'.repeat(16) } });
    fireEvent.change(input, { target: { value: `${'宙'.repeat(16)}娜` } });
    expect(input.value).toBe('宙'.repeat(16));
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
