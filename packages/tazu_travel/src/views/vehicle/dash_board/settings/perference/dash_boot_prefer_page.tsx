import { useEffect, useState } from 'react';
import { GlobalStore } from '../../../../../global_store/global_store';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { BaseSharePreference } from '../../../../../utility/storage';
import { ScreenOrientation } from '../../state/dash_board_state';
import { bootPreferKey, storedBootPrefer } from '../../tools/dash_board_router';
import { ItemWidget, orientationLabel, orientationOf, SettingFrame } from '../setting_frame';
import { useSettingSkin } from '../use_setting_skin';

/** Which orientation the dashboard opens in next time. */
export function DashBootPreferPage({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params);
  const { skin } = useSettingSkin();
  const mobile = GlobalStore.state.userDetailBean?.mobile;
  const [prefer, setPrefer] = useState(() => storedBootPrefer(mobile));
  const choose = (o: ScreenOrientation) => {
    setPrefer(o);
    void BaseSharePreference.setObj(bootPreferKey(mobile), o);
  };
  // opening stores the preference shown, "landscape" when none was stored
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with what the page opened with
  useEffect(() => choose(prefer), []);
  return (
    <SettingFrame title="启动孪生仪表偏好" orientation={orientation} skin={skin} testId="dash-prefer-page">
      {[ScreenOrientation.landscape, ScreenOrientation.portrait].map((o) => (
        <ItemWidget
          key={o}
          testId={`dash-prefer-${o}`}
          title={orientationLabel[o]}
          checked={o === prefer}
          skin={skin}
          onTap={() => choose(o)}
        />
      ))}
    </SettingFrame>
  );
}
