import { Fragment, type ReactNode } from 'react';

export const SEPARATOR_COLOR = '#DDE0FC';

function Divider() {
  return <div style={{ height: 0.5, width: '100%', backgroundColor: SEPARATOR_COLOR, flexShrink: 0 }} />;
}

/** A new list with a thin divider line between every two neighbours. */
function separated(children: readonly ReactNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  // Dividers sit between neighbours, so position is what identifies both them and the items here.
  children.forEach((child, i) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: positional by nature
    if (i > 0) out.push(<Divider key={`separator-${i}`} />);
    // biome-ignore lint/suspicious/noArrayIndexKey: positional by nature
    out.push(<Fragment key={`item-${i}`}>{child}</Fragment>);
  });
  return out;
}

/** Lists of views with dividers between neighbours. */
export const ListSeparated = { separated } as const;
