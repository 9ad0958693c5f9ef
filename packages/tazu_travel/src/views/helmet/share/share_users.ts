import type { ZrvNetResponse } from '@tazu/network';
import type { HelmetShareUserEntity } from '../../../models';
import { HelmetShareService } from '../../../service/zrv_http_v2/services/helmet_share_service';
import { ZrvLog } from '../../../utility/log';
import { createValueStoreWith } from '../../../utility/value_store';
import { toast } from '../helmet_kit';

/** The share users of the helmet loaded last; one list for the share, unbind and transfer pages. */
export const HelmetShareUserProvider = createValueStoreWith<{ users: HelmetShareUserEntity[] }>(() => ({
  users: [],
}));

/** A reply succeeds with code 0 or 200; another shows the server's message. */
function succeeded(reply: ZrvNetResponse<unknown>): boolean {
  if (reply.code === 0 || reply.code === 200) return true;
  if (reply.message) toast(reply.message);
  return false;
}

/** Runs a call; a call that got no reply ends it quietly (the network layer logged it). */
async function run<T>(call: () => Promise<ZrvNetResponse<T>>): Promise<ZrvNetResponse<T> | null> {
  try {
    return await call();
  } catch (e) {
    ZrvLog.e(`helmet share error=${String(e)}`);
    return null;
  }
}

export const HelmetShareUserVM = {
  async featureShareUsers(helmetId: string): Promise<void> {
    const reply = await run(() => HelmetShareService.featureShareUsers(helmetId));
    if (reply && succeeded(reply)) HelmetShareUserProvider.setState({ users: reply.data ?? [] });
  },
  async deleteShare(helmetId: string, id: number): Promise<void> {
    const reply = await run(() => HelmetShareService.deleteShareUser(id));
    if (reply && succeeded(reply)) void HelmetShareUserVM.featureShareUsers(helmetId);
  },
  async addShareUser(helmetId: string, phone: string, name: string): Promise<void> {
    const reply = await run(() => HelmetShareService.addShareUser(helmetId, name, phone));
    if (reply && succeeded(reply)) void HelmetShareUserVM.featureShareUsers(helmetId);
  },
  /** True when the backend took the switch. */
  async helmetShareSwitch(helmetId: string, status: number): Promise<boolean> {
    const reply = await run(() => HelmetShareService.helmetShareSwitch(helmetId, status));
    if (!reply || !succeeded(reply)) return false;
    void HelmetShareUserVM.featureShareUsers(helmetId);
    return true;
  },
  /** Deletes every share user and, only then, unbinds the helmet; true when both went through. */
  async removeAllShareUser(helmetId: string, helmetSn: string): Promise<boolean> {
    const removed = await run(() => HelmetShareService.removeAllShareUsers(helmetId));
    if (!removed || !succeeded(removed)) return false;
    const unbound = await run(() => HelmetShareService.unBind2(helmetSn));
    return !!unbound && succeeded(unbound);
  },
  async transferPermission(helmetId: string, mobile: string): Promise<boolean> {
    const reply = await run(() => HelmetShareService.transferPermission(helmetId, mobile));
    if (!reply || !succeeded(reply)) return false;
    void HelmetShareUserVM.featureShareUsers(helmetId);
    return true;
  },
};
