import { cssColor, sp, TapThrottle, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ServiceColors as C } from '../../../../const/colors';
import { isPicturePath, type UploadModel } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { MediaGallery } from '../../../../widgets/media_gallery';

/** The title bar of the repair pages, below the screen's top inset: the back icon and a centred title. */
export function OrderTitleBar({
  title,
  din = false,
}: {
  title: string /** The title in the DIN face. */;
  din?: boolean;
}) {
  return (
    <div
      style={{
        height: 44,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: cssColor(C.card),
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="order-back"
        onClick={() => navigatorKey.current?.pop()}
        style={{ border: 'none', background: 'transparent', padding: `0 ${w(12)}px`, height: 44, zIndex: 1 }}
      >
        <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={24} height={24} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 64,
          right: 64,
          textAlign: 'center',
          fontSize: sp(17),
          fontWeight: 600,
          fontFamily: din ? 'DINFont' : undefined,
          color: cssColor(C.title),
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** An outlined action button that ignores a tap within 500 ms of its last one. */
export function OrderButton({
  text,
  onTap,
  testId,
  filled = false,
  block = false,
  tracked = true,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
  filled?: boolean;
  /** Full width and tall, as the bottom bar's one button. */
  block?: boolean;
  /** Taps are reported as button clicks named by the text, without a key. */
  tracked?: boolean;
}) {
  const [throttle] = useState(() => new TapThrottle(500));
  const button = (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        if (throttle.accept()) onTap();
      }}
      style={{
        height: block ? w(44) : w(30),
        width: block ? '100%' : undefined,
        padding: `0 ${w(14)}px`,
        marginLeft: block ? 0 : w(10),
        borderRadius: block ? w(22) : w(15),
        border: `1px solid ${cssColor(filled ? C.dark : C.light)}`,
        background: cssColor(filled ? C.dark : C.card),
        color: cssColor(filled ? C.onDark : C.title),
        fontSize: sp(block ? 16 : 13),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
  return tracked ? (
    <JPushClickTrackView trace={{ kind: 'button', name: text }}>{button}</JPushClickTrackView>
  ) : (
    button
  );
}

export const orderCard: CSSProperties = {
  margin: `${w(10)}px ${w(15)}px 0`,
  padding: w(15),
  borderRadius: w(12),
  background: cssColor(C.card),
};

/** A label row: the grey label, then the value right-aligned on up to three lines. */
export function LabelRow({
  label,
  value,
  onTap,
  testId,
  children,
}: {
  label: string;
  value?: string | null;
  onTap?: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    padding: `${w(10)}px 0`,
    border: 'none',
    borderBottom: `0.5px solid ${cssColor(C.divider)}`,
    background: 'transparent',
    textAlign: 'left',
    font: 'inherit',
    lineHeight: 1.4,
    fontSize: sp(14),
  };
  const content = (
    <>
      <span style={{ color: cssColor(C.grey), flexShrink: 0 }}>{label}:</span>
      <span
        style={{
          flex: 1,
          marginLeft: w(10),
          textAlign: 'right',
          color: cssColor(C.title),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {children ?? value ?? ''}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={row}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} style={row}>
      {content}
    </div>
  );
}

export const sectionHeading: CSSProperties = {
  margin: `${w(16)}px ${w(15)}px 0`,
  fontSize: sp(15),
  fontWeight: 600,
  color: cssColor(C.title),
};

/** The route state of the pages opened with an order number. */
export interface OrderIdState {
  orderID: string | null;
}
export const orderIdState = (args: Record<string, unknown> | undefined): OrderIdState => ({
  orderID: typeof args?.orderID === 'string' ? args.orderID : null,
});

/** How the order forms and the order detail preview photos and videos: zoom 1x to 2.5x, videos wait turning. */
export const orderPreview = { zoomRange: { min: 1, max: 2.5 }, videoIndicator: true } as const;

/** Pushes the full-screen preview of picked or stored photos and videos, opening at `index`, over the page. */
export function openGallery(index: number, items: readonly UploadModel[]): Promise<unknown> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({
    transition: 'transparent',
    opaque: false,
    build: () => (
      <MediaGallery
        items={items.map((i) => ({ path: i.path, video: i.kind === 'video' }))}
        initialIndex={index}
        onClose={() => nav.pop()}
        {...orderPreview}
      />
    ),
  });
}

/**
 * Whether a media address is a picture by its file ending, whatever its case (phone photos: HEIC/HEIF);
 * a photo taken for a video would go up in the order's video list and open in the player.
 */
export const isImage = isPicturePath;
