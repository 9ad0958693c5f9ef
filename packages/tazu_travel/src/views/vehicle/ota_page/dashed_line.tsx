import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { OtaColor } from '../../../const/colors';

const SLOT = 6;
const DASH = 3;

/** How many 6-point slots fit a height (39 points when the height is not bounded). */
export const dashSlots = (height: number | undefined) => Math.floor((height ?? 39) / SLOT);

const column: CSSProperties = {
  width: 1,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  flexShrink: 0,
};
const dash: CSSProperties = { width: 1, height: DASH, background: cssColor(OtaColor.dash) };

/** A vertical dashed divider between the cells of an info panel. */
export function DashedLine({ height }: { height?: number }) {
  const slots = dashSlots(height);
  return (
    <div style={{ ...column, height: height ?? 39 }} aria-hidden>
      {Array.from({ length: slots }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes have no identity
        <span key={i} style={dash} />
      ))}
    </div>
  );
}
