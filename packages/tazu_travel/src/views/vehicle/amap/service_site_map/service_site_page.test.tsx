/*
 * Draws the outlet page's view alone, with a hand-made state and a dispatch that only records or
 * ignores actions. No effect runs behind it, so what is seen is what the view itself sends and
 * calls.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { ServiceSiteAction } from './service_site_action';
import { ServiceSitePage } from './service_site_page';
import { initServiceSiteState } from './service_site_state';

afterEach(cleanup);

const View = ServiceSitePage.view;

it('every build asks for the installed map apps again', () => {
  const sent: { type: string }[] = [];
  const dispatch = (a: { type: string }) => void sent.push(a);
  const s = initServiceSiteState({ to: { lat: 30.5, lng: 120.25 } });
  const { rerender } = render(<View state={s} dispatch={dispatch} />);
  // The clone stands in for a refreshed state. Two builds give two actions, since the
  // once-a-second limit sits in the effect and not in the view.
  rerender(<View state={s.clone()} dispatch={dispatch} />);
  expect(sent.filter((a) => a.type === ServiceSiteAction.onRefreshMapApp)).toHaveLength(2);
});

it('the zoom panel steps one level each way once the map exists, and does nothing before', () => {
  const steps: number[] = [];
  const s = initServiceSiteState({ to: { lat: 30.5, lng: 120.25 } });
  const { rerender } = render(<View state={s} dispatch={() => undefined} />);
  // The controller is still null here, so this click adds no step; three clicks in all leave just
  // 1 and -1.
  fireEvent.click(screen.getByTestId('site-icon_zoom_add'));
  s.mapController = { zoomBy: async (d: number) => void steps.push(d) } as unknown as TazuMapController;
  rerender(<View state={s.clone()} dispatch={() => undefined} />);
  fireEvent.click(screen.getByTestId('site-icon_zoom_add'));
  fireEvent.click(screen.getByTestId('site-icon_zoom_reduce'));
  expect(steps).toEqual([1, -1]);
});
