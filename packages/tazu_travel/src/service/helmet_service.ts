import { GlobalStore } from '../global_store/global_store';
import type { HelmetRecord } from '../global_store/model_types';
import { ZrvLog } from '../utility/log';
import { TazuNetwork } from './http';

export const mineHelmetPath = '/veh/helmet/mineHelmet';

/** Helmet caches and the bound-helmet list; helmet commands come with the helmet feature. */
export class HelmetService {
  static cleared = 0;
  static cleanCache(): void {
    HelmetService.cleared += 1;
  }

  /** The signed-in user's bound helmets; fails when they could not be loaded. */
  static async fetchBindHelmets(): Promise<HelmetRecord[]> {
    const token = GlobalStore.state.userInfo?.accessToken ?? '';
    const data = await TazuNetwork.instance.post(mineHelmetPath, {
      exHeaders: { authorization: `Bearer ${token}` },
    });
    return Array.isArray(data)
      ? (data.filter((h) => h !== null && typeof h === 'object') as HelmetRecord[])
      : [];
  }

  /** The signed-in user's bound helmets; an empty list on any failure. */
  static async getBindHelmets(): Promise<HelmetRecord[]> {
    try {
      return await HelmetService.fetchBindHelmets();
    } catch (e) {
      ZrvLog.e(`getBindHelmets error=${String(e)}`);
      return [];
    }
  }
}
