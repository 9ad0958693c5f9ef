import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import type { ContactPermission, TazuSharePlugin } from './definitions';
import { smsComposerAddress } from './sms_address';

const statusOf = (s: string): ContactPermission =>
  s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied';

/** Phones: the contact picker over the contacts plug-in; the text composer through its "sms:" address. */
export const tazuShareNative: TazuSharePlugin = {
  contactPermission: async () => ({ status: statusOf((await Contacts.checkPermissions()).contacts) }),
  requestContactPermission: async () => ({
    status: statusOf((await Contacts.requestPermissions()).contacts),
  }),
  async pickContact() {
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      return { contact: { name: contact.name?.display ?? null, phone: contact.phones?.[0]?.number ?? null } };
    } catch {
      // the picker rejects when the user backs out
      return { contact: null };
    }
  },
  canSendText: () => AppLauncher.canOpenUrl({ url: 'sms:' }),
  async composeText({ recipients, text }) {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    const { completed } = await AppLauncher.openUrl({ url: smsComposerAddress(platform, recipients, text) });
    if (!completed) throw new Error('无法打开短信');
    // the composer does not tell whether the user sent it
    return { sent: false };
  },
};
