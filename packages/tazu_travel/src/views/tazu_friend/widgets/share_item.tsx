/*
 * Lays out one post for sharing, as a column of the parts the post has, followed by an author row
 * and a dashed line. Picture, text and topics are left out when the post has none, while the date
 * and the author row are drawn for every post. The author's name and avatar go through
 * `showMember`, and long text is cut by `clamp`.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import type { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { showMember, VipUserIcon } from './member_views';
import { TazuFriendInfoTag } from './topic_strip';

/**
 * Cuts text after `lines` lines with an ellipsis. The line clamp takes effect only together with
 * the box display, the vertical orientation and the hidden overflow, so the four belong together.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
/**
 * The width follows the viewport, not the parent, so the column stays the same width whatever box
 * holds the card.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(10),
  minHeight: 30,
  width: `calc(100vw - ${w(90)}px)`,
};

/** A post as the share card shows it: first picture, text, topics, date and the author. */
export function TazuFriendCircleShareItem({ post }: { post: TazuFriendInfoModel | null }) {
  if (!post) return null;
  // Undefined for a post without pictures, which also decides the room for text: 8 lines below a
  // picture, 30 without one. The picture is requested with anonymous CORS, so a canvas that draws
  // it can still be read; its server has to allow that or the picture does not load.
  const picture = post.pictures[0]?.url;
  // The author row takes its avatar and nickname from this result, not from the post's own fields.
  const who = showMember(post.memberId, post.headerUrl, post.nickname);
  // `createTime` must be a valid time, since date-fns throws a RangeError for one that is not.
  return (
    <div data-testid="share-post-card" style={{ paddingBottom: 5, overflowY: 'auto' }}>
      <div style={column}>
        {picture && (
          <img
            src={picture}
            alt=""
            crossOrigin="anonymous"
            style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block', borderRadius: 4 }}
          />
        )}
        {post.content && (
          <div
            data-testid="share-post-text"
            style={{
              fontSize: sp(14),
              lineHeight: 1.4,
              color: cssColor(C.text),
              ...clamp(picture ? 8 : 30),
            }}
          >
            {post.content}
          </div>
        )}
        {post.tagList.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
            {post.tagList.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the post's topics in order
              <TazuFriendInfoTag key={i} text={t.tagName ?? ''} selected />
            ))}
          </div>
        )}
        <div style={{ fontSize: sp(11), color: cssColor(C.grey) }}>
          {format(post.createTime, 'yyyy-MM-dd')}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 5 }}>
        <span
          style={{ borderRadius: '50%', border: `2px solid ${cssColor(C.card)}`, display: 'inline-flex' }}
        >
          <VipUserIcon url={who.headerUrl} size={w(38)} />
        </span>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{who.nickname ?? ''}</div>
          <div style={{ fontSize: sp(12), color: cssColor(C.text), ...clamp(1) }}>
            {post.title || post.content}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 8, borderTop: `1px dashed ${cssColor(C.light)}` }} />
    </div>
  );
}
