export type { VexaPluginChannel } from './definitions';
export { VexaPlugin, VexaPluginChannelFront } from './vexa_plugin';
