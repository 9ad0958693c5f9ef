import { BaseLoading } from '@tazu/tazu_base_ui';
import { StoreBean } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { formDeps } from '../form_widgets/form_requests';
import { callOutlet } from '../outlet_actions';

const nearbyPath = '/cs/carOutlet/getNearbyOutlets';

export interface ChooseStoreParam {
  /** The outlets of the last reply, in its order. */
  list: StoreBean[];
}

/** The nearby outlets of one service type; every reply replaces the whole list, the last one wins. */
export function createChooseStoreNotifier() {
  return createValueStoreWith<
    ChooseStoreParam & {
      init(type: number | null, lat: number | null, lng: number | null): Promise<void>;
      search(type: number | null, lat: number | null, lng: number | null, word: string): Promise<void>;
      chooseStore(index: number): void;
      callPhone(number: string): Promise<void>;
    }
  >((set, get) => {
    const load = async (body: Record<string, unknown>) => {
      void BaseLoading.show();
      try {
        const data = await formDeps.post(nearbyPath, body);
        set({ list: (Array.isArray(data) ? data : []).map((o) => StoreBean.fromJson(o)) });
        void BaseLoading.dismiss();
      } catch {
        // the list keeps what it showed, quietly; the overlay goes by its own limit or a tap
      }
    };
    return {
      list: [],
      init: (type, lat, lng) => load({ type, lat, lng }),
      search: (type, lat, lng, word) => load({ type, lat, lng, word }),
      chooseStore(index) {
        const shop = get().list[index];
        if (shop) navigatorKey.current?.pop(shop);
      },
      callPhone: callOutlet,
    };
  });
}
export type ChooseStoreNotifier = ReturnType<typeof createChooseStoreNotifier>;
