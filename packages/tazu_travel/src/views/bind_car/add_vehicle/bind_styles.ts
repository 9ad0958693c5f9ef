import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { BindColors } from '../../../const/colors';

/** Style atoms the binding pages share. */
export const bindStyles = {
  /** A page filling the screen in a column; grey behind cards. */
  page: {
    minHeight: '100%',
    background: cssColor(BindColors.pageBg),
    display: 'flex',
    flexDirection: 'column',
  },
  /** The same on white. */
  whitePage: {
    minHeight: '100%',
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
  },
  /** The dark full-width action button. */
  button: {
    height: 46,
    borderRadius: 23,
    border: 'none',
    fontSize: 16,
    background: cssColor(BindColors.button),
    color: cssColor(BindColors.onButton),
  },
  /** The light counterpart of the action button, for the second of two side by side. */
  outlinedButton: {
    height: 46,
    borderRadius: 23,
    fontSize: 16,
    background: cssColor(BindColors.card),
    color: cssColor(BindColors.title),
    border: `1px solid ${cssColor(BindColors.title)}`,
  },
  /** A one-line text field. */
  input: {
    height: 46,
    borderRadius: 8,
    border: `1px solid ${cssColor(BindColors.line)}`,
    padding: '0 12px',
    fontSize: 16,
    background: cssColor(BindColors.card),
    color: cssColor(BindColors.title),
    boxSizing: 'border-box',
    width: '100%',
  },
} satisfies Record<string, CSSProperties>;
