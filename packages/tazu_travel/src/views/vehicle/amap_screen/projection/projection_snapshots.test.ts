import { type NaviMapSnapshots, naviMapSnapshotStandIn, naviMapStandIn } from '@tazu/navi_plugin';
import { afterEach, describe, expect, it } from 'vitest';
import { ProjectionSnapshotSource, type SnapshotSourceDeps } from './projection_snapshots';

afterEach(() => {
  naviMapStandIn.reset();
  naviMapSnapshotStandIn.reset();
});

const offScreenMap = (id: string) => naviMapSnapshotStandIn.openView(id);

/**
 * The clock starts at 1000 and moves only through tick, so a capture itself takes no time and
 * intervals come out exact.
 */
function source(o: Partial<SnapshotSourceDeps> & { map?: NaviMapSnapshots }) {
  let clock = 1000;
  const src = new ProjectionSnapshotSource({
    snapshots: () => o.map,
    quality: () => 0.4,
    platform: o.platform ?? 'android',
    resumed: o.resumed ?? (() => true),
    now: () => clock,
  });
  return { src, tick: (ms: number) => (clock += ms) };
}

describe('the pictures the dashboard gets', () => {
  it('are JPEGs of the off-screen map, counted and kept', async () => {
    const { src } = source({ map: await offScreenMap('off-1') });
    const p = await src.next();
    expect([p[0], p[1]]).toEqual([0xff, 0xd8]);
    expect(src.imgSendCount).toBe(1);
    expect(src.lastSnapshot).toBe(p);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s are empty bytes without a map or without a picture; a blank counts %i',
    async (platform, counted) => {
      const none = source({ platform }).src;
      expect((await none.next()).length).toBe(0);
      expect(none.imgSendCount).toBe(0);
      const { src } = source({ map: await offScreenMap('off-2'), platform });
      naviMapSnapshotStandIn.blank = true;
      expect((await src.next()).length).toBe(0);
      expect(src.imgSendCount).toBe(counted);
    },
  );

  // The first capture leaves its time at 1000; after tick(120) the second measures 120, which is
  // raised to the 200 floor, while 350 passes unchanged.
  it.each([
    [120, 200],
    [200, 200],
    [350, 350],
  ])('Android: requests %i ms apart count as %i ms', async (gap, counted) => {
    const { src, tick } = source({ map: await offScreenMap('off-3') });
    await src.next();
    tick(gap);
    await src.next();
    expect(src.snapshotIntervalMs).toBe(counted);
  });

  it('iOS takes the second capture path while the app is in the background', async () => {
    let resumed = false;
    const { src } = source({ map: await offScreenMap('off-4'), platform: 'ios', resumed: () => resumed });
    await src.next();
    resumed = true;
    await src.next();
    // Size calls are filtered out so that only the order of the two capture paths is compared.
    const pictures = naviMapSnapshotStandIn.recorder.calls.filter((c) => c.method !== 'setScreenshotSize');
    expect(pictures.map((c) => c.method)).toEqual(['getAMCScreenshotImageView', 'getScreenshotImageView']);
  });
});
