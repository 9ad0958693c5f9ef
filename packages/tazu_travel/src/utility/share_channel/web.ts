import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { ContactPermission, PickedContact, TazuSharePlugin } from './definitions';

/** Test handle of the browser stand-in: the permission, the contact the picker hands out, the composer. */
export const tazuShareStandIn = {
  recorder: new StandInRecorder(),
  permission: 'granted' as ContactPermission,
  contact: { name: '王小明', phone: '+86 139 0000 0001' } as PickedContact | null,
  canSendText: true,
  reset(): void {
    tazuShareStandIn.recorder.reset();
    tazuShareStandIn.permission = 'granted';
    tazuShareStandIn.contact = { name: '王小明', phone: '+86 139 0000 0001' };
    tazuShareStandIn.canSendText = true;
  },
};

export class TazuShareWeb extends WebPlugin implements TazuSharePlugin {
  contactPermission() {
    return tazuShareStandIn.recorder.handle('contactPermission', {}, () => ({
      status: tazuShareStandIn.permission,
    }));
  }
  requestContactPermission() {
    return tazuShareStandIn.recorder.handle('requestContactPermission', {}, () => ({
      status: tazuShareStandIn.permission,
    }));
  }
  pickContact() {
    return tazuShareStandIn.recorder.handle('pickContact', {}, () => ({ contact: tazuShareStandIn.contact }));
  }
  canSendText() {
    return tazuShareStandIn.recorder.handle('canSendText', {}, () => ({
      value: tazuShareStandIn.canSendText,
    }));
  }
  composeText(options: { recipients: string[]; text: string }) {
    return tazuShareStandIn.recorder.handle('composeText', options, () => ({ sent: false }));
  }
}
