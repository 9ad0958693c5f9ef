import { Capacitor } from '@capacitor/core';
import { TazuShare } from '../utility/share_channel';
import { showConfirmDialog } from './dialogs/confirm_dialog';
import { AppPermissionMaskManager, AppPermissionMaskType, Permission, permissionEnv } from './permission';
import { ZrvToast } from './zrv_toast';

/** Android answers a request it no longer shows within this time: the user refused for good. */
const SILENT_REFUSAL_MS = 300;

async function offerSettings(): Promise<void> {
  if ((await showConfirmDialog('您拒绝通讯录权限，是否去设置?', { confirm: '去设置' })) === 'confirm')
    await permissionEnv.permissions.openAppSettings();
}

/** What the picker asks of the platform besides the contacts channel (tests swap them). */
export const pickContactDeps = {
  android: () => Capacitor.getPlatform() === 'android',
  now: () => Date.now(),
  offerSettings,
};

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * One phone contact from the phone's contacts, asking for the permission with its explanation first;
 * none when the user refuses or picks nobody.
 */
export async function pickPhoneContact(): Promise<{ name: string; phone: string } | null> {
  let status = (await TazuShare.contactPermission().catch(() => ({ status: 'denied' as const }))).status;
  if (status === 'permanentlyDenied') {
    await pickContactDeps.offerSettings();
    return null;
  }
  if (status !== 'granted') {
    // the explanation stays up while the system asks
    const masks = AppPermissionMaskManager.instance;
    masks.resetMaskTypeByPermissions([Permission.contacts]);
    const asked = pickContactDeps.now();
    status = (await TazuShare.requestContactPermission().catch(() => ({ status: 'denied' as const }))).status;
    const answeredIn = Math.trunc(pickContactDeps.now() - asked);
    masks.resetMaskType(AppPermissionMaskType.none);
    // a grant without a dialog (another permission of the group was granted) is still a grant
    if (status !== 'granted' && pickContactDeps.android() && answeredIn < SILENT_REFUSAL_MS) {
      await pickContactDeps.offerSettings();
      return null;
    }
    if (status !== 'granted') {
      void ZrvToast.show('用户未授权');
      return null;
    }
  }
  blur();
  const { contact } = await TazuShare.pickContact().catch(() => ({ contact: null }));
  blur();
  return contact ? { name: contact.name ?? '', phone: contact.phone ?? '' } : null;
}
