import { platformChannel } from '@tazu/plugin_stand_in';
import type { ZrvDevicePlugin } from './definitions';

export type { ConnectivityKind, ZrvDevicePlugin } from './definitions';
export { zrvDeviceStandIn } from './web';

// the stand-in's test handle is exported from the same file, so it is in the bundle anyway
import { ZrvDeviceWeb } from './web';

export const ZrvDevice = platformChannel<ZrvDevicePlugin>('zrv_device_plugin', {
  web: () => Promise.resolve(new ZrvDeviceWeb()),
  native: () => import('./native').then((m) => m.zrvDeviceNative),
});
