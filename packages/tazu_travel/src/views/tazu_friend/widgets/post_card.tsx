import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { TazuFriendRouter } from '../../../routes/feature_routers';
import type { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { BaseSharePreference } from '../../../utility/storage';
import { ImageUtil } from '../../../widgets/images';
import { LikeButton } from './like_button';
import { PushUserSpaceWrapper, showMember, VIPUserNameText, VipUserIcon } from './member_views';
import { trackCommunityClick } from './tazu_friend_navigation';

const radius = 3;
const card: CSSProperties = {
  background: cssColor(C.card),
  borderRadius: radius,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  cursor: 'pointer',
};
// the drawn paper is the box's own background rather than a picture element of its own
const textCover = (paper: string | undefined): CSSProperties => ({
  position: 'relative',
  aspectRatio: '1.1133333333333333',
  borderRadius: `${radius}px ${radius}px 0 0`,
  background: paper ? `url("${paper}") center / cover no-repeat` : undefined,
});
const paper = { name: 'tazu_friend_info_text_bg' };
const coverText: CSSProperties = {
  position: 'absolute',
  top: w(14),
  left: w(17),
  right: w(17),
  maxHeight: w(70),
  fontSize: sp(12),
  lineHeight: 1.45,
  color: cssColor(C.text),
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const title: CSSProperties = {
  margin: `${w(8)}px ${w(8)}px 0`,
  fontSize: sp(14),
  lineHeight: 1.4,
  color: cssColor(C.title),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};
const footer: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  padding: `${w(8)}px ${w(6)}px ${w(7)}px`,
};
const likeButton: CSSProperties = {
  gap: 2,
  minWidth: w(30),
  maxHeight: w(20),
  justifyContent: 'flex-end',
};

/** Where the post last opened from a card is kept: per owner of the current vehicle. */
export const lastViewedKey = () =>
  `tazuFriendRecommendInfoId${GlobalStore.state.currentVehicleBean?.userMobile ?? 'null'}`;

// the cards shown follow the mark at once: the one opened last carries it, the one before drops it
const lastViewedListeners = new Set<() => void>();
const followLastViewed = (changed: () => void) => {
  lastViewedListeners.add(changed);
  return () => lastViewedListeners.delete(changed);
};
const readLastViewed = () => Number(BaseSharePreference.getObj(lastViewedKey()));
function markLastViewed(id: number): void {
  void BaseSharePreference.setObj(lastViewedKey(), id);
  for (const changed of lastViewedListeners) changed();
}

const lastViewedLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: cssColor(C.scrim),
  color: cssColor(C.onDark),
  fontSize: sp(13),
};

/** Cover height of a picture card, from the picture's shape, kept between 13/16 and 24/16 of its width. */
const coverRatioBounds = { min: 13 / 16, max: 24 / 16 } as const;

/** The post card of the two-column grids: cover, title, author and like button; a tap opens the post. */
export const TazuFriendRecommondInfoView = memo(function TazuFriendRecommondInfoView({
  post,
  showLastViewed = false,
}: {
  post: TazuFriendInfoModel;
  /** Marks the post last opened from a card with "刚刚看过" (another member's home does). */
  showLastViewed?: boolean;
}) {
  const who = showMember(post.memberId, post.headerUrl, post.nickname);
  const cover = post.pictures[0]?.url;
  const liked = post.thumbsUpFlag;
  const lastViewed = useSyncExternalStore(followLastViewed, readLastViewed);
  const justViewed = showLastViewed && post.id !== null && lastViewed === post.id;
  const open = () => {
    if (post.id === null) return;
    markLastViewed(post.id);
    void TazuFriendRouter.pushFriendInfoDetail(post.id);
  };
  const like = () => {
    trackCommunityClick('tazu_friend/recommond', 'like_btn', liked ? '取消点赞' : '点赞');
    return TazuFriendLogic.instance.changeInfoLike(post.id, liked);
  };
  const coverView = cover ? (
    // a card element shows one post after another in a list. A picture seen before takes over the
    // element of the last one (the browser swaps it at once from its memory); a picture not seen yet
    // gets an element of its own, so the last picture does not stay on the card while it loads
    <PictureCover key={coverRatios.has(cover) ? 'seen' : cover} url={cover} />
  ) : (
    <div style={textCover(ImageUtil.assetUrl(ImageUtil.getImagePath(paper.name)))}>
      <div style={coverText}>{post.content}</div>
    </div>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      role="button"
      tabIndex={0}
      data-testid={`post-card-${post.id}`}
      style={card}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      {justViewed ? (
        <div style={{ position: 'relative' }}>
          {coverView}
          <div data-testid="just-viewed" style={lastViewedLayer}>
            刚刚看过
          </div>
        </div>
      ) : (
        coverView
      )}
      <div style={title}>{post.title || post.content}</div>
      <div style={footer}>
        <PushUserSpaceWrapper memberId={post.memberId} testId={`post-author-${post.id}`}>
          <VipUserIcon url={who.headerUrl} size={w(18)} />
          <VIPUserNameText
            name={who.nickname}
            identitySign={post.identitySign}
            fontSize={11}
            color={C.grey}
          />
        </PushUserSpaceWrapper>
        <LikeButton
          testId={`post-like-${post.id}`}
          liked={liked}
          count={post.thumbCnt}
          iconSize={w(16)}
          fontSize={sp(11)}
          style={likeButton}
          onLike={like}
        />
      </div>
    </div>
  );
});

/**
 * Picture shapes already seen, by address: a card drawn again (scrolled back into a list) takes its
 * final height at once instead of growing when the picture loads, which would move every card below.
 */
const coverRatios = new Map<string, number>();
const keptRatios = 500;

/**
 * The first picture, its height following the picture within the card's bounds. The height is set on
 * the element only, here and when the picture loads, never through the style prop: React would keep
 * the last height it set and skip one that equals it.
 */
function PictureCover({ url }: { url: string }) {
  const known = coverRatios.get(url);
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (picture.current) picture.current.style.aspectRatio = known === undefined ? '1' : `${1 / known}`;
  }, [known]);
  return (
    <img
      ref={picture}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      style={{
        display: 'block',
        width: '100%',
        borderRadius: `${radius}px ${radius}px 0 0`,
        objectFit: 'cover',
        background: cssColor(C.pill),
      }}
      onLoad={(e) => {
        const img = e.currentTarget;
        const ratio = Math.min(
          coverRatioBounds.max,
          Math.max(coverRatioBounds.min, img.naturalHeight / Math.max(1, img.naturalWidth)),
        );
        if (!coverRatios.has(url) && coverRatios.size >= keptRatios) {
          const oldest = coverRatios.keys().next().value;
          if (oldest !== undefined) coverRatios.delete(oldest);
        }
        coverRatios.set(url, ratio);
        img.style.aspectRatio = `${1 / ratio}`;
      }}
    />
  );
}
