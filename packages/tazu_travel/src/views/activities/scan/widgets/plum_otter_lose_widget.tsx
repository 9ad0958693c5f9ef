/*
 * Draws the no-prize card inside the shared show animation, with a picture pair chosen by type.
 * The close and again buttons share one path: the controller plays the way out, and onClose runs
 * once that has ended. Sharing calls its callback directly and leaves the card up. Positions are
 * design units passed through w(), measured against the card's fixed size.
 */
import { cssColor, EasyButton, w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { PlumOtterColors as C } from '../../../../const/colors';
import { LoadAssetImage } from '../../../../widgets/images';
import {
  at,
  cardLine,
  loseCardAnimation,
  PlumShowAniController,
  PlumShowAniWidget,
} from './plum_show_ani_widget';

/**
 * The string values also end the card's test id, so lose gives "plum-lose-card-lose"; changing one
 * changes that id.
 */
export enum PlumOtterLoseType {
  unqualify = 'unqualify',
  lose = 'lose',
}

/** The card's size in design units; the pictures are drawn for it. */
export const loseCard = { width: 300, height: 400 };

/**
 * Each type needs an entry here, as the card reads both names from the entry without a fallback.
 */
const pictures = {
  [PlumOtterLoseType.lose]: { card: 'plum_otter_lose_bg', emoji: 'plum_otter_lose_emj' },
  [PlumOtterLoseType.unqualify]: { card: 'plum_otter_unqualify_bg', emoji: 'plum_otter_unqualify_emj' },
};

/** The card of a user who may not draw or drew nothing: the reason, another go and sharing. */
export function PlumOtterLoseWidget({
  type,
  message,
  onClose,
  onShare,
}: {
  type: PlumOtterLoseType;
  /**
   * Shown as given, but cut after two lines.
   */
  message: string;
  onClose: () => void;
  onShare: () => void;
}) {
  // The ref keeps the first controller for the card's whole life, so the close handler and the
  // animation widget talk to the same one; instances made by later renders are dropped.
  const controller = useRef(new PlumShowAniController()).current;
  const p = pictures[type];
  const close = () => {
    // onClose waits for the way out; a parent that unmounts the card in onClose therefore doesn't
    // cut the animation short.
    void controller.dismissAnimation().then(onClose);
  };
  // Left offsets centre a part on the 300 unit card: the 144 wide emoji starts at (300 - 144) / 2
  // = 78, the 120 wide again button at 90 and the 80 wide share button at 110. A new card width
  // moves them along, while the bottom offsets are fixed and have to be matched to the picture by
  // hand.
  return (
    <PlumShowAniWidget
      testId={`plum-lose-card-${type}`}
      config={loseCardAnimation}
      controller={controller}
      maskColor={C.mask}
      builder={(isAnimating) => (
        <div style={{ position: 'relative', width: w(loseCard.width), height: w(loseCard.height) }}>
          <LoadAssetImage name={p.card} width={w(loseCard.width)} height={w(loseCard.height)} />
          <div style={at({ bottom: w(233), left: w((loseCard.width - 144) / 2) })}>
            <LoadAssetImage name={p.emoji} width={w(144)} height={w(144)} />
          </div>
          <div
            data-testid="plum-lose-message"
            style={{
              ...cardLine(183, loseCard.width),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </div>
          <EasyButton
            testId="plum-lose-close"
            width={w(62)}
            height={w(62)}
            alignment="center"
            style={at({ top: w(13), right: 0, opacity: isAnimating ? 0 : 1 })}
            onTap={close}
            child={<LoadAssetImage name="plum_otter_alert_close" width={w(22)} height={w(22)} />}
          />
          <EasyButton
            testId="plum-lose-again"
            width={w(120)}
            height={w(55)}
            style={at({ bottom: w(95), left: w((loseCard.width - 120) / 2) })}
            onTap={close}
            child={<span style={{ position: 'absolute', opacity: 0 }}>再来一次</span>}
          />
          <EasyButton
            testId="plum-lose-share"
            width={w(80)}
            height={w(46)}
            padding={{ left: w(12) }}
            style={at({ bottom: w(40), left: w((loseCard.width - 80) / 2) })}
            onTap={onShare}
            child={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
                <span style={{ color: cssColor(C.onCamera), fontSize: w(14) }}>去分享</span>
                <LoadAssetImage name="plum_otter_arrow_right" width={w(6)} height={w(10)} />
              </span>
            }
          />
        </div>
      )}
    />
  );
}
