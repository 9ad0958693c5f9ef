import { type Argb, cssColor, EasyButton } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { AssetIcon } from '../../../widgets/images';

/** The heart pictures, liked or not: the small one of cards and comments, the big one of the tool bar. */
const hearts = {
  small: { liked: 'tazu_friend_info_like', notLiked: 'tazu_friend_info_noLike' },
  big: { liked: 'tazu_friend_info_like_big', notLiked: 'tazu_friend_info_noLike_big' },
} as const;

/**
 * A post's or comment's like: the heart and the count. The like is sent through the kit's button, which
 * stays busy until the platform answered. Kept (obvious fault otherwise): a second tap after the 100 ms
 * window would send a second request beside the first, and answers that come back out of order leave the
 * lists showing the opposite of what the platform holds. The tap goes no further (a card around it opens
 * the post).
 */
export function LikeButton({
  testId,
  liked,
  count,
  iconSize,
  fontSize,
  textColor = C.text,
  style,
  big = false,
  onLike,
}: {
  testId: string;
  liked: boolean;
  count: number | null | undefined;
  iconSize: number;
  fontSize: number;
  textColor?: Argb;
  style?: CSSProperties;
  /** The large heart of the post page's tool bar. */
  big?: boolean;
  onLike: () => Promise<unknown>;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps the tap from the card; the button inside takes it
    <span data-testid={testId} data-liked={liked} onClick={(e) => e.stopPropagation()}>
      <EasyButton
        onTap={onLike}
        style={{ display: 'flex', alignItems: 'center', ...style }}
        child={
          <>
            <AssetIcon name={hearts[big ? 'big' : 'small'][liked ? 'liked' : 'notLiked']} size={iconSize} />
            <span
              data-testid={`${testId}-count`}
              style={{ fontSize, color: cssColor(liked ? C.accent : textColor) }}
            >
              {count}
            </span>
          </>
        }
      />
    </span>
  );
}
