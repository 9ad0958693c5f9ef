import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { RewardsColors as C, ExploreColors as E } from '../../const/colors';
import type { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { isShowableAddress, LoadAssetImage } from '../../widgets/images';
import { PullController } from '../../widgets/pull_controller';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { trialStatusLabel } from '../me/me_page/activity/trial_rules';
import { openPointsMallOrLogin } from '../welfare/shop_targets';
import { BackButton, dateOf, openTrial, shopTargets, svg } from './explore_parts';
import { loadExploreTrials } from './explore_state';

export class ExplorePageState {
  activities: ActivityEntity[] = [];
  refreshController = new PullController();
  clone(): ExplorePageState {
    return Object.assign(new ExplorePageState(), this);
  }
}

export const ExplorePageAction = {
  action: 'ExplorePageAction.action',
  getActivity: 'ExplorePageAction.getActivity',
  onUpdateUI: 'ExplorePageAction.onUpdateUI',
} as const;

type ExploreCtx = EffectContext<ExplorePageState, PageAction>;

async function loadActivities(ctx: ExploreCtx): Promise<void> {
  const list = await loadExploreTrials();
  const s = ctx.getState();
  if (list) {
    s.activities = list;
    ctx.dispatch({ type: ExplorePageAction.onUpdateUI });
  }
  // a reply without a list keeps what shows, and the pull ends all the same
  else s.refreshController.refreshCompleted();
}

const shopCards = [
  { key: 'jd', title: '宙娜京东商城', sub: '不负热爱', pic: 'icon_explore_shoping_01' },
  { key: 'tmall', title: '宙娜天猫商城', sub: '为理想生活', pic: 'icon_explore_shoping_02' },
  { key: 'member', title: '宙娜会员', sub: '爱所及，心相依', pic: 'icon_explore_shoping_03' },
  { key: 'home', title: '宙娜到家', sub: '选你喜欢', pic: 'icon_explore_shoping_04' },
] as const;

const shopCard: CSSProperties = {
  position: 'relative',
  height: 90,
  padding: `${w(14)}px ${w(12)}px`,
  border: 'none',
  borderRadius: 18,
  background: cssColor(C.card),
  boxShadow: `0 2px 8px ${cssColor(E.shadow)}`,
  textAlign: 'left',
  overflow: 'hidden',
};

const goPill = (dark: boolean): CSSProperties => ({
  display: 'inline-block',
  minWidth: 60,
  height: 24,
  lineHeight: '24px',
  marginTop: w(6),
  borderRadius: 12,
  textAlign: 'center',
  fontSize: sp(10),
  background: cssColor(dark ? C.dark : C.onDark),
  color: cssColor(dark ? C.onDark : C.pink),
});

/** The cover across the card, as tall as its own shape makes it; a grey box of 200 until it is in. */
function TrialCover({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const grey = { display: 'block', width: '100%', height: 200, background: cssColor(C.divider) } as const;
  if (!isShowableAddress(url)) return <span style={grey} />;
  return (
    <img
      src={url}
      alt=""
      onLoad={() => setLoaded(true)}
      style={loaded ? { display: 'block', width: '100%', height: 'auto' } : { ...grey, objectFit: 'cover' }}
    />
  );
}

function ExploreTrialCard({ a }: { a: ActivityEntity }) {
  const t = a.trialDTO;
  const label = trialStatusLabel(t);
  return (
    <button
      type="button"
      data-testid={`explore-trial-${t?.id ?? 0}`}
      onClick={() => void openTrial(t)}
      style={{
        display: 'block',
        width: '100%',
        margin: `${w(8)}px 0`,
        padding: 0,
        border: 'none',
        borderRadius: 18,
        overflow: 'hidden',
        background: cssColor(C.card),
        textAlign: 'left',
      }}
    >
      <TrialCover url={t?.croverUrl ?? ''} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: w(12) }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(16), color: cssColor(C.title) }}>{t?.name ?? ''}</div>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey), marginTop: w(4) }}>
            {`时间：${dateOf(t?.beginDate, 'yyyy/MM/dd')} 至 ${dateOf(t?.endDate, 'yyyy/MM/dd')}`}
          </div>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{`花费：${t?.point ?? 0} 积分`}</div>
        </span>
        <span
          style={{
            padding: `${w(4)}px ${w(12)}px`,
            borderRadius: w(14),
            fontSize: sp(14),
            color: cssColor(C.onDark),
            background: cssColor(label === '已结束' ? C.faint : C.dark),
            flexShrink: 0,
          }}
        >
          {label}
        </span>
      </div>
    </button>
  );
}

/** The four shop cards, two a row. */
function ExplorePageShoppingMallView() {
  return (
    <div
      style={{
        display: 'grid',
        // each card half the screen less 45, the two 15 apart
        gridTemplateColumns: 'repeat(2, calc(50vw - 45px))',
        gap: 15,
        padding: `10px ${w(15)}px`,
      }}
    >
      {shopCards.map((c) => (
        <button
          type="button"
          key={c.key}
          data-testid={`explore-shop-${c.key}`}
          onClick={() => void shopTargets[c.key]()}
          style={shopCard}
        >
          <div style={{ fontSize: sp(16), color: cssColor(C.title), position: 'relative', zIndex: 1 }}>
            {c.title}
          </div>
          <div style={{ fontSize: sp(11), color: cssColor(C.grey), position: 'relative', zIndex: 1 }}>
            {c.sub}
          </div>
          <span style={{ ...goPill(false), background: cssColor(C.pinkPale) }}>立即前往</span>
          <span style={{ position: 'absolute', right: 4, bottom: 4 }}>
            <LoadAssetImage name={c.pic} width={w(50)} height={w(50)} format={svg} />
          </span>
        </button>
      ))}
    </div>
  );
}

/** The trials under their title, in the order they came. */
function ExplorePageActivityListView({ activities }: { activities: ActivityEntity[] }) {
  return (
    <div style={{ padding: `0 ${w(15)}px` }}>
      <div style={{ fontSize: sp(22), color: cssColor(C.title), margin: `${w(16)}px 0 ${w(4)}px` }}>活动</div>
      <div data-testid="explore-trials">
        {activities.map((a, i) => (
          <ExploreTrialCard key={a.trialDTO?.id ?? `i${i}`} a={a} />
        ))}
      </div>
    </div>
  );
}

function ExploreView({ state, dispatch }: { state: ExplorePageState; dispatch: (a: PageAction) => void }) {
  const c = state.refreshController;
  return (
    <div data-testid="explore-page" style={{ height: '100%', background: cssColor(C.page) }}>
      <CustomSmartRefreshWidget
        height="100%"
        enablePullUp={false}
        // the header stays until the reply is in
        onRefresh={() => {
          const ended = c.whenRefreshed();
          dispatch({ type: ExplorePageAction.getActivity });
          return ended;
        }}
        testId="explore-refresh"
      >
        <div style={{ height: 'calc(20px + env(safe-area-inset-top))' }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: `0 ${w(15)}px 0 ${w(8)}px`,
            fontSize: sp(25),
            fontWeight: 700,
            color: cssColor(C.title),
          }}
        >
          <BackButton />
          探索
        </div>
        <ExplorePageShoppingMallView />
        <div style={{ padding: `5px ${w(15)}px 0` }}>
          <button
            type="button"
            data-testid="explore-points-mall"
            onClick={() => void openPointsMallOrLogin()}
            style={{ ...shopCard, width: '100%', padding: 0, background: 'transparent' }}
          >
            <span style={{ position: 'absolute', inset: 0 }}>
              <LoadAssetImage
                name="icon_explore_shoping_05"
                width="100%"
                height={90}
                fit="cover"
                format={svg}
              />
            </span>
            <span style={{ position: 'relative', display: 'block', padding: `${w(14)}px ${w(16)}px` }}>
              <span style={{ display: 'block', fontSize: sp(16), color: cssColor(C.onDark) }}>积分商城</span>
              <span style={{ display: 'block', fontSize: sp(12), color: cssColor(C.onDark) }}>
                划算好物，感恩有你
              </span>
              <span style={goPill(false)}>立即兑换</span>
            </span>
          </button>
        </div>
        <ExplorePageActivityListView activities={state.activities} />
        <div style={{ height: 100 }} />
      </CustomSmartRefreshWidget>
    </div>
  );
}

/** Route "explore_page": the shops, the points mall and the first 100 trials. */
export const ExplorePage = definePage<ExplorePageState, PageAction>({
  stateTypeName: 'ExplorePageState',
  initState: () => new ExplorePageState(),
  reducer: (s, a) => {
    if (a.type === ExplorePageAction.action) return s.clone();
    if (a.type !== ExplorePageAction.onUpdateUI) return s;
    const next = s.clone();
    next.refreshController.refreshCompleted();
    return next;
  },
  effect: (a, ctx) => {
    if (a.type === PageLifecycle.init || a.type === ExplorePageAction.getActivity) return loadActivities(ctx);
    return undefined;
  },
  view: ExploreView,
});
