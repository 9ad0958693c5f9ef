/*
 * Shows one kind of community messages as a list that loads more near its end, with a reply bar
 * for comments lying over it. The route turns its parameter into a kind, and the page creates a
 * view model for that kind, which supplies the rows, the loading state and the reply target.
 * Tapping reply on a comment stores the target in the view model and focuses the bar's field
 * through a ref that the list and the bar share. That focus, or the keyboard it opens, brings the
 * bar into sight. Sending reads the field directly, and the field is emptied only on success.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { PageRequestState } from '@tazu/tazu_rxmvvm';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { TazuFriendRouter } from '../../../routes/feature_routers';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import {
  CommunityMessageType,
  type VipReceiveCommentsModel,
} from '../../../service/tazu_vip/models/space_models';
import { DateUtil } from '../../../utility/date_util';
import { tazuAppBar } from '../../../widgets/app_bar';
import { EmptyWidget } from '../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { TapEmptyHiddenKeyboard, useKeyboardInset } from '../../../widgets/keyboard_inset';
import { VirtualRows } from '../../../widgets/lists/virtual_rows';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { TazuFriendCommentSendView } from '../../tazu_friend/info_details/comment_send_view';
import { showMember, VIPUserNameText, VipUserIcon } from '../../tazu_friend/widgets/member_views';
import { trackCommunityClick } from '../../tazu_friend/widgets/tazu_friend_navigation';
import { plainButton } from '../space/space_views';
import { CommunityMessageViewModel, communityMessageDeps } from './community_message_store';

const titles: Record<CommunityMessageType, string> = {
  [CommunityMessageType.thumbUp]: '点赞',
  [CommunityMessageType.attention]: '新增关注',
  [CommunityMessageType.comment]: '评论',
};

/**
 * Worked out once when the module loads, while sizes written inside the components are worked out
 * at each render.
 */
const row: CSSProperties = {
  padding: `${w(12)}px ${w(15)}px`,
  background: cssColor(C.card),
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
};
/**
 * plainButton is spread first, so the padding, border and colour given here win over its own.
 */
const outlined = (color: number): CSSProperties => ({
  ...plainButton,
  padding: '3px 12px',
  borderRadius: 14,
  border: `1px solid ${cssColor(color)}`,
  color: cssColor(color),
  fontSize: sp(13),
  flexShrink: 0,
});

/** The action text of a like or follow row. */
export function actionText(type: CommunityMessageType, m: VipReceiveCommentsModel): string {
  // Decided by the kind of list before m.type is looked at, so a follower row has the same text
  // whatever type it carries. Among likes only types 1 and 2 have a text; another value gives an
  // empty one and the row shows just the time.
  if (type === CommunityMessageType.attention) return '关注了你';
  if (m.type === 1) return '赞了你的动态';
  if (m.type === 2) return '赞了你的评论';
  return '';
}

/**
 * A missing time is passed on as 0.
 */
const timeOf = (m: VipReceiveCommentsModel) =>
  DateUtil.toSmartTodayStr(m.createTime ?? 0, { lastFormat: 'yyyy-MM-dd' });

/**
 * The head of a row in all three kinds: picture, name, and below it the action with the time.
 * Comment rows pass an empty action, which leaves the time alone.
 */
function UserInfo({ m, action }: { m: VipReceiveCommentsModel; action: string }) {
  // The picture and name drawn come from showMember and not straight from the message, so one rule
  // decides how a member appears.
  const who = showMember(m.memberId, m.memberHeaderUrl, m.memberName);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), flex: 1, minWidth: 0 }}>
      <VipUserIcon url={who.headerUrl} size={40} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <VIPUserNameText
          name={who.nickname}
          identitySign={m.identitySign}
          fontSize={14}
          testId="community-member-name"
        />
        <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
          {action} {timeOf(m)}
        </div>
      </div>
    </div>
  );
}

function pushToDetail(m: VipReceiveCommentsModel): void {
  // A post that is gone, or a message without a post id, gets a toast instead of a page. The check
  // comes first, so the router is given a real id.
  if (m.postDeleted || m.resourceId === null) void ZrvToast.show('抱歉 ，此作者已删除了文章内容');
  else void TazuFriendRouter.pushFriendInfoDetail(m.resourceId);
}

/**
 * Draws likes and followers. Anything that is not a like ends up as a follower row, so comments
 * must not be passed in; the list sends them to CommunityMessageCommentItem.
 */
function CommunityMessageItem({
  messageType: type,
  model: m,
}: {
  messageType: CommunityMessageType;
  model: VipReceiveCommentsModel;
}) {
  if (type === CommunityMessageType.thumbUp)
    return (
      <button
        type="button"
        data-testid="community-like-row"
        onClick={() => pushToDetail(m)}
        style={{
          ...plainButton,
          ...row,
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <UserInfo m={m} action={actionText(type, m)} />
        <LoadAssetImage name="after_sales_right_arrow" format={ImageFormat.svg} width={12} height={12} />
      </button>
    );
  // A plain div and not a button like the row above, because it contains the follow button and
  // HTML does not allow a button inside a button.
  return (
    <div
      data-testid={`community-follower-${m.memberId}`}
      style={{ ...row, display: 'flex', alignItems: 'center' }}
    >
      <UserInfo m={m} action={actionText(type, m)} />
      <button
        type="button"
        data-testid={`community-follow-back-${m.memberId}`}
        onClick={() => {
          // Tracked before the follow request, while focusEachOther still tells what the tap asks
          // for: false is recorded as 关注, true as 取消关注.
          trackCommunityClick(
            'tazu_friend/message/focusList',
            'follow_btn',
            m.focusEachOther ? '取消关注' : '关注',
          );
          // The row changes nothing itself. Its label follows focusEachOther, so it turns only
          // when the list hands down changed messages.
          void TazuFriendLogic.instance.attention(m.memberId);
        }}
        style={outlined(m.focusEachOther ? C.grey : C.pink)}
      >
        {m.focusEachOther ? '互相关注' : '回关'}
      </button>
    </div>
  );
}

const oneLine: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * A comment row from top to bottom: the writer with a reply button, the comment, the comment it
 * answered if there is one, and a box that opens the post. A deleted post takes away the reply
 * button and the tap's effect, and its box shows a notice instead of author and title.
 */
function CommunityMessageCommentItem({
  model: m,
  onReply,
}: {
  model: VipReceiveCommentsModel;
  onReply: (m: VipReceiveCommentsModel) => void;
}) {
  // The author's name has two uses: the heading of the post box, and the receiver when the comment
  // answers the post itself.
  const postAuthor = m.postMemberNickname ?? '';
  // replied to a comment: its writer; else the post's author
  const receiver = m.receiverName ? m.receiverName : postAuthor;
  // With receiverName 风之旅人 and content 同去 the text reads 回复 风之旅人：同去, and the quoted comment
  // follows, cut after two lines. With an empty receiverName the post's author is named and the
  // quote is left out. The post box prefers the title and takes the content when the title is null
  // or empty. The lower parts are indented by 50px to stand below the name, past the 40 wide
  // picture and its gap.
  return (
    <div data-testid={`community-comment-${m.id}`} style={row}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
        <UserInfo m={m} action="" />
        {!m.postDeleted && (
          <button
            type="button"
            data-testid={`community-reply-${m.id}`}
            onClick={() => onReply(m)}
            style={outlined(C.grey)}
          >
            回复
          </button>
        )}
      </div>
      <div data-testid="community-comment-text" style={{ margin: `${w(6)}px 0 0 50px`, fontSize: sp(14) }}>
        回复 {receiver}：{m.content ?? ''}
      </div>
      {m.receiverName ? (
        <div
          style={{
            margin: `${w(4)}px 0 0 50px`,
            fontSize: sp(13),
            color: cssColor(C.grey),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {receiver}：{m.targetCommentContent}
        </div>
      ) : null}
      <button
        type="button"
        data-testid={`community-post-${m.id}`}
        onClick={() =>
          m.resourceId !== null && !m.postDeleted && void TazuFriendRouter.pushFriendInfoDetail(m.resourceId)
        }
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          width: 'calc(100% - 50px)',
          margin: `${w(8)}px 0 0 50px`,
          padding: w(8),
          borderRadius: 6,
          background: cssColor(C.page),
          textAlign: 'left',
          fontSize: sp(12),
          color: cssColor(C.grey),
        }}
      >
        {m.postDeleted ? (
          '抱歉 ，此作者已删除了文章内容'
        ) : (
          <>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...oneLine, fontWeight: 700, color: cssColor(C.title) }}>{postAuthor}</span>
              <span style={oneLine}>{m.postTitle || m.postContent}</span>
            </span>
            <LoadAssetImage name="after_sales_right_arrow" format={ImageFormat.svg} width={12} height={12} />
          </>
        )}
      </button>
    </div>
  );
}

/**
 * How far the bar is pushed below the lower edge to hide it. It has to be at least the height the
 * bar is drawn with, or a strip of it stays visible.
 */
const barHeight = 60;

/**
 * The post page's comment bar over the list, its lower edge at the keyboard's top; out of sight below
 * the screen while there is no keyboard.
 */
function ReplyBar({
  vm,
  input,
}: {
  vm: CommunityMessageViewModel;
  /**
   * The field keeps its own text: there is no React state for it, so sending reads and clears the
   * element through this ref, and the list uses the same ref to focus it.
   */
  input: RefObject<HTMLTextAreaElement | null>;
}) {
  const target = useStore(vm.reply, (s) => s.target);
  // A keyboard height wins over the focus: an inset of 300 puts the bar at 300. With an inset of 0
  // the focus decides, giving 0 when focused and -60 when not, and only the negative value counts
  // as hidden.
  const inset = useKeyboardInset();
  const [focused, setFocused] = useState(false);
  // Listens on the element itself to learn of both focus and blur. The ref is filled before
  // effects run, and since the ref object stays the same the listeners are attached once and
  // removed on unmount.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const on = () => setFocused(true);
    const off = () => setFocused(false);
    field.addEventListener('focus', on);
    field.addEventListener('blur', off);
    return () => {
      field.removeEventListener('focus', on);
      field.removeEventListener('blur', off);
    };
  }, [input]);
  // The order matters. The click is tracked first, so it counts even when nothing is sent; then
  // the field loses focus, which lowers the bar; only after that are login and target checked.
  const send = async () => {
    trackCommunityClick('tazu_friend/detail', 'send_comment', '发送评论');
    const field = input.current;
    field?.blur();
    if (!communityMessageDeps.logined()) {
      // Not waited for: after signing in the member has to press send again, and the text is still
      // in the field for that.
      void communityMessageDeps.login();
      return;
    }
    // A comment needs someone to answer, so without a chosen target nothing is sent.
    if (!target || !field) return;
    // Field and target are those from the moment of the tap, even if another comment is picked
    // while the request runs. A false result leaves the text in place for another try.
    if (await vm.sendComment(field.value, target)) {
      // Repeated because the field may have been focused again during the request.
      field.blur();
      field.value = '';
    }
  };
  // a browser without an on-screen keyboard reports no keyboard height: there the bar shows while its
  // field holds the focus
  const bottom = inset > 0 ? inset : focused ? 0 : -barHeight;
  return (
    <div
      data-testid="community-reply-bar"
      data-shown={bottom >= 0}
      style={{ position: 'absolute', left: 0, right: 0, bottom }}
    >
      <TazuFriendCommentSendView
        hint={`@${target?.memberName ?? ''}`}
        inputRef={input}
        onSend={() => void send()}
        onBlur={() => undefined}
        sending={false}
      />
    </div>
  );
}

/** One kind of community messages, with the reply bar for comments. */
export function CommunityMessageListPage({ messageType }: { messageType: CommunityMessageType }) {
  // The kind is given to the view model on creation, and the list below reads it back from
  // vm.type, so rows and title cannot disagree about it.
  return (
    <SingleViewModelPage viewModelCreate={() => new CommunityMessageViewModel(messageType)}>
      {(vm) => <CommunityMessageList vm={vm} />}
    </SingleViewModelPage>
  );
}

function CommunityMessageList({ vm }: { vm: CommunityMessageViewModel }) {
  const messageType = vm.type;
  // Both subscriptions redraw the list: one when the messages change, the other when loading
  // starts or ends. hasMoreData is read from the view model during such a redraw.
  const datas = useBehavior(vm.itemsSubject);
  const state = useBehavior(vm.pageStateSubject);
  const input = useRef<HTMLTextAreaElement>(null);
  // The relative position makes this box the reference for the reply bar, and the hidden overflow
  // cuts the bar off while it sits at -60. The bar stands outside the empty check, so its field is
  // there before the first row. Row keys join id, member and index, for example 7-120045-0, so
  // they stay distinct when a member or an id occurs twice.
  return (
    <div
      data-testid={`community-msg-list-${messageType}`}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.page),
      }}
    >
      {tazuAppBar(titles[messageType] ?? '', {
        backgroundColor: C.card,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      {datas.length === 0 ? (
        <EmptyWidget text="暂无数据" image="ic_list_empty" top={130} />
      ) : (
        <TapEmptyHiddenKeyboard style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualRows
            testId="community-msg-rows"
            count={datas.length}
            rowKey={(i) => `${datas[i]?.id ?? 'r'}-${datas[i]?.memberId ?? 0}-${i}`}
            estimate={messageType === CommunityMessageType.comment ? 150 : 68}
            row={(i) =>
              messageType === CommunityMessageType.comment ? (
                <CommunityMessageCommentItem
                  model={datas[i]!}
                  onReply={(m) => {
                    // The target is set before the focus, so the bar appears for the right member.
                    // Focusing happens within the tap itself, since mobile browsers may refuse to
                    // open the keyboard for a focus that comes later.
                    vm.setTarget(m);
                    input.current?.focus();
                  }}
                />
              ) : (
                <CommunityMessageItem messageType={messageType} model={datas[i]!} />
              )
            }
            hasMore={vm.hasMoreData}
            loadingMore={state === PageRequestState.loading}
            onNearEnd={() => void vm.loadMoreData()}
            onRefresh={() => void vm.refreshData()}
          />
        </TapEmptyHiddenKeyboard>
      )}
      <ReplyBar vm={vm} input={input} />
    </div>
  );
}

/** The generated route's page: "messageType" is the kind's index. */
export function CommunityMessageListRoute({ params }: GeneratedPageProps) {
  // Route parameters may arrive as text, so "1" is turned into 1. A missing parameter gives NaN
  // and a number such as 5 matches no kind; both open the comments.
  const n = Number(params.messageType);
  const type = n === 0 || n === 1 || n === 2 ? (n as CommunityMessageType) : CommunityMessageType.comment;
  return <CommunityMessageListPage messageType={type} />;
}
