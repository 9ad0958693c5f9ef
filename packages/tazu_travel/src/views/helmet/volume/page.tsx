import { w } from '@tazu/easy_ui';
import type { PageAction } from '../../../app/redux_page/page_types';
import { HELMET_VOLUME_STEPS } from '../../../models/helmet_records';
import { ZrvLog } from '../../../utility/log';
import { Card, fnBody, fnHint, HelmetPage } from '../helmet_kit';
import { defineSettingPage, type HelmetSettingState, SETTING_CHANGE } from '../setting_page_kit';

export const VolumeSettingAction = {
  /** Not dispatched by the page. */
  action: 'volume_setting/action',
  onUpdateUI: 'volume_setting/onUpdateUI',
} as const;

/** Eight positions, "L1" to "L8": the helmet's speaker steps 0 to 7; each new position is handed on. */
export function VolumeSlider({
  value,
  onChanged,
  disabled = false,
}: {
  value: number;
  onChanged: (v: number) => void;
  disabled?: boolean;
}) {
  const at = (e: { currentTarget: HTMLInputElement }) => Number(e.currentTarget.value);
  return (
    <>
      <input
        type="range"
        aria-label="音量"
        data-testid="volume-slider"
        min={0}
        max={HELMET_VOLUME_STEPS - 1}
        step={1}
        value={value}
        disabled={disabled}
        style={{ width: '100%', marginTop: w(10) }}
        onPointerDown={(e) => ZrvLog.d(`start:${at(e)}`)}
        onPointerUp={(e) => ZrvLog.d(`end:${at(e)}`)}
        // a touch the browser takes over ends the drag as well
        onPointerCancel={(e) => ZrvLog.d(`end:${at(e)}`)}
        onChange={(e) => {
          const v = Number(e.target.value);
          if (v !== value) onChanged(v);
        }}
      />
      <div style={{ ...fnHint, display: 'flex', justifyContent: 'space-between', paddingBottom: w(12) }}>
        <span>L1</span>
        <span>L8</span>
      </div>
    </>
  );
}

function VolumeView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  return (
    <HelmetPage title="音量设置" testId="helmet-volume-page">
      <Card>
        <div style={{ ...fnBody, paddingTop: w(14) }}>音量</div>
        <VolumeSlider
          value={state.helmetSetting?.speakerVolume ?? 0}
          disabled={!state.helmetSetting}
          onChanged={(v) => dispatch({ type: SETTING_CHANGE, payload: v })}
        />
      </Card>
    </HelmetPage>
  );
}

/** Route "volume_setting_page": the helmet's speaker volume; every step passed is stored and sent. */
export const VolumeSettingPage = defineSettingPage<number>({
  stateTypeName: 'VolumeSettingState',
  change: (s, v) => {
    s.speakerVolume = Math.trunc(v);
  },
  command: 'setting',
  // the slider's change runs the kit's store-show-send steps under the kit's own change name
  actions: {
    update: VolumeSettingAction.onUpdateUI,
    change: SETTING_CHANGE,
    action: VolumeSettingAction.action,
  },
  loadAfterFirstFrame: true,
  view: VolumeView,
});
