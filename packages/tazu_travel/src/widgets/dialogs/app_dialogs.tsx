import {
  type Argb,
  BackLayers,
  CustomerModalPopupRoute,
  cssColor,
  type DialogRoute,
  DialogUtils,
  EasyOverlay,
  h,
  KitPlatformInfo,
  OverlayEntry,
  useDialogRoute,
  w,
} from '@tazu/easy_ui';
import { dialogButton } from '@tazu/tazu_base_ui';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../routes/navigator_key';
import { ImageFormat, LoadAssetImage } from '../images';

export { showConfirmDialog, showConfirmDialogTapped } from './confirm_dialog';

export enum SocialAction {
  CLOSE = 0,
  WE_CHAT = 1,
  FRIEND_CIRCLE = 2,
  QQ = 3,
  QQ_ZONE = 4,
}

export function SocialItem({
  picture,
  label,
  action,
  onTap,
}: {
  picture: string;
  label: string;
  action: SocialAction;
  onTap: (a: SocialAction) => void;
}) {
  return (
    <button
      type="button"
      data-testid={`social-${SocialAction[action]}`}
      onClick={() => onTap(action)}
      style={{
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <LoadAssetImage name={picture} width={60} height={60} />
      <div style={{ height: 10 }} />
      <span style={{ color: cssColor(0xff4d494b), fontSize: 10 }}>{label}</span>
    </button>
  );
}

/** The share sheet's panel: the two share targets, a divider and the cancel line. */
function socialContent(
  onAction: (action: SocialAction, route: DialogRoute<SocialAction>) => void,
  route: DialogRoute<SocialAction>,
) {
  return (
    <div
      data-testid="social-sheet"
      style={{
        background: '#fff',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        width: '100vw',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '30px 30px 0 33px' }}>
        <SocialItem
          picture="weixin"
          label="微信好友"
          action={SocialAction.WE_CHAT}
          onTap={(a) => onAction(a, route)}
        />
        <SocialItem
          picture="pengyouquan"
          label="朋友圈"
          action={SocialAction.FRIEND_CIRCLE}
          onTap={(a) => onAction(a, route)}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 5, background: cssColor(0xfffafafa) }} />
      <button
        type="button"
        data-testid="social-cancel"
        onClick={() => onAction(SocialAction.CLOSE, route)}
        style={{
          width: '100%',
          border: 'none',
          background: 'none',
          color: cssColor(0xff999697),
          fontSize: 14,
          padding: '10px 0 30px',
        }}
      >
        取消分享
      </button>
    </div>
  );
}

/**
 * The ride-track share sheet; the caller closes it from its callback with `route.pop(action)`.
 * A back press closes the sheet and what lies beneath it: the open dialog below, else the top page.
 */
export function showSocialDialog(
  onAction: (action: SocialAction, route: DialogRoute<SocialAction>) => void,
): Promise<SocialAction | undefined> {
  return CustomerModalPopupRoute.show<SocialAction>((route) => socialContent(onAction, route), {
    barrierColor: 0x00ffffff,
    testId: 'social-dialog',
    onBack: (route) => {
      route.pop(undefined);
      if (BackLayers.handleBack()) return true;
      const nav = navigatorKey.current;
      if (nav?.canPop?.()) nav.pop();
      return true;
    },
  });
}

/** A plain white card in the centre of a light veil. */
export function showCommonStyleDialog(content: ReactNode): Promise<boolean | undefined> {
  return DialogUtils.show<boolean>(
    () => <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden' }}>{content}</div>,
    // the veil is the dialog's own page: a tap beside the card closes nothing
    { barrierColor: 0x21000000, transitionBuilder: 'fade', barrierDismissible: false },
  );
}

/** One line of an iOS-style action sheet. */
function createAction(
  text: string,
  o: { color: Argb; fontSize: number; line: boolean; testId: string; onPressed: () => void },
) {
  return (
    <button
      type="button"
      key={text}
      data-testid={o.testId}
      onClick={o.onPressed}
      style={{
        display: 'block',
        width: '100%',
        height: 56,
        border: 'none',
        borderTop: o.line ? '0.5px solid #ddd' : 'none',
        background: 'transparent',
        fontSize: o.fontSize,
        color: cssColor(o.color),
      }}
    >
      {text}
    </button>
  );
}

/**
 * An iOS-style action sheet of texts; the current item in pink unless `curColor` says otherwise. Answers the
 * item text, "cancel", or nothing outside. With `onChoice` an item tap only tells it, and the sheet stays
 * until its opener closes it (by `name`).
 */
export function showBottomDialog(
  items: string[],
  o: {
    curItem?: number;
    title?: ReactNode;
    curColor?: Argb;
    name?: string;
    onChoice?: (index: number, text: string) => void;
  } = {},
): Promise<string | undefined> {
  return DialogUtils.show<string>(
    (route) => (
      <div
        data-testid="bottom-dialog"
        style={{
          width: 'calc(100vw - 16px)',
          // floating cards, above the home indicator
          margin: '8px 8px calc(8px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ background: 'rgba(255,255,255,0.95)', borderRadius: 13, overflow: 'hidden' }}>
          {o.title && (
            <div style={{ padding: 12, textAlign: 'center', color: '#8f8f8f', fontSize: 13 }}>{o.title}</div>
          )}
          {items.map((t, i) =>
            createAction(t, {
              color: i === o.curItem ? (o.curColor ?? 0xffff0087) : 0xff333333,
              fontSize: 18,
              line: true,
              testId: `bottom-dialog-item-${i}`,
              onPressed: () => (o.onChoice ? o.onChoice(i, t) : route.pop(t)),
            }),
          )}
        </div>
        <button
          type="button"
          data-testid="bottom-dialog-cancel"
          onClick={() => route.pop('cancel')}
          style={{
            height: 56,
            border: 'none',
            borderRadius: 13,
            background: '#fff',
            fontSize: 18,
            color: cssColor(0xff333333),
          }}
        >
          取消
        </button>
      </div>
    ),
    { alignment: 'bottom', transitionBuilder: 'slideUp', barrierColor: 0x33000000, name: o.name },
  );
}

/** Action sheet of texts; a tap reports the text's index, then closes. Does not wait. */
export function showZrvCupertinoDialog(texts: string[], onSelected: (index: number) => void): void {
  void DialogUtils.show(
    (route) => (
      <div
        style={{
          width: 'calc(100vw - 16px)',
          // floating cards, above the home indicator
          margin: '8px 8px calc(8px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ background: '#fff', borderRadius: 13, overflow: 'hidden' }}>
          {texts.map((t, i) =>
            createAction(t, {
              color: 0xff000000,
              fontSize: 15,
              line: i > 0,
              testId: `cupertino-item-${i}`,
              onPressed: () => {
                onSelected(i);
                route.pop(undefined);
              },
            }),
          )}
        </div>
        <button
          type="button"
          data-testid="cupertino-cancel"
          onClick={() => route.pop(undefined)}
          style={{
            height: 56,
            border: 'none',
            borderRadius: 13,
            background: '#fff',
            fontSize: 15,
            color: cssColor(0xff333333),
          }}
        >
          取消
        </button>
      </div>
    ),
    { alignment: 'bottom', transitionBuilder: 'slideUp', barrierColor: 0x33000000 },
  );
}

/** The helmet SOS information; a barrier tap closes it. */
export function showInfoDialog(): Promise<string | undefined> {
  return DialogUtils.show<string>(
    () => (
      <div
        data-testid="info-dialog"
        style={{
          width: 270,
          background: 'rgba(255,255,255,0.96)',
          borderRadius: 14,
          padding: '19px 16px',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 17, fontWeight: 600 }}>SOS 快速拨号</div>
        <div style={{ fontSize: 13, marginTop: 4, whiteSpace: 'pre-wrap' }}>
          {'请确保已设置紧急联系人；\n该功能触发方式详见用户手册。'}
        </div>
      </div>
    ),
    { barrierDismissible: true, transitionBuilder: 'fade' },
  );
}

/** The home page's picture prompt: true from the button, false from the close control. */
export function showHomeImageDialog(
  text: string,
  buttonText: string,
  picture: string,
): Promise<boolean | undefined> {
  return DialogUtils.show<boolean>(
    (route) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid="home-image-card"
          style={{
            width: 300,
            height: 300,
            background: '#fff',
            borderRadius: 12,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <LoadAssetImage name={picture} width={300} />
          <div style={{ height: 12 }} />
          <div style={{ fontSize: 17, fontWeight: 700, color: cssColor(0xff333333) }}>{text}</div>
          <div style={{ height: 18 }} />
          {dialogButton({ text: buttonText, onPressed: () => route.pop(true), testId: 'home-image-button' })}
        </div>
        <div style={{ height: 12 }} />
        <button
          type="button"
          aria-label="关闭"
          data-testid="home-image-close"
          onClick={() => route.pop(false)}
          style={{ border: 'none', background: 'none', padding: 10 }}
        >
          <LoadAssetImage name="dialo_delete" format={ImageFormat.svg} width={34} />
        </button>
      </div>
    ),
    // the veil is the dialog's own page: a tap beside the card closes nothing
    { barrierColor: 0x02100000, barrierDismissible: false },
  );
}

export const permissionBannerMs = 30_000;

/** The explanation banner shown while Android asks for a permission; nothing on iOS. Removed after 30 s at the latest. */
export function showPermission(title: ReactNode, message: ReactNode): OverlayEntry | undefined {
  if (KitPlatformInfo.isIOS) return undefined;
  const entry = new OverlayEntry(() => (
    <div
      data-testid="permission-banner"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.87)', pointerEvents: 'auto' }}
    >
      <div
        style={{
          marginTop: h(80),
          padding: h(15),
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        }}
      >
        <div style={{ height: h(10) }} />
        <div style={{ fontWeight: 600, fontSize: 16, color: cssColor(0xff1d2129) }}>{title}</div>
        <div style={{ height: h(10) }} />
        <div style={{ fontSize: 14, color: cssColor(0xff4e5969) }}>{message}</div>
      </div>
    </div>
  ));
  EasyOverlay.instance.insert(entry);
  setTimeout(() => entry.remove(), permissionBannerMs);
  return entry;
}

export class ActionSheetAction<T = unknown> {
  constructor(
    readonly text: string,
    readonly o: { fontSize?: number; color?: Argb; value?: T; builder?: () => ReactNode } = {},
  ) {}
  static cancel(): ActionSheetAction {
    return new ActionSheetAction('取消', { color: 0xff999999, fontSize: w(16) });
  }
  static black(): ActionSheetAction {
    return new ActionSheetAction('保存图片', { color: 0xff313345, fontSize: w(16) });
  }
}

/** The app's bottom action sheet; a tap closes it with the entry's value, or its index. */
export function ActionSheet({
  actions,
  route,
  padding,
}: {
  actions: ActionSheetAction[];
  route?: DialogRoute;
  /** Inside the sheet; 16 w left and right by default. */
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
}) {
  const shownIn = useDialogRoute();
  // the route it is shown in closes it, when the caller does not name another
  const closing = route ?? shownIn;
  const pad = padding ?? { left: w(16), right: w(16) };
  return (
    <div
      data-testid="action-sheet"
      style={{
        background: '#fff',
        width: '100vw',
        boxSizing: 'border-box',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        padding: `${pad.top ?? 0}px ${pad.right ?? 0}px ${pad.bottom ?? 0}px ${pad.left ?? 0}px`,
        // clear of the home indicator, not of the status bar
        paddingBottom: `calc(${pad.bottom ?? 0}px + env(safe-area-inset-bottom))`,
      }}
    >
      {actions.map((a, i) => {
        const own = a.o.builder?.() ?? null;
        return (
          <div key={i}>
            {i > 0 && (
              <div
                data-testid="action-sheet-line"
                style={{ height: 0.5, background: cssColor(0xffeeeeee) }}
              />
            )}
            <button
              type="button"
              data-testid={`action-sheet-${i}`}
              onClick={() => closing?.pop(a.o.value !== undefined ? a.o.value : i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: '100%',
                // a row of the action's own is as tall as it draws itself
                height: own === null ? w(50) : undefined,
                border: 'none',
                padding: 0,
                background: 'transparent',
                fontSize: a.o.fontSize ?? w(16),
                color: cssColor(a.o.color ?? 0xff313345),
              }}
            >
              {own ?? a.text}
            </button>
          </div>
        );
      })}
    </div>
  );
}
