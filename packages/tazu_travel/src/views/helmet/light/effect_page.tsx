/*
 * Draws the list of light effects with a tick on the stored one, and builds the page from that
 * view through defineSettingPage. A tap dispatches the row's index, the change function writes it
 * into the record as lightMode, and the redrawn list ticks the row whose index matches.
 */
import { w } from '@tazu/easy_ui';
import type { PageAction } from '../../../app/redux_page/page_types';
import { lightModeNames } from '../../../models/helmet_records';
import { Card, HelmetPage, Row, SeparatedColumn, Tick, trackClick } from '../helmet_kit';
import { defineSettingPage, type HelmetSettingState } from '../setting_page_kit';

const LightingSettingsAction = {
  onUpdateUI: 'lighting_settings/onUpdateUI',
  /** Payload: the chosen row. */
  onChoose: 'lighting_settings/onChoose',
} as const;

function EffectView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  const setting = state.helmetSetting;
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
                    onTap={() => {
                      trackClick('cellElement', 'lighting_settings_page', {
                        key: 'hemletLighting/setting',
                        name,
                        index: i,
                      });
                      // The payload is the position in lightModeNames, so a tap on the fifth row
                      // stores 4 and the tick follows it. Reordering the names would make records
                      // already stored point at other effects.
                      dispatch({ type: LightingSettingsAction.onChoose, payload: i });
                    }}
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
export const LightingSettingsPage = defineSettingPage<number>({
  stateTypeName: 'LightingSettingsState',
  // Changes the given record in place and returns nothing; the other fields, the colour among
  // them, stay as they were.
  change: (s, i) => {
    s.lightMode = i;
  },
  command: 'light',
  view: EffectView,
  actions: { update: LightingSettingsAction.onUpdateUI, change: LightingSettingsAction.onChoose },
  logs: { loaded: '初始化头盔参数：', update: '更新UI:' },
});
