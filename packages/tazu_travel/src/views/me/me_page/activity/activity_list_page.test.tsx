import { demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import type { RouteArguments } from '../../../../app/redux_page/page_types';
import { freshApp } from '../../../../app/test_support/app_env';
import { standInBackendsForTests } from '../../../../app/test_support/stand_in_backends';
import { LoginManager } from '../../../../manager/login_manager';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../../utility/test_support/until';
import { ActivityListPage } from './activity_list_page';

const memberToken = 'member-token-trials';
const applications = '/tazu/wxclient/mkt/activities/trial/apply/queryPage';
const trials = '/tazu/wxclient/mkt/activities/trial/queryPage';

beforeEach(async () => {
  await freshApp();
});
const backends = standInBackendsForTests();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The demo member signed in, its member token accepted, its summary not loaded yet. */
async function signedInWithoutSummary(): Promise<void> {
  backends().member.tokens.add(memberToken);
  VipNetworkRequest.accessToken = memberToken;
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
}

const askedFor = () =>
  backends()
    .member.requestsTo(applications)
    .map((r) => r.body.memberId);
const myCards = () => screen.getByTestId('my-trial-list').querySelectorAll('[data-testid^="trial-6"]');

describe('the member’s own trials', () => {
  it.each<[string, RouteArguments | undefined]>([
    ['opened from outside, without a member', undefined],
    ['opened by the me tab before the member was known', { memberId: null }],
    ['opened with member 0', { memberId: 0 }],
  ])('%s: asked for once the member summary arrives, with its id', async (_name, args) => {
    await signedInWithoutSummary();
    render(<ReduxPageHost page={ActivityListPage} args={args} />);
    fireEvent.click(await screen.findByTestId('activity-tab-mine'));
    // the trials of the first tab are there: the page is live, and the second tab still waits
    await untilState(() =>
      expect(screen.getByTestId('trial-list').querySelector('[data-testid^="trial-6"]')).not.toBeNull(),
    );
    expect(askedFor()).toEqual([]);
    await act(async () => {
      await LoginManager.getInstance().loadVipInfo({ vipToken: memberToken, ignoreCache: true });
    });
    await untilState(() => expect(myCards()).toHaveLength(20));
    expect(askedFor()).toEqual([demoMemberId]);
    expect(backends().member.requestsTo(trials)).toHaveLength(1);
  });

  it('the member known as it opens: asked for at once, with that id', async () => {
    await signedInWithoutSummary();
    await LoginManager.getInstance().loadVipInfo({ vipToken: memberToken, ignoreCache: true });
    render(<ReduxPageHost page={ActivityListPage} args={{ memberId: LoginManager.memberId }} />);
    fireEvent.click(await screen.findByTestId('activity-tab-mine'));
    await untilState(() => expect(myCards()).toHaveLength(20));
    expect(askedFor()).toEqual([demoMemberId]);
  });

  it('a page closed while it waits for the member asks nothing when the summary arrives later', async () => {
    await signedInWithoutSummary();
    const asks = vi.spyOn(ActivityServices, 'myActivityList');
    const { unmount } = render(<ReduxPageHost page={ActivityListPage} />);
    fireEvent.click(await screen.findByTestId('activity-tab-mine'));
    await untilState(() => expect(backends().member.requestsTo(trials)).toHaveLength(1));
    unmount();
    await LoginManager.getInstance().loadVipInfo({ vipToken: memberToken, ignoreCache: true });
    expect(LoginManager.memberId).toBe(demoMemberId);
    await flushMicrotasks();
    expect(asks).not.toHaveBeenCalled();
    expect(askedFor()).toEqual([]);
  });
});

/** A finger pulling the list down past the trigger and letting go. */
async function pullDown(testId: string) {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { clientY: 0 });
  fireEvent.pointerMove(el, { clientY: 200 });
  await act(async () => {
    fireEvent.pointerUp(el, { clientY: 200 });
  });
}

const mine = () => screen.getByTestId('my-trial-list');
const summaryPath = '/tazu/wxclient/member/IndexInfo';

/**
 * The member sign-in's own part as the guard runs it: the member token the main backend gives is the test's,
 * and the summary is asked of the member platform.
 */
function memberSignInAsksThePlatform() {
  return vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockImplementation(async () => {
    await LoginManager.getInstance().loadVipInfo({ vipToken: memberToken, ignoreCache: true });
  });
}

describe('the member’s own trials without a member to be had', () => {
  it('the member platform down: the tab says so, and a pull down asks for the summary again, then the list', async () => {
    await signedInWithoutSummary();
    const signIn = memberSignInAsksThePlatform();
    backends().member.override(summaryPath, () => ({ body: memberFail(500, '系统繁忙') }));
    render(<ReduxPageHost page={ActivityListPage} />);
    fireEvent.click(await screen.findByTestId('activity-tab-mine'));
    await untilState(() =>
      expect(screen.getByTestId('my-trial-list-empty').textContent).toBe('会员信息获取失败，请下拉重试'),
    );
    expect(askedFor()).toEqual([]);
    await pullDown('my-trial-list');
    // the pull ends: its header says it failed instead of turning on
    await untilState(() => expect(mine().dataset.header).toBe('failed'));
    expect(signIn).toHaveBeenCalledTimes(2);
    backends().member.override(summaryPath, null);
    await untilState(() => expect(mine().dataset.header).toBe('idle'));
    await pullDown('my-trial-list');
    await untilState(() => expect(myCards()).toHaveLength(20));
    expect(signIn).toHaveBeenCalledTimes(3);
    expect(askedFor()).toEqual([demoMemberId]);
  });

  it('signed out, opened from outside: the tab meets the sign-in, and a pull down meets it again', async () => {
    backends().member.tokens.add(memberToken);
    VipNetworkRequest.accessToken = memberToken;
    memberSignInAsksThePlatform();
    // the user first backs out of the sign-in, then signs in on the second
    const answers = [false, true];
    const loginFlow = vi.fn(async () => {
      if (answers.shift()) LoginManager.getInstance().logined = true;
    });
    withDeps(LoginManager, { loginFlow });
    render(<ReduxPageHost page={ActivityListPage} />);
    fireEvent.click(await screen.findByTestId('activity-tab-mine'));
    await untilState(() =>
      expect(screen.getByTestId('my-trial-list-empty').textContent).toBe('登录后可查看我的试用，请下拉重试'),
    );
    expect(loginFlow).toHaveBeenCalledTimes(1);
    await pullDown('my-trial-list');
    await untilState(() => expect(myCards()).toHaveLength(20));
    expect(loginFlow).toHaveBeenCalledTimes(2);
    expect(askedFor()).toEqual([demoMemberId]);
  });
});
