import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { GlobalStore } from '../../global_store/global_store';
import { HelmetService } from '../../service/helmet_service';
import { TazuNetwork } from '../../service/http';
import { freshServiceClient } from '../../service/zrv_http_v2/services/test_support';
import { BaseSharePreference } from '../../utility/storage';

/**
 * The main stand-in for a helmet test file: before each test (ahead of the file's own hooks registered after
 * this call) both clients are fresh on it and signed in, the app-wide state holds the user, and the helmet
 * service has forgotten what it held.
 */
export function helmetStandInForTests(): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  const current = () => {
    if (!standIn) throw new Error('the stand-in starts before the first test');
    return standIn;
  };
  beforeEach(async () => {
    const { accessToken } = freshServiceClient(current(), new Map());
    TazuNetwork.instance.baseUrl = current().url;
    TazuNetwork.instance.setToken(accessToken);
    GlobalStore.resetForTest();
    GlobalStore.state.userInfo = { accessToken, userId: '42' } as never;
    await BaseSharePreference.init();
    HelmetService.cleanCache();
  });
  return current;
}
