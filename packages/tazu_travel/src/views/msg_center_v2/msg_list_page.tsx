import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import {
  type AbsMsgBoxModel,
  MsgType,
  zrvMsgCode,
  zrvMsgDesc,
  zrvMsgRead,
  zrvMsgTime,
  zrvMsgTitle,
  zrvMsgVehicle,
} from '../../service/msg_records';
import { PageRequestRequestStatus } from '../../service/tazu_page_request';
import { afterFrame } from '../../utility/after_frame';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { tazuAppBar } from '../../widgets/app_bar';
import { EmptyWidget, HostDataStatus } from '../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { VirtualRows } from '../../widgets/lists/virtual_rows';
import { MessageHtml } from './msg_html';
import { MyStateNotifier } from './msg_list_store';
import { canSeeDetail, dayHeaders, shortVehicle, time2HHMM } from './msg_logic';

const cardStyle: CSSProperties = {
  margin: `0 ${w(15)}px`,
  padding: w(15),
  borderRadius: 10,
  background: cssColor(C.card),
};

/** The body of an entry: a summary, the HTML without pictures, or plain text. */
function EntryBody({ msgType, entry, read }: { msgType: string; entry: AbsMsgBoxModel; read: boolean }) {
  const color = read ? C.bodyRead : C.body;
  let body = zrvMsgDesc(entry);
  let lines = 99;
  if (
    (msgType === MsgType.activity || msgType === MsgType.system) &&
    entry.kind === 'activity' &&
    entry.introduction
  ) {
    body = entry.introduction;
    lines = 5;
  }
  if (!body) return null;
  if (ZrvStringUtils.isHtml(body))
    return <MessageHtml html={body} showImages={false} followLinks={false} style={{ fontSize: 13, color }} />;
  return (
    <div
      style={{
        fontSize: sp(13),
        color: cssColor(color),
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {body}
    </div>
  );
}

function Entry({
  msgType,
  entry,
  header,
  onTap,
}: {
  msgType: string;
  entry: AbsMsgBoxModel;
  header: string | null;
  onTap: () => void;
}) {
  const read = zrvMsgRead(entry);
  const vehicle = shortVehicle(zrvMsgVehicle(entry));
  return (
    <div>
      {header !== null && (
        <div
          data-testid="msg-day"
          style={{ fontWeight: 700, fontSize: sp(14), padding: `${w(10)}px ${w(15)}px` }}
        >
          {header}
        </div>
      )}
      <button
        type="button"
        data-testid="msg-entry"
        data-id={zrvMsgCode(entry)}
        data-read={read}
        onClick={onTap}
        style={{
          ...cardStyle,
          display: 'block',
          width: `calc(100% - ${w(30)}px)`,
          border: 'none',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          {!read && (
            <span
              data-testid="msg-unread-dot"
              style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(C.badge), flexShrink: 0 }}
            />
          )}
          <span
            style={{
              flex: 1,
              fontWeight: 700,
              fontSize: sp(17),
              color: cssColor(read ? C.titleRead : C.title),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {zrvMsgTitle(entry)}
          </span>
          {canSeeDetail(msgType, entry) && (
            <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
          )}
        </div>
        <div style={{ height: 1, background: cssColor(C.divider), margin: `${w(10)}px 0` }} />
        <EntryBody msgType={msgType} entry={entry} read={read} />
        <div style={{ marginTop: w(8), fontSize: sp(11), color: cssColor(C.footer) }}>
          {vehicle ? `${vehicle} | ` : ''}
          {time2HHMM(zrvMsgTime(entry))}
        </div>
      </button>
    </div>
  );
}

/** One category's messages by day, newest first; a tap marks read and opens what the message points to. */
export function MsgListPage({
  msgType,
  vin,
  typeName,
}: {
  msgType: string;
  vin: string | null;
  typeName: string | null;
}) {
  const [notifier] = useState(() => new MyStateNotifier(msgType, typeName, vin));
  const { datas, hasMore, requestStatus } = useStore(notifier.store);
  const headers = useMemo(() => dayHeaders(datas, new Date()), [datas]);
  useEffect(() => {
    notifier.rows.mount();
    afterFrame(() => {
      if (!notifier.rows.isDisposed) void notifier.refresh();
    });
    return () => notifier.dispose();
  }, [notifier]);
  return (
    <div
      data-testid="msg-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar(typeName ?? '消息中心', {
        backgroundColor: C.card,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <VirtualRows
        testId="msg-list"
        count={datas.length}
        rowKey={(i) => `${zrvMsgCode(datas[i]!)}-${i}`}
        estimate={150}
        gap={15}
        row={(i) => (
          <Entry
            msgType={msgType}
            entry={datas[i]!}
            header={headers[i] ?? null}
            onTap={() => void notifier.onItemTap(datas[i]!)}
          />
        )}
        // while the first page loads too: the list has no rows to show yet
        empty={<EmptyWidget text="暂无消息" imageSize={140} state={HostDataStatus.firstLoadEnd} />}
        hasMore={hasMore}
        loadingMore={requestStatus === PageRequestRequestStatus.loadingMore}
        onNearEnd={() => void notifier.loadMore()}
        onRefresh={() => void notifier.refresh()}
        style={{ paddingTop: w(5) }}
      />
    </div>
  );
}
