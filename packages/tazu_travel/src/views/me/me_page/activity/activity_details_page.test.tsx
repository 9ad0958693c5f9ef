/*
 * Checks the trial details page against test backends: which member it asks as, what its button
 * offers, and how applicants are shown and paged. Tests arrange sign-in and member data through
 * shared singletons, render the page in its host, then wait for texts or recorded requests.
 * Replies are altered per path by overrides, or by a spy on the service. Sign-in and member
 * summary are separate steps, and whether the summary is loaded before rendering decides the
 * member id in the detail query.
 */
import { demoMemberId, memberFail, memberOk } from '@tazu/backend_stand_in';
import { w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { freshApp } from '../../../../app/test_support/app_env';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { standInBackendsForTests } from '../../../../app/test_support/stand_in_backends';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { OneLoginManager } from '../../../../manager/one_login_manager';
import { UserDetailBean } from '../../../../models/user_detail_bean';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../../utility/test_support/until';
import { ActivityDetailsPage } from './activity_details_page';

const memberToken = 'member-token-trial-details';
const detailPath = '/tazu/wxclient/mkt/activities/trial/query';
const applicantsPath = '/tazu/wxclient/mkt/activities/trial/apply/queryPage';
/** The demo's running trial. */
const running = 601;

beforeEach(async () => {
  await freshApp();
});
const backends = standInBackendsForTests();
// The spies sit on shared service and manager objects and the navigator in a module-wide slot, so
// they would leak into the next test if left in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/** The demo member signed in and applied for the running trial; its member summary not loaded yet. */
async function appliedWithoutSummary(): Promise<void> {
  // The backend and the request layer are given the same token before the application is sent. The
  // check for 200 makes a failed set-up stop here instead of showing up later as a wrong button
  // text.
  backends().member.tokens.add(memberToken);
  VipNetworkRequest.accessToken = memberToken;
  const applied = await ActivityServices.activityApply(running, '想试试', '演示用户', '13800000000', '杭州');
  expect(applied.code).toBe(200);
  // Wrapped in act so that React updates set off by the sign-in are flushed before the test goes
  // on.
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
}

/**
 * Returns the promise, and callers must await it before rendering, or the page may still ask as
 * member 0.
 */
const loadSummary = () =>
  LoginManager.getInstance().loadVipInfo({ vipToken: memberToken, ignoreCache: true });
/**
 * Member ids of the detail queries so far, in order. They add up across renders within one test,
 * which is why a second render is expected to extend the list.
 */
const askedAs = () =>
  backends()
    .member.requestsTo(detailPath)
    .map((r) => r.body.memberId);
/**
 * getByTestId throws while there is no button, so checks for its absence use queryByTestId
 * directly.
 */
const action = () => screen.getByTestId('trial-action').textContent;

describe('the trial details as the member sees them', () => {
  it('asked for member 0 while no summary is held, as the member once it is', async () => {
    await appliedWithoutSummary();
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    // The application already exists, but a query for member 0 doesn't find it, so the button
    // still offers to apply.
    await untilState(() => expect(action()).toBe('报名申请'));
    expect(askedAs()).toEqual([0]);
    // Unmounts the first page; otherwise two buttons would match the same test id after the second
    // render.
    cleanup();
    await loadSummary();
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    await untilState(() => expect(action()).toBe('已申请'));
    expect(askedAs()).toEqual([0, demoMemberId]);
    expect(screen.getByTestId('trial-status').textContent).toBe('待审核');
  });

  it('the trial shows its picture; one that came without a picture keeps its place, no empty image', async () => {
    await appliedWithoutSummary();
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    await untilState(() => expect(action()).toBe('报名申请'));
    const picture = screen.getByAltText('新款头盔试用');
    expect(picture?.getAttribute('src')).toMatch(/^https:\/\/member-file\.tazu-travel\.com\/p\/\d+\.png$/);
    cleanup();
    // Taken and bound before the spy goes in. Calling the service method by name inside the mock
    // would reach the mock again and recurse.
    const real = ActivityServices.activityDetail.bind(ActivityServices);
    vi.spyOn(ActivityServices, 'activityDetail').mockImplementation(async (...args) => {
      const reply = await real(...args);
      // Just the picture is removed from an otherwise real reply, so the button still appears and
      // shows that the rest of the page rendered.
      if (reply.data?.trialDTO) reply.data.trialDTO.popPic = null;
      return reply;
    });
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    await untilState(() => expect(action()).toBe('报名申请'));
    expect(screen.getByTestId('trial-picture-none')).toBeTruthy();
    expect(document.querySelector('img[src=""]')).toBeNull();
  });

  it('a failed detail query shows nothing under the bar, no button', async () => {
    await appliedWithoutSummary();
    backends().member.override(detailPath, () => ({ body: memberFail(500, '系统繁忙') }));
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    // A page that has asked for nothing yet also shows no button, so both requests are awaited
    // before absence is checked. The applicants are requested even though the detail query fails.
    await untilState(() => expect(askedAs()).toHaveLength(1));
    await untilState(() => expect(backends().member.requestsTo(applicantsPath)).toHaveLength(1));
    expect(screen.queryByTestId('trial-action')).toBeNull();
    expect(screen.queryByTestId('trial-status')).toBeNull();
  });

  it('"报名申请": signed out it meets the sign-in; signed in it opens the form and reloads on the way back', async () => {
    // The token is set while logined stays false, so the page can load its data and still treats
    // the user as signed out.
    backends().member.tokens.add(memberToken);
    VipNetworkRequest.accessToken = memberToken;
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    // Resolves without signing anyone in, so the call can be counted and logined has to be set by
    // hand further down.
    const signIn = vi.spyOn(OneLoginManager.instance, 'checkLoginVerifyEnable').mockResolvedValue();
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    await untilState(() => expect(action()).toBe('报名申请'));
    fireEvent.click(screen.getByTestId('trial-action'));
    await untilState(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(nav.pushed).toEqual([]);
    await act(async () => {
      LoginManager.getInstance().logined = true;
    });
    // Counted right before the click, so the reload after the form shows as exactly one more
    // detail query.
    const asks = askedAs().length;
    fireEvent.click(screen.getByTestId('trial-action'));
    await untilState(() => expect(askedAs()).toHaveLength(asks + 1));
    expect(nav.pushed.map((p) => p.name)).toEqual(['application_registration_page']);
    expect(nav.pushed[0]?.args).toMatchObject({ activityEntity: { trialDTO: { id: running } } });
    // Still one call: the signed-in click went to the form without passing the sign-in again.
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('the applicants', () => {
  // Builds one entry of the applicants reply. The id also goes into the declaration and the apply
  // time, so entries differ, and a null member stands for an application that came without one.
  const application = (id: number, member: Record<string, unknown> | null) => ({
    trialApplyDTO: { id, validState: 0, declaration: `宣言${id}`, applyTime: 1_700_000_000_000 + id },
    trialDTO: null,
    memberBaseDTO: member,
  });

  it('show each member as the community does: the signed-in member by their own profile, others by theirs or the default', async () => {
    await appliedWithoutSummary();
    await loadSummary();
    // Name and avatar differ from what the applicants reply holds for the same member id, so the
    // row reveals which source was used.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
      nickName: '演示用户',
      mobile: '13800000000',
      avatar: 'https://img.example.invalid/me.png',
    });
    // Five cases: the member's own id, another member with a full profile, an empty nickname, id 0
    // with a null nickname, and no member at all. With no nickname, id 120045 is shown as the
    // default name followed by 45, while the last two get the bare default name.
    backends().member.override(applicantsPath, () => ({
      body: memberOk(
        [
          application(1, { id: demoMemberId, nickname: '骑行达人', headerUrl: null }),
          application(2, {
            id: 7002,
            nickname: '骑手小王',
            headerUrl: 'https://img.example.invalid/wang.png',
          }),
          application(3, { id: 120045, nickname: '', headerUrl: null }),
          application(4, { id: 0, nickname: null, headerUrl: '' }),
          application(5, null),
        ],
        { hasNext: false },
      ),
    }));
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    await untilState(() => expect(screen.getAllByTestId('applicant-row')).toHaveLength(5));
    const shown = screen.getAllByTestId('applicant-row').map((row) => {
      const avatar = row.querySelector<HTMLElement>('[data-testid="avatar"]');
      // The slice cuts url(" from the front, five characters, and ") from the end. The replace
      // then reduces the default avatar's path to its file name, so the comparison doesn't depend
      // on where the asset is served from.
      return [
        row.querySelector('[data-testid="applicant-name"]')?.textContent,
        avatar?.style.backgroundImage.slice(5, -2).replace(/^.*\/(default_avatar\.svg)$/, '$1'),
        avatar?.style.width,
      ];
    });
    // The first avatar's width serves as the expected value for all five rows and is itself
    // checked against w(40) at the end, with a tolerance because it is parsed from a CSS string.
    const size = screen.getAllByTestId('avatar')[0]?.style.width;
    expect(shown).toEqual([
      ['演示用户', 'https://img.example.invalid/me.png', size],
      ['骑手小王', 'https://img.example.invalid/wang.png', size],
      ['宙娜会员45', 'default_avatar.svg', size],
      ['宙娜会员', 'default_avatar.svg', size],
      ['宙娜会员', 'default_avatar.svg', size],
    ]);
    expect(Number.parseFloat(size ?? '')).toBeCloseTo(w(40), 3);
  });

  it('a page of exactly 20 keeps the footer loadable; the empty page after it ends the list', async () => {
    await appliedWithoutSummary();
    // Each request takes the next page off this array: 20 entries, then none. Once it is used up,
    // the fallback keeps answering with an empty page.
    const pages = [Array.from({ length: 20 }, (_v, i) => application(100 + i, null)), []];
    backends().member.override(applicantsPath, () => ({ body: memberOk(pages.shift() ?? []) }));
    render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: running }} />);
    await untilState(() => expect(screen.getAllByTestId('applicant-row')).toHaveLength(20));
    const list = screen.getByTestId('applicant-list');
    // Twenty entries don't tell whether more follow, so the list must not be marked as ended yet.
    expect(list.dataset.footer).not.toBe('noMore');
    // The bare event is enough to request the next page; no scroll position is set.
    list.dispatchEvent(new Event('scroll'));
    // Page numbers start at 1, and the scroll must add a single request for page 2.
    await untilState(() =>
      expect(
        backends()
          .member.requestsTo(applicantsPath)
          .map((r) => r.body.pageIndex),
      ).toEqual([1, 2]),
    );
    await untilState(() => expect(list.dataset.footer).toBe('noMore'));
    // The empty page changes the footer but leaves the loaded rows in place.
    expect(screen.getAllByTestId('applicant-row')).toHaveLength(20);
  });
});
