import type { EffectContext, PageAction } from '../../app/redux_page/page_types';
import type { HelmetSetting } from '../../models/helmet_records';
import { HelmetService } from '../../service/helmet_service';

/** The state of a page that edits the selected helmet's settings. */
export class HelmetSettingState {
  setting: HelmetSetting | null = null;
  clone(): HelmetSettingState {
    return Object.assign(new HelmetSettingState(), this);
  }
}

export const SETTING_UPDATE = 'helmet_setting/onUpdateUI';
export type SettingCtx = EffectContext<HelmetSettingState, PageAction>;

/** Loads the selected helmet's stored settings when the page opens. */
export async function loadSetting(ctx: SettingCtx): Promise<void> {
  ctx.getState().setting = await HelmetService.getHelmetSetting();
  ctx.dispatch({ type: SETTING_UPDATE });
}

/** Stores a change first, shows it, then sends it to the helmet (false without a link). */
export async function storeAndSend(
  ctx: SettingCtx,
  change: (s: HelmetSetting) => void,
  send: (s: HelmetSetting) => Promise<boolean>,
): Promise<boolean> {
  const s = ctx.getState().setting;
  if (!s) return false;
  change(s);
  await HelmetService.saveHelmetSetting(s);
  ctx.dispatch({ type: SETTING_UPDATE });
  return send(s);
}

export const settingReducer = (s: HelmetSettingState, a: PageAction) =>
  a.type === SETTING_UPDATE ? s.clone() : s;
