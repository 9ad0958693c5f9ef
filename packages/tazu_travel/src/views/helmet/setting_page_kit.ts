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
import { afterFrame } from '../../utility/after_frame';
import { ZrvLog } from '../../utility/log';

/** The state of a page that edits the selected helmet's settings. */
export class HelmetSettingState {
  helmetSetting: HelmetSetting | null = null;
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
  update: string,
): Promise<boolean> {
  const s = ctx.getState().helmetSetting;
  if (!s) return false;
  change(s);
  await HelmetService.saveHelmetSetting(s);
  ctx.dispatch({ type: update });
  return send(s);
}

/** Sets the change, starts the store and the send together without waiting for either, and shows it. */
function startStoreAndSend(
  ctx: SettingCtx,
  change: (s: HelmetSetting) => void,
  send: (s: HelmetSetting) => Promise<boolean>,
  update: string,
): void {
  const s = ctx.getState().helmetSetting;
  if (!s) return;
  change(s);
  void HelmetService.saveHelmetSetting(s);
  void send(s);
  ctx.dispatch({ type: update });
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
  /**
   * The page's own action names for the rebuild and for a choice (and for a plain copy of the state); the
   * kit's by default.
   */
  actions?: { update: string; change: string; action?: string };
  /** The stored settings are looked up once the page's first frame is drawn. */
  loadAfterFirstFrame?: boolean;
  /** A choice starts its store and its send without waiting for them (otherwise stored, shown, sent). */
  startAtOnce?: boolean;
  /** Log lines: after the load (followed by the record), at a choice, at a rebuild (followed by the record). */
  logs?: { loaded?: string; choice?: (payload: P) => string; update?: string };
}): ReduxPage<HelmetSettingState, PageAction> {
  const update = o.actions?.update ?? UPDATE;
  const change = o.actions?.change ?? SETTING_CHANGE;
  const logs = o.logs ?? {};
  return definePage<HelmetSettingState, PageAction>({
    stateTypeName: o.stateTypeName,
    initState: () => new HelmetSettingState(),
    reducer: (s, a) => {
      if (o.actions?.action !== undefined && a.type === o.actions.action) return s.clone();
      if (a.type !== update) return s;
      if (logs.update) ZrvLog.i(`${logs.update}${recordText(s.helmetSetting)}`);
      return s.clone();
    },
    effect: async (a, ctx) => {
      if (a.type === PageLifecycle.init) {
        if (o.loadAfterFirstFrame) await new Promise<void>((drawn) => afterFrame(drawn));
        ctx.getState().helmetSetting = await HelmetService.getHelmetSetting();
        ctx.getState().loaded = true;
        if (logs.loaded) ZrvLog.i(`${logs.loaded}${recordText(ctx.getState().helmetSetting)}`);
        ctx.dispatch({ type: update });
      } else if (a.type === change) {
        const payload = a.payload as P;
        if (logs.choice) ZrvLog.i(logs.choice(payload));
        const apply = (s: HelmetSetting) => o.change(s, payload);
        if (o.startAtOnce) startStoreAndSend(ctx, apply, senders[o.command], update);
        else await storeAndSend(ctx, apply, senders[o.command], update);
      }
    },
    view: o.view,
  });
}

/** A settings record as its log lines show it. */
const recordText = (s: HelmetSetting | null) => (s ? JSON.stringify(s) : 'null');
