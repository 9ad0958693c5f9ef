// The vehicle card's app time per command over the simulated vehicle (its radio answers at once, so the
// figure is the app's own framing, queueing and routing), and how fast the card takes live-state messages.
import '../src/utility/storage/test_support/web_env';
import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { TazuBluetooth, TazuVehicle, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import { installVehicleAnswers, SimulatedVehicle, SimulatorRadio } from '@tazu/vehicle_simulator';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals } from '../../../scripts/bench_goal';
import { VehicleBean } from '../src/models/vehicle_bean';
import { applyVinData } from '../src/views/vehicle/home_page/vehicle_info_component/card_cloud';
import type { CardContext } from '../src/views/vehicle/home_page/vehicle_info_component/card_context';
import { VehicleInfoState } from '../src/views/vehicle/home_page/vehicle_info_component/state';
import { VehicleCmdSenderWrapper } from '../src/views/vehicle/home_page/vehicle_info_component/vehicle_cmd_sender';

const MAC = '11:22:33:44:55:AA';
const K0 = Array.from({ length: 16 }, (_, i) => 0xd0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x40 + i * 3);
const VIN = 'LTZBENCH000000001';

const air = new SimulatorRadio();
const sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
installVehicleAnswers(sim);
air.add(sim);
BluePlus.install(createBluePlus(air, 'android').front);
TazuBluetooth.reset();
TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
const link = new TazuVehicle(MAC, { userType: 0 });
TazuBluetooth.instance.add(link);
const connected = link.connect(K1);

const vehicle = Object.assign(new VehicleBean(), {
  vinCode: VIN,
  bluetoothMac: MAC,
  evcuType: 10,
  hasBox: 0,
  owner: 1,
});
const sender = () => new VehicleCmdSenderWrapper({ bleConnect: link, isConnected: () => true }, vehicle);
let on = false;

describe('one command over Bluetooth, app time (the simulated radio adds no delay)', () => {
  bench(
    'arm or disarm the guard',
    async () => {
      await connected;
      on = !on;
      await (on ? sender().lockOn() : sender().lockOff());
    },
    { iterations: 50 },
  );
  bench(
    'find the vehicle',
    async () => {
      await connected;
      await sender().find();
    },
    { iterations: 50 },
  );
});

// 10 reports a second is the load the card has to hold; one batch below is one second of it
const state = new VehicleInfoState();
state.currentVehicleBean = vehicle;
let refreshes = 0;
const ctx: CardContext = {
  state,
  dispatch: () => {
    refreshes += 1;
  },
};
const second = Array.from({ length: 10 }, (_, i) => ({
  vinCode: VIN,
  data: { Power: i % 2, GuardLock: (i >> 1) % 2 },
}));

const applySecond = () => {
  for (const m of second) applyVinData(ctx, m, 'bench');
};

// the goal: one second of live state costs the card at most 1% of that second
afterAll(() => {
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < 7; run++) {
    const t = performance.now();
    for (let i = 0; i < 100; i++) applySecond();
    best = Math.min(best, (performance.now() - t) / 100);
  }
  console.log(
    `vehicle card, one second of live state (10 messages): ${best.toFixed(3)} ms; ${checkGoal('share of the second', best / 1000, { atMost: 0.01 }, 4)}`,
  );
  failOnMissedGoals();
});

describe('live-state messages: one second at 10 reports a second', () => {
  bench('10 messages for the card VIN, each applied and refreshed', () => {
    applySecond();
    if (refreshes < 0) throw new Error('unreachable');
  });
});
