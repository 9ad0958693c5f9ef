/*
 * Draws text in a span that wraps up to a line limit and then ends in an ellipsis. The clamping
 * rules stand apart from the component so that the toast box can use them too.
 */
import type { CSSProperties } from 'react';
import type { Argb } from '../core/color';
import { EasyTextStyle, type TextStyle, textStyleCss } from '../core/text_style';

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
  // The line clamp works only together with the box display, vertical orientation and hidden
  // overflow. `pre-wrap` keeps line breaks and repeated spaces in the text.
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
  // Later spreads win, so a text style can't undo the clamp.
  const css: CSSProperties = { ...textStyleCss(style), ...lineClampCss(maxLines), textAlign, margin: 0 };
  if (onTap) css.cursor = 'pointer';
  return (
    <span style={css} onClick={onTap} data-testid={testId}>
      {text ?? ''}
    </span>
  );
}

/** The kit's plain 14 text. */
EasyText.simple = (
  text: string | null | undefined,
  color: Argb = 0xff1d2129,
  o: Omit<EasyTextProps, 'text' | 'style'> = {},
) => (
  <EasyText
    {...o}
    text={text}
    style={EasyTextStyle.set16({ color, fontSize: 14, fontWeight: 400, height: 1.1 })}
  />
);
