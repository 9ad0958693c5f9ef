import { type Argb, cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { navigatorKey } from '../../../routes/navigator_key';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import { SpaceSettings } from '../../../utility/app_settings';
import { EmptyView } from '../../../widgets/empty_view';
import { ImageFormat, ImageUtil, LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { showMember, VipUserIcon } from '../../tazu_friend/widgets/member_views';
import { pushReport } from '../../tazu_friend/widgets/tazu_friend_navigation';
import { PostColumns } from './content_list';
import { MeSpaceNav } from './me_space_router';
import type { SpaceInfoModel } from './model/space_info_model';
import { TazuVipOtherHomeStateNotifier } from './space_stores';
import { IconButton, LevelChip, plainButton } from './space_views';

const sheetRow: CSSProperties = {
  ...plainButton,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  height: 52,
  fontSize: sp(16),
  color: cssColor(C.dark),
};

/** White at 0, black at 1. */
function fadeToBlack(t: number): Argb {
  const v = Math.round(255 * (1 - t));
  return (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;
}

const cardPicture = ImageUtil.assetUrl(ImageUtil.getImagePath('tazu_vip_otherrectangle_bg', ImageFormat.svg));
const emptyText: CSSProperties = {
  marginTop: w(16),
  textAlign: 'center',
  lineHeight: 1.6,
  fontSize: sp(14),
  color: cssColor(C.grey),
};

const sectionTitle: CSSProperties = {
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(2),
};

/** Opens the report page for a member behind the sign-in check; the member's resource type is a setting. */
export function reportMember(memberId: number): Promise<unknown> {
  return pushReport(memberId, SpaceSettings.memberReportResourceType);
}

function showMenu(home: TazuVipOtherHomeStateNotifier): void {
  const blocked = home.store.getState().blocked;
  void DialogUtils.showBottomSheet<'report' | 'block'>((route) => (
    <div
      data-testid="other-home-menu"
      style={{
        background: cssColor(C.card),
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <button
        type="button"
        data-testid="other-home-report"
        style={sheetRow}
        onClick={() => route.pop('report')}
      >
        <LoadAssetImage name="tazu_friend_info_report" format={ImageFormat.svg} width={18} height={18} />
        举报
      </button>
      <button
        type="button"
        data-testid="other-home-block"
        style={{ ...sheetRow, borderTop: `0.5px solid ${cssColor(C.divider)}` }}
        onClick={() => route.pop('block')}
      >
        <LoadAssetImage name="tazu_vip_menu_block" format={ImageFormat.svg} width={18} height={18} />
        {blocked ? '取消拉黑' : '拉黑'}
      </button>
    </div>
  )).then((choice) => {
    if (choice === 'report') void reportMember(home.memberId);
    else if (choice === 'block') void home.toggleBlock();
  });
}

/** The member's card at the top of the home: who, level, follow button, counts, slogan and honours. */
export function TazuVipOtherInfoView({
  info,
  onFollow,
  onFollowsTap,
  onFansTap,
  honorCards,
}: {
  info: SpaceInfoModel | null;
  onFollow: () => void;
  onFollowsTap: () => void;
  onFansTap: () => void;
  honorCards: readonly string[];
}) {
  const who = showMember(info?.id, info?.headerUrl, info?.nickname);
  const followed = info?.focusFlag === true;
  return (
    <div
      data-testid="other-home-header"
      style={{
        position: 'relative',
        marginTop: -24,
        borderRadius: '16px 16px 0 0',
        // the member's card is its own picture, over white where the card runs longer
        backgroundColor: cssColor(C.card),
        backgroundImage: `url("${cardPicture}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
        padding: w(15),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <VipUserIcon url={who.headerUrl} size={64} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="other-home-name"
            style={{
              fontWeight: 700,
              fontSize: sp(18),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {who.nickname}
          </div>
          <LevelChip levelId={info?.vipMemberLevelDTO?.vipLevelId} />
        </div>
        <button
          type="button"
          data-testid="other-home-follow"
          onClick={onFollow}
          style={{
            ...plainButton,
            minWidth: w(72),
            height: 30,
            borderRadius: 15,
            border: `1px solid ${cssColor(followed ? C.grey : C.pink)}`,
            background: followed ? 'transparent' : cssColor(C.pink),
            color: cssColor(followed ? C.dark : C.onPink),
            fontSize: sp(14),
          }}
        >
          {followed ? '已关注' : '关注'}
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(24),
          margin: `${w(14)}px 0 ${w(8)}px`,
          fontSize: sp(13),
          color: cssColor(C.grey),
        }}
      >
        <button type="button" data-testid="other-home-fans" style={plainButton} onClick={onFansTap}>
          <b style={{ color: cssColor(C.dark), fontSize: sp(16) }}>{info?.fansCnt ?? 0}</b> 粉丝
        </button>
        <button type="button" data-testid="other-home-focus" style={plainButton} onClick={onFollowsTap}>
          <b style={{ color: cssColor(C.dark), fontSize: sp(16) }}>{info?.focusCnt ?? 0}</b> 关注
        </button>
        <span>
          <b style={{ color: cssColor(C.dark), fontSize: sp(16) }}>{info?.thumbsCnt ?? 0}</b> 点赞
        </span>
      </div>
      <div style={{ fontSize: sp(13), color: cssColor(C.grey) }}>{SpaceSettings.slogan}</div>
      {honorCards.length > 0 && (
        <div
          data-testid="other-home-honours"
          style={{ display: 'flex', alignItems: 'center', gap: 15, marginTop: w(12) }}
        >
          {honorCards.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two honours may share a picture
            <LoadNetworkImage key={i} url={url} width={30} height={30} borderRadius={15} />
          ))}
          <span style={{ marginLeft: 'auto', color: cssColor(C.grey), fontSize: sp(13) }}>
            {honorCards.length}枚
          </span>
        </div>
      )}
    </div>
  );
}

/** The home's notifier; a home exists only under the scope its route gives it. */
export const otherSpaceProvider = createContext<TazuVipOtherHomeStateNotifier | null>(null);

/** What the home watches, each taken from the notifier of its scope. */
export const TazuVipOtherHomeProviders = {
  otherSpace: (): TazuVipOtherHomeStateNotifier => {
    const home = useContext(otherSpaceProvider);
    if (!home) throw new Error("another member's home opens only under its route");
    return home;
  },
  /** The member's nickname; none while the member's info has not come. */
  nickname: (home: TazuVipOtherHomeStateNotifier) =>
    useStore(home.store, (s) => (s.userInfo ? s.userInfo.nickname : null)),
  userInfo: (home: TazuVipOtherHomeStateNotifier) => useStore(home.store, (s) => s.userInfo),
  datas: (home: TazuVipOtherHomeStateNotifier) => useStore(home.posts.store, (s) => s.datas),
  totalCount: (home: TazuVipOtherHomeStateNotifier) => useStore(home.store, (s) => s.totalCount),
  honorCards: (home: TazuVipOtherHomeStateNotifier) => useStore(home.store, (s) => s.honorCards),
};

/** The route's view: a fresh notifier for the member, disposed with the page. */
export function TazuVipOtherHomeScope({ memberId }: { memberId: number }) {
  const [home] = useState(() => new TazuVipOtherHomeStateNotifier(memberId));
  useEffect(() => () => home.dispose(), [home]);
  return (
    <otherSpaceProvider.Provider value={home}>
      <TazuVipOtherHomePage />
    </otherSpaceProvider.Provider>
  );
}

/** Another member's home: who the member is, counts, honours, follow, report and block, and the posts. */
/** The header area's top: 107 and the bar's 44, plus the status bar. */
const backgroundHeight = 107 + 44;

export function TazuVipOtherHomePage() {
  const home = TazuVipOtherHomeProviders.otherSpace();
  const memberId = home.memberId;
  const userInfo = TazuVipOtherHomeProviders.userInfo(home);
  const totalCount = TazuVipOtherHomeProviders.totalCount(home);
  const honorCards = TazuVipOtherHomeProviders.honorCards(home);
  const posts = TazuVipOtherHomeProviders.datas(home);
  const hasMore = useStore(home.posts.store, (s) => s.hasMore);
  const loadingMore = useStore(
    home.posts.store,
    (s) => s.requestStatus === PageRequestRequestStatus.loadingMore,
  );
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    void home.refresh();
  }, [home]);
  const [pulled, setPulled] = useState(0);
  // pulled down beyond its start the header lies below its place: the offset is minus that distance
  const headerOffset = pulled > 2 ? -pulled : offset;
  const t = Math.max(0, Math.min(1, headerOffset / 100));
  const moreColor = fadeToBlack(t);
  return (
    <div
      data-testid="other-home-page"
      style={{ position: 'relative', height: '100%', background: cssColor(C.page) }}
    >
      <img
        data-testid="other-home-background"
        src={ImageUtil.assetUrl(ImageUtil.getImagePath('bg_my_space_default', ImageFormat.svg))}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          // behind the top of the page: it moves up with the list and, pulled down, stays at the top and
          // grows by the pull
          height: `calc(${backgroundHeight}px + env(safe-area-inset-top, 0px) + ${Math.max(0, -headerOffset)}px)`,
          transform: `translateY(${-Math.max(0, headerOffset)}px)`,
          objectFit: 'cover',
          display: 'block',
        }}
      />
      <CustomSmartRefreshWidget
        testId="other-home-list"
        height="100%"
        onScrollOffset={setOffset}
        onPullDistance={setPulled}
        onRefresh={async () => {
          await home.refresh();
          // a member without posts ends the pull in its failed state
          if (home.posts.state.datas.length === 0) throw new Error('no posts');
        }}
        onLoading={async () => {
          // the list fills a short screen by itself as it mounts: before the first page there is nothing to add
          if (home.posts.state.hadLoaded) await home.posts.loadMore();
          return home.posts.state.hasMore;
        }}
        hasMore={hasMore}
        loadingMore={loadingMore}
      >
        {/* the background's place at rest: the list is clear there, so the picture behind shows */}
        <div style={{ height: `calc(${backgroundHeight}px + env(safe-area-inset-top, 0px))` }} />
        <TazuVipOtherInfoView
          info={userInfo}
          onFollow={() => void TazuFriendLogic.instance.attention(userInfo?.id ?? memberId)}
          onFollowsTap={() => MeSpaceNav.pushFansAndFocusList('attention', memberId)}
          onFansTap={() => MeSpaceNav.pushFansAndFocusList('fans', memberId)}
          honorCards={honorCards}
        />
        <div
          style={{ padding: `${w(12)}px ${w(15)}px`, display: 'flex', alignItems: 'baseline', gap: w(10) }}
        >
          <span style={sectionTitle}>
            <b style={{ fontSize: sp(16) }}>动态</b>
            <LoadAssetImage
              name="tazu_friend_tab_indicator"
              format={ImageFormat.svg}
              width={w(20)}
              height={w(4)}
            />
          </span>
          <span data-testid="other-home-total" style={{ fontSize: sp(13), color: cssColor(C.grey) }}>
            全部动态（{totalCount}）
          </span>
        </div>
        {posts.length === 0 ? (
          <EmptyView
            testId="other-home-empty"
            image="tazu_vip_feedback_empty"
            alignment="topCenter"
            topSpace={w(32)}
            desc={
              <div style={emptyText}>
                <div>TA还没有发表动态</div>
                <div>快去社区发表你的第一条动态吧</div>
              </div>
            }
          />
        ) : (
          <PostColumns posts={posts} showLastViewed />
        )}
      </CustomSmartRefreshWidget>
      <div
        data-testid="other-home-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'calc(44px + env(safe-area-inset-top, 0px))',
          padding: `0 ${w(10)}px`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: `rgba(255,255,255,${t})`,
          opacity: headerOffset < 0 ? 0 : 1,
          pointerEvents: headerOffset < 0 ? 'none' : undefined,
          transition: 'opacity 200ms',
        }}
      >
        <IconButton label="返回" icon="icon_return_dark" onTap={() => navigatorKey.current?.pop()} />
        <span
          style={{
            flex: 1,
            display: 'flex',
            justifyContent: 'center',
            opacity: t,
            transition: 'opacity 200ms',
          }}
        >
          <VipUserIcon url={home.headerUrl} size={30} />
        </span>
        <IconButton
          label="更多"
          icon="tazu_nav_point_more"
          testId="other-home-more"
          color={moreColor}
          onTap={() => showMenu(home)}
        />
      </div>
    </div>
  );
}
