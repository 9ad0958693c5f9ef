import { cssColor, fingerTarget, sp, w } from '@tazu/easy_ui';
import { ShowLoadingController, ShowLoadingWidget } from '@tazu/tazu_base_ui';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { CommunityColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { LoginManager } from '../../../manager/login_manager';
import {
  TazuFriendCategory,
  tazuFriendCategoryTabs,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { useStartedWhenShown } from '../../../widgets/fragment_life_cycle_wrapper';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { SimpleFloatingAdView } from '../../tab_ads/simple_floating_ad_view';
import {
  pushPublish,
  pushSearch,
  pushVipMsgList,
  trackCommunityClick,
} from '../widgets/tazu_friend_navigation';
import { TazuFriendInfoListStateNotifier } from './feed_list_model';
import { TazuFriendInfoListPage } from './feed_list_page';
import { TazuFriendHomeProviders, taZuFriendHomeProvider } from './tazu_friend_home_state';

/** The community's place in the main page's tab bar. */
const communityTabIndex = 1;

const root: CSSProperties = {
  position: 'relative',
  // the tab row's raised layer stays inside this page: a page pushed over the tab covers it
  isolation: 'isolate',
  height: '100%',
  // the top inset is inside the tab's height: the feed's last rows stay above the tab bar
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(C.card),
  paddingTop: 'env(safe-area-inset-top)',
};
const topNav: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `${w(6)}px ${w(15)}px`,
};
const searchPill: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: w(32),
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  padding: `0 ${w(12)}px`,
  border: 'none',
  borderRadius: w(16),
  background: cssColor(C.pill),
  color: cssColor(C.grey),
  fontSize: sp(13),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};
const publishButton: CSSProperties = {
  flexShrink: 0,
  height: w(30),
  padding: `0 ${w(12)}px`,
  border: `1px solid ${cssColor(C.accent)}`,
  borderRadius: w(15),
  background: 'transparent',
  color: cssColor(C.accent),
  fontWeight: 700,
  fontSize: sp(13),
  whiteSpace: 'nowrap',
};
const tabRow: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
  paddingRight: w(15),
  // the tabs' finger areas reach past the 30-high row, over the feed's top edge
  position: 'relative',
  zIndex: 1,
};
const tabBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-end',
  height: w(30),
  gap: w(22),
  padding: `0 ${w(15)}px`,
};
const indicatorWidth = w(30);
const indicatorHeight = w(8);
// a tab change moves the indicator as the tab controller animates: 300 ms, easing
const indicatorMove = 'transform 300ms ease';
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };
const badge: CSSProperties = {
  position: 'absolute',
  // the badge's corner 6 right of and 6 above the label's
  top: -6,
  right: -6,
  minWidth: 14,
  height: 14,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 7,
  background: cssColor(C.badge),
  color: cssColor(C.onDark),
  fontSize: 10,
  lineHeight: '14px',
  textAlign: 'center',
};

/** The search pill and the publish button above the tabs. */
function TazuFriendHomeTopNav({ onPublish }: { onPublish: () => void }) {
  return (
    <div style={topNav}>
      <button type="button" data-testid="friend-search" style={searchPill} onClick={() => void pushSearch()}>
        <LoadAssetImage name="tazu_friend_nav_searchBar" width={w(16)} height={w(16)} />
        寻找身边的宙娜元素
      </button>
      <button type="button" data-testid="friend-publish" style={publishButton} onClick={onPublish}>
        发帖子
      </button>
    </div>
  );
}

/** The community tab: the feeds 关注, 发现 and 本地, each kept alive while another shows. */
export function TazuFriendHomePage() {
  const [home] = useState(taZuFriendHomeProvider);
  const [models] = useState(() =>
    home.state.categories.map((c) => new TazuFriendInfoListStateNotifier(tazuFriendCategoryTabs[c].type)),
  );
  const [index, setIndex] = useState(1);
  // the tab controller starts on 关注 and at once animates to 发现; every later change animates too
  const [indicatorAt, setIndicatorAt] = useState(0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [tabBoxes, setTabBoxes] = useState<{ left: number; width: number }[]>([]);
  const categories = useStore(home.store, TazuFriendHomeProviders.categories);
  const focusTopicCnt = useStore(home.store, TazuFriendHomeProviders.focusTopicCnt);
  const focusCnt = useStore(home.store, TazuFriendHomeProviders.focusCnt);
  const messages = useStore(home.store, TazuFriendHomeProviders.messageCount);
  const floatAdvMgr = useStore(home.store, TazuFriendHomeProviders.floatAdvMgr);
  const alertAdvMgr = useStore(home.store, TazuFriendHomeProviders.alertAdvMgr);
  const [loading] = useState(() => new ShowLoadingController());
  const rootRef = useRef<HTMLDivElement>(null);
  // as the main page's community tab it starts when first shown; as a page of its own at once
  const started = useStartedWhenShown(rootRef, communityTabIndex);
  useEffect(
    () => () => {
      for (const m of models) m.dispose();
      home.dispose();
    },
    [models, home],
  );
  // the selected label is larger: the boxes are measured again after every change
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels' sizes follow the selection
  useLayoutEffect(() => {
    setTabBoxes(tabRefs.current.map((t) => ({ left: t?.offsetLeft ?? 0, width: t?.offsetWidth ?? 0 })));
  }, [index]);
  // one frame on the old place first, so the move is seen
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIndicatorAt(index));
    return () => cancelAnimationFrame(frame);
  }, [index]);
  const indicatorBox = tabBoxes[indicatorAt];
  const askCounters = () => {
    if (LoginManager.getInstance().logined) void home.requestUnreadMsgCount();
  };
  // the first showing and every tab change ask the counters again
  // biome-ignore lint/correctness/useExhaustiveDependencies: at the first showing only
  useEffect(() => {
    if (!started) return;
    // the tabs' first move to 发现 is a tab change as well, before the first frame's work
    void home.requestUnreadMsgCount();
    void home.loadAdvDatas();
    askCounters();
  }, [started]);
  // a tab change asks for the member summary held, signed in or not; the tab shown, tapped, changes nothing
  const selectTab = (i: number) => {
    if (i === index) return;
    setIndex(i);
    void home.requestUnreadMsgCount();
  };
  const publish = async () => {
    trackCommunityClick('tazu_friends', 'tazuFriendEdit', '社区-写帖/发帖入口');
    const result = await pushPublish({
      showLoading: () => {
        loading.isLoading = true;
      },
      dismissLoading: () => {
        loading.isLoading = false;
      },
    });
    // a post published: the follow feed comes to the front
    if (result === 0) selectTab(0);
  };
  // back in the front, or after a message list was read, the counters are asked again
  // biome-ignore lint/correctness/useExhaustiveDependencies: listens for the page's life
  useEffect(() => {
    const tag = `tazuFriendHomeUnread${Math.random()}`;
    EventBusMgr.instance.onWithSubscription(tag, (e) => {
      if (e.type === EventBusType.clearUnreadCommunityMessage) void home.requestUnreadMsgCount();
    });
    const appLifeCycleChanged = (state: AppLifecycleState) => {
      if (state === AppLifecycleState.resumed) askCounters();
    };
    const resumed = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe({
      next: (state) => {
        try {
          appLifeCycleChanged(state);
        } catch {
          // a failed ask leaves the counters as they are
        }
      },
    });
    return () => {
      EventBusMgr.instance.clearSubscription(tag);
      resumed.unsubscribe();
    };
  }, []);
  // the member sign-in is told with its token, before the summary whose id the counters need: a first
  // showing before the summary came would leave both badges empty until the next tab, so they are asked
  // once the summary holds a member
  // biome-ignore lint/correctness/useExhaustiveDependencies: from the first showing on
  useEffect(() => {
    if (!started) return;
    let member = LoginManager.memberId;
    return GlobalStore.store.subscribe(() => {
      const now = LoginManager.memberId;
      if (now !== null && now !== member) askCounters();
      member = now;
    });
  }, [started]);
  useEffect(() => {
    const sub = LoginManager.getInstance().isVipLoginStream.subscribe((on) => {
      if (on) void home.requestUnreadMsgCount();
      else home.clearData();
    });
    return () => sub.unsubscribe();
  }, [home.requestUnreadMsgCount, home.clearData]);
  return (
    <div ref={rootRef} data-testid="tazu-friend-home" style={root}>
      <TazuFriendHomeTopNav onPublish={() => void publish()} />
      <div style={tabRow}>
        <div role="tablist" style={tabBar}>
          {categories.map((c, i) => {
            const selected = i === index;
            return (
              <button
                key={c}
                ref={(el) => {
                  tabRefs.current[i] = el;
                }}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`friend-tab-${c}`}
                className={fingerTarget}
                onClick={() => selectTab(i)}
                style={{
                  position: 'relative',
                  border: 'none',
                  background: 'transparent',
                  padding: `0 0 ${indicatorHeight}px`,
                  fontSize: sp(selected ? 18 : 15),
                  fontWeight: selected ? 700 : 400,
                  color: cssColor(selected ? C.title : C.grey),
                  whiteSpace: 'nowrap',
                }}
              >
                {tazuFriendCategoryTabs[c].title}
                {c === TazuFriendCategory.focus && focusTopicCnt > 0 && (
                  <span data-testid="focus-badge" style={badge}>
                    {focusTopicCnt}
                  </span>
                )}
              </button>
            );
          })}
          <span
            data-testid="friend-tab-indicator"
            data-tab={categories[indicatorAt]}
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: indicatorWidth,
              height: indicatorHeight,
              display: 'flex',
              pointerEvents: 'none',
              visibility: indicatorBox ? 'visible' : 'hidden',
              transform: `translateX(${indicatorBox ? indicatorBox.left + (indicatorBox.width - indicatorWidth) / 2 : 0}px)`,
              transition: indicatorMove,
            }}
          >
            <LoadAssetImage
              name="tazu_friend_tab_indicator"
              format={ImageFormat.svg}
              width={indicatorWidth}
              height={indicatorHeight}
            />
          </span>
        </div>
        <button
          type="button"
          aria-label="社区消息"
          data-testid="friend-messages"
          className={fingerTarget}
          style={{ ...plain, position: 'relative', height: w(30) }}
          onClick={() => {
            trackCommunityClick('tazu_friends', 'tazuFriendMessage', '社区-社区消息');
            void pushVipMsgList(0);
          }}
        >
          <LoadAssetImage name="tazu_friend_tab_msg" width={w(24)} height={w(24)} />
          {messages > 0 && (
            <span data-testid="message-badge" style={{ ...badge, top: -2, right: -8 }}>
              {messages}
            </span>
          )}
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative', marginTop: w(8), minHeight: 0 }}>
        {models.map((m, i) => (
          <div
            key={m.type}
            style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            <TazuFriendInfoListPage
              model={m}
              followCount={focusCnt}
              visible={i === index}
              started={started}
              onFollowPull={askCounters}
            />
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <SimpleFloatingAdView
          pageKey="friendsPage"
          floatAdvMgr={floatAdvMgr}
          alertAdvMgr={alertAdvMgr}
          canShowFloat
        />
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <ShowLoadingWidget child={<div style={{ height: '100vh' }} />} controller={loading} />
      </div>
    </div>
  );
}
