import '../../../utility/storage/test_support/web_env';
import { demoBluetoothKeys, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { TazuNetwork } from '../../../service/http';
import { freshServiceClient } from '../../../service/zrv_http_v2/services/test_support';
import { setSharedLogger } from '../../../utility/log';
import { grantListPath } from './grant_operations';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  setSharedLogger(null);
  await standIn.close();
});

it('the grant list is logged without the vehicle key it carries', async () => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  const lines: string[] = [];
  const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
  setSharedLogger(new Logger(undefined, undefined, out));
  const vinCode = 'LTZDEMO0000000001';
  standIn.shares.grants.push({
    id: 1,
    vinCode,
    userMobile: '13900000001',
    userName: '王',
    uuid: 'u-1',
    owner: 1,
    permission: '1,2,4',
    shareTerminationTime: null,
    shareReceiveState: 0,
    createdTime: '2026-01-01 00:00:00',
  });
  const data = (await TazuNetwork.instance.post(grantListPath, { body: { vinCode } })) as {
    defulatList: { bluetoothKey: string }[];
  };
  expect(data.defulatList[0]!.bluetoothKey).toBe(demoBluetoothKeys.LTZDEMO0000000001);
  const text = lines.join('\n');
  expect(text).toContain(grantListPath);
  expect(text).not.toContain(demoBluetoothKeys.LTZDEMO0000000001);
});
