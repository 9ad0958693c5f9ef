import { type Argb, cssColor, kitLog } from '@tazu/easy_ui';
import { useSyncExternalStore } from 'react';

export const fastClickWindowMs = 1000;

let lastPress: number | undefined;
let windowTimer: ReturnType<typeof setTimeout> | undefined;
const watchers = new Set<() => void>();
const tell = () => {
  for (const w of [...watchers]) w();
};

/**
 * Fast-click guard of the base buttons, one window for every such button in the app: every press, a dropped
 * one too, restarts the 1 s window, so a burst of presses runs one tap, and a press within 1 s of a press on
 * another base button is dropped as well.
 */
export const ButtonClickUtil = {
  isFastClick(now = Date.now()): boolean {
    const fast = lastPress !== undefined && now - lastPress <= fastClickWindowMs;
    lastPress = now;
    kitLog(fast ? 'isFastClick' : 'not isFastClick');
    clearTimeout(windowTimer);
    // the window is closed once more than 1 s has passed
    windowTimer = setTimeout(tell, fastClickWindowMs + 1);
    tell();
    return fast;
  },
  /** Whether a press now would be dropped; the base buttons show it as `data-busy`. */
  get windowOpen(): boolean {
    return lastPress !== undefined && Date.now() - lastPress <= fastClickWindowMs;
  },
  watch(onChange: () => void): () => void {
    watchers.add(onChange);
    return () => watchers.delete(onChange);
  },
  /** @internal tests start from no press */
  reset(): void {
    lastPress = undefined;
    clearTimeout(windowTimer);
    tell();
  },
};

const readWindow = () => ButtonClickUtil.windowOpen;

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
  const guarded = useSyncExternalStore(ButtonClickUtil.watch, readWindow, readWindow);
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
        data-busy={guarded ? 'true' : undefined}
        onClick={() => {
          if (ButtonClickUtil.isFastClick()) return;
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

interface DialogButtonProps {
  text: string;
  onPressed?: () => void;
  testId?: string;
}

/** The dialogs' button: the base package's rounded dialog button. */
export function dialogButton(props: DialogButtonProps) {
  return tazuDialogButton(props);
}

/** The 200 x 46 rounded dialog button; no fast-click guard. */
function tazuDialogButton({ text, onPressed, testId }: DialogButtonProps) {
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
