/*
 * Runs the Bluetooth firmware update page against a simulated vehicle held in memory. One shared
 * rig is connected and its host given to the update manager; only then is the page mounted, with
 * 1.0.1 as its target version. The header shows the version read from the vehicle itself, first at
 * start and again after an update reports success, so it confirms the result independently of the
 * page.
 */
import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { useEffect, useState } from 'react';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { TazuOTA } from '../../manager/tazu_ota_manager/transfer/tazu_ota';
import { TazuOTAState } from '../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { otaRig } from '../../manager/tazu_ota_manager/transfer/test_support';
import { pure_otaPage } from '../../views/vehicle/pureblue_ota_page/page';
import { ImageUtil } from '../../widgets/images';
import type { DeveloperDemo } from '../demo_registry';

type Rig = ReturnType<typeof otaRig>;
let rig: Promise<Rig> | undefined;

/** A simulated vehicle with a pending firmware task, connected, with the manager's host in memory. */
function demoRig(): Promise<Rig> {
  // The promise is stored, not its result, so calls made while the vehicle is still connecting
  // share one rig, and later calls get the same outcome.
  rig ??= (async () => {
    const r = otaRig({ imageLength: 24 * 1024 });
    if (!(await r.connect())) throw new Error('the simulated vehicle did not connect');
    r.sim.stopReports();
    // Must precede the page, which is rendered only once this promise has resolved.
    TazuOTA.configure(r.host);
    // journeys make the vehicle misbehave through it
    (window as unknown as { __pureOtaDemo?: { sim: Rig['sim'] } }).__pureOtaDemo = { sim: r.sim };
    return r;
  })();
  return rig;
}

function PureOtaDemo() {
  const [ready, setReady] = useState<Rig | undefined>();
  const [failed, setFailed] = useState(false);
  const [version, setVersion] = useState('');
  useEffect(() => {
    document.body.style.margin = '0';
    // The previous resolver is kept so that the wrapper can ask it first and use the raw path
    // where it finds nothing, and so that leaving the demo can put it back.
    const gallery = ImageUtil.assetResolver;
    ImageUtil.setAssetResolver((path) => gallery(path) ?? path);
    return () => ImageUtil.setAssetResolver(gallery);
  }, []);
  useEffect(() => {
    demoRig().then(
      async (r) => {
        const channels = TazuVehicleChannels.of(r.link);
        setVersion((await channels.otaWrite.fullVersion()) ?? '');
        // Subscribed before the page is shown, so no update started there can finish unnoticed.
        // Other states are ignored, as only success calls for reading the version again.
        TazuOTA.instance.tazuOtaStream.subscribe((e) => {
          if (e.state !== TazuOTAState.success) return;
          void channels.otaWrite.fullVersion().then((v) => setVersion(v ?? ''));
        });
        setReady(r);
      },
      () => setFailed(true),
    );
  }, []);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '4px 8px', fontSize: 12 }}>
        模拟车辆固件版本：<span data-testid="vehicle-version">{version || '--'}</span>
      </div>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {ready ? <ReduxPageHost page={pure_otaPage} args={{ version: '1.0.1' }} /> : null}
        {!ready && !failed ? <p>正在连接模拟车辆…</p> : null}
        {failed ? <p>模拟车辆连接失败</p> : null}
      </div>
    </div>
  );
}

const demo: DeveloperDemo = { name: 'pure_ota_demo', title: '纯蓝牙固件升级', Page: PureOtaDemo };
export default demo;
