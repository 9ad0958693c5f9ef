import { type Argb, cssColor, kitLog } from '@tazu/easy_ui';
import { useRef } from 'react';

export const fastClickWindowMs = 1000;

/**
 * Fast-click guard of the base buttons. Every press, a dropped one too, restarts the 1 s window, so a
 * burst of presses runs the tap once. Each button keeps its own window: with one window for the whole
 * app, the first press on a button that another press had just opened (a dialog's) was silently lost.
 */
export class ButtonClickUtil {
  private lastPress: number | undefined;

  isFastClick(now = Date.now()): boolean {
    const fast = this.lastPress !== undefined && now - this.lastPress <= fastClickWindowMs;
    this.lastPress = now;
    kitLog(fast ? 'isFastClick' : 'not isFastClick');
    return fast;
  }
}

export interface TazuButtonProps {
  text: string;
  onTap?: () => void;
  backgroundColor?: Argb;
  height?: number;
  margin?: { left?: number; top?: number; right?: number; bottom?: number };
  textColor?: Argb;
  testId?: string;
}

/** Full-width stadium button, guarded against presses within 1 s of its last press. */
export function tazuButton({
  text,
  onTap,
  backgroundColor = 0xffff0087,
  height = 50,
  margin,
  textColor = 0xffffffff,
  testId,
}: TazuButtonProps) {
  return (
    <TazuButton
      text={text}
      onTap={onTap}
      backgroundColor={backgroundColor}
      height={height}
      margin={margin}
      textColor={textColor}
      testId={testId}
    />
  );
}

function TazuButton(
  p: Required<Pick<TazuButtonProps, 'text' | 'backgroundColor' | 'height' | 'textColor'>> & TazuButtonProps,
) {
  const guard = useRef(new ButtonClickUtil());
  const m = p.margin ?? { left: 40, right: 40, top: 0, bottom: 0 };
  return (
    <div
      style={{
        margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`,
        height: p.height,
      }}
    >
      <button
        type="button"
        data-testid={p.testId}
        onClick={() => {
          if (guard.current.isFastClick()) return;
          p.onTap?.();
        }}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: p.height / 2,
          border: 'none',
          background: cssColor(p.backgroundColor),
          color: cssColor(p.textColor),
          fontSize: 16,
        }}
      >
        {p.text}
      </button>
    </div>
  );
}

export function BaseButton(props: TazuButtonProps) {
  return tazuButton(props);
}

/** The 200 x 46 rounded dialog button; no fast-click guard. */
export function dialogButton({
  text,
  onPressed,
  testId,
}: {
  text: string;
  onPressed?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: 200,
        height: 46,
        borderRadius: 23,
        border: 'none',
        background: cssColor(0xffff0087),
        color: '#fff',
        fontSize: 16,
      }}
    >
      {text}
    </button>
  );
}
