import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import type { FansModel } from '../../../service/tazu_vip/models/space_models';
import { EmptyWidget } from '../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { VirtualRows } from '../../../widgets/lists/virtual_rows';
import { showMember, VipUserIcon } from '../../tazu_friend/widgets/member_views';
import { MeSpaceNav } from '../space/me_space_router';
import { plainButton } from '../space/space_views';
import { AttentionListStore, attentionKinds, initialTabOf } from './attention_list_store';

const titles = ['关注', '粉丝', '朋友'] as const;
const throttleMs = 500;

function FansRow({ list, row }: { list: AttentionListStore; row: FansModel }) {
  const who = showMember(row.memberId, row.headerUrl, row.nickname);
  const last = useRef(0);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      role="button"
      tabIndex={0}
      data-testid={`fans-row-${row.memberId}`}
      onClick={() => void MeSpaceNav.pushUserSpace(row.memberId)}
      onKeyDown={(e) => e.key === 'Enter' && void MeSpaceNav.pushUserSpace(row.memberId)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${w(12)}px ${w(15)}px`,
        background: cssColor(C.card),
        borderBottom: `0.5px solid ${cssColor(C.divider)}`,
      }}
    >
      <VipUserIcon url={who.headerUrl} size={44} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: sp(15),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {who.nickname}
      </span>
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
          style={{
            ...plainButton,
            padding: '4px 12px',
            borderRadius: 14,
            border: `1px solid ${cssColor(C.divider)}`,
            color: cssColor(C.grey),
            fontSize: sp(13),
          }}
        >
          {list.getFollowText(row)}
        </button>
      )}
    </div>
  );
}

function AttentionList({ list }: { list: AttentionListStore }) {
  const { datas, hasMore, requestStatus, hadLoaded } = useStore(list.rows.store);
  useEffect(() => {
    if (!list.rows.state.hadLoaded) void list.rows.refresh({ force: true });
  }, [list]);
  return (
    <VirtualRows
      testId={`fans-list-${list.contentType}`}
      count={datas.length}
      rowKey={(i) => datas[i]?.memberId ?? i}
      estimate={68}
      row={(i) => <FansRow list={list} row={datas[i]!} />}
      empty={<EmptyWidget text={hadLoaded ? '暂无内容' : '加载中…'} image="ic_list_empty" />}
      hasMore={hasMore}
      loadingMore={requestStatus === PageRequestRequestStatus.loadingMore}
      onNearEnd={() => {
        if (hadLoaded && hasMore) void list.rows.loadMore();
      }}
      onRefresh={() => void list.rows.refresh({ force: true })}
      style={{ margin: w(12), borderRadius: 10, background: cssColor(C.card) }}
    />
  );
}

/** The follow, fan and friend lists of a member, one tab each. */
export function AttentionListPage({
  initSelectTabName,
  memberUid,
}: {
  initSelectTabName: string | null;
  memberUid: number;
}) {
  const [tab, setTab] = useState(() => initialTabOf(initSelectTabName));
  const [lists] = useState(() => attentionKinds.map((k) => new AttentionListStore(k, memberUid)));
  useEffect(
    () => () => {
      for (const l of lists) l.dispose();
    },
    [lists],
  );
  return (
    <div
      data-testid="attention-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      <div
        style={{
          height: 44,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          background: cssColor(C.card),
          position: 'relative',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigatorKey.current?.pop()}
          style={{ ...plainButton, padding: `0 ${w(12)}px` }}
        >
          <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={22} height={22} />
        </button>
        <div
          role="tablist"
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            gap: w(28),
          }}
        >
          {titles.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`fans-tab-${i}`}
              onClick={() => setTab(i)}
              style={{
                ...plainButton,
                fontSize: sp(16),
                fontWeight: tab === i ? 700 : 400,
                borderBottom: `2px solid ${tab === i ? cssColor(C.pink) : 'transparent'}`,
                paddingBottom: 2,
              }}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
      <AttentionList key={tab} list={lists[tab]!} />
    </div>
  );
}
