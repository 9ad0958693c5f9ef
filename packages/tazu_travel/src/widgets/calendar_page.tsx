import {
  Curves,
  CustomerModalPopupRoute,
  cssColor,
  type DialogRoute,
  KitPlatformInfo,
  PageController,
  PageView,
  w,
} from '@tazu/easy_ui';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StandardColor2409Mgr } from '../const/standard_colors';
import { tazuLog } from '../utility/log';
import {
  calendarTitle,
  monthCells,
  pageOf,
  pageToMonth,
  pageToYear,
  todayDate,
  weekLabels,
} from './calendar_logic';
import { LoadAssetImage } from './images';

/** The sheet's highlighted days; the caller adds days as the backend reports them. */
export class CalendarDays {
  private keys: Set<string>;
  private listeners = new Set<() => void>();
  private version = 0;
  constructor(initial: Iterable<string> = []) {
    this.keys = new Set(initial);
  }
  /** Rebuilds only when a day is new, so a month callback that adds days cannot loop. */
  addClickableDay(keys: string[]): void {
    const before = this.keys.size;
    for (const k of keys) this.keys.add(k);
    if (this.keys.size === before) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  has(key: string): boolean {
    return this.keys.has(key);
  }
  get size(): number {
    return this.keys.size;
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = () => this.version;
}

export interface CalendarPageProps {
  onMonthBuild?: (year: number, month: number) => void;
  days: CalendarDays;
  route?: DialogRoute<Date>;
  /** Today's date; tests pin it. */
  today?: Date;
}

/** What the sheet keeps while it is open. */
interface CalendarPageState {
  clickableDays: CalendarDays;
  currentPage: number;
  controller: PageController;
  /** the height the month table may take: the pager's less 8 % */
  tableHeight: number;
  onMonthBuild?: (year: number, month: number) => void;
}

/** The month table of page `page`: the weekday labels and six weeks; a tap on any cell answers its date. */
function buildMonthTable(state: CalendarPageState, page: number, onPick: (d: Date) => void) {
  return (
    <MonthTable
      page={page}
      days={state.clickableDays}
      height={state.tableHeight}
      onMonthBuild={state.onMonthBuild}
      onPick={onPick}
    />
  );
}

/** The grid's header row, Sunday first, each day's name centred in a cell of the given height. */
function buildWeekRow(height: number): ReactNode {
  return (
    <div
      data-testid="calendar-week-row"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height, alignItems: 'center' }}
    >
      {weekLabels.map((l) => (
        <div key={l} style={{ textAlign: 'center', fontSize: w(12), color: cssColor(0xff646464) }}>
          {l}
        </div>
      ))}
    </div>
  );
}

function MonthTable({
  page,
  days,
  height,
  onMonthBuild,
  onPick,
}: {
  page: number;
  days: CalendarDays;
  height: number;
  onMonthBuild?: (y: number, m: number) => void;
  onPick: (d: Date) => void;
}) {
  useSyncExternalStore(days.subscribe, days.snapshot, days.snapshot);
  const monthCallback = useRef(onMonthBuild);
  monthCallback.current = onMonthBuild;
  // every build of the month reports it; the caller tolerates the same month again
  useEffect(() => {
    monthCallback.current?.(pageToYear(page), pageToMonth(page));
  });
  const cells = monthCells(page);
  const rowH = height / 6;
  const bold = KitPlatformInfo.isIOS ? 600 : 500;
  return (
    <div data-testid={`calendar-month-${page}`} style={{ width: '100%', flexShrink: 0 }}>
      {buildWeekRow(rowH)}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: rowH }}>
        {cells.map((c) => {
          const lit = c.inMonth && days.has(c.key);
          return (
            <button
              type="button"
              key={c.key}
              data-testid={c.inMonth ? `calendar-day-${c.key}` : `calendar-empty-${c.key}`}
              data-highlighted={lit ? 'true' : 'false'}
              onClick={() => onPick(c.date)}
              style={{
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              {c.inMonth ? (
                <span
                  style={{
                    width: w(25),
                    height: w(25),
                    lineHeight: `${w(25)}px`,
                    background: '#fff',
                    fontSize: w(16),
                    color: cssColor(lit ? StandardColor2409Mgr.pinkColor : 0xff1f1919),
                    fontWeight: lit ? bold : 400,
                  }}
                >
                  {c.date.getDate()}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The month calendar sheet; a day tap closes it with that day, a tap outside with nothing. */
export function CalendarPage({ onMonthBuild, days, route, today = todayDate() }: CalendarPageProps) {
  const [currentPage, setCurrentPage] = useState(() => pageOf(today.getFullYear(), today.getMonth() + 1));
  const [controller] = useState(() => new PageController(currentPage));
  tazuLog(`build.page=${currentPage}`);
  const onMonthChanged = (delta: number) => controller.animateToPage(currentPage + delta, 200, Curves.ease);
  const boxHeight = 330;
  const pagerHeight = boxHeight - 30;
  const state: CalendarPageState = {
    clickableDays: days,
    currentPage,
    controller,
    tableHeight: pagerHeight * 0.92,
    onMonthBuild,
  };
  return (
    <div
      data-testid="calendar-page"
      style={{
        background: '#fff',
        borderTopLeftRadius: w(15),
        borderTopRightRadius: w(15),
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        width: '100vw',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="上个月"
          data-testid="calendar-prev"
          onClick={() => onMonthChanged(-1)}
          style={{ border: 'none', background: 'none', padding: 16 }}
        >
          <LoadAssetImage name="icon_calendar_arrow_left" width={12} height={12} />
        </button>
        <div
          data-testid="calendar-title"
          style={{ fontSize: 16, fontWeight: 700, color: cssColor(0xff323232) }}
        >
          {calendarTitle(currentPage)}
        </div>
        <button
          type="button"
          aria-label="下个月"
          data-testid="calendar-next"
          onClick={() => onMonthChanged(1)}
          style={{ border: 'none', background: 'none', padding: 16 }}
        >
          <LoadAssetImage name="icon_calendar_arrow_right" width={12} height={12} />
        </button>
      </div>
      <div style={{ height: 10 }} />
      {/* the box clips: the week rows run past the pager into the box's last 30 */}
      <div style={{ height: boxHeight, overflow: 'hidden' }}>
        <MonthArea controller={state.controller} currentPage={state.currentPage}>
          <PageView
            controller={controller}
            testId="calendar-pager"
            style={{ height: pagerHeight, overflow: 'visible' }}
            onPageChanged={setCurrentPage}
            itemBuilder={(page) => buildMonthTable(state, page, (d) => route?.pop(d))}
          />
        </MonthArea>
      </div>
    </div>
  );
}

/** The month area: logs its page and the pager's at each layout. */
function MonthArea({
  controller,
  currentPage,
  children,
}: {
  controller: PageController;
  currentPage: number;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    tazuLog(`body.page=${currentPage},${controller.page}`);
  });
  return <>{children}</>;
}

/**
 * Opens the calendar over a half-dark backdrop at the top of the screen; `days` takes highlighted days
 * while it is open. A tap on the backdrop closes it with nothing.
 */
export function showCalendarPage(
  o: { onMonthBuild?: (year: number, month: number) => void; initialDays?: string[]; today?: Date } = {},
) {
  const days = new CalendarDays(o.initialDays);
  const result = CustomerModalPopupRoute.show<Date>(
    (route) => (
      <div
        data-testid="calendar-backdrop"
        onClick={(e) => {
          if (e.target === e.currentTarget) route.pop(undefined);
        }}
        style={backdropStyle}
      >
        <CalendarPage onMonthBuild={o.onMonthBuild} days={days} route={route} today={o.today} />
      </div>
    ),
    { alignment: 'top', barrierColor: 0x00ffffff, testId: 'calendar-sheet' },
  );
  return { result, days };
}

const backdropStyle = {
  width: '100vw',
  height: '100vh',
  background: cssColor(0x80000000),
} as const;
