import { GlobalStore } from '../../../../../global_store/global_store';
import type { UploadModel, VehicleBean } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { showZrvCupertinoDialog } from '../../../../../widgets/dialogs/app_dialogs';
import { onlineFixRoutes } from '../../online_help_nav';
import { formDeps } from './form_requests';
import { ImageVedioChooseManager } from './image_video_choose_manager';

/** The contact fields every form starts with: the profile's name and mobile. */
export function profileContact(): { realname: string; phone: string } {
  const d = GlobalStore.state.userDetailBean;
  return { realname: d?.nickName ?? '', phone: d?.mobile ?? '' };
}

/** What every order form holds besides its own fields. */
export interface FormCommon {
  realname: string;
  phone: string;
  vehicle: VehicleBean | null;
  images: UploadModel[];
}

/** The picked-media operations of a form over its own picker manager. */
export function mediaOps(
  set: (p: { images: UploadModel[] }) => void,
  manager = new ImageVedioChooseManager(),
) {
  return {
    manager,
    async chooseImages() {
      set({ images: await manager.chooseImages() });
    },
    async eventDelPic(index: number, length: number) {
      if (index < 0 || index >= length) return;
      set({ images: await manager.delete(index) });
    },
  };
}

/** The user's vehicles in the app's list. */
export const ownVehicles = (): VehicleBean[] =>
  (GlobalStore.state.vehicleList as VehicleBean[] | undefined) ?? [];

/** After a filed order the form gives way to the success page (going back skips the form). */
export const formNav = {
  toSuccess: (orderSn: string) =>
    void navigatorKey.current?.pushReplacementNamed?.(onlineFixRoutes.orderSuccess, { orderID: orderSn }),
  toast: (t: string) => formDeps.toast(t),
  /** The bottom action sheet of choices with "取消"; gives the chosen index. */
  pickOne: (choices: string[], onPicked: (index: number) => void) =>
    showZrvCupertinoDialog(choices, onPicked),
};
