/*
 * Supplies the furniture around a map: a page frame with its app bar, a zoom panel and an approval
 * notice. The panel and the notice are absolutely positioned by the caller's `place`, for which
 * the frame's root, itself positioned, can serve as the containing block. None of them owns the
 * map: the panel asks for the controller at the moment of a tap, and the notice only needs a
 * channel name, handed in or looked up once mounted.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { LocationMapColor as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import { AmapAuditView } from '../dash_board/widgets/radar_warm_widget';

/** A full-height page under an app bar with an optional icon action. */
export function MapPageFrame({
  testId,
  title,
  barColor,
  action,
  children,
}: {
  testId: string;
  title: string;
  /**
   * Painted on both the wrapper and the bar, so the two cannot differ.
   */
  barColor: number;
  /**
   * Without it the bar gets no button; `size` is scaled by `w` and used for both sides of a square
   * icon.
   */
  action?: { label: string; icon: string; size: number; testId: string; onTap: () => void };
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.page),
      }}
    >
      <div style={{ background: cssColor(barColor as never) }}>
        {tazuAppBar(title, {
          backgroundColor: barColor as never,
          // Without a mounted navigator there is nothing to pop, and the answer is false.
          navigatorPop: () => navigatorKey.current?.pop() ?? false,
          actions: action && (
            <button
              type="button"
              aria-label={action.label}
              data-testid={action.testId}
              onClick={action.onTap}
              // the bar's height, so it stays inside the bar
              style={{
                border: 'none',
                background: 'transparent',
                padding: `0 ${w(10)}px`,
                height: 44,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <LoadAssetImage name={action.icon} width={w(action.size)} height={w(action.size)} />
            </button>
          ),
        })}
      </div>
      {children}
    </div>
  );
}

/** The white "+" and "−" panel of a map; it does nothing before the map exists. */
export function ZoomPanel({
  controller,
  place,
  testId,
}: {
  /**
   * A getter, so a map created after the last render is still found at the next tap.
   */
  controller: () => TazuMapController | null;
  /**
   * Spread before the size and colours, so it places the panel but cannot resize it.
   */
  place: CSSProperties;
  testId: string;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        ...place,
        width: w(46),
        height: w(100),
        background: cssColor(C.card),
        borderRadius: w(8),
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {(
        [
          ['icon_zoom_add', '放大', 1],
          ['icon_zoom_reduce', '缩小', -1],
        ] as const
      ).map(([icon, label, delta]) => (
        <button
          key={icon}
          type="button"
          aria-label={label}
          data-testid={`${testId}-${icon}`}
          onClick={() => void controller()?.zoomBy(delta)}
          style={{ flex: 1, border: 'none', background: 'transparent' }}
        >
          <LoadAssetImage name={icon} width={w(22)} height={w(22)} />
        </button>
      ))}
    </div>
  );
}

/** The map approval notice, on the distribution channels that ask for it; a page that holds the channel hands it in. */
export function MapAuditNotice({
  place,
  channel: given,
  color = C.grey,
}: {
  place: CSSProperties;
  channel?: string;
  color?: number;
}) {
  // Undefined means the lookup has not answered or has failed; an answer without a channel is
  // stored as an empty string.
  const [read, setChannel] = useState<string | undefined>();
  // `??` lets a handed-in empty string win over the looked-up value.
  const channel = given ?? read;
  useEffect(() => {
    if (given !== undefined) return;
    // The cleanup clears this flag on unmount or when `given` changes, so a late answer sets no
    // state.
    let live = true;
    // The second handler absorbs a failed lookup, which would otherwise surface as an unhandled
    // rejection.
    void ZrvStringUtils.getMetaData().then(
      (c) => live && setChannel(c ?? ''),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given]);
  // Ignoring pointer events lets taps and drags reach the map under the notice.
  return (
    <div style={{ position: 'absolute', ...place, pointerEvents: 'none' }}>
      <AmapAuditView channel={channel} direction="l2r" color={color} fontSize={sp(10)} />
    </div>
  );
}
