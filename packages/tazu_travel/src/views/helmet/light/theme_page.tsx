import { cssColor, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { CUSTOM_LIGHT_COLOUR, lightThemeNames } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { ColorPicker } from '../../../widgets/color_picker/color_picker';
import { fnButton, fnScrim } from '../../vehicle/home_page/vehicle_function_styles';
import { Card, HelmetPage, Row, SeparatedColumn, Tick } from '../helmet_kit';
import {
  HelmetSettingState,
  loadSetting,
  type SettingCtx,
  settingReducer,
  storeAndSend,
} from '../setting_page_kit';
import { color2String, PURE_RED, string2Color } from './light_colour';

const A = { onClickItem: 'light_theme/onClickItem', onCustom: 'light_theme/onCustom' } as const;

function effect(action: PageAction, ctx: SettingCtx): unknown {
  if (action.type === PageLifecycle.init) return loadSetting(ctx);
  const send = (s: Parameters<typeof HelmetService.sendCmdByHelmetEquipmentColourSetting>[0]) =>
    HelmetService.sendCmdByHelmetEquipmentColourSetting(s);
  if (action.type === A.onClickItem)
    return storeAndSend(
      ctx,
      (s) => {
        s.lightColour = action.payload as number;
      },
      send,
    );
  if (action.type === A.onCustom)
    return storeAndSend(
      ctx,
      (s) => {
        s.lightRGBList = color2String(action.payload as number);
        s.lightColour = CUSTOM_LIGHT_COLOUR;
      },
      send,
    );
  return undefined;
}

function ThemeView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  const setting = state.setting;
  const [picking, setPicking] = useState<number | null>(null);
  const custom = string2Color(setting?.lightRGBList);
  return (
    <HelmetPage title="灯光设置" testId="light-theme-page">
      <Card>
        <SeparatedColumn
          items={
            setting
              ? lightThemeNames.map((name, i) => (
                  <Row
                    key={name}
                    testId={`theme-${i}`}
                    title={
                      <span style={{ display: 'inline-flex', gap: w(8) }}>
                        <Tick on={setting.lightColour === i} />
                        {name}
                      </span>
                    }
                    onTap={() => dispatch({ type: A.onClickItem, payload: i })}
                  />
                ))
              : []
          }
        />
      </Card>
      <Card testId="theme-custom" onTap={() => setPicking(custom ?? PURE_RED)}>
        <SeparatedColumn
          items={[
            <Row
              key="c"
              title={
                <span style={{ display: 'inline-flex', gap: w(8) }}>
                  <Tick on={setting?.lightColour === CUSTOM_LIGHT_COLOUR} />
                  自定义颜色
                </span>
              }
            />,
            <Row
              key="p"
              title="颜色选择"
              trailing={
                custom !== null ? (
                  <span
                    data-testid="theme-custom-colour"
                    style={{ width: w(20), height: w(20), borderRadius: '50%', background: cssColor(custom) }}
                  />
                ) : undefined
              }
            />,
          ]}
        />
      </Card>
      {picking !== null && (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it
        // biome-ignore lint/a11y/useKeyWithClickEvents: taps only, as on the phone
        <div style={fnScrim} data-testid="theme-picker" onClick={() => setPicking(null)}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: taps inside stay inside */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps only */}
          <div
            style={{ background: cssColor(K.card), borderRadius: w(12), padding: w(12) }}
            onClick={(e) => e.stopPropagation()}
          >
            <ColorPicker pickerColor={picking} onColorChanged={setPicking} width={w(280)} />
            <button
              type="button"
              data-testid="theme-picker-ok"
              style={{ ...fnButton, width: '100%', margin: `${w(12)}px 0 0` }}
              onClick={() => {
                const colour = picking;
                setPicking(null);
                if (setting) dispatch({ type: A.onCustom, payload: colour });
              }}
            >
              确定
            </button>
          </div>
        </div>
      )}
    </HelmetPage>
  );
}

/** Route "lighting_theme_settings_page": nine colour themes or a colour picked on the wheel. */
export const LightThemeSettingPage = definePage<HelmetSettingState, PageAction>({
  stateTypeName: 'LightThemeSettingState',
  initState: () => new HelmetSettingState(),
  reducer: settingReducer,
  effect: (a, ctx) => effect(a, ctx),
  view: ThemeView,
});
