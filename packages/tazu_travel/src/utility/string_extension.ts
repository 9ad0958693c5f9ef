import {
  canvasTextMeasurer,
  countLines,
  graphemes,
  type TextMeasurer,
  type TextStyleLike,
} from './text_layout';

const ZERO_WIDTH_SPACE = '\u200B';
const ELLIPSIS = '...';

/** The text with a zero-width space between every two characters, so a line may break anywhere. */
export function byCharText(text: string): string {
  return graphemes(text).join(ZERO_WIDTH_SPACE);
}

export interface TruncateOptions {
  maxLines?: number;
  suffix?: string;
  measurer?: TextMeasurer;
}

/**
 * The longest start of the text that, with "..." and the suffix, fits the width and line limit.
 * The text is cut between characters, never inside one (emoji and other sequences stay whole).
 */
export function truncateTextWithSuffix(
  text: string,
  style: TextStyleLike,
  maxWidth: number,
  { maxLines = 1, suffix = '', measurer = canvasTextMeasurer }: TruncateOptions = {},
): string {
  const fits = (candidate: string) => countLines(candidate, style, maxWidth, measurer) <= maxLines;
  const whole = text + suffix;
  if (fits(whole)) return whole;
  const chars = graphemes(text);
  let low = 0;
  let high = chars.length;
  let result: string | null = null;
  while (high >= low) {
    const mid = Math.floor((low + high) / 2);
    const candidate = chars.slice(0, mid).join('') + ELLIPSIS + suffix;
    if (fits(candidate)) {
      result = candidate;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return result ?? whole;
}

// Keycaps, every RGI emoji (modifier, flag, tag and ZWJ sequences included) and any other pictographic
// code point, optionally with the emoji presentation selector.
// Built at run time: the "v" (Unicode sets) flag that \p{RGI_Emoji} needs is newer than the compile target,
// while every engine the app runs on has it.
const EMOJI_SOURCE = String.raw`[#*0-9]\uFE0F?\u20E3|\p{RGI_Emoji}|\p{Extended_Pictographic}\uFE0F?`;
const UNICODE_SETS: string = 'v';
const EMOJI = new RegExp(EMOJI_SOURCE, UNICODE_SETS);

/** True when the text holds an emoji anywhere (nicknames refuse them). */
export function isContainsEmoji(text: string): boolean {
  return EMOJI.test(text);
}
