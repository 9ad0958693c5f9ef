import { cssColor, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { RewardsColors as C, ExploreColors as E } from '../../const/colors';
import { usePageStateRequest } from '../../service/tazu_page_request';
import type { ActivityEntity } from '../../service/tazu_vip/models/activity_entity';
import { afterFrame } from '../../utility/after_frame';
import { withAnalytics } from '../../utility/analytics_loader';
import { FragmentLifeCycleWrapperWidget } from '../../widgets/fragment_life_cycle_wrapper';
import { LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { trialStatusLabel } from '../me/me_page/activity/trial_rules';
import { openPointsMallSignedIn } from '../welfare/shop_targets';
import { BackButton, dateOf, openTrial, shopTargets, svg } from './explore_parts';
import { DemoProviders, MallProviders, mallProvider, PodViewModel } from './explore_state';

function mallClick(index: number, key: string, name: string): void {
  withAnalytics((m) =>
    m.JPushAnaslsysMgr.getInstance().clickTrack(
      'cellElement',
      new m.JPushCellElementClickReqModel({ route: 'tazu/exploreV2Home', key, name, index }),
    ),
  );
}

function VipBlockWidget({
  title,
  sub,
  pic,
  onTap,
  testId,
}: {
  title: string;
  sub: string;
  pic: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 88,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        border: 'none',
        borderRadius: 12,
        background: cssColor(C.card),
      }}
    >
      <LoadAssetImage name={pic} width={43} height={33} format={svg} />
      <span style={{ textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: sp(15), fontWeight: 700, color: cssColor(C.text) }}>
          {title}
        </span>
        <span style={{ display: 'block', fontSize: sp(10), color: cssColor(C.title), opacity: 0.5 }}>
          {sub}
        </span>
      </span>
    </button>
  );
}

function MallTrialRow({ a }: { a: ActivityEntity }) {
  const t = a.trialDTO;
  const label = trialStatusLabel(t);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own status button
    <div
      role="button"
      tabIndex={0}
      data-testid={`mall-trial-${t?.id ?? 0}`}
      onClick={() => void openTrial(t)}
      onKeyDown={(e) => e.key === 'Enter' && void openTrial(t)}
      style={{ position: 'relative', height: 115, cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 12,
          bottom: 0,
          left: 15,
          right: 15,
          borderRadius: 12,
          background: cssColor(C.card),
          padding: `${w(10)}px ${w(10)}px ${w(10)}px 120px`,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: sp(15),
              color: cssColor(C.title),
            }}
          >
            {t?.name ?? ''}
          </span>
          <span style={{ display: 'block', fontSize: sp(11), color: cssColor(C.grey), marginTop: 4 }}>
            {`时间：${dateOf(t?.beginDate, 'yy/MM/dd')} - ${dateOf(t?.endDate, 'yy/MM/dd')}`}
          </span>
          <span style={{ display: 'block', fontSize: sp(11), color: cssColor(C.grey) }}>
            花费：<b style={{ color: cssColor(E.theme) }}>{`${t?.point ?? 0} 积分`}</b>
          </span>
        </span>
        <JPushClickTrackView trace={{ kind: 'button', name: label }}>
          <button
            type="button"
            data-testid={`mall-trial-status-${t?.id ?? 0}`}
            // the status only reports the tap; the trial opens from the rest of the row
            onClick={(e) => e.stopPropagation()}
            style={{
              minWidth: 48,
              height: 24,
              padding: '0 6px',
              whiteSpace: 'nowrap',
              border: 'none',
              borderRadius: 12,
              fontSize: sp(12),
              color: cssColor(C.onDark),
              background: cssColor(label === '已结束' ? E.themeFaded : E.theme),
              flexShrink: 0,
            }}
          >
            {label}
          </button>
        </JPushClickTrackView>
      </div>
      <span style={{ position: 'absolute', top: 0, left: 30 }}>
        <LoadNetworkImage
          url={t?.croverUrl ?? ''}
          width={90}
          height={90}
          fit="cover"
          borderRadius={12}
          backgroundColor={C.divider}
        />
      </span>
    </div>
  );
}

function ActivityListFragment() {
  const vm = usePageStateRequest(mallProvider);
  const datas = MallProviders.useDatas(vm);
  useEffect(() => {
    // each refused reply is said once, also when the same message comes again
    const unsubscribe = vm.store.subscribe((s) => {
      if (s.errorMessage != null) void ZrvToast.show(s.errorMessage);
    });
    afterFrame(() => void vm.refresh());
    return unsubscribe;
  }, [vm]);
  return (
    <CustomSmartRefreshWidget
      height="100%"
      enablePullUp={false}
      onRefresh={() => vm.refresh({ force: true })}
      testId="mall-refresh"
    >
      <div style={{ minHeight: '100%', background: cssColor(E.blueGrey) }}>
        <div
          style={{
            display: 'flex',
            gap: 15,
            padding: 15,
            background: cssColor(E.mint),
            borderRadius: '0 0 12px 12px',
          }}
        >
          <VipBlockWidget
            testId="mall-member"
            title="宙娜会员"
            sub="爱所及，心相依"
            pic="morandi_ic_vip"
            onTap={() => void shopTargets.member()}
          />
          <VipBlockWidget
            testId="mall-points"
            title="积分商城"
            sub="划算好物，感恩有你"
            pic="ic_score_mall"
            onTap={() => void openPointsMallSignedIn()}
          />
        </div>
        <div style={{ padding: 15, fontSize: sp(18), fontWeight: 700, color: cssColor(C.title) }}>
          当前活动
        </div>
        <div data-testid="mall-trials" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
          {datas.map((a, i) => (
            <MallTrialRow key={a.trialDTO?.id ?? `i${i}`} a={a} />
          ))}
        </div>
        <div style={{ height: w(30) }} />
      </div>
    </CustomSmartRefreshWidget>
  );
}

const mallCards = [
  {
    key: 'home',
    title: '宙娜到家',
    sub: '选你喜欢',
    pic: 'morandi_img_mall_demo_car',
    track: ['tazuToHome', '宙娜到家'],
  },
  {
    key: 'jd',
    title: '宙娜京东商城',
    sub: '不负热爱',
    pic: 'morandi_img_jg_dog',
    track: ['jingDongMall', '京东商城'],
  },
  {
    key: 'tmall',
    title: '宙娜天猫商城',
    sub: '为理想生活',
    pic: 'morandi_img_tmall',
    track: ['tMall', '天猫商城'],
  },
] as const;

const mallPictureWidth = 202;

function MallChildItemWgt({ card, index }: { card: (typeof mallCards)[number]; index: number }) {
  const last = useRef(0);
  const tap = () => {
    // a second tap within 100 ms is the same tap
    const now = Date.now();
    if (now - last.current < 100) return;
    last.current = now;
    mallClick(index, card.track[0], card.track[1]);
    void shopTargets[card.key]();
  };
  return (
    <button
      type="button"
      data-testid={`mall-shop-${card.key}`}
      onClick={tap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: '100%',
        height: 130,
        padding: '0 0 0 30px',
        border: 'none',
        borderRadius: 12,
        background: cssColor(E.mintCard),
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(C.title), zIndex: 1 }}>
        {card.title}
      </span>
      <span style={{ fontSize: sp(15), color: cssColor(C.grey), zIndex: 1 }}>{card.sub}</span>
      <span
        style={{
          marginTop: 10,
          height: 32,
          padding: '0 14px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          borderRadius: 16,
          background: cssColor(C.dark),
          color: cssColor(C.onDark),
          fontSize: sp(12),
          zIndex: 1,
        }}
      >
        立即前往
        <LoadAssetImage name="ic_small_triangle" width={6} height={6} format={svg} />
      </span>
      <span style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: mallPictureWidth }}>
        <LoadAssetImage name={card.pic} width="100%" height="100%" format={svg} />
      </span>
    </button>
  );
}

function MallFragmentView() {
  return (
    <div
      style={{
        minHeight: '100%',
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: 30,
        background: `linear-gradient(${cssColor(E.mint)}, ${cssColor(C.page)})`,
      }}
    >
      {mallCards.map((c, i) => (
        <MallChildItemWgt key={c.key} card={c} index={i} />
      ))}
    </div>
  );
}

/** The tab index the page reports its time under. */
const exploreTabIndex = 2;

function TabBarPodPage() {
  const [pod] = useState(() => new PodViewModel());
  const tabNames = DemoProviders.useTabNames(pod);
  const [tab, setTab] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabs: ReactNode[] = tabNames.map((name) =>
    name === '发现' ? <ActivityListFragment key={name} /> : <MallFragmentView key={name} />,
  );
  return (
    <div
      data-testid="explore-v2-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(E.mint),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          height: 45,
          display: 'flex',
          alignItems: 'flex-end',
          gap: w(20),
          padding: `0 ${w(15)}px 0 ${w(8)}px`,
        }}
      >
        <span style={{ alignSelf: 'center', marginRight: -w(12) }}>
          <BackButton />
        </span>
        {tabNames.map((name, i) => (
          <button
            type="button"
            key={name}
            data-testid={`explore-tab-${i}`}
            onClick={() => {
              setTab(i);
              if (!seen.has(i)) setSeen(new Set(seen).add(i));
            }}
            style={{
              position: 'relative',
              padding: '0 0 8px',
              border: 'none',
              background: 'transparent',
              fontSize: sp(18),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: cssColor(i === tab ? C.title : C.title),
              opacity: i === tab ? 1 : 0.4,
            }}
          >
            {name}
            {i === tab && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: 15,
                  height: 4,
                  marginLeft: -7.5,
                  borderRadius: 2,
                  background: cssColor(E.theme),
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((content, i) =>
          // each tab stays alive while the other one shows
          seen.has(i) ? (
            <div
              key={tabNames[i]}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                display: i === tab ? 'block' : 'none',
              }}
            >
              {content}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export class TabBarState {
  readonly value = 0;
  clone(): TabBarState {
    return new TabBarState();
  }
}

/** Route "tazu/exploreV2Home": the trials and the shops in two tabs. */
export const ExploreV2IndexPage = definePage<TabBarState, PageAction>({
  stateTypeName: 'TabBarState',
  initState: () => new TabBarState(),
  reducer: (s) => s,
  view: () => (
    <FragmentLifeCycleWrapperWidget routeName="tazu/exploreV2Home" tabIndex={exploreTabIndex}>
      <TabBarPodPage />
    </FragmentLifeCycleWrapperWidget>
  ),
});
