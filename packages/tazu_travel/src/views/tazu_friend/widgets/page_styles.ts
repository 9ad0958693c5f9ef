import { type Argb, cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';

/**
 * A community page: a column the screen's height. One that draws its own top keeps it below the status
 * bar (`ownTop`); the app bar does that for itself.
 */
export const communityPage = (background: Argb, o: { ownTop?: boolean } = {}): CSSProperties => ({
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(background),
  paddingTop: o.ownTop ? 'env(safe-area-inset-top)' : undefined,
});

/** A button drawn only by its content. */
export const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };
