/*
 * Drives changeChoice with the network, toast and confirm dialog replaced, and reads the outcome
 * back through PrivacyChoices from the real preference code. The setup gives each test a fresh
 * app, a signed-in profile and a backend that accepts; single tests then override the answer they
 * need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { BaseSharePreference } from '../../utility/storage';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { changeChoice, PrivacyChoices } from './privacy_choices';

let post: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
  // The id 42 is what the expected request bodies carry; without a held profile changeChoice sends
  // 0.
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42 });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('privacy and recommendation choices', () => {
  it('start as recommendations on, improvement plan off', () => {
    expect([
      PrivacyChoices.personalisedContent(),
      PrivacyChoices.personalisedAds(),
      PrivacyChoices.joinedImprovePlan(),
    ]).toEqual([true, true, false]);
  });

  it('"再想想" keeps advertising personalised and tells nobody', async () => {
    vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('cancel');
    // Nothing was stored before, so the previous value that comes back is false.
    expect(await changeChoice('closeFeatureAD', true)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(PrivacyChoices.personalisedAds()).toBe(true);
  });

  it('"残忍关闭" sends the choice to the backend, then stores it for the requests it governs', async () => {
    vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    expect(await changeChoice('closeFeatureAD', true)).toBe(true);
    // Storing true for closeFeatureAD means advertising is off, so the field carries 1.
    expect(post).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 42, adRecommendState: 1 },
    });
    expect(PrivacyChoices.personalisedAds()).toBe(false);
  });

  it('the improvement plan needs no confirmation; a refusal leaves the stored value', async () => {
    const ask = vi.spyOn(dialogs, 'showConfirmDialog');
    expect(await changeChoice('improve', true)).toBe(true);
    // Here stored true means joined, so the field is 0, the reverse of the advertising case.
    expect(post).toHaveBeenLastCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 42, improvePlanState: 0 },
    });
    // Only the next save is refused: leaving the plan then answers the earlier true.
    post.mockResolvedValueOnce(false);
    expect(await changeChoice('improve', false)).toBe(true);
    expect(PrivacyChoices.joinedImprovePlan()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});
