import { FindHomePage } from '../page/find_home_page';

/** The route page's view: the provider-style discovery page. */
export function buildView() {
  return <FindHomePage />;
}
