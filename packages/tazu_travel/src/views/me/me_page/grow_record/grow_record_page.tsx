import { cssColor, sp } from '@tazu/easy_ui';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import type { GrowthEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { type PagingRule, timeOf } from '../record_paging';
import { RecordList } from '../score_record/record_list';
import { RecordPageFrame, recordRow, small, strong } from '../score_record/record_rows';

export class GrowthRecordState {
  growthValue = 0;
  clone(): GrowthRecordState {
    return Object.assign(new GrowthRecordState(), this);
  }
}

const fetchGrowth = (page: number) => ActivityServices.myGrowthList(page);
/** A refresh that finds no records leaves the ones shown; the platform's hasNext says when they end. */
const growthPaging: PagingRule = { pageSize: 20, emptyFirstPage: 'keeps', endsBy: 'hasNext' };

function GrowthRecordView({ state }: { state: GrowthRecordState }) {
  return (
    <RecordPageFrame
      testId="growth-record-page"
      title="我的成长值"
      panelTitle="成长值记录"
      headerPicture={{ name: 'bg_grow_record_page_top', extra: 182 }}
      transparentBar
      summary={
        <b data-testid="growth-total" style={{ display: 'block', textAlign: 'center', fontSize: sp(36) }}>
          {state.growthValue}
        </b>
      }
    >
      <RecordList<GrowthEntity>
        testId="growth-list"
        rule={growthPaging}
        fetch={fetchGrowth}
        overlay="firstLoad"
        row={(r, i) => (
          <div key={r.id ?? `i${i}`} style={recordRow} data-testid="growth-row">
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={strong}>{r.ruleName ?? ''}</span>
              <span style={small}>{r.description ?? ''}</span>
              <span style={small}>{timeOf(r.createTime)}</span>
            </span>
            <b style={{ fontSize: sp(17), color: cssColor(C.pink) }}>{`+${r.growthValue ?? 0}`}</b>
          </div>
        )}
      />
    </RecordPageFrame>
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
  reducer: (s) => s,
  view: GrowthRecordView,
});
