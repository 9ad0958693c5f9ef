import { type Argb, cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';

/** A community page: a full-height column below the status bar. */
export const communityPage = (background: Argb): CSSProperties => ({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(background),
  paddingTop: 'env(safe-area-inset-top)',
});

/** A button drawn only by its content. */
export const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };
