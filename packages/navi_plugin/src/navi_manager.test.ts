import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NaviMapOptions, NaviRawEvent } from './definitions';
import {
  AMapNaviGPSSignalStrength,
  AMapNaviMode,
  NaviController,
  NaviManager,
  NaviMapController,
  NaviMapWeb,
  NaviPlugin,
  NaviPluginWeb,
  NaviTools,
  naviChannel,
  naviMapOptionsToJson,
  naviMapStandIn,
  naviStandIn,
  PlanType,
  RideMapControllerChannelMap,
  typeDesc,
} from './index';

let web: NaviPluginWeb;
let manager: NaviManager;

// The recorder belongs to the module, not to the plug-in object, so a new plug-in alone would not
// empty it. Checks such as one recorded speed equal to [sent] compare the whole call list and need
// it to start empty.
beforeEach(() => {
  naviStandIn.reset();
  web = new NaviPluginWeb();
  manager = new NaviManager(web);
});

// Bike and eleBike are the plan types whose streams the tests subscribe to; the motor and car
// controllers are used for commands alone.
afterEach(() => {
  manager.disposeNaviController(PlanType.bike);
  manager.disposeNaviController(PlanType.eleBike);
});

/**
 * The cast lets malformed maps through, such as an event code given as text. Delivery is
 * synchronous: tests compare the collected values right after sending, with no await between.
 */
const send = (e: NaviRawEvent | Record<string, unknown>) => web.emitEvent(e as NaviRawEvent);
/**
 * The returned array is live and keeps growing after the call, so collect before sending and
 * compare afterwards. The subscription is not handed back, which leaves ending it to the
 * controller's disposal.
 */
const collect = <T>(s: { subscribe(f: (v: T) => void): unknown }) => {
  const seen: T[] = [];
  s.subscribe((v: T) => seen.push(v));
  return seen;
};

describe("the plug-in's three channels", () => {
  it('each is its own object under its name, the same one on every request', () => {
    const names = ['navi_plugin', 'navi_plugin/navi', 'navi_plugin/navi_event'] as const;
    expect(names.map((n) => naviChannel(n, web).name)).toEqual(names);
    const first = names.map((n) => naviChannel(n, web));
    // Identity is compared with === because toEqual would also accept a different channel with the
    // same contents.
    expect(names.map((n, i) => naviChannel(n, web) === first[i])).toEqual([true, true, true]);
    // The name alone does not identify a channel: the same name asked for with another plug-in
    // object gives another channel.
    expect(naviChannel('navi_plugin/navi', web)).not.toBe(
      naviChannel('navi_plugin/navi', new NaviPluginWeb()),
    );
  });

  it('the entry channel takes the key and the consent; the controllers reach them through it', async () => {
    // A spy set on this one object also catches the controllers' calls, because each request for
    // the name with the same plug-in object returns the same channel.
    const entry = vi.spyOn(naviChannel('navi_plugin', web), 'invokeMethod');
    await new NaviPlugin(web).setApiKey('0123456789abcdef0123456789abcdef');
    await manager.ride.setApiKey('fedcba9876543210fedcba9876543210');
    await manager.ride.agreePrivacy();
    expect(entry.mock.calls).toEqual([
      ['setApiKey', '0123456789abcdef0123456789abcdef'],
      ['setApiKey', 'fedcba9876543210fedcba9876543210'],
      ['agreePrivacy'],
    ]);
    // The recorder keeps the length of a key, 32 characters here, in place of its text, and null
    // for a call without arguments.
    expect(naviStandIn.recorder.callsOf('setApiKey')).toEqual([{ length: 32 }, { length: 32 }]);
    expect(naviStandIn.recorder.callsOf('agreePrivacy')).toEqual([null]);
  });

  it("every controller command goes on the control channel in its plan type's envelope", async () => {
    const control = vi.spyOn(naviChannel('navi_plugin/navi', web), 'invokeMethod');
    // A command without a value still gets the full envelope, with arguments set to null. The plan
    // type comes from the controller the command was called on, so the caller does not pass it.
    await manager.eleBike.startGPSNavi();
    await manager.getNaviController(PlanType.car).setEmulatorNaviSpeed(40);
    expect(control.mock.calls).toEqual([
      ['startGPSNavi', { planType: PlanType.eleBike, arguments: null }],
      ['setEmulatorNaviSpeed', { planType: PlanType.car, arguments: 40 }],
    ]);
  });

  it("the event channel carries every event map as sent; the manager's raw events are its events", () => {
    const heard = collect(naviChannel('navi_plugin/navi_event', web).receiveBroadcastStream());
    const raw = collect(manager.rawEvents$);
    const e = { event: 0, extraInfo: { error: 'e' }, planType: 1 };
    send(e);
    expect([heard, raw]).toEqual([[e], [e]]);
  });
});

describe('event routing by plan type', () => {
  // Only a plan type the enum knows narrows the delivery: 1 reaches eleBike alone. A missing one,
  // a number beyond 3 and a text are all treated alike, and the event goes to both controllers.
  it.each([
    ['planType 1', 1, { bike: 0, eleBike: 1 }],
    ['no planType', undefined, { bike: 1, eleBike: 1 }],
    ['planType 7', 7, { bike: 1, eleBike: 1 }],
    ['planType as text', 'x', { bike: 1, eleBike: 1 }],
  ])('%s', (_name, planType, reached) => {
    const bike = collect(manager.ride.naviErrorStream);
    const ele = collect(manager.eleBike.naviErrorStream);
    // For the missing case the key itself is left out, since a key holding undefined would be a
    // different map.
    send({ event: 0, extraInfo: { error: 'e' }, ...(planType === undefined ? {} : { planType }) });
    expect({ bike: bike.length, eleBike: ele.length }).toEqual(reached);
  });

  it('a disposed controller is replaced by a fresh one that saw nothing before it', () => {
    const first = manager.ride;
    send({ event: 0, extraInfo: { error: 'old' } });
    manager.disposeNaviController(PlanType.bike);
    const second = manager.ride;
    expect(second).not.toBe(first);
    const seen = collect(second.naviErrorStream);
    // Subscribing to a disposed controller's stream must not throw; it just stays silent, while
    // the same event reaches the replacement.
    const gone = collect(first.naviErrorStream);
    send({ event: 0, extraInfo: { error: 'new' } });
    expect(seen).toEqual(['new']);
    expect(gone).toEqual([]);
  });
});

describe('event decoding', () => {
  // Events carry no plan type here, so they reach the bike controller. A value outside its enum is
  // dropped, not clamped: strength 3 is the last member, so 4 gives nothing, and mode 5 lies past
  // emulator, which is 2. Numeric texts are accepted for fields, so index '4' arrives as 4, but
  // not for the event code itself. An empty expectation shows that the named stream stayed silent
  // and says nothing of the others.
  it.each([
    [
      'code 8 strength 3',
      { event: 8, extraInfo: { gpsSignalStrength: 3 } },
      'gpsSignalStrengthStream',
      [AMapNaviGPSSignalStrength.smartPos],
    ],
    ['code 8 strength 4', { event: 8, extraInfo: { gpsSignalStrength: 4 } }, 'gpsSignalStrengthStream', []],
    ['code 2 without error', { event: 2, extraInfo: {} }, 'calculateRouteStream', []],
    ['code 12', { event: 12, extraInfo: {} }, 'naviErrorStream', []],
    ['code 15', { event: 15, extraInfo: { error: 'x' } }, 'naviErrorStream', []],
    ['extraInfo not a map', { event: 0, extraInfo: 'x' }, 'naviErrorStream', []],
    ['event as text', { event: '0', extraInfo: { error: 'x' } }, 'naviErrorStream', []],
    ['code 9 index as text', { event: 9, extraInfo: { wayPointIndex: '4' } }, 'wayPointIndexStream', [4]],
    ['code 11', { event: 11, extraInfo: { naviRouteID: 12 } }, 'naviRouteIdStream', [12]],
    ['code 3 mode 5', { event: 3, extraInfo: { naviMode: 5 } }, 'startNaviStream', []],
    [
      'code 5',
      { event: 5, extraInfo: { soundString: '前方右转', soundStringType: 2 } },
      'naviSoundStream',
      [{ soundString: '前方右转', soundStringType: 2 }],
    ],
  ] as const)('%s', (_name, event, stream, expected) => {
    const seen = collect(manager.ride[stream] as never);
    send(event);
    expect(seen).toEqual(expected);
  });

  // The merges sit at indexes 55 and 56 of the icon list but are also received as 65 and 66, so 55
  // and 65 read the same. Index 57 is one past the end of the list and gives undefined.
  it.each([
    [65, 'mergeLeft'],
    [55, 'mergeLeft'],
    [66, 'mergeRight'],
    [57, undefined],
    [-1, undefined],
    [3, 'right'],
  ])('guidance icon %s reads as %s', (code, icon) => {
    const seen = collect(manager.ride.naviInfoStream);
    send({ event: 13, extraInfo: { iconType: code, nextRoadName: '文一西路' } });
    // An unknown icon does not cost the whole update: the road names still arrive, and a missing
    // name reads as an empty text.
    expect(seen[0]).toMatchObject({ iconType: icon, currentRoadName: '', nextRoadName: '文一西路' });
  });

  it('reads numbers from texts, and drops a guidance whose number field is a text that is no number', () => {
    const seen = collect(manager.ride.naviLocationStream);
    send({ event: 14, extraInfo: { coordinate: { latitude: '30.2', longitude: 120 }, speed: '18' } });
    // readDouble throws on 'far', which discards the whole record, so one location is seen and not
    // two. A field that is merely absent reads as undefined, and a bad number inside the
    // coordinate loses just the coordinate, because readNaviLocation catches that error itself.
    send({ event: 14, extraInfo: { accuracy: 'far' } });
    expect(seen).toEqual([
      expect.objectContaining({ coordinate: { latitude: 30.2, longitude: 120 }, speed: 18 }),
    ]);
  });

  it('code 6 ends the emulator before the mode turns none, and isInNavi falls once', () => {
    // Both streams write to one array, since separate arrays could not show which of them fired
    // first.
    const order: string[] = [];
    manager.ride.endNaviStream.subscribe((m) => order.push(`end ${m}`));
    manager.ride.naviModeStream.subscribe((m) => order.push(`mode ${m}`));
    const running = collect(manager.ride.isInNavi());
    send({ event: 3, extraInfo: { naviMode: 2 } });
    send({ event: 6, extraInfo: {} });
    // Code 7 ends gps even though the mode is already none by then, so the mode stream repeats
    // none. isInNavi does not repeat its false, which is why running holds two values for three
    // events.
    send({ event: 7, extraInfo: {} });
    expect(order).toEqual([
      `mode ${AMapNaviMode.emulator}`,
      `end ${AMapNaviMode.emulator}`,
      `mode ${AMapNaviMode.none}`,
      `end ${AMapNaviMode.gps}`,
      `mode ${AMapNaviMode.none}`,
    ]);
    expect(running).toEqual([true, false]);
  });
});

describe('commands', () => {
  it('plans on the motor controller with the motor envelope and the bicycle plan inside', async () => {
    const motor = manager.getNaviController(PlanType.motor);
    expect(await motor.calculateNavi({ latitude: 30.3, longitude: 120.1 })).toBe(true);
    const call = naviStandIn.recorder.calls.find((c) => c.method === 'calculateNavi');
    // The planType in the arguments is 0, the bicycle, although the motor controller sent the
    // request. The controller's own type, 2, travels in the envelope, which the recorder does not
    // show; hence the second manager below with its own navi method.
    expect(call?.args).toEqual({
      endLatitude: 30.3,
      endLongitude: 120.1,
      isEmulatorNavi: false,
      planType: 0,
      carInfo: null,
      strategy: 0,
      strategyFeature: 1,
      requestLogId: null,
    });
    let envelope: unknown;
    // Spreading an instance copies its own properties but not the methods of its class, so
    // addListener is handed over explicitly, bound to the real object it works on.
    const spy = new NaviManager({
      ...web,
      addListener: web.addListener.bind(web),
      navi: (o: unknown) => {
        envelope = o;
        return Promise.resolve({ value: true });
      },
    } as never);
    await spy.getNaviController(PlanType.motor).calculateNavi({ latitude: 1, longitude: 2 });
    expect(envelope).toMatchObject({ method: 'calculateNavi', planType: 2 });
  });

  // Key order needs a check of its own because toEqual on objects ignores it. Without a start
  // location the two start keys are absent, not null, whereas an unset carInfo or requestLogId
  // goes out as null.
  it.each([
    ['with a start', { latitude: 30.2, longitude: 120.0 }, ['startLatitude', 'startLongitude']],
    ['without one', undefined, []],
  ] as const)('a planning %s goes out with its keys in their order', async (_, startLocation, start) => {
    await manager.eleBike.calculateNavi({ latitude: 30.3, longitude: 120.1 }, { startLocation });
    const args = naviStandIn.recorder.calls.find((c) => c.method === 'calculateNavi')?.args;
    expect(Object.keys(args as object)).toEqual([
      'endLatitude',
      'endLongitude',
      ...start,
      'isEmulatorNavi',
      'planType',
      'carInfo',
      'strategy',
      'strategyFeature',
      'requestLogId',
    ]);
    if (startLocation) expect(args).toMatchObject({ startLatitude: 30.2, startLongitude: 120.0 });
  });

  // Speeds are clamped to 10 through 120 before sending: 5 is raised to 10, 300 is lowered to 120,
  // and 60 passes unchanged.
  it.each([
    [5, 10],
    [300, 120],
    [60, 60],
  ])('emulator speed %s is sent as %s', async (speed, sent) => {
    await manager.ride.setEmulatorNaviSpeed(speed);
    expect(naviStandIn.recorder.callsOf('setEmulatorNaviSpeed')).toEqual([sent]);
  });

  it('a planning that fails to go out gives false instead of an error', async () => {
    // The failure is armed under the name sent to the native side, calculateNavi, which is also
    // what calculateNaviV2 sends. It has to be armed before the call.
    naviStandIn.recorder.failNext('calculateNavi');
    expect(await manager.ride.calculateNaviV2({ endPoint: { latitude: 1, longitude: 1 }, planType: 0 })).toBe(
      false,
    );
  });

  it('Android-only commands make no call in the browser', async () => {
    expect(await manager.ride.startSpeak()).toBe(false);
    expect(await manager.ride.switchMapByPlanType(PlanType.car)).toBe(false);
    expect(naviStandIn.recorder.callsOf('startSpeak')).toEqual([]);
  });

  it('the shared bicycle controller is the manager’s', () => {
    // The shared instances are static and outlive a test, and beforeEach renews only the local
    // manager, so this test resets them itself at both ends.
    NaviController.resetForTest(web);
    expect(NaviController.instance).toBe(NaviManager.instance.ride);
    NaviController.resetForTest();
  });
});

describe("the phone's battery level", () => {
  // A fractional level makes the call reject; it is not rounded to 57 or 58.
  it.each([
    [57, 57],
    [57.5, 'fails'],
  ])('an answer of %s gives %s', async (level, expected) => {
    naviStandIn.batteryLevel = level;
    try {
      const soc = manager.getNaviController(PlanType.bike).getSysSocValue();
      if (expected === 'fails') await expect(soc).rejects.toThrow();
      else await expect(soc).resolves.toBe(expected);
    } finally {
      naviStandIn.batteryLevel = 100;
    }
  });
});

describe('the native view kind of a plan type', () => {
  // Android answers 'ride' for every plan type; on iOS motor and car share 'drive'.
  it.each([
    [PlanType.bike, 'ride', 'ride'],
    [PlanType.eleBike, 'ele_bike', 'ride'],
    [PlanType.motor, 'drive', 'ride'],
    [PlanType.car, 'drive', 'ride'],
  ])('%i: iOS "%s", Android "%s"', (plan, ios, android) => {
    expect(typeDesc(plan, 'ios')).toBe(ios);
    expect(typeDesc(plan, 'android')).toBe(android);
  });
});

describe('NaviTools', () => {
  // Numbers and texts differ on unknown values: any number other than 1 is false, so 2 is false,
  // while an unrecognised text such as '2' is null. Letter case in texts does not matter.
  it.each([
    ['YES', true],
    [2, false],
    ['2', null],
    [1, true],
    ['no', false],
    [true, true],
    [null, null],
  ])('tryParseBool(%s) is %s', (v, out) => expect(NaviTools.tryParseBool(v)).toBe(out));

  it('getDifferentValues keeps changed keys both maps have, compared deeply', () => {
    // In the second comparison pad is a new object with equal contents and therefore counts as
    // unchanged, list differs in its second element, and fresh is left out because the older map
    // has no such key.
    const older = { zoomLevel: 16, pad: { top: 1 }, list: [1, 2], same: 'a' };
    expect(NaviTools.getDifferentValues({ ...older }, older)).toEqual({});
    expect(
      NaviTools.getDifferentValues(
        { zoomLevel: 18, pad: { top: 1 }, list: [1, 3], same: 'a', fresh: 1 },
        older,
      ),
    ).toEqual({ zoomLevel: 18, list: [1, 3] });
  });
});

describe('the browser stand-in', () => {
  it('plans two routes over its roads and rides the chosen one to its end', async () => {
    // Long steps keep the ride short enough to finish within the 21 seconds of fake time advanced
    // below.
    naviStandIn.metresPerStep = 400;
    const c = manager.getNaviController(PlanType.eleBike);
    const results = collect(c.calculateRouteStream);
    const infos = collect(c.naviInfoStream);
    const ends = collect(c.endNaviStream);
    await c.calculateNaviV2({
      endPoint: { latitude: 30.28, longitude: 120.16 },
      startLocation: { latitude: 30.27, longitude: 120.15 },
      planType: PlanType.eleBike,
      requestLogId: 'r1',
    });
    // Gives pending promise callbacks one more turn before the planning result is read.
    await Promise.resolve();
    const r = results[0];
    expect(r).toMatchObject({ success: true, requestLogId: 'r1' });
    // The result map holds the request's log id beside the routes, so that key is removed before
    // counting. Object keys are texts, which is why the chosen id is turned back into a number
    // below.
    const ids = Object.keys(r?.result ?? {}).filter((k) => k !== 'requestLogId');
    expect(ids).toHaveLength(2);
    await c.startGPSNaviRoute(Number(ids[1]));
    const { vi } = await import('vitest');
    // The fake clock has to be in place before startGPSNavi, because a timer started on the real
    // clock would not move when the fake one is advanced.
    vi.useFakeTimers();
    try {
      await c.startGPSNavi();
      await vi.advanceTimersByTimeAsync(1000);
      expect(infos[0]).toMatchObject({ currentRoadName: '古墩路', nextRoadName: '文二路' });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(ends).toEqual([AMapNaviMode.gps]);
      expect(infos.at(-1)).toMatchObject({ routeRemainDistance: 0, iconType: 'arrivedDestination' });
    } finally {
      // Fake timers stay in force beyond the test that set them, so they are undone even when an
      // expectation throws.
      vi.useRealTimers();
    }
  });
});

describe('the navigation map view', () => {
  it("takes the route pictures, the hidden map's end with its point, and hides its own panels; the iOS-only attachments make no call in the browser", async () => {
    naviMapStandIn.reset();
    const map = new NaviMapController(undefined, new NaviMapWeb());
    await new NaviMapWeb().createMapView({
      viewId: map.viewId,
      apiKey: '',
      options: { showMode: 1 } as never,
      rect: { x: 0, y: 0, width: 390, height: 844 },
    });
    await map.setShowUIElements();
    await map.setStartPointImage('data:start');
    await map.setEndPointImage('data:end');
    // Must come after setEndPointImage, whose picture it replaces in the scene. The point is
    // flattened into endLatitude and endLongitude, and the recorder notes the picture by its
    // length, 12 characters.
    await map.setAMCMapEndPointImage('data:amc-end', { latitude: 30.25, longitude: 120.16 });
    await map.addDataRepresentativeMapView();
    await map.removeDataRepresentativeMapView();
    expect(naviMapStandIn.scene(map.viewId)).toMatchObject({
      showUIElements: false,
      startImage: 'data:start',
      endImage: 'data:amc-end',
      endPoint: { latitude: 30.25, longitude: 120.16 },
    });
    expect(naviMapStandIn.recorder.callsOf('setAMCMapEndPointImage')).toEqual([
      { viewId: map.viewId, endLatitude: 30.25, endLongitude: 120.16, length: 12 },
    ]);
    expect(naviMapStandIn.recorder.callsOf('addDataRepresentativeMapView')).toEqual([]);
    expect(naviMapStandIn.recorder.callsOf('removeDataRepresentativeMapView')).toEqual([]);
  });
});

describe('events of a map view reach its own controller', () => {
  it('each decoded event lands on its stream; another view, a dropped event or a disposed view hears nothing', async () => {
    const web = new NaviMapWeb();
    const one = new NaviMapController('view-1', web);
    const two = new NaviMapController('view-2', web);
    const heard: unknown[] = [];
    one.showModeStream.subscribe((m) => heard.push(['one show', m]));
    one.routeIdStream.subscribe((id) => heard.push(['one route', id]));
    one.orientationStream.subscribe((l) => heard.push(['one landscape', l]));
    two.showModeStream.subscribe((m) => heard.push(['two show', m]));
    two.trackingModeStream.subscribe((m) => heard.push(['two track', m]));
    // the listeners are added asynchronously by the channel
    await vi.waitFor(() => {
      naviMapStandIn.emit('rideMapEvent', { viewId: 'view-1', event: 3, extraInfo: { showMode: '2' } });
      expect(heard.length).toBeGreaterThan(0);
    });
    // The wait above may have emitted its event several times before a listener was attached, so
    // what was heard so far is thrown away and the exact comparison starts from nothing.
    heard.length = 0;
    naviMapStandIn.emit('androidRoutePlanEvent', {
      viewId: 'view-1',
      event: 11,
      extraInfo: { naviRouteID: 12 },
    });
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-1', event: 5, extraInfo: { isLandscape: 'YES' } });
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-2', event: 4, extraInfo: { trackMode: 2 } });
    // This event and the next carry nothing for the two streams of view-2, and the earlier
    // trackMode 2 lies outside the enum, whose members are 0 and 1. Just the last event, trackMode
    // 0, comes through, as 'mapNorth'.
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-2', event: 8, extraInfo: { any: 1 } });
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-2', event: 0 });
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-2', event: 4, extraInfo: { trackMode: 0 } });
    expect(heard).toEqual([
      ['one route', 12],
      ['one landscape', true],
      ['two track', 'mapNorth'],
    ]);
    expect(
      ['view-1', 'view-2'].map((id) => {
        const c = RideMapControllerChannelMap.getChannel(id);
        return [c.name, c.viewId, c.native];
      }),
    ).toEqual([
      ['navi_plugin/navi/map_view-1', 'view-1', web],
      ['navi_plugin/navi/map_view-2', 'view-2', web],
    ]);
    // A rejection from dispose is swallowed because what matters here is that the registry has let
    // go of the id, which the next line checks.
    await one.dispose().catch(() => undefined);
    expect(() => RideMapControllerChannelMap.getChannel('view-1')).toThrow();
    expect(RideMapControllerChannelMap.getChannel('view-2').viewId).toBe('view-2');
    heard.length = 0;
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-1', event: 3, extraInfo: { showMode: 3 } });
    // The same event for the living view shows that events still flow; without it the silence of
    // view-1 would prove little.
    naviMapStandIn.emit('rideMapEvent', { viewId: 'view-2', event: 3, extraInfo: { showMode: 3 } });
    expect(heard).toEqual([['two show', 'normal']]);
  });
});

describe("a map view's own channel", () => {
  it('is named by the view type and the view id in decimal; registering again keeps the first entry and its handler', async () => {
    const web = new NaviMapWeb();
    const map = new NaviMapController(undefined, web);
    expect(map.viewId).toMatch(/^\d+$/);
    const c = RideMapControllerChannelMap.getChannel(map.viewId);
    expect(c.name).toBe(`navi_plugin/navi/map_${map.viewId}`);
    // The second plug-in object is ignored: the entry made by the controller's constructor wins
    // and keeps its handler, so the event below still reaches the controller's stream.
    expect(RideMapControllerChannelMap.init(map.viewId, new NaviMapWeb())).toBe(c);
    const shown: unknown[] = [];
    map.showModeStream.subscribe((m) => shown.push(m));
    await vi.waitFor(() => {
      naviMapStandIn.emit('rideMapEvent', { viewId: map.viewId, event: 3, extraInfo: { showMode: 2 } });
      expect(shown).toEqual(['overview']);
    });
    await map.dispose();
  });

  it("takes the view's calls to its one handler, a later handler replacing it, and stops hearing them once released", async () => {
    const c = RideMapControllerChannelMap.init('own-1', new NaviMapWeb());
    const first: unknown[] = [];
    const second: unknown[] = [];
    c.setMethodCallHandler((call) => first.push(call));
    await vi.waitFor(() => {
      naviMapStandIn.emit('androidRoutePlanEvent', {
        viewId: 'own-1',
        event: 11,
        extraInfo: { naviRouteID: 3 },
      });
      expect(first.length).toBeGreaterThan(0);
    });
    // No wait is needed this time, as the native listener is already attached and only the handler
    // behind it changes.
    c.setMethodCallHandler((call) => second.push(call));
    naviMapStandIn.emit('rideMapEvent', { viewId: 'own-1', event: 0, extraInfo: {} });
    naviMapStandIn.emit('rideMapEvent', { viewId: 'own-2', event: 1, extraInfo: {} });
    // The channel uses viewId to pick out its own events and strips it before calling the handler.
    // The event for own-2 is therefore missing, and the arguments hold just event and extraInfo.
    expect(second).toEqual([{ method: 'rideMapEvent', arguments: { event: 0, extraInfo: {} } }]);
    expect(first.at(-1)).toEqual({
      method: 'androidRoutePlanEvent',
      arguments: { event: 11, extraInfo: { naviRouteID: 3 } },
    });
    RideMapControllerChannelMap.dispose('own-1');
    naviMapStandIn.emit('rideMapEvent', { viewId: 'own-1', event: 0, extraInfo: {} });
    expect(second).toHaveLength(1);
    expect(() => RideMapControllerChannelMap.getChannel('own-1')).toThrow('own-1');
  });

  it('addresses its commands to its view; an error reply reaches the caller', async () => {
    naviMapStandIn.reset();
    const web = new NaviMapWeb();
    const c = RideMapControllerChannelMap.init('own-3', web);
    // a view never created: the stand-in refuses, as the native side does
    await expect(c.invokeMethod('setShowMode', { mode: 2 })).rejects.toThrow('no map view own-3');
    // The refused call is recorded too, with the view id added to the caller's arguments.
    expect(naviMapStandIn.recorder.callsOf('setShowMode')).toEqual([{ viewId: 'own-3', mode: 2 }]);
    RideMapControllerChannelMap.dispose('own-3');
  });
});

describe('show modes on the wire', () => {
  const withReply = async (reply: unknown) => {
    const web = new NaviMapWeb();
    web.showMode = async () => ({ mode: reply as number });
    const map = new NaviMapController('wire-1', web);
    const mode = await map.showMode();
    // Each row reuses the id 'wire-1'. Registering an id that is still held keeps the earlier
    // entry, so without this release the next row would talk to the previous row's plug-in object
    // and read its reply.
    map.dispose();
    return mode;
  };
  // The wire value is the enum index plus one, so 1 to 3 are valid. 0, 4 and the fraction 1.5 name
  // no mode and give null instead of an error.
  it.each([
    [1, 'carPositionLocked'],
    [2, 'overview'],
    [3, 'normal'],
    [0, null],
    [4, null],
    [1.5, null],
  ])('the reply %s gives %s', async (reply, mode) => {
    expect(await withReply(reply)).toBe(mode);
  });

  it.each([
    ['carPositionLocked', 1],
    ['overview', 2],
    ['normal', 3],
  ] as const)('%s goes out as %d', async (mode, sent) => {
    const out: number[] = [];
    const web = new NaviMapWeb();
    web.setShowMode = async (o) => void out.push(o.mode);
    const map = new NaviMapController('wire-2', web);
    await map.setShowMode(mode);
    map.dispose();
    expect(out).toEqual([sent]);
  });
});

describe('tracking and day/night on the wire', () => {
  // Day and night codes differ by platform: iOS sends the enum index, while Android puts automatic
  // first and moves the others up by one, so night is 1 on iOS and 2 on Android. Tracking codes
  // are the same on both.
  it.each([
    // platform, day/night type, its code; tracking mode, its code
    ['android', 'day', 1, 'mapNorth', 0],
    ['android', 'night', 2, 'carNorth', 1],
    ['android', 'dayNightAuto', 0, 'carNorth', 1],
    ['ios', 'day', 0, 'mapNorth', 0],
    ['ios', 'night', 1, 'carNorth', 1],
    ['ios', 'dayNightAuto', 2, 'carNorth', 1],
  ] as const)('on %s %s goes out as %d and %s as %d', async (platform, type, code, tracking, trackCode) => {
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const out: unknown[] = [];
    const web = new NaviMapWeb();
    web.setMapViewModeType = async (o) => void out.push(o.mode);
    web.setTrackingMode = async (o) => void out.push(o.mode);
    const map = new NaviMapController('wire-3', web);
    await map.setMapViewModeType(type);
    await map.setTrackingMode(tracking);
    map.dispose();
    // The options are converted while the platform is still mocked, since their day/night code
    // depends on it too. The mock is lifted before the expectations, so a failing one does not
    // leave it behind.
    const options = naviMapOptionsToJson({ mapViewModeType: type, trackingMode: tracking } as NaviMapOptions);
    vi.restoreAllMocks();
    expect(out).toEqual([code, trackCode]);
    expect([options.mapViewModeType, options.trackingMode]).toEqual([code, trackCode]);
  });

  // Even an empty options object yields every key, and comparing the key arrays checks position as
  // well as presence.
  it('the options go out with every key in their order', () => {
    expect(Object.keys(naviMapOptionsToJson({} as NaviMapOptions))).toEqual([
      'showUIElements',
      'trackingMode',
      'showMode',
      'showBrowseRouteButton',
      'showMoreButton',
      'showTrafficBar',
      'showTurnArrow',
      'showSensorHeading',
      'mapViewModeType',
      'showCompass',
      'cameraDegree',
      'showScale',
      'scaleOrigin',
      'screenAnchor',
      'lineWidth',
      'showGreyAfterPass',
      'showVectorline',
      'rideViewPadding',
      'mapPausedDraw',
      'snapPicSaveQuality',
      'snapPicStopPressLimit',
      'zoomLevel',
      'planType',
    ]);
  });
});

describe("the map view's platform guards and a released view", () => {
  // The reset comes first, so the scene created afterwards is there when commands arrive and the
  // call counts start from this view.
  const views = async () => {
    naviMapStandIn.reset();
    const map = new NaviMapController(undefined, new NaviMapWeb());
    await new NaviMapWeb().createMapView({
      viewId: map.viewId,
      apiKey: '',
      options: { showMode: 1 } as never,
      rect: { x: 0, y: 0, width: 390, height: 844 },
    });
    return map;
  };
  const asked = (method: string) => naviMapStandIn.recorder.callsOf(method).length;

  // The guards mirror each other: iOS skips the end point and route calls, answering false and
  // null itself, while Android skips letting go of the data. An undefined route answer marks a
  // call that really went out, and toBe keeps it apart from the guard's null.
  it.each([
    // platform, end point answer, route answer, end point asked, route asked, data let go of
    ['ios', false, null, 0, 0, 1],
    ['android', true, undefined, 1, 1, 0],
  ] as const)('on %s', async (platform, endAnswer, routeAnswer, endAsked, routeAsked, removeAsked) => {
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const map = await views();
    expect(await map.setNaviEndPoint(30.1, 120.1)).toBe(endAnswer);
    // the end point goes out as {"lat", "lng"}
    if (endAsked)
      expect(naviMapStandIn.recorder.callsOf('setNaviEndPoint')).toEqual([
        { viewId: map.viewId, lat: 30.1, lng: 120.1 },
      ]);
    expect(await map.changeRoute(12)).toBe(routeAnswer);
    await map.removeDataRepresentative();
    expect([asked('setNaviEndPoint'), asked('changeRoute'), asked('removeDataRepresentative')]).toEqual([
      endAsked,
      routeAsked,
      removeAsked,
    ]);
    vi.restoreAllMocks();
  });

  // Only a missing plug-in or method is turned into null; any other failure, here one with no
  // code, reaches the caller as a rejection.
  it.each([
    ['the plug-in is missing', ExceptionCode.Unavailable, 'null'],
    ['the method is missing', ExceptionCode.Unimplemented, 'null'],
    ['the native side refuses', undefined, 'error'],
  ] as const)('when %s, a view command and a controller command give %s', async (_, code, outcome) => {
    const map = await views();
    const failure = () => new CapacitorException('refused', code);
    naviMapStandIn.recorder.failNext('setShowMode', failure());
    naviStandIn.recorder.failNext('startGPSNaviRoute', failure());
    naviStandIn.recorder.failNext('onPageDestroy', failure());
    // Turns a rejection into the text 'error', so that resolved and failed commands can be
    // compared in one array.
    const settle = (p: Promise<unknown>) =>
      p.then(
        (v) => v,
        () => 'error',
      );
    // The route command's own answer is replaced by null, because here it matters only whether the
    // call resolved or rejected.
    const got = [
      await settle(map.setShowMode('overview')),
      await settle(manager.ride.startGPSNaviRoute(3).then(() => null)),
      await settle(manager.ride.onPageDestroy()),
    ];
    expect(got).toEqual(outcome === 'null' ? [null, null, null] : ['error', 'error', 'error']);
    await map.dispose();
  });

  it('a released view answers null without asking, except the end point, which fails', async () => {
    const map = await views();
    await map.dispose();
    // Counted after the disposal, so calls made while releasing the view do not matter. The final
    // comparison also covers the end point, which must fail before anything is asked of the native
    // side.
    const before = naviMapStandIn.recorder.calls.length;
    expect(await map.setShowMode('overview')).toBeNull();
    expect(await map.showMode()).toBeNull();
    expect(await map.addDataRepresentative()).toBeNull();
    await expect(map.setNaviEndPoint(30.1, 120.1)).rejects.toThrow();
    expect(naviMapStandIn.recorder.calls.length).toBe(before);
  });
});
