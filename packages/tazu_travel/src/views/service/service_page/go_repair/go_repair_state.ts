import { TextEditingController } from '@tazu/easy_ui';
import type { GlobalBaseState } from '../../../../global_store/state_interfaces';
import type { GoRepairBody, UserBean, UserDetailBean } from '../../../../models';
import type { RepairVehicle } from './go_repair_logic';
import { mayRequestRepair, timeText } from './go_repair_logic';

/** The older repair form's state; copies share the field controllers and the request record. */
export class GoRepairState implements GlobalBaseState {
  date = '';
  /** 1 urgent door repair, 2 booked repair. */
  repairType = 1;
  repairBody: GoRepairBody = {};
  typeCarController = new TextEditingController();
  usernameController = new TextEditingController();
  phoneController = new TextEditingController();
  qaController = new TextEditingController();
  typeBrokeCode: string | null = null;
  typeBrokeName: string | null = null;
  carNick = '';
  vehicleType = '';
  /** The VIN of the vehicle the form is for: the current one it opened with, or the one chosen. */
  vinCode: string | null = null;
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;

  clone(): GoRepairState {
    return Object.assign(new GoRepairState(), this);
  }
}

/** The form as it opens: the current vehicle when the user may ask for it, now, and the profile's phone. */
export function goRepairInitState(
  current: RepairVehicle | null | undefined,
  mobile: string | null | undefined,
  now = new Date(),
): GoRepairState {
  const s = new GoRepairState();
  const allowed = mayRequestRepair(current);
  s.carNick = allowed ? (current?.vehicleNick ?? '') : '';
  s.vehicleType = allowed ? (current?.vehicleType ?? '') : '';
  s.vinCode = current?.vinCode ?? null;
  s.date = timeText(now);
  s.typeCarController.text = s.vehicleType;
  s.phoneController.text = mobile ?? '';
  return s;
}
