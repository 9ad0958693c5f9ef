/*
 * Shows the colour themes as ticked rows, and below them a card that opens a colour wheel for a
 * custom colour. Both paths end in the same action, whose payload becomes lightColour: a row sends
 * its index, the dialog sends CUSTOM_LIGHT_COLOUR after writing the picked colour into the record
 * as "r,g,b" text. While the dialog is open its current colour lives in a ref, so closing it
 * without confirming leaves the record untouched.
 */
import { cssColor, useBackLayer, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import type { PageAction } from '../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { CUSTOM_LIGHT_COLOUR, lightThemeNames } from '../../../models/helmet_records';
import { ZrvLog } from '../../../utility/log';
import { ColorPicker } from '../../../widgets/color_picker/color_picker';
import { fnButton, fnScrim } from '../../vehicle/home_page/vehicle_function_styles';
import { Card, HelmetPage, Row, SeparatedColumn, Tick, trackClick } from '../helmet_kit';
import { defineSettingPage, type HelmetSettingState } from '../setting_page_kit';
import { color2String, PURE_RED, string2Color } from './light_colour';

const THEME_PAGE = 'lighting_theme_settings_page';

const LightThemeSettingAction = {
  onRefreshUI: 'light_theme/onRefreshUI',
  /** Payload: the chosen row, 9 for the custom colour. */
  onClickItem: 'light_theme/onClickItem',
} as const;

function ThemeView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  const setting = state.helmetSetting;
  // the dialog's first colour, null while it is closed
  const [picking, setPicking] = useState<number | null>(null);
  /** The colour the picker shows now. */
  const pickerColor = useRef(PURE_RED);
  // the back key closes the colour dialog as a tap outside does, and leaves the page open
  useBackLayer(picking !== null, () => setPicking(null));
  // Null when there is no record or its text does not read as three numbers; the circle is then
  // left out and the wheel starts from red. Black is no such case, since the alpha byte makes it
  // 0xff000000.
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
                    onTap={() => {
                      trackClick('cellElement', THEME_PAGE, {
                        key: 'helmet/lightMode',
                        name: `头盔灯光模式-${name}`,
                        index: i,
                      });
                      // The index in lightThemeNames is what gets stored, so the order of the
                      // names must match the records already saved.
                      dispatch({ type: LightThemeSettingAction.onClickItem, payload: i });
                    }}
                  />
                ))
              : []
          }
        />
      </Card>
      <Card
        testId="theme-custom"
        onTap={() => {
          // The ref is set on each opening, so confirming without touching the wheel yields the
          // colour shown first, and a colour dragged to in an earlier, cancelled dialog is
          // forgotten.
          pickerColor.current = custom ?? PURE_RED;
          // Takes only the starting colour. It stays the same until the dialog closes, and being
          // non-null is what keeps the dialog open.
          setPicking(pickerColor.current);
        }}
      >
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
            <ColorPicker
              initialColor={picking}
              onChanged={(c) => {
                // Writing to a ref causes no redraw, so dragging on the wheel does not render the
                // whole page again for each colour.
                pickerColor.current = c;
                ZrvLog.i(`color  = ${colourText(c)}`);
              }}
              width={w(280)}
            />
            <button
              type="button"
              data-testid="theme-picker-ok"
              style={{ ...fnButton, width: '100%', margin: `${w(12)}px 0 0` }}
              onClick={() => {
                setPicking(null);
                // Must come before the dispatch: the action carries only the number 9 and the
                // change function writes only lightColour, so the colour has to be in the record
                // by the time it is stored and sent. For example, 0xff0c2238 is written as
                // "12,34,56".
                if (setting) setting.lightRGBList = color2String(pickerColor.current);
                dispatch({ type: LightThemeSettingAction.onClickItem, payload: CUSTOM_LIGHT_COLOUR });
                trackClick('cellElement', THEME_PAGE, {
                  key: 'helmet/lightMode',
                  name: '头盔灯光模式-使用色盘自定义颜色',
                  index: 9,
                });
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
export const LightThemeSettingPage = defineSettingPage<number>({
  stateTypeName: 'LightThemeSettingState',
  // Serves the rows and the dialog alike. It leaves lightRGBList alone, so after a custom colour a
  // tap on row 4 gives lightColour 4 with the old text kept, and the circle still shows that
  // colour.
  change: (s, i) => {
    s.lightColour = i;
  },
  command: 'light',
  view: ThemeView,
  actions: { update: LightThemeSettingAction.onRefreshUI, change: LightThemeSettingAction.onClickItem },
  startAtOnce: true,
  logs: { loaded: '灯光设置初始化头盔参数：', choice: (i) => `收到click index = ${i}` },
});

/** A colour as its log line shows it. */
const colourText = (c: number) => `Color(0x${(c >>> 0).toString(16).padStart(8, '0')})`;
