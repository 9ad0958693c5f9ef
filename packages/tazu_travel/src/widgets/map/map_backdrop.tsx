import { cssColor } from '@tazu/easy_ui';
import { useId } from 'react';
import { MapColor } from '../../const/colors';

/** One tile of the drawn ground; its edges meet, so it repeats without seams. */
export const MAP_TILE = { width: 345, height: 175 } as const;

/**
 * The ground our browser maps draw instead of tiles: land, a river and a road grid. `shift` moves
 * the pattern with the camera, so the ground passes under a moving car.
 */
export function MapBackdrop({ night = false, shift }: { night?: boolean; shift?: { x: number; y: number } }) {
  const id = useId();
  const road = cssColor(night ? MapColor.nightRoad : MapColor.dayRoad);
  const { width, height } = MAP_TILE;
  return (
    <svg
      width="100%"
      height="100%"
      aria-hidden
      style={{ position: 'absolute', inset: 0, display: 'block' }}
      data-night={night}
    >
      <defs>
        <pattern
          id={id}
          width={width}
          height={height}
          patternUnits="userSpaceOnUse"
          patternTransform={shift ? `translate(${shift.x} ${shift.y})` : undefined}
        >
          <rect
            width={width}
            height={height}
            fill={cssColor(night ? MapColor.nightLand : MapColor.dayLand)}
          />
          <path
            d="M0 105 Q90 85 175 110 T345 105 V125 Q260 135 175 130 T0 125Z"
            fill={cssColor(night ? MapColor.nightWater : MapColor.dayWater)}
          />
          <path d="M0 50 H345 M120 0 V175" stroke={road} strokeWidth="9" fill="none" />
          <path d="M0 160 H345 M260 0 V175 M40 0 V175" stroke={road} strokeWidth="5" fill="none" />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}
