/*
 * Maps developer route names to loaders that import a page's module when called, so opening one
 * page does not load the code of the others. The registration in developer_routes wraps what a
 * loader returns in the access guard; the pages listed here are unguarded.
 */
import type { PageLoaders } from '../app/redux_page/lazy_route_group';
import type { DeveloperRoute } from './developer_route_names';

export const pages = {
  tazu_log_page: () => import('./log/tazu_log_page').then((m) => m.TazuLogPage),
  // Also registered by its own import in developer_routes, which keeps it available when the rest
  // of this table is dropped.
  tazu_debug_tool_page: () => import('./tool/tazu_debug_tool_page').then((m) => m.TazuDebugToolPage),
  net_log_page: () => import('./net_log/net_log_page').then((m) => m.NetLogPage),
  'developer/env': () => import('./env/switch_env_page').then((m) => m.SwitchEnvPage),
  ble_test: () => import('./ble_test_page/ble_test_page').then((m) => m.BleTestPage),
  river_pod_template_page: () => import('./demo/river_pod_demo_page').then((m) => m.Fish2RiverDemoPage),
  'developer/zrvNetV2Demo': () => import('./net_demo/zrv_net_v2_demo_page').then((m) => m.ZrvNetV2DemoPage),
  'developer/pullToRefreshDemo': () =>
    import('./pull_to_refresh_demo/pull_to_refresh_page').then((m) => m.PullToRefreshPage),
  loading_examples: () =>
    import('./loading_examples/loading_examples_page').then((m) => m.LoadingExamplesPage),
  http_proxy_page: () => import('../views/http_proxy/page').then((m) => m.HttpProxyPage),
} satisfies PageLoaders<DeveloperRoute>;
