import { cssColor, EasyProgressIndicator, EasyRotationAnimation, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { TazuFriendRouter } from '../../../routes/feature_routers';
import type { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { DateUtil } from '../../../utility/date_util';
import { ZrvLog } from '../../../utility/log';
import { useFamily } from '../../../utility/provider_family';
import { showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { EmptyWidget } from '../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { showMember, VipUserIcon } from '../../tazu_friend/widgets/member_views';
import { TazuFriendRecommondInfoView } from '../../tazu_friend/widgets/post_card';
import type { PagedRows } from './paged_rows';
import { MySpaceProviders } from './providers/my_space_state_notifier';
import { type ContentListArgs, ContentListProviders, PublishContentType, spaceDeps } from './space_stores';
import { plainButton } from './space_views';

const titles: Record<PublishContentType, string> = {
  [PublishContentType.microBlog]: '我的动态',
  [PublishContentType.like]: '我的点赞',
  [PublishContentType.comment]: '我的评论',
};

const spinner: CSSProperties = { display: 'block', width: w(12), height: w(12) };
const footer: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  gap: w(6),
  padding: `${w(14)}px 0`,
  fontSize: sp(12),
  color: cssColor(C.grey),
};

/**
 * The list's end. A list that loads eagerly (the grids, laid out in full) asks the next page as soon as a
 * page came with more to follow; the comments ask it when the footer scrolls into view.
 */
export function LoadMoreFooter<T>({
  rows,
  hasMore,
  eager = false,
}: {
  rows: PagedRows<T>;
  /** Whether more pages exist. */
  hasMore: boolean;
  eager?: boolean;
}) {
  const { hadLoaded, requestStatus } = useStore(rows.store);
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after each page the footer is watched anew, so one still in view asks the next
  useEffect(() => {
    const el = ref.current;
    if (!el || !hasMore || !hadLoaded) return;
    if (eager) {
      void rows.loadMore();
      return;
    }
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void rows.loadMore();
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [rows, hasMore, hadLoaded, requestStatus, eager]);
  return (
    <div ref={ref} data-testid="load-more-footer" style={footer}>
      {hasMore && (
        <EasyRotationAnimation duration={1000}>
          <span data-testid="load-more-spinner" style={spinner}>
            {EasyProgressIndicator.defaultCircle({ colors: [C.grey, 0x00000000], strokeWidth: w(1.5) })}
          </span>
        </EasyRotationAnimation>
      )}
      {hasMore ? '加载中' : '~ 到底了'}
    </div>
  );
}

/** Pins the given tab bar at `top` on white; it is as tall as the tab bar itself. */
export function StickyTabBarDelegate({ tabBar, top }: { tabBar: ReactNode; top: string }) {
  return (
    <div
      data-testid="space-sticky-tab-bar"
      style={{ position: 'sticky', top, zIndex: 2, background: cssColor(C.card) }}
    >
      {tabBar}
    </div>
  );
}

const divided: CSSProperties = { borderBottom: `1px solid ${cssColor(C.divider)}` };

/** A comment of the member with the post it belongs to; a tap opens the post. */
function CommentArticleView({ post }: { post: TazuFriendInfoModel }) {
  const c = post.oneLevelComment[0];
  const commenter = showMember(c?.memberId, c?.memberHeaderUrl, c?.memberName);
  const author = showMember(post.memberId, post.headerUrl, post.nickname);
  return (
    <button
      type="button"
      data-testid="space-comment-row"
      onClick={() => post.id !== null && void TazuFriendRouter.pushFriendInfoDetail(post.id)}
      style={{
        ...plainButton,
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: w(15),
        background: cssColor(C.card),
      }}
    >
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
        <VipUserIcon url={commenter.headerUrl} size={w(36)} />
        <div>
          <div data-testid="space-commenter" style={{ fontWeight: 700, fontSize: sp(14) }}>
            {commenter.nickname}
          </div>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
            评论了 {DateUtil.formatDateMs(c?.createTime ?? 0, { format: 'MM-dd' })}
          </div>
        </div>
      </div>
      <div style={{ margin: `${w(8)}px 0`, fontSize: sp(14) }}>{c?.content ?? ''}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: w(10),
          borderRadius: 8,
          background: cssColor(C.page),
        }}
      >
        <div style={{ flex: 1, minWidth: 0, fontSize: sp(13) }}>
          <b>{author.nickname}</b>
          <div
            style={{
              color: cssColor(C.grey),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {post.content ?? ''}
          </div>
        </div>
        <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
      </div>
    </button>
  );
}

/** A grid of post cards in two columns; on the posts tab each card carries a delete icon. */
export function PostColumns({
  posts,
  onDelete,
  showLastViewed = false,
}: {
  posts: readonly TazuFriendInfoModel[];
  onDelete?: (id: number) => void;
  /** The card opened last carries "刚刚看过" (another member's home). */
  showLastViewed?: boolean;
}) {
  return (
    <div style={{ columns: 2, columnGap: w(10), padding: `0 ${w(10)}px` }}>
      {posts.map((p) => (
        <div key={p.id ?? 0} style={{ breakInside: 'avoid', marginBottom: w(10), position: 'relative' }}>
          <TazuFriendRecommondInfoView post={p} showLastViewed={showLastViewed} />
          {onDelete && (
            <button
              type="button"
              aria-label="删除动态"
              data-testid={`space-del-${p.id}`}
              onClick={() => onDelete(p.id ?? 0)}
              style={{ ...plainButton, position: 'absolute', top: 6, right: 6 }}
            >
              <LoadAssetImage name="ic_content_del" format={ImageFormat.svg} width={22} height={22} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** One content tab of the own space: its header line with the count, and its rows. */
export function ContentListPage({
  args,
  index,
  onScrollToTop,
}: {
  /** The tab's arguments from its host; its notifier is the family's for them. */
  args: ContentListArgs;
  /** The tab's place in its host's pager. */
  index?: number;
  /** Asks the host to put every other tab back to its top. */
  onScrollToTop?: (index: number) => void;
}) {
  const list = useFamily(ContentListProviders.state, args);
  const root = useRef<HTMLDivElement>(null);
  const toTop = useRef(onScrollToTop);
  toTop.current = onScrollToTop;
  // each scroll of the tab's own box says which way it went; back at the top of the current tab, the
  // host puts the other tabs back to theirs
  // biome-ignore lint/correctness/useExhaustiveDependencies: one listener per tab; the callback is read from a ref
  useEffect(() => {
    let box = root.current?.parentElement ?? null;
    const scrolls = (el: HTMLElement) =>
      ['auto', 'scroll', 'hidden'].includes(getComputedStyle(el).overflowY);
    while (box && !scrolls(box)) box = box.parentElement;
    if (!box) return;
    const scroller = box;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const offset = scroller.scrollTop;
      if (offset > last) ZrvLog.d('向下滑动', { tag: 'space' });
      else {
        ZrvLog.d('向上滑动', { tag: 'space' });
        if (index !== undefined && offset <= 0 && MySpaceProviders.pageIndex.getState().value === index)
          toTop.current?.(index);
      }
      last = offset;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);
  useEffect(
    () =>
      list.store.subscribe((s) => {
        if (s.errorMessage) spaceDeps.toast(s.errorMessage);
      }),
    [list],
  );
  const datas = ContentListProviders.datas(args);
  const hasMore = ContentListProviders.hasMore(args);
  const total = ContentListProviders.totalSize(args);
  const type = list.infoType;
  const del = async (id: number) => {
    if ((await showConfirmDialog('', { title: '是否删除动态?' })) === 'confirm') await list.onDelPublish(id);
  };
  return (
    <div ref={root} data-testid={`space-tab-${type}`}>
      <div style={{ padding: `${w(12)}px ${w(15)}px`, fontWeight: 700, fontSize: sp(15) }}>
        {titles[type]}
        {'  '}
        {total >= 1 && type !== PublishContentType.microBlog ? (
          <span data-testid="space-tab-count">({total})</span>
        ) : null}
      </div>
      {datas.length === 0 ? (
        <EmptyWidget text="暂无内容" image="tazu_vip_feedback_empty" />
      ) : type === PublishContentType.comment ? (
        datas.map((p, i) => (
          <div
            key={`${p.id}-${p.oneLevelComment[0]?.id ?? i}`}
            style={i < datas.length - 1 ? divided : undefined}
          >
            <CommentArticleView post={p} />
          </div>
        ))
      ) : (
        <PostColumns
          posts={datas}
          onDelete={type === PublishContentType.microBlog ? (id) => void del(id) : undefined}
        />
      )}
      {datas.length > 0 && (
        <LoadMoreFooter rows={list.rows} hasMore={hasMore} eager={type !== PublishContentType.comment} />
      )}
    </div>
  );
}
