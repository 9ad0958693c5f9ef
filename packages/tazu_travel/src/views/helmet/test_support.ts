import type { StandIn } from '@tazu/backend_stand_in';
import { GlobalStore } from '../../global_store/global_store';
import { HelmetService } from '../../service/helmet_service';
import { mainStandInForTests } from '../../service/zrv_http_v2/services/test_support';
import { BaseSharePreference } from '../../utility/storage';

/**
 * The main stand-in for a helmet test file: before each test (ahead of the file's own hooks registered after
 * this call) both clients are fresh on it and signed in, the app-wide state holds the user, and the helmet
 * service has forgotten what it held.
 */
export function helmetStandInForTests(): () => StandIn {
  return mainStandInForTests(async (_standIn, accessToken) => {
    GlobalStore.resetForTest();
    GlobalStore.state.userInfo = { accessToken, userId: '42' } as never;
    await BaseSharePreference.init();
    HelmetService.cleanCache();
  });
}
