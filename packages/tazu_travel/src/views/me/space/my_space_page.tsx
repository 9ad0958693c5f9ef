/*
 * Shows the member's own space as two nested levels of scrolling: an outer box holds the header,
 * the sticky tab bar and the pager, and each tab scrolls its list in a box of its own. The outer
 * position sets the opacity of the title bar and tells whether the header is closed, which unlocks
 * the list the pager rests on. The pager reports the page it passes and the page it rests on; both
 * go to shared stores, and the first also selects the tab label. Profile, honours, background and
 * unread count come from one notifier per mounted page.
 */
import { Curves, cssColor, DialogUtils, EasyButton, PageController, PageView, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { useRouteVisible } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvLog } from '../../../utility/log';
import { useFamily } from '../../../utility/provider_family';
import { ImageSource } from '../../../widgets/image_picker/image_picker';
import { ImageFormat, LoadAssetImage, LocalAndWebAvatarView } from '../../../widgets/images';
import { ContentListPage, StickyTabBarDelegate } from './content_list';
import { MeSpaceNav } from './me_space_router';
import { MySpaceProviders, SpaceStateNotifier, spaceUnreadCount } from './providers/my_space_state_notifier';
import { UserStatisticsWgt } from './space_header_views';
import { type ContentListArgs, ContentListProviders } from './space_stores';
import { IconButton, plainButton } from './space_views';

/**
 * In pixels. The header height, the sticky offset and the pager height are computed from this and
 * tabBarHeight; a bar drawn at another height would shift the point where the header counts as
 * closed.
 */
const toolbar = 56;
const inset = 'env(safe-area-inset-top, 0px)';
// the expanded header: 109 + 110 width units + the status bar + the toolbar
const headerHeight = `calc(${109 + w(110) + toolbar}px + ${inset})`;
/**
 * Used for both the pager's slide and the indicator's transition, so that the two arrive together
 * after a tap.
 */
const moveMs = 300;
const tabBarHeight = 46;

const sheetRow: CSSProperties = {
  ...plainButton,
  display: 'block',
  width: '100%',
  height: 50,
  fontSize: sp(16),
  color: cssColor(C.dark),
};
const thinDivider: CSSProperties = { height: 0.5, background: cssColor(C.divider) };

function chooseBackground(notifier: SpaceStateNotifier): void {
  // The sheet's result isn't needed, as the rows act by themselves through the notifier and the
  // route.
  void DialogUtils.showBottomSheet<void>(
    (route) => {
      const pick = (source: ImageSource) => {
        // Getting the image is started but not awaited, so the sheet closes at once and doesn't
        // stay up while the picture is being chosen.
        void notifier.getImage(source);
        route.pop();
      };
      return (
        <div
          data-testid="space-bg-sheet"
          style={{
            background: cssColor(C.card),
            textAlign: 'center',
            borderRadius: '12px 12px 0 0',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <button
            type="button"
            style={{ ...sheetRow, color: cssColor(C.grey), fontSize: sp(14) }}
            onClick={() => pick(ImageSource.camera)}
          >
            更换背景图
          </button>
          <button type="button" style={sheetRow} onClick={() => pick(ImageSource.camera)}>
            拍照
          </button>
          <div style={thinDivider} />
          <button type="button" style={sheetRow} onClick={() => pick(ImageSource.gallery)}>
            相册
          </button>
          <div style={{ height: 6, background: cssColor(C.page) }} />
          <button type="button" style={sheetRow} onClick={() => route.pop()}>
            取消
          </button>
        </div>
      );
    },
    { testId: 'space-bg-dialog' },
  );
}

/** The unread count in pink, as a number without a cap; none below 1. */
function SpaceBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span
      data-testid="space-msg-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: cssColor(C.pink),
        color: '#fff',
        fontSize: sp(10),
      }}
    >
      {count}
    </span>
  );
}

/** The tab labels over the pager; the selected one dark, larger and bold over the indicator picture. */
function SpaceTabBar({
  tabs,
  selected,
  onTap,
}: {
  /**
   * The labels also serve as React keys, so two tabs must not share the same text.
   */
  tabs: readonly string[];
  selected: number;
  /**
   * A tap only asks the pager to move. The selection comes back through selected when the pager
   * reports a page, so a tap from tab 0 to tab 2 can select tab 1 on the way.
   */
  onTap: (i: number) => void;
}) {
  // One slot per tab, filled by the ref callbacks below; React sets a slot to null when its button
  // goes away.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // Null until the first measurement. The indicator isn't rendered before that, so it first
  // appears under its label and doesn't slide in from the left edge.
  const [at, setAt] = useState<{ left: number; width: number } | null>(null);
  // the indicator moves to the selected label as the tab controller does: 300 ms
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels' sizes change with the selection's type size
  useLayoutEffect(() => {
    // Measured in a layout effect: the label already has its new type size, and the browser has
    // not painted yet. offsetLeft counts from the tab list, which is positioned, and the indicator
    // starts at that list's left edge, so the value can be used directly as its translation.
    const b = buttons.current[selected];
    if (b) setAt({ left: b.offsetLeft, width: b.offsetWidth });
  }, [selected, tabs]);
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        gap: w(24),
        height: tabBarHeight,
        alignItems: 'center',
        padding: `0 ${w(15)}px`,
        overflowX: 'auto',
      }}
    >
      {tabs.map((t, i) => (
        <button
          key={t}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={selected === i}
          data-testid={`space-tab-button-${i}`}
          onClick={() => onTap(i)}
          style={{
            ...plainButton,
            flexShrink: 0,
            fontSize: sp(selected === i ? 17 : 15),
            fontWeight: selected === i ? 700 : 400,
            color: cssColor(selected === i ? C.dark : C.grey),
          }}
        >
          {t}
        </button>
      ))}
      {at && (
        <span
          data-testid="space-tab-indicator"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 4,
            width: at.width,
            lineHeight: 0,
            transform: `translateX(${at.left}px)`,
            transition: `transform ${moveMs}ms ease, width ${moveMs}ms ease`,
            pointerEvents: 'none',
          }}
        >
          <LoadAssetImage name="tazu_friend_tab_indicator" format={ImageFormat.svg} width="100%" height={6} />
        </span>
      )}
    </div>
  );
}

/** One tab's list in its own scroll box; the box the pager rests on scrolls only once the header is closed. */
function SpaceTabPage({
  args,
  index,
  scrollers,
  headerClosed,
  onScrollToTop,
}: {
  args: ContentListArgs;
  index: number;
  /**
   * One array owned by the page and shared by its tabs. Each tab writes its own box at its index,
   * and the page uses the array to scroll the other tabs back to the top.
   */
  scrollers: (HTMLDivElement | null)[];
  headerClosed: boolean;
  onScrollToTop: (index: number) => void;
}) {
  // Holds the list for these arguments while this tab is mounted. As the pager keeps the pages it
  // has shown, a list survives a change of tab and is let go with the page.
  const list = useFamily(ContentListProviders.state, args);
  const stopIndex = useStore(MySpaceProviders.stopIndex, (s) => s.value);
  useEffect(() => {
    // The first load starts when the tab is built, so a tab never reached loads nothing. A list
    // that has already loaded is left as it is.
    if (!list.rows.state.hadLoaded) void list.refresh(true);
  }, [list]);
  // Compared with the page at rest, not with the page being passed. In a slide from 0 to 2, tab 0
  // stays the locked one until the pager rests; tabs 1 and 2 keep overflow 'auto' meanwhile.
  const withHeader = index === stopIndex;
  return (
    <div
      ref={(el) => {
        // Runs with the element on mount and with null on unmount, so readers of the array must
        // expect null.
        scrollers[index] = el;
      }}
      data-testid={`space-page-${index}`}
      style={{
        height: '100%',
        overflowX: 'hidden',
        overflowY: withHeader && !headerClosed ? 'hidden' : 'auto',
        // a scroll box would take a sideways finger for itself: it belongs to the pager
        touchAction: 'pan-y',
      }}
    >
      <ContentListPage args={args} index={index} onScrollToTop={onScrollToTop} />
    </div>
  );
}

/** The signed-in member's own space: collapsing header, message and background buttons, three content tabs. */
export function MySpaceRiverPage({ memberUid }: { memberUid: number }) {
  // The initialiser runs once per mount, so the notifier and the tab arguments below belong to the
  // memberUid given first. A later change of the prop does not rebuild them.
  const [notifier] = useState(() => new SpaceStateNotifier(memberUid));
  // the tabs' arguments; each tab page keeps its list's notifier while it is alive (the pager keeps them)
  const [tabArgs] = useState(() => [0, 1, 2].map((i) => notifier.getTabContentType(i)));
  // Starts at page 0, as tab does below; the two starting values have to match.
  const [pager] = useState(() => new PageController(0));
  // Drives the tab bar only. It is set together with the shared pageIndex store in onPageChanged,
  // and the two should stay in step.
  const [tab, setTab] = useState(0);
  // Reading .current once is enough because the array itself is never replaced, only its slots.
  // Writing a slot causes no render.
  const scrollers = useRef<(HTMLDivElement | null)[]>([null, null, null]).current;
  const outer = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [titleOpacity, setTitleOpacity] = useState(0);
  const [headerClosed, setHeaderClosed] = useState(false);
  const tabs = useStore(notifier.store, (s) => s.tabs);
  const info = useStore(notifier.store, (s) => s.info);
  const simpleUser = useStore(notifier.store, (s) => s.zrvSimpleUser);
  const honors = useStore(notifier.store, (s) => s.honors);
  const background = useStore(notifier.store, (s) => s.featureHomeBg);
  // The selector reduces the counts to one number, so a new count model with the same total
  // doesn't render the page again.
  const unread = useStore(notifier.store, (s) => spaceUnreadCount(s.msgCountModel));
  const visible = useRouteVisible();
  // The notifier is set up on mount, before the honours are requested, and disposed of when the
  // page goes away.
  useEffect(() => {
    notifier.initState();
    void notifier.gotHonorList();
    return () => {
      notifier.dispose();
    };
  }, [notifier]);
  useEffect(() => {
    // on first show and on every return from a page opened above, the card is asked again
    if (!visible) return;
    // Depends on visible as well, so the effect runs again when the page is uncovered. The honours
    // are not in here and are asked for once per mount.
    ZrvLog.i('mySpacePage will appear', { tag: 'mySpace' });
    void notifier.baseInfo();
    notifier.loadZrvSimpleUser();
  }, [notifier, visible]);

  const onOuterScroll = () => {
    const box = outer.current;
    const head = header.current;
    // Either ref is null while the page is not mounted, and then there is nothing to measure.
    if (!box || !head) return;
    const h = head.offsetHeight;
    const top = head.offsetTop;
    // the bar's height less the status bar: from the whole header down to the toolbar
    const bar = Math.max(toolbar, h - top - box.scrollTop);
    // Share of the way from the full header to the toolbar, held between 0 and 1. With a header of
    // 300 at offset 0, scrollTop 122 gives a bar of 178 and 1 - 122 / 244 = 0.5; from scrollTop
    // 244 on, the bar stays at 56 and the opacity at 1.
    const opacity = Math.min(1, Math.max(0, 1 - (bar - toolbar) / (h - top - toolbar)));
    setTitleOpacity(opacity);
    // Closed means the outer box is at the end of its range. The added 1 allows for fractional
    // positions: with a range of 444, a scrollTop of 443.4 already counts. Without it the inner
    // list could stay locked although the header can't move any further.
    setHeaderClosed(box.scrollTop + 1 >= box.scrollHeight - box.clientHeight);
  };
  const scrollOthersToTop = (index: number) => {
    scrollers.forEach((s, i) => {
      // The tab that called keeps its position, and a tab not built yet has no box to reset.
      if (i !== index && s) s.scrollTop = 0;
    });
  };

  return (
    <div
      data-testid="my-space-page"
      style={{ position: 'relative', height: '100%', background: cssColor(C.card) }}
    >
      <div
        ref={outer}
        data-key="myResume"
        onScroll={onOuterScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        <div ref={header} style={{ paddingTop: 0 }}>
          <UserStatisticsWgt
            backgroundPath={background}
            height={headerHeight}
            info={info}
            honors={honors}
            simpleUser={simpleUser}
            onFollowsTap={() => MeSpaceNav.pushFansAndFocusList('attention', memberUid)}
            onFansTap={() => MeSpaceNav.pushFansAndFocusList('fans', memberUid)}
            onLikedTap={() => {}}
            onEditTap={() => void navigatorKey.current?.pushNamed('user_page')}
            onHonorTap={() => void navigatorKey.current?.pushNamed('medal_record_page', { memberUid })}
          />
        </div>
        <StickyTabBarDelegate
          top={`calc(${toolbar}px + ${inset})`}
          tabBar={
            <SpaceTabBar
              tabs={tabs}
              selected={tab}
              onTap={(i) => pager.animateToPage(i, moveMs, Curves.ease)}
            />
          }
        />
        <PageView
          controller={pager}
          testId="pageView"
          keepAlive
          minPage={0}
          maxPage={tabs.length - 1}
          style={{ height: `calc(100% - ${toolbar + tabBarHeight}px - ${inset})` }}
          onPageChanged={(i) => {
            // Fires while pages go by, before the pager rests: a slide from 0 to 2 writes 1 and
            // then 2.
            MySpaceProviders.pageIndex.setState({ value: i });
            setTab(i);
          }}
          onScrollEnd={(p) => {
            // A scroll can end between two pages, and a fractional position must not become the
            // rest index, since no tab would equal it and none would be locked. The second test
            // avoids a needless write: setState with a new object notifies subscribers even when
            // the value is the same.
            if (Number.isInteger(p) && p !== MySpaceProviders.stopIndex.getState().value)
              MySpaceProviders.stopIndex.setState({ value: p });
          }}
          itemBuilder={(i) => (
            <SpaceTabPage
              args={tabArgs[i]!}
              index={i}
              scrollers={scrollers}
              headerClosed={headerClosed}
              onScrollToTop={scrollOthersToTop}
            />
          )}
        />
      </div>
      <div
        data-testid="space-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: inset,
          background: `rgba(255, 255, 255, ${titleOpacity})`,
          zIndex: 3,
        }}
      >
        <div style={{ position: 'relative', height: toolbar, display: 'flex', alignItems: 'center' }}>
          <span style={{ padding: `0 ${w(10)}px` }}>
            <IconButton label="返回" icon="icon_return_dark" onTap={() => navigatorKey.current?.pop()} />
          </span>
          <span
            data-testid="space-title-avatar"
            style={{ flex: 1, display: 'flex', justifyContent: 'center', opacity: titleOpacity }}
          >
            <LocalAndWebAvatarView path={UserStatisticsWgt.getAvatar(simpleUser)} diameter={32} />
          </span>
          <EasyButton
            testId="space-msg"
            ariaLabel="社区消息"
            onTap={() => void MeSpaceNav.pushVipMsgList({ initIndex: 0 })}
            child={
              <span style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }}>
                <LoadAssetImage name="tazu_friend_tab_msg" format={ImageFormat.svg} width={24} height={24} />
                <span style={{ position: 'absolute', top: -8, left: 14 }}>
                  <SpaceBadge count={unread} />
                </span>
              </span>
            }
          />
          <span style={{ width: w(12) }} />
          <EasyButton
            testId="space-more"
            ariaLabel="更多"
            onTap={() => chooseBackground(notifier)}
            child={<LoadAssetImage name="ic_more" format={ImageFormat.svg} width={24} height={24} />}
          />
          <span style={{ width: w(12) }} />
        </div>
      </div>
    </div>
  );
}
