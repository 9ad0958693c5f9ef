/** The parts of a text style that decide how wide a text is laid out. */
export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: string | number;
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

/** Measures one line of text; the app uses the canvas, tests a fixed-width stand-in. */
export interface TextMeasurer {
  width(text: string, style: TextStyleLike): number;
}

export const DEFAULT_FONT_SIZE = 14;

// built on first use: making one loads the break rules, which costs start-up ~20 ms
let segmenter: Intl.Segmenter | undefined;

/** User-perceived characters of a text. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function fontOf(style: TextStyleLike): string {
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  return `${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
}

let context: { font: string; measureText(t: string): { width: number } } | null | undefined;

function canvasContext() {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** The canvas when there is one; else one font size per character, which is what CJK text takes. */
export const canvasTextMeasurer: TextMeasurer = {
  width(text, style) {
    const spacing = (style.letterSpacing ?? 0) * graphemes(text).length;
    const ctx = canvasContext();
    if (ctx) {
      ctx.font = fontOf(style);
      return ctx.measureText(text).width + spacing;
    }
    return graphemes(text).length * (style.fontSize ?? DEFAULT_FONT_SIZE) + spacing;
  },
};

export function lineHeightOf(style: TextStyleLike): number {
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * (style.height ?? 1.2);
}

/** Lines a text takes when broken at any character to fit `maxWidth` (explicit breaks kept). */
export function countLines(
  text: string,
  style: TextStyleLike,
  maxWidth: number,
  measurer: TextMeasurer,
): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let line = '';
    for (const g of graphemes(paragraph)) {
      const next = line + g;
      if (line !== '' && measurer.width(next, style) > maxWidth) {
        lines += 1;
        line = g;
      } else {
        line = next;
      }
    }
  }
  return lines;
}

/** Width and height of a text laid out without a width limit, at most `maxLines` lines. */
export function measureText(
  text: string,
  style: TextStyleLike,
  measurer: TextMeasurer,
  maxLines = 29,
): { width: number; height: number } {
  if (text === '') return { width: 0, height: 0 };
  const lines = text.split('\n').slice(0, maxLines);
  const width = Math.max(...lines.map((l) => measurer.width(l, style)));
  return { width, height: Math.ceil(lines.length * lineHeightOf(style)) };
}
