import { demoMemberId, memberFail, memberOk } from '@tazu/backend_stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import type { RouteArguments } from '../../../../app/redux_page/page_types';
import { freshApp } from '../../../../app/test_support/app_env';
import { standInBackendsForTests } from '../../../../app/test_support/stand_in_backends';
import { LoginManager } from '../../../../manager/login_manager';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { vipSummarySource } from '../../../../service/tazu_vip/services/user_services';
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

/** The demo member signed in, its member token accepted. */
async function signedIn(): Promise<void> {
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
  it.each<[string, RouteArguments | undefined, number | null, number]>([
    ['opened without a member, none held', undefined, null, 0],
    ['opened with no member id, none held', { memberId: null }, null, 0],
    ['opened without a member by a banner', undefined, demoMemberId, demoMemberId],
    ['opened with the member', { memberId: demoMemberId }, 7, demoMemberId],
  ])('%s: both tabs ask at once, the second for member %s', async (_name, args, held, member) => {
    vi.spyOn(vipSummarySource, 'held').mockReturnValue(held === null ? null : ({ id: held } as never));
    await signedIn();
    render(<ReduxPageHost page={ActivityListPage} args={args} />);
    await untilState(() => expect(askedFor()).toEqual([member]));
    expect(
      backends()
        .member.requestsTo(trials)
        .map((r) => r.body),
    ).toEqual([{ pageIndex: 1, pageSize: 20 }]);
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

describe('the tab lists', () => {
  it('an empty or refused first page on a pull leaves the items shown and the footer ready', async () => {
    await signedIn();
    render(<ReduxPageHost page={ActivityListPage} args={{ memberId: demoMemberId }} />);
    await untilState(() => expect(myCards()).toHaveLength(20));
    for (const body of [memberOk([]), memberFail(500, '系统繁忙')]) {
      backends().member.override(applications, () => ({ body }));
      const asks = askedFor().length;
      await pullDown('my-trial-list');
      await untilState(() => expect(askedFor()).toHaveLength(asks + 1));
      await untilState(() => expect(mine().dataset.header).toBe('idle'));
      expect(myCards()).toHaveLength(20);
      expect(mine().dataset.footer).not.toBe('noMore');
    }
  });

  it('a tab whose first page is empty shows the kit’s placeholder', async () => {
    await signedIn();
    backends().member.override(applications, () => ({ body: memberOk([]) }));
    render(<ReduxPageHost page={ActivityListPage} args={{ memberId: demoMemberId }} />);
    await untilState(() => expect(screen.getByTestId('my-trial-list-empty').textContent).toBe('暂无数据'));
  });

  it('a swipe to the second page selects its tab, a tap on the first tab brings the first page back', async () => {
    await signedIn();
    render(<ReduxPageHost page={ActivityListPage} args={{ memberId: demoMemberId }} />);
    const pages = screen.getByTestId('activity-pages');
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    const scrolled = vi.fn((o: ScrollToOptions) => {
      pages.scrollLeft = o.left ?? 0;
    });
    pages.scrollTo = scrolled as never;
    const bold = (id: string) => screen.getByTestId(id).style.fontWeight;
    expect([bold('activity-tab-all'), bold('activity-tab-mine')]).toEqual(['600', '400']);
    const shown = () =>
      ['trial-list', 'my-trial-list'].map((id) => screen.getByTestId(id).parentElement?.style.visibility);
    expect(shown()).toEqual(['visible', 'hidden']);
    // a finger on the pages shows both while they move
    fireEvent.touchStart(pages);
    expect(shown()).toEqual(['visible', 'visible']);
    pages.scrollLeft = 390;
    fireEvent.scroll(pages);
    fireEvent.touchEnd(pages);
    expect([bold('activity-tab-all'), bold('activity-tab-mine')]).toEqual(['400', '600']);
    expect(shown()).toEqual(['hidden', 'visible']);
    fireEvent.click(screen.getByTestId('activity-tab-all'));
    expect(scrolled).toHaveBeenLastCalledWith({ left: 0 });
    expect(bold('activity-tab-all')).toBe('600');
  });
});
