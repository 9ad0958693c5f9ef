import { ZrvDevice } from './device_channel';

const mainlandMobile = /^1[3-9][0-9]{9}$/;

/** Dialling out of the app. */
export const PhoneUtils = {
  /** Dials a mainland mobile number or any number longer than 4 characters; anything else does nothing. */
  async makeCall(number: string | null | undefined): Promise<void> {
    if (!number || !(mainlandMobile.test(number) || number.length > 4)) return;
    await ZrvDevice.openUrl({ url: `tel:${number}` }).catch(() => undefined);
  },
};
