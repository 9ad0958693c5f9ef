/*
 * Renders the ambient light page from one subject, the view model's `lightStatus`, and hands every
 * change back to the view model. A change returns as a new status, so the switch, slider, lists
 * and colour picker are all fed from the same value. Themes are locked while the light is known to
 * be off; colour and effect need a known, lit light without a theme.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { LightEffect, LightTheme } from '@tazu/tazu_blue';
import { Fragment } from 'react';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { ColorPicker } from '../../../../../widgets/color_picker/color_picker';
import { LoadAssetImage } from '../../../../../widgets/images';
import { VehicleSettingContainerWidget } from '../../../../../widgets/setting_rows';
import { ZrvSliderView } from '../../../../../widgets/slider_views';
import { fnCard, fnHint, fnPage, fnRow, fnTitle } from '../../vehicle_function_styles';
import { RgbLightSettingViewModel } from './rgb_light_view_model';

const card = {
  ...fnCard,
  margin: `0 ${w(15)}px ${w(15)}px`,
  padding: `0 ${w(16)}px`,
  borderRadius: w(8),
} as const;
const head = { ...fnTitle, fontSize: sp(16), height: w(50), display: 'flex', alignItems: 'center' } as const;
const switchTitle = { fontSize: sp(16), fontWeight: 700, color: K.lightTitle } as const;
/**
 * `border` has to stand before `borderTop`: the styles are applied in key order, and the shorthand
 * would wipe the divider line if it came later.
 */
const option = {
  ...fnRow,
  width: '100%',
  height: w(50),
  padding: 0,
  border: 'none',
  borderTop: `0.5px solid ${cssColor(K.lightDivider)}`,
  background: 'transparent',
  fontSize: sp(14),
  fontWeight: 700,
  color: cssColor(K.lightTitle),
  cursor: 'pointer',
} as const;
/**
 * Dims a block and stops pointer input by CSS alone. `pointerEvents` is inherited, so setting it
 * on the wrapper covers the controls inside; callers set `aria-disabled` beside it.
 */
const off = (disabled: boolean) =>
  ({ opacity: disabled ? 0.3 : 1, pointerEvents: disabled ? 'none' : 'auto' }) as const;

/**
 * Marks the item that is the same object as `current`. The comparison is by identity, so the
 * status must hold the very instances found in `items`, and an undefined `current` marks none.
 * `code` is the React key and `desc` goes into the test id, so both must differ within a list.
 */
function OptionList<T extends { code: number; desc: string }>(p: {
  testId: string;
  items: readonly T[];
  current: T | undefined;
  disabled: boolean;
  onPick: (t: T) => void;
}) {
  return (
    <div style={off(p.disabled)} data-testid={p.testId} aria-disabled={p.disabled}>
      {p.items.map((t) => (
        <Fragment key={t.code}>
          <button
            type="button"
            style={option}
            data-testid={`${p.testId}-${t.desc}`}
            onClick={() => p.onPick(t)}
          >
            <span>{t.desc}</span>
            {t === p.current && <LoadAssetImage name="icon_effect_checked" width={w(24)} height={w(24)} />}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The switch has no value of its own: it reads as on for any brightness but 0, and sends 100 or 0,
 * so an earlier brightness is not restored. The colour picker passes each change straight on,
 * because the view model waits for a pause before sending.
 */
function RgbLightBody({ vm }: { vm: RgbLightSettingViewModel }) {
  const s = useBehavior(vm.lightStatus);
  // An unknown status counts as 0 here, which shows the switch off and hides the percentage.
  const brightness = s?.brightness ?? 0;
  // A seven-colour light has an undefined theme, which is not `LightTheme.none`, so its colour and
  // effect stay locked even when it is lit.
  const free = !!s && s.theme === LightTheme.none && brightness !== 0;
  // Packs the channels into one number with full alpha, a missing channel counting as 255. Bitwise
  // operators give a signed 32-bit result, and `>>> 0` makes it unsigned: red 255, green 128, blue
  // 0 becomes 0xffff8000 instead of -32768.
  const colour = (((s?.r ?? 255) << 16) | ((s?.g ?? 255) << 8) | (s?.b ?? 255) | 0xff000000) >>> 0;
  return (
    <div style={fnPage} data-testid="rgb-light">
      {tazuAppBar('氛围灯', { onBack: () => RouterCenter.instance.pop() })}
      <div style={{ height: w(20) }} />
      <div style={{ ...card, padding: 0, overflow: 'hidden' }}>
        <VehicleSettingContainerWidget
          showSwitch
          testId="rgb-light-switch-row"
          title="氛围灯"
          titleStyle={switchTitle}
          showArrow={false}
          switchValue={brightness !== 0}
          onSwitchChanged={(on) => void vm.setBrightness(on ? 100 : 0)}
        />
      </div>
      <div style={{ ...card, padding: `0 0 ${w(12)}px` }}>
        <ZrvSliderView
          testId="rgb-light-brightness"
          titleWidget={
            <div style={{ ...fnRow, padding: `0 ${w(15)}px` }}>
              <span style={{ ...fnTitle, fontSize: sp(16) }}>亮度</span>
              {brightness !== 0 && (
                <span style={{ fontSize: sp(16), color: cssColor(K.accent) }}>{`${brightness}%`}</span>
              )}
            </div>
          }
          items={['0', '100']}
          value={brightness}
          min={0}
          max={100}
          divisions={100}
          margin={{ horizontal: 0 }}
          onChangeEnd={async (v) => {
            // True is returned whatever the vehicle answers, since the view model itself puts the
            // old status back and shows the toast after a refusal.
            await vm.setBrightness(Math.round(v));
            return true;
          }}
        />
      </div>
      <div style={card}>
        <div style={head}>主题</div>
        <OptionList
          testId="rgb-light-theme"
          items={LightTheme.values}
          current={s?.theme}
          disabled={!!s && brightness === 0}
          onPick={(t) => void vm.setTheme(t)}
        />
      </div>
      <div style={{ ...card, paddingBottom: w(16) }}>
        <div style={head}>颜色</div>
        <div style={{ ...fnHint, fontSize: sp(12), color: cssColor(K.lightHint), margin: `${w(15)}px 0` }}>
          在色盘上拖动圆点可调节颜色
        </div>
        <div style={off(!free)} data-testid="rgb-light-color" aria-disabled={!free}>
          <ColorPicker initialColor={colour} width={w(300)} labels={[]} onChanged={(c) => vm.setRGB(c)} />
        </div>
      </div>
      <div style={card}>
        <div style={head}>灯效</div>
        <OptionList
          testId="rgb-light-effect"
          items={LightEffect.values}
          current={s?.effect}
          disabled={!free}
          onPick={(e) => void vm.setEffect(e)}
        />
      </div>
    </div>
  );
}

/** Route "vehicle/rgblight_set": the vehicle's ambient light. */
export function RgbLightSettingPage() {
  // The callback lets the view model leave the page by itself, which it does when the light's
  // address asks for a newer app.
  return (
    <SingleViewModelPage
      viewModelCreate={() => new RgbLightSettingViewModel(() => RouterCenter.instance.pop())}
    >
      {(vm) => <RgbLightBody vm={vm} />}
    </SingleViewModelPage>
  );
}
