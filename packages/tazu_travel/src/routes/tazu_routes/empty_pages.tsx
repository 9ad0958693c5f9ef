import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { SignInColor } from '../../const/colors';
import { tazuAppBar } from '../../widgets/app_bar';

/** How the placeholder's back arrow leaves it; the app's navigator installs itself at start-up. */
export const placeholderBack: { pop: () => boolean } = { pop: () => false };

export const placeholderText = '该功能暂未开放，敬请期待';

const placeholderPage: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SignInColor.greyPageBackground),
};
const placeholderBody: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: cssColor(SignInColor.hint),
  fontSize: 14,
};

/**
 * A route whose page is not built (yet) opens this page: its bar with the title it was opened with and a
 * back arrow, so no phone is stuck on it (iPhones have no back key).
 */
export function EmptyPage({ title }: { title?: unknown }) {
  return (
    <div data-testid="empty-page" style={placeholderPage}>
      {tazuAppBar(typeof title === 'string' ? title : '', { navigatorPop: () => placeholderBack.pop() })}
      <div style={placeholderBody}>{placeholderText}</div>
    </div>
  );
}

/** Shown when a page cannot be built from the arguments it was given. */
export function NotFoundPage({ routeName }: { routeName: string }) {
  return (
    <div
      data-testid="not-found-page"
      data-route-name={routeName}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F3F4F6',
        color: '#6B776F',
        fontSize: 14,
      }}
    >
      页面不存在
    </div>
  );
}
