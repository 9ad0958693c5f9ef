import { cssColor, EasyOverlay, OverlayEntry } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { BindColors } from '../../../../const/colors';

const styles = {
  frame: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    pointerEvents: 'auto',
  },
  barrier: {
    position: 'absolute',
    inset: 0,
    border: 'none',
    padding: 0,
    background: cssColor(BindColors.mask),
  },
  sheet: {
    position: 'relative',
    background: cssColor(BindColors.card),
    borderRadius: 16,
    margin: '0 8px 8px',
    padding: '20px 16px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
  },
} satisfies Record<string, CSSProperties>;

/**
 * A sheet from the bottom over the whole app, as tall as its content; `build` gets the call that
 * closes it with an answer. A tap on the dimmed part closes it with `dismissed`.
 */
export function showBindSheet<T>(
  build: (close: (answer: T) => void) => ReactNode,
  o: { testId: string; label: string; dismissed: T },
): Promise<T> {
  return new Promise((resolve) => {
    let answered = false;
    const close = (answer: T) => {
      if (answered) return;
      answered = true;
      entry.remove();
      resolve(answer);
    };
    const entry: OverlayEntry = EasyOverlay.instance.insert(
      new OverlayEntry(() => (
        <div style={styles.frame} data-testid={o.testId}>
          <button type="button" style={styles.barrier} aria-label="关闭" onClick={() => close(o.dismissed)} />
          <div style={styles.sheet} role="dialog" aria-label={o.label}>
            {build(close)}
          </div>
        </div>
      )),
    );
  });
}
