import { navigatorKey } from '../routes/navigator_key';
import { PlaceholderBody, placeholderPageStyle } from '../routes/tazu_routes/empty_pages';
import { tazuAppBar } from './app_bar';

const pop = () => navigatorKey.current?.pop() ?? false;

/**
 * A page opened without what it shows (a push, an advertisement or a link that names the route alone):
 * it says what is missing and offers the way back instead of a blank page.
 */
export function MissingArgumentsPage({
  title = '',
  missing,
  routeName,
}: {
  title?: string;
  missing: string;
  routeName?: string;
}) {
  return (
    <div data-testid="missing-arguments-page" data-route-name={routeName} style={placeholderPageStyle}>
      {tazuAppBar(title, { navigatorPop: pop })}
      <PlaceholderBody text={`缺少${missing}，无法打开此页面`} action={{ label: '返回', run: pop }} />
    </div>
  );
}
