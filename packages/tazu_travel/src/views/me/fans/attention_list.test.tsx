import '../../../utility/storage/test_support/web_env';
import { demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { phoneListBox } from '../../../utility/test_support/phone_list_box';
import { untilState } from '../../../utility/test_support/until';
import { AttentionListPage, AttentionListProviders } from './attention_list_page';
import { AttentionListStateNotifier, attentionDeps, initialTabOf } from './attention_list_store';

const env = memberStandInForTests();
const lists: AttentionListStateNotifier[] = [];
/**
 * Lists have to be made through this helper, as the registration is what gets them disposed after
 * the test. The default member is the one the stubbed isCurVipUser accepts as the current user.
 */
const listOf = (kind: 'attention' | 'fans' | 'friends', uid = demoMemberId) => {
  const l = new AttentionListStateNotifier(kind, uid);
  lists.push(l);
  return l;
};
const toasts: string[] = [];
const asked = (path: string) => env.standIn().requestsTo(`/tazu/wxclient/cms/member/${path}`);

beforeEach(() => {
  // Emptied in place, since the toast stub writes to this same array.
  toasts.length = 0;
  withDeps(attentionDeps, {
    toast: (t: string) => void toasts.push(t),
    isCurVipUser: (id) => id === demoMemberId,
  });
  // A DOM without layout reports 0 for these sizes, which would leave a virtual list no room for
  // rows. The getters are replaced on the prototype, so every HTML element measures 600 by 390
  // until the mocks are restored.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  phoneListBox();
});
afterEach(() => {
  cleanup();
  // The splice empties the shared array while handing over its contents, so no list is disposed
  // again after the next test.
  for (const l of lists.splice(0)) l.dispose();
  vi.restoreAllMocks();
});

describe('the follow lists opening tab', () => {
  // An unknown name and null both fall through to the last tab, 2.
  it.each([
    ['attention', 0],
    ['fans', 1],
    ['friends', 2],
    ['other', 2],
    [null, 2],
  ])('"%s" opens tab %i', (name, tab) => {
    expect(initialTabOf(name)).toBe(tab);
  });
});

describe('a follow list row', () => {
  // Light marks a fan who is not followed back, and null counts as not mutual there. On the other
  // two tabs the member is already followed, so a row that is not mutual reads "已关注" and stays
  // grey.
  it.each([
    ['fans', true, '相互关注', false],
    ['fans', false, '关注', true],
    ['fans', null, '关注', true],
    ['attention', true, '相互关注', false],
    ['attention', false, '已关注', false],
    ['friends', null, '已关注', false],
  ] as const)('on the %s tab with focusEachOther %s reads "%s", light %s', (kind, mutual, text, light) => {
    const list = listOf(kind);
    const row = {
      memberId: 1,
      nickname: 'a',
      headerUrl: null,
      memberType: null,
      focusEachOther: mutual,
      createTime: null,
    };
    expect(list.getFollowText(row)).toBe(text);
    expect(list.isShowLightColor(row)).toBe(light);
  });
});

describe('a follow list against the platform', () => {
  it.each([
    ['attention', 'focusById'],
    ['fans', 'followerById'],
    ['friends', 'myFriends'],
  ] as const)('the %s tab asks %s for page 1 of 20 and keeps the total', async (kind, path) => {
    const list = listOf(kind);
    await list.rows.refresh({ force: true });
    // Page, size and member id travel as text, so numbers here would not match.
    expect(asked(path).at(-1)?.body).toMatchObject({
      pageIndex: '1',
      pageSize: '20',
      memberId: String(demoMemberId),
    });
    expect(list.totalCount).toBe(list.rows.state.datas.length);
    // Keeps the comparison above from passing as 0 equal to 0.
    expect(list.rows.state.datas.length).toBeGreaterThan(0);
  });

  it('a refused page empties the tab and toasts nothing', async () => {
    const list = listOf('fans');
    await list.rows.refresh({ force: true });
    // Set after a first, normal refresh, so the empty list below has to come from the refusal and
    // not from a list that never loaded.
    env
      .standIn()
      .override('/tazu/wxclient/cms/member/followerById', () => ({ body: memberFail(500, '系统繁忙') }));
    await list.rows.refresh({ force: true });
    expect(list.rows.state.datas).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('following back a fan toasts "已关注", flips the row at once and reloads from page 1', async () => {
    const list = listOf('fans');
    await list.rows.refresh({ force: true });
    // The fan must not be mutual yet: for one already followed back, the same call would unfollow.
    const fan = list.rows.state.datas.find((r) => r.focusEachOther !== true)!;
    const before = asked('followerById').length;
    // Notes at every store change whether this fan's row is mutual. The first entry being true
    // shows that the row flipped before the reload's rows came in.
    const states: boolean[] = [];
    const stop = list.rows.store.subscribe((s) =>
      states.push(s.datas.find((r) => r.memberId === fan.memberId)?.focusEachOther === true),
    );
    await list.doAttention(fan);
    stop();
    expect(toasts).toEqual(['已关注']);
    expect(states[0]).toBe(true);
    // Cutting off the earlier requests leaves those made by the follow: exactly one, for page 1.
    expect(
      asked('followerById')
        .slice(before)
        .map((r) => r.body.pageIndex),
    ).toEqual(['1']);
    expect(env.standIn().community.followsOf(demoMemberId).has(fan.memberId!)).toBe(true);
    expect(list.rows.state.datas.find((r) => r.memberId === fan.memberId)?.focusEachOther).toBe(true);
  });

  it('unfollowing on the follows tab toasts "取关成功" and the reload drops the member', async () => {
    const list = listOf('attention');
    await list.rows.refresh({ force: true });
    // Everyone on this tab is already followed, so doAttention takes the unfollow path here.
    const followed = list.rows.state.datas[0]!;
    await list.doAttention(followed);
    expect(toasts).toEqual(['取关成功']);
    expect(list.rows.state.datas.map((r) => r.memberId)).not.toContain(followed.memberId);
  });

  it('a refused follow toasts the reply and leaves the row and the list', async () => {
    const list = listOf('fans');
    await list.rows.refresh({ force: true });
    const fan = list.rows.state.datas[0]!;
    const before = asked('followerById').length;
    env.standIn().override('/tazu/wxclient/cms/focus', () => ({ body: memberFail(500, '操作过于频繁') }));
    await list.doAttention(fan);
    expect(toasts).toEqual(['操作过于频繁']);
    // Compared by identity: neither a flipped copy nor a freshly loaded row may have taken the
    // place of the old one.
    expect(list.rows.state.datas[0]).toBe(fan);
    expect(asked('followerById').length).toBe(before);
  });

  it('a follow that throws toasts nothing and still reloads', async () => {
    const list = listOf('fans');
    await list.rows.refresh({ force: true });
    const before = asked('followerById').length;
    // Only the follow call is replaced; the other services are carried over by the spread, because
    // the reload still needs them. A thrown error reloads the list, unlike the refused reply in
    // the test above.
    withDeps(attentionDeps, {
      services: { ...attentionDeps.services, attention: () => Promise.reject(new Error('gone')) },
    });
    await list.doAttention(list.rows.state.datas[0]!);
    expect(toasts).toEqual([]);
    expect(asked('followerById').length).toBe(before + 1);
  });
});

describe('the follow lists page', () => {
  // The selected flags in title order: follows, fans, friends.
  const tabs = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

  it('opens on the named tab, turns to a tapped title and keeps a tab it left', async () => {
    render(<AttentionListPage initSelectTabName="fans" memberUid={demoMemberId} />);
    expect(tabs()).toEqual(['false', 'true', 'false']);
    const fans = await screen.findByTestId('fans-list-fans');
    await within(fans).findAllByTestId(/^fans-follow-/);
    // the rows sit on one white card that scrolls with them inside the list, over the grey page
    const card = within(fans).getByTestId('fans-list-fans-card');
    // Equal counts mean that no row lies outside the card.
    expect(within(card).getAllByTestId(/^fans-row-/)).toHaveLength(
      within(fans).getAllByTestId(/^fans-row-/).length,
    );
    expect([fans.style.background, card.style.borderRadius, card.style.background]).toEqual([
      '',
      '10px',
      'rgba(255, 255, 255, 1)',
    ]);
    fireEvent.click(screen.getByTestId('fans-tab-0'));
    // A tap starts an animated page turn, so the new page number has to be waited for.
    await untilState(() => expect(screen.getByTestId('fans-pages').dataset.page).toBe('0'));
    expect(tabs()).toEqual(['true', 'false', 'false']);
    await within(await screen.findByTestId('fans-list-attention')).findAllByTestId(/^fans-row-/);
    // the fans tab is still built with its rows and is not asked again
    const before = asked('followerById').length;
    expect(
      within(screen.getByTestId('fans-list-fans')).queryAllByTestId(/^fans-row-/).length,
    ).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('fans-tab-1'));
    await untilState(() => expect(screen.getByTestId('fans-pages').dataset.page).toBe('1'));
    // Coming back to the fans tab adds no request, since the kept tab refreshes once, when it is
    // first built.
    expect(asked('followerById').length).toBe(before);
  });

  it.each([
    ["another member's", 2102, true],
    ["a missing member's (0)", 0, false],
  ])('%s lists carry no follow buttons', async (_who, uid, hasRows) => {
    render(<AttentionListPage initSelectTabName="attention" memberUid={uid} />);
    const list = await screen.findByTestId('fans-list-attention');
    await untilState(() => expect(asked('focusById').at(-1)?.body.memberId).toBe(String(uid)));
    // Waiting for rows matters for member 2102: on a list still empty, the check for no buttons
    // would pass without proving anything. Member 0 is expected to have no rows, so there the
    // request alone is awaited.
    if (hasRows) await within(list).findAllByTestId(/^fans-row-/);
    expect(screen.queryAllByTestId(/^fans-follow-/)).toEqual([]);
  });

  it("keeps each tab's list under its arguments while the page is open and lets them go with it", async () => {
    const page = render(<AttentionListPage initSelectTabName="fans" memberUid={demoMemberId} />);
    // A separate object with the same values as the page's own arguments; it finds the page's
    // notifier because the family compares keys by value.
    const fans = { contentType: 'fans', memberUid: demoMemberId } as const;
    await within(await screen.findByTestId('fans-list-fans')).findAllByTestId(/^fans-row-/);
    const list = AttentionListProviders.state.read(fans);
    expect(list.rows.state.datas.length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('fans-tab-2'));
    await untilState(() => expect(screen.getByTestId('fans-pages').dataset.page).toBe('2'));
    await untilState(() => expect(asked('myFriends').length).toBe(1));
    // The very same notifier, so leaving the tab neither disposed nor rebuilt it.
    expect(AttentionListProviders.state.read(fans)).toBe(list);
    page.unmount();
    // Lets the microtasks left by the unmount run before the notifiers are checked.
    await flushMicrotasks();
    expect([
      AttentionListProviders.state.has(fans),
      AttentionListProviders.state.has({ contentType: 'friends', memberUid: demoMemberId }),
      list.rows.isDisposed,
    ]).toEqual([false, false, true]);
  });

  it('an empty tab shows "暂无内容" over the default picture', async () => {
    env.standIn().override('/tazu/wxclient/cms/member/myFriends', () => ({ body: memberFail(500, 'x') }));
    // A null name opens the friends tab, which is why the myFriends path is the one refused.
    render(<AttentionListPage initSelectTabName={null} memberUid={demoMemberId} />);
    const list = await screen.findByTestId('fans-list-friends');
    await untilState(() => expect(asked('myFriends').length).toBe(1));
    await within(list).findByText('暂无内容');
    expect(list.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('ic_empty_ble_disconnect');
  });
});
