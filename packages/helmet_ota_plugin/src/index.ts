import { platformChannel } from '@tazu/plugin_stand_in';
import type { HelmetOtaPlugin } from './definitions';
import { HelmetOtaWeb } from './web';

export type { HelmetOtaCall, HelmetOtaCallName, HelmetOtaPlugin } from './definitions';
export { helmetOtaReplies, helmetOtaStandIn } from './web';

export const HelmetOtaChannel = platformChannel<HelmetOtaPlugin>('helmet_ota_plugin', {
  web: () => new HelmetOtaWeb(),
});
