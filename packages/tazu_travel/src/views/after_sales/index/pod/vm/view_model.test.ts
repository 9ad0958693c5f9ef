import '../../../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VehicleBean } from '../../../../../models';
import { AiIndexMgr } from '../../../../../service/ai_index_mgr';
import { freshServiceClient } from '../../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../../utility/test_support/until';
import { type AfterSalesDeps, createPodViewModel } from './view_model';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  freshServiceClient(standIn, new Map());
});

/**
 * Builds a started view model together with the handles that feed it. The streams are
 * BehaviorSubjects, which emit on subscription, so initState has already filled the card with V1
 * when this returns.
 */
function setUp() {
  const signedIn = new BehaviorSubject(true);
  const vehicle = VehicleBean.fromJson({
    vinCode: 'V1',
    vehicleNick: '小宙',
    networkFlag: 1,
    trialEndTime: '2027-01-01',
  });
  // A plain mutable object: changing it notifies nobody, so a test sets it first and then fires a
  // stream to make the view model read it.
  const app = { current: vehicle as VehicleBean | undefined, list: [vehicle] as VehicleBean[] | undefined };
  const details = new BehaviorSubject<ReadonlyMap<string, unknown>>(new Map([['V1', { vin: 'V1' }]]));
  const configChange = new BehaviorSubject<unknown>(new Map());
  const currentVin = new BehaviorSubject<string | null>('V1');
  const deps: AfterSalesDeps = {
    logined$: () => signedIn,
    vehicleDetails$: () => details,
    configChange$: () => configChange,
    currentVin$: () => currentVin,
    vehicles: () => app,
  };
  const store = createPodViewModel(deps);
  store.getState().initState();
  return { store, signedIn, app, details, configChange, currentVin, deps };
}

const bean = (vinCode: string) => VehicleBean.fromJson({ vinCode, networkFlag: 1 });

describe('the after-sales view model', () => {
  it('follows the sign-in: signing out clears the vehicle card, signing in shows it again', () => {
    const { store, signedIn } = setUp();
    expect(store.getState().currentVehicleBean?.vinCode).toBe('V1');
    signedIn.next(false);
    // The forced load clears both; an ordinary copy with a null vehicle would have kept V1.
    expect([store.getState().currentVehicleBean, store.getState().vehicleList]).toEqual([null, []]);
    signedIn.next(true);
    expect(store.getState().vehicleList).toHaveLength(1);
  });

  it('reloads the vehicles on a change of the configuration, the details or the VIN, while signed in', () => {
    const { store, app, details, configChange, currentVin, signedIn } = setUp();
    const second = bean('V2');
    app.list = [app.current as VehicleBean, second];
    configChange.next(new Map());
    expect(store.getState().vehicleList.map((v) => v.vinCode)).toEqual(['V1', 'V2']);
    app.current = second;
    // The detail looked up last, V1's, is still the latest one and not null, so the VIN change
    // passes the filter and the reload reads V2 from app.
    currentVin.next('V2');
    expect(store.getState().currentVehicleBean?.vinCode).toBe('V2');
    // no detail of the current vehicle: neither the map nor a later change reloads
    details.next(new Map());
    app.list = [second];
    // The empty map left a null detail in the combined value, so this change is filtered out and
    // the list keeps its two vehicles although app.list now has one.
    configChange.next(new Map());
    expect(store.getState().vehicleList).toHaveLength(2);
    // The lookup runs again when the map emits and now finds V2, so the list shrinks to one.
    details.next(new Map([['V2', { vin: 'V2' }]]));
    expect(store.getState().vehicleList).toHaveLength(1);
    signedIn.next(false);
    // Signed out, the detail is mapped to null whatever the map holds, so the cleared list is not
    // refilled.
    details.next(new Map([['V2', { vin: 'V2' }]]));
    expect(store.getState().vehicleList).toEqual([]);
  });

  it('keeps the vehicle shown when the app-wide one is momentarily none, and stops with the page', () => {
    const { store, app, configChange, details, signedIn } = setUp();
    // An undefined vehicle is copied as "not given", which keeps the old one.
    app.current = undefined;
    store.getState().loadVehicleData(false);
    expect(store.getState().currentVehicleBean?.vinCode).toBe('V1');
    store.getState().dispose();
    // No subscription may outlive the page, or the app-wide streams would keep calling into its
    // store.
    expect([configChange.observed, details.observed, signedIn.observed]).toEqual([false, false, false]);
  });

  it('a failure while following the vehicle details leaves the sign-in following', () => {
    const signedIn = new BehaviorSubject(false);
    const store = createPodViewModel({
      logined$: () => signedIn,
      // Throws while the combined stream is still being built, so that subscription never comes
      // about; the sign-in one is made after the catch and must still work.
      vehicleDetails$: () => {
        throw new Error('no manager');
      },
      configChange$: () => new BehaviorSubject(0),
      currentVin$: () => new BehaviorSubject(null),
      vehicles: () => ({ current: bean('V3'), list: [bean('V3')] }),
    });
    store.getState().initState();
    signedIn.next(true);
    expect(store.getState().currentVehicleBean?.vinCode).toBe('V3');
  });

  it('loads the common questions; a refusal empties them, a failure keeps them', async () => {
    const { store } = setUp();
    await store.getState().refresh();
    expect(store.getState().datas.map((q) => q.name)).toHaveLength(4);
    expect(store.getState().hasMore).toBe(false);
    // A transport failure throws inside the request, so the four questions loaded before stay.
    standIn.override('/ps/problem/topSmallCategories', () => ({ status: 502, body: {} }));
    await store.getState().refresh();
    expect(store.getState().datas).toHaveLength(4);
    // Code 0 but an entry with nothing but an id: the reply counts as unreadable and is treated
    // like a failure, not as one question.
    standIn.override('/ps/problem/topSmallCategories', () => ({
      body: { code: 0, message: 'ok', data: [{ id: '1' }] },
    }));
    await store.getState().refresh();
    expect(store.getState().datas).toHaveLength(4);
    // A refusal is a readable reply with a code other than success; its null data becomes an empty
    // list, which replaces the questions.
    standIn.override('/ps/problem/topSmallCategories', () => ({
      body: { code: 500, message: '忙', data: null },
    }));
    await store.getState().refresh();
    expect(store.getState().datas).toEqual([]);
  });
});

describe('the after-sales view model, further', () => {
  it('a refusal sets its message once and clears it at once; the request runs refreshing to complete', async () => {
    const { store } = setUp();
    // The listener is told of changes only, so the first entry is the first change after
    // subscribing, not the initial state.
    const seen: [string | null, string][] = [];
    const stop = store.subscribe((s) => seen.push([s.errorMessage, s.requestStatus]));
    // the running status shows once a frame has passed: the reply waits for it
    standIn.override('/ps/problem/topSmallCategories', async () => {
      await untilState(() => expect(store.getState().requestStatus).toBe('refreshing'));
      return { body: { code: 500, message: '忙', data: null } };
    });
    await store.getState().refresh();
    stop();
    // The message needs two separate writes to be seen: 忙 in one state, null in the next, both
    // before the status turns to complete.
    expect(seen).toEqual([
      [null, 'refreshing'],
      ['忙', 'refreshing'],
      [null, 'refreshing'],
      [null, 'refreshComplete'],
    ]);
  });

  it('asks for the questions as page 1 of 20 each time: a forced refresh while one runs starts at once', async () => {
    const { store } = setUp();
    let asked = 0;
    standIn.override('/ps/problem/topSmallCategories', () => {
      asked += 1;
      return undefined;
    });
    await Promise.all([store.getState().refresh(), store.getState().refresh()]);
    // Two overlapping calls give two requests: the second neither joins the first nor is dropped.
    expect(asked).toBe(2);
    expect(store.getState()).toMatchObject({
      hadLoaded: true,
      requestStatus: 'refreshComplete',
      hasMore: false,
    });
    expect(store.getState().datas).toHaveLength(4);
  });

  it('takes the AI welcome held by the assistant entry without asking again', async () => {
    const { store } = setUp();
    // The welcome is static and shared beyond this store, so the old value is put back in the
    // finally block even when the load fails.
    const held = AiIndexMgr.aiWelcome.value;
    AiIndexMgr.aiWelcome.next({
      welcomeSlogan: '你好',
      welcomeMessage: '有什么可以帮你',
      welcomeQuestions: [],
    } as never);
    try {
      await store.getState().loadAiWelcome();
    } finally {
      AiIndexMgr.aiWelcome.next(held);
    }
    expect([store.getState().aiWelcomeSlogo, store.getState().aiWelcomeMsg]).toEqual([
      '你好',
      '有什么可以帮你',
    ]);
  });

  it('a link keeps the old one when the request fails, and the page lets go of its advertisements', async () => {
    const { store } = setUp();
    const link = await store.getState().loadOnlineService(1);
    expect(store.getState().onlineService).toBe(link);
    standIn.override('/ps/crm/external/link/byLinkType', () => ({ status: 502, body: {} }));
    // The caller gets null and so has nothing to open, while the state keeps the link of the
    // earlier success.
    expect(await store.getState().loadOnlineService(1)).toBeNull();
    expect(store.getState().onlineService).toBe(link);
    const { floatAdvMgr, alertAdvMgr } = store.getState();
    store.getState().dispose();
    // Disposing the page must stop both advertisement managers, since the store created them.
    expect([floatAdvMgr.adToShow.isStopped, alertAdvMgr.adToShow.isStopped]).toEqual([true, true]);
  });

  it('holds the two service pages of its tiles', () => {
    const { store } = setUp();
    expect(store.getState().subServiceList.map((i) => [i.title, i.detailRoute])).toEqual([
      ['新手入门', '/service/index.html#/introduceIndex'],
      ['服务政策', '/article?typeCode=AFTER_SALE&showNavbar=false'],
    ]);
  });
});
