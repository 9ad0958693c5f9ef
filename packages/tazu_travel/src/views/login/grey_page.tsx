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

// what keeps the focus when tapped: the fields with what sits in their boxes, and the buttons
const insideControls = 'input, textarea, [data-testid="easy-text-field"], [role="button"], button';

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
          // a tap anywhere outside the fields and buttons closes the keyboard, the spaces between them too
          if (!(e.target as Element).closest(insideControls))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {children}
      </div>
    </div>
  );
}
