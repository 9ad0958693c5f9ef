import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { Fragment, type ReactNode } from 'react';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { fnRow } from '../../vehicle_function_styles';

const card = {
  margin: `${w(15)}px ${w(15)}px 0`,
  padding: `0 ${w(15)}px`,
  borderRadius: w(9),
  background: cssColor(K.card),
} as const;
const rule = { height: 1, background: cssColor(K.track) } as const;
/** The label of a theme or colour row. */
export const textStyle = { fontSize: sp(16), fontWeight: 500, color: cssColor(0xff2f2929) } as const;
/** A settings row's title, faded while the vehicle is not connected. */
export const titleStyle = (on: boolean) =>
  ({
    fontSize: sp(16),
    fontWeight: EasyFontWeightUtils.bestBlod,
    color: cssColor(K.lightTitle),
    opacity: on ? 1 : 0.5,
  }) as const;

/** One white card of the given rows with a thin line between two; nothing when no row is left. */
export function sectionContainer(rows: (ReactNode | null | false)[]) {
  const kept = rows.filter(Boolean);
  if (kept.length === 0) return null;
  return (
    <div style={card}>
      {kept.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed per page
        <Fragment key={i}>
          {i > 0 && <div style={rule} />}
          {r}
        </Fragment>
      ))}
    </div>
  );
}

const rowButton = {
  width: '100%',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
} as const;

/** A row: title, a gap, and the trailing element; tappable over its whole width when it has a tap. */
export function DashboardRow(p: {
  testId: string;
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const style = { ...fnRow, padding: `${w(15)}px 0` } as const;
  if (!p.onTap)
    return (
      <div data-testid={p.testId} style={style}>
        {p.title}
        {p.trailing}
      </div>
    );
  return (
    <button type="button" data-testid={p.testId} onClick={p.onTap} style={{ ...style, ...rowButton }}>
      {p.title}
      {p.trailing}
    </button>
  );
}

export const arrow = (
  <LoadAssetImage name="tazu_theme_option_arrow" format={ImageFormat.png} width={w(18)} height={w(18)} />
);
export const checked = (
  <LoadAssetImage name="assets/images/icon_ mark_checked.png" width={w(24)} height={w(24)} />
);
