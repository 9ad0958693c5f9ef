/*
 * Draws the message centre: a list of categories with unread badges and a button that marks
 * everything read. MsgClassifyScope makes one notifier per mount and hands it down through
 * context; MsgClassifyRiverPage asks it for the rows and the counts and redraws when its datas
 * change. Taps go back to the notifier, so the page keeps no row data of its own.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, createContext, Fragment, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuAppBar } from '../../widgets/app_bar';
import { EmptyWidget, HostDataStatus } from '../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { MsgClassifyStateNotifier } from './msg_centre_store';
import { type AllKindsMsgModel, badgeText } from './msg_logic';

/**
 * The hidden overflow clips the rows to the card's rounded corners.
 */
const card: CSSProperties = {
  margin: w(15),
  borderRadius: 12,
  background: cssColor(C.card),
  overflow: 'hidden',
};

/** The red count of a row: a circle up to 99, a wider pill for "99+". */
export function UnreadBadge({ count, testId }: { count: number; testId?: string }) {
  // badgeText decides both the wording and whether a badge appears; on null nothing is rendered.
  const text = badgeText(count);
  if (text === null) return null;
  // At 28 wide, the 28 height and the radius of 14 make a circle. The entry animation relies on
  // the keyframes that MsgClassifyRiverPage declares.
  const wide = text === '99+';
  return (
    <span
      data-testid={testId}
      style={{
        width: wide ? 48 : 28,
        height: 28,
        flex: 'none',
        borderRadius: 14,
        background: cssColor(C.badge),
        color: cssColor(C.onBadge),
        fontSize: sp(10),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'tazu-badge-in 200ms ease-out',
      }}
    >
      {text}
    </span>
  );
}

// the rows' dividers start 15 in from the card's left edge
const rowDivider = { height: 1, marginLeft: w(15), background: cssColor(C.divider) };

/**
 * The whole row is one button; the name takes the free width and so pushes the badge and the arrow
 * to the right edge.
 */
function Row({ row, onTap }: { row: AllKindsMsgModel; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`msg-row-${row.type}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 56,
        padding: `0 ${w(15)}px`,
        border: 'none',
        background: 'transparent',
        fontSize: sp(15),
        color: cssColor(C.dark),
        gap: w(10),
      }}
    >
      <LoadAssetImage name={row.icon} format={ImageFormat.svg} width={24} height={24} />
      <span style={{ flex: 1, textAlign: 'left' }}>{row.typeName}</span>
      <UnreadBadge count={row.unreadSize} testId={`msg-badge-${row.type}`} />
      <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
    </button>
  );
}

/** The message centre's notifier; the centre exists only under the scope its route gives it. */
const fansStateProvider = createContext<MsgClassifyStateNotifier | null>(null);

/** What the centre watches: the rows of its notifier's state. */
const MsgClassifyProviders = {
  // Calls useStore and is therefore a hook: it must run on every render of the component, in the
  // same order.
  datas: (n: MsgClassifyStateNotifier) => useStore(n.store, (s) => s.datas),
};

/** The route's view: a fresh notifier for the vehicle, disposed with the page. */
export function MsgClassifyScope({ vinCode }: { vinCode: string | null }) {
  // The initialiser runs once per mount, so a changed vinCode on a mounted scope keeps the first
  // notifier; another vehicle needs a remount.
  const [notifier] = useState(() => new MsgClassifyStateNotifier(vinCode));
  // After disposal the notifier drops a count reply that comes late and skips the delayed reload
  // after a closed list.
  useEffect(() => () => notifier.dispose(), [notifier]);
  return (
    <fansStateProvider.Provider value={notifier}>
      <MsgClassifyRiverPage />
    </fansStateProvider.Provider>
  );
}

/** The message centre: five categories with their unread counts and "全部已读". */
export function MsgClassifyRiverPage() {
  const notifier = useContext(fansStateProvider);
  if (!notifier) throw new Error('the message centre opens only under its route');
  // Empty until the effect below has run, so the first render takes the EmptyWidget branch.
  const datas = MsgClassifyProviders.datas(notifier);
  useEffect(() => {
    // Puts the rows up at once from null counts; the request then replaces them, and if it fails
    // they stay as they are.
    notifier.initMsgList();
    void notifier.loadUnreadSize();
  }, [notifier]);
  return (
    <div
      data-testid="msg-centre-page"
      style={{ height: '100%', background: cssColor(C.page), display: 'flex', flexDirection: 'column' }}
    >
      <style>
        {'@keyframes tazu-badge-in{from{transform:translateX(12px);opacity:0}to{transform:none;opacity:1}}'}
      </style>
      {tazuAppBar('消息中心', {
        backgroundColor: C.card,
        // Gives false when no navigator is mounted.
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
        actions: (
          <button
            type="button"
            data-testid="msg-read-all"
            onClick={() => void notifier.cleanUnReadMsg()}
            style={{
              position: 'relative',
              zIndex: 1,
              border: 'none',
              background: 'transparent',
              color: cssColor(C.grey),
              fontSize: sp(14),
              padding: `0 ${w(15)}px`,
            }}
          >
            全部已读
          </button>
        ),
      })}
      <div style={card}>
        {datas.length === 0 ? (
          <EmptyWidget text="暂无内容" imageSize={140} state={HostDataStatus.firstLoadEnd} />
        ) : (
          datas.map((row, i) => (
            <Fragment key={row.type}>
              {i > 0 && <div data-testid="msg-row-divider" style={rowDivider} />}
              <Row row={row} onTap={() => void notifier.onRowTap(row)} />
            </Fragment>
          ))
        )}
      </div>
    </div>
  );
}
