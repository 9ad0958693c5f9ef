import { Curves, cssColor, PageController, PageView, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, createContext, useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import type { FansModel } from '../../../service/tazu_vip/models/space_models';
import { afterFrame } from '../../../utility/after_frame';
import { ProviderFamily, useFamily } from '../../../utility/provider_family';
import { createValueStoreWith } from '../../../utility/value_store';
import { EmptyWidget } from '../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { VirtualRows } from '../../../widgets/lists/virtual_rows';
import { ZrvTabUnderLineIndicator } from '../../../widgets/scroll_views';
import { showMember, VipUserIcon } from '../../tazu_friend/widgets/member_views';
import { MeSpaceNav } from '../space/me_space_router';
import { plainButton } from '../space/space_views';
import {
  type AttentionKind,
  AttentionListStateNotifier,
  attentionKinds,
  MyPageViewNotifier,
} from './attention_list_store';

const throttleMs = 500;
const moveMs = 300;
const tabWidth = w(64);

/** The pager's notifier; only the route's shell provides one. */
const tabViewStateProvider = createContext<MyPageViewNotifier | null>(null);

function useTabViewState(): MyPageViewNotifier {
  const notifier = useContext(tabViewStateProvider);
  if (!notifier) throw new Error('the follow lists open only under their route');
  return notifier;
}

/** What the pager page watches: the titles of its state, and the page it turned to last (0 at start) for each pager. */
const MyPagerProviders = {
  titles: (n: MyPageViewNotifier) => n.state.titles,
  pageIndex: () => createValueStoreWith<{ value: number }>(() => ({ value: 0 })),
};

/** A list tab's arguments, as the pager builds them; also the key of the tab's notifier. */
interface AttentionListArgs {
  contentType: AttentionKind;
  memberUid: number;
}

/** A list tab's notifier, one per argument map while a tab page of it lives, and the rows it watches. */
export const AttentionListProviders = {
  state: new ProviderFamily<AttentionListArgs, AttentionListStateNotifier>(
    (a) => new AttentionListStateNotifier(a.contentType, a.memberUid),
    (list) => list.dispose(),
  ),
  datas: (args: AttentionListArgs) =>
    useStore(useFamily(AttentionListProviders.state, args).rows.store, (s) => s.datas),
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `${w(12)}px 0`,
  margin: `0 ${w(15)}px`,
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
};
const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontWeight: 700,
  fontSize: sp(15),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const followStyle: CSSProperties = {
  ...plainButton,
  padding: '4px 12px',
  borderRadius: 14,
  border: `1px solid ${cssColor(C.divider)}`,
  color: cssColor(C.grey),
  fontSize: sp(13),
};

function FansRow({ list, row }: { list: AttentionListStateNotifier; row: FansModel }) {
  const who = showMember(row.memberId, row.headerUrl, row.nickname);
  const last = useRef(Number.NEGATIVE_INFINITY);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      role="button"
      tabIndex={0}
      data-testid={`fans-row-${row.memberId}`}
      onClick={() => void MeSpaceNav.pushUserSpace(row.memberId)}
      onKeyDown={(e) => e.key === 'Enter' && void MeSpaceNav.pushUserSpace(row.memberId)}
      style={rowStyle}
    >
      <VipUserIcon url={who.headerUrl} size={44} />
      <span style={nameStyle}>{who.nickname}</span>
      {list.isCurVipUser && (
        <button
          type="button"
          data-testid={`fans-follow-${row.memberId}`}
          onClick={(e) => {
            e.stopPropagation();
            const now = Date.now();
            if (now - last.current < throttleMs) return;
            last.current = now;
            void list.doAttention(row);
          }}
          style={followStyle}
        >
          {list.getFollowText(row)}
        </button>
      )}
    </div>
  );
}

/** One tab: the rows of a member's follows, fans or friends. */
function AttentionListRiverPage({ args }: { args: AttentionListArgs }) {
  const list = useFamily(AttentionListProviders.state, args);
  const datas = AttentionListProviders.datas(args);
  const { hasMore, requestStatus, hadLoaded } = useStore(list.rows.store);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => {
      if (!list.rows.isDisposed) void list.rows.refresh({ force: true });
    });
  }, [list]);
  return (
    <VirtualRows
      testId={`fans-list-${list.contentType}`}
      count={datas.length}
      rowKey={(i) => datas[i]?.memberId ?? i}
      estimate={68}
      row={(i) => <FansRow list={list} row={datas[i]!} />}
      empty={<EmptyWidget text="暂无内容" />}
      hasMore={hasMore}
      loadingMore={requestStatus === PageRequestRequestStatus.loadingMore}
      onNearEnd={() => {
        if (hadLoaded && hasMore) void list.rows.loadMore();
      }}
      onRefresh={() => void list.rows.refresh({ force: true })}
      // sideways moves are the pager's: the list keeps the finger's pointer for it
      style={listBox}
      cardStyle={rowsCard}
    />
  );
}

const listBox: CSSProperties = { touchAction: 'pan-y' };
// the white card scrolls with its rows over the page's grey
const rowsCard: CSSProperties = {
  margin: w(12),
  borderRadius: 10,
  overflow: 'hidden',
  background: cssColor(C.card),
};

function TitleBar({
  titles,
  selected,
  onTap,
}: {
  titles: readonly string[];
  selected: number;
  onTap: (i: number) => void;
}) {
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex' }}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={selected === i}
          data-testid={`fans-tab-${i}`}
          onClick={() => onTap(i)}
          style={{
            ...plainButton,
            width: tabWidth,
            padding: '10px 0 14px',
            fontSize: sp(16),
            fontWeight: selected === i ? 700 : 400,
            color: cssColor(C.dark),
          }}
        >
          {t}
        </button>
      ))}
      {/* the mark slides to the selected title */}
      <span
        data-testid="fans-tab-mark"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: tabWidth,
          height: '100%',
          pointerEvents: 'none',
          transform: `translateX(${selected * tabWidth}px)`,
          transition: `transform ${moveMs}ms ease`,
        }}
      >
        <ZrvTabUnderLineIndicator />
      </span>
    </div>
  );
}

/** The three tabs of one member's lists, turned by the titles or a swipe. */
function PageViewRiverPage() {
  const notifier = useTabViewState();
  const [pages] = useState(() => new PageController(notifier.initialIndex));
  const [pageIndex] = useState(MyPagerProviders.pageIndex);
  // the tab bar starts on the opening tab and moves to every page the pager turns to: moved by the page
  // change itself, since the index starts at 0 whatever the opening tab, and setting it to 0 tells no one
  const [selected, setSelected] = useState(notifier.initialIndex);
  const [tabArgs] = useState(() =>
    attentionKinds.map((contentType) => ({ contentType, memberUid: notifier.memberUid })),
  );
  return (
    <div
      data-testid="attention-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(C.card),
          position: 'relative',
          minHeight: 44,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigatorKey.current?.pop()}
          style={{
            ...plainButton,
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: 44,
            padding: `0 ${w(12)}px`,
          }}
        >
          <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={22} height={22} />
        </button>
        <TitleBar
          titles={MyPagerProviders.titles(notifier)}
          selected={selected}
          onTap={(i) => pages.animateToPage(i, moveMs, Curves.ease)}
        />
      </div>
      <PageView
        controller={pages}
        testId="fans-pages"
        keepAlive
        minPage={0}
        maxPage={attentionKinds.length - 1}
        onPageChanged={(i) => {
          pageIndex.setState({ value: i });
          setSelected(i);
        }}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <AttentionListRiverPage args={tabArgs[i]!} />
          </div>
        )}
      />
    </div>
  );
}

/** The follow, fan and friend lists of a member, opened on one of the three tabs. */
export function AttentionListPage({
  initSelectTabName,
  memberUid,
}: {
  initSelectTabName: string | null;
  memberUid: number;
}) {
  const [notifier] = useState(() => new MyPageViewNotifier(memberUid, initSelectTabName));
  return (
    <tabViewStateProvider.Provider value={notifier}>
      <PageViewRiverPage />
    </tabViewStateProvider.Provider>
  );
}
