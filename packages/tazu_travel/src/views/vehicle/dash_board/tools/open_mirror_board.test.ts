/*
 * Exercises the opening of the dashboard with hand-made dependencies, so network state and
 * preferred orientation are plain inputs and the effects are recorded by spies.
 */
import { expect, it, vi } from 'vitest';
import { ScreenOrientation } from '../state/dash_board_state';
import { type MirrorBoardDeps, openMirrorBoard } from './open_mirror_board';

/**
 * Each call builds fresh spies, so calls from one case can't count in another.
 */
const deps = (o: { net: boolean; landscape: boolean }) => {
  const d: MirrorBoardDeps = {
    hasNet: async () => o.net,
    currentVin: () => 'LTZ1',
    dismissLoading: vi.fn(),
    toast: vi.fn(),
    track: vi.fn(),
    preferLandscape: () => o.landscape,
    pushDashBoard: vi.fn(async () => undefined),
  };
  return d;
};

it.each([
  [true, ScreenOrientation.landscape],
  [false, ScreenOrientation.portrait],
])('with network opens the dashboard (landscape preferred: %s) in %s', async (landscape, orientation) => {
  const d = deps({ net: true, landscape });
  await openMirrorBoard(d);
  // The boolean preference has to arrive as an orientation, together with the VIN from
  // `currentVin`.
  expect(d.pushDashBoard).toHaveBeenCalledWith({ orientation, vinCode: 'LTZ1' });
  expect(d.track).toHaveBeenCalled();
});

it('without network closes the loading overlay and says so, opening nothing', async () => {
  const d = deps({ net: false, landscape: true });
  await openMirrorBoard(d);
  expect(d.dismissLoading).toHaveBeenCalled();
  expect(d.toast).toHaveBeenCalledWith('无网络，请检查网络连接');
  // The early return is what keeps the dashboard shut after the message.
  expect(d.pushDashBoard).not.toHaveBeenCalled();
});
