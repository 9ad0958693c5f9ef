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

export class OTAUpdateLogState {
  /** History rows as the table gives them; the start effect appends to this list in place. */
  constructor(readonly rows: SqlRow[] = []) {}
  /** A new state over the same list, so the page draws again. */
  clone(): OTAUpdateLogState {
    return new OTAUpdateLogState(this.rows);
  }
}

export enum OTAUpdateLogAction {
  action = 'ota_update_log/action',
  onRefresh = 'ota_update_log/onRefresh',
}

type Action = { type: OTAUpdateLogAction };
type Ctx = EffectContext<OTAUpdateLogState, Action>;

/** Reads every history row of the current vehicle, then draws once. */
async function onInit(ctx: Ctx): Promise<void> {
  const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? '';
  let rows: SqlRow[];
  try {
    rows = await OtaLoggerStore.queryAllOtaLoggers(vin);
  } catch (e) {
    ZrvLog.e(`ota update log read failed: ${String(e)}`);
    return;
  }
  if (rows.length > 0) ctx.getState().rows.push(...rows);
  ctx.dispatch({ type: OTAUpdateLogAction.onRefresh });
}

function reducer(state: OTAUpdateLogState, action: Action | PageAction): OTAUpdateLogState {
  return action.type === OTAUpdateLogAction.onRefresh ? state.clone() : state;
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

function OTAUpdateLogView({ state }: { state: OTAUpdateLogState }) {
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
    action.type === PageLifecycle.init ? onInit(ctx) : undefined,
  view: OTAUpdateLogView,
});
