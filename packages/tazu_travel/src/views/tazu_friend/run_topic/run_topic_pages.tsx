/*
 * Draws the topic list as a grid of cards, and the page of one topic with its header, posts and
 * publish button. The list page makes and disposes its own notifier, while the topic page takes
 * one from a context that the route scope fills, so it has to be rendered inside that scope. Both
 * ask for their data in an effect after mounting, then redraw from the stores the notifier writes.
 * A pull reloads through the same notifier, and a pull at the end adds the next page.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { ShowLoadingController, ShowLoadingWidget } from '@tazu/tazu_base_ui';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useStore } from 'zustand';
import { CommunityColors as C } from '../../../const/colors';
import { isPageRunning, PageRequestRequestStatus } from '../../../service/tazu_page_request';
import type { TazuFriendRunTopicModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { tazuAppBar } from '../../../widgets/app_bar';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { LoadAssetImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { PostGrid } from '../home/feed_list_page';
import { communityPage } from '../widgets/page_styles';
import { popPage, pushPublish, pushTopicDetail } from '../widgets/tazu_friend_navigation';
import { TazuFriendRunTopicsIconView } from '../widgets/topic_strip';
import {
  TazuFriendRunTopicDetailNotifier,
  TazuFriendRunTopicDetailProviders,
  TazuFriendRunTopicProviders,
} from './run_topic_models';

/**
 * The three properties work as a set: the ellipsis shows only when the text may not wrap and its
 * overflow is hidden.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * Placed against the page root, which is position relative, so the button stays put while the list
 * scrolls. The radius of 32 is half of 64 and makes it round, and the safe-area inset lifts it
 * above a phone's bottom bar.
 */
const publishButton: CSSProperties = {
  position: 'absolute',
  right: 15,
  bottom: 'calc(15px + env(safe-area-inset-bottom))',
  width: 64,
  height: 64,
  borderRadius: 32,
  border: 'none',
  background: cssColor(C.card),
  boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  fontSize: sp(11),
  color: cssColor(C.title),
};

/** A topic card of the topic list. */
function TazuFriendRunTopicItemWidget({ topic }: { topic: TazuFriendRunTopicModel }) {
  // An empty cover becomes undefined, so the image gets no src and the pill colour shows in its
  // place. A missing joinCount reads as 0人参与.
  return (
    <button
      type="button"
      data-testid={`run-topic-${topic.id}`}
      onClick={() => void pushTopicDetail(topic.id)}
      style={{
        border: 'none',
        padding: 0,
        textAlign: 'left',
        borderRadius: w(10),
        overflow: 'hidden',
        background: cssColor(C.card),
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <img
        src={topic.cover || undefined}
        alt=""
        style={{
          display: 'block',
          width: '100%',
          height: 80,
          objectFit: 'cover',
          background: cssColor(C.pill),
        }}
      />
      <div style={{ padding: w(8) }}>
        <div style={{ ...oneLine, fontWeight: 700, fontSize: sp(14), color: cssColor(C.title) }}>
          {topic.name ?? ''}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            marginTop: w(6),
            fontSize: sp(11),
            color: cssColor(C.grey),
          }}
        >
          <TazuFriendRunTopicsIconView
            size={18}
            border={1}
            overlap={5}
            urls={topic.memberBasicInfoList.map((m) => m.headerUrl ?? '')}
          />
          {`${topic.joinCount ?? 0}人参与`}
        </div>
      </div>
    </button>
  );
}

/** All topics in a two-column grid. */
export function TazuFriendRunTopicPage() {
  // The factory is passed, not called: React runs it on the first render only, so every later
  // render keeps the same notifier and its loaded pages.
  const [n] = useState(TazuFriendRunTopicProviders.state);
  const [overlay] = useState(() => new ShowLoadingController());
  const s = useStore(n.store);
  // The forced refresh fetches page 1 on mount; the cleanup disposes the notifier when the page
  // goes.
  useEffect(() => {
    void n.refresh({ force: true });
    return () => n.dispose();
  }, [n]);
  // the page's overlay covers the first load only; a pull shows its own indicator
  const firstLoad = TazuFriendRunTopicProviders.loading(s);
  // The controller lives outside React's state, so it is set after the render has been committed
  // and only when firstLoad changes.
  useEffect(() => {
    overlay.isLoading = firstLoad;
  }, [overlay, firstLoad]);
  // False while the first load runs, so an empty grid lies under the overlay instead of the
  // no-data text. Once a load has ended with no topics it stays true through later refreshes until
  // topics arrive.
  const empty = TazuFriendRunTopicProviders.isEmpty(s);
  const refresh = () => n.refresh({ force: true });
  // hasMore is read from the notifier after the await, because s is the snapshot of the render
  // that made this function and would still hold the value from before the load.
  const loadMore = async () => {
    await n.loadMore();
    return n.state.hasMore;
  };
  // The two refresh widgets have different keys, so changing between empty and grid mounts a new
  // one rather than carrying over scroll or pull state. The overlay's layer ignores pointer
  // events, so it does not catch touches meant for the list.
  return (
    <div data-testid="run-topic-page" style={{ ...communityPage(C.page), position: 'relative' }}>
      {tazuAppBar('话题', { backgroundColor: C.card, navigatorPop: popPage })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {empty ? (
          <CustomSmartRefreshWidget key="empty" height="100%" onRefresh={refresh} onLoading={loadMore}>
            <div
              data-testid="run-topic-empty"
              style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {EmptyView.style(EmptyStyle.noData, {
                desc: (
                  <div style={{ color: cssColor(C.grey), fontSize: sp(14), marginTop: w(12) }}>
                    无相关数据
                  </div>
                ),
              })}
            </div>
          </CustomSmartRefreshWidget>
        ) : (
          <CustomSmartRefreshWidget
            key="grid"
            height="100%"
            onRefresh={refresh}
            onLoading={loadMore}
            hasMore={s.hasMore}
            loadingMore={s.requestStatus === PageRequestRequestStatus.loadingMore}
          >
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: w(15) }}>
              {TazuFriendRunTopicProviders.datas(s).map((t, i) => (
                <TazuFriendRunTopicItemWidget key={t.id ?? i} topic={t} />
              ))}
            </div>
          </CustomSmartRefreshWidget>
        )}
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <ShowLoadingWidget child={<div style={{ height: '100%' }} />} controller={overlay} />
      </div>
    </div>
  );
}

/** The header of a topic: cover, "#name#" and its description. */
function TazuFriendRunTopicDetailWidget({ topic }: { topic: TazuFriendRunTopicModel }) {
  // A missing or empty name gives an empty title rather than a bare pair of # signs. The image has
  // a fixed height, but the description may take up to five lines, so the header's height depends
  // on the topic.
  return (
    <div data-testid="topic-header">
      <img
        src={topic.cover || undefined}
        alt=""
        style={{
          display: 'block',
          width: '100%',
          height: 180,
          objectFit: 'cover',
          background: cssColor(C.pill),
        }}
      />
      <div style={{ padding: `${w(12)}px ${w(15)}px 0` }}>
        <div
          data-testid="topic-title"
          style={{ ...oneLine, fontWeight: 700, fontSize: sp(17), color: cssColor(C.title) }}
        >
          {topic.name ? `#${topic.name}#` : ''}
        </div>
        <div
          style={{
            marginTop: w(6),
            fontSize: sp(13),
            color: cssColor(C.grey),
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {topic.description ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The topic page's notifier; only a topic route's scope gives one. */
const topicDetailProvider = createContext<TazuFriendRunTopicDetailNotifier | null>(null);

/**
 * Throws on the context's null default, so callers get a notifier without checking for null.
 */
function useTopicDetail(): TazuFriendRunTopicDetailNotifier {
  const n = useContext(topicDetailProvider);
  if (!n) throw new Error('a topic page is shown only inside its route scope');
  return n;
}

/** A topic route's scope: a notifier of its own for the topic, dropped with the page. */
export function TazuFriendRunTopicDetailScope({ id, children }: { id: number; children: ReactNode }) {
  // The id is read on the first render only: showing another topic takes a new mount of this
  // scope, not a new id on a mounted one.
  const [n] = useState(() => new TazuFriendRunTopicDetailNotifier(id));
  // Disposing cancels the header request, and a reply that still arrives is not written to the
  // store.
  useEffect(() => () => n.dispose(), [n]);
  return <topicDetailProvider.Provider value={n}>{children}</topicDetailProvider.Provider>;
}

/** Writes a post into the topic: the editor opens with this topic chosen; what it closes with is its own. */
function TazuFriendRunTopicPublishButton() {
  const n = useTopicDetail();
  // The topics are read at the click, so a header that arrived late is included. Before it arrives
  // the list is empty, and the editor opens with no topic chosen.
  const publish = () => pushPublish({ topics: n.publishTopics(), intentByIndex: 1 });
  return (
    <button type="button" data-testid="topic-publish" onClick={() => void publish()} style={publishButton}>
      <LoadAssetImage name="tazu_friend_top_edit" width={24} height={24} />
      唠一唠
    </button>
  );
}

/** One topic's page: its header, its posts, and the button that writes a post into it. */
export function TazuFriendRunTopDetailPage() {
  const n = useTopicDetail();
  const topic = useStore(n.topic, TazuFriendRunTopicDetailProviders.topicModel);
  const posts = useStore(n.posts.store);
  const datas = TazuFriendRunTopicDetailProviders.datas(posts);
  // The refresh widget is the only child of this box, and its root element is taken as the
  // scrolling element below.
  const box = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Looks the element up at call time, since the ref is still null during the first render. The
  // empty dependency list keeps the function's identity stable for PostGrid.
  const scroller = useCallback(() => (box.current?.firstElementChild as HTMLElement | null) ?? null, []);
  useEffect(() => {
    void n.refresh();
  }, [n]);
  // The header's div is rendered even while the topic is null, so this one-time effect finds it at
  // mount. It then measures 0 when empty, and the observer updates the offset once the topic fills
  // it or its text wraps differently.
  useEffect(() => {
    const el = header.current;
    if (!el) return;
    const measure = () => setOffset(el.offsetHeight);
    measure();
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  // The pull's promise covers the posts alone: refresh starts the header request without waiting
  // for it, so a slow header does not hold the indicator.
  return (
    <div data-testid="topic-detail-page" style={{ ...communityPage(C.card), position: 'relative' }}>
      {tazuAppBar('话题', { backgroundColor: C.card, navigatorPop: popPage })}
      <div ref={box} style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          testId="topic-detail-list"
          height="100%"
          onRefresh={() => n.refresh()}
          onLoading={async () => {
            // As on the list page, the answer comes from the model after the load, not from the
            // posts snapshot of this render.
            await n.posts.loadMore();
            return n.posts.state.hasMore;
          }}
          hasMore={posts.hasMore}
          loadingMore={posts.requestStatus === PageRequestRequestStatus.loadingMore}
        >
          <div ref={header}>{topic && <TazuFriendRunTopicDetailWidget topic={topic} />}</div>
          <PostGrid
            posts={datas}
            hasMore={posts.hasMore}
            busy={isPageRunning(posts)}
            scrollRef={scroller}
            offset={offset}
          />
        </CustomSmartRefreshWidget>
      </div>
      <TazuFriendRunTopicPublishButton />
    </div>
  );
}
