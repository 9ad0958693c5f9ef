import { cssColor, textStyleCss } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { OtaColor } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { OtaLoggerStore } from '../../../../service/ota_manager/ota_logger_store';
import type { SqlRow } from '../../../../utility/db';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { EmptyWidget } from '../../../../widgets/empty_view';

/** Rows read and drawn per page: a vehicle's history grows with every update. */
export const otaLogPageSize = 20;

export class OTAUpdateLogState {
  constructor(
    readonly rows: readonly SqlRow[] = [],
    /** The database holds rows after the last one shown. */
    readonly hasMore = false,
    readonly loading = false,
  ) {}
  clone(): OTAUpdateLogState {
    return new OTAUpdateLogState(this.rows, this.hasMore, this.loading);
  }
}

export enum OTAUpdateLogAction {
  action = 'ota_update_log/action',
  onRefresh = 'ota_update_log/onRefresh',
  loadMore = 'ota_update_log/loadMore',
  onLoading = 'ota_update_log/onLoading',
  onPage = 'ota_update_log/onPage',
}

type Action =
  | { type: OTAUpdateLogAction.action | OTAUpdateLogAction.onRefresh | OTAUpdateLogAction.loadMore }
  | { type: OTAUpdateLogAction.onLoading; loading: boolean }
  | { type: OTAUpdateLogAction.onPage; rows: SqlRow[]; hasMore: boolean };
type Ctx = EffectContext<OTAUpdateLogState, Action>;

/** Reads the page after the rows shown; one more row than shown tells whether another page follows. */
async function loadPage(ctx: Ctx): Promise<void> {
  const state = ctx.getState();
  if (state.loading) return;
  const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? '';
  ctx.dispatch({ type: OTAUpdateLogAction.onLoading, loading: true });
  try {
    const rows = await OtaLoggerStore.queryOtaLoggerPage(vin, state.rows.length, otaLogPageSize + 1);
    ctx.dispatch({
      type: OTAUpdateLogAction.onPage,
      rows: rows.slice(0, otaLogPageSize),
      hasMore: rows.length > otaLogPageSize,
    });
  } catch (e) {
    ZrvLog.e(`ota update log read failed: ${String(e)}`);
    ctx.dispatch({ type: OTAUpdateLogAction.onLoading, loading: false });
  }
}

function reducer(state: OTAUpdateLogState, action: Action | PageAction): OTAUpdateLogState {
  switch (action.type) {
    case OTAUpdateLogAction.onRefresh:
      return state.clone();
    case OTAUpdateLogAction.onLoading:
      return new OTAUpdateLogState(state.rows, state.hasMore, (action as { loading: boolean }).loading);
    case OTAUpdateLogAction.onPage: {
      const page = action as { rows: SqlRow[]; hasMore: boolean };
      return new OTAUpdateLogState([...state.rows, ...page.rows], page.hasMore, false);
    }
    default:
      return state;
  }
}

/** A column the table left empty shows as "--" rather than "null". */
const shown = (v: unknown) => (v === null || v === undefined || v === '' ? '--' : String(v));

const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(OtaColor.page),
};
const scroll: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' };
const card: CSSProperties = {
  margin: 15,
  borderRadius: 12,
  background: cssColor(OtaColor.card),
  overflow: 'hidden',
};
const entry: CSSProperties = { padding: '14px 16px' };
const divider: CSSProperties = { height: 1, margin: '0 16px', background: cssColor(OtaColor.divider) };
const lineRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 12,
  ...textStyleCss({ fontSize: 14, color: OtaColor.title }),
};
const secondRow: CSSProperties = {
  ...lineRow,
  marginTop: 8,
  ...textStyleCss({ fontSize: 13, color: OtaColor.grey }),
};
const notesLabel: CSSProperties = { ...textStyleCss({ fontSize: 13, color: OtaColor.grey }), marginTop: 8 };
const notes: CSSProperties = {
  ...textStyleCss({ fontSize: 12, color: OtaColor.body, height: 1.5 }),
  marginTop: 4,
  textAlign: 'left',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

function LogEntry({ row }: { row: SqlRow }) {
  return (
    <div style={entry} data-testid="ota-log-entry">
      <div style={lineRow}>
        <span>{shown(row.type)}</span>
        <span>V{shown(row.targetVersion)}</span>
      </div>
      <div style={secondRow}>
        <span>更新时间</span>
        <span>{shown(row.createdTime)}</span>
      </div>
      <div style={notesLabel}>更新内容:</div>
      <div style={notes}>{shown(row.desc)}</div>
    </div>
  );
}

const moreButton: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 0',
  border: 'none',
  background: 'transparent',
  ...textStyleCss({ fontSize: 13, color: OtaColor.grey }),
};

function OTAUpdateLogView({ state, dispatch }: { state: OTAUpdateLogState; dispatch: (a: Action) => void }) {
  return (
    <div style={page} data-testid="ota-update-log-page">
      {tazuAppBar('更新日志', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={scroll}>
        <div style={card}>
          {state.rows.length === 0 ? (
            <EmptyWidget text="暂无数据" image="tazo_empty_noData" />
          ) : (
            state.rows.map((row, i) => (
              <div key={String(row.id ?? i)}>
                {i > 0 ? <div style={divider} /> : null}
                <LogEntry row={row} />
              </div>
            ))
          )}
          {state.hasMore ? (
            <button
              type="button"
              style={moreButton}
              data-testid="ota-log-more"
              disabled={state.loading}
              onClick={() => dispatch({ type: OTAUpdateLogAction.loadMore })}
            >
              {state.loading ? '加载中…' : '加载更多'}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** Route "ota_update_log_page": the current vehicle's firmware-update history, newest first. */
export const OTAUpdateLogPage = definePage<OTAUpdateLogState, Action>({
  stateTypeName: 'OTAUpdateLogState',
  initState: () => new OTAUpdateLogState(),
  reducer,
  effect: (action: Action | PageAction, ctx) =>
    action.type === PageLifecycle.init || action.type === OTAUpdateLogAction.loadMore
      ? loadPage(ctx)
      : undefined,
  view: OTAUpdateLogView,
});
