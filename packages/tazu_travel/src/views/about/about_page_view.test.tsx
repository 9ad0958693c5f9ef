import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { AboutPage, AboutState } from './about_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

describe('about page', () => {
  it('reports a tap on the app icon as an image click', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<AboutPage.view state={new AboutState()} dispatch={() => undefined} />);
    const logo = screen.getByTestId('about-logo').querySelector('[data-asset="ic_launcher"]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(logo, { pointerId: 1 });
      fireEvent.pointerUp(logo, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'image', name: 'ic_launcher' }));
  });
});
