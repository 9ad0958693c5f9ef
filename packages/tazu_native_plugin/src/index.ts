export type { TazuNativeEvent, TazuNativePluginChannel } from './definitions';
export { TazuNativeChannel, TazuNativePlugin } from './tazu_native_plugin';
