import { DioNetworkTools } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../models';
import { TazuNetwork } from '../../../service/http';
import { isContainsEmoji } from '../../../utility/string_extension';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const NICK_LENGTH_TEXT = '车辆名称备注为 1~8 位';
export const NICK_EMOJI_TEXT = '车辆名称备注不能包含表情符号';

/** Why a nickname cannot be saved, or none when it can. */
export function nickProblem(text: string): string | undefined {
  const t = text.trim();
  if (t.length < 1 || t.length > 8) return NICK_LENGTH_TEXT;
  if (isContainsEmoji(t)) return NICK_EMOJI_TEXT;
  return undefined;
}

export const nickDeps = {
  update: (vin: string, nick: string) =>
    TazuNetwork.instance.post('/veh/vehicle/updateVehicleNick', {
      body: { vinCode: vin, vehicleNick: nick },
    }),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
};

/**
 * Saves the nickname at the backend, then in the app-wide list (and the current vehicle when it is this
 * one). Answers whether it was saved; every outcome has its toast.
 */
export async function saveNick(vin: string, typed: string): Promise<boolean> {
  const d = nickDeps;
  const problem = nickProblem(typed);
  if (problem) {
    void d.toast(problem);
    return false;
  }
  // the checks measure the trimmed name; the name goes out and is kept as typed, spaces included
  const nick = typed;
  d.showLoading();
  try {
    const data = await d.update(vin, nick);
    d.dismissLoading();
    if (DioNetworkTools.tryParseBool(data) !== true) {
      void d.toast('修改失败');
      return false;
    }
    void d.toast('修改成功');
    const s = GlobalStore.state;
    s.vehicleList = (s.vehicleList ?? []).map((v) =>
      v.vinCode === vin ? Object.assign(new VehicleBean(), v, { vehicleNick: nick }) : v,
    );
    if (s.currentVehicleBean?.vinCode === vin)
      s.currentVehicleBean = VehicleConfigManager.instance.vehicleInfoByVinCode(vin) ?? s.currentVehicleBean;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    return true;
  } catch (e) {
    d.dismissLoading();
    void d.toast(`修改失败:${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
