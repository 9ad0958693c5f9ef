/*
 * Looks up a radar direction in a table and lays pulsing red bands along the affected edges, with
 * a warning pill near the bottom. The table entry gives the text and the edges, and each edge then
 * selects its band's placement and gradient. A separate component prints the map approval notice
 * on two channels.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { DashColor } from '../../../../const/colors';
import { DashIcon } from './dash_images';

type Edge = 'left' | 'right' | 'bottom';
/**
 * Keys are the direction strings the widget receives; one without an entry shows nothing. An edge
 * may appear only once in an entry, because it is also the band's React key.
 */
export const RADAR_WARNINGS: Record<string, { text: string; edges: Edge[] }> = {
  left: { text: '注意左侧来车', edges: ['left'] },
  right: { text: '注意右侧来车', edges: ['right'] },
  behind: { text: '注意后方来车', edges: ['bottom'] },
  leftBehind: { text: '注意左后方来车', edges: ['left', 'bottom'] },
  rightBehind: { text: '注意右后方来车', edges: ['right', 'bottom'] },
  leftRight: { text: '注意两侧来车', edges: ['left', 'right'] },
  all: { text: '注意两侧和后方来车', edges: ['left', 'right', 'bottom'] },
};

const red = cssColor(0xfff53f3f);
const half = cssColor(0x80f53f3f);
const clear = cssColor(DashColor.clear);
/**
 * The keyframes of this name are defined in the style element RadarWarmWidget renders; the two
 * names must stay equal or the bands stop pulsing.
 */
const pulse = 'dash-radar-pulse 1600ms ease-in-out infinite';
/**
 * Each gradient starts clear on the inner side and ends red at the outer edge, hence the angles:
 * 270deg runs to the left, 90deg to the right and 180deg down. A direction with two or three edges
 * simply overlays their bands.
 */
const band: Record<Edge, (u: (n: number) => number) => CSSProperties> = {
  left: (u) => ({
    left: 0,
    top: 0,
    bottom: 0,
    width: u(406),
    background: `linear-gradient(270deg, ${clear} 0%, ${half} 60%, ${red} 100%)`,
  }),
  right: (u) => ({
    right: 0,
    top: 0,
    bottom: 0,
    width: u(406),
    background: `linear-gradient(90deg, ${clear} 0%, ${half} 60%, ${red} 100%)`,
  }),
  bottom: (u) => ({
    left: 0,
    right: 0,
    bottom: 0,
    height: u(192),
    background: `linear-gradient(180deg, ${clear} 0%, ${half} 75%, ${red} 100%)`,
  }),
};

/** Vehicles coming from the sides or behind: glowing edges and a warning pill. */
export function RadarWarmWidget(o: { direction: string; bottomOffset: number; u: (n: number) => number }) {
  const warning = RADAR_WARNINGS[o.direction];
  if (!warning) return null;
  // The whole layer lets pointer events through to what lies beneath. bottomOffset is taken as
  // plain pixels, not scaled by u as the bands are.
  return (
    <div data-testid="radar-warning" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{'@keyframes dash-radar-pulse { from { opacity: 0 } to { opacity: 0.6 } }'}</style>
      {warning.edges.map((e) => (
        <div key={e} style={{ position: 'absolute', animation: pulse, ...band[e](o.u) }} />
      ))}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: o.bottomOffset,
          transform: 'translateX(-50%)',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 18px',
          borderRadius: 24,
          background: cssColor(DashColor.warning),
          color: cssColor(DashColor.darkText),
          fontSize: 20,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        <DashIcon name="ic_warming" size={22} color={DashColor.darkText} />
        {warning.text}
      </div>
    </div>
  );
}

/** The map approval notice, only on the channels that ask for it. */
/** The approval notice on two lines (l2r) or one (t2b). */
export type AmapOperationDirct = 'l2r' | 't2b';

export function AmapAuditView(o: {
  channel?: string;
  direction: AmapOperationDirct;
  color: number;
  fontSize: number;
}) {
  // An undefined channel ends here as well, so the notice needs an exact, lower-case match.
  if (o.channel !== 'huawei' && o.channel !== 'vivo') return null;
  const first = '审图号:GS (2023) 4677号-甲测资字11111093 ';
  // the partner is the map vendor, named neutrally: this app names no existing vendor
  const second = '合作单位:地图服务提供方';
  // whiteSpace pre is what makes the \n of l2r show as a line break; it also keeps a long line
  // from wrapping.
  return (
    <div
      data-testid="amap-audit"
      style={{ fontSize: o.fontSize, color: cssColor(o.color), whiteSpace: 'pre' }}
    >
      {o.direction === 'l2r' ? `${first}\n${second}` : `${first}|${second}`}
    </div>
  );
}
