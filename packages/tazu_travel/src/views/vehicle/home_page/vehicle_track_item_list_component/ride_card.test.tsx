/*
 * Renders the ride card from a hand-built state and checks what a rider sees: which figures
 * appear, how they are written, and what an empty list and a tap do. stateOf builds the state and
 * labels reads back the figure labels, so each case states just its differences. No effect runs
 * here; a tap is checked through the dispatch it makes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TrackInfoBean } from '../../../../models/track_records';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleTrackItemListAction } from './action';
import { VehicleTrackItemListState } from './state';
import { VehicleTrackItemListComponent } from './view';

afterEach(cleanup);

/**
 * Without rides given, the state holds one of 12 km and 90 s; an explicit empty list stays empty,
 * as ?? replaces null and undefined alone.
 */
const stateOf = (hasBox: number | undefined, o: { virtual?: boolean; rides?: TrackInfoBean[] } = {}) => {
  const s = new VehicleTrackItemListState();
  s.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'V1', hasBox });
  s.trackList = o.rides ?? [TrackInfoBean.fromJson({ mileage: 12, diffSeconds: 90, beginTime: 1 })];
  s.isShowVirtualExperience = o.virtual ?? false;
  return s;
};
/**
 * queryByText gives null for a missing label where getByText would throw. The result follows this
 * fixed order, not the order on screen.
 */
const labels = () => ['骑行里程', '骑行时间', '骑行日期'].filter((l) => screen.queryByText(l));

it.each([
  ['with a box', 1, false, ['骑行里程', '骑行时间', '骑行日期']],
  ['without a box', 0, false, ['骑行时间', '骑行日期']],
  ['with the box unknown', undefined, false, ['骑行时间', '骑行日期']],
  ['in the virtual experience, without a box', 0, true, ['骑行时间', '骑行日期']],
])('a vehicle %s shows %j', (_n, hasBox, virtual, shown) => {
  render(<VehicleTrackItemListComponent state={stateOf(hasBox, { virtual })} dispatch={() => {}} />);
  // The experience's ride has a distance of its own, yet the box still decides whether it shows.
  expect(labels()).toEqual(shown);
});

it('the values read "12.0 km" and "2 min", in the italic DIN figures', () => {
  render(<VehicleTrackItemListComponent state={stateOf(1)} dispatch={() => {}} />);
  // The figure is the element just before its label, so this look-up depends on the order inside
  // RideFigure.
  const km = screen.getByText('骑行里程').previousElementSibling as HTMLElement;
  // textContent joins the number with its nested unit: "12.0" and " km". The 90 s are 1.5 minutes,
  // which round up to 2.
  expect([km.textContent, screen.getByText('骑行时间').previousElementSibling?.textContent]).toEqual([
    '12.0 km',
    '2 min',
  ]);
  expect([km.style.fontStyle, km.style.fontFamily]).toEqual(['italic', 'DINFont, sans-serif']);
});

it('the title row carries its clock and arrow pictures; no ride shows the hint; a tap opens the ride list', () => {
  const dispatch = vi.fn();
  render(<VehicleTrackItemListComponent state={stateOf(1, { rides: [] })} dispatch={dispatch} />);
  const pictures = [...screen.getByTestId('ride-card').querySelectorAll('img')].map((i) =>
    i.getAttribute('src'),
  );
  expect(pictures.map((p) => p?.split('/').pop())).toEqual([
    'home_vehicle_track_list_time_icon.svg',
    'tazu_right_grey_arrow.svg',
  ]);
  expect(screen.getByTestId('ride-empty').textContent).toBe('快开始你的骑行之旅吧～');
  fireEvent.click(screen.getByTestId('ride-card'));
  expect(dispatch).toHaveBeenCalledWith({ type: VehicleTrackItemListAction.onTrackPage });
});
