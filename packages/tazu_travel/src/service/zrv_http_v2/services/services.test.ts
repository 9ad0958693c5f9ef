import '../../../utility/storage/test_support/web_env';
import { demoLastRide, ok, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger } from '@tazu/logger';
import { ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { retry } from '@tazu/timing';
import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  onTestFinished,
  vi,
} from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { AppConfigData, VehicleBean } from '../../../models';
import { setSharedLogger } from '../../../utility/log';
import { SignInFlag } from '../../../utility/sign_in_flag';
import { untilState } from '../../../utility/test_support/until';
import { UserRecords } from '../../../utility/user_records';
import { defaultMqttDeps } from '../../mqtt/business/mqtt_deps';
import { configureZrvHttpContext, ZrvHttpContext } from '../core';
import { AliOssUtil } from './ali_oss_util';
import { ConfigTimerManager } from './config_timer_manager';
import { VehicleLocationData } from './neighbour_records';
import { freshServiceClient } from './test_support';
import { VehicleConfigServices } from './vehicle_config_services';
import { VehicleReportApi } from './vehicle_report_api';

let standIn: StandIn;
/**
 * The client's storage. A test reads it to see what was cached and clears it to act out a
 * sign-out.
 */
let boxes: Map<string, unknown>;

const list = '/veh/userVehicleRelation/myVehicleList';

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

/**
 * These three take the place of the app's global state. The context callbacks below read and write
 * them, so a test sees what a service changed by looking here.
 */
let globalList: VehicleBean[] = [];
let current: VehicleBean | null = null;
let refreshes = 0;

beforeEach(async () => {
  // A new map per test keeps one test's cached replies from being served in the next.
  boxes = new Map();
  freshServiceClient(standIn, boxes);
  globalList = [];
  current = null;
  refreshes = 0;
  // User 42 becomes part of the cache keys. The legacy route type is null, so a route type can
  // come only from a vehicle.
  configureZrvHttpContext({
    currentUserId: () => '42',
    vehicleList: () => globalList,
    setVehicleList: (l) => {
      globalList = l;
    },
    currentVehicle: () => current,
    setCurrentVehicle: (v) => {
      current = v;
    },
    globalRefresh: () => {
      refreshes++;
    },
    legacyRouteType: () => null,
  });
  // The configuration is held statically, so one left by an earlier test could start a poll in a
  // test that expects none.
  AliOssUtil.config = null;
});
afterEach(() => {
  // The timer is stopped before the real clock returns, because an interval created on the fake
  // clock has to be cleared there too.
  ConfigTimerManager.instance.stopTimer();
  vi.useRealTimers();
});

// as the app signs in and out: the flag and the user record, and the sign-out ends the sign-in first
const signIn = (userId: string) => {
  // The user record is set before the flag, so whatever reacts to the flag already finds the user.
  GlobalStore.state.userInfo = { userId };
  SignInFlag.set(true);
};
const signOut = () => {
  UserRecords.endSignIn();
  SignInFlag.set(false);
};

/** Turns of the event loop until `test` holds, the fake clock standing still (untilState would move it). */
async function waitFor(test: () => boolean): Promise<void> {
  const met = await retry(500, async () => {
    await flushMicrotasks();
    return test();
  });
  // The outcome of the retries is asserted, so a condition that is never met fails here and not in
  // some later line.
  expect(met).toBe(true);
}

describe('VehicleReportApi', () => {
  it('stores the vehicle list per user, and the cache twin reads it without a network call', async () => {
    expect(await VehicleReportApi.fetchVehicleListCache()).toBeNull();
    const handed: unknown[] = [];
    const reply = await VehicleReportApi.fetchVehicleList({ cacheHandler: (l) => handed.push(l) });
    // Nothing was stored before the first call, so its handler is not called at all, not even with
    // null.
    expect(handed).toEqual([]);
    expect(reply.data?.map((v) => v.vinCode)).toEqual([
      'LTZDEMO0000000001',
      'LTZDEMO0000000002',
      'LTZDEMO0000000007',
      'LTZDEMO0000000009',
    ]);
    const sent = standIn.requestsTo(list).length;
    // the read waits for the store the call started
    const cached = await VehicleReportApi.fetchVehicleListCache();
    // There is one entry, and its key carries the user id, which keeps the lists of different
    // accounts apart.
    expect([...boxes.keys()]).toEqual(['null//veh/userVehicleRelation/myVehicleList/?userId=42']);
    expect(cached?.[1]?.vehicleTypeId).toBe('21');
    // The request count has not moved since before the cached read, so that read stayed off the
    // network.
    expect(standIn.requestsTo(list)).toHaveLength(sent);
    await VehicleReportApi.fetchVehicleList({ cacheHandler: (l) => handed.push(l?.length) });
    // On the second call the handler receives the stored list of four.
    expect(handed).toEqual([4]);
  });

  it.each([
    ['a box-less BeiDou vehicle', { hasBox: 0, isSupportBeidouPositionAndTrajectory: 1 }, '00'],
    ['the current vehicle', { hasBox: 1, isSupportBeidouPositionAndTrajectory: 1 }, '01'],
  ])('sends the detail of %s with route type %s', async (_name, fields, routeType) => {
    // The current vehicle holds route type 01. The first table row must not use it: a vehicle with
    // no box and BeiDou support sends 00 instead. The second row has a box and falls back to the
    // current vehicle's 01.
    current = VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001', routeType: '01' });
    const vehicle = Object.assign(VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001' }), fields);
    const reply = await VehicleReportApi.vehicleDetail(
      'LTZDEMO0000000001',
      'SN2024000000001',
      () => {},
      vehicle,
    );
    expect(reply.data?.attitudeCalibration).toBe(1);
    const sent = standIn.requests.at(-1)!;
    expect([sent.headers.vincode, sent.headers.cdkey, sent.headers.routetype]).toEqual([
      'LTZDEMO0000000001',
      'SN2024000000001',
      routeType,
    ]);
    // The route type travels as a header and must not show up in the body as well.
    expect('routeType' in sent.body).toBe(false);
  });

  it('sends no route type when none is known', async () => {
    // There is no current vehicle and the legacy route type is null, so the header is left out,
    // not sent empty.
    await VehicleReportApi.vehicleDrivingTrack('LTZDEMO0000000001', () => {});
    expect(standIn.requests.at(-1)!.headers.routetype).toBeUndefined();
    const reply = await VehicleReportApi.vehicleDrivingTrack('LTZDEMO0000000001', () => {});
    // the stand-in's last ride, which began an hour before it started
    expect(reply.data?.[0]?.beginTime).toBe(demoLastRide.begin);
  });

  it('replaces a userId in the settings it reports and reads the reply as the vehicle setting', async () => {
    const reply = await VehicleReportApi.reportVehicleSetting(
      { vinCode: 'V', userId: 'other', tippingAlarm: '1', sosHelper: '[1]' },
      '42',
    );
    // The argument wins over the userId inside the settings: 'other' went in and '42' was sent.
    expect(standIn.requests.at(-1)!.body.userId).toBe('42');
    // Text values are converted on reading, '1' to the number 1, and the helper list '[1]' makes
    // sosOpen true.
    expect([reply.data?.vinCode, reply.data?.tippingAlarm, reply.data?.sosOpen]).toEqual(['V', 1, true]);
    const stored = await VehicleReportApi.queryVehicleSetting('V', '42');
    expect(stored.data?.equals(reply.data)).toBe(true);
  });

  // The limits stand in the order connect, receive, send. In the last row the send limit is
  // undefined because neither the call nor the client sets one.
  it.each([
    [
      'settings upload: 8 s connect and receive, 5 s send',
      '/veh/userVehicleRelation/smartSelectionConfig',
      () => VehicleReportApi.reportVehicleSetting({ vinCode: 'V' }, '42'),
      [8000, 8000, 5000],
    ],
    [
      'box parameter: 15 s each',
      '/veh/vehicleParam/setParamSend',
      () => VehicleReportApi.setParamSend({ vinCode: 'V', paramType: 'MotorLock', paramValue: 1 }),
      [15_000, 15_000, 15_000],
    ],
    [
      'settings query: the client defaults',
      '/veh/userVehicleRelation/getSmartSelectionConfig',
      () => VehicleReportApi.queryVehicleSetting('V', '42'),
      [15_000, 15_000, undefined],
    ],
  ])('sends the %s', async (_n, path, call, limits) => {
    const seen: (number | undefined)[][] = [];
    ZrvNetRequest.instance.dio.interceptors.push({
      onRequest: (request) => {
        // The interceptor sees every request of this client, so others are filtered out by path. A
        // prefix is compared, which still matches if something follows the path.
        if (request.path.startsWith(path))
          seen.push([request.connectTimeout, request.receiveTimeout, request.sendTimeout]);
        return request;
      },
    });
    await call();
    // Exactly one entry also shows that the call sent a single request.
    expect(seen).toEqual([limits]);
  });

  it('reports a position and reads the model configuration as JSON text', async () => {
    // the backend takes the position only for a vehicle of the caller's own
    const ok = await VehicleReportApi.reportLocation(
      new VehicleLocationData({
        vinCode: 'LTZDEMO0000000001',
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        lng: '120.1',
        lat: '30.2',
      }),
    );
    expect(ok.data).toBe(true);
    // The body goes out in alphabetical key order with the client's own fields sorted in, which is
    // why nonce stands between lng and province.
    expect(Object.keys(standIn.requests.at(-1)!.body).slice(0, 7)).toEqual([
      'city',
      'country',
      'district',
      'lat',
      'lng',
      'nonce',
      'province',
    ]);
    const config = await VehicleReportApi.queryRemoteVehicleConfig('V');
    // The configuration stays a JSON text and is not parsed by the service, so the test parses it
    // itself.
    expect(JSON.parse(config.data as string).vinCode).toBe('V');
  });

  it('polls the box of a listed box-less vehicle until it is reported, then refreshes the list', async () => {
    // Only the interval functions are faked. Timeouts stay real, so requests can complete while
    // the poll moves at the test's command.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Type 21 is the type of the second listed vehicle, so the demo list holds a vehicle that
    // qualifies for polling.
    AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: true, veh4gSupportTypeIDs: ['21'] });
    current = VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000002', hasBox: 0 });
    await VehicleReportApi.fetchVehicleList();
    expect(ConfigTimerManager.instance.isRunning).toBe(true);
    // Five seconds is the period used when the configuration names none, so this makes one tick.
    vi.advanceTimersByTime(5000);
    await waitFor(() => standIn.requestsTo('/veh/vehicle/getIntentVehInfo').length === 1);
    expect(standIn.requests.at(-1)!.body.vinCode).toBe('LTZDEMO0000000002');
    // The backend has not reported a box yet, so the poll has to carry on.
    expect(ConfigTimerManager.instance.isRunning).toBe(true);
    standIn.hasBoxByVin.set('LTZDEMO0000000002', 1);
    // the next tick after the first answer has come back asks again
    await vi.waitFor(
      () => {
        // The callback runs again until its expectation holds, and each run moves the clock by one
        // more period, so a tick that came too early is simply followed by another.
        vi.advanceTimersByTime(5000);
        expect(refreshes).toBe(1);
      },
      { timeout: 20_000 },
    );
    expect(ConfigTimerManager.instance.isRunning).toBe(false);
    // The second vehicle now has its box. The fourth is still without one, yet the poll has
    // stopped.
    expect(globalList.map((v) => v.hasBox)).toEqual([1, 1, 1, 0]);
    expect(current?.hasBox).toBe(1);
  });

  it('ticks do not wait for a slow status reply: several are out, each handled on its own', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The type id is given as a number here and as text in other tests; both have to match the
    // vehicle's type.
    AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: true, veh4gSupportTypeIDs: [21] });
    current = VehicleBean.fromJson({ vinCode: 'V9', hasBox: 0 });
    const status = '/veh/vehicle/getIntentVehInfo';
    let box = 0;
    let release = () => {};
    // The gate holds back the status answers until release is called, which lets several requests
    // pile up.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // only this vehicle's queries: answers still on their way from earlier tests go on as before
    standIn.override(list, () => ok([{ vinCode: 'V9', hasBox: box, vehicleTypeId: 21 }]));
    standIn.override(status, async (req) => {
      if (req.body.vinCode !== 'V9') return undefined;
      await gate;
      // The box flag comes as text here and has to count like the number 1. The note marks these
      // answers so that they can be found in the log.
      return ok({ hasBox: '1', note: 'slow-V9' });
    });
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    // Registered before the first expectation, so the logger and the overrides are put back even
    // if the test fails midway.
    onTestFinished(() => {
      setSharedLogger(null);
      standIn.override(list, null);
      standIn.override(status, null);
    });
    await VehicleReportApi.fetchVehicleList();
    const sent = () => standIn.requestsTo(status).filter((r) => r.body.vinCode === 'V9');
    const handled = () =>
      lines.filter((l) => l.includes('调用接口，刷新hasbox，data = ') && l.includes('slow-V9'));
    // the backend takes 15 s to answer: three queries go out meanwhile
    vi.advanceTimersByTime(15_000);
    const settled = { timeout: 20_000 };
    // 15 seconds at a period of 5 make three ticks, and each sends its request although none has
    // been answered.
    await vi.waitFor(() => expect(sent()).toHaveLength(3), settled);
    // The box is set before the answers are let go, since each answer reloads the list and the
    // reload has to show the box.
    box = 1;
    release();
    // every answer naming the box is handled: each stops the poll and reloads the list
    await vi.waitFor(() => expect(handled()).toHaveLength(3), settled);
    // Three answers are handled but the app is refreshed once: after the first reload the current
    // vehicle already holds the box, and the later reloads change nothing.
    await vi.waitFor(() => expect(refreshes).toBe(1), settled);
    expect(ConfigTimerManager.instance.isRunning).toBe(false);
    expect(current?.hasBox).toBe(1);
  });

  describe('a reported box', () => {
    const status = '/veh/vehicle/getIntentVehInfo';
    let box = 0;
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: true, veh4gSupportTypeIDs: ['21'] });
      box = 0;
      // The list is built when it is asked for, so it shows the box as soon as a status request
      // has set it.
      standIn.override(list, () => ok([{ vinCode: 'V1', hasBox: box, vehicleTypeId: 21 }]));
      // only this vehicle's queries: answers still on their way from earlier tests go on as before
      standIn.override(status, (req) => {
        if (req.body.vinCode !== 'V1') return undefined;
        // Asking for the status is what makes the box appear, so the reload that follows the
        // answer differs from the first list.
        box = 1;
        return ok({ vinCode: 'V1', hasBox: 1 });
      });
    });
    afterEach(() => {
      standIn.override(list, null);
      standIn.override(status, null);
    });

    // The columns are the current VIN, its box flag and the expected number of refreshes. Only the
    // first row changes the current vehicle.
    it.each([
      ['the current vehicle whose box changed: it is replaced and the app refreshed', 'V1', 0, 1],
      ['the current vehicle already holding the box: nothing besides the list', 'V1', 1, 0],
      ['another vehicle: only the global list is replaced', 'V2', 0, 0],
    ])('for %s', async (_n, currentVin, currentBox, refreshed) => {
      const before = VehicleBean.fromJson({ vinCode: currentVin, hasBox: currentBox });
      current = before;
      await VehicleReportApi.fetchVehicleList();
      vi.advanceTimersByTime(5000);
      await vi.waitFor(() => expect(globalList.map((v) => v.hasBox)).toEqual([1]), { timeout: 20_000 });
      expect(refreshes).toBe(refreshed);
      // Identity is compared, not content: the current vehicle has to be a new object exactly when
      // a refresh was expected and the very same object otherwise.
      expect(current === before).toBe(refreshed === 0);
      expect(ConfigTimerManager.instance.isRunning).toBe(false);
    });

    it('the current vehicle gone from the reloaded list is no longer the current one', async () => {
      current = VehicleBean.fromJson({ vinCode: 'V1', hasBox: 0 });
      await VehicleReportApi.fetchVehicleList();
      // Before the box is reported the vehicle is listed as usual; afterwards the list is empty,
      // as if the vehicle had been unbound in between.
      standIn.override(list, () => ok(box === 1 ? [] : [{ vinCode: 'V1', hasBox: 0, vehicleTypeId: 21 }]));
      vi.advanceTimersByTime(5000);
      await vi.waitFor(() => expect(refreshes).toBe(1), { timeout: 20_000 });
      // The lost vehicle is replaced by null and not kept as a stale current one.
      expect([globalList, current]).toEqual([[], null]);
    });

    it('a stored list with a box-less vehicle starts the poll before the reply; a fresh one without stops it', async () => {
      await VehicleReportApi.fetchVehicleList();
      // The first call has stored a list without a box and started the poll. Stopping it here
      // means that a poll seen running later was started by the second call.
      ConfigTimerManager.instance.stopTimer();
      let release = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      standIn.override(list, async () => {
        await gate;
        return ok([{ vinCode: 'V1', hasBox: 1, vehicleTypeId: 21 }]);
      });
      // Not awaited, because the reply is held at the gate and the test has to look at the poll
      // meanwhile.
      const fresh = VehicleReportApi.fetchVehicleList();
      // The fresh reply is still held back, so the stored list must have started this poll.
      await vi.waitFor(() => expect(ConfigTimerManager.instance.isRunning).toBe(true), { timeout: 20_000 });
      release();
      await fresh;
      // The fresh list shows the box, so no vehicle qualifies any more and the poll ends.
      expect(ConfigTimerManager.instance.isRunning).toBe(false);
    });
  });

  describe('the box status poll as its account signs out', () => {
    const status = '/veh/vehicle/getIntentVehInfo';
    let remote: MockInstance<typeof ZrvNetRequest.instance.remote>;
    // the VIN of each status request, counted as the tick sends it
    const asked = () =>
      remote.mock.calls
        .map(([api]) => api)
        .filter(
          (api): api is ZrvRequestMethod => api instanceof ZrvRequestMethod && api.route.path === status,
        )
        .map((api) => api.body?.vinCode);
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: true, veh4gSupportTypeIDs: ['21'] });
      signIn('42');
      // The spy is set after the outer setup has prepared this test's client. It records a request
      // the moment it is sent, without waiting for it to reach the backend.
      remote = vi.spyOn(ZrvNetRequest.instance, 'remote');
    });
    afterEach(() => {
      signOut();
      standIn.override(list, null);
      standIn.override(status, null);
      vi.restoreAllMocks();
    });

    it('asks nothing once the sign-in has ended, and polls again for the next one', async () => {
      await VehicleReportApi.fetchVehicleList();
      await advance(5000);
      // Of the four listed vehicles only the second one is asked about.
      expect(asked()).toEqual(['LTZDEMO0000000002']);
      // answered: a tick from now on would ask again
      await remote.mock.results.at(-1)!.value;
      // Gives the code that waits for the reply its turn, so the sign-out below comes after the
      // answer has been handled.
      await flushMicrotasks();
      signOut();
      await advance(15_000);
      // Three periods have passed since the sign-out, yet the count stays at the one earlier
      // request.
      expect(asked()).toHaveLength(1);
      expect(ConfigTimerManager.instance.isRunning).toBe(false);
      signIn('42');
      await VehicleReportApi.fetchVehicleList();
      await advance(5000);
      // The second entry comes from the new sign-in, so ending the first one did not block polling
      // for good.
      expect(asked()).toEqual(['LTZDEMO0000000002', 'LTZDEMO0000000002']);
    });

    it('the next account signed in before a tick polls its own vehicle, not the gone one’s', async () => {
      await VehicleReportApi.fetchVehicleList();
      // the list's store has landed (a read waits for it) before the sign-out forgets it
      await VehicleReportApi.fetchVehicleListCache();
      signOut();
      // the sign-out forgets the gone account's stored replies
      boxes.clear();
      signIn('43');
      // The next account owns a different vehicle, which makes it visible whose list a later tick
      // uses.
      standIn.override(list, () => ok([{ vinCode: 'LTZNEXT0000000001', hasBox: 0, vehicleTypeId: 21 }]));
      await VehicleReportApi.fetchVehicleList();
      await advance(5000);
      // The first poll had not ticked yet when the account changed, and its vehicle must never be
      // asked about.
      expect(asked()).toEqual(['LTZNEXT0000000001']);
    });

    // The second column says whether the account signs out before the configuration arrives, the
    // third which vehicles are then polled.
    it.each([
      ['its sign-in lasts: the list is polled', false, ['LTZDEMO0000000002']],
      ['its sign-in has ended: nothing is polled', true, []],
    ])('a list parsed before the next sign-in’s configuration waits for it; %s', async (_n, gone, vins) => {
      await VehicleReportApi.fetchVehicleList();
      signOut();
      // the sign-out drops the held configuration and the stored replies
      AliOssUtil.dropHeld();
      boxes.clear();
      signIn('42');
      await VehicleReportApi.fetchVehicleList();
      await advance(5000);
      // With no configuration held, the list cannot be judged yet, so a full period passes without
      // a request.
      expect(asked()).toEqual([]);
      if (gone) signOut();
      // The loaded configuration supports types 15 and 21, so the waiting list qualifies if its
      // sign-in still lasts.
      await AliOssUtil.initAppConfig();
      // as the configuration hook does once one becomes current
      VehicleReportApi.onAppConfig();
      await advance(5000);
      expect(asked()).toEqual(vins);
    });

    it('an answer that comes back after the sign-out is dropped: no list is asked for or kept', async () => {
      let release = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      // The answer does report a box. Without the sign-out it would reload the list, so the
      // silence asserted below is down to the sign-out alone.
      standIn.override(status, async (req) => {
        await gate;
        return ok({ vinCode: req.body.vinCode, hasBox: 1 });
      });
      await VehicleReportApi.fetchVehicleList();
      // Spied on after the first load, so that load is not counted.
      const lists = vi.spyOn(VehicleReportApi, 'fetchVehicleList');
      await advance(5000);
      // The sign-out may come only once the request has reached the backend; otherwise the test
      // would not cover an answer already under way.
      await untilState(() => expect(standIn.requestsTo(status)).toHaveLength(1));
      signOut();
      release();
      await remote.mock.results.at(-1)!.value;
      await flushMicrotasks();
      expect(lists).not.toHaveBeenCalled();
      expect(refreshes).toBe(0);
      // Loading a list does not fill the global list by itself; the handling of a box answer does.
      // Empty here means that the handling was skipped.
      expect(globalList).toEqual([]);
    });
  });

  it('polls at the configured period; a later qualifying list or a configuration without refresh leaves the poll as it is', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const remote = vi.spyOn(ZrvNetRequest.instance, 'remote');
    onTestFinished(() => remote.mockRestore());
    const asked = () =>
      remote.mock.calls
        .map(([api]) => api as ZrvRequestMethod)
        .filter((api) => api.route.path === '/veh/vehicle/getIntentVehInfo')
        .map((api) => api.body?.vinCode);
    const boxLess = (vinCode: string) => VehicleBean.fromJson({ vinCode, hasBox: 0, vehicleTypeId: 21 });
    AliOssUtil.config = AppConfigData.fromJson({
      veh4gSupportRefresh: true,
      veh4gSupportTypeIDs: ['21'],
      veh4gRefreshInterval: 12,
    });
    // This starts the poll for VA with a period of 12 seconds. The two calls after it bring
    // another vehicle, then a configuration without refresh, and neither may touch the running
    // poll.
    VehicleReportApi.doVehicle4GBoxLogic([boxLess('VA')]);
    AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: true, veh4gSupportTypeIDs: ['21'] });
    VehicleReportApi.doVehicle4GBoxLogic([boxLess('VB')]);
    AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: false, veh4gSupportTypeIDs: ['21'] });
    VehicleReportApi.doVehicle4GBoxLogic([]);
    // One millisecond short of 12 seconds. A restart at the default of 5 seconds would already
    // have ticked twice by now.
    await advance(11_999);
    expect(asked()).toEqual([]);
    await advance(1);
    // The tick comes at exactly 12 seconds and still asks about VA, not VB.
    expect(asked()).toEqual(['VA']);
    expect(ConfigTimerManager.instance.isRunning).toBe(true);
  });

  it('stores no list when told not to', async () => {
    await VehicleReportApi.fetchVehicleList({ saveCache: false });
    expect(await VehicleReportApi.fetchVehicleListCache()).toBeNull();
    // Looking into the storage itself rules out that something was written under another key.
    expect(boxes.size).toBe(0);
  });

  it('stops a running poll when no listed vehicle qualifies, and never polls a vehicle without hasBox', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Type 99 matches none of the listed vehicles, so the list has to end the poll started by hand
    // below.
    AliOssUtil.config = AppConfigData.fromJson({ veh4gSupportRefresh: true, veh4gSupportTypeIDs: ['99'] });
    ConfigTimerManager.instance.startTimer(1000, () => {});
    await VehicleReportApi.fetchVehicleList();
    expect(ConfigTimerManager.instance.isRunning).toBe(false);
    // The type qualifies here, but the box flag is missing. Missing is not the same as 0, so the
    // vehicle does not start a poll.
    VehicleReportApi.doVehicle4GBoxLogic([VehicleBean.fromJson({ vinCode: 'X', vehicleTypeId: 99 })]);
    expect(ConfigTimerManager.instance.isRunning).toBe(false);
  });
});

describe('VehicleConfigServices', () => {
  it('gives the stored configuration only after a successful load, also with the backend down', async () => {
    expect(await VehicleConfigServices.cacheFirst()).toBeNull();
    const reply = await VehicleConfigServices.load();
    expect(reply.data?.huaweiBucketName).toBe('tazu-demo-bucket');
    ZrvNetRequest.instance.baseUrl = 'http://127.0.0.1:9';
    expect((await VehicleConfigServices.cacheFirst())?.huaweiBucketName).toBe('tazu-demo-bucket');
  });

  it('keeps the stored configuration when a load is refused', async () => {
    await VehicleConfigServices.load();
    // The refused reply carries data all the same, which shows that the code and not the presence
    // of data decides whether something is stored.
    standIn.override('/veh/vehicle/getVehCommonConfig', () => ({
      body: { code: 1, message: 'no', data: { huaweiBucketName: 'x' } },
    }));
    expect((await VehicleConfigServices.load()).code).toBe(1);
    expect((await VehicleConfigServices.cacheFirst())?.huaweiBucketName).toBe('tazu-demo-bucket');
  });

  it('keeps box versions per VIN', async () => {
    await VehicleConfigServices.tboxInfo('LTZDEMO0000000001');
    expect((await VehicleConfigServices.tboxInfoCache('LTZDEMO0000000001'))?.hwVersion).toBe('HW-01');
    // A second VIN finds nothing, so the first one's versions are not handed out for it.
    expect(await VehicleConfigServices.tboxInfoCache('LTZDEMO0000000002')).toBeNull();
  });

  // Neither case fails the call: the number 12 reads as '12', and an absent version reads as the
  // empty text, not as null.
  it.each([
    ['a number as its text', { hwVersion: 12, swVersion: 'SW-3' }, ['12', 'SW-3']],
    ['a missing version as the empty text', { swVersion: 'SW-3' }, ['', 'SW-3']],
  ])('reads box versions: %s', async (_n, data, versions) => {
    standIn.override('/veh/vehicle/getTboxHWSWInfo', () => ({ body: { code: 0, message: 'ok', data } }));
    onTestFinished(() => standIn.override('/veh/vehicle/getTboxHWSWInfo', null));
    const reply = await VehicleConfigServices.tboxInfo('V7');
    expect([reply.data?.hwVersion, reply.data?.swVersion]).toEqual(versions);
  });

  it('sends the customer configuration keys that are known, and both keys of the check', async () => {
    await VehicleConfigServices.getCustomerVehicleConfig(null, 'V');
    // The missing type id is left out of this request, while the check further down sends the key
    // with null.
    expect(standIn.requests.at(-1)!.body).not.toHaveProperty('vehTypeId');
    // The cached read has to build the same key as the call did, including the missing type id, or
    // it would find nothing.
    expect(await VehicleConfigServices.getCustomerVehicleConfigCache(null, 'V')).not.toBeNull();
    await VehicleConfigServices.hasCustomerConfig(null, 'V');
    expect(standIn.requests.at(-1)!.body).toMatchObject({ vinCode: 'V', vehTypeId: null });
  });

  it('hands the stored weather to the handler first and sends the position as reals', async () => {
    const handed: unknown[] = [];
    await VehicleConfigServices.weatherInfo(30, 120.5, (w) => handed.push(w));
    // The raw text is examined because parsing would turn 30.0 and 30 into the same number.
    expect(standIn.requests.at(-1)!.rawBody.toString()).toContain('"lat":30.0');
    await VehicleConfigServices.weatherInfo(30, 120.5, (w) => handed.push(w?.weather));
    // There is one entry after two calls: the first had nothing stored to hand over, the second
    // got the first one's reply.
    expect(handed).toEqual(['晴']);
  });
});

describe('AliOssUtil', () => {
  it('logs the loaded configuration without the storage secret', async () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    try {
      await AliOssUtil.initAppConfig();
    } finally {
      // The shared logger is put back even if loading fails, so later tests do not write into this
      // list.
      setSharedLogger(null);
    }
    const text = lines.join('\n');
    expect(text).toContain('配置接口读成功');
    expect(text).toContain('tazu-demo-bucket');
    // The bucket name has to be in the log while the secret must not, so the log line is checked
    // to be useful as well as discreet.
    expect(text).not.toContain('demo-access-key-secret');
  });

  it('loads the configuration through the configuration service', async () => {
    const config = await AliOssUtil.initAppConfig();
    expect(config).toBeInstanceOf(AppConfigData);
    // The list of type ids arrives as texts, the form that the poll's configuration mostly uses in
    // these tests.
    expect(AliOssUtil.config?.veh4gSupportTypeIDs).toEqual(['15', '21']);
    expect(ZrvHttpContext.currentUserId()).toBe('42');
  });

  describe('a configuration on its way as its account signs out', () => {
    const path = '/veh/vehicle/getVehCommonConfig';
    afterEach(() => {
      signOut();
      standIn.override(path, null);
    });

    // The second column says whether another account signs in before the late reply arrives, the
    // third which map style is then held.
    it.each([
      ['signed out: the gone account’s is neither held nor handed back', false, null],
      ['the next account signs in: it gets its own, not the gone one’s', true, 'demo-style'],
    ])('%s', async (_name, next, held) => {
      let release = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      // the first account's reply waits and differs; later asks get the stand-in's own
      let asks = 0;
      standIn.override(path, async (_req, s) => {
        if (asks++ > 0) return undefined;
        await gate;
        return ok({ ...s.appConfig, mapStyleId: 'gone-account-style' });
      });
      signIn('a');
      const first = AliOssUtil.initAppConfig();
      // The request must have arrived before the sign-out, or the reply would not be late.
      await untilState(() => expect(standIn.requestsTo(path)).toHaveLength(1));
      signOut();
      // Without a next account this stays null, so both rows can run through the same
      // expectations.
      let own: Promise<AppConfigData | null> = Promise.resolve(null);
      if (next) {
        signIn('b');
        own = AliOssUtil.initAppConfig();
      }
      // The old reply is let go after the new account has started its own load, which is the
      // moment a mix-up could happen.
      release();
      const [gone, mine] = await Promise.all([first, own]);
      // The gone account's caller gets null even though its request succeeded.
      expect(gone).toBeNull();
      expect(mine?.mapStyleId ?? null).toBe(held);
      expect(AliOssUtil.config?.mapStyleId ?? null).toBe(held);
      // With a second account there are two requests, so it did not join the load still running
      // for the first.
      expect(standIn.requestsTo(path)).toHaveLength(next ? 2 : 1);
    });
  });

  it('the broker settings are a POST of their own, read from its data', async () => {
    const before = standIn.requestsTo('/veh/vehicle/getVehCommonConfig').length;
    const broker = await defaultMqttDeps.fetchCommonConfig();
    expect(broker.data?.toJson()).toEqual(standIn.mqttConfig());
    // Requests made earlier are cut off by their count, which leaves just those of this call: one,
    // sent as a POST.
    const asked = standIn.requestsTo('/veh/vehicle/getVehCommonConfig').slice(before);
    expect(asked.map((r) => r.method)).toEqual(['POST']);
  });
});
