import { Curves, cssColor, fingerTarget, sp, TapThrottle, w } from '@tazu/easy_ui';
import { ShowLoadingController, ShowLoadingWidget } from '@tazu/tazu_base_ui';
import { format } from 'date-fns';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useStore } from 'zustand';
import { CommunityColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import type {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { ZrvLog } from '../../../utility/log';
import { SaveImageUtil } from '../../../widgets/image_picker/save_image_util';
import { LoadAssetImage } from '../../../widgets/images';
import { KeyboardSpacer, useKeyboardInset } from '../../../widgets/keyboard_inset';
import { animateScrollTo, CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { preview } from '../preview/photo_preview_page';
import { LikeButton } from '../widgets/like_button';
import { PushUserSpaceWrapper, showMember, VIPUserNameText, VipUserIcon } from '../widgets/member_views';
import { PostPageRows } from '../widgets/post_page_rows';
import { monthDayTime } from '../widgets/row_dates';
import { TazuFriendCircleShareItem } from '../widgets/share_item';
import { pushReport, pushTopicDetail, trackCommunityClick } from '../widgets/tazu_friend_navigation';
import { TazuFriendInfoTag } from '../widgets/topic_strip';
import { TazuFriendInfoCommentItem } from './comment_item';
import { TazuFriendCommentSendView } from './comment_send_view';
import { FriendInfoListProviders, TazuFriendInfoDetailProviders } from './detail_model';
import { PostPictureStrip } from './post_picture_strip';

const P = TazuFriendInfoDetailProviders;

const root: CSSProperties = {
  height: '100%',
  // the top inset is inside the screen's height: the comment bar stays above the home indicator
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(C.card),
  paddingTop: 'env(safe-area-inset-top)',
};
// the post and its long lists scroll as a layer of their own: a scroll moves what is drawn instead of
// painting the page again on every frame. Isolated, the scroller paints all at once after the tool bar:
// otherwise the bar, whose fractional top edge touches the scroller, paints between the scroller and its
// positioned rows, and both the bar and the rows need layers of their own, updated on every frame
const detailScroll: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  minHeight: 0,
  willChange: 'scroll-position',
  isolation: 'isolate',
};
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: `0 ${w(12)}px`,
  // wide enough apart that the back and share icons' hit areas reach no neighbour
  gap: 12,
};
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };
// at most the screen's width less 100 units
const authorRow: CSSProperties = { gap: w(8), maxWidth: `calc(100vw - ${w(100)}px)` };
const centred: CSSProperties = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  color: cssColor(C.grey),
  fontSize: sp(13),
};

/** The share page with the post's card; the forward is counted once WeChat took the share. */
export async function sharePost(
  info: TazuFriendInfoModel,
  hub: TazuFriendLogic = TazuFriendLogic.instance,
): Promise<void> {
  trackCommunityClick('tazu_friend/detail', 'share_btn', '分享');
  // the share page and its QR code load with the first share
  const { ShareAppView } = await import('../../../widgets/share_app_view');
  await ShareAppView.show({
    children: <TazuFriendCircleShareItem post={info} />,
    onShare: () => undefined,
    onShared: () => {
      if (info.id !== null) void hub.forwardInfo(info.id, info.forwardCnt);
    },
  });
}

/** The save sheet for a picture of the network; it is saved only when the user chose to. */
async function offerSave(url: string): Promise<void> {
  if (await SaveImageUtil.showSaveImageDialog()) await SaveImageUtil.saveNetworkImage(url);
}

function TitleBar({ info }: { info: TazuFriendInfoModel | null }) {
  const [backTaps] = useState(() => new TapThrottle(100));
  const [followTaps] = useState(() => new TapThrottle(100));
  const who = info ? showMember(info.memberId, info.headerUrl, info.nickname) : null;
  const own = info !== null && GlobalStore.state.vipInfo?.id === info.memberId;
  return (
    <div style={bar}>
      <button
        type="button"
        aria-label="返回"
        data-testid="detail-back"
        className={fingerTarget}
        style={plain}
        onClick={() => {
          if (backTaps.accept()) navigatorKey.current?.pop();
        }}
      >
        <LoadAssetImage name="tazu_icon_navBack" width={20} height={20} />
      </button>
      {info && who && (
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PushUserSpaceWrapper memberId={info.memberId} testId="detail-author-space" style={authorRow}>
              <VipUserIcon url={who.headerUrl} size={w(35)} />
              <VIPUserNameText
                name={who.nickname}
                identitySign={info.identitySign}
                fontSize={14}
                testId="detail-author"
              />
            </PushUserSpaceWrapper>
          </div>
          {!own && (
            <button
              type="button"
              data-testid="detail-follow"
              className={fingerTarget}
              style={{
                width: w(48),
                height: w(24),
                borderRadius: w(12),
                border: `1px solid ${cssColor(info.focusFlag ? C.light : C.accent)}`,
                background: 'transparent',
                color: cssColor(info.focusFlag ? C.grey : C.accent),
                fontSize: sp(12),
                padding: 0,
              }}
              onClick={() => {
                if (!followTaps.accept()) return;
                trackCommunityClick('tazu_friend/detail', 'follow_btn', info.focusFlag ? '取消关注' : '关注');
                void TazuFriendLogic.instance.attention(info.memberId);
              }}
            >
              {info.focusFlag ? '已关注' : '关注'}
            </button>
          )}
          <button
            type="button"
            aria-label="分享"
            data-testid="detail-share"
            className={fingerTarget}
            style={plain}
            onClick={() => void sharePost(info)}
          >
            <LoadAssetImage name="tazu_friend_info_share" width={24} height={24} />
          </button>
        </>
      )}
    </div>
  );
}

// each new copy of the post (a like, a follow, a load) starts the pictures again at the first one
const builds = new WeakMap<TazuFriendInfoModel, number>();
let lastBuild = 0;
const buildOf = (info: TazuFriendInfoModel): number => {
  let n = builds.get(info);
  if (n === undefined) {
    n = ++lastBuild;
    builds.set(info, n);
  }
  return n;
};

/** The post: its pictures (a tap opens them full screen), text, topics and date. */
function TazuFriendInfoDetailsItem({
  info,
  onPreview,
}: {
  info: TazuFriendInfoModel;
  onPreview: (index: number) => void;
}) {
  const urls = info.pictures.map((p) => p.url ?? '');
  const tags = info.tagList.slice(
    Math.max(
      0,
      info.tagList.findIndex((t) => !!t.tagName),
    ),
  );
  return (
    <div data-testid="detail-body">
      {urls.length > 0 && (
        <PostPictureStrip key={buildOf(info)} urls={urls} onPreview={onPreview} onSave={offerSave} />
      )}
      <div style={{ padding: `${w(12)}px ${w(15)}px` }}>
        <div
          data-testid="detail-content"
          style={{ fontSize: sp(14), lineHeight: 1.9, color: cssColor(C.text), whiteSpace: 'pre-wrap' }}
        >
          {info.content}
        </div>
        {tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginTop: w(8) }}>
            {tags.map((t, i) => (
              <TazuFriendInfoTag
                // biome-ignore lint/suspicious/noArrayIndexKey: the post's topics in order
                key={i}
                text={t.tagName ?? ''}
                selected
                onTap={() => void pushTopicDetail(t.tagId)}
              />
            ))}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: w(10),
          }}
        >
          <span style={{ fontSize: sp(11), color: cssColor(C.grey) }}>
            {format(info.createTime, 'yyyy-MM-dd')}
          </span>
          <button
            type="button"
            data-testid="detail-report"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: `1px ${w(6)}px`,
              border: `0.5px solid ${cssColor(C.light)}`,
              borderRadius: w(10),
              background: 'transparent',
              color: cssColor(C.grey),
              fontSize: sp(11),
            }}
            onClick={() => {
              trackCommunityClick('tazu_friend/detail', 'report_btn', '举报按钮');
              if (info.id !== null) void pushReport(info.id);
            }}
          >
            <LoadAssetImage name="tazu_friend_info_report" width={14} height={14} />
            举报
          </button>
        </div>
      </div>
      <div style={{ height: 0.5, background: cssColor(C.divider) }} />
    </div>
  );
}

const likerRow: CSSProperties = {
  display: 'flex',
  width: '100%',
  gap: w(10),
  padding: `${w(10)}px ${w(15)}px ${w(15)}px`,
};

const LikerRow = memo(function LikerRow({ liker }: { liker: TazuFriendCommentModel }) {
  const who = showMember(liker.memberId, liker.memberHeaderUrl, liker.memberName);
  return (
    <PushUserSpaceWrapper memberId={liker.memberId} testId={`liker-${liker.memberId}`} style={likerRow}>
      <VipUserIcon url={who.headerUrl} size={w(30)} />
      <div style={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <div style={{ height: w(18), display: 'flex', alignItems: 'center' }}>
          <VIPUserNameText name={who.nickname} identitySign={liker.identitySign} />
        </div>
        <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{monthDayTime(liker.createTime ?? 0)}</div>
      </div>
    </PushUserSpaceWrapper>
  );
});
const commentKey = (c: TazuFriendCommentModel, i: number) => c.id ?? `i${i}`;
const renderLiker = (l: TazuFriendCommentModel) => <LikerRow liker={l} />;
const likerKey = (l: TazuFriendCommentModel, i: number) => l.memberId ?? i;

/** The likers tab: a list of its own each time the tab shows, gone with the tab. */
function TazuFriendLikeList({
  postId,
  scrollRef,
}: {
  postId: number;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const [model] = useState(() => FriendInfoListProviders.state(postId));
  const s = useStore(model.store);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.refresh({ force: true }));
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);
  if (FriendInfoListProviders.datas(s).length === 0) return <EmptyList text="暂无点赞数据" />;
  return (
    <PagedRows
      scrollRef={scrollRef}
      hasMore={s.hasMore}
      // a second pull while one loads cancels the first
      onRefresh={() => model.refresh({ force: true })}
      onLoadMore={async () => {
        await model.loadMore();
        return model.state.hasMore;
      }}
    >
      <PostPageRows
        testId="likers-list"
        items={FriendInfoListProviders.datas(s)}
        scrollRef={scrollRef}
        keyOf={likerKey}
        render={renderLiker}
        onEnd={() => {
          if (s.hasMore) void model.loadMore();
        }}
      />
    </PagedRows>
  );
}

/**
 * A list of the post page that grows in the page's scroll view: pulled down where the page stands at its
 * top it loads its first page again, pulled up at the page's end the next one.
 */
function PagedRows({
  scrollRef,
  hasMore,
  onRefresh,
  onLoadMore,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  hasMore: boolean;
  onRefresh: () => Promise<unknown>;
  /** Whether more pages may follow. */
  onLoadMore: () => Promise<boolean>;
  children: ReactNode;
}) {
  return (
    <CustomSmartRefreshWidget
      scrollParent={scrollRef}
      hasMore={hasMore}
      onRefresh={onRefresh}
      onLoading={onLoadMore}
    >
      {children}
    </CustomSmartRefreshWidget>
  );
}

function EmptyList({ text }: { text: string }) {
  return (
    <div style={{ ...centred, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
      <LoadAssetImage name="ic_list_empty" width={w(70)} />
      {text}
    </div>
  );
}

/** The bottom tool bar: comment entry, like and comment count. */
function TazuFriendDetailBottomTools({
  info,
  total,
  onComment,
}: {
  info: TazuFriendInfoModel;
  total: number;
  onComment: () => void;
}) {
  const liked = info.thumbsUpFlag;
  const [entryTaps] = useState(() => new TapThrottle(100));
  const [countTaps] = useState(() => new TapThrottle(100));
  return (
    <div
      data-testid="detail-tools"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${w(8)}px ${w(15)}px`,
        background: cssColor(C.card),
        borderTop: `0.5px solid ${cssColor(C.divider)}`,
      }}
    >
      <button
        type="button"
        data-testid="detail-comment-entry"
        style={{
          ...plain,
          flex: 1,
          height: w(36),
          borderRadius: w(18),
          background: cssColor(C.pill),
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          paddingLeft: w(14),
          color: cssColor(C.grey),
          fontSize: sp(12),
        }}
        onClick={() => {
          if (entryTaps.accept()) onComment();
        }}
      >
        <LoadAssetImage name="tazu_friend_input_icon" width={14} height={14} />
        发表评论
      </button>
      <LikeButton
        testId="detail-like"
        liked={liked}
        count={info.thumbCnt}
        iconSize={23}
        fontSize={sp(13)}
        style={{ gap: 4 }}
        big
        onLike={() => {
          trackCommunityClick('tazu_friend/detail', 'like_btn', liked ? '取消点赞' : '点赞');
          return TazuFriendLogic.instance.changeInfoLike(info.id, liked);
        }}
      />
      <button
        type="button"
        data-testid="detail-comment-count"
        style={{ ...plain, display: 'flex', alignItems: 'center', gap: 4 }}
        onClick={() => {
          if (countTaps.accept()) onComment();
        }}
      >
        <LoadAssetImage name="ic_friend_bottomTool_comment" width={23} height={23} />
        <span style={{ fontSize: sp(13), color: cssColor(C.text) }}>{total}</span>
      </button>
    </div>
  );
}

const commentsKeyboardTag = 'tazu_friend_comments_keyboard';

/** Moves the box so that the element with that test id ends 5 units above the input and the keyboard. */
function scrollToAnchor(box: HTMLElement | null, testId: string | null, covered: number): void {
  if (!box || !testId) return;
  const item = box.querySelector(`[data-testid="${testId}"]`);
  if (!item) return;
  const r = item.getBoundingClientRect();
  const d = r.top + r.height + w(5) - (window.innerHeight - covered);
  if (d < 0) return;
  requestAnimationFrame(() => animateScrollTo(box, box.scrollTop + d, 250, Curves.easeOut));
}

/** The screen of one post: the post, its comments and likers, the tool bar and the comment input. */
export function TazuFriendInfoDetailsPage({ postId }: { postId: number }) {
  const [model] = useState(() => P.state(postId));
  const s = useStore(model.store);
  const [tab, setTab] = useState<0 | 1>(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const inputBarRef = useRef<HTMLDivElement>(null);
  const [sendingOverlay] = useState(() => new ShowLoadingController());
  const isSending = P.isSending(s);
  useEffect(() => {
    if (sendingOverlay.isLoading !== isSending) sendingOverlay.isLoading = isSending;
  }, [isSending, sendingOverlay]);

  useEffect(() => {
    // the signed-in flag as it is now loads the post and its comments, and again at every sign-in or out
    void model.reload();
    const sub = LoginManager.getInstance().isVipLoginStream.subscribe(() => void model.reload());
    model.infoBrowseCount();
    // after the first frame: a second load, and the tool bar shows
    const frame = requestAnimationFrame(() => {
      void model.reload();
      model.setHideBottomMenu(false);
    });
    return () => {
      cancelAnimationFrame(frame);
      sub.unsubscribe();
      model.dispose();
    };
  }, [model]);

  // the comment or reply answered, kept in sight above the input
  const anchor = useRef<string | null>(null);
  const keyboard = useKeyboardInset();
  const covered = useRef(0);
  const inputBarHeight = useRef(0);
  covered.current = keyboard + inputBarHeight.current;
  // while a reply has a target, every change of the post's state focuses the input; the web layout
  // shows the input in the tool bar's place
  useEffect(() => {
    if (!s.commentModel) return;
    if (!P.hideBottomStaticMenu(s)) model.setHideBottomMenu(true);
    else inputRef.current?.focus();
  }, [s, model]);
  useEffect(() => {
    const bar = inputBarRef.current;
    if (!bar) return;
    const observer = new ResizeObserver(() => {
      const height = bar.offsetHeight;
      if (height === inputBarHeight.current) return;
      inputBarHeight.current = height;
      covered.current = keyboard + height;
      scrollToAnchor(scrollRef.current, anchor.current, covered.current);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [keyboard]);
  // the keyboard closing brings the tool bar back, whatever the input holds
  const keyboardBefore = useRef(keyboard);
  useEffect(() => {
    if (keyboard === keyboardBefore.current) return;
    keyboardBefore.current = keyboard;
    // the keyboard moves in many small steps: the answered one is brought back at most once per 100 ms
    EasyThrottle.throttle(commentsKeyboardTag, 100, () =>
      scrollToAnchor(scrollRef.current, anchor.current, covered.current),
    );
    ZrvLog.i(`键盘高度：${keyboard}`);
    if (keyboard === 0) model.setHideBottomMenu(false);
  }, [keyboard, model]);
  useEffect(() => () => EasyThrottle.cancel(commentsKeyboardTag), []);

  const openInput = () => {
    model.setHideBottomMenu(true);
    requestAnimationFrame(() => inputRef.current?.focus());
  };
  // the input lost its focus: an empty input drops the reply target, typed text keeps it
  const onBlur = () => {
    anchor.current = null;
    if (!inputRef.current?.value) {
      model.tapComment(null);
      // a browser without an on-screen keyboard reports no keyboard closing that would bring the bar back
      model.setHideBottomMenu(false);
    }
  };
  const send = async () => {
    trackCommunityClick('tazu_friend/detail', 'send_comment', '发送评论');
    const input = inputRef.current;
    input?.blur();
    if (!LoginManager.getInstance().logined) {
      await RouterCenter.instance.zrvLoginNeeded.interpector();
      return;
    }
    if (await model.sendComment(input?.value ?? '')) {
      if (input) input.value = '';
      input?.blur();
      anchor.current = null;
      model.tapComment(null);
      model.setHideBottomMenu(false);
    }
  };
  const showTab = (next: 0 | 1) => {
    setTab(next);
  };
  const info = P.post(s);
  const writing = P.hideBottomStaticMenu(s);
  const expandedIds = P.expandedIds(s);
  // the same drawing between renders, so a scroll draws only the rows it brings in
  const renderComment = useMemo(() => {
    const expand = (id: number | null) => model.expandedCommentId(id);
    const reply = (c: TazuFriendCommentModel, r: TazuFriendCommentModel | null) => {
      // the answered words are kept in sight; a comment or reply without an id has no mark to keep
      const id = r ? r.id : c.id;
      anchor.current = id === null ? null : r ? `reply-${id}` : `comment-text-${id}`;
      model.tapComment(c, r);
    };
    return (c: TazuFriendCommentModel) => (
      <TazuFriendInfoCommentItem
        comment={c}
        expanded={c.id !== null && expandedIds.has(c.id)}
        onExpand={expand}
        onReply={reply}
      />
    );
  }, [expandedIds, model]);

  return (
    <div data-testid="post-detail-page" style={{ ...root, position: 'relative' }}>
      {/* the page's overlay while a comment is on its way */}
      <div style={{ position: 'absolute', inset: 0, zIndex: 2, overflow: 'hidden', pointerEvents: 'none' }}>
        <ShowLoadingWidget child={<div style={{ height: '100vh' }} />} controller={sendingOverlay} />
      </div>
      <TitleBar info={info} />
      <div ref={scrollRef} data-testid="detail-scroll" style={detailScroll}>
        <div>
          {info && (
            <TazuFriendInfoDetailsItem
              info={info}
              onPreview={(i) =>
                void preview(
                  info.pictures.map((p) => p.url ?? ''),
                  i,
                )
              }
            />
          )}
          <div
            role="tablist"
            style={{ display: 'flex', gap: w(24), height: 40, alignItems: 'center', padding: `0 ${w(15)}px` }}
          >
            {([`评论(${P.totalCount(s)})`, `点赞(${info?.thumbCnt ?? 0})`] as const).map((label, i) => (
              <button
                key={label.slice(0, 2)}
                type="button"
                role="tab"
                aria-selected={tab === i}
                data-testid={`detail-tab-${i}`}
                style={{
                  ...plain,
                  fontSize: sp(14),
                  color: cssColor(tab === i ? C.accent : C.grey),
                }}
                onClick={() => showTab(i as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
          {tab === 0 ? (
            P.comments(s).length === 0 ? (
              <EmptyList text="暂无评论数据" />
            ) : (
              <PagedRows
                scrollRef={scrollRef}
                hasMore={s.hasMore}
                onRefresh={() => model.reload()}
                onLoadMore={async () => {
                  await model.loadMore();
                  return model.state.hasMore;
                }}
              >
                <PostPageRows
                  testId="comment-list"
                  items={P.comments(s)}
                  scrollRef={scrollRef}
                  keyOf={commentKey}
                  render={renderComment}
                  onEnd={() => {
                    if (s.hasMore) void model.loadMore();
                  }}
                />
              </PagedRows>
            )
          ) : (
            <TazuFriendLikeList postId={postId} scrollRef={scrollRef} />
          )}
        </div>
      </div>
      {(info || P.comments(s).length > 0) && (
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: cssColor(C.card) }}>
          <div ref={inputBarRef} style={{ display: writing || !info ? 'block' : 'none' }}>
            <TazuFriendCommentSendView
              hint={P.inputHint(s)}
              inputRef={inputRef}
              onSend={() => void send()}
              onBlur={onBlur}
              sending={P.isSending(s)}
            />
          </div>
          {info && !writing && (
            <TazuFriendDetailBottomTools info={info} total={P.totalCount(s)} onComment={openInput} />
          )}
          <KeyboardSpacer />
        </div>
      )}
    </div>
  );
}
