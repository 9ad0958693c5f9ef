import { cssColor, sp, w } from '@tazu/easy_ui';
import type { SiriIntent } from '@tazu/siri_intent_plugin';
import { useEffect, useState } from 'react';
import { startWith } from 'rxjs';
import { definePage } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { loadSiriWatch } from '../../../utility/siri_watch_loader';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { trackClick } from '../../user/profile_saves';

/** Icon names from the native side become asset paths only when they are plain names. */
export const isSafeIconName = (name: string) => /^[A-Za-z0-9_-]{1,64}$/.test(name);

export const siriDeps = {
  // the front as the start set it up (its log channel)
  plugin: () => loadSiriWatch(),
  reloadDelayMs: 600,
};

export class VehicleSiriState {
  clone(): VehicleSiriState {
    return new VehicleSiriState();
  }
}

const page = {
  height: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  display: 'flex',
  flexDirection: 'column',
} as const;
const scroller = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const;
const card = {
  margin: `0 ${w(15)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
  overflow: 'hidden',
} as const;

// the note sits at the foot of the screen while the rows are few, and scrolls with them when they are many
const note = {
  marginTop: 'auto',
  padding: `${w(16)}px 0 ${w(30)}px`,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  fontSize: sp(12),
  color: cssColor(C.grey),
} as const;

export function VehicleSiriView() {
  const [intents, setIntents] = useState<SiriIntent[]>([]);
  useEffect(() => {
    let live = true;
    let timers: ReturnType<typeof setTimeout>[] = [];
    let updateSubscription: { unsubscribe(): void } | undefined;
    void siriDeps.plugin().then((plugin) => {
      if (!live) return;
      // the native side always works against production, whatever server the app is on
      void plugin.saveEnv('prod').catch(() => undefined);
      const load = () =>
        void plugin.supportIntents().then((list) => {
          if (live) setIntents(list);
        });
      let loadedOnce = false;
      updateSubscription = plugin.onNeedUpdate.pipe(startWith(undefined)).subscribe(() => {
        if (!loadedOnce) {
          loadedOnce = true;
          load();
        } else timers.push(setTimeout(load, siriDeps.reloadDelayMs));
      });
    });
    return () => {
      live = false;
      updateSubscription?.unsubscribe();
      for (const t of timers) clearTimeout(t);
      timers = [];
    };
  }, []);
  const add = (i: SiriIntent) => {
    void trackClick('vehicle_siri_page', i.icon, `Siri控车—${i.title}`);
    void siriDeps.plugin().then((p) => p.addIntent(i.type).catch(() => undefined));
  };
  return (
    <div style={page} data-testid="vehicle-siri">
      {tazuAppBar('Siri 语音控车', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={scroller} data-testid="siri-scroll">
        <div style={{ padding: `${w(14)}px ${w(15)}px`, fontSize: sp(13), color: cssColor(C.grey) }}>
          您可为以下功能添加对应的语音指令。添加完成后对 Siri 说相应的指令即可执行对应操作。
        </div>
        <div style={card}>
          {intents.map((i, n) => (
            <button
              key={`${i.type}-${i.title}`}
              type="button"
              data-testid={`siri-row-${i.type}`}
              onClick={() => add(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                width: '100%',
                padding: `${w(12)}px ${w(16)}px`,
                border: 'none',
                borderTop: n > 0 ? `1px solid ${cssColor(C.divider)}` : 'none',
                background: 'transparent',
                textAlign: 'left',
              }}
            >
              {isSafeIconName(i.icon) ? (
                <LoadAssetImage name={i.icon} width={w(28)} height={w(28)} />
              ) : (
                <span style={{ width: w(28), height: w(28) }} />
              )}
              <span style={{ flex: 1, minWidth: 0 }}>
                <span
                  style={{ display: 'block', fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}
                >
                  {i.title}
                </span>
                {i.invocationPhrase ? (
                  <span style={{ display: 'block', fontSize: sp(12), color: cssColor(C.grey) }}>
                    {i.invocationPhrase}
                  </span>
                ) : null}
              </span>
              <span style={{ fontSize: sp(13), color: cssColor(C.grey) }}>
                {i.isAdd ? '已启用' : '未启用'}
              </span>
              <LoadAssetImage name="ic_arrow_right_gray" width={w(12)} height={w(12)} />
            </button>
          ))}
        </div>
        <div style={note} data-testid="siri-note">
          {'如以上指令语与您的其它指令重复\n可前往快捷指令页面编辑'}
        </div>
      </div>
    </div>
  );
}

/** Route "vehicle_siri_page": the voice shortcuts the phone's assistant can run. */
export const VehicleSiriPage = definePage<VehicleSiriState>({
  stateTypeName: 'VehicleSiriState',
  initState: () => new VehicleSiriState(),
  reducer: (s) => s,
  view: VehicleSiriView,
});
