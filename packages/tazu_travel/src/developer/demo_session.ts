/*
 * Reads the backend address from the page's query string and runs the session start-up against it
 * once per page load, with one promise shared by all callers.
 */
import { wireBackendClients } from '../app/net_wiring';
import { GlobalStore } from '../global_store/global_store';
import { LoginService } from '../service/login_service';
import { setupZrvHttp } from '../service/zrv_http_v2/core';
import { BaseSharePreference, BoxStore, COMMON_BOX_NAME, configureStorageContext } from '../utility/storage';

/** Only the local stand-in or a secure address; the page is a developer tool. */
export function backendAddress(): string | null {
  // Localhost with a port passes, but the same with a trailing slash gives null, as does a missing
  // parameter.
  const asked = new URLSearchParams(window.location.search).get('api') ?? '';
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(asked) || asked.startsWith('https://')
    ? asked
    : null;
}

let started: Promise<void> | null = null;

/** The session part of start-up, against the given backend. */
export function startSession(api: string): Promise<void> {
  // The first call's api wins: later calls get the same promise, even a rejected one, and their
  // argument is ignored.
  started ??= (async () => {
    await BaseSharePreference.init();
    configureStorageContext({
      currentUserId: () => GlobalStore.state.userInfo?.userId,
      currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
    });
    await BoxStore.openBox(COMMON_BOX_NAME);
    setupZrvHttp().baseUrl = api;
    wireBackendClients();
    await LoginService.getInstance().initZrvToken();
    await LoginService.getInstance().restoreRefresh;
  })();
  return started;
}
