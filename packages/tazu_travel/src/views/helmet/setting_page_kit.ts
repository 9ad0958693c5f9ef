import type { ComponentType } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
  type ReduxPage,
} from '../../app/redux_page/page_types';
import type { HelmetSetting } from '../../models/helmet_records';
import { HelmetService } from '../../service/helmet_service';

/** The state of a page that edits the selected helmet's settings. */
export class HelmetSettingState {
  setting: HelmetSetting | null = null;
  /** The stored settings were looked up (there may be none: no helmet selected). */
  loaded = false;
  clone(): HelmetSettingState {
    return Object.assign(new HelmetSettingState(), this);
  }
}

const UPDATE = 'helmet_setting/onUpdateUI';
export const SETTING_CHANGE = 'helmet_setting/change';
type SettingCtx = EffectContext<HelmetSettingState, PageAction>;

/** Stores a change first, shows it, then sends it to the helmet (nothing goes without a link). */
async function storeAndSend(
  ctx: SettingCtx,
  change: (s: HelmetSetting) => void,
  send: (s: HelmetSetting) => Promise<boolean>,
): Promise<boolean> {
  const s = ctx.getState().setting;
  if (!s) return false;
  change(s);
  await HelmetService.saveHelmetSetting(s);
  ctx.dispatch({ type: UPDATE });
  return send(s);
}

const senders = {
  setting: (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentSetting(s),
  light: (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentColourSetting(s),
};

/**
 * A page over the selected helmet's stored settings: they load when it opens; each `SETTING_CHANGE`
 * is stored, shown, then sent with the settings or the light command.
 */
export function defineSettingPage<P>(o: {
  stateTypeName: string;
  change: (s: HelmetSetting, payload: P) => void;
  command: keyof typeof senders;
  view: ComponentType<{ state: HelmetSettingState; dispatch: (a: PageAction) => void }>;
}): ReduxPage<HelmetSettingState, PageAction> {
  return definePage<HelmetSettingState, PageAction>({
    stateTypeName: o.stateTypeName,
    initState: () => new HelmetSettingState(),
    reducer: (s, a) => (a.type === UPDATE ? s.clone() : s),
    effect: async (a, ctx) => {
      if (a.type === PageLifecycle.init) {
        ctx.getState().setting = await HelmetService.getHelmetSetting();
        ctx.getState().loaded = true;
        ctx.dispatch({ type: UPDATE });
      } else if (a.type === SETTING_CHANGE)
        await storeAndSend(ctx, (s) => o.change(s, a.payload as P), senders[o.command]);
    },
    view: o.view,
  });
}
