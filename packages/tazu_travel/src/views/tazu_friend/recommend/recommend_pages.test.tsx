import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { EasyOverlay, EasyOverlayHost } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { GlobalStore } from '../../../global_store/global_store';
import { VipSimpleModel } from '../../../models/vip_simple_model';
import { navigatorKey } from '../../../routes/navigator_key';
import { guardDeps } from '../../../routes/route_guards';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { pages } from '../tazu_friend_pages';
import { buildTimeModeByContentType } from './rank_model';
import { RiverPage } from './rank_page';
import { recommendTimeText, TazuFriendRecommendPage } from './recommend_pages';
import { TazuFriendRecommentNotifier } from './recommend_state';

const { standIn } = memberStandInForTests();
let RecommendMe: Awaited<ReturnType<NonNullable<typeof pages.recommend_me>>>;
// The page comes from the page table's asynchronous loader, so it has to be resolved before the
// first test opens it.
beforeAll(async () => {
  RecommendMe = await pages.recommend_me();
});
const listPath = '/tazu/wxclient/member/listQuery';
// The overlay and the navigator key live outside the rendered tree, so unmounting alone would
// carry an open dialog or a recording navigator into the next test.
afterEach(() => {
  cleanup();
  EasyOverlay.instance.clear();
  navigatorKey.current = null;
});

describe('my referrals', () => {
  const open = () => openPageStore(RecommendMe);

  // Follows one list through opening, pull-down and pull-up. The page size tells the requests
  // apart: 50 belongs to the opening, 20 to the pull-up.
  it('asks once for up to 50; a pull-down only draws again, a pull-up asks for 20 and adds nothing', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('recommend-me-row')).toHaveLength(3));
    expect(
      standIn()
        .requestsTo(listPath)
        .map((r) => (r.body as { pageSize: number }).pageSize),
    ).toEqual([50]);
    // The label and the name are two separate elements; textContent joins them without a space
    // between.
    expect(screen.getAllByTestId('recommend-me-row')[0]!.textContent).toContain(
      '推荐给：朋友1 (15200001001)',
    );
    const list = screen.getByTestId('recommend-me-page').querySelector('[data-header]') as HTMLElement;

    // A drag of 300 pixels downwards, released, stands for the pull-down.
    fireEvent.pointerDown(list, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(list, { pointerId: 1 });
    await waitFor(() => expect(list.dataset.header).not.toBe('refreshing'));
    // Still the opening's request alone: a pull-down dispatches onRefresh, which the reducer
    // answers with a new state object and for which the effect has no branch.
    expect(standIn().requestsTo(listPath)).toHaveLength(1);

    fireEvent.scroll(list);
    await waitFor(() => expect(list.dataset.footer).toBe('noMore'));
    // Waited for separately from the footer, because the view dispatches the pull-up without
    // awaiting it and reports the end of the list at once.
    await waitFor(() => expect(standIn().requestsTo(listPath)).toHaveLength(2));
    expect((standIn().requestsTo(listPath)[1]!.body as { pageSize: number }).pageSize).toBe(20);
    // The second reply is dropped; appending it would have made the list longer than 3.
    expect(screen.getAllByTestId('recommend-me-row')).toHaveLength(3);
  });

  // recommendMeEffect looks at the reply's data and not at its code, so a refusal ends in the same
  // view as a member without referrals.
  it('a failed list shows that no one was invited', async () => {
    standIn().override(listPath, () => ({ body: memberFail(500, '服务繁忙') }));
    await open();
    expect((await screen.findByTestId('recommend-me-empty')).textContent).toContain('您未邀请过任何人');
  });

  // The readable times end in Z, so the expected texts don't depend on the time zone of the
  // machine running the tests. A fraction of .5 means 500 milliseconds, not 5.
  it.each([
    ['2026-12-01T10:00:00Z', '2026-12-01 10:00:00.000Z'],
    ['2026-12-01T10:00:00.5Z', '2026-12-01 10:00:00.500Z'],
    [null, ''],
  ])('writes the time %s as %s', (raw, text) => {
    expect(recommendTimeText(raw)).toBe(text);
  });
});

describe('the invitation ranking', () => {
  it('pins the own row with its number, masks every other number and shows no address', async () => {
    // Has to be set before the rows are drawn: shownMobile compares each row with this id, and
    // without it the own number would be masked like the rest.
    GlobalStore.state.vipInfo = new VipSimpleModel({ id: 9001 });
    render(<RiverPage />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['日榜', '周榜', '月榜']);
    const self = await screen.findByTestId('rank-self');
    expect(self.textContent).toContain('演示用户(我)');
    expect(self.textContent).toContain('13800000000');
    // The member's own entry is left out here, because it also stands in the ranked list, with its
    // number in full, and would fail the mask check below.
    const others = () =>
      screen.getAllByTestId('rank-row').filter((r) => !r.textContent?.includes('演示用户'));
    await waitFor(() => expect(others().length).toBeGreaterThan(0));
    // Three digits, four stars, four digits: the form maskMobile gives to a number of seven
    // characters or more.
    for (const r of others()) expect(r.textContent).toMatch(/\d{3}\*{4}\d{4}/);
    const page = screen.getByTestId('rank-page').textContent ?? '';
    expect(page).not.toMatch(/文三路|西湖区|13911112222/);
    // the month tab loads when first shown: the tap slides the pages to it and the pill under its title
    // on the 1st the day starts the month too: the window's two ends tell the month apart
    const { from, to } = buildTimeModeByContentType(2);
    // Counts the requests whose two ends both equal the month's. On the 1st, the day tab's request
    // has the same start, so comparing the start alone would count it too.
    const askedMonth = () =>
      standIn()
        .requestsTo('/tazu/wxclient/member/car/rank')
        .filter((r) => r.body.createTimeFrom === from && r.body.createTimeTo === to);
    // Taken before the tap, to show that opening the page doesn't load the month in advance.
    expect(askedMonth()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('rank-tab-2'));
    expect(screen.getByTestId('rank-tab-pill').style.transition).toBe('transform 300ms ease');
    await waitFor(() => expect(screen.getByTestId('rank-pages').dataset.page).toBe('2'));
    // Exactly one: if the list view calls loadMore while mounting, the notifier turns it away
    // until the first page has come.
    await waitFor(() => expect(askedMonth()).toHaveLength(1));
    expect(screen.getByTestId('rank-tab-2').getAttribute('aria-selected')).toBe('true');
  });
  it('with no rows shows the empty placeholder with its picture, and says nothing of a refusal', async () => {
    GlobalStore.state.vipInfo = new VipSimpleModel({ id: 9001 });
    // Both the list and the own rank are refused; with an own rank the notifier would put that row
    // into the list and the placeholder would go.
    standIn().override('/tazu/wxclient/member/car/rank', () => ({ body: memberFail(500, '系统繁忙') }));
    standIn().override('/tazu/wxclient/member/car/rankMem', () => ({ body: memberFail(500, '系统繁忙') }));
    render(<RiverPage />);
    // the placeholder stands from the start, before any reply
    expect(standIn().requestsTo('/tazu/wxclient/member/car/rank')).toHaveLength(0);
    const empty = screen.getByTestId('rank-empty');
    // The remaining checks wait until both requests have gone out, so the unchanged placeholder
    // isn't just the state before loading.
    await waitFor(() => expect(standIn().requestsTo('/tazu/wxclient/member/car/rankMem').length).toBe(1));
    await waitFor(() => expect(standIn().requestsTo('/tazu/wxclient/member/car/rank').length).toBe(1));
    expect(empty.textContent).toBe('暂无内容');
    const picture = empty.querySelector<HTMLElement>('[data-asset]')!;
    expect([picture.dataset.asset, picture.style.width]).toEqual(['ic_empty_ble_disconnect', '140px']);
    // The ranking's notifier leaves the refusal's message unused, so the text must not turn up on
    // the page.
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });
});

describe('the ranking rows', () => {
  it('medal ranks 1 to 3 and number the others; a row without name or number reads "匿名" and "****"', async () => {
    GlobalStore.state.vipInfo = new VipSimpleModel({ id: 9001 });
    standIn().override('/tazu/wxclient/member/car/rank', () => ({
      body: memberOk([
        { memberId: 1, rank: 1, recCount: 3, minCreateTime: '2026-12-01 10:00' },
        { memberId: 4, rank: 4, nickname: '四哥', mobile: '13912345678', recCount: 1, minCreateTime: '' },
      ]),
    }));
    // A success without data: getMySelfRank returns before touching the state, so there is no
    // pinned row and the list holds just the two rows given above.
    standIn().override('/tazu/wxclient/member/car/rankMem', () => ({ body: memberOk(null) }));
    render(<RiverPage />);
    await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(2));
    const [first, fourth] = screen.getAllByTestId('rank-row');
    expect(first!.querySelector('img')?.getAttribute('src')).toContain('ic_rank_no_1');
    // Read in drawing order: the medal is a picture and adds no text, then come the fallback name,
    // the count 3, the hidden number, the caption and the time.
    expect(first!.textContent).toBe('匿名3****推荐人数最后推荐时间:2026-12-01 10:00');
    expect(fourth!.querySelector('img')).toBeNull();
    // The leading 4 is the rank, drawn as a figure; the 1 after the name is the count, directly
    // followed by 13912345678 with its middle four digits hidden.
    expect(fourth!.textContent).toBe('4四哥1139****5678推荐人数');
  });
});

describe("the ranking's footer", () => {
  // Builds n members in rank order with falling counts: ranked(3) gives ranks 1, 2, 3 with counts
  // 50, 49, 48. The ids start at 100, so none equals the own id used in the tests above.
  const ranked = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({
      memberId: 100 + i,
      nickname: `骑手${i}`,
      mobile: '13911112222',
      recCount: 50 - i,
      rank: i + 1,
    }));

  // Three rows are a short page, so the footer closes at once and a pull-up asks nothing. Twenty
  // count as a full page: the pull-up sends one more request, whose rows the notifier discards
  // because the first page already held the whole ranking.
  it.each([
    [3, 'noMore', 0],
    [20, 'idle', 1],
  ])(
    'a ranking of %i rows leaves the footer %s, also after a pull-up, which asks the ranking %i more time(s) and adds nothing',
    async (n, footer, more) => {
      standIn().override('/tazu/wxclient/member/car/rank', () => ({
        body: memberOk(ranked(n), { totalRecord: n }),
      }));
      // Without an own rank nothing is merged into the list, so the number of rows stays exactly
      // n.
      standIn().override('/tazu/wxclient/member/car/rankMem', () => ({ body: memberFail(500, '无排名') }));
      render(<RiverPage />);
      await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(n));
      const list = screen.getByTestId('rank-page').querySelector('[data-footer]') as HTMLElement;
      expect(list.dataset.footer).toBe(footer);
      // Noted after the first page has been drawn, so the check below counts what the pull-up adds
      // and not the opening request.
      const asked = standIn().requestsTo('/tazu/wxclient/member/car/rank').length;
      await act(async () => {
        fireEvent.scroll(list);
      });
      await waitFor(() =>
        expect(standIn().requestsTo('/tazu/wxclient/member/car/rank')).toHaveLength(asked + more),
      );
      await waitFor(() => expect(list.dataset.footer).toBe(footer));
      // Appending the repeated ranking would give 40 rows in the case of 20.
      expect(screen.getAllByTestId('rank-row')).toHaveLength(n);
    },
  );
});

describe('the referral tab', () => {
  it('draws its look from the platform, with caption tags for missing button pictures, and shows the code card', async () => {
    // The guards are one shared object. The test swaps in a copy that reports a signed-in member,
    // and the finally block puts the old one back even when an expectation fails.
    const held = guardDeps.current;
    guardDeps.current = { ...held, isLogined: () => true };
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    try {
      // The host is rendered beside the tab because the code card opens as a dialog and not inside
      // the tab's own tree.
      render(
        <>
          <TazuFriendRecommendPage />
          <EasyOverlayHost />
        </>,
      );
      const rank = await screen.findByTestId('recommend-btn-排行榜');
      // The caption appears as text only in the substitute tag; a button with a picture address
      // draws the picture alone.
      expect(rank.textContent).toBe('排行榜');
      fireEvent.click(rank);
      await waitFor(() => expect(nav.pushed.map((p) => p.name)).toEqual(['recommend_rankPage']));
      fireEvent.click(screen.getByTestId('recommend-share'));
      expect((await screen.findByTestId('recommend-code-text')).textContent).toBe('REC9001');
    } finally {
      guardDeps.current = held;
    }
  });

  it('covers its first load with the page overlay, and a pull-down loads the look again', async () => {
    render(<TazuFriendRecommendPage />);
    const tab = screen.getByTestId('recommend-tab');
    // Waited for, because the tab starts its first load in an animation frame and not during the
    // render.
    await waitFor(() => expect(tab.querySelector('[data-testid="show-loading"]')).not.toBeNull());
    await screen.findByTestId('recommend-share');
    await waitFor(() => expect(tab.querySelector('[data-testid="show-loading"]')).toBeNull());
    const list = tab.querySelector('[data-header]') as HTMLElement;
    fireEvent.pointerDown(list, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(list, { pointerId: 1 });
    // Two in all: the first load and the one started by the pull.
    await waitFor(() => expect(standIn().requestsTo('/tazu/wxclient/vip/recBuyConfig/one')).toHaveLength(2));
    // only the first load has the overlay
    expect(tab.querySelector('[data-testid="show-loading"]')).toBeNull();
  });

  it('a pull-down ends when the loading flag turns false, after a refusal has been toasted', async () => {
    const toasted: string[] = [];
    // Keeps the toast's resolve function, so the test decides when the toast is over and can look
    // at the page while it still stands.
    let endToast = () => {};
    const n = new TazuFriendRecommentNotifier({
      services: TazuFriendServices,
      toast: (text) => {
        toasted.push(text);
        return new Promise<void>((resolve) => {
          endToast = resolve;
        });
      },
    });
    render(<TazuFriendRecommendPage notifier={n} />);
    await screen.findByTestId('recommend-share');
    const list = screen.getByTestId('recommend-tab').querySelector('[data-header]') as HTMLElement;
    // Set after the first load has drawn the look, so that only the pull-down is refused.
    standIn().override('/tazu/wxclient/vip/recBuyConfig/one', () => ({
      body: memberFail(500, '活动未开始'),
    }));
    fireEvent.pointerDown(list, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(list, { pointerId: 1 });
    await waitFor(() => expect(toasted).toEqual(['活动未开始']));
    // The message is already out, but the notifier is still waiting for the toast, so the flag and
    // the indicator both hold.
    expect([list.dataset.header, n.state.isLoading]).toEqual(['refreshing', true]);
    // Ending the toast lets the notifier turn its flag off, which redraws the page; act takes in
    // that update.
    act(() => endToast());
    // Success in spite of the refusal: the pull's promise can be resolved but not rejected, so the
    // indicator learns that the load is over, not how it went.
    await waitFor(() => expect(list.dataset.header).toBe('success'));
    expect(n.state.isLoading).toBe(false);
    // the look shown before stays
    expect(screen.getByTestId('recommend-share')).toBeTruthy();
  });

  it('a refused look leaves the tab empty; an empty code opens no card', async () => {
    standIn().override('/tazu/wxclient/vip/recBuyConfig/one', () => ({
      body: memberFail(500, '活动未开始'),
    }));
    render(<TazuFriendRecommendPage />);
    await waitFor(() => expect(standIn().requestsTo('/tazu/wxclient/vip/recBuyConfig/one')).toHaveLength(1));
    expect(screen.queryByTestId('recommend-share')).toBeNull();
    // Unmounts the first tab, so the second render starts with a notifier of its own and the
    // queries find one tab.
    cleanup();
    // Takes the refusal away again; the share button needed below comes with the normal look.
    standIn().override('/tazu/wxclient/vip/recBuyConfig/one', null);
    standIn().override('/tazu/wxclient/member/queryBuyRecCode', () => ({ body: memberOk('') }));
    const held = guardDeps.current;
    guardDeps.current = { ...held, isLogined: () => true };
    try {
      render(
        <>
          <TazuFriendRecommendPage />
          <EasyOverlayHost />
        </>,
      );
      fireEvent.click(await screen.findByTestId('recommend-share'));
      // The absence of the card means something only once the code has been asked for; checked
      // earlier, it would hold before the tap had any effect.
      await waitFor(() =>
        expect(standIn().requestsTo('/tazu/wxclient/member/queryBuyRecCode')).toHaveLength(1),
      );
      expect(screen.queryByTestId('recommend-code')).toBeNull();
    } finally {
      guardDeps.current = held;
    }
  });
});
