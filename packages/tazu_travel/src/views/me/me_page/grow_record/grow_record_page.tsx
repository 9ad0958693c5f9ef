/*
 * Shows the member's growth value over a paged list of its changes. Opening the page, pulling down
 * and pulling up each become an action; the effect fetches a page, stores it in the current state
 * and then dispatches onRefreshUI. The reducer answers that action with a clone, which lets the
 * view see the new records. The total comes from the route's arguments, not from the list request.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GrowthEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { PullController } from '../../../../widgets/pull_controller';
import { withLoading } from '../../../user/profile_saves';
import { timeOf } from '../record_paging';
import { endPulls, nextPage, type RecordBook, takePage } from '../score_record/record_book';
import {
  bookRow,
  RecordPullList,
  recordHeaderHeight,
  small,
  strong,
  TransparentAppBar,
} from '../score_record/record_rows';

type Dispatch = (a: PageAction) => void;

/**
 * Doubles as the record book that the shared paging helpers work on, so the paging fields must
 * keep the names that interface asks for.
 */
export class GrowthRecordState implements RecordBook<GrowthEntity> {
  growthValue = 0;
  records: GrowthEntity[] = [];
  currentPage = 1;
  hasMore = true;
  /**
   * The list widget is handed this object, so it has to stay the same one for the life of the
   * page; clones carry it along.
   */
  refreshController = new PullController();
  /**
   * A shallow copy: the fresh defaults are overwritten by this state's own fields, so the records
   * array and the pull controller are shared between old and new state. Changing either in place
   * affects both.
   */
  clone(): GrowthRecordState {
    return Object.assign(new GrowthRecordState(), this);
  }
}

export const GrowthRecordAction = {
  action: 'GrowthRecordAction.action',
  onRefresh: 'GrowthRecordAction.onRefresh',
  onLoadMore: 'GrowthRecordAction.onLoadMore',
  onRefreshUI: 'GrowthRecordAction.onRefreshUI',
} as const;

type Ctx = EffectContext<GrowthRecordState, PageAction>;

async function load(ctx: Ctx, page: number): Promise<void> {
  // The state is read after this wait, not before, because the reducer may have replaced it with a
  // clone in the meantime. A page written into the older object would be lost.
  const reply = await ActivityServices.myGrowthList(page);
  takePage(ctx.getState(), page, reply);
  // Must follow takePage: the reducer clones what the state holds at that moment, and this
  // dispatch is what brings the stored page into view.
  ctx.dispatch({ type: GrowthRecordAction.onRefreshUI });
}

function effect(a: PageAction, ctx: Ctx): unknown {
  // The promise of a load is returned, so whoever runs the effect can wait for it. Other actions
  // return undefined and start no request.
  switch (a.type) {
    case PageLifecycle.init:
      // only the first load covers the page
      return withLoading(() => load(ctx, 1));
    case GrowthRecordAction.onRefresh:
      return load(ctx, 1);
    case GrowthRecordAction.onLoadMore:
      // The page number is worked out when the action arrives, from the state as it is then.
      return load(ctx, nextPage(ctx.getState()));
    default:
      return undefined;
  }
}

function reducer(s: GrowthRecordState, a: PageAction): GrowthRecordState {
  // `action` changes nothing
  if (a.type !== GrowthRecordAction.onRefreshUI) return s;
  // A new object is needed for the change to be noticed. The clone holds the same pull controller
  // as the state before it, so ending the pulls on the clone reaches the controller the list is
  // using.
  const next = s.clone();
  endPulls(next);
  return next;
}

/** One growth change: every amount with its plus sign. */
export function GrowthRow({ record }: { record: GrowthEntity }) {
  // A missing rule name or description leaves its line blank, and a missing amount reads "+0".
  return (
    <div style={bookRow} data-testid="growth-row">
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={strong}>{record.ruleName ?? ''}</span>
        <span style={small}>{record.description ?? ''}</span>
        {/* kept (plainly wrong result): a record without a time shows -- in place of a made-up one */}
        <span style={small}>{timeOf(record.createTime)}</span>
      </span>
      <b data-testid="growth-amount" style={{ fontSize: sp(17), color: cssColor(C.pink) }}>
        {`+${record.growthValue ?? 0}`}
      </b>
    </div>
  );
}

/**
 * Starts at recordHeaderHeight(112) while the header picture is recordHeaderHeight(182) tall, so
 * the rounded top edge lies on the picture. Pinning the bottom gives the list inside a bounded
 * height.
 */
const bottomPanel = {
  position: 'absolute',
  top: recordHeaderHeight(112),
  left: 0,
  right: 0,
  bottom: 0,
  padding: `${w(15)}px ${w(12)}px 0`,
  borderRadius: '30px 30px 0 0',
  background: `linear-gradient(${cssColor(C.card)}, ${cssColor(C.page)})`,
  display: 'flex',
  flexDirection: 'column',
} as const;

function GrowRecordPageBottomView({ state, dispatch }: { state: GrowthRecordState; dispatch: Dispatch }) {
  // Rows are keyed by record id. One without an id falls back to its position with a letter in
  // front, so the fourth row becomes "i3" and cannot be mistaken for a record whose id is 3.
  return (
    <div style={bottomPanel} data-testid="growth-bottom">
      <div style={{ ...strong, fontSize: 15, fontWeight: 700, marginBottom: w(10) }}>成长值记录</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordPullList
          testId="growth-list"
          items={state.records}
          controller={state.refreshController}
          onRefresh={() => dispatch({ type: GrowthRecordAction.onRefresh })}
          onLoadMore={() => dispatch({ type: GrowthRecordAction.onLoadMore })}
          row={(r, i) => <GrowthRow key={r.id ?? `i${i}`} record={r} />}
        />
      </div>
    </div>
  );
}

function GrowthRecordView({ state, dispatch }: { state: GrowthRecordState; dispatch: Dispatch }) {
  // The layers rely on their order: picture first, then bar, total and panel, each positioned, so
  // later ones paint over earlier ones.
  return (
    <div
      data-testid="growth-record-page"
      style={{ position: 'relative', height: '100%', background: cssColor(C.page) }}
    >
      <span style={{ position: 'absolute', left: 0, right: 0, top: 0, height: recordHeaderHeight(182) }}>
        <LoadAssetImage
          name="bg_grow_record_page_top"
          width="100%"
          height="100%"
          fit="cover"
          format={ImageFormat.svg}
          testId="record-header-picture"
        />
      </span>
      <div style={{ position: 'relative' }}>
        <TransparentAppBar
          backIcon="icon_return_dark"
          title="我的成长值"
          tint={0xffffffff}
          onTap={(i) => {
            // The other indexes of the bar do nothing here.
            if (i === 1) void navigatorKey.current?.pop();
          }}
        />
      </div>
      <b
        data-testid="growth-total"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: recordHeaderHeight(30),
          textAlign: 'center',
          fontSize: sp(36),
          color: cssColor(C.onDark),
        }}
      >
        {state.growthValue}
      </b>
      <GrowRecordPageBottomView state={state} dispatch={dispatch} />
    </div>
  );
}

/** Route "growth_record_page": the member's growth value and its changes. */
export const GrowthRecordPage = definePage<GrowthRecordState, PageAction>({
  stateTypeName: 'GrowthRecordState',
  initState: (args) => {
    const s = new GrowthRecordState();
    const v = args?.growthValue;
    // Route arguments are untyped, so only a whole number is taken over. 120 stays 120, while
    // "120", 12.5, NaN or a missing value all become 0.
    s.growthValue = typeof v === 'number' && Number.isInteger(v) ? v : 0;
    return s;
  },
  reducer,
  effect,
  view: GrowthRecordView,
});
