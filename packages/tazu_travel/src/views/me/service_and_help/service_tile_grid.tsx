import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { ServiceColors as C } from '../../../const/colors';
import { LoadAssetImage } from '../../../widgets/images';

/** One service entry: its icon over its title; a tap runs it. */
export interface ServiceTile {
  title: string;
  icon: string;
  tap: () => unknown;
}

const tileButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** The older service pages' grid: three tiles a row, each icon 62 wide with its title under it. */
export function ServiceTileGrid({
  tiles,
  testIdPrefix,
  style,
}: {
  tiles: ServiceTile[];
  testIdPrefix: string;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: w(16), ...style }}>
      {tiles.map((t) => (
        <button
          key={t.title}
          type="button"
          data-testid={`${testIdPrefix}-${t.title}`}
          onClick={() => void t.tap()}
          style={tileButton}
        >
          <LoadAssetImage name={t.icon} width={w(62)} height={w(62)} />
          <span style={{ marginTop: w(6), fontSize: sp(12), color: cssColor(C.title) }}>{t.title}</span>
        </button>
      ))}
    </div>
  );
}
