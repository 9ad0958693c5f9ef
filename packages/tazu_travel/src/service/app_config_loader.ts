import { LateModule } from '../utility/late_module';
import { appConfigArrival } from './app_config_arrival';
import type { AliOssUtil } from './zrv_http_v2/services/ali_oss_util';

/**
 * The server-delivered configuration's holder (its calls, records and upload set-up) stays out of the
 * start-up bundle: the first page reads none of it, and its first read comes at consent.
 */
export const appConfigModule = new LateModule<typeof AliOssUtil>(
  'AliOssUtil',
  () => import('./zrv_http_v2/services/ali_oss_util'),
  appConfigArrival,
);
