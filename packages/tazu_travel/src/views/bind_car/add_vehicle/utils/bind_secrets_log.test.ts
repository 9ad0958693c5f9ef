import '../../../../utility/storage/test_support/web_env';
import { demoUnboundVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TazuNetwork } from '../../../../service/http';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { setSharedLogger } from '../../../../utility/log';
import { BindVehicleCoreUtils } from './bind_vehicle_core_utils';

let standIn: StandIn;
let lines: string[];
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  setSharedLogger(null);
  await standIn.close();
});
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  lines = [];
  const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
  setSharedLogger(new Logger(undefined, undefined, out));
});

describe('binding secrets in the older client logs', () => {
  it('the code check reply is logged without K0 or the IoT device secret', async () => {
    const v = demoUnboundVehicles[0]!;
    await BindVehicleCoreUtils.onLoadBleAndVehicle(
      v.cdKey,
      () => {},
      () => {},
    );
    const text = lines.join('\n');
    expect(text).toContain('/veh/vehicle/checkVehicleCode');
    expect(text).not.toContain(v.factoryKey);
    expect(text).not.toContain(v.iot.deviceSecret);
  });

  it('saving K1 is logged without the key', async () => {
    const k1 = '00112233445566778899aabbccddeeff';
    await BindVehicleService.saveBindKey(
      { vehicleCode: 'SN2026000000003', bluetoothSecretK1: k1 },
      'SN2026000000003',
    );
    const text = lines.join('\n');
    expect(text).toContain('/veh/vehicle/bindVehicle');
    expect(text.toLowerCase()).not.toContain(k1);
  });
});
