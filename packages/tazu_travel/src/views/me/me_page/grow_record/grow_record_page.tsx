import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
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
import { PullController } from '../pull_controller';
import { timeOf } from '../record_paging';
import {
  bookRow,
  RecordPullList,
  recordHeaderHeight,
  small,
  strong,
  TransparentAppBar,
} from '../score_record/record_rows';
import { endPulls } from '../score_record/score_record_page';

type Dispatch = (a: PageAction) => void;

export class GrowthRecordState {
  growthValue = 0;
  growthList: GrowthEntity[] = [];
  pageIndex = 1;
  hasNext = true;
  refreshController = new PullController();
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

/** One page of records: page 1 replaces them only with some, later pages append. */
async function load(ctx: Ctx, page: number): Promise<void> {
  const reply = await ActivityServices.myGrowthList(page);
  const list = reply.data ?? [];
  const s = ctx.getState();
  if (list.length > 0) s.growthList = page === 1 ? list : [...s.growthList, ...list];
  s.hasNext = reply.hasNext;
  ctx.dispatch({ type: GrowthRecordAction.onRefreshUI });
}

function effect(a: PageAction, ctx: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return (async () => {
        await BaseLoading.show();
        try {
          ctx.getState().pageIndex = 1;
          await load(ctx, 1);
        } finally {
          await BaseLoading.dismiss();
        }
      })();
    case GrowthRecordAction.onRefresh:
      ctx.getState().pageIndex = 1;
      return load(ctx, 1);
    case GrowthRecordAction.onLoadMore:
      ctx.getState().pageIndex += 1;
      return load(ctx, ctx.getState().pageIndex);
    default:
      return undefined;
  }
}

function reducer(s: GrowthRecordState, a: PageAction): GrowthRecordState {
  if (a.type === GrowthRecordAction.action) return s.clone();
  if (a.type !== GrowthRecordAction.onRefreshUI) return s;
  const next = s.clone();
  endPulls(next);
  return next;
}

function GrowRecordPageBottomView({ state, dispatch }: { state: GrowthRecordState; dispatch: Dispatch }) {
  return (
    <div
      style={{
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
      }}
    >
      <div style={{ ...strong, fontSize: 15, fontWeight: 700, marginBottom: w(10) }}>成长值记录</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordPullList
          testId="growth-list"
          items={state.growthList}
          controller={state.refreshController}
          onRefresh={() => dispatch({ type: GrowthRecordAction.onRefresh })}
          onLoadMore={() => dispatch({ type: GrowthRecordAction.onLoadMore })}
          row={(r, i) => (
            <div key={r.id ?? `i${i}`} style={bookRow} data-testid="growth-row">
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={strong}>{r.ruleName ?? ''}</span>
                <span style={small}>{r.description ?? ''}</span>
                <span style={small}>{timeOf(r.createTime)}</span>
              </span>
              <b style={{ fontSize: sp(17), color: cssColor(C.pink) }}>{`+${r.growthValue ?? 0}`}</b>
            </div>
          )}
        />
      </div>
    </div>
  );
}

function GrowthRecordView({ state, dispatch }: { state: GrowthRecordState; dispatch: Dispatch }) {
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
    s.growthValue = typeof v === 'number' && Number.isInteger(v) ? v : 0;
    return s;
  },
  reducer,
  effect,
  view: GrowthRecordView,
});
