import { GlobalStore } from '../../global_store/global_store';
import { ZrvLog } from '../log';
import { BaseSharePreference } from '../storage';

/** Preference key of one user's choice to open the dashboard on an NFC tap; only the digits of the phone count. */
export function nfcAutoOpenKey(phone: string): string {
  return `nfc_auto_open_dashboard_${phone.replace(/[^0-9]/g, '')}`;
}

/** Stores the signed-in user's choice; nothing happens while no phone number is known. */
export async function saveAutoOpenDashboardSetting(on: boolean): Promise<void> {
  try {
    const phone = GlobalStore.state.userDetailBean?.mobile;
    if (!phone) return;
    await BaseSharePreference.setObj(nfcAutoOpenKey(phone), on);
  } catch (e) {
    ZrvLog.e(`保存NFC用户偏好设置失败: ${String(e)}`);
  }
}

/** The choice stored for this phone number; true when none was stored. */
export function autoOpenDashboardSetting(phone: string): boolean {
  const stored = BaseSharePreference.getObj(nfcAutoOpenKey(phone));
  return typeof stored === 'boolean' ? stored : true;
}
