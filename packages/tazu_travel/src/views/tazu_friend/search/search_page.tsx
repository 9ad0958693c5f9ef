/*
 * Draws the community search page from two view models: one supplies guess words and hot topics,
 * the other holds the text, the history and the matching posts. SearchView subscribes to their
 * subjects, so a tap or a keystroke only calls a model method and the change comes back as a new
 * render. A search reloads the first page of posts, and the model opens the results when the reply
 * arrives. The results lie as an overlay over the word lists, which stay mounted underneath and
 * reappear when the search is cleared.
 */
import {
  useBehavior,
  ViewModelConsumerStatefulWidget,
  ViewModelFactory,
  ViewModelShareStrategy,
} from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { PageRequestState } from '@tazu/tazu_rxmvvm';
import { type CSSProperties, useCallback, useRef } from 'react';
import { useBackGuard } from '../../../app/back_guard';
import { CommunityColors as C, CommunityFormColors as F } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { TazuFriendSearchListType } from '../../../service/tazu_vip/models/tazu_friend_models';
import { EmptyView } from '../../../widgets/empty_view';
import { LoadAssetImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { PostGrid } from '../home/feed_list_page';
import { communityPage, plainButton } from '../widgets/page_styles';
import { pushTopicDetail } from '../widgets/tazu_friend_navigation';
import { TazuSearchListViewModel, TazuSearchViewModel } from './search_model';

const page = communityPage(C.card, { ownTop: true });
const plain = plainButton;
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontWeight: 700,
  fontSize: sp(15),
  color: cssColor(C.title),
  margin: `${w(16)}px 0 ${w(12)}px`,
};
/**
 * A history entry can be as long as the field's 100 characters. The maxWidth stops such a chip at
 * the width of the row, and nowrap with the hidden overflow ends it in an ellipsis instead of a
 * second line.
 */
const chip: CSSProperties = {
  ...plain,
  maxWidth: '100%',
  padding: `${w(5)}px ${w(12)}px`,
  borderRadius: w(14),
  background: cssColor(C.pill),
  color: cssColor(C.text),
  fontSize: sp(12),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const throttleMs = 100;
/** The medals of the first three hot topics, numbered from 1. */
const hotTopicMedal = 'tazu_friend_hotTopic_';
/**
 * Two words and the gap of 10 between them take 2 * (50vw - 35px) + 10px = 100vw - 60px, so two
 * share a row while the side paddings of the list add up to no more than 60px.
 */
const guessWordWidth = 'calc(50vw - 35px)';

/**
 * Whether the results' footer lets more load, as the paging states set it: a finished page says, a
 * running or failed one leaves it (a refresh under way never lets the old, shorter list ask for more).
 */
function useFooterHasMore(state: PageRequestState): boolean {
  // Starts as true, so the footer doesn't announce an end before any page has finished. A ref is
  // enough because the change of state that updates it has already caused the render. Example:
  // loadCompletedNoMoreData gives false, a following refreshing keeps false, and refreshCompleted
  // turns it back to true.
  const known = useRef(true);
  if (state === PageRequestState.refreshCompleted || state === PageRequestState.loadCompleted)
    known.current = true;
  else if (
    state === PageRequestState.refreshCompletedNoMoreData ||
    state === PageRequestState.loadCompletedNoMoreData
  )
    known.current = false;
  return known.current;
}

/** Title and icon button of each word list. */
const wordLists: Readonly<
  Record<TazuFriendSearchListType, { title: string; icon: string; label: string; testId: string }>
> = {
  [TazuFriendSearchListType.history]: {
    title: '搜索历史',
    icon: 'tazu_friend_search_delete',
    label: '清除搜索历史',
    testId: 'search-history-clear',
  },
  [TazuFriendSearchListType.guess]: {
    title: '猜你想搜',
    icon: 'tazu_friend_search_refresh',
    label: '换一批',
    testId: 'search-guess-refresh',
  },
};

function WordListHeader({ type, onTap }: { type: TazuFriendSearchListType; onTap: () => void }) {
  // The button holds nothing but an image, so the label from the table is its only name for a
  // screen reader.
  const { title, icon, label, testId } = wordLists[type];
  return (
    <div style={header}>
      {title}
      <button type="button" aria-label={label} data-testid={testId} style={plain} onClick={onTap}>
        <LoadAssetImage name={icon} width={18} height={18} />
      </button>
    </div>
  );
}

/** The community search: history, guess words and hot topics, and the matching posts over them. */
export function TazuFriendSearchPage(_props: GeneratedPageProps) {
  // Both models page through a list, so each needs its own instance with its own paging state:
  // asking for another batch of guess words must not move the page number of the results.
  return (
    <ViewModelConsumerStatefulWidget
      creators={() => [
        new ViewModelFactory({
          create: () => new TazuSearchViewModel(),
          shareStrategy: ViewModelShareStrategy.none,
        }),
        new ViewModelFactory({
          // Created without arguments, so the model falls back to the real services, the toast
          // widget and the shared TazuFriendLogic instance. That shared hub is how a like given on
          // another page reaches these results. The lookups below may assert a value because both
          // classes are listed here.
          create: () => new TazuSearchListViewModel(),
          shareStrategy: ViewModelShareStrategy.none,
        }),
      ]}
    >
      {(page) => (
        <SearchView
          guess={page.getViewModel(TazuSearchViewModel)!}
          m={page.getViewModel(TazuSearchListViewModel)!}
        />
      )}
    </ViewModelConsumerStatefulWidget>
  );
}

function SearchView({ guess, m }: { guess: TazuSearchViewModel; m: TazuSearchListViewModel }) {
  const query = useBehavior(m.queryText);
  const showResults = useBehavior(m.showResults);
  // The entries also serve as React keys in the chip list. That works because nextSearchHistory
  // drops the earlier copy of a repeated search; a history with duplicates would produce clashing
  // keys.
  const history = useBehavior(m.history);
  // The model empties this list just before it hands over a new batch, and the whole guess block,
  // header included, is drawn only while the list has words.
  const guessWords = useBehavior(guess.itemsSubject);
  const hotTopics = useBehavior(guess.hotTopics);
  // This list can change without a finished request: the stored first page may fill it while the
  // results are open, and a like changed elsewhere rewrites it.
  const results = useBehavior(m.itemsSubject);
  // The paging state of the posts, not of the guess words. The footer, the busy flag and the
  // loading sign all follow it, so changing the batch of guess words leaves the results untouched.
  const state = useBehavior(m.pageStateSubject);
  const field = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // The time of the last accepted search. It lives in a ref because changing it needs no render,
  // and 0 lets the first tap through.
  const lastTap = useRef(0);
  // The results box has the refresh widget as its single child, so the first element inside it is
  // that widget's root, which PostGrid receives as its scroller. Another element placed before or
  // around the widget would be returned instead. The ref is read at the time of the call, giving
  // null while the results are closed, and the empty dependency list keeps the function the same
  // across renders.
  const scroller = useCallback(() => (box.current?.firstElementChild as HTMLElement | null) ?? null, []);
  const back = () => {
    // The model answers true only when no results are showing. With results open, the first back
    // clears the text and closes them, and the second one leaves the page.
    if (m.back()) navigatorKey.current?.pop();
  };
  // The guard gets the same function as the arrow in the bar, so a system back also closes open
  // results before it leaves.
  useBackGuard(back);
  const search = () => {
    const now = Date.now();
    // A dropped tap doesn't renew the time, so the window counts from the last accepted one. With
    // an accepted tap at 1000, one at 1060 is ignored, while one at 1100 passes because 100 is not
    // less than 100.
    if (now - lastTap.current < throttleMs) return;
    lastTap.current = now;
    // Taking the focus from the field closes the on-screen keyboard, which would otherwise cover
    // part of the results.
    field.current?.blur();
    // The model searches its own queryText, not the content of the field. The two agree because
    // every change of the input goes through updateQueryWord.
    m.searchClick();
  };
  const searchRecordClear = () => m.clearLocalRecord();
  const guessItemRefresh = () => void guess.guessItemRefresh();
  // Just the empty text disables the button; blanks count as a search, as they do in searchClick.
  // The keyboard's search key isn't bound to this flag, but searchClick itself returns on an empty
  // text.
  const enabled = query !== '';
  // Called here and not inside the overlay, so the remembered answer outlives the closing and
  // reopening of the results.
  const hasMore = useFooterHasMore(state);

  // The area under the bar is the positioning parent of the results overlay, and its minHeight of
  // 0 lets it be shorter than its content, so the lists scroll inside it. The submit button stands
  // outside the form and needs its own click handler, while the keyboard's search key arrives
  // through the form's submit.
  return (
    <div data-testid="search-page" style={page}>
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `0 ${w(15)}px 0 ${w(5)}px`,
        }}
      >
        <button type="button" aria-label="返回" data-testid="search-back" style={plain} onClick={back}>
          <LoadAssetImage name="tazu_icon_navBack" width={20} height={20} />
        </button>
        <form
          style={{
            flex: 1,
            minWidth: 0,
            height: 32,
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            padding: `0 ${w(12)}px`,
            borderRadius: 16,
            background: cssColor(C.pill),
          }}
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the app.
            e.preventDefault();
            search();
          }}
        >
          <LoadAssetImage name="tazu_friend_nav_searchBar" width={16} height={16} />
          <input
            ref={field}
            data-testid="search-field"
            type="search"
            enterKeyHint="search"
            placeholder="寻找身边的宙娜元素"
            maxLength={100}
            value={query}
            onChange={(e) => m.updateQueryWord(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(13),
            }}
          />
        </form>
        <button
          type="button"
          data-testid="search-submit"
          disabled={!enabled}
          style={{ ...plain, fontSize: sp(14), color: cssColor(enabled ? C.title : C.light) }}
          onClick={search}
        >
          搜索
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            overflowY: 'auto',
            padding: `0 ${w(15)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          {history.length > 0 && (
            <div
              data-testid="search-history"
              style={{ borderBottom: `0.5px solid ${cssColor(C.divider)}`, paddingBottom: w(16) }}
            >
              <WordListHeader type={TazuFriendSearchListType.history} onTap={searchRecordClear} />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
                {history.map((h) => (
                  <button key={h} type="button" style={chip} onClick={() => m.itemClick(h)}>
                    {h}
                  </button>
                ))}
              </div>
            </div>
          )}
          {guessWords.length > 0 && (
            <div data-testid="search-guess">
              <WordListHeader type={TazuFriendSearchListType.guess} onTap={guessItemRefresh} />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
                {guessWords.map((g, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a batch may repeat a word
                    key={i}
                    type="button"
                    style={{
                      ...plain,
                      // half the screen less 35
                      width: guessWordWidth,
                      textAlign: 'left',
                      fontSize: sp(13),
                      color: cssColor(C.text),
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                    onClick={() => m.itemClick(g.queryWord ?? '')}
                  >
                    {g.queryWord}
                  </button>
                ))}
              </div>
            </div>
          )}
          <div
            style={{
              marginTop: w(20),
              borderRadius: `${w(12)}px ${w(12)}px 0 0`,
              background: `linear-gradient(${cssColor(F.hotBand)}, ${cssColor(C.card)} ${w(60)}px)`,
              padding: `${w(14)}px ${w(12)}px`,
            }}
          >
            <div style={{ fontWeight: 700, fontSize: sp(15), color: cssColor(C.title), marginBottom: w(10) }}>
              社区热门话题
            </div>
            {hotTopics.map((t, i) => (
              <button
                key={t.id ?? i}
                type="button"
                data-testid={`search-hot-topic-${t.id}`}
                style={{
                  ...plain,
                  width: '100%',
                  height: w(40),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(8),
                }}
                onClick={() => void pushTopicDetail(t.id)}
              >
                {i < 3 ? (
                  <LoadAssetImage name={`${hotTopicMedal}${i + 1}`} width={20} height={20} />
                ) : (
                  <span style={{ width: 20, textAlign: 'center', fontWeight: 700, color: cssColor(C.grey) }}>
                    {i + 1}
                  </span>
                )}
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'left',
                    fontSize: sp(13),
                    color: cssColor(C.title),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {t.name}
                </span>
                <span
                  style={{ fontSize: sp(12), color: cssColor(C.grey) }}
                >{`${t.joinCount ?? 0}人参与`}</span>
              </button>
            ))}
          </div>
        </div>
        {showResults && (
          <div
            ref={box}
            data-testid="search-results"
            style={{ position: 'absolute', inset: 0, background: cssColor(C.page) }}
          >
            {/* the next page comes from the list's end or a pull up there; the footer follows the paging state */}
            <CustomSmartRefreshWidget
              testId="search-results-list"
              height="100%"
              enablePullDown={false}
              enablePullUp={results.length > 0}
              onLoading={async () => {
                // The wait has to come first: hasMoreData describes the newest page only after the
                // load has settled, and read earlier it would repeat the answer of the page
                // before.
                await m.loadMoreData();
                // Read from the model and not from the hasMore above, which this callback captured
                // in an earlier render, before the page was loaded.
                return m.hasMoreData;
              }}
              hasMore={hasMore}
              loadingMore={state === PageRequestState.loading}
            >
              {results.length === 0 ? (
                <div data-testid="search-empty">
                  <EmptyView
                    image="ic_list_empty"
                    alignment="topCenter"
                    topSpace={130}
                    desc={
                      <div style={{ color: cssColor(C.grey), fontSize: sp(14), marginTop: w(12) }}>
                        暂无数据
                      </div>
                    }
                  />
                </div>
              ) : (
                <PostGrid
                  posts={results}
                  hasMore={hasMore}
                  busy={state === PageRequestState.refreshing || state === PageRequestState.loading}
                  scrollRef={scroller}
                  offset={0}
                />
              )}
            </CustomSmartRefreshWidget>
          </div>
        )}
      </div>
    </div>
  );
}
