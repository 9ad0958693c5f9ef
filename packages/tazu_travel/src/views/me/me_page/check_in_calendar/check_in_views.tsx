/*
 * Draws the parts of the check-in page: the row of awards, a points task, the success dialog's
 * body, the month calendar and the campaign countdown. Data comes in through props and taps go out
 * through callbacks; nothing here asks a server or opens a page. Award and task taps pass through
 * `EasyThrottle`, whose windows live outside the components. Only the calendar and the countdown
 * keep state. The calendar chooses the month itself and reports each step; the page then has to
 * publish that month under its year and number, or the marks and the card count stay empty.
 */
import { cssColor, ScreenUtil, sp, w, withOpacity } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import type { PointTaskModel } from '../../../../service/tazu_vip/models/welfare_types';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import {
  attachMonth,
  buildCells,
  type CalendarModel,
  canFixCheckIn,
  countdownBoxes,
  DayType,
  isDone,
  nextMonth,
  previousMonth,
  rowCount,
} from './calendar_model';
import {
  awardAvailable,
  type CalendarItemDtoList,
  type SignAwardItem,
  type SignCalendarModel,
} from './sign_records';

const svg = ImageFormat.svg;
/**
 * These sizes and colours are worked out once, when the module loads, while the inline styles
 * further down are worked out at each render. A later change in what `w` returns does not reach
 * them.
 */
const card: CSSProperties = {
  margin: `${w(12)}px ${w(16)}px 0`,
  padding: w(14),
  borderRadius: w(12),
  background: cssColor(C.card),
};
const button = (on: boolean): CSSProperties => ({
  minWidth: w(64),
  height: w(28),
  padding: `0 ${w(12)}px`,
  border: 'none',
  borderRadius: w(14),
  background: cssColor(on ? C.pink : C.pinkSoft),
  color: cssColor(C.onDark),
  fontSize: sp(13),
});

/**
 * Used for a button and for a plain div, so border and background are cleared to make the two
 * match. The top padding lets the gift picture stand 14 of its 36 units above the panel, and
 * without the zero shrink a long row would squeeze its cells instead of scrolling.
 */
const awardCell: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  width: w(96),
  height: w(118),
  padding: `${w(14)}px 0 0`,
  border: 'none',
  background: 'transparent',
  boxSizing: 'border-box',
};
const awardPanel: CSSProperties = {
  height: '100%',
  borderRadius: w(10),
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: w(6),
  padding: `0 0 ${w(12)}px`,
  fontSize: sp(12),
};

/** The awards of continuous check-ins, in the activity's order. */
export function SignAwardListWidget({
  signed,
  awards,
  onReceive,
}: {
  signed: number;
  awards: readonly SignAwardItem[];
  /**
   * `index` is passed as -1 for each award, so a handler must go by `award` and not look up the
   * position.
   */
  onReceive: (index: number, award: SignAwardItem) => void;
}) {
  // An award that cannot be had is a div without a handler, so `onReceive` is reached only past
  // `awardAvailable`. Its words are fixed at 3 days, whatever `signNum` says. The React key falls
  // back to the position when an award has no id. On a button the first tap calls `onReceive`
  // right away, and taps in the next 500 ms are dropped.
  return (
    <div
      style={{ ...card, height: w(176), boxSizing: 'border-box', overflow: 'hidden' }}
      data-testid="sign-award-list"
    >
      <div style={{ fontSize: sp(15), color: cssColor(C.title) }}>
        连续签到领福利 <b>已连续签到</b>
        <b data-testid="signed-days" style={{ color: cssColor(C.pink), fontSize: sp(20), margin: '0 2px' }}>
          {signed}
        </b>
        <b>天</b>
      </div>
      <div
        data-testid="sign-award-row"
        style={{ display: 'flex', gap: w(10), overflowX: 'auto', paddingTop: w(12) }}
      >
        {awards.map((a, i) =>
          awardAvailable(a) ? (
            <button
              type="button"
              key={a.activityAwardId ?? `i${i}`}
              data-testid={`sign-award-${a.activityAwardId}`}
              data-available="true"
              // a quick second tap would ask the member platform for the same award twice
              onClick={() =>
                EasyThrottle.throttle(`sign-award-${a.activityAwardId}`, 500, () => onReceive(-1, a))
              }
              style={awardCell}
            >
              <div
                style={{
                  ...awardPanel,
                  background: `linear-gradient(${cssColor(C.orangeLight)}, ${cssColor(C.red)})`,
                  color: cssColor(C.onDark),
                }}
              >
                <div>{`连续签到${a.signNum ?? 0}天`}</div>
                <span
                  style={{
                    ...button(true),
                    display: 'inline-block',
                    lineHeight: `${w(28)}px`,
                    background: cssColor(C.card),
                    color: cssColor(C.red),
                  }}
                >
                  领取
                </span>
              </div>
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0, textAlign: 'center' }}>
                <LoadAssetImage name="ic_sign_gift_wait" width={w(36)} height={w(36)} format={svg} />
              </div>
            </button>
          ) : (
            <div
              key={a.activityAwardId ?? `i${i}`}
              data-testid={`sign-award-${a.activityAwardId}`}
              data-available="false"
              style={awardCell}
            >
              <div
                style={{
                  ...awardPanel,
                  justifyContent: 'center',
                  background: cssColor(C.orangePale),
                  color: cssColor(C.orange),
                }}
              >
                <LoadAssetImage name="ic_sign_gift_got" width={w(36)} height={w(36)} format={svg} />
                <div>连续签到3天</div>
                <div>领随机红包</div>
              </div>
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/** One points task: its icon, title and points, and the way to it. */
export function GetAwardTaskItemWidget({
  task,
  onTap,
}: {
  task: PointTaskModel | null;
  onTap: (task: PointTaskModel | null) => void;
}) {
  // Strictly 1: a status of 0, a missing one and a missing task all give the done label and a
  // disabled button.
  const open = task?.joinStatus === 1;
  const stand = () => (
    <LoadAssetImage name="ic_index_tab_home" width={w(40)} height={w(40)} testId="task-icon-stand" />
  );
  return (
    <div style={{ ...card, display: 'flex', alignItems: 'center', gap: w(10) }} data-testid="point-task">
      <span
        style={{
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor(C.pinkPale),
          flexShrink: 0,
          lineHeight: 0,
        }}
      >
        <LoadNetworkImage
          url={task?.icon ?? ''}
          width={w(40)}
          height={w(40)}
          placeholder={stand}
          errorWidget={stand}
          testId="task-icon"
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 700, color: cssColor(C.title) }}>
          {task?.description ?? ''}
        </div>
        <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
          <span style={{ color: cssColor(C.pink), fontSize: sp(15) }}>{`+${task?.pointValue ?? 0}`}</span>
          {' 积分'}
        </div>
      </span>
      <button
        type="button"
        disabled={!open}
        style={button(open)}
        onClick={() => EasyThrottle.throttle(`point-task-${task?.description ?? ''}`, 100, () => onTap(task))}
      >
        {open ? '前往' : '已完成'}
      </button>
    </div>
  );
}

/** The body of the check-in success dialog. */
export function SignSuccBodyWidget({
  points,
  onClose,
  link,
  onLink,
}: {
  points: number;
  /** "知道了" */
  onClose: () => void;
  /** the customer-service contact handed to `onLink`, after which the dialog closes */
  link: string;
  /**
   * The link button calls this and nothing else; `onClose` is not called with it, so closing after
   * the link is the handler's part.
   */
  onLink: (link: string) => void;
}) {
  const wide: CSSProperties = { ...button(true), width: '100%', height: w(40), borderRadius: w(20) };
  // The negative margin pulls the panel 56 units up over the red pocket, so 94 of the picture's
  // 150 units stay uncovered, and `position: relative` makes the panel paint on top. With a screen
  // height of 800 the body grows to 480 before it scrolls.
  return (
    <div
      data-testid="sign-success"
      style={{
        width: w(280),
        // a fifth of the screen's height stays free above and below; a lower screen scrolls the body
        maxHeight: ScreenUtil.screenHeight * 0.6,
        overflowY: 'auto',
        textAlign: 'center',
      }}
    >
      <LoadAssetImage
        name="bg_succ_red_pocket"
        width={w(280)}
        height={w(150)}
        format={svg}
        testId="sign-success-pocket"
      />
      <div
        style={{
          position: 'relative',
          marginTop: -w(56),
          padding: `${w(20)}px ${w(20)}px ${w(24)}px`,
          borderRadius: w(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: `linear-gradient(${cssColor(C.red)}, ${cssColor(C.cream)})`,
        }}
      >
        <div style={{ fontSize: sp(22), fontWeight: 700, color: cssColor(C.onDark) }}>签到成功</div>
        <div style={{ fontSize: sp(14), fontWeight: 700, color: cssColor(C.onDark), marginTop: w(8) }}>
          恭喜您获得 <span style={{ color: cssColor(C.yellow), fontSize: sp(18) }}>{`${points}积分`}</span>
        </div>
        <div style={{ margin: `${w(10)}px 0 ${w(14)}px` }}>
          <LoadAssetImage name="ic_sign_award_coins" width={w(72)} height={w(72)} format={svg} />
        </div>
        <button type="button" onClick={onClose} style={{ ...wide, background: cssColor(C.redDeep) }}>
          知道了
        </button>
        <button
          type="button"
          data-testid="sign-success-wecom"
          onClick={() => onLink(link)}
          style={{
            ...wide,
            marginTop: w(10),
            border: `1px solid ${cssColor(C.pink)}`,
            background: cssColor(C.card),
            color: cssColor(C.pink),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
          }}
        >
          <LoadAssetImage name="ic_add_wechat_friends" width={w(18)} height={w(18)} format={svg} />
          <span>
            <b style={{ color: cssColor(C.pinkDeep) }}>加企微</b> 大波福利免费薅
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * An activity's name takes the place of the day number. An activity without a name leaves the text
 * empty and does not fall back to the number.
 */
const cellText = (c: CalendarModel): string =>
  c.activityItem ? (c.activityItem.activityName ?? '') : String(c.day);

/** The month calendar: arrows between months, done marks, make-up marks and the member's make-up cards. */
export function CalendarWidget({
  month,
  onMonthChanged,
  onDayTap,
  showOtherMonthDays,
  onRepairCardHelp,
}: {
  /** the month last published, with the month it was asked for */
  month: { year: number; month: number; data: SignCalendarModel | null } | null;
  /**
   * Called by the arrows alone, with the month counted from 1. The month the calendar opens on is
   * not reported, so the page has to load that one unasked.
   */
  onMonthChanged: (year: number, month: number) => void;
  /**
   * `index` counts grid cells, leading days included: 1 May 2024, a Wednesday, has index 3.
   * `cards` is null while there is no data for the shown month, which is not the same as 0 cards.
   */
  onDayTap: (cell: CalendarModel, index: number, cards: number | null) => void;
  /** the neighbouring months' days at the grid's start and end */
  showOtherMonthDays: boolean;
  onRepairCardHelp: () => void;
}) {
  // today is read once: a page left open past midnight keeps its badge
  const [today] = useState(() => new Date());
  // The month is counted from 1, as in the `month` prop it is compared with. The prop feeds the
  // marks but does not move this state; only an arrow does.
  const [shown, setShown] = useState(() => ({ year: today.getFullYear(), month: today.getMonth() + 1 }));
  // a month published for another month than the one shown is not drawn into it
  const data = month && month.year === shown.year && month.month === shown.month ? month.data : null;
  // The bare grid is built first, then the month's check-in records and activities are laid on it.
  // With no matching data both lists are undefined and the plain days remain. `shown` and `today`
  // keep their identity between renders, so the grid is rebuilt on a step or on newly published
  // data.
  const cells = useMemo(
    () =>
      attachMonth(
        buildCells(shown.year, shown.month, today),
        data?.signRuleCalendars,
        data?.calendarItemDTOList,
      ),
    [shown, data, today],
  );
  // The grid moves at once, before the page answers. Until the new month is published `data` is
  // null, so no done marks are drawn and the card line reads 0张; an answer for a month already
  // left is ignored.
  const step = (to: { year: number; month: number }) => {
    setShown(to);
    onMonthChanged(to.year, to.month);
  };
  // Limits the grid to the weeks the month touches. May 2024 has 3 leading days and 31 of its own,
  // 34 in all, so 5 rows with 35 cells are drawn.
  const rows = rowCount(shown.year, shown.month);
  const cards = data?.repairSignCardCnt ?? null;
  const arrow = (dir: 'prev' | 'next') => (
    <button
      type="button"
      aria-label={dir === 'prev' ? '上个月' : '下个月'}
      data-testid={`calendar-${dir}`}
      onClick={() =>
        step(dir === 'prev' ? previousMonth(shown.year, shown.month) : nextMonth(shown.year, shown.month))
      }
      style={{
        border: 'none',
        background: 'transparent',
        transform: dir === 'next' ? 'rotate(180deg)' : undefined,
      }}
    >
      <LoadAssetImage name="icon_return_dark" width={20} height={20} format={svg} />
    </button>
  );
  // The weekday heads start on Sunday and have to agree with the first column `buildCells` fills;
  // nothing but their order ties the two together.
  return (
    <div style={card} data-testid="sign-calendar">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {arrow('prev')}
        <b data-testid="calendar-title" style={{ fontSize: sp(16), color: cssColor(C.title) }}>
          {`${shown.year}年${shown.month}月`}
        </b>
        {arrow('next')}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          margin: `${w(8)}px 0`,
          textAlign: 'center',
          fontSize: sp(12),
          color: cssColor(C.grey),
        }}
      >
        {['日', '一', '二', '三', '四', '五', '六'].map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {cells.slice(0, rows * 7).map((c, i) => {
          const other = c.dayType === DayType.notCurrentMouth;
          const isToday = c.dayType === DayType.today;
          // A hidden day keeps its cell, or the 1st would slide out from under its weekday; it
          // loses its text, its make-up mark and its tap.
          const blank = other && !showOtherMonthDays;
          // The key carries year and month because a grid can hold the same day number twice, such
          // as 1 May and 1 June; for the same reason only the shown month's days get a test id. A
          // visible neighbouring day can be tapped and can carry the 补 mark, but not the done
          // mark.
          return (
            <button
              type="button"
              key={`${c.year}-${c.month}-${c.day}`}
              data-testid={other ? undefined : `day-${c.day}`}
              data-done={!other && isDone(c.ruleCalendar) ? 'true' : undefined}
              onClick={() => (blank ? undefined : onDayTap(c, i, cards))}
              style={{
                aspectRatio: '1 / 0.8',
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <span
                style={{
                  fontSize: sp(c.activityItem ? 13 : 16),
                  lineHeight: `${w(24)}px`,
                  minWidth: w(24),
                  whiteSpace: 'nowrap',
                  // other months' days faded: the dark text at 40 %
                  color: other ? cssColor(withOpacity(C.title, 0.4)) : cssColor(isToday ? C.pink : C.title),
                  borderRadius: w(12),
                  border: isToday ? `1px solid ${cssColor(C.pink)}` : undefined,
                  background: isToday ? cssColor(C.pinkPale) : undefined,
                }}
              >
                {blank ? '' : cellText(c)}
              </span>
              {!blank && canFixCheckIn(c) && (
                <span style={{ fontSize: sp(10), color: cssColor(C.grey) }}>补</span>
              )}
              {!other && isDone(c.ruleCalendar) && (
                <LoadAssetImage name="ic_sign_done" width={w(12)} height={w(12)} format={svg} />
              )}
            </button>
          );
        })}
      </div>
      <div
        style={{
          borderTop: `1px solid ${cssColor(C.divider)}`,
          marginTop: w(8),
          paddingTop: w(10),
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          fontSize: sp(13),
          color: cssColor(C.text),
        }}
      >
        <LoadAssetImage name="ic_repair_sign_card" width={w(18)} height={w(18)} format={svg} />
        <span data-testid="repair-cards">{`补签卡: ${cards ?? 0}张`}</span>
        <button
          type="button"
          aria-label="补签卡使用规则"
          onClick={onRepairCardHelp}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <LoadAssetImage name="type_broke" width={w(16)} height={w(16)} format={svg} />
        </button>
      </div>
    </div>
  );
}

/**
 * Truncation goes towards zero: 1,999 ms ahead gives 1, and 999 ms past still gives 0. The result
 * turns negative from 1,000 ms past the start.
 */
const secondsUntil = (ms: number) => Math.trunc((ms - Date.now()) / 1000);

/**
 * Counts down, second by second, to the start of the month's campaign, read once when the card shows;
 * the boxes show nothing until the first tick, and nothing more moves once the count went below zero.
 */
export function ActivityCountdownWidget({ item }: { item: CalendarItemDtoList }) {
  // Without a start time the target is 0, long past, so the boxes stay at 0秒. A later `item` is
  // not looked at; to count to another start the card has to be mounted anew, for example under
  // another key.
  const [target] = useState(() => item.startTimeStamp ?? 0);
  const [shown, setShown] = useState(0);
  // `remaining` lives in the effect because the interval's callback would otherwise keep the
  // `shown` of the render that made it. A start 2,000 ms ahead begins at 2, and the ticks show 1,
  // then 0, then no box.
  useEffect(() => {
    let remaining = secondsUntil(target);
    const timer = setInterval(() => {
      // Ends the count while the interval itself runs on until the card goes. Below, the lower
      // value wins: at 10, a tick that comes with 4 s left gives min(9, 4) = 4, and a clock set
      // back still lets the count fall by 1. The floor of -1 makes a long gap end in the same
      // state as a normal run past zero.
      if (remaining < 0) return;
      // a late tick (a background page's timers) would leave the count behind: the clock is read again
      remaining = Math.max(-1, Math.min(remaining - 1, secondsUntil(target)));
      setShown(remaining);
    }, 1000);
    return () => clearInterval(timer);
  }, [target]);
  const remaining = shown;
  return (
    <div
      data-testid="activity-countdown"
      style={{
        ...card,
        position: 'relative',
        height: w(96),
        boxSizing: 'border-box',
        paddingRight: w(96),
        background: `linear-gradient(90deg, ${cssColor(C.pinkPale)}, ${cssColor(C.orangePale)})`,
      }}
    >
      <span style={{ position: 'absolute', right: w(12), top: w(12) }}>
        <LoadAssetImage
          name="img_countdown"
          width={w(72)}
          height={w(72)}
          format={svg}
          testId="countdown-picture"
        />
      </span>
      <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>
        距离 <span data-testid="countdown-name">五一劳动节活动</span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          marginTop: w(8),
          fontSize: sp(13),
          color: cssColor(C.text),
        }}
      >
        还剩
        {countdownBoxes(remaining).map((b) => {
          // Splits a box such as 28秒 into 28 and 秒 to size them apart; text that does not start
          // with a number goes whole into `number`. The unit is also the React key, so
          // `countdownBoxes` must not return two boxes with the same unit.
          const [, number, unit] = /^(-?\d+)(.*)$/.exec(b) ?? ['', b, ''];
          return (
            <span
              key={unit}
              style={{
                padding: `${w(2)}px ${w(6)}px`,
                borderRadius: w(4),
                background: cssColor(C.card),
                color: cssColor(C.pink),
                fontWeight: 600,
              }}
            >
              <span style={{ fontSize: sp(16) }}>{number}</span>
              {unit}
            </span>
          );
        })}
        <span style={{ textDecoration: 'underline' }}>详情</span>
      </div>
    </div>
  );
}
