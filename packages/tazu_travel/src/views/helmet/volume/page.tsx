import { w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { HELMET_VOLUME_STEPS } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { Card, fnBody, fnHint, HelmetPage } from '../helmet_kit';
import {
  HelmetSettingState,
  loadSetting,
  type SettingCtx,
  settingReducer,
  storeAndSend,
} from '../setting_page_kit';

const A = { set: 'helmet_volume/set' } as const;

function effect(action: PageAction, ctx: SettingCtx): unknown {
  if (action.type === PageLifecycle.init) return loadSetting(ctx);
  if (action.type === A.set)
    return storeAndSend(
      ctx,
      (s) => {
        s.speakerVolume = Math.trunc(action.payload as number);
      },
      (s) => HelmetService.sendCmdByHelmetEquipmentSetting(s),
    );
  return undefined;
}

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
            if (v !== value) dispatch({ type: A.set, payload: v });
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

/** Route "volume_setting_page": the helmet's speaker volume. */
export const VolumeSettingPage = definePage<HelmetSettingState, PageAction>({
  stateTypeName: 'VolumeSettingState',
  initState: () => new HelmetSettingState(),
  reducer: settingReducer,
  effect: (a, ctx) => effect(a, ctx),
  view: VolumeView,
});
