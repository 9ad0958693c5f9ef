import '../../../utility/storage/test_support/web_env';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SingleGolbal } from '../../../global_store/current_vehicle_link';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { BaseSharePreference } from '../../../utility/storage/base_share_preference';
import { resetWebStorage } from '../../../utility/storage/test_support/web_env';
import { untilState } from '../../../utility/test_support/until';
import { vehicleHeartManager, vehicleVersionManager } from '../../live_state_links';
import { VehicleConfigManager } from '../../vehicle_config/vehicle_config_manager';
import { createAppOtaHost, trackOtaEvent } from './app_ota_host';

afterEach(() => {
  SingleGolbal.reportQueries = null;
  vi.restoreAllMocks();
});

describe('the firmware manager in the app', () => {
  it('reads a transfer note never written as none, so a fresh sign-in shows no interrupted update', async () => {
    resetWebStorage();
    await BaseSharePreference.init();
    const host = createAppOtaHost();
    expect(host.prefs.get('otastatusC0:11:22:33:44:01')).toBeUndefined();
    host.prefs.set('otastatusC0:11:22:33:44:01', '用户退出页面, 停止发送 OTA 包!');
    await vi.waitFor(() =>
      expect(host.prefs.get('otastatusC0:11:22:33:44:01')).toBe('用户退出页面, 停止发送 OTA 包!'),
    );
  });

  it('pauses the battery query of the vehicle-data upload only while upgrading', () => {
    const queries = { pauseQuery: vi.fn(), resumeQuery: vi.fn() };
    SingleGolbal.reportQueries = queries;
    const host = createAppOtaHost();
    host.setUpgradeFlag(OtaUpgradeStatus.upgrading);
    expect(queries.pauseQuery).toHaveBeenCalledTimes(1);
    expect(host.upgradeFlag()).toBe(OtaUpgradeStatus.upgrading);
    host.setUpgradeFlag(OtaUpgradeStatus.upgradeFailed);
    expect(queries.resumeQuery).toHaveBeenCalledTimes(1);
    expect(host.upgradeFlag()).toBe(OtaUpgradeStatus.upgradeFailed);
  });

  it('pauses the vehicle heartbeat for a streaming transfer and lets it run again', async () => {
    const host = createAppOtaHost();
    host.pauseHeartbeat();
    await untilState(() => expect(vehicleHeartManager().paused).toBe(true));
    host.resumeHeartbeat();
    await untilState(() => expect(vehicleHeartManager().paused).toBe(false));
  });

  it('reads the BCM version record and refreshes configuration then versions after an update', async () => {
    const host = createAppOtaHost();
    vi.spyOn(vehicleVersionManager(), 'getbcmVersion').mockResolvedValue({
      id: 'BCM',
      softVersion: '1.0.1',
      hardVersion: '2.0',
    });
    expect(await host.bcmVersion('AA:BB')).toEqual({ id: 'BCM', softVersion: '1.0.1', hardVersion: '2.0' });
    const order: string[] = [];
    vi.spyOn(VehicleConfigManager.instance, 'queryVehicleConfig').mockImplementation(async (mac) => {
      order.push(`config ${mac}`);
      throw new Error('no answer');
    });
    const ecu = (await import('../../live_state_links')).vehicleEcuInfoManager();
    vi.spyOn(ecu, 'queryVehicleEcuInfo').mockImplementation(async (mac) => {
      order.push(`versions ${mac}`);
    });
    await host.refreshAfterSuccess('AA:BB');
    // a failed configuration query still lets the versions refresh
    expect(order).toEqual(['config AA:BB', 'versions AA:BB']);
  });

  it('sends a transfer step to analytics as a firmware-update event', async () => {
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://collect.example.test' });
    trackOtaEvent({
      currentState: 'fail',
      pageState: 'resume',
      type: 'active',
      currentBcm: '1.0.1',
      targetBcm: '1.0.2',
      errMsg: '文件校验失败',
    });
    await untilState(() => expect(tazuAnalyticsStandIn.callsOf('track')).toHaveLength(1));
    expect(tazuAnalyticsStandIn.callsOf('track')[0]).toMatchObject({
      event: 'featureOtaUpgrade',
      properties: { currentState: 'fail', pageState: 'resume', type: 'active', errMsg: '文件校验失败' },
    });
  });
});
