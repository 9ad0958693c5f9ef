/*
 * Checks how the me tab follows the app-wide store and the main tab's life cycle. Most cases mount
 * the page in its host, change the shared store or send a tab event, and look at what is drawn or
 * called. Writing to the global state alone announces nothing; the refresh action dispatched
 * afterwards passes the change on. The last case needs no page and pins down which fields a cloned
 * state keeps.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp } from '../../app/test_support/app_env';
import { standInBackendsForTests } from '../../app/test_support/stand_in_backends';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserBean } from '../../models';
import { UserDetailBean } from '../../models/user_detail_bean';
import { FragmentLifeCycle, mainTabLifeCycleSubject } from '../../widgets/fragment_life_cycle_wrapper';
import { MePage, MeState } from './me_page';

// the view and its effects load after the first frame; transform them once up front, so a busy machine
// does not outlast the waits below
beforeAll(async () => {
  await Promise.all([import('../me/me_page/index/me_view'), import('../me/me_page/index/me_effects')]);
});
beforeEach(async () => {
  await freshApp();
});
standInBackendsForTests();
afterEach(cleanup);

it('shows the signed-in user once the app-wide store publishes the profile', async () => {
  getVisitor('me_page', MePage);
  render(<ReduxPageHost page={MePage} />);
  // Checked before anything is published, so the name found later must come from the refresh.
  expect(screen.queryByTestId('me-nickname')).toBeNull();
  await act(async () => {
    // The fields are set before the dispatch, because the page takes them over when the refresh
    // action arrives.
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: '42' });
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, nickName: '演示用户' });
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  });
  expect((await screen.findByTestId('me-nickname')).textContent).toBe('演示用户');
});

it('every app-wide change gives the tab its state again and draws it; new bound helmets draw their card', async () => {
  getVisitor('me_page', MePage);
  // Counts the commits below the profiler, which makes a redraw visible even when the drawn
  // content stays the same.
  let draws = 0;
  render(
    <Profiler id="me" onRender={() => draws++}>
      <ReduxPageHost page={MePage} />
    </Profiler>,
  );
  await screen.findByTestId('me-page');
  // Changes the global state and announces it in one act, so the resulting drawing is done when
  // the call returns.
  const publish = (change: () => void) =>
    act(async () => {
      change();
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
  // what the start sets off has drawn
  await publish(() => undefined);
  // The baseline is taken after an empty publish; otherwise drawings left over from mounting could
  // pass for the effect of the next change.
  const drawn = draws;
  await publish(() => {
    GlobalStore.state.unReadMessages = undefined;
  });
  // the page state takes the unread messages at every change, compared or not
  expect(draws).toBeGreaterThan(drawn);
  // No card before the list is set, so the one found below comes from the helmet published in
  // between.
  expect(screen.queryAllByTestId('device-card')).toHaveLength(0);
  await publish(() => {
    GlobalStore.state.helmetList = [{ helmetName: '骑行头盔', helmetMac: 'A' }];
  });
  expect(screen.getAllByTestId('device-name').map((n) => n.textContent)).toEqual(['骑行头盔']);
});

it.each([
  { name: 'a resume of the me tab while signed in', tab: 4, resume: true, signedIn: true, loads: 1 },
  { name: 'a pause of the me tab', tab: 4, resume: false, signedIn: true, loads: 0 },
  { name: 'a resume of another tab', tab: 0, resume: true, signedIn: true, loads: 0 },
  { name: 'a resume while signed out', tab: 4, resume: true, signedIn: false, loads: 0 },
])('$name loads the member summary $loads times', async ({ tab, resume, signedIn, loads }) => {
  // The login manager is one shared instance, so every row sets the signed-in flag itself and does
  // not depend on the row before.
  const login = LoginManager.getInstance();
  login.logined = signedIn;
  // Replaces the real request and counts it; null is a valid empty answer here.
  const refresh = vi.spyOn(login, 'refreshVipInfo').mockResolvedValue(null);
  getVisitor('me_page', MePage);
  render(<ReduxPageHost page={MePage} />);
  // the tab's life-cycle events are heard by the view, which mounts once its module is in
  await waitFor(() => expect(screen.queryByTestId('me-page-loading')).toBeNull());
  await act(async () => {
    mainTabLifeCycleSubject.next({
      tabIndex: tab,
      event: resume ? FragmentLifeCycle.onResume : FragmentLifeCycle.onPause,
    });
  });
  // One load needs all three conditions: tab 4, a resume and a signed-in user. Each of the other
  // rows breaks exactly one of them.
  expect(refresh).toHaveBeenCalledTimes(loads);
  refresh.mockRestore();
});

it('a clone carries the loaded fields and the user, and leaves the current vehicle and its live values to the next app-wide change', () => {
  // Every field checked below gets a value that is easy to tell from a missing one, so a field the
  // clone forgets is noticed.
  const s = new MeState();
  s.userInfo = UserBean.fromJson({ userId: '42' });
  s.honorNum = 3;
  s.signActivityId = 301;
  s.isTodaySigned = true;
  s.unreadMsgTotal = 5;
  s.onlineServiceUrl = 'https://h5.tazu-travel.com/online';
  s.vehicleList = [{ vinCode: 'V1' } as never];
  s.currentVehicleBean = { vinCode: 'V1' } as never;
  s.vehicleParam = {} as never;
  s.vehicleRealtimeData = {} as never;
  // An empty list and not undefined, so that the undefined expected in the clone shows the field
  // was left out and not copied.
  s.unReadMessages = [];
  const c = s.clone();
  // Compares by content, so these fields may be shared or copied. The two ad managers are checked
  // by identity instead.
  expect(c).toMatchObject({
    userInfo: s.userInfo,
    honorNum: 3,
    signActivityId: 301,
    isTodaySigned: true,
    unreadMsgTotal: 5,
    onlineServiceUrl: s.onlineServiceUrl,
    vehicleList: s.vehicleList,
    refreshController: s.refreshController,
  });
  // the ad slots are the same two, made once with the first state
  expect(c.alertAdvMgr).toBe(s.alertAdvMgr);
  expect(c.floatAdvMgr).toBe(s.floatAdvMgr);
  // These four must be missing in the clone although the source has them all set; code that reads
  // them right after cloning has to cope with undefined.
  expect([c.currentVehicleBean, c.vehicleParam, c.vehicleRealtimeData, c.unReadMessages]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});
