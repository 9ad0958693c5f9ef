/*
 * Shows a member's points balance above a paged list of the changes to it. The page's start, a
 * pull down and a pull-up each become an action; the effect answers it by loading a page under the
 * overlay and writing the reply into the current state. It then dispatches `onUpdateUI`, on which
 * the reducer makes a new state object and ends the waiting pull. The pull controller is one
 * object shared by successive states, which is how a pull begun under one state can be ended under
 * a later one. The balance comes from the route's arguments.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { h5BaseUrl } from '../../../../environment';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import type { ScoreEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { PullController } from '../../../../widgets/pull_controller';
import { cut30, signedPoints, timeOf } from '../record_paging';
import { endPulls, nextPage, type RecordBook, takePage } from './record_book';
import { bookRow, RecordPullList, recordHeaderHeight, small, strong } from './record_rows';

type Dispatch = (a: PageAction) => void;

export class ScoreRecordState implements RecordBook<ScoreEntity> {
  scoreValue = 0;
  records: ScoreEntity[] = [];
  currentPage = 1;
  hasMore = true;
  refreshController = new PullController();
  /**
   * A shallow copy under a new identity: the records array and the pull controller remain the same
   * objects. The controller has to be carried over, because the list may be waiting on a promise
   * it handed out; the one built by the constructor is overwritten here.
   */
  clone(): ScoreRecordState {
    return Object.assign(new ScoreRecordState(), this);
  }
}

export const ScoreRecordAction = {
  action: 'ScoreRecordAction.action',
  onRefresh: 'ScoreRecordAction.onRefresh',
  onLoadMore: 'ScoreRecordAction.onLoadMore',
  onUpdateUI: 'ScoreRecordAction.onUpdateUI',
} as const;

/** The page has one list, number 1. */
export const ScoreRecordActionCreator = {
  // The payload names the list, but the effect and reducer below go by the action type alone.
  onRefresh: (): PageAction => ({ type: ScoreRecordAction.onRefresh, payload: 1 }),
  onLoadMore: (): PageAction => ({ type: ScoreRecordAction.onLoadMore, payload: 1 }),
  onUpdateUI: (list: number): PageAction => ({ type: ScoreRecordAction.onUpdateUI, payload: list }),
};

type Ctx = EffectContext<ScoreRecordState, PageAction>;

/** One page of records under the loading overlay. */
async function load(ctx: Ctx, page: number): Promise<void> {
  // The overlay is up before the request starts, and the `finally` takes it down even when the
  // request throws.
  await BaseLoading.show();
  try {
    const reply = await ActivityServices.myScoreList(page);
    // The reply goes into the state before the dispatch, because the action carries only the
    // list's number. Swapped, the reducer would copy a state without the new page.
    takePage(ctx.getState(), page, reply);
    ctx.dispatch(ScoreRecordActionCreator.onUpdateUI(1));
  } finally {
    await BaseLoading.dismiss();
  }
}

/**
 * The promise of the load is handed back to the caller of the effect; other actions give undefined
 * and start nothing.
 */
function effect(a: PageAction, ctx: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
    case ScoreRecordAction.onRefresh:
      return load(ctx, 1);
    case ScoreRecordAction.onLoadMore:
      // The page number is worked out from the state at the moment the action is handled, not when
      // the list was drawn.
      return load(ctx, nextPage(ctx.getState()));
    default:
      return undefined;
  }
}

function reducer(s: ScoreRecordState, a: PageAction): ScoreRecordState {
  // `action` changes nothing
  if (a.type !== ScoreRecordAction.onUpdateUI) return s;
  // The records were already changed in place, so the new object is what marks the state as
  // changed.
  const next = s.clone();
  // Works on the copy, yet reaches the pull begun under the old state, since both hold the same
  // controller.
  endPulls(next);
  return next;
}

/** One points change: its badge, rule, description, time and signed amount. */
export function ScoreRow({ record }: { record: ScoreEntity }) {
  // A missing amount is treated as 0 for the badge, and 0 falls on the income side: -50 shows 支出,
  // while 0, 50 and null show 收入.
  return (
    <div style={bookRow} data-testid="score-row">
      <span
        data-testid="score-badge"
        style={{
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(12),
          color: cssColor(C.onDark),
          background: cssColor(C.pink),
        }}
      >
        {/* kept (plainly wrong result): a deduction marked 收入 would read as income */}
        {(record.pointValue ?? 0) < 0 ? '支出' : '收入'}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={strong}>{record.ruleName ?? ''}</span>
        <span style={small}>{cut30(record.description)}</span>
        {/* kept (plainly wrong result): a record without a time shows -- in place of a made-up one */}
        <span style={small}>{timeOf(record.createTime)}</span>
      </span>
      <b data-testid="score-amount" style={{ fontSize: sp(17), color: cssColor(C.pink) }}>
        {signedPoints(record.pointValue)}
      </b>
    </div>
  );
}

/**
 * Shared by both summary buttons; its spacing and text scale with the screen, unlike the fixed
 * pixel positions of the blocks below.
 */
const link = {
  border: 'none',
  background: 'rgba(255,255,255,0.25)',
  color: cssColor(C.onDark),
  borderRadius: w(12),
  padding: `${w(3)}px ${w(10)}px`,
  fontSize: sp(12),
  display: 'flex',
  alignItems: 'center',
  gap: w(2),
} as const;

/**
 * Placed in plain pixels below the safe area: it spans 15 to 39, which leaves 10 above the summary
 * card at 49.
 */
const backArrow = {
  position: 'absolute',
  left: 15,
  top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
  border: 'none',
  background: 'transparent',
  padding: 0,
  width: 24,
  height: 24,
} as const;

/**
 * The title spans the full width to be centred on the page, so it also lies over the back arrow
 * and is drawn after it. Without `pointerEvents: 'none'` it would take the arrow's taps.
 */
const pageTitle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
  height: 24,
  lineHeight: '24px',
  textAlign: 'center',
  fontSize: sp(18),
  fontWeight: 700,
  color: cssColor(C.title),
  pointerEvents: 'none',
} as const;

/**
 * Runs from 49 to 49 + 98 = 147 below the safe area. The border-box sizing keeps the padding
 * inside the 98; otherwise the card would grow towards the panel below.
 */
const summaryCard = {
  position: 'absolute',
  left: 15,
  right: 15,
  top: 'calc(env(safe-area-inset-top, 0px) + 49px)',
  height: 98,
  boxSizing: 'border-box',
  padding: '12px 15px',
  borderRadius: 12,
  background: `linear-gradient(to right, ${cssColor(C.pink)}, ${cssColor(C.pinkDeep)})`,
  color: cssColor(C.onDark),
  display: 'flex',
  alignItems: 'center',
} as const;

/**
 * The top is 44 + 112 = 156 below the safe area and the margin adds 15, so the panel starts at
 * 171, 24 under the summary card. Being pinned at the bottom as well gives it a definite height
 * for the list to fill. There is no bottom padding, so rows run to the panel's edge.
 */
const bottomCard = {
  position: 'absolute',
  top: recordHeaderHeight(112),
  left: 0,
  right: 0,
  bottom: 0,
  margin: 15,
  padding: '12px 12px 0',
  borderRadius: 12,
  background: cssColor(C.card),
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * The list takes its promise from the controller before it calls these callbacks, so they only
 * need to dispatch; the reducer ends the wait. A row's key is the record's id, or its index with
 * an `i` in front when there is none, so index 3 gives `i3` and stays apart from a numeric id 3.
 */
function ScoreRecordListView({ state, dispatch }: { state: ScoreRecordState; dispatch: Dispatch }) {
  return (
    <RecordPullList
      testId="score-list"
      items={state.records}
      controller={state.refreshController}
      onRefresh={() => dispatch(ScoreRecordActionCreator.onRefresh())}
      onLoadMore={() => dispatch(ScoreRecordActionCreator.onLoadMore())}
      row={(r, i) => <ScoreRow key={r.id ?? `i${i}`} record={r} />}
    />
  );
}

/**
 * The inner box takes the height left under the heading. Its `minHeight: 0` lets it be smaller
 * than the rows, so they scroll inside it instead of pushing the panel's content past the card.
 */
function ScoreRecordPageBottomView({ state, dispatch }: { state: ScoreRecordState; dispatch: Dispatch }) {
  return (
    <div style={bottomCard} data-testid="score-bottom">
      <div style={{ ...strong, fontSize: sp(15), marginBottom: w(10) }}>积分明细</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScoreRecordListView state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}

/**
 * The root is `relative` because the arrow, title and both cards are placed absolutely against it.
 * The two buttons throttle under separate keys, so a tap on one does not hold back the other.
 */
function ScoreRecordView({ state, dispatch }: { state: ScoreRecordState; dispatch: Dispatch }) {
  return (
    <div
      data-testid="score-record-page"
      style={{
        position: 'relative',
        height: '100%',
        background: `linear-gradient(${cssColor(C.pinkPale)}, ${cssColor(C.page)})`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="app-bar-back"
        style={backArrow}
        onClick={() => void navigatorKey.current?.pop()}
      >
        <LoadAssetImage name="icon_return_dark" width={24} height={24} format={ImageFormat.svg} />
      </button>
      <div style={pageTitle}>我的积分</div>
      <div style={summaryCard} data-testid="score-summary">
        <span style={{ flex: 1 }}>
          <div style={{ fontSize: sp(13), display: 'flex', alignItems: 'center', gap: w(4) }}>
            <LoadAssetImage name="ic_launcher_circle" width={15} height={15} format={ImageFormat.svg} />
            总积分
          </div>
          <b data-testid="score-total" style={{ fontSize: 35 }}>
            {state.scoreValue}
          </b>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignSelf: 'flex-start', gap: w(8) }}>
          <button
            type="button"
            style={link}
            onClick={() =>
              EasyThrottle.throttle('score-exchange', 100, () => {
                // Going home comes before the tab event, and both sit inside the throttle, so a
                // double tap repeats neither.
                RouterCenter.instance.popToHome();
                EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, 2);
              })
            }
          >
            去兑换
            <LoadAssetImage
              name="ic_arrow_right_gray"
              width={w(12)}
              height={w(12)}
              format={ImageFormat.svg}
            />
          </button>
          <button
            type="button"
            style={link}
            // a quick second tap would stack a second rules page
            onClick={() =>
              EasyThrottle.throttle('score-rules', 100, () => {
                // The result of the push is not waited for, and without a navigator the tap does
                // nothing.
                void navigatorKey.current?.pushNamed('webview_page', {
                  web_url: `${h5BaseUrl}/article?typeCode=INTEGRAL&showNavbar=false`,
                  title: '积分规则',
                  iShowTitle: false,
                });
              })
            }
          >
            积分规则
            <LoadAssetImage name="ic_arrow_right_v2" width={w(12)} height={w(12)} format={ImageFormat.svg} />
          </button>
        </span>
      </div>
      <ScoreRecordPageBottomView state={state} dispatch={dispatch} />
    </div>
  );
}

/** Route "score_record_page": the member's points balance and every change of it. */
export const ScoreRecordPage = definePage<ScoreRecordState, PageAction>({
  stateTypeName: 'ScoreRecordState',
  // Route arguments are untyped, so only a whole number is taken as the balance: 120 stays 120,
  // while '120', 12.5, NaN or no arguments at all give 0. Each call builds its own state, and with
  // it its own pull controller.
  initState: (args) => {
    const s = new ScoreRecordState();
    const v = args?.scoreValue;
    s.scoreValue = typeof v === 'number' && Number.isInteger(v) ? v : 0;
    return s;
  },
  reducer,
  effect,
  view: ScoreRecordView,
});
