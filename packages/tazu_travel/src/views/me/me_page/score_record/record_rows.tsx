import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';

export const recordRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  minHeight: w(72),
  padding: `${w(10)}px ${w(12)}px`,
  marginBottom: w(8),
  borderRadius: w(10),
  background: cssColor(C.card),
};
export const small: CSSProperties = { fontSize: sp(12), color: cssColor(C.grey) };
export const strong: CSSProperties = { fontSize: sp(14), fontWeight: 600, color: cssColor(C.title) };

/** A record page: the bar, a summary over a coloured header, and the list panel whose list fills it. */
export function RecordPageFrame({
  testId,
  title,
  summary,
  panelTitle,
  children,
}: {
  testId: string;
  title: string;
  summary: ReactNode;
  panelTitle?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${cssColor(C.pink)}, ${cssColor(C.pinkPale)} 220px, ${cssColor(C.page)} 320px)`,
      }}
    >
      {tazuAppBar(title, {
        backgroundColor: 0x00ffffff,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ padding: `${w(8)}px ${w(16)}px ${w(16)}px`, color: cssColor(C.onDark) }}>{summary}</div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: `0 ${w(12)}px`,
          padding: `${w(12)}px ${w(12)}px 0`,
          borderRadius: `${w(16)}px ${w(16)}px 0 0`,
          background: cssColor(C.page),
        }}
      >
        {panelTitle && <div style={{ ...strong, fontSize: sp(15), marginBottom: w(10) }}>{panelTitle}</div>}
        {/* the list below is the part that scrolls, and pulls */}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}
