import { whenZrvClientCreated, zrvClientNow } from './zrv_client_created';
import type { ZrvNetRequest } from './zrv_net_request';

/**
 * Runs `work` on the shared main client: at once when it exists, else in order as it is created. The app
 * sets the client up at start through this without loading the client's code before its first call.
 */
export function withZrvClient(work: (client: ZrvNetRequest) => void): void {
  whenZrvClientCreated(work as (client: unknown) => void);
}

/** The shared main client when it has been created; none while its code waits for its first caller. */
export function createdZrvClient(): ZrvNetRequest | null {
  return zrvClientNow() as ZrvNetRequest | null;
}
