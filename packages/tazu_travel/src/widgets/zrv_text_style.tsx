/*
 * Builds the text styles and box decorations that widgets pass to the kit, and a text view on top
 * of them. The builders are plain functions that return a new object per call and share no state,
 * so a caller may change a result freely. Colours are ARGB numbers with the alpha in the top byte.
 * TextView falls back to one of these styles when it gets none, and the gradient builders share
 * one angle calculation.
 */
import {
  type Argb,
  type BoxDecoration,
  EasyText,
  type FontWeight,
  type TextAlign,
  type TextStyle,
  w,
} from '@tazu/easy_ui';
import { ImageUtil } from './images';

/** The app's text styles: sizes as passed (callers scale where they want). */
export const ZrvTextStyle = {
  // Unlike the numbered styles below, this one has no fallback colour: undefined goes through to
  // the kit as it is.
  setTextStyle(color: Argb | undefined, o: { fontSize?: number; fontWeight?: FontWeight } = {}): TextStyle {
    return { color, fontSize: o.fontSize ?? 16, fontWeight: o.fontWeight ?? 400, height: 1.1 };
  },
  // A null colour counts as not given, like undefined. The options are replaced in the same way,
  // so an explicit 0 is kept rather than swapped for the default.
  setTextStyle12(
    color?: Argb | null,
    o: { fontFamily?: string; fontSize?: number; fontWeight?: FontWeight; height?: number } = {},
  ): TextStyle {
    return {
      color: color ?? 0xff999999,
      fontSize: o.fontSize ?? 12,
      fontWeight: o.fontWeight ?? 400,
      height: o.height ?? 1.1,
      fontFamily: o.fontFamily,
    };
  },
  setTextStyle14(o: { color?: Argb; fontSize?: number; fontWeight?: FontWeight } = {}): TextStyle {
    return {
      color: o.color ?? 0xff313345,
      fontSize: o.fontSize ?? 14,
      fontWeight: o.fontWeight ?? 400,
      height: 1.2,
    };
  },
  setTextStyle16(
    o: { color?: Argb; fontFamily?: string; fontSize?: number; fontWeight?: FontWeight } = {},
  ): TextStyle {
    return {
      color: o.color ?? 0xff313345,
      fontSize: o.fontSize ?? 16,
      fontWeight: o.fontWeight ?? 500,
      height: 1.2,
      fontFamily: o.fontFamily,
    };
  },
  // The size is required here, so 18 appears in the name alone. The colour and weight still have
  // defaults.
  setTextStyle18(
    color: Argb | null | undefined,
    fontSize: number,
    o: { fontWeight?: FontWeight } = {},
  ): TextStyle {
    return { color: color ?? 0xff313345, fontSize, fontWeight: o.fontWeight ?? 500, height: 1.2 };
  },
};

type Radius = BoxDecoration['borderRadius'];
type Border = BoxDecoration['border'];
type Direction = 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'topLeft' | 'bottomRight';

/**
 * Takes the vector from begin to end and turns it into a CSS angle. centerLeft to centerRight
 * gives (2, 0) and 90 degrees, topCenter to bottomCenter gives (0, 2) and 180, topLeft to
 * bottomRight gives (2, 2) and 135. Equal ends also give 180, because negating a zero difference
 * yields -0 for atan2.
 */
const angleOf = (begin: Direction, end: Direction): number => {
  // Positions relative to the box centre with y growing downwards, which is why the formula below
  // negates the y difference.
  const v: Record<Direction, [number, number]> = {
    centerLeft: [-1, 0],
    centerRight: [1, 0],
    topCenter: [0, -1],
    bottomCenter: [0, 1],
    topLeft: [-1, -1],
    bottomRight: [1, 1],
  };
  const [bx, by] = v[begin];
  const [ex, ey] = v[end];
  // CSS angles: 0deg points up, 90deg right
  return (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
};

/** The app's box decorations. */
export const ZrvDecorations = {
  /** A pill for buttons up to 100 high. */
  setButtonBox(color: Argb): BoxDecoration {
    return { color, borderRadius: 50 };
  },
  setBox(radius: number, o: { color?: Argb } = {}): BoxDecoration {
    return { color: o.color ?? 0xffffffff, borderRadius: radius };
  },
  setBorderWidthBox(border: Border, borderRadius: Radius, o: { color?: Argb } = {}): BoxDecoration {
    return { color: o.color ?? 0xffffffff, border, borderRadius };
  },
  setBorderRadiusBox(borderRadius: Radius, color: Argb): BoxDecoration {
    return { color, borderRadius };
  },
  setGradientBox(
    radius: number,
    first: Argb,
    second: Argb,
    o: { begin?: Direction; end?: Direction; border?: Border } = {},
  ): BoxDecoration {
    return {
      gradient: {
        colors: [first, second],
        angleDeg: angleOf(o.begin ?? 'centerLeft', o.end ?? 'centerRight'),
      },
      borderRadius: radius,
      border: o.border ?? { width: 0, color: 0xffffffff },
    };
  },
  // Takes any number of colours. Stops left out stay undefined, so spacing the colours is up to
  // the kit. The default radius is worked out by w(8) at each call, not once at load.
  setGradientBoxV2(
    colors: Argb[],
    o: { begin?: Direction; end?: Direction; stops?: number[]; border?: Border; borderRadius?: Radius } = {},
  ): BoxDecoration {
    return {
      gradient: {
        colors,
        stops: o.stops,
        angleDeg: angleOf(o.begin ?? 'centerLeft', o.end ?? 'centerRight'),
      },
      border: o.border ?? { width: 0, color: 0xffffffff },
      borderRadius: o.borderRadius ?? w(8),
    };
  },
  setImageBox(name: string): BoxDecoration {
    // The zero alpha byte makes the fill fully transparent, so nothing is painted behind the
    // see-through parts of the image.
    return { color: 0x00000000, image: ImageUtil.assetUrl(ImageUtil.getImagePath(name)) };
  },
  // The default shadow is black at alpha 0x1f, 31 of 255 or about 12 percent, moved 15 down. An
  // empty shadows array is kept and gives no shadow, since just null and undefined fall back.
  setBoxShadow(borderRadius: Radius, o: { shadows?: BoxDecoration['boxShadow'] } = {}): BoxDecoration {
    return {
      color: 0xffffffff,
      borderRadius,
      boxShadow: o.shadows ?? [{ color: 0x1f000000, offsetX: 0, offsetY: 15, blur: 15, spread: 1 }],
    };
  },
};

export interface TextViewProps {
  title?: string | null;
  style?: TextStyle;
  textAlign?: TextAlign;
  maxLines?: number;
  onTap?: () => void;
  testId?: string;
}

/** The app's text view: the kit's rendering with the app's styles. */
export function TextView({ title, style, textAlign = 'left', maxLines = 29, onTap, testId }: TextViewProps) {
  return (
    <EasyText
      text={title}
      style={style ?? ZrvTextStyle.setTextStyle(0xff313345)}
      textAlign={textAlign}
      maxLines={maxLines}
      onTap={onTap}
      testId={testId}
    />
  );
}

// A plain function that returns an element, called as TextView.simple(...) rather than used as a
// tag. It passes its own 14 and 400 because setTextStyle16 would otherwise fill in 16 and 500; the
// line height of 1.2 still comes from there.
TextView.simple = (title: string, o: { color?: Argb; fontSize?: number; fontWeight?: FontWeight } = {}) => (
  <TextView
    title={title}
    style={ZrvTextStyle.setTextStyle16({
      color: o.color ?? 0xff313345,
      fontSize: o.fontSize ?? 14,
      fontWeight: o.fontWeight ?? 400,
    })}
  />
);
