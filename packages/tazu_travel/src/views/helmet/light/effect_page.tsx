import { w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { lightModeNames } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { Card, HelmetPage, Row, SeparatedColumn, Tick } from '../helmet_kit';
import {
  HelmetSettingState,
  loadSetting,
  type SettingCtx,
  settingReducer,
  storeAndSend,
} from '../setting_page_kit';

const A = { pick: 'light_effect/pick' } as const;

function effect(action: PageAction, ctx: SettingCtx): unknown {
  if (action.type === PageLifecycle.init) return loadSetting(ctx);
  if (action.type === A.pick)
    return storeAndSend(
      ctx,
      (s) => {
        s.lightMode = action.payload as number;
      },
      (s) => HelmetService.sendCmdByHelmetEquipmentColourSetting(s),
    );
  return undefined;
}

function EffectView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  const setting = state.setting;
  return (
    <HelmetPage title="灯效设置" testId="light-effect-page">
      <Card>
        <SeparatedColumn
          items={
            setting
              ? lightModeNames.map((name, i) => (
                  <Row
                    key={name}
                    testId={`effect-${i}`}
                    title={
                      <span style={{ display: 'inline-flex', gap: w(8) }}>
                        <Tick on={setting.lightMode === i} />
                        {name}
                      </span>
                    }
                    onTap={() => dispatch({ type: A.pick, payload: i })}
                  />
                ))
              : []
          }
        />
      </Card>
    </HelmetPage>
  );
}

/** Route "lighting_settings_page": one of six light effects. */
export const LightingSettingsPage = definePage<HelmetSettingState, PageAction>({
  stateTypeName: 'LightingSettingsState',
  initState: () => new HelmetSettingState(),
  reducer: settingReducer,
  effect: (a, ctx) => effect(a, ctx),
  view: EffectView,
});
