import { ReturnDarkIcon } from '@tazu/tazu_base_ui';
import { format } from 'date-fns';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import type { TrialDto } from '../../service/tazu_vip/models/activity_entity';
import { ImageFormat } from '../../widgets/images';
import { openJd, openMiniProgram, openTmall } from '../welfare/shop_targets';

export const svg = ImageFormat.svg;

/** These pages open from outside the tab bar; iOS's web view has no back swipe for the app's own pages. */
export function BackButton() {
  return (
    <button
      type="button"
      data-testid="app-bar-back"
      aria-label="返回"
      onClick={() => navigatorKey.current?.pop()}
      style={{ width: 32, height: 32, padding: 0, border: 'none', background: 'transparent', flexShrink: 0 }}
    >
      <ReturnDarkIcon />
    </button>
  );
}

/** A trial's dates; an absent one reads as today. */
export const dateOf = (ms: number | null | undefined, pattern: string) =>
  format(typeof ms === 'number' ? ms : Date.now(), pattern);

/** The trial's details, once the member guard let the user through. */
export function openTrial(t: TrialDto | null | undefined): Promise<unknown> {
  return RouterCenter.instance.vipUserInfoNeeded.interpector({
    allow: async () => {
      await navigatorKey.current?.pushNamed('activity_details_page', { activityId: t?.id ?? 0 });
      return true;
    },
  });
}

/** The home-delivery mini-program. */
export const onOpenWxTazuMini = () => openMiniProgram('home');

export const shopTargets = {
  jd: () => openJd(),
  tmall: () => openTmall(),
  member: () => openMiniProgram('member'),
  home: onOpenWxTazuMini,
} as const;
