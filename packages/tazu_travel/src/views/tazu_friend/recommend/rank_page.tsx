/*
 * Draws the invitation ranking as a row of tabs over swipeable pages, one page for each time
 * window. The page component keeps a map from tab index to notifier and fills it when a page is
 * first built; the page then starts two requests, one for the member's own rank and one for the
 * list. Replies land in the notifier's store, and the rows redraw from there. The selected index
 * is shared by the tab buttons, the sliding pill and the page view, and the notifiers are disposed
 * when the whole page unmounts.
 */
import { Curves, cssColor, PageController, PageView, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { CommunityColors as C, CommunityFormColors as F } from '../../../const/colors';
import type { Recommender } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { tazuAppBar } from '../../../widgets/app_bar';
import { EmptyWidget } from '../../../widgets/empty_view';
import { LoadAssetImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { popPage } from '../widgets/tazu_friend_navigation';
import { MyListProviders, MyNotifier, MyProviders, MyRiverNotifier } from './rank_model';

const grey12: CSSProperties = { fontSize: sp(12), color: cssColor(C.grey) };

/**
 * The own row gets a figure even for ranks 1 to 3: at rank 2 the pinned row reads 2, while the
 * same member's entry in the list below shows the medal. Rows sent without a rank arrive here as
 * 0.
 */
function RankMark({ rank, isSelf }: { rank: number; isSelf: boolean }) {
  return (
    <span
      style={{
        width: 25,
        height: 20,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* kept: a rank below 1 (none sent) is a number, as the medals are drawn for 1 to 3 only (obvious fault: broken picture) */}
      {isSelf || rank > 3 || rank < 1 ? (
        <span style={{ fontSize: sp(14), color: cssColor(F.rankGrey) }}>{rank}</span>
      ) : (
        <LoadAssetImage name={`ic_rank_no_${rank}`} width={24} height={19} />
      )}
    </span>
  );
}

/**
 * Prints the phone number as handed in, without masking it, so callers must pass the result of
 * shownMobile and not r.mobile.
 */
function RankRow({ r, isSelf, mobile }: { r: Recommender; isSelf: boolean; mobile: string }) {
  return (
    <div
      data-testid={isSelf ? 'rank-self' : 'rank-row'}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(12)}px ${w(10)}px`,
        ...(isSelf
          ? { background: cssColor(F.selfRow), borderRadius: 12 }
          : { borderBottom: `0.5px solid ${cssColor(C.divider)}` }),
      }}
    >
      <span style={{ width: 5 }} />
      <RankMark rank={r.rank ?? 0} isSelf={isSelf} />
      <span style={{ width: 40 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontWeight: 700,
            fontSize: sp(15),
            color: cssColor(C.black),
          }}
        >
          <span data-testid="rank-name">{`${r.nickname ?? '匿名'}${isSelf ? '(我)' : ''}`}</span>
          <span>{r.recCount ?? 0}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4, ...grey12 }}>
          <span>{mobile}</span>
          <span>推荐人数</span>
        </div>
        {r.minCreateTime && (
          <div style={{ marginTop: 4, ...grey12 }}>{`最后推荐时间:${r.minCreateTime}`}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Once the own rank is known the member appears twice: pinned on top, and again in rank order
 * among the rows, because the notifier merges self into datas. That merge also means a known self
 * leaves datas non-empty, so the placeholder cannot hide the pinned row.
 */
function ListTabContentPage({ n }: { n: MyRiverNotifier }) {
  const datas = useStore(n.store, MyListProviders.datas);
  const self = useStore(n.store, MyListProviders.self);
  const hasMore = useStore(n.store, (s) => s.hasMore);
  // The two requests don't wait for each other. If the own rank comes first, the list reply merges
  // it in; if it comes second, getMySelfRank merges it into the rows already there. There is no
  // cleanup here because the notifier belongs to RiverPage, which disposes it.
  useEffect(() => {
    n.mount();
    void n.getMySelfRank();
    void n.refresh({ force: true });
  }, [n]);
  return (
    <CustomSmartRefreshWidget
      height="100%"
      onRefresh={() => n.refresh({ force: true })}
      // the whole ranking comes with the first page: a short one says so at once; after a full one a
      // pull-up adds nothing and leaves the footer ready
      hasMore={hasMore}
      onLoading={async () => {
        // The answer is read from the notifier after the wait; the hasMore variable above still
        // holds the value from the render that created this callback.
        await n.loadMore();
        return n.state.hasMore;
      }}
    >
      <div style={{ padding: 15 }}>
        {datas.length === 0 ? (
          <div data-testid="rank-empty">
            <EmptyWidget text="暂无内容" />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
            {self && <RankRow r={self} isSelf mobile={n.shownMobile(self)} />}
            {datas.map((r) => (
              <RankRow key={`${r.memberId}-${r.rank}`} r={r} isSelf={false} mobile={n.shownMobile(r)} />
            ))}
          </div>
        )}
      </div>
    </CustomSmartRefreshWidget>
  );
}

// a tab tap moves the pages, a swipe moves the tab's pill: 300 ms, easing
const moveMs = 300;
/**
 * In pixels, and shared by the strip and the pill so that they line up: three titles make a strip
 * of 183, and the pill for tab 2 sits at 2 * 61 = 122.
 */
const tabWidth = 61;

/** The invitation ranking: today, this week and this month, each tab loading when first shown. */
export function RiverPage() {
  const [tab, setTab] = useState(0);
  const [titleNotifier] = useState(() => new MyNotifier());
  const rankTabTitles = useStore(titleNotifier.store, MyProviders.titles);
  // Changed in place and not through a setter, so adding a notifier during a render doesn't cause
  // another one.
  const [tabs] = useState(() => new Map<number, MyRiverNotifier>());
  const [pages] = useState(() => new PageController(0));
  // The map is read at unmount, so tabs opened long after this effect ran are disposed too.
  // Disposing also takes down the loading overlay of a tab still in its first load.
  useEffect(
    () => () => {
      for (const n of tabs.values()) n.dispose();
    },
    [tabs],
  );
  // Runs while a page is being built and must return the same notifier for the same index: the
  // page's effect depends on it, so a fresh one on each render would start both requests again.
  const notifier = (i: number) => {
    let n = tabs.get(i);
    if (!n) {
      n = new MyRiverNotifier(i);
      tabs.set(i, n);
    }
    return n;
  };
  return (
    <div
      data-testid="rank-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: cssColor(C.card),
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}>
        <LoadAssetImage name="rank_bg" width="100%" height={w(200)} fit="cover" />
      </div>
      <div style={{ position: 'relative' }}>
        {tazuAppBar('排行榜', { backgroundColor: 0x00000000, navigatorPop: popPage })}
        <div
          role="tablist"
          style={{
            position: 'relative',
            width: tabWidth * rankTabTitles.length,
            height: 32,
            margin: '20px auto 32px',
            display: 'flex',
            borderRadius: 16,
            background: cssColor(C.card),
          }}
        >
          <span
            data-testid="rank-tab-pill"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: tabWidth,
              height: 32,
              borderRadius: 16,
              background: cssColor(C.tagSelected),
              transform: `translateX(${tab * tabWidth}px)`,
              transition: `transform ${moveMs}ms ease`,
            }}
          />
          {rankTabTitles.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`rank-tab-${i}`}
              onClick={() => {
                // Set at once so the pill starts together with the pages, both over 300 ms. A
                // swipe comes the other way, through onPageChanged.
                setTab(i);
                pages.animateToPage(i, moveMs, Curves.ease);
              }}
              style={{
                position: 'relative',
                flex: 1,
                border: 'none',
                borderRadius: 16,
                background: 'transparent',
                color: cssColor(tab === i ? C.onDark : F.rankGrey),
                fontWeight: tab === i ? 700 : 400,
                fontSize: sp(12),
              }}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          background: cssColor(C.card),
          borderRadius: '16px 16px 0 0',
        }}
      >
        <PageView
          controller={pages}
          testId="rank-pages"
          keepAlive
          minPage={0}
          maxPage={rankTabTitles.length - 1}
          onPageChanged={setTab}
          style={{ position: 'absolute', inset: 0 }}
          itemBuilder={(i) => <ListTabContentPage n={notifier(i)} />}
        />
      </div>
    </div>
  );
}
