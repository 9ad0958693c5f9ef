/*
 * Draws one comment with its author, like button, text and a box of replies, and keeps no state of
 * its own. Whether the thread is open comes from the parent, which is told of expander taps by
 * comment id and of answers through one callback for both comment and reply. Likes go straight to
 * the shared logic object and taps on people to the member space router. What is shown therefore
 * changes only when new props arrive.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, memo } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import type { TazuFriendCommentModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { AssetIcon } from '../../../widgets/images';
import { MeSpaceNav } from '../../me/space/me_space_router';
import { PushUserSpaceWrapper, showMember, VIPUserNameText, VipUserIcon } from '../widgets/member_views';
import { monthDay } from '../widgets/row_dates';
import { trackCommunityClick } from '../widgets/tazu_friend_navigation';

/** A collapsed thread shows this many replies. */
export const collapsedReplies = 2;

const blue = 0xff3474fc;
const row: CSSProperties = { background: cssColor(C.card), padding: w(15) };
/**
 * The avatar's 40 plus the 10 margin beside it, so the comment's text and the reply box start
 * under the author's name.
 */
const indent = w(50);
/**
 * Strips a button down to plain text, as browsers give buttons their own font, colour and
 * centring. Users spread it first and then set their own padding, size and colour; spread last, it
 * would undo them.
 */
const textButton: CSSProperties = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
};

const replyLine: CSSProperties = {
  paddingTop: w(5),
  fontSize: sp(14),
  lineHeight: 1.5,
  color: cssColor(C.text),
};
const replyName: CSSProperties = { color: cssColor(blue) };
const likeButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  height: w(40),
  border: 'none',
  background: 'transparent',
  fontSize: sp(13),
  color: cssColor(C.grey),
};
/**
 * The date is a span, so it needs block display to stand on its own line under the name and for
 * its top margin to count.
 */
const dateLine: CSSProperties = {
  display: 'block',
  fontSize: sp(10),
  fontWeight: 600,
  color: cssColor(C.grey),
  marginTop: 2,
};
/**
 * Both like styles are built once here, so the rows of a long list share them instead of making a
 * new object at each render.
 */
const likeButtonLiked: CSSProperties = { ...likeButton, color: cssColor(C.badge) };

/** A name in a reply line: its tap opens the member's space. */
function MemberName({
  memberId,
  testId,
  children,
}: {
  /**
   * May be missing, as a reply's receiver can be; it is handed to the router as it is.
   */
  memberId: number | null | undefined;
  testId: string;
  /**
   * A single string, so a caller that adds punctuation joins it first, as the receiver's name does
   * with its colon.
   */
  children: string;
}) {
  // A span has no keyboard behaviour of its own: the tab index makes it focusable and the key
  // handler lets Enter do what a tap does.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a piece of one run of text that wraps with the line
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      style={replyName}
      onClick={() => void MeSpaceNav.pushUserSpace(memberId)}
      onKeyDown={(e) => e.key === 'Enter' && void MeSpaceNav.pushUserSpace(memberId)}
    >
      {children}
    </span>
  );
}

/** The expander of a thread: the reply count while collapsed. */
export const expanderText = (expanded: boolean, count: number) =>
  expanded ? '收起>   ' : `共${count}条回复>`;

/** One first-level comment with its thread of replies, collapsed to two until expanded. */
export const TazuFriendInfoCommentItem = memo(function TazuFriendInfoCommentItem({
  comment,
  expanded,
  onExpand,
  onReply,
}: {
  /**
   * The memo wrapper compares props by identity. A comment changed in place and passed again as
   * the same object is not redrawn, so a change must come as a new object.
   */
  comment: TazuFriendCommentModel;
  expanded: boolean;
  /**
   * Called for opening and closing alike, with only the id; the parent decides the new state.
   * Handlers should keep their identity between renders, or the memo wrapper saves nothing.
   */
  onExpand: (id: number | null) => void;
  /**
   * A null reply means the first-level comment itself is answered. Otherwise the first argument is
   * still the thread's comment and the second the reply tapped.
   */
  onReply: (comment: TazuFriendCommentModel, reply: TazuFriendCommentModel | null) => void;
}) {
  const who = showMember(comment.memberId, comment.memberHeaderUrl, comment.memberName);
  const liked = comment.thumbsUpFlag;
  // The full list, not the shown part, decides whether the box and the expander appear and which
  // count is printed: three replies collapsed draw two rows and 共3条回复>. It also keeps the expander
  // there once open, so the thread can be closed again.
  const replies = comment.replies;
  // A thread shorter than the limit comes through whole, since slicing past the end is harmless:
  // one reply gives one row.
  const shown = expanded ? replies : replies.slice(0, collapsedReplies);
  return (
    <div data-testid={`comment-${comment.id}`} style={row}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PushUserSpaceWrapper
          memberId={comment.memberId}
          testId={`comment-author-${comment.id}`}
          style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}
        >
          <span data-testid={`comment-avatar-${comment.id}`}>
            <VipUserIcon url={who.headerUrl} size={w(40)} />
          </span>
          <span style={{ display: 'block', marginLeft: w(10), flex: 1, minWidth: 0 }}>
            <span data-testid={`comment-name-${comment.id}`}>
              <VIPUserNameText name={who.nickname} identitySign={comment.identitySign} />
            </span>
            <span style={dateLine}>{monthDay(comment.createTime ?? 0)}</span>
          </span>
        </PushUserSpaceWrapper>
        <button
          type="button"
          data-testid={`comment-like-${comment.id}`}
          data-liked={liked}
          // the count is the button's own text: a row of a long list holds few elements
          style={liked ? likeButtonLiked : likeButton}
          onClick={() => {
            // The label names what the tap does, not the present state, so a liked comment is
            // tracked as 取消点赞.
            trackCommunityClick('tazu_friend/detail', 'like_btn', liked ? '取消点赞' : '点赞');
            // Passes the state before the tap, from which the logic knows the direction. The call
            // is not awaited and nothing is flipped here; icon, colour and count follow the
            // comment given at the next render.
            void TazuFriendLogic.instance.changeRecommentLike(comment.id, liked);
          }}
        >
          <AssetIcon name={liked ? 'tazu_friend_info_like' : 'tazu_friend_info_noLike'} size={w(18)} />
          {comment.thumbCnt ?? 0}
        </button>
      </div>
      <button
        type="button"
        data-testid={`comment-text-${comment.id}`}
        style={{
          ...textButton,
          paddingLeft: indent,
          marginTop: w(4),
          fontSize: sp(14),
          color: cssColor(C.title),
          lineHeight: 1.5,
        }}
        onClick={() => onReply(comment, null)}
      >
        {comment.content ?? ''}
      </button>
      {replies.length > 0 && (
        <div
          style={{
            marginLeft: indent,
            marginTop: w(8),
            padding: `0 ${w(10)}px`,
            borderRadius: w(6),
            background: cssColor(C.pill),
          }}
        >
          {shown.map((r) => {
            const author = showMember(r.memberId, r.memberHeaderUrl, r.memberName);
            // No avatar is passed because a reply line uses only the nickname. A receiver without
            // a name still gets one, made by default: member 120045 shows as 宙娜会员45.
            const receiver = showMember(r.receiverId, null, r.receiverName);
            return (
              <div key={r.id} data-testid={`reply-${r.id}`} style={replyLine}>
                {/* the names open their members' spaces; only the words answer the reply */}
                <MemberName memberId={r.memberId} testId={`replier-${r.id}`}>
                  {author.nickname}
                </MemberName>
                {' 回复 '}
                <MemberName memberId={r.receiverId} testId={`receiver-${r.id}`}>
                  {`${receiver.nickname}：`}
                </MemberName>
                {/* biome-ignore lint/a11y/useSemanticElements: the words wrap with the names on one run of text */}
                <span
                  role="button"
                  tabIndex={0}
                  data-testid={`answer-${r.id}`}
                  onClick={() => onReply(comment, r)}
                  onKeyDown={(e) => e.key === 'Enter' && onReply(comment, r)}
                >
                  {r.content ?? ''}
                </span>
              </div>
            );
          })}
          {replies.length > collapsedReplies ? (
            <button
              type="button"
              data-testid={`expand-${comment.id}`}
              style={{
                ...textButton,
                color: cssColor(blue),
                fontSize: sp(13),
                padding: `${w(6)}px 0 ${w(8)}px`,
                whiteSpace: 'pre',
              }}
              onClick={() => onExpand(comment.id)}
            >
              {expanderText(expanded, replies.length)}
            </button>
          ) : (
            <div style={{ height: w(10) }} />
          )}
        </div>
      )}
    </div>
  );
});
