import { type Argb, cssColor, orientedUnit, sp } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { VehicleCardColor } from '../const/colors';
import { AppPlatform } from '../utility/platform';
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
  /** The share of the circle the icon's width takes: all of it unless a caller asks for less. */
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
  iconFill = 1,
  fitWidth = false,
}: ExtendWidgetProps) {
  const u = orientedUnit(landscape);
  const k = baseSize / u(30);
  const d = baseSize;
  const font = sp(12) * k * (landscape ? 0.5625 : 1);
  const full = d + u(4) + textWidth(statusTxt, font) + u(4) * k + u(4) + (landscape ? u(5) : 0);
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
    lineHeight: AppPlatform.isIOS ? 'normal' : 1.3,
    // from the icon's end: D and 4 on the left, D and 2 on the right; from the far end: 4 × k and 4 (6 on the left)
    [iconOnLeft ? 'paddingLeft' : 'paddingRight']: iconOnLeft ? d + u(4) : d + u(2),
    [iconOnLeft ? 'paddingRight' : 'paddingLeft']: iconOnLeft ? u(4) * k + u(6) : u(4) + u(4) * k,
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
        ) : animated ? (
          <LoadAssetImage name={name} format={ImageFormat.svg} width={d} height={d} />
        ) : (
          <CrossFadeIcon name={name} size={d * iconFill} />
        )}
      </div>
    </div>
  );
}

const fadeMs = 50;

/** The icon keyed by its name: a new name fades in over the old one, which fades out. */
function CrossFadeIcon({ name, size }: { name: string; size: number }) {
  const [shown, setShown] = useState<{ name: string; old: string | null }>({ name, old: null });
  const [settled, setSettled] = useState(true);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setShown((s) => (s.name === name ? s : { name, old: s.name }));
    setSettled(false);
    const id = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(id);
  }, [name]);
  const layer = (visible: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: visible ? 1 : 0,
    transition: `opacity ${fadeMs}ms linear`,
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {shown.old && shown.old !== shown.name && (
        <div
          key={shown.old}
          style={layer(!settled)}
          onTransitionEnd={() => setShown((s) => ({ ...s, old: null }))}
        >
          <LoadAssetImage name={shown.old} format={ImageFormat.svg} width={size} height={size} />
        </div>
      )}
      <div key={shown.name} style={layer(settled)} data-icon={shown.name}>
        <LoadAssetImage name={shown.name} format={ImageFormat.svg} width={size} height={size} />
      </div>
    </div>
  );
}
