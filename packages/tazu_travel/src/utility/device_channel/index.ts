import { platformChannel } from '@tazu/plugin_stand_in';
import type { ZrvDevicePlugin } from './definitions';

export type { ConnectivityKind, ZrvDevicePlugin } from './definitions';
export { zrvDeviceStandIn } from './web';

export const ZrvDevice = platformChannel<ZrvDevicePlugin>('zrv_device_plugin', {
  web: () => import('./web').then((m) => new m.ZrvDeviceWeb()),
  native: () => import('./native').then((m) => m.zrvDeviceNative),
});
