import { Contacts } from '@capacitor-community/contacts';
import { NotAvailableOnThisBuild } from '@tazu/plugin_stand_in';
import type { ContactPermission, TazuSharePlugin } from './definitions';

const statusOf = (s: string): ContactPermission =>
  s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied';

/** Phones: the contact picker over the contacts plug-in; the text composer has no plug-in yet. */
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
  canSendText: async () => ({ value: false }),
  composeText: () => Promise.reject(new NotAvailableOnThisBuild('tazu_share', 'composeText')),
};
