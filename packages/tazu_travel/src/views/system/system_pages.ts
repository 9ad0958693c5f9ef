import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { SystemRoute } from './system_route_names';

// The system pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  webview_page: () => import('./web/webview_page').then((m) => m.WebviewPage),
  scan_code_page: () => import('./tools/qr/scan_code_page').then((m) => m.ScanCodePage),
} satisfies PageLoaders<SystemRoute>;
