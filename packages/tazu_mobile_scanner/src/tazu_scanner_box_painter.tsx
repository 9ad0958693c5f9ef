import type { CSSProperties } from 'react';

// The frame's line (width 3) runs 3.5 outside the window, so its outer edge lies 5 out; each leg ends 30
// past the line's corner, 26.5 inside the window.
const cornerEdge = -5;
const cornerSide = 31.5;

function Corner({ at }: { at: 'tl' | 'tr' | 'bl' | 'br' }) {
  const s: CSSProperties = {
    position: 'absolute',
    boxSizing: 'border-box',
    width: cornerSide,
    height: cornerSide,
    borderColor: '#fff',
    borderStyle: 'solid',
    borderWidth: 0,
  };
  const edge = cornerEdge;
  if (at[0] === 't') Object.assign(s, { top: edge, borderTopWidth: 3 });
  else Object.assign(s, { bottom: edge, borderBottomWidth: 3 });
  if (at[1] === 'l') Object.assign(s, { left: edge, borderLeftWidth: 3 });
  else Object.assign(s, { right: edge, borderRightWidth: 3 });
  const r =
    at === 'tl'
      ? 'borderTopLeftRadius'
      : at === 'tr'
        ? 'borderTopRightRadius'
        : at === 'bl'
          ? 'borderBottomLeftRadius'
          : 'borderBottomRightRadius';
  // the line's radius 9.6 at the stroke's middle: 1.5 more at its outer edge
  return <span data-testid={`scanner-corner-${at}`} style={{ ...s, [r]: 9.6 + 1.5 }} />;
}

/** The dimmed surround with its free rounded square, and the four white corner marks. */
export function TazutionScannerBoxPainter({ at }: { at: CSSProperties }) {
  return (
    <div style={{ ...at, borderRadius: 8, boxShadow: '0 0 0 100vmax #000000b0' }}>
      <Corner at="tl" />
      <Corner at="tr" />
      <Corner at="bl" />
      <Corner at="br" />
    </div>
  );
}
