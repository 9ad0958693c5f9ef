import { cssColor, fingerTarget, sp, w } from '@tazu/easy_ui';
import { ShowLoadingController, ShowLoadingWidget } from '@tazu/tazu_base_ui';
import { format } from 'date-fns';
import { type CSSProperties, memo, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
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
import { MediaGallery } from '../../../widgets/media_gallery';
import { MeSpaceNav } from '../../me/space/me_space_router';
import { LikeButton } from '../widgets/like_button';
import { showMember, VIPUserNameText, VipUserIcon } from '../widgets/member_views';
import { PostPageRows } from '../widgets/post_page_rows';
import { monthDayTime } from '../widgets/row_dates';
import { TazuFriendCircleShareItem } from '../widgets/share_item';
import { pushReport, pushTopicDetail, trackCommunityClick } from '../widgets/tazu_friend_navigation';
import { TazuFriendInfoTag } from '../widgets/topic_strip';
import { TazuFriendInfoCommentItem } from './comment_item';
import { TazuFriendCommentSendView } from './comment_send_view';
import { FriendLikeListModel, inputHint, TazuFriendInfoDetailModel } from './detail_model';
import { PostPictureStrip } from './post_picture_strip';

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
        onClick={() => navigatorKey.current?.pop()}
      >
        <LoadAssetImage name="tazu_icon_navBack" width={20} height={20} />
      </button>
      {info && who && (
        <>
          {/* the author opens the member's space */}
          <button
            type="button"
            data-testid="detail-author-space"
            onClick={() => void MeSpaceNav.pushUserSpace(info.memberId)}
            style={{ ...plain, display: 'flex', alignItems: 'center', gap: w(8), flex: 1, minWidth: 0 }}
          >
            <VipUserIcon url={who.headerUrl} size={w(35)} />
            <VIPUserNameText
              name={who.nickname}
              identitySign={info.identitySign}
              fontSize={14}
              testId="detail-author"
            />
          </button>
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
      {urls.length > 0 && <PostPictureStrip urls={urls} onPreview={onPreview} onSave={offerSave} />}
      <div style={{ padding: `${w(12)}px ${w(15)}px` }}>
        {info.title && (
          <div style={{ fontWeight: 700, fontSize: sp(16), color: cssColor(C.title), marginBottom: w(6) }}>
            {info.title}
          </div>
        )}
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

const LikerRow = memo(function LikerRow({ liker }: { liker: TazuFriendCommentModel }) {
  const who = showMember(liker.memberId, liker.memberHeaderUrl, liker.memberName);
  return (
    <div
      data-testid={`liker-${liker.memberId}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${w(10)}px ${w(15)}px ${w(15)}px`,
      }}
    >
      <VipUserIcon url={who.headerUrl} size={w(30)} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <VIPUserNameText name={who.nickname} identitySign={liker.identitySign} />
        <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{monthDayTime(liker.createTime ?? 0)}</div>
      </div>
    </div>
  );
});
const commentKey = (c: TazuFriendCommentModel, i: number) => c.id ?? `i${i}`;
const renderLiker = (l: TazuFriendCommentModel) => <LikerRow liker={l} />;
const likerKey = (l: TazuFriendCommentModel, i: number) => l.memberId ?? i;

function LikersTab({
  model,
  scrollRef,
}: {
  model: FriendLikeListModel;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const s = useStore(model.store);
  useEffect(() => {
    void model.refresh({ force: true });
  }, [model]);
  if (!s.hadLoaded) return <div style={centred}>加载中…</div>;
  if (s.failedMessage && s.datas.length === 0)
    return (
      <div data-testid="likers-failed" style={centred}>
        {s.failedMessage}
      </div>
    );
  if (s.datas.length === 0) return <EmptyList text="暂无点赞数据" />;
  return (
    <PostPageRows
      testId="likers-list"
      items={s.datas}
      scrollRef={scrollRef}
      keyOf={likerKey}
      render={renderLiker}
      onEnd={() => {
        if (s.hasMore) void model.loadMore();
      }}
    />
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
        onClick={onComment}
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
        onLike={() => {
          trackCommunityClick('tazu_friend/detail', 'like_btn', liked ? '取消点赞' : '点赞');
          return TazuFriendLogic.instance.changeInfoLike(info.id, liked);
        }}
      />
      <button
        type="button"
        style={{ ...plain, display: 'flex', alignItems: 'center', gap: 4 }}
        onClick={onComment}
      >
        <LoadAssetImage name="ic_friend_bottomTool_comment" width={23} height={23} />
        <span style={{ fontSize: sp(13), color: cssColor(C.text) }}>{total}</span>
      </button>
    </div>
  );
}

const commentsKeyboardTag = 'tazu_friend_comments_keyboard';

/** Scrolls the comment or reply with that test id into sight in the box, if there is one. */
function scrollIntoSight(box: HTMLElement | null, testId: string | null): void {
  if (!testId) return;
  box?.querySelector(`[data-testid="${testId}"]`)?.scrollIntoView?.({ block: 'nearest' });
}

/** The screen of one post: the post, its comments and likers, the tool bar and the comment input. */
export function TazuFriendInfoDetailsPage({ postId }: { postId: number }) {
  const [model] = useState(() => new TazuFriendInfoDetailModel(postId));
  const [likers, setLikers] = useState<FriendLikeListModel | null>(null);
  const s = useStore(model.store);
  const [tab, setTab] = useState<0 | 1>(0);
  const [preview, setPreview] = useState<number | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [sendingOverlay] = useState(() => new ShowLoadingController());
  useEffect(() => {
    if (sendingOverlay.isLoading !== s.isSending) sendingOverlay.isLoading = s.isSending;
  }, [s.isSending, sendingOverlay]);

  useEffect(() => {
    void model.reload();
    model.infoBrowseCount();
    // a sign-in or sign-out loads the post and its comments again
    const sub = LoginManager.getInstance().isVipLoginStream.subscribe(() => void model.reload());
    return () => {
      sub.unsubscribe();
      model.dispose();
    };
  }, [model]);
  useEffect(() => () => likers?.dispose(), [likers]);
  // answering a comment opens the input, and the answered one stays in sight above it
  const answered = useRef<string | null>(null);
  useEffect(() => {
    const target = s.childCommentModel ?? s.commentModel;
    answered.current = target ? (s.childCommentModel ? `reply-${target.id}` : `comment-${target.id}`) : null;
    if (!target) return;
    model.setHideBottomMenu(true);
    inputRef.current?.focus();
    scrollIntoSight(scrollRef.current, answered.current);
  }, [s.commentModel, s.childCommentModel, model]);
  // the keyboard closing brings the tool bar back, whatever the input holds
  const keyboard = useKeyboardInset();
  const keyboardWasOpen = useRef(false);
  const keyboardBefore = useRef(keyboard);
  useEffect(() => {
    if (keyboard === keyboardBefore.current) return;
    keyboardBefore.current = keyboard;
    // the keyboard moves in many small steps: the answered one is brought back at most once per 100 ms
    EasyThrottle.throttle(commentsKeyboardTag, 100, () =>
      scrollIntoSight(scrollRef.current, answered.current),
    );
    ZrvLog.i(`键盘高度：${keyboard}`);
    if (keyboard > 0) keyboardWasOpen.current = true;
    else if (keyboardWasOpen.current) {
      keyboardWasOpen.current = false;
      model.setHideBottomMenu(false);
    }
  }, [keyboard, model]);
  useEffect(() => () => EasyThrottle.cancel(commentsKeyboardTag), []);

  const openInput = () => {
    model.setHideBottomMenu(true);
    requestAnimationFrame(() => inputRef.current?.focus());
  };
  const onBlur = () => {
    const text = inputRef.current?.value ?? '';
    if (!text) {
      model.tapComment(null);
      model.setHideBottomMenu(false);
    }
  };
  const send = async () => {
    trackCommunityClick('tazu_friend/detail', 'send_comment', '发送评论');
    const input = inputRef.current;
    if (!LoginManager.getInstance().logined) {
      await RouterCenter.instance.zrvLoginNeeded.interpector();
      return;
    }
    if (await model.sendComment(input?.value ?? '')) {
      if (input) input.value = '';
      input?.blur();
      model.tapComment(null);
      model.setHideBottomMenu(false);
    }
  };
  const showTab = (next: 0 | 1) => {
    setTab(next);
    if (next === 1 && !likers) setLikers(new FriendLikeListModel(postId));
  };
  const info = s.info;
  const writing = s.hideBottomStaticMenu;
  const expandedIds = s.expandedIds;
  // the same drawing between renders, so a scroll draws only the rows it brings in
  const renderComment = useMemo(() => {
    const expand = (id: number | null) => model.expandedCommentId(id);
    const reply = (c: TazuFriendCommentModel, r: TazuFriendCommentModel | null) => model.tapComment(c, r);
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
          {info ? (
            <TazuFriendInfoDetailsItem info={info} onPreview={setPreview} />
          ) : (
            <div data-testid={s.infoFailed ? 'detail-failed' : 'detail-loading'} style={centred}>
              {s.infoFailed ? `动态加载失败：${s.infoFailed}` : '加载中…'}
            </div>
          )}
          <div
            role="tablist"
            style={{ display: 'flex', gap: w(24), height: 40, alignItems: 'center', padding: `0 ${w(15)}px` }}
          >
            {([`评论(${s.totalCount})`, `点赞(${info?.thumbCnt ?? 0})`] as const).map((label, i) => (
              <button
                key={label.slice(0, 2)}
                type="button"
                role="tab"
                aria-selected={tab === i}
                data-testid={`detail-tab-${i}`}
                style={{
                  ...plain,
                  fontSize: sp(14),
                  fontWeight: tab === i ? 700 : 400,
                  color: cssColor(tab === i ? C.accent : C.grey),
                }}
                onClick={() => showTab(i as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
          {tab === 0 ? (
            !s.hadLoaded ? (
              <div style={centred}>加载中…</div>
            ) : s.failedMessage && s.datas.length === 0 ? (
              <div data-testid="comments-failed" style={centred}>
                {s.failedMessage}
                <div>
                  <button
                    type="button"
                    style={{ ...plain, color: cssColor(C.accent), marginTop: w(8) }}
                    onClick={() => void model.reload()}
                  >
                    重新加载
                  </button>
                </div>
              </div>
            ) : s.datas.length === 0 ? (
              <EmptyList text="暂无评论数据" />
            ) : (
              <PostPageRows
                testId="comment-list"
                items={s.datas}
                scrollRef={scrollRef}
                keyOf={commentKey}
                render={renderComment}
                onEnd={() => {
                  if (s.hasMore) void model.loadMore();
                }}
              />
            )
          ) : (
            likers && <LikersTab model={likers} scrollRef={scrollRef} />
          )}
        </div>
      </div>
      {(info || s.datas.length > 0) && (
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: cssColor(C.card) }}>
          <div style={{ display: writing || !info ? 'block' : 'none' }}>
            <TazuFriendCommentSendView
              hint={inputHint(s)}
              inputRef={inputRef}
              onSend={() => void send()}
              onBlur={onBlur}
              sending={s.isSending}
            />
          </div>
          {info && !writing && (
            <TazuFriendDetailBottomTools info={info} total={s.totalCount} onComment={openInput} />
          )}
          <KeyboardSpacer />
        </div>
      )}
      {preview !== null && info && (
        <MediaGallery
          items={info.pictures.map((p) => ({ path: p.url ?? '' }))}
          initialIndex={preview}
          offerSave
          onClose={() => setPreview(null)}
        />
      )}
    </div>
  );
}
