import { GlobalStore } from '../global_store/global_store';
import { BaseDataBase } from '../utility/db/base_data_base';
import { AutoUnLockImpl } from '../utility/db/records';
import { ZrvLog } from '../utility/log';

const currentVin = () => GlobalStore.state.currentVehicleBean?.vinCode ?? '';

/** Marks the guided sense-free unlock set-up of the current vehicle as done; not awaited, errors ignored. */
export async function updateSetting(): Promise<void> {
  void BaseDataBase.getInstance()
    .insertOOP(new AutoUnLockImpl(currentVin(), 'true'))
    .catch(() => undefined);
}

/** Whether the current vehicle still needs the guided set-up; the VIN is a bound value of the query. */
export async function isFirstSetting(): Promise<boolean> {
  try {
    const found = await BaseDataBase.getInstance().queryDataOOP(new AutoUnLockImpl(), {
      where: 'vinCode = ?',
      whereArgs: [currentVin()],
    });
    return found?.hasSet !== 'true';
  } catch (error) {
    ZrvLog.i(`isFirstSetting error is ${String(error)}`);
    return false;
  }
}
