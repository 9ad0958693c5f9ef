import { type Argb, cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { MsgColors as C } from '../../../const/colors';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { VipLevelExtension, vipLevelOfId } from '../me_page/index/vip_level';

export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
};

/** The member-level chip: VIP1 to VIP4 with the level's icon and colours; no level is VIP1. */
export function LevelChip({ levelId }: { levelId: number | null | undefined }) {
  const level = vipLevelOfId(levelId);
  const [a, b] = VipLevelExtension.boxBgColors(level);
  return (
    <span
      data-testid="level-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px 2px 4px',
        borderRadius: 13,
        background: `linear-gradient(to bottom right, ${cssColor(a)}, ${cssColor(b)})`,
        color: cssColor(VipLevelExtension.txtColor(level)),
        fontSize: sp(12),
        fontWeight: 700,
      }}
    >
      <LoadAssetImage name={VipLevelExtension.icon(level)} format={ImageFormat.svg} width={16} height={16} />
      {VipLevelExtension.badge(level)}
    </span>
  );
}

/** A count over its label; a tap runs the action. */
export function SpaceCount({
  value,
  label,
  onTap,
  testId,
}: {
  value: ReactNode;
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plainButton, textAlign: 'center', minWidth: w(60) }}
    >
      <div style={{ fontWeight: 700, fontSize: sp(18), color: cssColor(C.dark) }}>{value}</div>
      <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{label}</div>
    </button>
  );
}

/** A bar button drawn by its picture alone; its label is what a screen reader says. */
export function IconButton({
  label,
  icon,
  onTap,
  testId,
  color,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  testId?: string;
  /** Draws the icon in this colour instead of its own. */
  color?: Argb;
}) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={plainButton}>
      <LoadAssetImage name={icon} format={ImageFormat.svg} width={24} height={24} returnColor={color} />
    </button>
  );
}
