/*
 * Opens the MQTT link of a chosen vehicle and shows its state and the last message received. The
 * first effect sets the transport of both brokers and then starts the session. A button loads the
 * vehicle list, makes one vehicle current and waits for its client before creating the message
 * service. The state shown comes from a timer that polls the client of the vehicle held in `vin`.
 */
import { retry } from '@tazu/timing';
import { useEffect, useState } from 'react';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleMqttServiceManager } from '../../manager/vehicle_mqttt_service';
import type { VehicleBean } from '../../models';
import { HuaweiMqttManager } from '../../service/mqtt/business/huawei_mqtt_manager';
import { MqttTransportSetting } from '../../service/mqtt/core/mqtt_transport';
import { VehicleReportApi } from '../../service/zrv_http_v2/services';
import type { DeveloperDemo } from '../demo_registry';
import { backendAddress, startSession } from './session_demo';

/**
 * The pattern is anchored at both ends: plain HTTP to this machine passes, with or without a port.
 * HTTPS, a path or a trailing slash does not match, and the own broker then uses TLS.
 */
const loopback = (api: string) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(api);

/** The current vehicle's MQTT link in the browser: state and the last downlink. */
function MqttDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [connected, setConnected] = useState(false);
  const [vin, setVin] = useState('');
  const [last, setLast] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    if (!api) return;
    // each broker's WebSocket listener on its own port (?iotWs= and ?ownWs=); the IoT platform's is always
    // secure, the local stand-in's own broker is plain
    const query = new URLSearchParams(window.location.search);
    const wsPort = (name: string) => {
      // A missing parameter gives `Number(null)`, which is 0 and fails the range check. So 8083
      // becomes `{ port: 8083 }`, while 70000, `abc` or no value gives undefined.
      const port = Number(query.get(name));
      return Number.isInteger(port) && port > 0 && port < 65536 ? { port } : undefined;
    };
    // Both transports are set before the session starts, so they are in place before a button can
    // open a connection.
    MqttTransportSetting.set('huawei', { kind: 'websocket', tls: true, ws: wsPort('iotWs') });
    MqttTransportSetting.set('tazu', { kind: 'websocket', tls: !loopback(api), ws: wsPort('ownWs') });
    void startSession(api).then(
      () => setReady(true),
      (e: unknown) => setError(`启动失败: ${String(e)}`),
    );
  }, [api]);

  useEffect(() => {
    if (!vin) return;
    // The connection state is polled into React state every 200 ms; when `vin` changes, the
    // cleanup stops the old vehicle's timer first.
    const timer = setInterval(
      () => setConnected(HuaweiMqttManager.instance.getClientWrapper(vin).isConnected),
      200,
    );
    return () => clearInterval(timer);
  }, [vin]);

  if (!api) return <p data-testid="mqtt-state">缺少后端地址 (?api=)</p>;

  const connect = async (index: number) => {
    try {
      const list = (await VehicleReportApi.fetchVehicleList()).data ?? [];
      const vehicle: VehicleBean | undefined = list[index];
      // A list shorter than the index gives undefined and ends here like a vehicle without a VIN,
      // before the global state is touched.
      if (!vehicle?.vinCode) {
        setError('没有车辆');
        return;
      }
      const state = GlobalStore.state;
      state.vehicleList = list;
      state.currentVehicleBean = vehicle;
      HuaweiMqttManager.instance.config();
      // Set before the wait below, so the polling effect already follows this vehicle while it is
      // still connecting.
      setVin(vehicle.vinCode);
      const wrapper = HuaweiMqttManager.instance.getClientWrapper(vehicle.vinCode);
      // the downlink topics depend on the broker the vehicle was given
      await retry(100, async () => wrapper.isConnected, { waitMs: 100 });
      await VehicleMqttServiceManager.instance.createVehicleMqtt(
        (m) => setLast(JSON.stringify(m.content)),
        vehicle,
      );
    } catch (e) {
      setError(`连接失败: ${String(e)}`);
    }
  };

  return (
    <div>
      <p data-testid="mqtt-state" data-ready={ready ? 'true' : 'false'}>
        {connected ? '已连接' : '未连接'}
      </p>
      <p data-testid="mqtt-vin">{vin}</p>
      <button type="button" onClick={() => void connect(0)}>
        连接车辆一
      </button>
      <button type="button" onClick={() => void connect(1)}>
        连接车辆二
      </button>
      <p data-testid="mqtt-last">{last}</p>
      <p data-testid="mqtt-error">{error}</p>
    </div>
  );
}

const mqttDemo: DeveloperDemo = { name: 'mqtt_demo', title: '车辆消息 (MQTT)', Page: MqttDemo };
export default mqttDemo;
