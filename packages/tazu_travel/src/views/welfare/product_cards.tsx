/*
 * Draws the two kinds of welfare product card and holds the time and price arithmetic they show.
 * Both cards take the same product model and share the picture, with its long press and sold-out
 * overlay, but differ in price, tap target and countdown. The points card keeps the seconds left
 * as state: an effect recomputes them from the clock each second, and the split into boxes, the
 * status text and the pill's fading follow from that number. The e-bike card has no state and no
 * timer.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { RewardsColors as C } from '../../const/colors';
import type { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { SaveImageUtil } from '../../widgets/image_picker/save_image_util';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { useLongPress } from '../../widgets/long_press';
import { memberWebPaths, openGoodsPage, openMemberWebPage } from './welfare_targets';

/**
 * The card is itself a button, so border, padding and text alignment undo the browser's button
 * look. `minWidth: 0` lets the card shrink below its text's width in a row; without it a long name
 * would widen the card and not be cut with an ellipsis.
 */
const cardBox: CSSProperties = {
  display: 'flex',
  flex: 1,
  flexDirection: 'column',
  borderRadius: w(10),
  overflow: 'hidden',
  background: cssColor(C.card),
  border: 'none',
  padding: 0,
  textAlign: 'left',
  minWidth: 0,
};
const nameLine: CSSProperties = {
  margin: `${w(8)}px ${w(8)}px 0`,
  fontSize: sp(14),
  fontWeight: 700,
  color: cssColor(C.title),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Fading changes only the look: the tap belongs to the whole card, which still opens its page.
 * `flexShrink: 0` keeps the pill's text whole beside a long price.
 */
const pill = (faded: boolean): CSSProperties => ({
  padding: `${w(3)}px ${w(8)}px`,
  borderRadius: w(12),
  background: cssColor(C.pink),
  color: cssColor(C.onDark),
  fontSize: sp(12),
  opacity: faded ? 0.3 : 1,
  flexShrink: 0,
});
const box: CSSProperties = {
  display: 'inline-block',
  minWidth: w(18),
  padding: '0 2px',
  border: `1px solid ${cssColor(C.pink)}`,
  borderRadius: 3,
  textAlign: 'center',
  color: cssColor(C.pink),
};

const two = (n: number) => String(n).padStart(2, '0');
/** Days and the two-digit hours, minutes and seconds of a remaining time. */
export function convertSecondsToStringList(seconds: number): [string, string, string, string] {
  // Each remainder drops the larger units first: for 90061, % 86400 leaves 3661, so 1 hour; % 3600
  // leaves 61, so 1 minute; % 60 leaves 1 second. Pass whole seconds, as `offerSecondsLeft`
  // returns, because the last box is not truncated.
  return [
    String(Math.trunc(seconds / 86400)),
    two(Math.trunc((seconds % 86400) / 3600)),
    two(Math.trunc((seconds % 3600) / 60)),
    two(seconds % 60),
  ];
}

/** Whole seconds until the offer ends, 0 once it has (or when it has no end). */
export const offerSecondsLeft = (p: TazuAwardsProduct, now = Date.now()) =>
  Math.max(0, Math.trunc(((p.conditionDTO?.endDate ?? 0) - now) / 1000));

/** Writes a price with at least one digit after the point (2999 as 2999.0). */
export const yuanText = (price: number) => (Number.isInteger(price) ? price.toFixed(1) : String(price));

/**
 * Sits inside the card's button, so a plain click here bubbles up to the card's `onClick`. The
 * press handlers are on the outer div and thus cover both the photo and the sold-out overlay.
 */
function Picture({ product }: { product: TazuAwardsProduct }) {
  const url = product.mainUrl;
  // a long press offers to keep the picture; the press never also opens the product
  const press = useLongPress(() => {
    // A product without a picture asks nothing, and a refused dialog ends without saving.
    if (url)
      void SaveImageUtil.showSaveImageDialog().then((yes) =>
        yes ? SaveImageUtil.saveNetworkImage(url) : undefined,
      );
  });
  return (
    <div
      {...press}
      data-testid={`welfare-picture-${product.id}`}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        background: cssColor(C.card),
        lineHeight: 0,
      }}
    >
      <LoadNetworkImage
        url={url ?? ''}
        width="100%"
        height="100%"
        backgroundColor={C.card}
        testId={`welfare-photo-${product.id}`}
      />
      {product.isEnd === true && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage
            name="welfare_product_loot_all"
            width={w(72)}
            height={w(72)}
            format={ImageFormat.svg}
            testId="welfare-loot-all"
          />
        </div>
      )}
    </div>
  );
}

/** A points-store product: points price, a live countdown to the offer's end, opens the member mall's page. */
export function WelfareActivityProductWidget({ product }: { product: TazuAwardsProduct }) {
  // Computed during the first render, so the card does not flash an ended offer before the effect
  // runs.
  const [countDown, setCountDown] = useState(() => offerSecondsLeft(product));
  // Another product object clears the old interval and starts one for the new end time.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    // Called both at 0 and as the effect's cleanup; the null check makes the second call do
    // nothing.
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    // each tick reads the clock again, so a late tick shows the time truly left
    const recompute = () => {
      const left = offerSecondsLeft(product);
      setCountDown(left);
      if (left === 0) stop();
    };
    // Runs at once because `useState` ignores its initialiser when a later render brings another
    // product. For an offer already over there is no interval to stop yet; the one started next is
    // cleared by its first tick.
    recompute();
    timer = setInterval(recompute, 1000);
    return stop;
  }, [product]);
  const [d, hh, mm, ss] = convertSecondsToStringList(countDown);
  // Time and stock are separate: the text follows `countDown` alone, while the pill also fades on
  // `isEnd`, so a sold-out offer can still be counting.
  return (
    <button
      type="button"
      data-testid={`product-${product.id}`}
      style={cardBox}
      onClick={() =>
        void openMemberWebPage(memberWebPaths.mallDetail, '商品详情', `&isClose=true&id=${product.id}`)
      }
    >
      <Picture product={product} />
      <div style={nameLine}>{product.mallDisplayName ?? ''}</div>
      <div
        data-testid={`offer-countdown-${product.id}`}
        style={{
          margin: `${w(6)}px ${w(8)}px 0`,
          fontSize: sp(11),
          color: cssColor(C.grey),
          whiteSpace: 'nowrap',
        }}
      >
        {countDown > 0 ? (
          <>
            {`进行中 ${d}天`}
            <span style={box}>{hh}</span>:<span style={box}>{mm}</span>:<span style={box}>{ss}</span>
          </>
        ) : (
          '已结束'
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: w(8) }}>
        <span style={{ color: cssColor(C.pink), fontSize: sp(12) }}>
          <b style={{ fontSize: sp(17) }}>{product.storePoint ?? 0}</b>积分
        </span>
        <span data-testid="offer-pill" style={pill(countDown < 1 || product.isEnd === true)}>
          去抢购
        </span>
      </div>
    </button>
  );
}

/** An e-bike of the main backend: price in yuan, opens the goods' own page. */
export function WelfareEbikeProductWidget({ product }: { product: TazuAwardsProduct }) {
  // For goods turned into products `skuCode` holds the page address, not a stock code. `isEnd`
  // shows only in the picture here, as the pill is given a fixed `false`.
  return (
    <button
      type="button"
      data-testid={`product-${product.id}`}
      style={cardBox}
      onClick={() => void openGoodsPage(product.skuCode)}
    >
      <Picture product={product} />
      <div style={nameLine}>{product.mallDisplayName ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: w(8) }}>
        <span style={{ color: cssColor(C.pink), fontSize: sp(12) }}>
          <b style={{ fontSize: sp(17) }}>{yuanText(product.storePrice ?? 0)}</b>元
        </span>
        <span data-testid="offer-pill" style={pill(false)}>
          去抢购
        </span>
      </div>
    </button>
  );
}
