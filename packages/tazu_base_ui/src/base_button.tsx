import { type Argb, cssColor, kitLog } from '@tazu/easy_ui';
import { useRef } from 'react';

export const fastClickWindowMs = 1000;

/**
 * Fast-click guard of the base buttons. Each button keeps its own last accepted press,
 * and a dropped press does not move it, so one button never blocks another.
 */
export class ButtonClickUtil {
  private lastAccepted: number | undefined;

  isFastClick(now = Date.now()): boolean {
    if (this.lastAccepted !== undefined && now - this.lastAccepted <= fastClickWindowMs) {
      kitLog('isFastClick');
      return true;
    }
    this.lastAccepted = now;
    kitLog('not isFastClick');
    return false;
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

/** Full-width stadium button, guarded against presses within 1 s of its last accepted press. */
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
