/*
 * Draws the cards of the personal tab: member level and growth, order shortcuts, and the coupon
 * and points rows. Everything here is stateless: figures come in as props, and taps leave through
 * `onTap` callbacks, except on the member card, which has no handler and relies on the button its
 * host puts around it. The coupon and points rows share one row layout and differ only in what
 * they place at its end. The white card style is exported so that the host's menu looks the same.
 */
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { memberCardGradient, memberCardTextColor } from './vip_level';
import './member_cards.css';

const bold = EasyFontWeightUtils.bestBlod;
const grey = '#86909C';

/** The member card: level, level name, growth against the level's end and its bar; the host handles taps. */
export function VipWidget(p: {
  /**
   * A fraction where 1 means a full bar; values outside 0 to 1 are accepted and limited below.
   */
  progress: number;
  growthValue?: number | null;
  /**
   * Text, printed as given after the slash; the bar's length does not depend on it here.
   */
  levelEndValue: string;
  level: number;
  levelName?: string | null;
}) {
  const [top, bottom] = memberCardGradient(p.level);
  const color = cssColor(memberCardTextColor(p.level));
  // Keeps the bar inside its track: 0.25 gives a width of 25%, 1.3 becomes 100%, and -0.2 becomes
  // 0%, where a negative width would be invalid CSS and be dropped.
  const fill = Math.min(1, Math.max(0, p.progress));
  return (
    <div
      data-testid="vip-widget"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(14)}px ${w(16)}px`,
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        background: `linear-gradient(to bottom, ${cssColor(top)}, ${cssColor(bottom)})`,
      }}
    >
      <div style={{ flexShrink: 0 }}>
        <div data-testid="vip-widget-level" style={{ fontSize: sp(20), fontWeight: bold, color }}>
          {`VIP ${p.level}`}
        </div>
        <div style={{ fontSize: sp(12), color }}>{p.levelName ?? ''}</div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="vip-widget-growth" style={{ textAlign: 'right', fontSize: sp(12), color: grey }}>
          {`成长值：${p.growthValue ?? 0}/${p.levelEndValue}`}
        </div>
        <div
          style={{ marginTop: w(6), height: 5, borderRadius: 3, background: '#FFFFFF', overflow: 'hidden' }}
        >
          <div
            data-testid="vip-widget-bar"
            style={{ width: `${fill * 100}%`, height: '100%', background: '#1D2129', opacity: 0.7 }}
          />
        </div>
      </div>
    </div>
  );
}

/** The order types in the order the order page's tabs have them. */
export enum OrderTypeEnum {
  /**
   * Zero is a real choice here, so code that receives a type must compare it with undefined and
   * not test it for truthiness. The numbers also form the test ids of the shortcuts: `waitReceive`
   * gives `order-3`.
   */
  all = 0,
  waitPay = 1,
  waitDelivery = 2,
  waitReceive = 3,
  afterSales = 4,
}

/**
 * `all` is absent because it has its own button in the card's title line. The type serves as the
 * React key, so it may appear only once.
 */
const orderCells: readonly [string, string, OrderTypeEnum][] = [
  ['待付款', 'ic_order_wait_pay', OrderTypeEnum.waitPay],
  ['待发货', 'ic_order_wait_delivery', OrderTypeEnum.waitDelivery],
  ['待收货', 'ic_order_wait_receive', OrderTypeEnum.waitReceive],
  ['退款/售后', 'ic_order_feedback', OrderTypeEnum.afterSales],
];

/**
 * Has a top and side margins but none at the bottom: each card makes the gap to the one above, so
 * stacked cards are spaced once. The hidden overflow clips children to the rounded corners.
 */
export const whiteCard: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(12),
  margin: `${w(12)}px ${w(12)}px 0`,
  overflow: 'hidden',
};

/**
 * Must come before other styles in a spread. In `CountRow` the white card follows it and replaces
 * the transparent background; the other way round the row would lose its white.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/** "我的订单" with "全部" and the four order shortcuts. */
export function VipOrderView({ onTap }: { onTap: (type: OrderTypeEnum) => void }) {
  // Both the title-line button and the four shortcuts report through the same `onTap`, told apart
  // only by the type they pass.
  return (
    <div data-testid="vip-order-view" style={whiteCard}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px ${w(16)}px 0` }}>
        <span style={{ flex: 1, fontSize: sp(15), fontWeight: bold }}>我的订单</span>
        <button
          type="button"
          data-testid="order-all"
          style={{ ...plainButton, display: 'flex', alignItems: 'center', fontSize: sp(13), color: grey }}
          onClick={() => onTap(OrderTypeEnum.all)}
        >
          全部
          <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={w(12)} height={w(12)} />
        </button>
      </div>
      <div style={{ display: 'flex', padding: `${w(14)}px 0` }}>
        {orderCells.map(([label, icon, type]) => (
          <button
            key={type}
            type="button"
            data-testid={`order-${type}`}
            className="me-pressable"
            style={{
              ...plainButton,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(6),
            }}
            onClick={() => onTap(type)}
          >
            <LoadAssetImage name={icon} format={ImageFormat.svg} width={w(25)} height={w(25)} />
            <span style={{ fontSize: sp(12), color: '#1D2129' }}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The side margins come on top of the width, so both, `w(12)` each, are taken off the 100%;
 * `border-box` keeps the padding within that width. The whole row is a single button, so
 * `trailing` should hold plain content and no controls of its own.
 */
function CountRow(p: { title: string; trailing: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        ...plainButton,
        ...whiteCard,
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - ${2 * w(12)}px)`,
        height: w(50),
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: sp(15), fontWeight: bold }}>{p.title}</span>
      {p.trailing}
      <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={w(12)} height={w(12)} />
    </button>
  );
}

/** "优惠券" with the number of coupons, or "暂无优惠券". */
export function MyCouponView({ count, onTap }: { count: number; onTap: () => void }) {
  // From 1 upwards the number is shown large and bold; 0 turns into the small grey text. Both
  // variants keep the same test id, so a lookup finds the element either way.
  return (
    <CountRow
      title="优惠券"
      testId="my-coupon-view"
      onTap={onTap}
      trailing={
        count >= 1 ? (
          <span data-testid="my-coupon-count" style={{ fontSize: sp(17), fontWeight: bold }}>
            {count}
          </span>
        ) : (
          <span data-testid="my-coupon-count" style={{ fontSize: sp(13), color: grey }}>
            暂无优惠券
          </span>
        )
      }
    />
  );
}

/** "我的积分" with the points, 0 included. */
export function MyScoreView({ points, onTap }: { points: number; onTap: () => void }) {
  // Cuts off the fraction and does not round: 99.9 points show as 99. Only the display is
  // affected, as `onTap` passes no value back.
  return (
    <CountRow
      title="我的积分"
      testId="my-score-view"
      onTap={onTap}
      trailing={
        <span data-testid="my-score-count" style={{ fontSize: sp(17), fontWeight: bold }}>
          {Math.trunc(points)}
        </span>
      }
    />
  );
}
