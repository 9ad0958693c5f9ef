/*
 * Draws the prize card inside the shared show animation, over a light animation that fades with
 * it. The raffle result supplies the prize name, the picture and an optional deadline in seconds,
 * which is turned into a day before it is shown. The controller ties the buttons to the way out:
 * viewing the prize and filling in the address act as soon as it starts, while close waits for its
 * end. The deadline line and the close button stay invisible while the card moves.
 */
import { cssColor, EasyButton, w } from '@tazu/easy_ui';
import { format } from 'date-fns';
import { type CSSProperties, useRef } from 'react';
import { PlumOtterColors as C } from '../../../../const/colors';
import type { ActivityRaffleResult } from '../../../../models/activity_raffle';
import { LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { LottieAssetView } from '../../../../widgets/lottie/lottie_network_cache';
import {
  type AnimationType,
  at,
  cardLine,
  PlumShowAniController,
  PlumShowAniWidget,
  winCardAnimation,
} from './plum_show_ani_widget';

/** The card's size in design units; the pictures are drawn for it. */
export const winCard = { width: 320, height: 590 };

/** The last day for the address, "yyyy-MM-dd" in local time; none without a deadline. */
export function addressFillDeadline(result: ActivityRaffleResult): string | null {
  // Counted in seconds since 1970, whereas Date takes milliseconds, hence the factor of 1000
  // below.
  const s = result.addressFillDeadline;
  // A missing value and 0 both mean no deadline, so 0 doesn't turn into a day in 1970.
  if (!s) return null;
  // The day depends on the device's time zone: 20:00 UTC on 3 January gives "01-03" at the end in
  // UTC, but "01-04" in UTC+8.
  return format(new Date(s * 1000), 'yyyy-MM-dd');
}

/**
 * Hides by opacity and not by removal, so the element keeps its place and the card's layout
 * doesn't jump when the movement ends.
 */
const hidden = (isAnimating: boolean): CSSProperties => ({ opacity: isAnimating ? 0 : 1 });

/** The prize card: its name and picture, the way to the prize list and to the delivery address. */
export function PlumOtterWinWidget({
  result,
  onViewPrize,
  onFillAddress,
  onClose,
}: {
  /**
   * May come without a prize record; the card then shows a general word for the name and passes an
   * empty picture address.
   */
  result: ActivityRaffleResult;
  onViewPrize: () => void;
  onFillAddress: () => void;
  /**
   * Called from the close button's path alone; the other two actions dismiss the card without it.
   */
  onClose: () => void;
}) {
  // Kept in a ref so that a new render doesn't swap the controller the animation widget was given.
  const controller = useRef(new PlumShowAniController()).current;
  const deadline = addressFillDeadline(result);
  // A missing record and an empty name differ: the fallback word "奖品" stands in for the record,
  // while a record with an empty name shows an empty line.
  const prize = result.winPrizeRecord;
  // Builds a tap handler that starts the way out and runs the action in the same tap, without
  // waiting. The action must therefore not count on the card being gone.
  const dismissThen = (then: () => void) => () => {
    void controller.dismissAnimation();
    then();
  };
  // The mask is transparent here, so the background light is what sets the card off; it ignores
  // pointer events, which keeps taps from landing on it. The bottom buttons are centred on the 320
  // unit width, for example (320 - 120) / 2 = 100 for the address button.
  return (
    <PlumShowAniWidget
      testId="plum-win-card"
      config={winCardAnimation}
      controller={controller}
      maskColor={C.transparent}
      background={(value) => (
        <div style={at({ inset: 0, opacity: value, pointerEvents: 'none' })}>
          <LottieAssetView asset="assets/anim/plum_otter_win_bg.json" width="100%" height="100%" fit="none" />
        </div>
      )}
      builder={(isAnimating: boolean, _phase: AnimationType) => (
        <div style={{ position: 'relative', width: w(winCard.width), height: w(winCard.height) }}>
          <LoadAssetImage name="plum_otter_win_bg" width={w(winCard.width)} height={w(winCard.height)} />
          <div
            data-testid="plum-win-name"
            style={{
              ...cardLine(170, winCard.width),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {prize ? prize.prizeName : '奖品'}
          </div>
          <div
            style={at({
              bottom: w(156),
              left: 0,
              right: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            })}
          >
            <LoadNetworkImage
              url={prize?.prizeImage ?? ''}
              width={w(168)}
              height={w(163)}
              fit="contain"
              borderRadius={w(8)}
              placeholder={() => (
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    borderRadius: w(8),
                    background: cssColor(C.placeholder),
                  }}
                />
              )}
              testId="plum-win-picture"
            />
            <EasyButton
              testId="plum-win-view-prize"
              height={w(46)}
              margin={{ top: w(17) }}
              onTap={dismissThen(onViewPrize)}
              child={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
                  <span style={{ color: cssColor(C.link), fontSize: w(14) }}>查看我的奖品</span>
                  <LoadAssetImage
                    name="plum_otter_arrow_right"
                    width={w(6)}
                    height={w(10)}
                    returnColor={C.link}
                  />
                </span>
              }
            />
          </div>
          <EasyButton
            testId="plum-win-fill-address"
            width={w(120)}
            height={w(55)}
            style={at({ bottom: w(65), left: w((winCard.width - 120) / 2) })}
            onTap={dismissThen(onFillAddress)}
            child={<span style={{ position: 'absolute', opacity: 0 }}>填写地址</span>}
          />
          {deadline && (
            <div
              data-testid="plum-win-deadline"
              style={at({
                bottom: w(40),
                left: 0,
                right: 0,
                textAlign: 'center',
                color: cssColor(C.onCamera),
                fontSize: w(12),
                ...hidden(isAnimating),
              })}
            >
              请在{deadline}前填写地址，以免奖品失效
            </div>
          )}
          <EasyButton
            testId="plum-win-close"
            width={w(62)}
            height={w(62)}
            style={at({ top: w(13), right: 0, ...hidden(isAnimating) })}
            onTap={() => {
              // Unlike the two actions above, the callback runs after the way out has ended.
              void controller.dismissAnimation().then(onClose);
            }}
            child={<LoadAssetImage name="plum_otter_alert_close" width={w(22)} height={w(22)} />}
          />
        </div>
      )}
    />
  );
}
