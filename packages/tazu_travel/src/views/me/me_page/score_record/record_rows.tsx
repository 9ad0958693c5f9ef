import { type Argb, cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { EmptyWidget } from '../../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import type { PullController } from '../../../../widgets/pull_controller';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';

export const recordRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  minHeight: w(72),
  padding: `${w(10)}px ${w(12)}px`,
  marginBottom: w(8),
  borderRadius: w(10),
  background: cssColor(C.card),
};
/** A row of the points and growth books: one rounded white row 90 high. */
export const bookRow: CSSProperties = { ...recordRow, height: 90, minHeight: 90, boxSizing: 'border-box' };
export const small: CSSProperties = { fontSize: sp(12), color: cssColor(C.grey) };
export const strong: CSSProperties = { fontSize: sp(14), fontWeight: 600, color: cssColor(C.title) };

/**
 * The bar laid over a header picture: one transparent 40 high row in the safe area, the back control at
 * its left (index 1 to the callback) and the title centred in the rest.
 */
export function TransparentAppBar({
  backIcon,
  title,
  tint,
  onTap,
}: {
  backIcon: string;
  title: string;
  tint: Argb;
  onTap: (index: number) => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: 'transparent' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="app-bar-back"
          onClick={() => onTap(1)}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          style={{
            border: 'none',
            // the 28 icon and its padding fit the 40 row, so the button stays below the status bar
            padding: '6px 12px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: 20,
            // the touch's ink
            background: pressed ? 'rgba(255,255,255,0.25)' : 'transparent',
            transition: 'background 150ms',
          }}
        >
          <LoadAssetImage
            name={backIcon}
            width={28}
            height={28}
            returnColor={tint}
            format={ImageFormat.svg}
          />
        </button>
        <span
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: sp(18),
            color: cssColor(C.title),
          }}
        >
          {title}
        </span>
      </div>
    </div>
  );
}

/** A record page: the bar, a summary over a coloured header, and the list panel whose list fills it. */
export function RecordPageFrame({
  testId,
  title,
  summary,
  panelTitle,
  headerPicture,
  transparentBar,
  children,
}: {
  testId: string;
  title: string;
  summary: ReactNode;
  panelTitle?: ReactNode;
  /** A picture across the top, under the bar and the summary: the header height plus `extra` high. */
  headerPicture?: { name: string; extra: number };
  /** The bar laid over the header picture in place of the app bar. */
  transparentBar?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: headerPicture
          ? cssColor(C.page)
          : `linear-gradient(${cssColor(C.pink)}, ${cssColor(C.pinkPale)} 220px, ${cssColor(C.page)} 320px)`,
      }}
    >
      {headerPicture && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            // the header height (status bar and a 44 bar) is not scaled
            height: `calc(env(safe-area-inset-top, 0px) + ${44 + headerPicture.extra}px)`,
          }}
        >
          <LoadAssetImage
            name={headerPicture.name}
            width="100%"
            height="100%"
            fit="cover"
            format={ImageFormat.svg}
            testId="record-header-picture"
          />
        </span>
      )}
      <div style={{ position: 'relative' }}>
        {transparentBar ? (
          <TransparentAppBar
            backIcon="icon_return_dark"
            title={title}
            tint={0xffffffff}
            onTap={(i) => {
              if (i === 1) void navigatorKey.current?.pop();
            }}
          />
        ) : (
          tazuAppBar(title, {
            backgroundColor: 0x00ffffff,
            navigatorPop: () => navigatorKey.current?.pop() ?? false,
          })
        )}
      </div>
      <div
        style={{
          position: 'relative',
          padding: `${w(8)}px ${w(16)}px ${w(16)}px`,
          color: cssColor(C.onDark),
        }}
      >
        {summary}
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: `0 ${w(12)}px`,
          padding: `${w(12)}px ${w(12)}px 0`,
          borderRadius: `${w(16)}px ${w(16)}px 0 0`,
          background: cssColor(C.page),
        }}
      >
        {panelTitle && <div style={{ ...strong, fontSize: sp(15), marginBottom: w(10) }}>{panelTitle}</div>}
        {/* the list below is the part that scrolls, and pulls */}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

/** The header height of the record pages (the status bar and a 44 bar, not scaled), plus `extra`. */
export const recordHeaderHeight = (extra = 0) => `calc(env(safe-area-inset-top, 0px) + ${44 + extra}px)`;

/**
 * A record book's pull-to-refresh list, both ways on: the pull and the load-more wait for the page state's
 * controller, which the page's reducer ends; no records show the empty placeholder.
 */
export function RecordPullList<T>({
  testId,
  items,
  controller,
  onRefresh,
  onLoadMore,
  row,
}: {
  testId: string;
  items: readonly T[];
  controller: PullController;
  onRefresh: () => void;
  onLoadMore: () => void;
  row: (item: T, index: number) => ReactNode;
}) {
  return (
    <CustomSmartRefreshWidget
      testId={testId}
      height="100%"
      // the placeholder alone is shorter than the list, which would ask for page 2 before page 1 came
      enablePullUp={items.length > 0}
      hasMore={!controller.noData}
      onRefresh={() => {
        const ended = controller.whenRefreshed();
        onRefresh();
        return ended;
      }}
      onLoading={() => {
        const ended = controller.whenLoaded();
        onLoadMore();
        return ended;
      }}
    >
      {items.length === 0 ? (
        <div data-testid={`${testId}-empty`}>
          <EmptyWidget text="暂无数据" imageSize={140} />
        </div>
      ) : (
        items.map(row)
      )}
    </CustomSmartRefreshWidget>
  );
}
