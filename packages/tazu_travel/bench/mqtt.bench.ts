// Downlink-to-state latency and upload throughput for 100 simulated vehicles on one stand-in broker.
import { type IotTriplet, startMqttBroker } from '@tazu/backend_stand_in';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, measured } from '../../../scripts/bench_goal';
import { VehicleMqttCustomReport } from '../src/service/ble_report/ble_vehicle_report/vehicle_mqtt_report';
import { HuaweiMqttReceiveMessage } from '../src/service/mqtt/business/huawei_mqtt_receive_message';
import { HuaweiDeviceClient } from '../src/service/mqtt/core/huawei_device_client';
import { ownBrokerCredentials } from '../src/service/mqtt/core/mqtt_credentials';
import { MqttPayload } from '../src/service/mqtt/core/mqtt_payload';
import { readVehicleMqttState } from '../src/service/mqtt/vehicle_mqtt_state';

const VEHICLES = 100;
const triplets: IotTriplet[] = Array.from({ length: VEHICLES }, (_, i) => {
  const vin = `LTZBENCH${String(i).padStart(9, '0')}`;
  return { vinCode: vin, deviceId: `dev_${vin}`, deviceSecert: `secret${i}`, productKey: 'pk_bench' };
});
const broker = await startMqttBroker({ triplets });
const hosts = {
  mqttAddressHost: '127.0.0.1',
  mqttAddressPort: broker.port,
  mqttItAddressHost: '127.0.0.1',
  mqttItAddressPort: broker.port,
  mqttItTypeIds: ['bench'],
};

interface Sim {
  triplet: IotTriplet;
  client: HuaweiDeviceClient;
  downTopic: string;
  waiting: ((soc: number) => void) | null;
}

const sims: Sim[] = await Promise.all(
  triplets.map(async (triplet) => {
    const client = new HuaweiDeviceClient({
      ...ownBrokerCredentials(hosts, triplet),
      serverClientId: triplet.deviceId,
      deviceSecret: triplet.deviceSecert,
      productKey: triplet.productKey,
      onError: () => {},
      onConnected: () => {},
      onDisconnected: () => {},
      transport: { kind: 'tcp', tls: true, ca: broker.cert },
      settleMs: 0,
    });
    await client.connect();
    const downTopic = `motor_busi_topic/${triplet.vinCode}/ebmp/state`;
    await client.subscribe(downTopic);
    const vehicle = { vinCode: triplet.vinCode, evcuType: 1, hasBox: 1 };
    const sim: Sim = { triplet, client, downTopic, waiting: null };
    client.receivedMessages.subscribe((batch) => {
      for (const m of batch) {
        const message = HuaweiMqttReceiveMessage.fromPayload(m.topic, MqttPayload.decode(m.payload));
        const state = message && readVehicleMqttState(message.content, vehicle, triplet.vinCode, false);
        if (state?.soc !== undefined || state?.powerOn !== undefined) sim.waiting?.(1);
      }
    });
    return sim;
  }),
);

// the goal: a downlink to each of the 100 vehicles reaches its parsed state within a quarter second
afterAll(async () => {
  let best = Number.POSITIVE_INFINITY;
  try {
    for (let run = 0; run < 5; run++) {
      const t = performance.now();
      await downlinkRound();
      best = Math.min(best, performance.now() - t);
    }
  } finally {
    for (const s of sims) s.client.disconnect();
    await broker.close();
  }
  console.log(
    `mqtt, a downlink to each of ${VEHICLES} vehicles: ${checkGoal('ms', best, { atMost: 250 }, 1)}`,
  );
  failOnMissedGoals();
});

function downlinkRound(): Promise<unknown> {
  return Promise.all(
    sims.map(
      (s) =>
        new Promise<void>((resolve) => {
          s.waiting = () => {
            s.waiting = null;
            resolve();
          };
          void broker.publishDownlink(s.downTopic, {
            content: { vinCode: s.triplet.vinCode, data: { Power: 1, GuardLock: 1 } },
          });
        }),
    ),
  );
}

const upload = (vin: string) =>
  VehicleMqttCustomReport.encode({
    UID: 'uuid',
    DI: 'C01122334455',
    VIN: vin,
    CT: 1780300800,
    GD: { lat: 30.27, lng: 120.15 },
    dataList: [
      { msgId: 30723, cmd: 130, data: Array.from({ length: 20 }, (_, i) => i) },
      { msgId: 30723, cmd: 137, data: Array.from({ length: 40 }, (_, i) => i) },
    ],
  });

describe(`${VEHICLES} vehicles on one broker`, () => {
  bench(
    'downlink to parsed vehicle state, one per vehicle (time per round of 100)',
    measured('downlink round', async () => {
      await downlinkRound();
    }),
    { iterations: 50, time: 2000 },
  );

  bench(
    'Bluetooth data uploads at QoS 1, one per vehicle (time per round of 100)',
    async () => {
      await Promise.all(
        sims.map((s) =>
          s.client.publishMessage(
            upload(s.triplet.vinCode),
            `veh_app_rt_msg_topic/${s.triplet.vinCode}/report`,
          ),
        ),
      );
      broker.uplinks.length = 0;
    },
    { iterations: 50, time: 2000 },
  );
});
