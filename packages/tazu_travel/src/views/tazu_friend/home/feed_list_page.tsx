import { cssColor, sp, w } from '@tazu/easy_ui';
import { ShowLoadingController, ShowLoadingWidget } from '@tazu/tazu_base_ui';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { filter } from 'rxjs';
import { useStore } from 'zustand';
import { CommunityColors as C } from '../../../const/colors';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { RouterCenter } from '../../../routes/route_center';
import { isFirstLoad, isPageRunning, PageRequestRequestStatus } from '../../../service/tazu_page_request';
import {
  type TazuFriendInfoModel,
  TazuFriendInfoType,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import type { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { BannerSwiper } from '../../../widgets/banner_swiper';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { LoadAssetImage } from '../../../widgets/images';
import { useShown } from '../../../widgets/life_cycle/use_shown';
import { useDrawnRows } from '../../../widgets/lists/drawn_rows';
import { PermissionStatus } from '../../../widgets/permission/permission';
import { permissionEnv } from '../../../widgets/permission/permission_env';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { useMeasuredEstimate } from '../widgets/measured_estimate';
import { showMember, VipUserIcon } from '../widgets/member_views';
import { ignorePointerWhileScrolling, PlacedRow, placedRowsBox } from '../widgets/placed_row';
import { TazuFriendRecommondInfoView } from '../widgets/post_card';
import { useSlottedRows } from '../widgets/row_slots';
import { steppedRange } from '../widgets/stepped_range';
import {
  pushRunTopic,
  tapAdverts,
  trackCommunityBanner,
  trackCommunityClick,
} from '../widgets/tazu_friend_navigation';
import { TazuFriendRunTopicListView, TazuVipSwipperPaginationBuilder } from '../widgets/topic_strip';
import { TazuFriendInfoListProviders, type TazuFriendInfoListStateNotifier } from './feed_list_model';

const page: CSSProperties = { height: '100%', position: 'relative', background: cssColor(C.page) };
const inset = w(15);
const gap = w(10);
const pillButton = (background: number, color: number): CSSProperties => ({
  border: 'none',
  borderRadius: w(16),
  padding: `${w(6)}px ${w(22)}px`,
  background: cssColor(background),
  color: cssColor(color),
  fontSize: sp(14),
});

function BannerCarousel({ banners }: { banners: TazuFriendBannerModel[] }) {
  const box = useRef<HTMLDivElement>(null);
  // it turns only while on screen: scrolled away, under a page or on a hidden tab it would slide
  // unseen and draw the page again while the list scrolls
  const shown = useShown(box);
  return (
    <div
      ref={box}
      style={{
        margin: `${inset}px ${inset}px 0`,
        borderRadius: 10,
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <BannerSwiper
        banners={banners}
        // banners have no id and never move: their place is their key
        keyOf={(_b, i) => String(i)}
        intervalMs={3000}
        running={shown}
        testId="feed-banners"
        slideTestId={(i) => `feed-banner-${i}`}
        trackStyle={{ aspectRatio: '16 / 9' }}
        slideBackground={cssColor(C.pill)}
        onTap={(b) => {
          trackCommunityBanner(
            'tazu_friend_home_page',
            'tazuFriendBanner',
            '社区-社区页banner',
            b.link ?? '',
          );
          void tapAdverts(b);
        }}
        pagination={(count, index) => (
          <div
            style={{
              position: 'absolute',
              bottom: w(6),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <TazuVipSwipperPaginationBuilder count={count} index={index} />
          </div>
        )}
      />
    </div>
  );
}

/** A member to follow: their avatar and name as every page shows them, and the follow button. */
function RecommendMember({ m }: { m: TazuFriendInfoModel }) {
  const who = showMember(m.memberId, m.headerUrl, m.nickname);
  return (
    <div
      data-testid={`recommend-member-${m.memberId}`}
      style={{
        flex: `0 0 ${w(96)}px`,
        background: cssColor(C.card),
        borderRadius: w(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <VipUserIcon
        url={who.headerUrl}
        size={w(44)}
        memberId={m.memberId}
        spaceTestId={`recommend-member-avatar-${m.memberId}`}
      />
      <div
        style={{
          maxWidth: w(84),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(12),
        }}
      >
        {who.nickname}
      </div>
      <button
        type="button"
        style={{
          ...pillButton(m.focusFlag ? C.pill : C.accent, m.focusFlag ? C.text : C.onDark),
          padding: `${w(3)}px ${w(14)}px`,
          fontSize: sp(12),
        }}
        onClick={() => {
          trackCommunityClick('tazu_friend/detail', 'follow_btn', m.focusFlag ? '取消关注' : '关注');
          void TazuFriendLogic.instance.attention(m.memberId);
        }}
      >
        {m.focusFlag ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/** For members who follow nobody: the hint and a row of members to follow. */
function FollowHint({ members }: { members: TazuFriendInfoModel[] }) {
  return (
    <div data-testid="follow-hint" style={{ padding: `${w(20)}px ${inset}px 0`, textAlign: 'center' }}>
      <LoadAssetImage name="ic_no_any_attention_data" width={w(120)} height={w(90)} />
      <div style={{ fontWeight: 600, fontSize: sp(15), color: cssColor(C.title), marginTop: w(8) }}>
        您还没有关注哦
      </div>
      <div style={{ fontSize: sp(12), color: cssColor(C.grey), marginTop: w(4) }}>
        为您推荐了些有趣的内容，有喜欢就点关注吧
      </div>
      {members.length > 0 && (
        <>
          <div
            style={{ textAlign: 'left', fontWeight: 600, fontSize: sp(14), margin: `${w(16)}px 0 ${w(8)}px` }}
          >
            推荐关注
          </div>
          <div style={{ display: 'flex', gap, overflowX: 'auto', height: w(130) }}>
            {members.map((m) => (
              <RecommendMember key={m.memberId} m={m} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

const renderCard = (post: TazuFriendInfoModel) => <TazuFriendRecommondInfoView post={post} />;
const secondLane = `calc(50% + ${gap / 2}px)`;
const laneWidth = `calc(50% - ${gap / 2}px)`;

/** The posts as a two-column grid that draws only the cards near the screen. */
export function PostGrid({
  posts,
  hasMore,
  busy,
  onLoadMore,
  scrollRef,
  offset,
}: {
  posts: TazuFriendInfoModel[];
  /** Whether the list's owner knows of more pages. */
  hasMore: boolean;
  /** A page is on its way: nothing more is asked until it lands. */
  busy: boolean;
  /** Asks the next page a few cards before the end; without it the list's own end and pull-up do. */
  onLoadMore?: () => unknown;
  /** The element that scrolls the feed. */
  scrollRef: () => HTMLElement | null;
  offset: number;
}) {
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const estimate = useMeasuredEstimate(w(250));
  // a new key function would have the grid place all its posts again on every render
  const itemKey = useCallback((i: number) => posts[i]?.id ?? i, [posts]);
  // cards come in two rows at a time: a scroll changes the page every few frames, not on every one
  const drawnRange = useMemo(() => steppedRange(2), []);
  const grid = useRef<HTMLDivElement>(null);
  const onScrolling = useMemo(() => ignorePointerWhileScrolling(grid), []);
  const virtualizer = useDrawnRows({
    count: posts.length,
    getScrollElement: scrollRef,
    ...estimate,
    lanes: 2,
    gap,
    // three cards (a row and a half) beyond each edge: more only adds cards to paint on every frame
    overscan: 3,
    rangeExtractor: drawnRange,
    lead: drawnRange.lead,
    onScrolling,
    scrollMargin: offset,
    getItemKey: itemKey,
  });
  const items = virtualizer.getVirtualItems();
  const slotted = useSlottedRows(items);
  const lastShown = items.at(-1)?.index ?? -1;
  useEffect(() => {
    if (hasMore && !busy && posts.length > 0 && lastShown >= posts.length - 4) void loadMore.current?.();
  }, [hasMore, busy, lastShown, posts.length]);
  return (
    <div
      ref={grid}
      data-testid="feed-grid"
      style={{
        ...placedRowsBox(virtualizer.getTotalSize()),
        margin: `${inset}px ${inset}px 0`,
      }}
    >
      {slotted.map(({ row: item, slot }) => (
        <PlacedRow
          key={slot}
          index={item.index}
          y={item.start - offset}
          item={posts[item.index]!}
          render={renderCard}
          measure={virtualizer.measureElement}
          left={item.lane === 0 ? 0 : secondLane}
          width={laneWidth}
        />
      ))}
    </div>
  );
}

/** One feed of the community tab: 关注, 发现 or 本地. */
export function TazuFriendInfoListPage({
  model,
  followCount,
  visible,
  started,
  onFollowPull,
}: {
  model: TazuFriendInfoListStateNotifier;
  /** How many members the signed-in member follows; 0 shows the hint on the follow feed. */
  followCount: number;
  visible: boolean;
  /** The community has been on screen: until then nothing is asked. */
  started: boolean;
  /** A pull on the follow feed that the sign-in let through: the home asks its counters again. */
  onFollowPull?: () => void;
}) {
  const s = useStore(model.store);
  const boxRef = useRef<HTMLDivElement>(null);
  // the pull-to-refresh list is the scrolling element
  const scroller = useCallback(() => (boxRef.current?.firstElementChild as HTMLElement | null) ?? null, []);
  const headerRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (!header) return;
    const measure = () => setOffset(header.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);
  // the feed loads once its tab has been shown
  useEffect(() => {
    if (!started) return;
    const login = LoginManager.getInstance();
    // every feed asks its first page, the follow feed also while signed out (it then comes back empty)
    void model.reload();
    const sub = login.isVipLoginStream.subscribe((on) => {
      if (on) void model.reload();
      else {
        model.clearData();
        if (model.type !== TazuFriendInfoType.attention) void model.reload();
      }
    });
    return () => sub.unsubscribe();
  }, [model, started]);
  // the local feed reads the permission again whenever it shows and when the app comes back to the
  // front (from the system settings); granted and not empty it stays, else it loads again
  const appear = useRef(() => {});
  appear.current = () => {
    if (!started || model.type !== TazuFriendInfoType.near) return;
    void model.readLocationStatus().then((status) => {
      // a first page still on its way counts as not empty
      const empty = !isFirstLoad(model.state) && model.state.datas.length === 0;
      if (status === PermissionStatus.granted && !empty) return;
      void model.reload();
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: shown again, or once the community started
  useEffect(() => {
    if (visible) appear.current();
  }, [visible, model, started]);
  useEffect(() => {
    const resumed = AppLifeCycleManager.getInstance()
      .lifeCycleSubject.pipe(filter((state) => state === AppLifecycleState.resumed))
      .subscribe(() => appear.current());
    return () => resumed.unsubscribe();
  }, []);
  const [overlay] = useState(() => new ShowLoadingController());

  const firstLoad = TazuFriendInfoListProviders.firstLoad(s);
  const empty = TazuFriendInfoListProviders.empty(s);
  // the overlay covers the first load; the empty view waits for its end
  useEffect(() => {
    overlay.isLoading = firstLoad;
  }, [overlay, firstLoad]);
  let state: ReactNode = null;
  if (firstLoad) state = null;
  else if (
    empty &&
    model.type === TazuFriendInfoType.near &&
    s.locationStatus !== null &&
    s.locationStatus !== PermissionStatus.granted
  )
    state = (
      <div data-testid="feed-empty" style={{ padding: `${w(40)}px 0` }}>
        {EmptyView.style(EmptyStyle.noLocationAuth, {
          button: (
            <button
              type="button"
              style={{ ...pillButton(0xff3474fc, C.onDark), marginTop: w(45) }}
              onClick={() => void permissionEnv.permissions.openAppSettings().catch(() => undefined)}
            >
              去设置
            </button>
          ),
        })}
      </div>
    );
  else if (empty || (model.type === TazuFriendInfoType.attention && !LoginManager.getInstance().logined))
    state = (
      <div data-testid="feed-empty" style={{ padding: `${w(40)}px 0` }}>
        {EmptyView.style(EmptyStyle.noData, {
          desc: <div style={{ color: cssColor(C.grey), fontSize: sp(14), marginTop: w(12) }}>暂无动态</div>,
        })}
      </div>
    );

  // both pulls of the follow feed ask for a sign-in first
  const allowed = async () =>
    model.type !== TazuFriendInfoType.attention ||
    (await RouterCenter.instance.zrvLoginNeeded.interpector({ allow: () => true })) === true;
  const pullRefresh = async () => {
    if (!(await allowed())) return model.resetRefreshStyle();
    if (model.type === TazuFriendInfoType.attention) onFollowPull?.();
    await model.reload();
  };
  const pullMore = async () => {
    if (!(await allowed())) {
      model.resetRefreshStyle();
      return model.state.hasMore;
    }
    if (model.type === TazuFriendInfoType.attention) onFollowPull?.();
    await model.loadMore();
    return model.state.hasMore;
  };
  return (
    <div ref={boxRef} data-testid={`feed-${model.type}`} style={page}>
      <CustomSmartRefreshWidget
        height="100%"
        // kept: under an empty view shorter than the list the footer is in sight at once and would start a
        // load-more by itself, asking for a second page of a feed that has none
        enablePullUp={state === null}
        ownLayer
        onRefresh={pullRefresh}
        onLoading={pullMore}
        hasMore={s.hasMore}
        loadingMore={s.requestStatus === PageRequestRequestStatus.loadingMore}
      >
        <div ref={headerRef}>
          {model.type === TazuFriendInfoType.recommend && s.banners.length > 0 && (
            <BannerCarousel banners={s.banners} />
          )}
          {model.type === TazuFriendInfoType.recommend && s.topics.length > 0 && (
            <TazuFriendRunTopicListView
              topics={s.topics}
              onMore={() => {
                trackCommunityClick('tazu_friend_home_page', 'tazuFriendTopic', '社区-热门话题');
                void pushRunTopic();
              }}
            />
          )}
          {model.type === TazuFriendInfoType.attention && followCount === 0 && (
            <FollowHint members={s.recommendUserList} />
          )}
        </div>
        {state ?? (
          <PostGrid
            posts={s.datas}
            hasMore={s.hasMore}
            busy={isPageRunning(s)}
            scrollRef={scroller}
            offset={offset}
          />
        )}
      </CustomSmartRefreshWidget>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <ShowLoadingWidget child={<div style={{ height: '100%' }} />} controller={overlay} />
      </div>
    </div>
  );
}
