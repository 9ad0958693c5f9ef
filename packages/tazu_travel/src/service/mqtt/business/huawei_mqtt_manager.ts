/*
 * Follows the current VIN and moves the connection with it: a change first stands the other
 * wrappers down, then configures the new vehicle's. Wrappers are created on demand and stay in a
 * map, so a vehicle that becomes current again finds its topics and client. They get the broker
 * configuration through a callback into this object, which keeps the first one that arrives and
 * shares it.
 */
import { distinctUntilChanged, type Subscription } from 'rxjs';
import { tazuLog } from '../../../utility/log';
import { HuaweiMqttClientWrapper } from './huawei_mqtt_client_wrapper';
import type { HuaweiMqttConfig } from './huawei_mqtt_config';
import { mqttDeps } from './mqtt_deps';

/** Keeps at most one live vehicle connection, the current vehicle's, and the broker configuration. */
export class HuaweiMqttManager {
  private static _instance: HuaweiMqttManager | undefined;
  static get instance(): HuaweiMqttManager {
    HuaweiMqttManager._instance ??= new HuaweiMqttManager();
    return HuaweiMqttManager._instance;
  }
  static resetForTest(): void {
    const m = HuaweiMqttManager._instance;
    m?.vinListener?.unsubscribe();
    for (const w of m?.wrappers.values() ?? []) w.disconnect();
    HuaweiMqttManager._instance = undefined;
  }

  config_: HuaweiMqttConfig | null = null;
  readonly wrappers = new Map<string, HuaweiMqttClientWrapper>();
  private vinListener: Subscription | null = null;

  getClientWrapper(vin: string): HuaweiMqttClientWrapper {
    let wrapper = this.wrappers.get(vin);
    if (!wrapper) {
      wrapper = new HuaweiMqttClientWrapper(vin, () => this.mqttHost());
      this.wrappers.set(vin, wrapper);
    }
    return wrapper;
  }

  /** Follows the current VIN for the app's lifetime. */
  config(): void {
    // A repeated call replaces the earlier listener, so one change is not handled twice.
    this.vinListener?.unsubscribe();
    this.vinListener = mqttDeps
      .currentVin$()
      .pipe(distinctUntilChanged())
      .subscribe((vin) => {
        try {
          void this._vinCodeChanged(vin);
        } catch {
          // a failing switch must not end the listener
        }
      });
  }

  async _vinCodeChanged(vin: string | null): Promise<void> {
    // Runs before the first await, so the old links are told to close before the new one is built;
    // a null VIN stands every wrapper down.
    this._disconnectOtherExceptVinCode(vin);
    if (vin) await this.getClientWrapper(vin).config();
  }

  _disconnectOtherExceptVinCode(vin: string | null): void {
    for (const [key, wrapper] of this.wrappers) if (key !== vin) wrapper.disconnect();
  }

  async mqttHost(): Promise<HuaweiMqttConfig | null> {
    try {
      // A failed fetch or a reply without data leaves the field null, so the next call asks the
      // backend again.
      if (!this.config_) {
        const reply = await mqttDeps.fetchCommonConfig();
        this.config_ = reply.data;
      }
      if (this.config_) tazuLog(`huaweimqtt 获取mqtt全局配置成功 ${this.config_}`);
      else tazuLog('huaweimqtt 获取mqtt全局配置失败');
      return this.config_;
    } catch (error) {
      tazuLog(`huaweimqtt 获取mqtt全局配置报错 error = ${String(error)}`);
      return null;
    }
  }
}
