import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, useRef, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { ActivityEntity, TrialDto } from '../../../../service/tazu_vip/models/activity_entity';
import type { MyActivityEntity } from '../../../../service/tazu_vip/models/my_activity_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { vipSummarySource } from '../../../../service/tazu_vip/services/user_services';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { EmptyWidget } from '../../../../widgets/empty_view';
import { PullController } from '../../../../widgets/pull_controller';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { day, pill, pop } from './activity_parts';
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

const trialRows: CSSProperties = { padding: w(12) };
const pageSize = 20;

type Tab = 1 | 2;

export class ActivityListState {
  trialList: ActivityEntity[] = [];
  myTrialList: MyActivityEntity[] = [];
  trialPageIndex = 1;
  myTrialPageIndex = 1;
  trialRefreshController = new PullController();
  myTrialRefreshController = new PullController();
  trialHasMore = true;
  myTrialHasMore = true;
  /** whose applications the second tab lists */
  memberId: number | null = null;
  clone(): ActivityListState {
    return Object.assign(new ActivityListState(), this);
  }
}

export const ActivityListAction = {
  onRefresh: 'ActivityListAction.onRefresh',
  onLoadMore: 'ActivityListAction.onLoadMore',
  onUpdateUI: 'ActivityListAction.onUpdateUI',
} as const;

type ListCtx = EffectContext<ActivityListState, PageAction>;

/** One page of a tab: a page with items replaces the list (page 1) or follows it; the platform's hasNext decides on more. */
async function requestTab(ctx: ListCtx, tab: Tab, page: number, shownPages = 1): Promise<void> {
  const s = ctx.getState();
  // an empty first page keeps the items shown, and their page count with them: counted from 1 again, the
  // next pull up would bring the second page a second time
  const kept = (items: unknown[], list: unknown[]) => page === 1 && items.length === 0 && list.length > 0;
  if (tab === 1) {
    const reply = await ActivityServices.activityList(page, pageSize);
    const now = ctx.getState();
    const items = reply.data ?? [];
    if (kept(items, now.trialList)) now.trialPageIndex = Math.max(now.trialPageIndex, shownPages);
    if (items.length > 0) now.trialList = page === 1 ? items : [...now.trialList, ...items];
    now.trialHasMore = reply.hasNext;
  } else {
    // kept: opened without a member (a banner, a push) the list asks for the signed-in member's applications
    // before member 0's, whose list is always empty: the user's own would show as none
    const reply = await ActivityServices.myActivityList(page, s.memberId ?? vipSummarySource.held()?.id ?? 0);
    const now = ctx.getState();
    const items = reply.data ?? [];
    if (kept(items, now.myTrialList)) now.myTrialPageIndex = Math.max(now.myTrialPageIndex, shownPages);
    if (items.length > 0) now.myTrialList = page === 1 ? items : [...now.myTrialList, ...items];
    now.myTrialHasMore = reply.hasNext;
  }
  ctx.dispatch({ type: ActivityListAction.onUpdateUI, payload: tab });
}

function listEffect(a: PageAction, ctx: ListCtx): unknown {
  switch (a.type) {
    case PageLifecycle.init: {
      void BaseLoading.show();
      const first = requestTab(ctx, 1, 1).finally(() => void BaseLoading.dismiss());
      return Promise.all([first, requestTab(ctx, 2, 1)]);
    }
    case ActivityListAction.onRefresh: {
      const tab = a.payload as Tab;
      const s = ctx.getState();
      const shown = tab === 1 ? s.trialPageIndex : s.myTrialPageIndex;
      if (tab === 1) s.trialPageIndex = 1;
      else s.myTrialPageIndex = 1;
      return requestTab(ctx, tab, 1, shown);
    }
    case ActivityListAction.onLoadMore: {
      const tab = a.payload as Tab;
      const s = ctx.getState();
      const page = tab === 1 ? ++s.trialPageIndex : ++s.myTrialPageIndex;
      return requestTab(ctx, tab, page);
    }
    default:
      return undefined;
  }
}

function listReducer(s: ActivityListState, a: PageAction): ActivityListState {
  if (a.type !== ActivityListAction.onUpdateUI) return s;
  const next = s.clone();
  const tab = a.payload as Tab;
  const c = tab === 1 ? next.trialRefreshController : next.myTrialRefreshController;
  const more = tab === 1 ? next.trialHasMore : next.myTrialHasMore;
  c.refreshCompleted();
  c.resetNoData();
  if (more === true) c.loadComplete();
  else c.loadNoData();
  return next;
}

function TabList<T>({
  testId,
  items,
  controller,
  tab,
  dispatch,
  row,
}: {
  testId: string;
  items: T[];
  controller: PullController;
  tab: Tab;
  dispatch: (a: PageAction) => void;
  row: (item: T, index: number) => React.ReactNode;
}) {
  const empty = items.length === 0;
  return (
    <CustomSmartRefreshWidget
      testId={testId}
      height="100%"
      // an empty list's end is always in view: loading more there would ask page after page
      enablePullUp={!empty}
      hasMore={!controller.noData}
      onRefresh={() => {
        const ended = controller.whenRefreshed();
        dispatch({ type: ActivityListAction.onRefresh, payload: tab });
        return ended;
      }}
      onLoading={() => {
        const ended = controller.whenLoaded();
        dispatch({ type: ActivityListAction.onLoadMore, payload: tab });
        return ended;
      }}
    >
      {empty ? (
        <div data-testid={`${testId}-empty`}>
          <EmptyWidget text="暂无数据" />
        </div>
      ) : (
        <div style={trialRows}>{items.map(row)}</div>
      )}
    </CustomSmartRefreshWidget>
  );
}

const pager: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
const pagerPage: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};

function ActivityListView({
  state,
  dispatch,
}: {
  state: ActivityListState;
  dispatch: (a: PageAction) => void;
}) {
  const [tab, setTab] = useState<Tab>(1);
  // while a finger moves the pages both show; at rest the other page is hidden, out of reach of focus and reading
  const [moving, setMoving] = useState(false);
  const pages = useRef<HTMLDivElement>(null);
  const atRest = (el: HTMLElement) => el.clientWidth <= 0 || el.scrollLeft % el.clientWidth === 0;
  const pageStyle = (t: Tab): CSSProperties => ({
    ...pagerPage,
    visibility: moving || tab === t ? 'visible' : 'hidden',
  });
  const show = (t: Tab) => {
    setTab(t);
    const el = pages.current;
    el?.scrollTo?.({ left: (t - 1) * el.clientWidth });
  };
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
        <button
          type="button"
          data-testid="activity-tab-all"
          style={tabStyle(tab === 1)}
          onClick={() => show(1)}
        >
          {' 我的活动'}
        </button>
        <button
          type="button"
          data-testid="activity-tab-mine"
          style={tabStyle(tab === 2)}
          onClick={() => show(2)}
        >
          我的试用
        </button>
      </div>
      {/* the two tab pages side by side: a swipe moves between them as a tap on the tab bar does */}
      <div
        ref={pages}
        data-testid="activity-pages"
        style={pager}
        onTouchStart={() => setMoving(true)}
        onTouchEnd={(e) => atRest(e.currentTarget) && setMoving(false)}
        onScrollEnd={() => setMoving(false)}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth) >= 1 ? 2 : 1);
        }}
      >
        <div style={pageStyle(1)}>
          <TabList<ActivityEntity>
            testId="trial-list"
            items={state.trialList}
            controller={state.trialRefreshController}
            tab={1}
            dispatch={dispatch}
            row={(a, i) => <TrialCard key={a.trialDTO?.id ?? `i${i}`} t={a.trialDTO} />}
          />
        </div>
        <div style={pageStyle(2)}>
          <TabList<MyActivityEntity>
            testId="my-trial-list"
            items={state.myTrialList}
            controller={state.myTrialRefreshController}
            tab={2}
            dispatch={dispatch}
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
  initState: (args) => {
    const s = new ActivityListState();
    const id = args?.memberId;
    s.memberId = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    return s;
  },
  reducer: listReducer,
  effect: listEffect,
  view: ActivityListView,
});
