/*
 * Draws short messages over the app and hands them to one shared queue. The manager turns a call
 * into a builder, a duration and a place; the facility bound by `init` decides when it appears, so
 * kit toasts and phone-style toasts wait for each other in one line. `init` has to run first,
 * since a message sent earlier is dropped, not kept. The two looks are sized differently: the
 * kit's box in screen units, the phone's in fixed pixels.
 */
import type { CSSProperties } from 'react';
import { Colors, cssColor, withOpacity } from '../core/color';
import type { EasyOverlay } from '../core/overlay';
import { orientedUnit } from '../core/screen_util';
import { EasyTextStyle, textStyleCss } from '../core/text_style';
import { lineClampCss } from '../views/easy_text';
import { ToastFacility } from './toast_facility';

export enum EasyToastLength {
  short = 0,
  long = 1,
}
export enum EmojiType {
  none = 0,
  success = 1,
  warning = 2,
  error = 3,
  loading = 4,
}
export enum ContentDirection {
  leftToRight = 0,
  topToBottom = 1,
}

/**
 * Time before the fade starts; the facility's 350 ms fade comes on top, so a short toast leaves
 * the overlay after 1500 + 350 = 1850 ms.
 */
export const toastDurationMs: Record<EasyToastLength, number> = {
  [EasyToastLength.short]: 1500,
  [EasyToastLength.long]: 3000,
};

/**
 * With `none` left out of the keys, the compiler asks for a path whenever an emoji type is added.
 */
const iconPaths: Record<Exclude<EmojiType, EmojiType.none>, string> = {
  [EmojiType.success]: 'M4 10.5l4 4 8-9',
  [EmojiType.warning]: 'M10 3v9M10 15.5v1.5',
  [EmojiType.error]: 'M5 5l10 10M15 5L5 15',
  [EmojiType.loading]: 'M16 10a6 6 0 1 1-2-4.5M16 3v3.5h-3.5',
};

export function ToastIcon({ type }: { type: EmojiType }) {
  // Has to come before the lookup below: it narrows `type` to the keys that have a path.
  if (type === EmojiType.none) return null;
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" data-testid={`toast-icon-${EmojiType[type]}`} aria-hidden>
      <path d={iconPaths[type]} stroke="white" strokeWidth={2} fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The toast box, laid out again on every render so a turned screen gets the other unit. */
export function ToastView({
  text,
  emojiType,
  direction,
}: {
  text: string;
  emojiType: EmojiType;
  direction: ContentDirection;
}) {
  const u = orientedUnit();
  const column = direction === ContentDirection.topToBottom;
  const style = EasyTextStyle.set16({ color: Colors.white, fontSize: u(16), fontWeight: 400, height: 1.1 });
  return (
    <div
      data-testid="toast-box"
      style={{
        display: 'inline-flex',
        flexDirection: column ? 'column' : 'row',
        alignItems: 'center',
        padding: u(16),
        borderRadius: u(4),
        background: cssColor(withOpacity(Colors.black, 0.6)),
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {emojiType !== EmojiType.none && (
        <>
          <ToastIcon type={emojiType} />
          <div style={column ? { height: u(10) } : { width: u(10) }} />
        </>
      )}
      <span
        data-testid="toast-text"
        style={{ ...textStyleCss(style), ...lineClampCss(29), textAlign: 'left' }}
      >
        {text}
      </span>
    </div>
  );
}

export const phoneToastMs = 2000;
const phoneToastBox: CSSProperties = {
  padding: '8px 16px',
  borderRadius: 18,
  background: cssColor(Colors.black),
  color: cssColor(Colors.white),
  fontSize: 14,
  maxWidth: '100%',
  boxSizing: 'border-box',
  wordBreak: 'break-all',
};

/** The kit's toast manager: a process-wide singleton bound once to the app's overlay. */
export class EasyToastMgr {
  private static single: EasyToastMgr | undefined;
  static get instance(): EasyToastMgr {
    EasyToastMgr.single ??= new EasyToastMgr();
    return EasyToastMgr.single;
  }

  private facility: ToastFacility | undefined;
  private constructor() {}

  get isReady(): boolean {
    return this.facility !== undefined;
  }

  /**
   * Calling it again binds a new facility with an empty queue; toasts already queued stay with the
   * earlier one and its overlay.
   */
  init(overlay: EasyOverlay): void {
    this.facility = new ToastFacility(overlay);
  }

  show(
    text: string,
    o: { length?: EasyToastLength; emojiType?: EmojiType; direction?: ContentDirection } = {},
  ): void {
    const facility = this.facility;
    if (!facility) return;
    const emojiType = o.emojiType ?? EmojiType.none;
    const direction = o.direction ?? ContentDirection.leftToRight;
    // The builder keeps the text and options of this call but runs only once the toast's turn
    // comes, so its units follow the screen as it is then.
    facility.show(
      () => <ToastView text={text} emojiType={emojiType} direction={direction} />,
      toastDurationMs[o.length ?? EasyToastLength.short],
    );
  }

  /** The phone's own short toast as a page draws it: white text on black near the bottom, 2 s. */
  showPhoneToast(text: string): void {
    this.facility?.show(
      () => (
        <div data-testid="phone-toast" style={phoneToastBox}>
          {text}
        </div>
      ),
      phoneToastMs,
      'bottom',
    );
  }

  /** @internal tests start from an unbound manager */
  static resetForTest(): void {
    // The next read of `instance` makes a fresh manager, which drops messages until `init` is
    // called.
    EasyToastMgr.single = undefined;
  }
}
