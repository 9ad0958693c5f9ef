import { registerPlugin } from '@capacitor/core';
import type { ZrvDevicePlugin } from './definitions';

export type { ConnectivityKind, ZrvDevicePlugin } from './definitions';
export { zrvDeviceStandIn } from './web';

export const ZrvDevice = registerPlugin<ZrvDevicePlugin>('zrv_device_plugin', {
  web: () => import('./web').then((m) => new m.ZrvDeviceWeb()),
});
