import { type TazuVehicle, TazuVehicleConnectState } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { encodeInstrument, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import {
  connectSimulatedVehicle,
  settleUnderFakeTimers as settle,
} from '@tazu/vehicle_simulator/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean } from '../../models';
import { HuaweiMqttReceiveMessage } from '../mqtt/business/huawei_mqtt_receive_message';
import { VehicleMqttCustomReport } from './ble_vehicle_report/vehicle_mqtt_report';
import { VehicleMqttEcuCustomReport } from './ecu_report/report';
import { configureReportDeps, type ReportMqttWrapper, reportLinkOf } from './report_link';

const MAC = '11:22:33:44:55:78';
const VIN = 'LTZSIM00000000001';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);

class Wrapper implements ReportMqttWrapper {
  client = { channel: 'huawei' as const, productKey: 'pk', serverClientId: 'dev' };
  readonly published: { topic: string; body: Record<string, unknown> }[] = [];
  readonly callbacks = new Map<string, (m: HuaweiMqttReceiveMessage) => void>();
  async publishMessage(text: string, topic: string) {
    this.published.push({ topic, body: JSON.parse(text) });
    return this.published.length;
  }
  hold() {
    return () => {};
  }
  async subscribe(topic: string, cb: (m: HuaweiMqttReceiveMessage) => void) {
    this.callbacks.set(topic, cb);
  }
}

let sim: SimulatedVehicle;
let link: TazuVehicle;
let wrapper: Wrapper;
const vin = new BehaviorSubject<string | null>(null);
const vehicle = VehicleBean.fromJson({ vinCode: VIN, bluetoothMac: MAC, evcuType: 10, hasBox: 0, owner: 1 });

beforeEach(async () => {
  vi.useFakeTimers();
  ({ sim, link } = await connectSimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 }));
  expect(link.connectState.value).toBe(TazuVehicleConnectState.connected);
  wrapper = new Wrapper();
  vin.next(null);
  configureReportDeps({
    currentVin$: () => vin,
    currentVehicle: () => vehicle,
    currentLink: () => reportLinkOf(link),
    logined: () => true,
    userUuid: async () => 'uuid-sim',
    wrapperOf: () => wrapper,
    position: async () => null,
  });
});
afterEach(async () => {
  VehicleMqttCustomReport.resetForTest();
  VehicleMqttEcuCustomReport.resetForTest();
  configureReportDeps(null);
  await settle(link.disconnect());
  vi.useRealTimers();
});

describe('uploads fed by a simulated vehicle', () => {
  it("the minute's upload carries the vehicle's instrument report and battery answer as it sent them", async () => {
    sim.instrument = { ...sim.instrument, eleAPercent: 67 };
    VehicleMqttCustomReport.getInstance().config();
    vin.next(VIN);
    await settle(delay(61_000), 70_000);
    // the minute's upload (an earlier one may have gone out at once with the last known reports)
    const uploads = wrapper.published.filter((p) => p.topic === `veh_app_rt_msg_topic/${VIN}/report`);
    const upload = uploads.at(-1);
    const list = upload?.body.dataList as { cmd: number; data: number[] }[];
    expect(list.find((d) => d.cmd === 0x89)?.data).toEqual(encodeInstrument(sim.instrument));
    expect(list.find((d) => d.cmd === 0x83)?.data).toEqual([
      0x10, 0x0e, 80, 0xff, 0xff, 5, 0, 0, 0, 25, 0, 95,
    ]);
  });

  it('a cloud start command reaches the vehicle, and its answer goes up as its own batch', async () => {
    VehicleMqttEcuCustomReport.getInstance().config();
    vin.next(VIN);
    await settle(delay(1000));
    wrapper.callbacks.get(`veh_app_debug_download_topic/${VIN}`)?.(
      new HuaweiMqttReceiveMessage(`veh_app_debug_download_topic/${VIN}`, {
        vin: VIN,
        msgId: 30726,
        list: [{ cmd: 1, data: [25, 3, 0, 88, 2] }],
      }),
    );
    await settle(delay(3000));
    const batches = wrapper.published.filter((p) => p.topic === `veh_app_debug_upload_topic/${VIN}`);
    expect(batches[0]?.body).toMatchObject({
      vin: VIN,
      msgId: 30726,
      list: [expect.objectContaining({ cmd: 0x81 })],
    });
    const status = wrapper.published.find((p) => p.topic === `veh_app_ble_online_topic/${VIN}`);
    expect(status?.body).toEqual({ vin: VIN, uuid: 'uuid-sim', di: '112233445578', statusCode: 1 });
  });
});
