/*
 * Draws one coupon as a three-part ticket: value on the left, text in the middle, and an action
 * supplied by the caller on the right. The parts share the width 3 to 5 to 2 over a stretched
 * background picture. The ticket has no behaviour of its own; the caller chooses colour, used look
 * and action, and can style a button with the exported helper.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import { ImageFormat, ImageUtil } from '../../../../widgets/images';
import { dayOf } from '../record_paging';
import { couponFace } from './coupon_face';

/** The ticket's picture: the unused one, or the greyed one of a used or expired coupon. */
export const ticketPicture = (used: boolean) =>
  used ? 'bg_coupon_record_list_used' : 'bg_coupon_record_list_unused';

/**
 * The picture is stretched to the box in both directions, so it follows the ticket's width while
 * the height stays fixed; content that is too tall is cut off.
 */
const ticket = (used: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'stretch',
  height: w(96),
  boxSizing: 'border-box',
  marginBottom: w(10),
  backgroundImage: `url("${ImageUtil.assetUrl(ImageUtil.getImagePath(ticketPicture(used), ImageFormat.svg))}")`,
  backgroundSize: '100% 100%',
  overflow: 'hidden',
});
/**
 * The ellipsis needs a parent that may shrink below its text, hence minWidth 0 on the middle
 * column.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One coupon as a ticket: its face, name, rules line and validity, and what can be done with it. */
export function CouponTicket(p: {
  testId: string;
  /** the coupon's template: its type and amounts make the face, its description the second line */
  template: {
    type: number | null;
    askAmount: number | null;
    amount: number | null;
    description: string | null;
  } | null;
  name: string | null;
  startDate: number | null;
  endDate: number | null;
  /**
   * Colours the description as well as the face, so the two match.
   */
  faceColor: number;
  /**
   * Only an explicit true gives the greyed picture; leaving it out means unused.
   */
  used?: boolean;
  action: ReactNode;
}) {
  // Without a template all three arguments are undefined, so the face has to be made from nothing
  // known. An empty caption is then not drawn at all.
  const face = couponFace(p.template?.type, p.template?.askAmount, p.template?.amount);
  return (
    <div data-testid={p.testId} data-picture={ticketPicture(p.used === true)} style={ticket(p.used === true)}>
      <div
        style={{
          flex: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(p.faceColor),
          borderRight: `1px solid ${cssColor(C.divider)}`,
        }}
      >
        <b style={{ fontSize: sp(22) }}>{face.value}</b>
        {face.caption && <span style={{ fontSize: sp(11) }}>{face.caption}</span>}
      </div>
      <div
        style={{
          flex: 5,
          minWidth: 0,
          padding: `${w(10)}px ${w(10)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        <b style={{ ...oneLine, fontSize: sp(14), color: cssColor(C.title) }}>{p.name ?? ''}</b>
        <span style={{ ...oneLine, fontSize: sp(12), color: cssColor(p.faceColor) }}>
          {p.template?.description ?? ''}
        </span>
        <span
          style={{ fontSize: sp(11), color: cssColor(C.grey), whiteSpace: 'pre-line' }}
        >{`有效期：\n${dayOf(p.startDate)} 至 ${dayOf(p.endDate)}`}</span>
      </div>
      <div style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {p.action}
      </div>
    </div>
  );
}

/**
 * Gives looks only: with false the background turns faint, but the button still takes taps unless
 * the caller disables it. The pre-line setting is what turns a line break in the label into a
 * second line.
 */
export const ticketAction = (on: boolean): CSSProperties => ({
  width: w(52),
  padding: `${w(6)}px 0`,
  border: 'none',
  borderRadius: w(14),
  background: cssColor(on ? C.red : C.faint),
  color: cssColor(C.onDark),
  fontSize: sp(12),
  lineHeight: 1.3,
  whiteSpace: 'pre-line',
});
