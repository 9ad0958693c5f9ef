/*
 * Draws the page on which one helmet's link, volume, lights, alarm and contact are shown and
 * operated. A tap becomes an action for `settingsEffect`, or it pushes another page, and for many
 * of these an action follows when that page closes. Rows that need the link go through
 * `whenLinked`, which shows a toast in place of running them. `HelmetSettingsPage` joins the view
 * to its state, reducer and effect: effects change the state in place, and `onUpdateUI` then makes
 * the reducer hand the view a clone to draw.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { webBaseUrl } from '../../../environment/net_config';
import {
  alarmText,
  CUSTOM_LIGHT_COLOUR,
  HELMET_VOLUME_STEPS,
  lightModeNames,
  lightThemeNames,
} from '../../../models/helmet_records';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import { BackView } from '../../../widgets/app_bar';
import { showInfoDialog } from '../../../widgets/dialogs/app_dialogs';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import {
  Card,
  fnBody,
  fnHint,
  fnTitle,
  NOT_LINKED,
  push,
  Row,
  SeparatedColumn,
  Switch,
  toast,
  trackClick,
} from '../helmet_kit';
import {
  HelmetSettingsActionCreator,
  HelmetSettingsState,
  HelmetSettingsAction as HS,
  PAGE,
  settingsEffect,
} from './logic';

type Dispatch = (a: PageAction) => void;
/**
 * The keys by which a range input changes its value. Releasing one of them counts as lifting the
 * slider, while another key such as Tab sends no level.
 */
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/**
 * Without a record the colour is undefined and the text empty. The custom colour gets its name
 * here, before the table is tried, and an index that the table doesn't know gives an empty text
 * too.
 */
const themeText = (c: number | undefined) =>
  c === undefined ? '' : c === CUSTOM_LIGHT_COLOUR ? '自定义' : (lightThemeNames[c] ?? '');
const modeText = (m: number | undefined) => (m === undefined ? '' : (lightModeNames[m] ?? ''));

/**
 * Two of these stand side by side, and `flex: 1` gives them equal widths.
 */
const halfCard = {
  ...fnTitle,
  flex: 1,
  padding: w(14),
  background: cssColor(K.card),
  borderRadius: w(12),
} as const;

/**
 * Draws from the `state` prop and keeps only the drag display to itself. During a drag it writes
 * `s.volume` and forces a redraw, while the record and the helmet stay untouched until the slider
 * is lifted.
 */
function SettingsView({ state: s, dispatch }: { state: HelmetSettingsState; dispatch: Dispatch }) {
  // The counter's value isn't read. Raising it makes React render again after `s.volume` was
  // changed in place, a change React can't notice by itself.
  const [, redraw] = useState(0);
  const [dragging, setDragging] = useState(false);
  // the slider follows the page's volume at every build; a drag moves both
  const sliderValue = s.volume;
  const linked = s.isConnected;
  const setting = s.helmetSetting;
  // Gives back a tap handler that checks the link as it was at the last render. Without a link the
  // user gets the toast and `run` isn't called.
  const whenLinked = (run: () => void) => () => (linked ? run() : toast(NOT_LINKED));
  // When the pushed page closes, `onSettingPageBack` reads the stored setting again, so this page
  // shows what was changed there and the idle countdown starts afresh.
  const openSettingPage = (name: string) =>
    whenLinked(() => void push(name).then(() => dispatch({ type: HS.onSettingPageBack })));
  // Taken from the record and not from `s.volume`, so the level text stays put during a drag and
  // moves once the lifted level is in the record. Without a record it is 1.
  const shownLevel = setting ? setting.speakerVolume + 1 : 1;
  // Compares the texts and not the numbers, so a missing value counts as off just as 0 does.
  const alarmOn = alarmText(setting?.voiceBroadcast) !== alarmText(0);
  // the pages that change the helmet over the link: test id, title, value, route
  const linkedPages: [string, string, string, string][] = [
    ['settings-theme', '灯光主题', themeText(setting?.lightColour), 'lighting_theme_settings_page'],
    ['settings-effect', '灯效模式', modeText(setting?.lightMode), 'lighting_settings_page'],
    ['settings-alarm', '报警通知', alarmText(setting?.voiceBroadcast), 'helmet_alarm_page'],
    ['settings-volume-page', '音量设置', `L${shownLevel}`, 'volume_setting_page'],
    ['settings-words', '唤醒词设置', '', 'helmet_wakeup_words_setting_page'],
  ];
  const name = s.currentHelmetEquipment?.helmetName ?? '';
  // Ends a drag by pointer or by key. The click is tracked in either case, but the level is
  // dispatched only with a link; without one a toast says why nothing changes.
  const liftSlider = () => {
    const level = Math.round(sliderValue);
    setDragging(false);
    // `name` carries the stored level and `index` the slider's: a drag from 3 to 6 reports `3级`
    // with index 6. It has to run before the dispatch only in the sense that `shownLevel` was
    // fixed at render.
    trackClick('cellElement', PAGE, { key: 'helmet/voiceChanged', name: `${shownLevel}级`, index: level });
    if (linked) {
      dispatch(HelmetSettingsActionCreator.onsetVolume(level));
    } else toast(NOT_LINKED);
  };
  return (
    <div
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: cssColor(K.page),
        paddingBottom: `calc(${w(30)}px + env(safe-area-inset-bottom, 0px))`,
      }}
      data-testid="helmet-settings-page"
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          padding: `0 ${w(12)}px`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <BackView navigatorPop={() => navigatorKey.current?.pop() ?? false} />
        <button
          type="button"
          data-testid="settings-title"
          style={{
            ...fnTitle,
            flex: 1,
            border: 'none',
            background: 'none',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
          onClick={() => dispatch({ type: HS.onPickHelmet })}
        >
          {name} ▾
        </button>
        <span style={{ width: w(30) }} />
      </div>
      <div style={{ textAlign: 'center' }}>
        <LoadAssetImage name="icon_default_helmet" format={ImageFormat.svg} width={w(140)} />
      </div>
      <button
        type="button"
        data-testid="settings-name"
        style={{
          ...fnTitle,
          fontSize: sp(16),
          display: 'flex',
          gap: w(6),
          alignItems: 'center',
          margin: '0 auto',
          border: 'none',
          background: 'none',
        }}
        onClick={() => dispatch({ type: HS.onModifyName })}
      >
        {name}
        <LoadAssetImage name="icon_edit" format={ImageFormat.svg} width={w(16)} />
      </button>
      <div style={{ display: 'flex', gap: w(10), margin: `${w(12)}px ${w(15)}px 0` }}>
        <div style={halfCard}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <LoadAssetImage name="bluetooth_connected" format={ImageFormat.svg} width={w(18)} />
            <span data-testid="settings-link-text">{linked ? '已连接' : NOT_LINKED}</span>
          </div>
          <div style={{ marginTop: w(10) }}>
            <Switch
              testId="settings-link-switch"
              value={linked}
              onChanged={(on) => {
                // Tracked before the outcome is known, so it records the wish to connect or
                // disconnect and not the result.
                trackClick('button', PAGE, {
                  key: 'helmet/connectToggleClick',
                  name: '头盔连接开关点击',
                  extra: `checked=${on}`,
                });
                // The switch's `value` is `isConnected`, so its position follows what the effect
                // or the link listener writes there and not the tap itself.
                dispatch({ type: on ? HS.connectHelmet : HS.disConnectHelmet });
              }}
            />
          </div>
        </div>
        <div style={halfCard}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <LoadAssetImage name="icon_helmet_battery" format={ImageFormat.svg} width={w(18)} />
            <span>当前电量</span>
          </div>
          <div style={{ ...fnTitle, fontSize: sp(22), marginTop: w(10) }} data-testid="settings-battery">
            {s.electricity === null ? '' : `${s.electricity}%`}
          </div>
        </div>
      </div>
      <Card>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(14)}px 0 ${w(6)}px` }}>
          <span style={fnBody}>头盔音量</span>
          <span style={fnBody} data-testid="settings-volume">
            {shownLevel}级
          </span>
        </div>
        <div style={{ position: 'relative' }}>
          {dragging && (
            <span
              data-testid="settings-volume-label"
              style={{
                ...fnHint,
                position: 'absolute',
                top: -w(16),
                left: `${((sliderValue - 1) / (HELMET_VOLUME_STEPS - 1)) * 100}%`,
                transform: 'translateX(-50%)',
              }}
            >
              {Math.round(sliderValue)}
            </span>
          )}
          <input
            type="range"
            data-testid="settings-volume-slider"
            aria-label="头盔音量"
            min={1}
            max={HELMET_VOLUME_STEPS}
            step={1}
            value={sliderValue}
            style={{ width: '100%', accentColor: cssColor(K.theme), marginBottom: w(12) }}
            onPointerDown={() => setDragging(true)}
            onChange={(e) => {
              // The input is controlled, so leaving `s.volume` alone makes React put the thumb
              // back where it was. A drag without a link therefore moves nothing.
              if (!linked) return;
              // Changes the state object for display only. No action goes out here, so a drag
              // across several levels sends the helmet one command, on the lift, and not one for
              // each step passed.
              s.volume = Math.round(Number(e.target.value));
              redraw((n) => n + 1);
            }}
            onPointerUp={liftSlider}
            onKeyUp={(e) => {
              // A keyboard move has no pointer-up, so the key's release sends the level. With
              // ArrowRight at level 3 the change sets 4 and the release dispatches 4.
              if (SLIDER_KEYS.has(e.key)) liftSlider();
            }}
          />
        </div>
      </Card>
      <Card>
        <SeparatedColumn
          items={[
            ...linkedPages.map(([testId, title, value, route]) => (
              <Row
                key={route}
                testId={testId}
                title={title}
                enabled={linked}
                value={value}
                valueEnabled={route === 'helmet_alarm_page' ? linked && alarmOn : undefined}
                arrow
                onTap={openSettingPage(route)}
              />
            )),
          ]}
        />
      </Card>
      <Card>
        <SeparatedColumn
          items={[
            <Row
              key="sos"
              testId="settings-sos"
              title={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
                  SOS 自动拨号呼救
                  <span
                    role="img"
                    aria-label="说明"
                    style={{
                      ...fnHint,
                      border: `1px solid ${cssColor(K.grey)}`,
                      borderRadius: '50%',
                      width: w(14),
                      height: w(14),
                      lineHeight: `${w(14)}px`,
                      textAlign: 'center',
                    }}
                    onClick={(e) => {
                      // Keeps a click on the icon from bubbling up to the row around it, so that
                      // it opens only the explanation.
                      e.stopPropagation();
                      void showInfoDialog();
                    }}
                    onKeyDown={() => undefined}
                  >
                    i
                  </span>
                </span>
              }
              enabled={linked}
              trailing={
                <Switch
                  testId="settings-sos-switch"
                  value={(setting?.sosMode ?? 0) !== 0}
                  onChanged={(on) => dispatch({ type: HS.onSos, payload: on })}
                />
              }
            />,
            <Row
              key="c"
              testId="settings-contact"
              title="紧急联系人"
              value={s.emergencyContactName}
              arrow
              onTap={() => {
                // Read at the tap and not at render, so it is the navigator of that moment;
                // without one the tap does nothing.
                const nav = navigatorKey.current;
                if (!nav) return;
                void ZervanRoutes.toAddContacter<{ name?: unknown; phone?: unknown }>(
                  nav,
                  false,
                  '紧急联系人',
                  {
                    name: s.emergencyContactName,
                    phone: s.emergencyContactPhone,
                  },
                ).then((r) => {
                  // The contact page may close without a result, or with fields of another type.
                  // Only a name and a phone that are both strings are passed on, so the shown
                  // contact isn't overwritten with half a record.
                  if (r && typeof r.name === 'string' && typeof r.phone === 'string')
                    dispatch(HelmetSettingsActionCreator.emergencyContact(r.name, r.phone));
                });
              }}
            />,
          ]}
        />
      </Card>
      <Card>
        <SeparatedColumn
          items={[
            <Row
              key="ota"
              testId="settings-ota"
              title={
                <span>
                  头盔系统与更新
                  {s.otaModel?.isNeedUpgrade === true && (
                    <span
                      data-testid="settings-ota-badge"
                      style={{
                        marginLeft: w(6),
                        padding: `0 ${w(5)}px`,
                        borderRadius: w(8),
                        background: cssColor(K.danger),
                        color: cssColor(K.card),
                        fontSize: sp(11),
                      }}
                    >
                      1
                    </span>
                  )}
                </span>
              }
              enabled={linked}
              arrow
              onTap={whenLinked(() => {
                // Cancelled before the firmware page opens, because a stay there can outlast the
                // idle minute and the countdown would then close the link in the middle of it.
                // `onOtaBack`, dispatched on return, starts it again.
                dispatch({ type: HS.cancelIdle });
                void push('helmet_ota_page', { helmetEquipmentElectricity: s.electricity }).then(() =>
                  dispatch({ type: HS.onOtaBack }),
                );
              })}
            />,
            <Row
              key="share"
              testId="settings-share"
              title="头盔共享"
              arrow
              enabled={s.currentHelmetEquipment?.isMaster === 1}
              onTap={() => {
                // Sharing depends on the master account and not on the link, so this row doesn't
                // use `whenLinked`. Closing the share page reloads the share users, whose number
                // decides how `onUnbind` proceeds.
                if (s.currentHelmetEquipment?.isMaster !== 1) toast('仅头盔主账户可共享');
                else
                  void push('helmet_share_page', { helmet: s.currentHelmetEquipment }).then(() =>
                    dispatch({ type: HS.onSwitchHelmet }),
                  );
              }}
            />,
            <Row
              key="manual"
              title="使用说明书"
              arrow
              onTap={() =>
                void push('webview_page', {
                  web_url: `${webBaseUrl}/service/index.html#/helmet`,
                  title: '使用说明书',
                })
              }
            />,
          ]}
        />
      </Card>
      {s.currentHelmetEquipment && (
        <button
          type="button"
          data-testid="settings-unbind"
          style={{
            display: 'block',
            width: `calc(100% - ${w(30)}px)`,
            margin: `${w(24)}px ${w(15)}px 0`,
            height: w(46),
            borderRadius: w(23),
            border: 'none',
            background: cssColor(K.card),
            color: cssColor(K.danger),
            fontSize: sp(16),
          }}
          onClick={() => dispatch({ type: HS.onUnbind })}
        >
          解除绑定
        </button>
      )}
    </div>
  );
}

/** Route "helmet_settings_page" with {"helmet"}: one helmet's link, lights, volume, alarm, contact and unbinding. */
export const HelmetSettingsPage = definePage<HelmetSettingsState, PageAction>({
  stateTypeName: 'HelmetSettingsState',
  // Only the helmet comes from the route's arguments; the settings record, the contact and the
  // session stay at their defaults until `onInit` fills them.
  initState: (args) => HelmetSettingsState.fromArgs(args),
  // Only these two types give a new object, whose new identity lets changes made in place reach
  // the view. For the others the same state comes back, and their work is left to the effect.
  reducer: (s, a) => (a.type === HS.onUpdateUI || a.type === HS.action ? s.clone() : s),
  effect: (a, ctx) => settingsEffect(a, ctx),
  view: SettingsView,
});
