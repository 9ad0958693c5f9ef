/*
 * Holds the in-store order while it is filled in and sends it. The choices form a chain: the
 * outlet decides the service items, and the item decides the technicians, so a change higher up
 * resets what hangs below it before the new lists are loaded. Two counters, kept beside the state,
 * drop replies that a newer request has overtaken. Submitting checks outlet, name and phone in
 * that order, then uploads the media and posts the order.
 */
import type { StoreBean, StoreWorkorBean } from '../../../../../models';
import { LocationService } from '../../../../../service/location_service';
import { ZrvLog } from '../../../../../utility/log';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { ZrvStringUtils } from '../../../../../utility/zrv_string_utils';
import { OnlineHelpNav } from '../../online_help_nav';
import { type FormCommon, formNav, mediaOps, profileContact } from '../form_widgets/form_base';
import {
  errorText,
  FormRequests,
  formDeps,
  formPaths,
  orderGuard,
  uploadThenSubmit,
} from '../form_widgets/form_requests';
import type { TypeVO } from '../form_widgets/form_widgets';
import type { ImageVedioChooseManager } from '../form_widgets/image_video_choose_manager';
import { coordText } from '../repair_rules';

export interface HelpInStoreParam extends FormCommon {
  store: StoreBean | null;
  types: TypeVO[];
  /** The chosen service item's value; 0 until the outlet's items arrived. */
  serverType: number;
  /**
   * Technicians for the chosen service item; empty until they load, and emptied again when the
   * item or outlet changes.
   */
  workorList: StoreWorkorBean[];
  /**
   * 0 while no technician is chosen, and sent like that, as the choice is optional. It is reset
   * together with workorName, so the name shown does not outlive its id.
   */
  workorId: number;
  workorName: string | null;
}

/** What the form reaches outside itself; tests hand in their own picker. */
export const inStoreDeps = {
  // Opens the chooser around the last known position and does not wait for a new fix; without a
  // known position both coordinates go as null.
  chooseStore: () => {
    const last = LocationService.getInstance().userLocation.value;
    return OnlineHelpNav.navChooseStore({
      lat: last?.latLng.latitude ?? null,
      lng: last?.latLng.longitude ?? null,
      type: 1,
    });
  },
};

/** The in-store order form: an outlet, one of its service items, optionally a technician. */
export function createHelpInStoreNotifier(store: StoreBean | null, manager?: ImageVedioChooseManager) {
  // The counters sit outside the state because they are bookkeeping: raising one must not redraw
  // the form. Items and technicians count apart, so a new technician request does not discard a
  // pending item list.
  let technicianAsk = 0;
  let itemsAsk = 0;
  return createValueStoreWith<
    HelpInStoreParam & {
      initState(): void;
      getServiceItem(): Promise<void>;
      chooseServiceType(value: number): Promise<void>;
      getServiceWorkor(code: string | null, value: number): Promise<void>;
      chooseStore(): Promise<void>;
      chooseWorkor(index: number): void;
      changeRealNameText(text: string): void;
      changePhoneText(text: string): void;
      chooseImages(): Promise<void>;
      eventDelPic(index: number): Promise<void>;
      submit(): Promise<void>;
      dispose(): void;
    }
  >((set, get) => {
    const media = mediaOps((p) => set(p), manager);
    // Made once per form so that all submits share it; one made inside submit would be new at each
    // tap.
    const sending = orderGuard();
    return {
      ...profileContact(),
      vehicle: null,
      images: [],
      store,
      types: [],
      serverType: 0,
      workorList: [],
      workorId: 0,
      workorName: null,
      initState() {
        // Not awaited, and it needs no catch here, because getServiceItem handles a failed request
        // itself.
        void get().getServiceItem();
      },
      async getServiceItem() {
        const code = get().store?.dotCode;
        // Without an outlet, or with one that has no code, there is nothing to ask for.
        if (!code) return;
        const mine = ++itemsAsk;
        try {
          const types = await FormRequests.outletItems(code);
          // An overtaken reply and an empty list both leave the form as it stands.
          if (mine !== itemsAsk || types.length === 0) return;
          // The first item becomes the choice, also on a reload. With serverType 0 and a first
          // value of 3, the form moves to 3 and clears the technician; if 3 was already chosen,
          // only the list is replaced.
          const first = types[0]?.value ?? 0;
          // a technician chosen for another item may not offer the one now chosen
          if (first !== get().serverType) set({ types, serverType: first, workorId: 0, workorName: null });
          else set({ types });
          // Uses the code read before the wait, so the technicians belong to the same outlet as
          // the items just stored. Its own failures are caught inside, so they do not get logged
          // as failed items.
          await get().getServiceWorkor(code, types[0]!.value);
        } catch (e) {
          ZrvLog.e(`服务项目获取失败: ${errorText(e)}`, { tag: 'onlineFix' });
        }
      },
      async chooseServiceType(value) {
        // a technician chosen for another item may not offer this one: keeping the choice would send an order
        // to a technician who does not do the work, a plainly wrong result
        if (value !== get().serverType) set({ workorId: 0, workorName: null, workorList: [] });
        set({ serverType: value });
        // Tapping the item already chosen keeps the technician but still loads the list again,
        // which gives a failed load another try.
        await get().getServiceWorkor(get().store?.dotCode ?? null, value);
      },
      async getServiceWorkor(code, value) {
        // Say item 3 asks as number 1 and item 5 as number 2. If the reply for 3 lands last, 1 no
        // longer equals the counter's 2 and the list for item 5 stays.
        const mine = ++technicianAsk;
        try {
          const list = await FormRequests.technicians(code, value);
          if (mine === technicianAsk) set({ workorList: list });
        } catch (e) {
          ZrvLog.e(`师傅列表获取失败: ${errorText(e)}`, { tag: 'onlineFix' });
        }
      },
      async chooseStore() {
        const picked = await inStoreDeps.chooseStore();
        // Outlets are compared by dotId, so picking the same one again, or coming back without a
        // choice, does not wipe the form here.
        if (picked && picked.dotId !== get().store?.dotId) {
          // the items and technicians were the old outlet's: its technician does not work at the new one
          set({ store: picked, types: [], serverType: 0, workorList: [], workorId: 0, workorName: null });
        }
        // Runs in either case: a new outlet needs its items, and an unchanged one gets them
        // refreshed.
        await get().getServiceItem();
      },
      chooseWorkor(index) {
        const w = get().workorList[index];
        // A position with no technician behind it changes nothing.
        if (!w) return;
        set({ workorId: w.id ?? get().workorId, workorName: w.realname ?? '' });
      },
      changeRealNameText(realname) {
        set({ realname });
      },
      changePhoneText(phone) {
        set({ phone });
      },
      chooseImages: () => media.chooseImages(),
      eventDelPic: (i) => media.eventDelPic(i, get().images.length),
      async submit() {
        // One snapshot serves the checks and the order, so edits made while the media upload do
        // not slip into an order that was checked without them.
        const s = get();
        if (!s.store) return formNav.toast('请选择店铺');
        // Trimming serves the check alone: a name of blanks is refused, while an accepted name is
        // sent as typed.
        if (!s.realname.trim()) return formNav.toast('请填写姓名');
        if (!ZrvStringUtils.isPhoneNum(s.phone)) return formNav.toast('手机号格式错误');
        // A constant of its own, because the null check on s.store does not carry over into the
        // callback below.
        const outlet = s.store;
        // The post happens in the callback, once the upload has produced the media it needs. The
        // coordinates are the outlet's, not the user's, and the pictures and video travel as one
        // JSON text.
        const sn = await uploadThenSubmit(
          s.images,
          (m) =>
            formDeps.post(formPaths.storeOrder, {
              store_code: outlet.dotCode,
              serve_cate: s.serverType,
              realname: s.realname,
              tel: s.phone,
              alat: coordText(outlet.latitude),
              alng: coordText(outlet.longitude),
              worker_id: s.workorId,
              desc: '',
              imgs: JSON.stringify({ img: m.img, video: m.video }),
            }),
          {
            guard: sending,
            sent: { serveType: 1, realname: s.realname, tel: s.phone, desc: '', addr: null },
          },
        );
        // Without an order number the user stays on the form, with everything entered still there.
        if (sn) formNav.toSuccess(sn);
      },
      dispose() {
        void media.manager.dispose();
      },
    };
  });
}
/**
 * Derived from the factory, so a new action or field reaches the page's types without a second
 * declaration.
 */
export type HelpInStoreNotifier = ReturnType<typeof createHelpInStoreNotifier>;
