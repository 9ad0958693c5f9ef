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
 * The text is cut between characters, never inside one: a cut inside a character outside the basic plane
 * leaves half of it, which shows as a broken glyph (emoji and other sequences stay whole too).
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

// Keycaps, flags (regional-indicator pairs), and every pictographic or emoji-presentation code point
// with its optional presentation selector; modifier, tag and ZWJ sequences start with one of those.
// Only the "u" flag: the iOS 15/16 web views refuse the "v" flag (and with it \p{RGI_Emoji}) at load.
const EMOJI =
  /[#*0-9]\uFE0F?\u20E3|[\u{1F1E6}-\u{1F1FF}]{2}|\p{Extended_Pictographic}\uFE0F?|\p{Emoji_Presentation}|\p{Emoji_Modifier}/u;

/** True when the text holds an emoji anywhere (nicknames refuse them). */
export function isContainsEmoji(text: string): boolean {
  return EMOJI.test(text);
}
