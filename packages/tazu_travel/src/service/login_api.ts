import { ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { type JsonMap, SendVerifyResult } from '../models';

export const sendSmsCodePath = '/user/appUser/sendSmsCode';

/** SMS code types the backend knows. */
export const SmsCodeType = { registration: '1', login: '2', changePhone: '4', cancellation: '6' } as const;

const asResult = (raw: unknown): SendVerifyResult =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? SendVerifyResult.fromJson(raw as JsonMap)
    : new SendVerifyResult();

/** Sign-in calls of the main backend. */
export const LoginApi = {
  /** Asks the backend to text a code to the phone; the envelope code tells whether it went out. */
  sendVerifyCode(mobile: string, o: { type?: string } = {}): Promise<ZrvNetResponse<SendVerifyResult>> {
    const api = ZrvRequestMethod.post(sendSmsCodePath, {
      body: { mobile, type: o.type ?? SmsCodeType.login },
    });
    return ZrvNetRequest.instance.remote(api, asResult);
  },
};
