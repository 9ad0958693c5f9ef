/*
 * Runs the map page in a page store against stubbed dependencies, a fake map controller and fake
 * timers. A test pushes vehicle positions through one subject, moves the clock by hand and reads
 * the outcome from the page state, the recorded camera calls and the number of marker draws. The
 * helper started opens the page in the order the tests rely on, and its close function ends it.
 * Dependencies that matter at start have to be replaced before started is called, since its init
 * already acts on them.
 */
import type { MapLatLng } from '@tazu/amap_view_plugin';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import type { VehicleRealtimeData } from '../../../../global_store/model_types';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import {
  CarPositionStyle,
  MapIconStyleUtils,
  MyPositionStyle,
} from '../../../../manager/map_icon_style_utils';
import { LatLng, LocationInfo } from '../../../../models/location';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { ZrvLog } from '../../../../utility/log';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { AmapActionCreator as A } from './amap_action';
import { amapDeps } from './amap_effect';
import { AmapPage } from './amap_page';
import type { VehiclePosition } from './amap_state';

// the marker styles as the map icon store publishes them
const liveStyles = amapDeps.styles$;

const phone: MapLatLng = { latitude: 30.2741, longitude: 120.1551 };
const car: MapLatLng = { latitude: 30.28, longitude: 120.16 };

/**
 * Serves as both the 4G and the Bluetooth source, so a test need not care which one the page
 * picks. A plain Subject has no first value: there is no vehicle position until a test sends one.
 */
let positions: Subject<VehiclePosition | null>;
/**
 * Counts calls of findVehicle, that is, bell presses that got through.
 */
let found: number;
beforeEach(() => {
  // Installed before the page opens, so its 5 s fixes and the 3 s rest of the bell run on the
  // hand-moved clock.
  vi.useFakeTimers();
  positions = new Subject();
  found = 0;
  withDeps(amapDeps, {
    now: () => new Date(2024, 2, 6, 12, 0).getTime(),
    // a 4G vehicle: networked, with a box
    vehicle: () => VehicleBean.fromJson({ vinCode: 'V1', evcuType: 1, hasBox: 1, vehicleTypeId: '15' }),
    // The bell works only while the vehicle is off, so off is the default here.
    powerOn: () => false,
    vehicle4g$: () => positions,
    vehicleBle$: () => positions,
    realData$: () => new BehaviorSubject<ReadonlyMap<string, VehicleRealtimeData>>(new Map()),
    // Emits once and completes, so no later style change adds a draw to the counts.
    styles$: () => of([0, 0]),
    locatePhone: async () => phone,
    lastPhone: async () => phone,
    offerPhone: async () => undefined,
    findVehicle: () => {
      found++;
    },
    toast: () => undefined,
    checkLocationEnv: async () => true,
    channel: async () => 'huawei',
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests publish styles into the shared instance, which would otherwise carry over into the
  // next test.
  MapIconStyleUtils.resetForTest();
});

/** A map that records what the page asked of its camera. */
function fakeMap() {
  // The camera log and the marker log are returned by reference, so tests must empty them in place
  // and not replace them.
  const camera: string[] = [];
  const sets: number[] = [];
  const c: TazuMapController = {
    viewId: 'v',
    moveCamera: async (p, zoom) => void camera.push(`move ${p.latitude} ${zoom}`),
    zoomBy: async () => undefined,
    fitBounds: async (sw, ne) => void camera.push(`fit ${sw.latitude} ${ne.latitude}`),
    // Stores the number of markers per call, so the length of sets is the number of draws.
    setMarkers: async (m) => void sets.push(m.length),
    setPolylines: async () => undefined,
    setCircles: async () => undefined,
    snapshot: async () => null,
    dispose: () => void camera.push('dispose'),
  };
  return { c, camera, sets };
}

/** The page as its route opens it: its map made first, then its start. */
async function started() {
  const page = runPageStore(AmapPage);
  const m = page.getState;
  // Replaced before the map is made, so that marker builds get a fixed 10 by 10 image and load no
  // real icon.
  m().markerMgr.loadImage = async (icon) => ({ name: icon.name, icon: icon.name, width: 10, height: 10 });
  const map = fakeMap();
  page.dispatch(A.onMapCreated(map.c));
  page.dispatch({ type: PageLifecycle.init });
  // Moves no time but lets the promises started by init settle, so the first fix is in when
  // started returns.
  await vi.advanceTimersByTimeAsync(0);
  const close = () => page.dispatch({ type: PageLifecycle.dispose });
  return { m, page, close, ...map };
}

describe('the location map', () => {
  // The last column is 0 or 1 and says whether the offer is expected; [[phone]] means one call
  // with the phone position as its single argument.
  it.each([
    ['a networked vehicle keeps it to itself', { vinCode: 'V1', evcuType: 1, hasBox: 1 }, 0],
    ['a Bluetooth-only vehicle offers it as an outer location', { vinCode: 'V1', evcuType: 0, hasBox: 0 }, 1],
  ])('the phone position found: %s', async (_n, json, offered) => {
    const offer = vi.fn(async () => undefined);
    withDeps(amapDeps, {
      vehicle: () => VehicleBean.fromJson({ ...json, vehicleTypeId: '15' }),
      offerPhone: offer,
    });
    const { close } = await started();
    expect(offer.mock.calls).toEqual(offered ? [[phone]] : []);
    close();
  });

  it('centres on the phone at 16 first, fits both once both markers show, then leaves the camera alone', async () => {
    const { m, camera, sets, close } = await started();
    // Only the phone's position is known so far, so the fit still waits for the vehicle.
    expect(m().fitBothPending).toBe(true);
    // Ten minutes are 600,000 ms before the fixed clock, which gives the text 10分钟前更新 below.
    positions.next({ latLng: car, address: '武林广场', timestamp: amapDeps.now() - 10 * 60_000 });
    await vi.advanceTimersByTimeAsync(10);
    expect(camera).toEqual([`move ${phone.latitude} 16`, `fit ${phone.latitude} ${car.latitude}`]);
    expect(m().fitBothPending).toBe(false);
    expect(m().updateTimeText).toBe('10分钟前更新');
    expect(m().locationInfo?.address).toBe('武林广场');
    // the same positions again draw nothing new; a moved vehicle moves its marker, not the camera
    const drawn = sets.length;
    positions.next({ latLng: car, address: '武林广场', timestamp: null });
    await vi.advanceTimersByTimeAsync(10);
    expect(sets.length).toBe(drawn);
    // A new position costs exactly one draw, and the camera log stays at its two entries because
    // the fit has been used up.
    positions.next({ latLng: { latitude: 30.29, longitude: 120.17 }, address: '', timestamp: null });
    await vi.advanceTimersByTimeAsync(10);
    expect(sets.length).toBe(drawn + 1);
    expect(camera).toHaveLength(2);
    close();
  });

  it('moves the camera only after the frame the markers are drawn in', async () => {
    // Collects the afterFrame callbacks without running them, which stands for a frame that has
    // not been drawn yet.
    const frames: (() => void)[] = [];
    withDeps(amapDeps, { afterFrame: (f: () => void) => void frames.push(f) });
    const { camera, close } = await started();
    positions.next({ latLng: car, address: '武林广场', timestamp: null });
    await vi.advanceTimersByTimeAsync(10);
    expect(camera).toEqual([]);
    // splice empties the list while handing it over, so a callback queued during the loop would
    // wait for a later frame.
    for (const f of frames.splice(0)) f();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera).toEqual([`move ${phone.latitude} 16`, `fit ${phone.latitude} ${car.latitude}`]);
    close();
  });

  it('the bell rests from the find begin until 3 s after its finish', async () => {
    const { m, page, close } = await started();
    page.dispatch(A.onBellToFindCar());
    expect(found).toBe(1);
    // This event, not the press, is what sets the resting state under test; the second press after
    // it leaves the count at 1.
    EventBusMgr.instance.fire(EventBusType.bellFindCmdSendSucc);
    await vi.advanceTimersByTimeAsync(0);
    page.dispatch(A.onBellToFindCar());
    expect(found).toBe(1);
    EventBusMgr.instance.fire(EventBusType.bellFindFinish);
    // 2,900 ms after the finish the bell still rests; the further 200 ms make 3,100 and cross the
    // 3 s limit.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(m().isFindingCar).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(m().isFindingCar).toBe(false);
    page.dispatch(A.onBellToFindCar());
    expect(found).toBe(2);
    close();
  });

  it('the finding flag follows its action, and a refresh keeps every field', async () => {
    const { m, page, close } = await started();
    // Sets the flag by action alone, without any event, and that is enough to hold the bell back.
    page.dispatch(A.onFindingCar(true));
    page.dispatch(A.onBellToFindCar());
    expect(found).toBe(0);
    const before = m();
    page.dispatch(A.onRefreshSignal());
    // The refresh must give a new object with equal contents, hence the identity check followed by
    // the deep one.
    expect(m()).not.toBe(before);
    expect(m()).toEqual(before);
    page.dispatch(A.onFindingCar(false));
    page.dispatch(A.onBellToFindCar());
    expect(found).toBe(1);
    close();
  });

  it('a vehicle powered on when the page opens keeps the bell inert', async () => {
    // Replaced before the page opens, because the power state at opening is the one under test.
    withDeps(amapDeps, { powerOn: () => true });
    const { page, close } = await started();
    page.dispatch(A.onBellToFindCar());
    expect(found).toBe(0);
    close();
  });

  it('without any phone position it says so at start and on every 5 s try, until one is had', async () => {
    const toasts: string[] = [];
    // Read anew on each locatePhone call, so assigning it later makes the next try succeed.
    let fix: { latitude: number; longitude: number } | null = null;
    const asked: boolean[] = [];
    withDeps(amapDeps, {
      locatePhone: async () => {
        asked.push(true);
        return fix;
      },
      toast: (t) => void toasts.push(t),
    });
    const { m, close } = await started();
    expect(toasts).toEqual(['手机GPS信号弱，未获取到您的位置']);
    await vi.advanceTimersByTimeAsync(10_000);
    // One at the start plus the tries at 5 s and 10 s.
    expect(toasts).toHaveLength(3);
    fix = { latitude: 30.27, longitude: 120.15 };
    await vi.advanceTimersByTimeAsync(5_000);
    expect(toasts).toHaveLength(3);
    expect(m().lastUserLocation).toEqual(fix);
    // The try at 15 s is the fourth and finds the position, so it adds no message.
    expect(asked).toHaveLength(4);
    close();
  });

  // The numbers are the fixes within the first 10 s and those locate-me adds. A passing check
  // gives one at the start and ticks at 5 s and 10 s, so 3, then 1 more; a refused one leaves the
  // single start fix and adds none.
  it.each([
    ['passes', true, 3, 1],
    ['is refused', false, 1, 0],
  ])('when the location check %s, the 5 s fixes and locate-me follow it', async (_n, ok, fixes, moves) => {
    const asked: boolean[] = [];
    withDeps(amapDeps, {
      checkLocationEnv: async () => ok,
      locatePhone: async () => {
        asked.push(true);
        return phone;
      },
    });
    const { camera, page, close } = await started();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveLength(fixes);
    // Emptied in place because the fake map keeps pushing to this same array.
    camera.length = 0;
    // run is awaited, unlike a plain dispatch, so the action's asynchronous work is done before
    // the checks.
    await page.run(A.onLocationToMe());
    // a refused check leaves the camera and the phone's position as they were
    expect(camera.length > 0).toBe(moves > 0);
    expect(asked).toHaveLength(fixes + moves);
    close();
  });

  it.each([
    ['a known phone position is shown first and looked for after', true, ['move', 'locate']],
    // the first position found also centres the map once, after the frame
    ['an unknown one is looked for first, then shown', false, ['locate', 'move', 'move']],
  ])('locate-me: %s', async (_n, known, order) => {
    // Stays null during the start, so the first fix is not logged. Later it is the camera log
    // itself, which puts locating and moving into one list and shows their order.
    let log: string[] | null = null;
    // Hides the outer counter of the same name: here it tells whether the phone has a position.
    let found = known;
    withDeps(amapDeps, {
      locatePhone: async () => {
        log?.push('locate');
        return found ? phone : null;
      },
      // a fix that fails has fallen back to the last known position already: there is none either
      lastPhone: async () => (found ? phone : null),
    });
    const { m, camera, page, close } = await started();
    expect(m().lastUserLocation).toEqual(known ? phone : null);
    // Turned on only after the start, so in the second case the position first becomes available
    // when locate-me asks for it.
    found = true;
    log = camera;
    camera.length = 0;
    await page.run(A.onLocationToMe());
    await vi.advanceTimersByTimeAsync(0);
    // Keeps only the verb of each entry, since coordinates and zoom do not matter for the order.
    expect(camera.map((c) => c.split(' ')[0])).toEqual(order);
    close();
  });

  describe('after the icon style page', () => {
    let overlay: string[];
    beforeEach(() => {
      overlay = [];
      withDeps(amapDeps, {
        showLoading: (t) => void overlay.push(`show ${t}`),
        dismissLoading: () => void overlay.push('dismiss'),
      });
    });

    it('a changed style shows "资源加载中" while the new markers are built, then closes it', async () => {
      const { m, sets, page, close } = await started();
      const draw = m().markerMgr.loadImage;
      let release: () => void = () => undefined;
      // The load hangs until release is called, which holds the build open long enough to see the
      // overlay before it closes.
      m().markerMgr.loadImage = (icon) => new Promise((done) => (release = () => done(draw(icon))));
      // as the style page does: the new styles are published, then it answers true
      withDeps(amapDeps, {
        push: async () =>
          MapIconStyleUtils.instance.publish(MyPositionStyle.light, CarPositionStyle.hexagonMark),
      });
      const before = sets.length;
      await page.run(A.onSettingPage());
      await vi.advanceTimersByTimeAsync(10);
      expect(overlay).toEqual(['show 资源加载中']);
      release();
      await vi.advanceTimersByTimeAsync(10);
      expect(overlay).toEqual(['show 资源加载中', 'dismiss']);
      // The change of style costs one draw, even though two styles are published.
      expect(sets.length).toBe(before + 1);
      close();
    });

    it('an unchanged style redraws nothing and shows no overlay', async () => {
      const { sets, page, close } = await started();
      // Answers that no style changed, so neither a build nor an overlay may follow.
      withDeps(amapDeps, { push: async () => false });
      const before = sets.length;
      await page.run(A.onSettingPage());
      await vi.advanceTimersByTimeAsync(10);
      expect(overlay).toEqual([]);
      expect(sets.length).toBe(before);
      close();
    });

    it('each style is taken once per change: one log line and one redraw when only the car style changes', async () => {
      const lines: string[] = [];
      // Collects the info log in place of printing it; the log line is how the test counts the
      // style changes taken.
      const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
      // Puts back the real stream, saved when the module loaded and before the stub replaced it,
      // so that publish reaches the page.
      withDeps(amapDeps, { styles$: liveStyles });
      const { sets, close } = await started();
      const logged = () => lines.filter((l) => l === '图标自定义样式变了~').length;
      // The first line comes from the styles the page receives on opening; the change below adds
      // the second.
      expect(logged()).toBe(1);
      const before = sets.length;
      const utils = MapIconStyleUtils.instance;
      // Publishes the current phone style again, so that the car style is the only difference.
      utils.publish(utils.myPositionStyle.value, CarPositionStyle.hexagonMark);
      await vi.advanceTimersByTimeAsync(10);
      expect(logged()).toBe(2);
      expect(sets.length).toBe(before + 1);
      spy.mockRestore();
      close();
    });

    it('a build that fails closes the overlay and the next build still draws', async () => {
      const { m, sets, page, close } = await started();
      withDeps(amapDeps, { push: async () => true });
      // Keeps the working loader, which goes back in after the failure to prove that the next
      // build is not blocked.
      const draw = m().markerMgr.loadImage;
      m().markerMgr.loadImage = async () => {
        throw new Error('icon unreadable');
      };
      await page.run(A.onSettingPage());
      await vi.advanceTimersByTimeAsync(10);
      expect(overlay).toEqual(['show 资源加载中', 'dismiss']);
      m().markerMgr.loadImage = draw;
      const before = sets.length;
      positions.next({ latLng: car, address: '', timestamp: null });
      await vi.advanceTimersByTimeAsync(10);
      expect(sets.length).toBe(before + 1);
      // The build after the failure comes from a position and not from a style change, so it adds
      // nothing to the overlay log.
      expect(overlay).toHaveLength(2);
      close();
    });
  });
});

describe('the info card and the phone fixes', () => {
  it("a phone fix tells the vehicle position's age again", async () => {
    // This clock is separate from the fake timers: advancing them does not age the position, only
    // the addition below does.
    let now = new Date(2024, 2, 6, 12, 0).getTime();
    withDeps(amapDeps, { now: () => now });
    const { m, close } = await started();
    positions.next({ latLng: car, address: '西湖区', timestamp: now - 30_000 });
    expect(m().updateTimeText).toBe('刚刚更新');
    // The position is now 30 s plus 2 min old, 150,000 ms, and the text counts whole minutes, so
    // 2.
    now += 2 * 60_000;
    // the 5 s timer's fix
    await vi.advanceTimersByTimeAsync(5_000);
    expect(m().updateTimeText).toBe('2分钟前更新');
    expect(m().locationInfo?.address).toBe('西湖区');
    close();
  });

  it('a location check that passes again leaves the running timer alone', async () => {
    let fixes = 0;
    withDeps(amapDeps, {
      locatePhone: async () => {
        fixes++;
        return phone;
      },
    });
    const { page, close } = await started();
    expect(fixes).toBe(1);
    await vi.advanceTimersByTimeAsync(4_000);
    // Asks for a fix at 4 s, between two ticks; it adds its own fix but must not restart the
    // period.
    await page.run(A.onLocationToMe());
    expect(fixes).toBe(2);
    // the tick of the timer started with the page, 5 s after it
    await vi.advanceTimersByTimeAsync(1_500);
    // At 5.5 s the original timer has ticked once. A timer restarted at 4 s would not fire before
    // 9 s and the count would still be 2.
    expect(fixes).toBe(3);
    close();
  });

  it("the phone's last known position stands in until the first fix", async () => {
    // This promise never settles, so the position in the state can only be the last known one.
    withDeps(amapDeps, { locatePhone: () => new Promise<MapLatLng | null>(() => undefined) });
    const { m, close } = await started();
    expect(m().lastUserLocation).toEqual(phone);
    close();
  });
});

describe('the page state', () => {
  it.each([
    ['a configured style id', 'style-7', 'vivo', { enabled: true, styleId: 'style-7' }, 'vivo'],
    ['an empty one, no channel', '', null, { enabled: false, styleId: null }, ''],
  ])(
    'start with %s: the map style and the channel for the approval notice',
    async (_n, id, ch, style, channel) => {
      // A channel of null must end up in the state as a string, as the second row expects.
      withDeps(amapDeps, { mapStyleId: () => id, channel: async () => ch });
      const { m, close } = await started();
      expect(m().customStyleOptions).toEqual(style);
      expect(m().channel).toBe(channel);
      close();
    },
  );

  it('a later failed location check stops the 5 s fixes; a pass after it starts them again', async () => {
    let ok = true;
    let fixes = 0;
    withDeps(amapDeps, {
      checkLocationEnv: async () => ok,
      locatePhone: async () => {
        fixes++;
        return phone;
      },
    });
    const { page, close } = await started();
    await vi.advanceTimersByTimeAsync(5_000);
    // The fix at the start and the tick at 5 s.
    expect(fixes).toBe(2);
    ok = false;
    await page.run(A.onLocationToMe());
    // Four periods pass without a fix, so the refused check has stopped the timer and not just
    // skipped one tick.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fixes).toBe(2);
    ok = true;
    await page.run(A.onLocationToMe());
    // The passing check fixes at once and starts a new period, whose first tick 5 s later makes
    // the fourth.
    expect(fixes).toBe(3);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fixes).toBe(4);
    close();
  });

  it("the opener's position shows in the card and stands as the vehicle until the source gives one", async () => {
    const info = new LocationInfo({
      address: '滨江区',
      latLng: new LatLng(car.latitude, car.longitude),
      refreshTimeSrc: amapDeps.now() - 3 * 86_400_000,
    });
    // Opens the page with an argument and without making a map, so this start has no controller to
    // move.
    const page = runPageStore(AmapPage, { locationInfo: info });
    const m = page.getState;
    m().markerMgr.loadImage = async (icon) => ({ name: icon.name, icon: icon.name, width: 10, height: 10 });
    // Checked before init, so the card is filled from the opener's data alone; 3 times 86,400,000
    // ms reads as three days.
    expect([m().locationInfo?.address, m().updateTimeText]).toEqual(['滨江区', '3天前更新']);
    page.dispatch({ type: PageLifecycle.init });
    await vi.advanceTimersByTimeAsync(0);
    // The position subject has sent nothing, so the car's place can only come from the opener.
    expect([m().lastUserLocation, m().lastCarLocation]).toEqual([phone, car]);
    page.dispatch({ type: PageLifecycle.dispose });
  });
});
