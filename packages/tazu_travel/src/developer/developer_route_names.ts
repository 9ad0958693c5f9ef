// The developer pages reached from the app itself, and whether each is only for debug accounts.
export const developerPages = [
  ['tazu_log_page', true],
  ['tazu_debug_tool_page', true],
  ['net_log_page', true],
  ['developer/env', false],
  ['ble_test', true],
  ['river_pod_template_page', true],
  ['developer/zrvNetV2Demo', true],
  ['developer/pullToRefreshDemo', true],
  ['loading_examples', true],
  // the proxy steers the app's whole HTTP stack
  ['http_proxy_page', true],
] as const satisfies readonly (readonly [name: string, debugOnly: boolean])[];
export type DeveloperRoute = (typeof developerPages)[number][0];
