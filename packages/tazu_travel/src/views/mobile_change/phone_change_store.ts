/*
 * Holds the state of one visit to the change-mobile page: it sends a verification code, submits
 * the new number with that code, and signs the user out once the change has gone through.
 * requestCode stores the time of a successful send in TimeManager, outside this store, and both
 * the resumed countdown and the expiry check in changePhone read that stamp. changePhone runs its
 * local checks and the confirm dialog before it posts anything. leave acts only after changePhone
 * has set changeSuccess.
 */
import { HttpException } from '@tazu/network';
import type { StoreApi } from 'zustand/vanilla';
import { GlobalStore } from '../../global_store/global_store';
import { TimeManager, TimeManagerKeys } from '../../manager/time_manager';
import { TazuNetwork } from '../../service/http';
import { LoginApi } from '../../service/zrv_http_v2/services/account_services';
import { createValueStoreWith } from '../../utility/value_store';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { ZrvToast } from '../../widgets/zrv_toast';
import { withLoading } from '../user/profile_saves';
import { signOutLocally } from '../user/sign_out';

export const changeMobilePath = '/user/appUser/changeMobile/v1';
export const registerSource = '2.4.2.9.2.2';
export const codeWaitMs = 60_000;
export const codeLifeMs = 300_000;
/**
 * The starting value of leftTimes; changePhone reads a leftTimes still equal to it as "no code
 * requested yet".
 */
export const requestsPerVisit = 5;

export interface TazuPhoneChangeState {
  phone: string | null;
  code: string | null;
  changeSuccess: boolean;
  leftTimes: number;
}

export interface TazuPhoneChangeStateProvider extends TazuPhoneChangeState {
  editChange(o: { phone?: string; code?: string }): void;
  setLeftTimeChanged(left: number): void;
  getLastCodeRemainSeconds(): number;
  /** The code field's send callback with the phone field's text: true when the countdown may start. */
  requestCode(fieldText: string): Promise<boolean>;
  changePhone(): Promise<void>;
  /** Every way out once the change succeeded: sign out and back to the first route. */
  leave(): boolean;
}

export interface PhoneChangeDeps {
  /** The confirm dialog before the change: the tapped action's position (1 for "确定修改"). */
  confirmChange?: (phone: string) => Promise<unknown>;
  /** The member-number dialog chain; the page wires the dialer. */
  tellUserCall?: () => Promise<void>;
  now?: () => number;
}

/**
 * Accepts the four spellings of true listed here; anything else, 'TRUE' or 2 included, counts as
 * false.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

/** One visit's notifier: created with the page, dropped with it. */
export function createPhoneChangeStore(deps: PhoneChangeDeps = {}): StoreApi<TazuPhoneChangeStateProvider> {
  const now = deps.now ?? Date.now;
  const lastRequest = () => TimeManager.instance.getKey(TimeManagerKeys.changePhone);
  const remainAtOpen = (): number => {
    const last = lastRequest();
    if (last === null) return 0;
    const elapsed = now() - last;
    // Whole seconds left of the wait: 12 500 ms after the send gives 60 - 12 = 48, and from 60 000
    // ms on it is 0.
    return elapsed < codeWaitMs ? 60 - Math.trunc(elapsed / 1000) : 0;
  };
  return createValueStoreWith<TazuPhoneChangeStateProvider>((set, get) => ({
    phone: GlobalStore.state.userDetailBean?.mobile ?? null,
    code: null,
    changeSuccess: false,
    // a countdown resumed from an earlier visit is counted by the code field, which reports it
    leftTimes: requestsPerVisit,

    // Takes one field per call: a phone wins over a code passed with it, and a call without a
    // phone sets the code, null if absent.
    editChange: (o) => set(o.phone !== undefined ? { phone: o.phone } : { code: o.code ?? null }),
    setLeftTimeChanged: (left) => set({ leftTimes: left }),

    getLastCodeRemainSeconds: remainAtOpen,

    async requestCode(fieldText) {
      const mobile = fieldText.trim();
      if (!ZrvStringUtils.isPhoneNum(mobile)) {
        void ZrvToast.show('手机号格式错误！');
        return false;
      }
      try {
        const reply = await LoginApi.sendVerifyCode(mobile, { type: '4' });
        // Either code value passes, but result must be the boolean true; a string 'true' is
        // reported as a failed send.
        if ((reply.code === 0 || reply.code === 200) && reply.data?.result === true) {
          void ZrvToast.show('验证码已发送，请注意查收！');
          // Awaited before returning true, so the stamp is in place when the countdown starts.
          await TimeManager.instance.setKey(TimeManagerKeys.changePhone);
          return true;
        }
        void ZrvToast.show(`验证码发送失败，e=${reply.message ?? ''}`);
      } catch (e) {
        void ZrvToast.show(`验证码发送失败，e=${e instanceof Error ? e.message : String(e)}`);
      }
      return false;
    },

    async changePhone() {
      // Read once, so edits made while the confirm dialog is open do not change what is posted.
      const { phone, code, leftTimes } = get();
      const mobile = phone ?? '';
      if (!/^(1)\d{10}$/.test(mobile)) {
        void ZrvToast.show('请输入正确的手机号码');
        return;
      }
      if (leftTimes === requestsPerVisit) {
        void ZrvToast.show('请先点击获取验证码');
        return;
      }
      // No stamp counts as time 0 and therefore as expired; so does an age of exactly 300 000 ms.
      if (now() - (lastRequest() ?? 0) >= codeLifeMs) {
        void ZrvToast.show('验证码已过期，请重新获取');
        return;
      }
      if (!code) {
        void ZrvToast.show('请输入验证码');
        return;
      }
      // Without a confirmChange callback the result is undefined, so nothing is posted.
      if ((await deps.confirmChange?.(mobile)) !== 1) return;
      try {
        const data = await withLoading(() =>
          TazuNetwork.instance.post(changeMobilePath, {
            body: { newMobile: mobile, smsCode: code, registerSource },
          }),
        );
        if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
        const map = data as Record<string, unknown>;
        if (!truthy(map.result)) {
          void ZrvToast.show('修改失败');
          return;
        }
        void ZrvToast.show('修改成功，请重新登录');
        // Set before the member dialog, so leave works even if that dialog rejects.
        set({ changeSuccess: true });
        if (truthy(map.tazuMemberStatus)) await deps.tellUserCall?.();
      } catch (e) {
        void ZrvToast.show(e instanceof HttpException ? e.message || '未知错误' : String(e));
      }
    },

    leave() {
      if (!get().changeSuccess) return false;
      signOutLocally();
      return true;
    },
  }));
}
