import { NetHttpClient } from '@tazu/network';
import { TazuNetwork } from '../../../service/http';
import { HuaweiMqttManager } from '../../../service/mqtt/business/huawei_mqtt_manager';
import { AliMqttChannel } from '../../../service/ota_manager/ali_mqtt';
import { aliMqttBroker } from '../../../service/ota_manager/ali_mqtt/broker';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { appOtaFiles } from '../transfer/app_ota_host';
import { OtaManager, type OtaManagerDeps } from './ota_manager';

/** The app's IoT update connection (a call, not an import side effect, so the bundler keeps it). */
export function appOtaManager(): OtaManager {
  OtaManager.defaultDeps ??= appOtaManagerDeps;
  // the browser stand-in of the IoT client reaches the broker of the app's settings
  aliMqttBroker.hosts = () => HuaweiMqttManager.instance.mqttHost();
  return OtaManager.instance;
}

const appOtaManagerDeps = (): OtaManagerDeps => ({
  plugin: AliMqttChannel,
  async getText(url) {
    const client = new NetHttpClient({ baseUrl: '', receiveTimeout: 15_000, sendTimeout: 15_000 });
    const response = await client.fetch(client.newRequest('GET', url, { responseKind: 'text' }));
    return String(response.data ?? '');
  },
  async download(url, path, expected) {
    return (await TazuNetwork.instance.downFOT(url, path, () => undefined, expected)).status;
  },
  files: appOtaFiles('ota'),
  allowedHosts: () => TokenHostPolicy.hosts,
  random: Math.random,
});
