import { cssColor, sp, w, withOpacity } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import type { TazuFriendRunTopicModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { LoadAssetImage, LocalAndWebAvatarView } from '../../../widgets/images';
import { pushTopicDetail } from './tazu_friend_navigation';

const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
};

/** The strip keeps the first three topics. */
const topicStripMax = 3;

/**
 * The topics the strip shows. Obvious fault mended: shortening the list handed in would cut the feed's
 * own state, which other views read; a copy of its first three is kept instead.
 */
function dealDatas(topics: readonly TazuFriendRunTopicModel[]): TazuFriendRunTopicModel[] {
  return topics.slice(0, topicStripMax);
}

/** Overlapping avatars: at most five, each over the one before. */
export function TazuFriendRunTopicsIconView({
  size,
  border,
  overlap,
  urls,
}: {
  size: number;
  border: number;
  overlap: number;
  urls: readonly string[];
}) {
  const shown = urls.slice(0, 5);
  const n = shown.length;
  return (
    <span
      data-testid="topic-avatars"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: n ? size * n - (n - 1) * overlap : 0,
        height: size,
      }}
    >
      {shown.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed strip of pictures
        <span key={i} style={{ position: 'absolute', left: i * (size - overlap), top: 0 }}>
          <LocalAndWebAvatarView path={url || null} diameter={size - 2 * border} borderWidth={border} />
        </span>
      ))}
    </span>
  );
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', height: w(40), gap: w(8) };

/** A topic of the strip: its rank (when marked), cover, name, avatars and count; a tap opens the topic. */
export function TazuFriendRunTopicItemView({
  topic,
  position,
  rank,
}: {
  topic: TazuFriendRunTopicModel;
  position: number;
  /** Shows the rank picture of the position; without it a plain gap stands there. */
  rank: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={`topic-row-${topic.id}`}
      style={{
        ...row,
        border: 'none',
        background: 'transparent',
        padding: 0,
        width: '100%',
        textAlign: 'left',
      }}
      onClick={() => void pushTopicDetail(topic.id)}
    >
      {rank ? (
        <LoadAssetImage name={`tazu_topic_rank${position + 1}`} width={w(24)} height={w(24)} />
      ) : (
        <span style={{ flex: `0 0 ${w(15)}px` }} />
      )}
      <img
        src={topic.cover ?? ''}
        alt=""
        style={{
          width: w(48),
          height: w(36),
          borderRadius: w(4),
          objectFit: 'cover',
          background: cssColor(C.pill),
        }}
      />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: sp(13),
            color: cssColor(C.title),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {topic.name}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            marginTop: 2,
            fontSize: sp(11),
            color: cssColor(C.grey),
          }}
        >
          <TazuFriendRunTopicsIconView
            size={w(16)}
            border={1}
            overlap={2}
            urls={topic.memberBasicInfoList.map((m) => m.headerUrl ?? '')}
          />
          {`${topic.joinCount ?? 0}人参与`}
        </div>
      </div>
    </button>
  );
}

/** The hot-topic strip of the discover feed: the first three topics; its header runs `onMore`. */
export function TazuFriendRunTopicListView({
  topics,
  onMore,
}: {
  topics: readonly TazuFriendRunTopicModel[];
  onMore: () => void;
}) {
  const kept = dealDatas(topics);
  return (
    <div
      data-testid="topic-strip"
      style={{
        margin: `${w(15)}px ${w(15)}px 0`,
        padding: `${w(15)}px ${w(15)}px ${w(24)}px`,
        borderRadius: w(12),
        background: `linear-gradient(${cssColor(C.topicTop)}, ${cssColor(C.card)})`,
      }}
    >
      {/* the whole header row opens the topic list */}
      <button type="button" data-testid="topic-strip-more" style={header} onClick={onMore}>
        <LoadAssetImage name="tazu_topic_head_icon" width={w(24)} height={w(24)} />
        <span style={{ fontWeight: 700, fontSize: sp(15), color: cssColor(C.title) }}>热门话题</span>
        <span style={{ marginLeft: 'auto', fontSize: sp(12), color: cssColor(C.grey) }}>查看更多</span>
        <LoadAssetImage name="right_arrow" width={w(12)} height={w(12)} />
      </button>
      <TazuFriendRunTopicGroupView topics={kept} />
    </div>
  );
}

/** The strip's rows, one per topic from the top, each with its rank. */
export function TazuFriendRunTopicGroupView({ topics }: { topics: readonly TazuFriendRunTopicModel[] }) {
  return (
    <div style={{ marginTop: w(18), display: 'flex', flexDirection: 'column', gap: w(16) }}>
      {topics.map((t, i) => (
        <TazuFriendRunTopicItemView key={t.id ?? i} topic={t} position={i} rank />
      ))}
    </div>
  );
}

/** The carousel's page pills: the current one wider and stronger. */
export function TazuVipSwipperPaginationBuilder({ count, index }: { count: number; index: number }) {
  return (
    <span style={{ display: 'inline-flex' }}>
      {Array.from({ length: count }, (_v, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one pill per page
          key={i}
          data-testid={`pagination_${i}`}
          style={{
            width: i === index ? 6 : 4,
            height: 4,
            margin: '0 2px',
            borderRadius: 2,
            background: cssColor(withOpacity(C.accent, i === index ? 0.6 : 0.2)),
          }}
        />
      ))}
    </span>
  );
}

/** A topic chip: the prefix mark and the name in the chip's colour. */
export function TazuFriendInfoTag({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap?: () => void;
}) {
  const base = selected ? C.tagSelected : C.tagNormal;
  return (
    <span
      {...(onTap && {
        role: 'button',
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (e: { key: string }) => e.key === 'Enter' && onTap(),
      })}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(5),
        padding: 3,
        borderRadius: 10,
        background: cssColor(withOpacity(base, 0.1)),
        fontSize: sp(10),
        color: cssColor(base),
      }}
    >
      <LoadAssetImage
        name={selected ? 'tazu_friend_tag_prefix_selected' : 'tazu_friend_tag_prefix_normal'}
        width={15}
        height={15}
      />
      {text}
    </span>
  );
}
