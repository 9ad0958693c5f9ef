import { PlaceholderBody, placeholderBack, placeholderPageStyle } from '../routes/tazu_routes/empty_pages';
import { tazuAppBar } from './app_bar';

/**
 * A route whose page is not built (yet) opens this page: its bar with the title it was opened with and a
 * back arrow, so no phone is stuck on it (iPhones have no back key).
 */
export function EmptyPage({ title }: { title?: unknown }) {
  return (
    <div data-testid="empty-page" style={placeholderPageStyle}>
      {tazuAppBar(typeof title === 'string' ? title : '', { navigatorPop: () => placeholderBack.pop() })}
      <PlaceholderBody />
    </div>
  );
}
