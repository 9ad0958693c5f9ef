import { useEffect, useState } from 'react';
import { GlobalStore } from '../../../../../global_store/global_store';
import { navigatorKey } from '../../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ScreenOrientation } from '../../state/dash_board_state';
import { storedBootPreferOrNone } from '../../tools/dash_board_router';
import {
  ItemWidget,
  orientationLabel,
  orientationOf,
  SettingFrame,
  SettingRows,
  settingBarFg,
  styleDsLabel,
} from '../setting_frame';
import { useSettingSkin } from '../use_setting_skin';

const readPrefer = () => storedBootPreferOrNone(GlobalStore.state.userDetailBean?.mobile);

/** The dashboard settings hub: skin, phone holder and start-up orientation. */
export function DsSettingV2Page({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params);
  const { setting, skin } = useSettingSkin();
  const [prefer, setPrefer] = useState<ScreenOrientation | undefined>(undefined);
  // the pages open in the hub's orientation until the preference page was visited, then in the stored one
  const [opensIn, setOpensIn] = useState(orientation);
  useEffect(() => setPrefer(readPrefer()), []);
  const args = { screenOrientation: opensIn, keepLandScapeOnBack: true };
  return (
    <SettingFrame title="设置" orientation={orientation} skin={skin} testId="dash-setting-hub" bar listInsets>
      <SettingRows>
        <ItemWidget
          testId="dash-setting-skin"
          icon="ic_dash_setting_skin"
          title="主题皮肤"
          value={styleDsLabel[setting]}
          skin={skin}
          color={settingBarFg(skin)}
          onTap={() => void navigatorKey.current?.pushNamed('amap_setting_page', args)}
        />
        <ItemWidget
          testId="dash-setting-nfc"
          icon="ic_dash_setting_nfc"
          title="智能支架设置"
          skin={skin}
          color={settingBarFg(skin)}
          onTap={() => void navigatorKey.current?.pushNamed('dashBoard/nfcSetting', args)}
        />
        <ItemWidget
          testId="dash-setting-prefer"
          icon="ic_dash_setting_perfer"
          title="启动孪生仪表偏好"
          value={orientationLabel[prefer ?? ScreenOrientation.landscape]}
          skin={skin}
          color={settingBarFg(skin)}
          onTap={async () => {
            await navigatorKey.current?.pushNamed('dashboard/bootPreference', args);
            const stored = readPrefer();
            if (stored === undefined) return;
            setPrefer(stored);
            setOpensIn(stored);
          }}
        />
      </SettingRows>
    </SettingFrame>
  );
}
