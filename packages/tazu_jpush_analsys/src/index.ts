export type { TazuAnalyticsPlugin } from './definitions';
export {
  type AnalyticsLogSink,
  type AnalyticsStartOptions,
  type CommonPropertiesProvider,
  JPushAnaslsysMgr,
  TazuAnalytics,
} from './jpush_analsys_mgr';
export { tazuAnalyticsStandIn } from './web';
