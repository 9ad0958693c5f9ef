import { type Argb, cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { LoadAssetImage } from '../../../../../widgets/images';
import {
  VEHICLE_FUNCTION_CATALOGUE,
  type VehicleFunctionCustomType,
} from '../model/vehicle_function_custom_type';

export interface VehicleControlFunctionItemProps {
  type: VehicleFunctionCustomType;
  width?: number;
  height?: number;
  opacity: number;
  decoration?: CSSProperties;
  iconColor?: Argb;
  textColor?: Argb;
  text?: string;
  fontSize?: number;
}

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  transition: 'opacity 150ms, background 150ms, box-shadow 150ms',
} as const;

/** One function tile: the icon over its label; the card, the arrangement page and previews draw it. */
export function VehicleControlFunctionItemWidget(p: VehicleControlFunctionItemProps) {
  const entry = VEHICLE_FUNCTION_CATALOGUE[p.type];
  return (
    <div
      data-testid="function-tile"
      data-function={p.type}
      style={{ ...column, width: p.width, height: p.height, opacity: p.opacity, ...p.decoration }}
    >
      <div style={{ padding: `${w(2.5)}px 0` }}>
        <LoadAssetImage name={entry.icon} width={w(45)} height={w(40)} returnColor={p.iconColor} />
      </div>
      <span
        style={{
          fontSize: sp(p.fontSize ?? 13),
          color: cssColor(p.textColor ?? 0xff222332),
          whiteSpace: 'nowrap',
        }}
      >
        {p.text ?? entry.label}
      </span>
    </div>
  );
}
