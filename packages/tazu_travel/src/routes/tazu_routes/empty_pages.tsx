import { cssColor } from '@tazu/easy_ui';
import type { ComponentType, CSSProperties } from 'react';
import { SignInColor } from '../../const/sign_in_colors';

/** How the placeholder's back arrow leaves it; the app's navigator installs itself at start-up. */
export const placeholderBack: { pop: () => boolean } = { pop: () => false };

export const placeholderText = '该功能暂未开放，敬请期待';

export const placeholderPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SignInColor.greyPageBackground),
};
const placeholderBody: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  alignItems: 'center',
  justifyContent: 'center',
  color: cssColor(SignInColor.hint),
  fontSize: 14,
};
const placeholderAction: CSSProperties = {
  border: `1px solid ${cssColor(SignInColor.hint)}`,
  borderRadius: 16,
  background: 'transparent',
  color: cssColor(SignInColor.hint),
  fontSize: 14,
  padding: '6px 24px',
};

/** The placeholder's text (or a notice of the same kind), in the middle of the page below its bar. */
export function PlaceholderBody({
  text = placeholderText,
  action,
}: {
  text?: string;
  action?: { label: string; run: () => void };
}) {
  return (
    <div style={placeholderBody}>
      <span data-testid="placeholder-text">{text}</span>
      {action && (
        <button type="button" data-testid="placeholder-action" style={placeholderAction} onClick={action.run}>
          {action.label}
        </button>
      )}
    </div>
  );
}

function BarePlaceholder(_: { title?: unknown }) {
  return (
    <div data-testid="empty-page" style={placeholderPageStyle}>
      <PlaceholderBody />
    </div>
  );
}

/**
 * The page a route whose page is not built (yet) opens. The app's route factory hands in the one with the
 * app bar (its title and a back arrow); until then the text shows alone.
 */
export const placeholderPage: { current: ComponentType<{ title?: unknown }> } = { current: BarePlaceholder };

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

/**
 * The page a route opened without the arguments it needs shows. The app's route factory hands in the one
 * with the app bar and a way back; until then the bare not-found notice shows.
 */
export const missingArgumentsPage: { current: ComponentType<{ routeName: string; title?: string }> } = {
  current: NotFoundPage,
};
