import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
}

/** How far the on-screen keyboard reaches into the window: what the visual viewport lost at the bottom. */
export function keyboardInsetOf(windowHeight: number, viewport: ViewportLike | null | undefined): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(windowHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's inset, followed while the view is shown; 0 where the platform does not tell. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() =>
    typeof window === 'undefined' ? 0 : keyboardInsetOf(window.innerHeight, window.visualViewport),
  );
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const read = () => setInset(keyboardInsetOf(window.innerHeight, viewport));
    viewport.addEventListener('resize', read);
    viewport.addEventListener('scroll', read);
    read();
    return () => {
      viewport.removeEventListener('resize', read);
      viewport.removeEventListener('scroll', read);
    };
  }, []);
  return inset;
}

/** The screen's bottom safe-area inset in pixels, read off a probe that pads by it. */
export function bottomSafeArea(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return value;
}

/**
 * A blank as tall as the keyboard less the bottom safe area (never negative; nothing without a
 * keyboard), so a bottom sheet's buttons stay above the keyboard.
 */
export function KeyboardSpacer() {
  const keyboardHeight = useKeyboardInset();
  return <KeyboardBlock inset={keyboardHeight} />;
}

/** The spacer for a keyboard inset its view follows itself. */
export function KeyboardBlock({ inset }: { inset: number }) {
  const height = inset > 0 ? Math.max(0, inset - bottomSafeArea()) : 0;
  if (height <= 0) return null;
  return <div data-testid="keyboard-spacer" data-inset={height} style={{ height, flexShrink: 0 }} />;
}

const typingTargets = 'input, textarea, button, select, a, [contenteditable="true"]';

/** A tap on an empty part of the page (no field, no button) lets go of the keyboard. */
export function TapEmptyHiddenKeyboard({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      style={style}
      data-testid={testId}
      onClick={(e) => {
        if ((e.target as Element).closest?.(typingTargets)) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {children}
    </div>
  );
}
