export type {
  SiriAccessTokenMap,
  SiriIntentPluginChannel,
  SiriLocationMap,
  SiriRealtimeDataMap,
  ValueArg,
} from './definitions';
export {
  type SiriAndWatchOptions,
  SiriAndWatchPlugin,
  SiriIntent,
  SiriIntentChannel,
  type SiriLocation,
  type SiriRealtimeData,
} from './siri_watch_plugin';
export { siriIntentStandIn } from './web';
