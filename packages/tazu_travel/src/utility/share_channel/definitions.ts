/** One picked phone contact; none fields when the contact has none. */
export interface PickedContact {
  name: string | null;
  phone: string | null;
}

export type ContactPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The phone's contact picker and text-message composer, as the sharing pages use them. */
export interface TazuSharePlugin {
  contactPermission(): Promise<{ status: ContactPermission }>;
  requestContactPermission(): Promise<{ status: ContactPermission }>;
  /** One contact, or none when the user cancelled. */
  pickContact(): Promise<{ contact: PickedContact | null }>;
  canSendText(): Promise<{ value: boolean }>;
  /** Opens the composer for the user to send; answers once it closed. */
  composeText(options: { recipients: string[]; text: string }): Promise<{ sent: boolean }>;
}
