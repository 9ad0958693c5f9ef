import { TazuNetwork } from '../../service/http';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
import { BaseSharePreference } from '../../utility/storage';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { errorText, heldDetail } from '../user/profile_saves';

/** Preference keys, and the profile field each choice travels to the backend in (0 on, 1 off). */
export const privacyChoices = {
  closeRecommend: {
    key: '_onCloseRecommend',
    field: 'recommendState',
    confirm: '确定要关闭个性化内容推荐吗？',
  },
  closeFeatureAD: {
    key: '_onCloseFeatureAD',
    field: 'adRecommendState',
    confirm: '确定要关闭个性化广告推荐吗？',
  },
  improve: { key: 'improve', field: 'improvePlanState', confirm: null },
} as const;

export type PrivacyChoice = keyof typeof privacyChoices;

/** A stored choice; missing or unreadable counts as false. */
export const readChoice = (c: PrivacyChoice): boolean =>
  BaseSharePreference.getObj(privacyChoices[c].key) === true;

/** Whether personalised content and advertising may be served (the requests they govern ask this). */
export const PrivacyChoices = {
  personalisedContent: () => !readChoice('closeRecommend'),
  personalisedAds: () => !readChoice('closeFeatureAD'),
  joinedImprovePlan: () => readChoice('improve'),
};

/** "on" for the backend: the feature is active. */
const activeOf = (c: PrivacyChoice, stored: boolean) => (c === 'improve' ? stored : !stored);

/**
 * Changes one choice: closing a recommendation asks first; the backend hears of it, and only once it
 * took the change is it stored. Answers the stored value to show.
 */
export async function changeChoice(c: PrivacyChoice, stored: boolean): Promise<boolean> {
  const previous = readChoice(c);
  const choice = privacyChoices[c];
  if (choice.confirm && stored) {
    const answer = await showConfirmDialog(choice.confirm, { cancel: '再想想', confirm: '残忍关闭' });
    if (answer !== 'confirm') return previous;
  }
  try {
    const accepted = await TazuNetwork.instance.post(modifyUserDetailPath, {
      body: { id: heldDetail()?.id ?? 0, [choice.field]: activeOf(c, stored) ? 0 : 1 },
    });
    if (accepted !== true) {
      void ZrvToast.show('设置保存失败');
      return previous;
    }
  } catch (e) {
    void ZrvToast.show(errorText(e));
    return previous;
  }
  await BaseSharePreference.setObj(choice.key, stored);
  return stored;
}
