import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useCallback, useRef, useState } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import type { ActivityEntity, TrialDto } from '../../../../service/tazu_vip/models/activity_entity';
import type { MyActivityEntity } from '../../../../service/tazu_vip/models/my_activity_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../../../widgets/app_bar';
import type { PagingRule } from '../record_paging';
import { RecordList, tabListBox } from '../score_record/record_list';
import { day, pill, pop } from './activity_parts';
import { trialMemberId } from './trial_member';
import { trialStatusLabel } from './trial_rules';

/** The cover at full width, a grey box 200 high until it has loaded. */
function TrialCover({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ lineHeight: 0, background: cssColor(C.divider), minHeight: loaded ? undefined : w(200) }}>
      {url && (
        <img
          src={url}
          alt=""
          data-testid="trial-cover"
          onLoad={() => setLoaded(true)}
          style={{ display: loaded ? 'block' : 'none', width: '100%' }}
        />
      )}
    </div>
  );
}

type TrialLike = Pick<TrialDto, 'id' | 'name' | 'beginDate' | 'endDate' | 'croverUrl' | 'point'>;

function TrialCard({ t }: { t: TrialLike | null }) {
  if (!t) return null;
  const label = trialStatusLabel(t);
  return (
    <button
      type="button"
      data-testid={`trial-${t.id}`}
      onClick={() => void navigatorKey.current?.pushNamed('activity_details_page', { activityId: t.id ?? 0 })}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 0,
        marginBottom: w(10),
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        overflow: 'hidden',
        background: cssColor(C.card),
        textAlign: 'left',
      }}
    >
      <TrialCover url={t.croverUrl ?? ''} />
      <div style={{ display: 'flex', alignItems: 'center', padding: w(10), gap: w(8) }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>{t.name ?? ''}</div>
          <div
            style={{ fontSize: sp(12), color: cssColor(C.grey) }}
          >{`时间：${day(t.beginDate, 'yyyy/MM/dd')} 至 ${day(t.endDate, 'yyyy/MM/dd')}`}</div>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{`花费：${t.point ?? 0} 积分`}</div>
        </span>
        <span style={pill(label !== '已结束')}>{label}</span>
      </div>
    </button>
  );
}

/** Both tabs: an empty refresh leaves the trials shown, and the platform's hasNext says when they end. */
const trialPaging: PagingRule = { pageSize: 20, emptyFirstPage: 'keeps', endsBy: 'hasNext' };

const fetchTrials = (page: number) => ActivityServices.activityList(page, trialPaging.pageSize);

const trialRows: CSSProperties = { padding: w(12) };

/** What the second tab shows when no member could be had: a failed page, which a pull down asks again. */
function withoutMember(): VipNetworkResponse<MyActivityEntity[]> {
  const reply = new VipNetworkResponse<MyActivityEntity[]>();
  reply.message = LoginManager.getInstance().logined
    ? '会员信息获取失败，请下拉重试'
    : '登录后可查看我的试用，请下拉重试';
  return reply;
}

interface ActivityListState {
  /** whose applications the second tab lists: the route's member, else the signed-in one once known */
  memberId: number | null;
  /** aborted as the page closes, ending a wait for the member */
  readonly open: AbortController;
}

function ActivityListView({ state }: { state: ActivityListState }) {
  const [tab, setTab] = useState<1 | 2>(1);
  // bumped to load the second tab afresh once a member it had to go without is known
  const [mineRound, setMineRound] = useState(0);
  const awaitsMember = useRef(false);
  // loads of the tab on their way to a member: one that gets it loads the tab itself
  const asking = useRef(0);
  // asked for once the member is known, never for member 0: a page opened before the member summary
  // arrived asks for it through the member guard, and without one shows the failed page
  const { memberId, open } = state;
  const fetchMine = useCallback(
    async (page: number) => {
      let id: number | null;
      asking.current += 1;
      try {
        id = await (memberId ?? trialMemberId(open.signal));
      } finally {
        asking.current -= 1;
      }
      if (id !== null) return ActivityServices.myActivityList(page, id);
      if (!awaitsMember.current) {
        awaitsMember.current = true;
        // a sign-in or a summary loaded elsewhere later fills the tab without a pull
        LoginManager.whenMemberId(open.signal).then(
          () => {
            awaitsMember.current = false;
            if (asking.current === 0) setMineRound((r) => r + 1);
          },
          () => undefined,
        );
      }
      return withoutMember();
    },
    [memberId, open],
  );
  const tabStyle = (on: boolean): CSSProperties => ({
    flex: 1,
    padding: `${w(10)}px 0`,
    border: 'none',
    background: 'transparent',
    fontSize: sp(16),
    fontWeight: on ? 600 : 400,
    color: cssColor(on ? C.pink : C.title),
  });
  return (
    <div
      data-testid="activity-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('我的活动', { navigatorPop: pop })}
      <div style={{ display: 'flex', background: cssColor(C.card) }}>
        <button type="button" style={tabStyle(tab === 1)} onClick={() => setTab(1)}>
          {' 我的活动'}
        </button>
        <button
          type="button"
          data-testid="activity-tab-mine"
          style={tabStyle(tab === 2)}
          onClick={() => setTab(2)}
        >
          我的试用
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={tabListBox(tab === 1)}>
          <RecordList<ActivityEntity>
            testId="trial-list"
            rule={trialPaging}
            fetch={fetchTrials}
            rowsStyle={trialRows}
            row={(a, i) => <TrialCard key={a.trialDTO?.id ?? `i${i}`} t={a.trialDTO} />}
          />
        </div>
        {/* both tabs load when the page opens */}
        <div style={tabListBox(tab === 2)}>
          <RecordList<MyActivityEntity>
            key={mineRound}
            testId="my-trial-list"
            rule={trialPaging}
            fetch={fetchMine}
            rowsStyle={trialRows}
            row={(a, i) => <TrialCard key={a.trialApplyDTO?.id ?? `i${i}`} t={a.trialDTO} />}
          />
        </div>
      </div>
    </div>
  );
}

/** Route "activity_list_page": the trials and the member's own applications. */
export const ActivityListPage = definePage<ActivityListState, PageAction>({
  stateTypeName: 'ActivityListState',
  initState: (args) => ({
    memberId: typeof args?.memberId === 'number' && args.memberId > 0 ? args.memberId : null,
    open: new AbortController(),
  }),
  reducer: (s) => s,
  effect: (a, ctx) => {
    if (a.type === PageLifecycle.dispose) ctx.getState().open.abort();
  },
  view: ActivityListView,
});
