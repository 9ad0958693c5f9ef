import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import {
  TazuFriendCategory,
  tazuFriendCategoryTabs,
  UnreadMsgCountModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { useStartedWhenShown } from '../../../widgets/fragment_life_cycle_wrapper';
import { LoadAssetImage } from '../../../widgets/images';
import { pushPublish, pushSearch, trackCommunityClick } from '../widgets/tazu_friend_navigation';
import { TazuFriendInfoListModel } from './feed_list_model';
import { TazuFriendInfoListPage } from './feed_list_page';

/** The community's place in the main page's tab bar. */
const communityTabIndex = 1;

const categories = [TazuFriendCategory.focus, TazuFriendCategory.recommend, TazuFriendCategory.near] as const;

const root: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(C.card),
  paddingTop: 'env(safe-area-inset-top)',
};
const searchRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `${w(6)}px ${w(15)}px 0`,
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
};
const publishButton: CSSProperties = {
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
const tabBar: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  height: w(44),
  gap: w(22),
  padding: `0 ${w(15)}px`,
};
const badge: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -12,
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

/** The community's unread counters of the signed-in member; a failed request keeps the last ones. */
async function requestUnread(set: (c: UnreadMsgCountModel) => void): Promise<void> {
  const id = GlobalStore.state.vipInfo?.id;
  if (id === null || id === undefined) return;
  const reply = await TazuFriendServices.friendInfoUnreadMessageCount(id);
  if (reply.code === 200 && reply.data) set(reply.data);
}

/** The community tab: the feeds 关注, 发现 and 本地, each kept alive while another shows. */
export function TazuFriendHomePage() {
  const [models] = useState(() =>
    categories.map((c) => new TazuFriendInfoListModel(tazuFriendCategoryTabs[c].type)),
  );
  const [index, setIndex] = useState(1);
  const [counters, setCounters] = useState(() => new UnreadMsgCountModel());
  const rootRef = useRef<HTMLDivElement>(null);
  // as the main page's community tab it starts when first shown; as a page of its own at once
  const started = useStartedWhenShown(rootRef, communityTabIndex);
  useEffect(
    () => () => {
      for (const m of models) m.dispose();
    },
    [models],
  );
  const askCounters = () => {
    if (LoginManager.getInstance().logined) void requestUnread(setCounters);
  };
  // the first showing and every tab change ask the counters again
  // biome-ignore lint/correctness/useExhaustiveDependencies: at the first showing only
  useEffect(() => {
    if (started) askCounters();
  }, [started]);
  const selectTab = (i: number) => {
    setIndex(i);
    askCounters();
  };
  useEffect(() => {
    const sub = LoginManager.getInstance().isVipLoginStream.subscribe((on) => {
      if (on) void requestUnread(setCounters);
      else setCounters(new UnreadMsgCountModel());
    });
    return () => sub.unsubscribe();
  }, []);
  const publish = async () => {
    trackCommunityClick('tazu_friends', 'tazuFriendEdit', '社区-写帖/发帖入口');
    if ((await pushPublish()) !== 0) return;
    // the new post shows in the feeds at once
    selectTab(0);
    for (const m of models) void m.reload();
  };
  return (
    <div ref={rootRef} data-testid="tazu-friend-home" style={root}>
      <div style={searchRow}>
        <button
          type="button"
          data-testid="friend-search"
          style={searchPill}
          onClick={() => void pushSearch()}
        >
          <LoadAssetImage name="tazu_friend_nav_searchBar" width={16} height={16} />
          寻找身边的宙娜元素
        </button>
        <button
          type="button"
          data-testid="friend-publish"
          style={publishButton}
          onClick={() => void publish()}
        >
          发帖子
        </button>
      </div>
      <div role="tablist" style={tabBar}>
        {categories.map((c, i) => {
          const selected = i === index;
          return (
            <button
              key={c}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`friend-tab-${c}`}
              onClick={() => selectTab(i)}
              style={{
                position: 'relative',
                border: 'none',
                background: 'transparent',
                padding: `0 0 ${w(6)}px`,
                fontSize: sp(selected ? 18 : 15),
                fontWeight: selected ? 700 : 400,
                color: cssColor(selected ? C.title : C.grey),
                borderBottom: `3px solid ${selected ? cssColor(C.accent) : 'transparent'}`,
                whiteSpace: 'nowrap',
              }}
            >
              {tazuFriendCategoryTabs[c].title}
              {c === TazuFriendCategory.focus && counters.focusTopicCnt > 0 && (
                <span data-testid="focus-badge" style={badge}>
                  {counters.focusTopicCnt}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1, position: 'relative', marginTop: w(8), minHeight: 0 }}>
        {models.map((m, i) => (
          <div
            key={m.type}
            style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            <TazuFriendInfoListPage
              model={m}
              followCount={counters.focusCnt}
              visible={i === index}
              started={started}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
