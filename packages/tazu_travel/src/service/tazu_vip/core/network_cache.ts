import { fieldCipher } from '../../../utility/storage/field_cipher';
import { BoxStore } from '../../../utility/storage/hive';
import { ZrvNetworkCache } from '../../zrv_http_v2/core/zrv_network_cache';

export const vipNetWorkCacheBoxName = 'vip_dio_net_work_cache';

/** The member client's reply cache: its own box, same storage rules as the main client's. */
export class NetworkCache extends ZrvNetworkCache {
  private static vipShared: NetworkCache | null = null;

  static override get instance(): NetworkCache {
    NetworkCache.vipShared ??= new NetworkCache(BoxStore, fieldCipher, vipNetWorkCacheBoxName);
    return NetworkCache.vipShared;
  }

  /** Every member reply is the signed-in member's: its calls carry the member's token. */
  protected override isAccountReply(): boolean {
    return true;
  }

  /** Forgets the open box (tests that start from empty storage). */
  static resetForTest(): void {
    NetworkCache.vipShared = null;
  }
}
