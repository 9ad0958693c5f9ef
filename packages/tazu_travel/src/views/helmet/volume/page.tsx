import { w } from '@tazu/easy_ui';
import type { PageAction } from '../../../app/redux_page/page_types';
import { HELMET_VOLUME_STEPS } from '../../../models/helmet_records';
import { Card, fnBody, fnHint, HelmetPage } from '../helmet_kit';
import { defineSettingPage, type HelmetSettingState, SETTING_CHANGE } from '../setting_page_kit';

/** Eight positions, "L1" to "L8": the helmet's speaker steps 0 to 7. */
function VolumeView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  const value = state.setting?.speakerVolume ?? 0;
  return (
    <HelmetPage title="音量设置" testId="helmet-volume-page">
      <Card>
        <div style={{ ...fnBody, paddingTop: w(14) }}>音量</div>
        <input
          type="range"
          aria-label="音量"
          data-testid="volume-slider"
          min={0}
          max={HELMET_VOLUME_STEPS - 1}
          step={1}
          value={value}
          disabled={!state.setting}
          style={{ width: '100%', marginTop: w(10) }}
          onChange={(e) => {
            const v = Number(e.target.value);
            if (v !== value) dispatch({ type: SETTING_CHANGE, payload: v });
          }}
        />
        <div style={{ ...fnHint, display: 'flex', justifyContent: 'space-between', paddingBottom: w(12) }}>
          <span>L1</span>
          <span>L8</span>
        </div>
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
  view: VolumeView,
});
