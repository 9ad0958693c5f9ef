import { type Argb, cssColor, orientedUnit } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { VehicleCardColor } from '../const/colors';
import { ImageFormat, LoadAssetImage } from './images';

export interface ExtendWidgetProps {
  icon: string;
  isExtend: boolean;
  iconBgColor: Argb;
  statusTxt: string;
  iconOnLeft: boolean;
  baseSize: number;
  durationMs?: number;
  landscape?: boolean;
  textColor?: Argb;
  useIconBgDecoration?: boolean;
  useStatusTxtBgDecoration?: boolean;
  testId?: string;
  /** A name for the shown state, for tests and accessibility tools. */
  stateName?: string;
  /** The icon's own address, in place of the named picture. */
  iconSrc?: string;
  /** The share of the circle the icon fills. */
  iconFill?: number;
  /** The box follows the running width, so what holds it grows and shrinks with the text. */
  fitWidth?: boolean;
}

let measurer: CanvasRenderingContext2D | null | undefined;
function textWidth(text: string, fontPx: number): number {
  if (measurer === undefined && typeof document !== 'undefined') {
    try {
      measurer = document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  if (!measurer) return text.length * fontPx;
  measurer.font = `${fontPx}px sans-serif`;
  return measurer.measureText(text).width;
}

/** An icon in a circle with a text track that grows out of it while extended. */
export function ExtendWidget({
  icon,
  isExtend,
  iconBgColor,
  statusTxt,
  iconOnLeft,
  baseSize,
  durationMs = 800,
  landscape = false,
  textColor = VehicleCardColor.pillText,
  useIconBgDecoration = true,
  useStatusTxtBgDecoration = true,
  testId,
  stateName,
  iconSrc,
  iconFill = 0.6,
  fitWidth = false,
}: ExtendWidgetProps) {
  const u = orientedUnit(landscape);
  const k = baseSize / u(30);
  const d = baseSize;
  const font = 12 * k * (landscape ? 0.5625 : 1);
  const full = d + 4 + textWidth(statusTxt, font) + 4 * k + 4 + (landscape ? 5 : 0);
  const width = isExtend ? full : d;
  const track: CSSProperties = {
    position: 'absolute',
    top: 0,
    [iconOnLeft ? 'left' : 'right']: 0,
    height: d,
    width,
    transition: `width ${durationMs}ms linear`,
    overflow: 'hidden',
    borderRadius: d / 2,
    background: useStatusTxtBgDecoration ? cssColor(VehicleCardColor.pillTrack) : undefined,
    display: 'flex',
    alignItems: 'center',
    justifyContent: iconOnLeft ? 'flex-start' : 'flex-end',
  };
  const text: CSSProperties = {
    whiteSpace: 'nowrap',
    fontSize: font,
    color: cssColor(textColor),
    lineHeight: 1.3,
    [iconOnLeft ? 'paddingLeft' : 'paddingRight']: d + 4,
    [iconOnLeft ? 'paddingRight' : 'paddingLeft']: 4 * k + 4,
  };
  const animated = icon.endsWith('.gif') || icon.startsWith('anim:');
  const name = icon.replace(/^anim:/, '');
  const iconBox: CSSProperties = {
    position: 'absolute',
    top: 0,
    [iconOnLeft ? 'left' : 'right']: 0,
    width: d,
    height: d,
    borderRadius: d / 2,
    background: useIconBgDecoration && !animated ? cssColor(iconBgColor) : undefined,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div
      data-testid={testId}
      data-extended={isExtend}
      data-state={stateName}
      style={{
        position: 'relative',
        width: fitWidth ? width : full,
        height: d,
        flexShrink: 0,
        transition: fitWidth ? `width ${durationMs}ms linear` : undefined,
      }}
    >
      <div style={track}>
        <span style={text}>{statusTxt}</span>
      </div>
      <div style={iconBox}>
        {iconSrc ? (
          <img alt="" src={iconSrc} style={{ display: 'block', width: d * iconFill, height: d * iconFill }} />
        ) : (
          <LoadAssetImage
            name={name}
            format={ImageFormat.svg}
            width={animated ? d : d * iconFill}
            height={animated ? d : d * iconFill}
          />
        )}
      </div>
    </div>
  );
}
