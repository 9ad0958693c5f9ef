import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { SignInColor } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuAppBar } from '../../widgets/app_bar';

const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SignInColor.greyPageBackground),
};

/** The light-grey page of the code pages: its bar with the title and a scrolling body. */
export function GreyPage({
  testId,
  title,
  bodyStyle,
  children,
}: {
  testId: string;
  title: string;
  bodyStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={page}>
      {tazuAppBar(title, { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div
        style={{ flex: 1, overflowY: 'auto', ...bodyStyle }}
        role="presentation"
        onPointerDown={(e) => {
          // a tap outside the fields closes the keyboard
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {children}
      </div>
    </div>
  );
}
