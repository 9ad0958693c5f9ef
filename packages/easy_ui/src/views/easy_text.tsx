import type { CSSProperties } from 'react';
import { type TextStyle, textStyleCss } from '../core/text_style';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end';

export interface EasyTextProps {
  text?: string | null;
  style?: TextStyle;
  textAlign?: TextAlign;
  maxLines?: number;
  onTap?: () => void;
  testId?: string;
}

/** Wrapping text cut with an ellipsis at its line limit (29 by default). */
export function lineClampCss(maxLines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  };
}

export function EasyText({ text, style, textAlign = 'left', maxLines = 29, onTap, testId }: EasyTextProps) {
  const css: CSSProperties = { ...textStyleCss(style), ...lineClampCss(maxLines), textAlign, margin: 0 };
  if (onTap) css.cursor = 'pointer';
  return (
    <span style={css} onClick={onTap} data-testid={testId}>
      {text ?? ''}
    </span>
  );
}
