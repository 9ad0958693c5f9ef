/*
 * Shows a banner for the current campaign and opens the campaign's page on a tap. The campaign
 * manager's two streams, the switch and the activity, are merged into one value, and the banner
 * disappears when that value is null. Without a usable picture address, or until the picture has
 * loaded, a bundled image fills the same box.
 */
import { w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { combineLatest, map } from 'rxjs';
import { GlobalStore } from '../../../../global_store/global_store';
import { OtterDataMgr } from '../../../../manager/otter_data_mgr';
import type { ArActivityModel } from '../../../../models/ar_activity';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { ZrvLog } from '../../../../utility/log';
import { ImageFormat, isShowableAddress, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { meDeps } from './me_deps';

/** The running campaign while its switch is on; none otherwise. */
function useCampaign(): ArActivityModel | null {
  // Reads the streams' present values, so the first render is already right instead of flashing
  // empty until the effect subscribes.
  const [activity, setActivity] = useState<ArActivityModel | null>(() => {
    const mgr = OtterDataMgr.instance;
    return mgr.activityOpen.value ? mgr.currentActivity.value : null;
  });
  useEffect(() => {
    const mgr = OtterDataMgr.instance;
    // Emits again when either stream changes, so closing the switch hides the banner even if the
    // activity stays the same.
    const sub = combineLatest([mgr.activityOpen, mgr.currentActivity])
      .pipe(map(([open, a]) => (open ? a : null)))
      .subscribe(setActivity);
    // Ends the subscription on unmount, so no state is set on a banner that is gone.
    return () => sub.unsubscribe();
  }, []);
  return activity;
}

/**
 * Used both for a missing picture and while one loads; its height of 112 equals the button's, so
 * nothing jumps.
 */
const placeholder = () => (
  <LoadAssetImage
    name="img_plum_otter_banner"
    format={ImageFormat.svg}
    width="100%"
    height={112}
    fit="cover"
  />
);

/** The campaign's picture under the order shortcuts; a tap opens the campaign's page. */
export function CampaignEntry() {
  const activity = useCampaign();
  if (!activity) return null;
  const cover = activity.activityPictureCollection?.myInfoEntryCover ?? '';
  const real = isShowableAddress(cover);
  // Whether the picture was visible is read from the DOM before the page is opened. Opening is not
  // awaited, so the click is reported even if it fails later; the failure only goes to the log.
  const open = (e: { currentTarget: HTMLElement }) => {
    // the placeholder (no picture, or the picture still loading) opens the page too, without the click
    const shown =
      real && e.currentTarget.querySelector('[data-state]')?.getAttribute('data-state') === 'done';
    OtterDataMgr.instance
      .toH5ActivityPage(
        (route, args) => meDeps.push(route, args),
        GlobalStore.state.userInfo?.accessToken ?? null,
        VipNetworkRequest.accessToken,
      )
      .catch((err: unknown) => ZrvLog.e(`活动页打开失败 ${String(err)}`));
    if (shown) meDeps.click('meArActivityBanner', '我的页面AR活动入口', 'ad/arActivity');
  };
  return (
    <button
      type="button"
      data-testid="me-campaign"
      aria-label="活动入口"
      onClick={open}
      style={{
        display: 'block',
        width: `calc(100% - ${w(24)}px)`,
        height: 112,
        margin: `${w(12)}px ${w(12)}px 0`,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      {real ? (
        <LoadNetworkImage url={cover} width="100%" height={112} fit="cover" placeholder={placeholder} />
      ) : (
        placeholder()
      )}
    </button>
  );
}
