import type { PageLoaders } from '../app/redux_page/lazy_route_group';
import type { DeveloperRoute } from './developer_route_names';

export const pages = {
  tazu_log_page: () => import('./log/tazu_log_page').then((m) => m.TazuLogPage),
  tazu_debug_tool_page: () => import('./tool/tazu_debug_tool_page').then((m) => m.TazuDebugToolPage),
  net_log_page: () => import('./net_log/net_log_page').then((m) => m.NetLogPage),
  'developer/env': () => import('./env/switch_env_page').then((m) => m.SwitchEnvPage),
  ble_test: () => import('./ble_test_page/ble_test_page').then((m) => m.BleTestPage),
} satisfies PageLoaders<DeveloperRoute>;
