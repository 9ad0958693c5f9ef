import { mapServiceSettings } from '@tazu/amap_location_search/web_service';
import { type StandIn, standInMapWebKey, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NaviPoint, NaviRawEvent } from './definitions';
import { metres } from './guidance';
import { guidedRouteId, NaviPluginGuided, planningFailure } from './guided';
import { guidedPositions, type PhoneFix } from './guided_positions';
import { guidedVoice } from './guided_voice';
import { NaviEventCode } from './navi_events';
import { AMapNaviMode, iconIndexOf, PlanType } from './navi_records';
import { riddenRoute } from './ridden_route';

// The phone side against the backend stand-in's route service over real HTTP, ridden with positions the
// test hands to it as the location front would (in the map's datum).
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

let feed: ((fix: PhoneFix) => void) | null;
let watching = 0;
beforeEach(() => {
  Object.assign(mapServiceSettings, { baseUrl: standIn.url, key: standInMapWebKey });
  feed = null;
  guidedPositions.watch = (onFix) => {
    watching += 1;
    feed = onFix;
    return () => {
      watching -= 1;
      feed = null;
    };
  };
});
afterEach(() => {
  standIn.overrides.clear();
});

function navigation() {
  const plugin = new NaviPluginGuided();
  const events: NaviRawEvent[] = [];
  void plugin.addListener('naviEvent', (e) => events.push(e));
  const next = (code: number) =>
    new Promise<NaviRawEvent>((resolve) => {
      const seen = events.find((e) => e.event === code);
      if (seen) resolve(seen);
      else
        void plugin.addListener('naviEvent', (e) => {
          if (e.event === code) resolve(e);
        });
    });
  const plan = (start: NaviPoint, end: NaviPoint) =>
    plugin.navi({
      method: 'calculateNavi',
      planType: PlanType.bike,
      arguments: {
        startLatitude: start.latitude,
        startLongitude: start.longitude,
        endLatitude: end.latitude,
        endLongitude: end.longitude,
        requestLogId: 'r1',
      },
    });
  return { plugin, events, next, plan };
}

const origin = { latitude: 30.2745, longitude: 120.13 };
const destination = { latitude: 30.2902, longitude: 120.21 };

describe('navigation on a phone without a navigation SDK', () => {
  it('plans a riding route with the route service, rides it from the phone positions and arrives', async () => {
    const { plugin, events, next, plan } = navigation();
    await plan(origin, destination);
    const planned = await next(NaviEventCode.routeSuccess);
    const summary = planned.extraInfo[String(guidedRouteId)] as Record<string, number>;
    expect(planned.extraInfo.requestLogId).toBe('r1');
    expect(summary.routeLength).toBeGreaterThan(7000);
    expect(summary.routeTime).toBeGreaterThan(0);
    const route = await (
      await fetch(
        `${standIn.url}/v4/direction/bicycling?key=${standInMapWebKey}&origin=120.13,30.2745&destination=120.21,30.2902`,
      )
    ).json();
    const points: NaviPoint[] = route.data.paths[0].steps.flatMap((s: { polyline: string }) =>
      s.polyline.split(';').map((t) => {
        const [longitude, latitude] = t.split(',').map(Number);
        return { latitude: latitude as number, longitude: longitude as number };
      }),
    );

    expect(
      (await plugin.navi({ method: 'startGPSNavi', planType: PlanType.bike, arguments: null })).value,
    ).toBe(true);
    expect(watching).toBe(1);
    // from corner to corner at 10 m/s
    let second = 0;
    let at = origin;
    const ride = (p: NaviPoint, accuracy = 5) => {
      second += 1 + metres(at, p) / 10;
      at = p;
      feed?.({ ...p, accuracy, timestamp: second * 1000 });
    };
    ride(points[1] as NaviPoint);
    const first = events.filter((e) => e.event === NaviEventCode.info).at(-1);
    expect(first?.extraInfo).toMatchObject({
      iconType: iconIndexOf('left'),
      currentRoadName: '体育场路',
      nextRoadName: expect.any(String),
    });
    expect(Number(first?.extraInfo.routeRemainDistance)).toBeLessThan(summary.routeLength);
    // a fix without accuracy and a jump across town are passed over
    const infos = () => events.filter((e) => e.event === NaviEventCode.info).length;
    const before = infos();
    // a second after the last position, at the destination 8 km away
    feed?.({ ...destination, accuracy: 5, timestamp: second * 1000 + 1000 });
    ride(points[2] as NaviPoint, -1);
    expect(infos()).toBe(before);
    for (const p of points.slice(2)) ride(p);
    await next(NaviEventCode.endGps);
    expect(watching).toBe(0);
    const last = events.filter((e) => e.event === NaviEventCode.info).at(-1);
    expect(Number(last?.extraInfo.routeRemainDistance)).toBeLessThan(300);
  });

  it('plans again from where the rider left the route', async () => {
    const { plugin, next, plan } = navigation();
    await plan(origin, destination);
    await next(NaviEventCode.routeSuccess);
    await plugin.navi({ method: 'startGPSNavi', planType: PlanType.bike, arguments: null });
    const asked = () => standIn.requests.filter((r) => r.path === '/v4/direction/bicycling').length;
    const plansBefore = asked();
    // three positions on 文三路, 640 m north of the planned 体育场路
    for (const [i, lng] of [120.131, 120.132, 120.133].entries())
      feed?.({
        latitude: 30.2799,
        longitude: lng,
        accuracy: 5,
        timestamp: (i + 1) * 60_000,
      });
    await next(NaviEventCode.sound);
    await expect.poll(asked).toBe(plansBefore + 1);
    const replanned = standIn.requests.filter((r) => r.path === '/v4/direction/bicycling').at(-1);
    expect(replanned?.query.origin).toMatch(/^120\.133\d*,30\.2799/);
    await plugin.navi({ method: 'stopNavi', planType: PlanType.bike, arguments: null });
    expect(watching).toBe(0);
  });

  it.each<[string, () => void]>([
    [
      'refuses',
      () =>
        standIn.override('/v4/direction/bicycling', () => ({
          body: { errcode: 10001, errmsg: 'INVALID_USER_KEY', data: {} },
        })),
    ],
    [
      'fails',
      () => standIn.override('/v4/direction/bicycling', () => ({ status: 502, body: 'bad gateway' })),
    ],
    [
      'answers nonsense',
      () =>
        standIn.override('/v4/direction/bicycling', () => ({
          body: { errcode: 0, data: { paths: [{ steps: [{ polyline: 'x' }] }] } },
        })),
    ],
    ['is not set', () => Object.assign(mapServiceSettings, { baseUrl: '' })],
  ])('a route service that %s ends the planning with the planning failure', async (_case, script) => {
    script();
    const { next, plan } = navigation();
    await plan(origin, destination);
    expect((await next(NaviEventCode.routeFailure)).extraInfo).toEqual({
      error: planningFailure,
      requestLogId: 'r1',
    });
  });

  it('a route service that stays silent ends the planning with the planning failure after 10 s', async () => {
    standIn.override('/v4/direction/bicycling', () => ({ hang: true }));
    // only the clock's timers: the request itself goes over the network
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { events, next, plan } = navigation();
      await plan(origin, destination);
      await expect.poll(() => standIn.requests.some((r) => r.path === '/v4/direction/bicycling')).toBe(true);
      await vi.advanceTimersByTimeAsync(9_900);
      expect(events.some((e) => e.event === NaviEventCode.routeFailure)).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect((await next(NaviEventCode.routeFailure)).extraInfo.error).toBe(planningFailure);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['speaks its prompts when asked to', true, false],
    ['keeps silent when the page speaks for itself', false, false],
    ['keeps silent once silenced', true, true],
  ])(
    'a simulated ride follows the planned route at the set speed to the end and %s',
    async (_case, internal, muted) => {
      const { plugin, events, next, plan } = navigation();
      await plan(origin, destination);
      const planned = await next(NaviEventCode.routeSuccess);
      const length = (planned.extraInfo[String(guidedRouteId)] as Record<string, number>).routeLength;
      const spoken: string[] = [];
      guidedVoice.speaker = { speak: async (t) => void spoken.push(t), stop: async () => undefined };
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      try {
        const command = (method: string, args: unknown = null) =>
          plugin.navi({ method, planType: PlanType.bike, arguments: args });
        await command('setIsUseInternalTTS', internal);
        if (muted) await command('stopSpeak');
        await command('setEmulatorNaviSpeed', 120);
        expect((await command('startEmulatorNavi')).value).toBe(true);
        // the simulated rider needs no position of the phone
        expect(watching).toBe(0);
        await vi.advanceTimersByTimeAsync(10_000);
        const early = events.filter((e) => e.event === NaviEventCode.info).at(-1);
        // ten seconds at 120 km/h
        expect(length - Number(early?.extraInfo.routeRemainDistance)).toBeGreaterThan(300);
        expect(length - Number(early?.extraInfo.routeRemainDistance)).toBeLessThan(360);
        expect(early?.extraInfo.naviMode).toBe(AMapNaviMode.emulator);
        await vi.advanceTimersByTimeAsync(Math.ceil(length / 33) * 1000);
        await next(NaviEventCode.endEmulator);
      } finally {
        vi.useRealTimers();
        guidedVoice.speaker = null;
      }
      const sounds = events
        .filter((e) => e.event === NaviEventCode.sound)
        .map((e) => e.extraInfo.soundString);
      expect(sounds[0]).toMatch(/^开始导航，全程\d/);
      expect(sounds.some((t) => /^前方\d+米左转，进入/.test(String(t)))).toBe(true);
      expect(sounds.at(-1)).toBe('已到达目的地，本次导航结束');
      expect(spoken).toEqual(internal && !muted ? sounds : []);
    },
  );

  it('shows the planned route on the map, the rider along it, and no old route once a new plan fails', async () => {
    const { plugin, next, plan } = navigation();
    await plan(origin, destination);
    await next(NaviEventCode.routeSuccess);
    const shown = riddenRoute.current;
    expect(shown?.path[0]).toEqual(expect.objectContaining({ latitude: expect.any(Number) }));
    expect(shown?.along).toBe(0);
    await plugin.navi({ method: 'startGPSNavi', planType: PlanType.bike, arguments: null });
    const corner = shown?.path[1] as NaviPoint;
    feed?.({ ...corner, accuracy: 5, timestamp: 60_000 });
    expect(riddenRoute.current?.car.latitude).toBeCloseTo(corner.latitude, 6);
    expect(riddenRoute.current?.along).toBeGreaterThan(0);
    await plugin.navi({ method: 'stopNavi', planType: PlanType.bike, arguments: null });
    expect(riddenRoute.current).toBeUndefined();

    const planned = navigation();
    await planned.plan(origin, destination);
    await planned.next(NaviEventCode.routeSuccess);
    expect(riddenRoute.current).toBeDefined();
    standIn.override('/v4/direction/bicycling', () => ({ status: 502, body: 'bad gateway' }));
    const again = navigation();
    await again.plan(origin, destination);
    expect(riddenRoute.current).toBeUndefined();
    await again.next(NaviEventCode.routeFailure);
  });

  it('cannot start without a plan or without positions', async () => {
    const { plugin } = navigation();
    expect(
      (await plugin.navi({ method: 'startGPSNavi', planType: PlanType.bike, arguments: null })).value,
    ).toBe(false);
  });
});
