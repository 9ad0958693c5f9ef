import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { h5BaseUrl } from '../../../../environment';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import type { ScoreEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { cut30, type PagingRule, signedPoints, timeOf } from '../record_paging';
import { RecordList } from './record_list';
import { RecordPageFrame, recordRow, small, strong } from './record_rows';

export class ScoreRecordState {
  scoreValue = 0;
  clone(): ScoreRecordState {
    return Object.assign(new ScoreRecordState(), this);
  }
}

const fetchScores = (page: number) => ActivityServices.myScoreList(page);
/** A refresh that finds no records leaves the ones shown; the platform's hasNext says when they end. */
const scorePaging: PagingRule = { pageSize: 20, emptyFirstPage: 'keeps', endsBy: 'hasNext' };

/** One points change: income and expense told apart by the sign (a deduction labelled 收入 would misstate it). */
export function ScoreRow({ record }: { record: ScoreEntity }) {
  const value = record.pointValue;
  const expense = typeof value === 'number' && value < 0;
  return (
    <div style={recordRow} data-testid="score-row">
      <span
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
          background: cssColor(expense ? C.grey : C.pink),
        }}
      >
        {expense ? '支出' : '收入'}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={strong}>{record.ruleName ?? ''}</span>
        <span style={small}>{cut30(record.description)}</span>
        <span style={small}>{timeOf(record.createTime)}</span>
      </span>
      <b style={{ fontSize: sp(17), color: cssColor(expense ? C.title : C.pink) }}>{signedPoints(value)}</b>
    </div>
  );
}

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

function ScoreRecordView({ state }: { state: ScoreRecordState }) {
  return (
    <RecordPageFrame
      testId="score-record-page"
      title="我的积分"
      panelTitle="积分明细"
      summary={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>
            <div style={{ fontSize: sp(13), display: 'flex', alignItems: 'center', gap: w(4) }}>
              <LoadAssetImage
                name="ic_launcher_circle"
                width={w(15)}
                height={w(15)}
                format={ImageFormat.svg}
              />
              总积分
            </div>
            <b data-testid="score-total" style={{ fontSize: sp(35) }}>
              {state.scoreValue}
            </b>
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: w(8) }}>
            <button
              type="button"
              style={link}
              onClick={() =>
                EasyThrottle.throttle('score-exchange', 100, () => {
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
                  void navigatorKey.current?.pushNamed('webview_page', {
                    web_url: `${h5BaseUrl}/article?typeCode=INTEGRAL&showNavbar=false`,
                    title: '积分规则',
                    iShowTitle: false,
                  });
                })
              }
            >
              积分规则
              <LoadAssetImage
                name="ic_arrow_right_v2"
                width={w(12)}
                height={w(12)}
                format={ImageFormat.svg}
              />
            </button>
          </span>
        </div>
      }
    >
      <RecordList<ScoreEntity>
        testId="score-list"
        rule={scorePaging}
        fetch={fetchScores}
        overlay="everyLoad"
        row={(r, i) => <ScoreRow key={r.id ?? `i${i}`} record={r} />}
      />
    </RecordPageFrame>
  );
}

/** Route "score_record_page": the member's points balance and every change of it. */
export const ScoreRecordPage = definePage<ScoreRecordState, PageAction>({
  stateTypeName: 'ScoreRecordState',
  initState: (args) => {
    const s = new ScoreRecordState();
    const v = args?.scoreValue;
    s.scoreValue = typeof v === 'number' && Number.isInteger(v) ? v : 0;
    return s;
  },
  reducer: (s) => s,
  view: ScoreRecordView,
});
