import { BaseButton } from '@tazu/tazu_base_ui';
import { type ReactNode, useEffect } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import type { GlobalVehicleBaseState } from '../../global_store/state_interfaces';
import { VehicleBean } from '../../models/vehicle_bean';
import { VehicleDetail } from '../../models/vehicle_detail';
import { navigatorKey } from '../../routes/navigator_key';
import { SystemUIManager, SystemUiStyle } from '../../utility/system_ui_manager';
import { tazuAppBar } from '../../widgets/app_bar';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { defaulSlotRightText } from '../../widgets/setting_rows';
import { ToggleAlignment, ZrvSimpleToggleView } from '../../widgets/switches';
import { ZrvToast } from '../../widgets/zrv_toast';
import { vehicleInfoOld } from '../vehicle/vehicle_setting_page_v2/widget/vehicle_info_old';

export const notSupportedText = '虚拟体验模式下，该功能无法使用！';

/** The fixed sample vehicle of the virtual experience. */
export const sampleVehicleJson = {
  owner: 1,
  vehicleNick: '王先生的爱车',
  vehicleType: 'TZ-F1 折叠电动车',
  vehicleColor: '白色',
  vinCode: 'M112344422',
  modifiedTime: '2021/03/15',
} as const;

type VehicleFields = Pick<
  GlobalVehicleBaseState,
  'currentVehicleBean' | 'vehicleList' | 'vehicleParam' | 'vehicleRealtimeData'
>;

export class VehicleVirtualSettingState implements VehicleFields {
  currentVehicleBean: VehicleFields['currentVehicleBean'] = undefined;
  vehicleList: VehicleFields['vehicleList'] = undefined;
  vehicleParam: VehicleFields['vehicleParam'] = undefined;
  vehicleRealtimeData: VehicleFields['vehicleRealtimeData'] = undefined;
  vehicleDetail: VehicleDetail | undefined = undefined;

  /** Copies the four vehicle fields; the view sets the detail again on every build. */
  clone(): VehicleVirtualSettingState {
    const s = new VehicleVirtualSettingState();
    s.currentVehicleBean = this.currentVehicleBean;
    s.vehicleList = this.vehicleList;
    s.vehicleParam = this.vehicleParam;
    s.vehicleRealtimeData = this.vehicleRealtimeData;
    return s;
  }
}

export const VehicleVirtualSettingAction = { action: 'VehicleVirtualSettingAction.action' } as const;

const notSupported = () => void ZrvToast.show(notSupportedText);

const strip = <div style={{ height: 5, background: '#FAFAFA' }} />;
const divider = <div style={{ height: 1, margin: '0 17px 0 16px', background: '#FAFAFA' }} />;
const greyText = (t: string) => defaulSlotRightText(t);

interface Row {
  title: string;
  right?: ReactNode;
  arrow: boolean;
  onTap?: () => void;
  switchOn?: boolean;
  desc?: string;
}

const rows: Row[] = [
  {
    title: '固件升级',
    arrow: true,
    onTap: notSupported,
    right: (
      <span
        data-testid="virtual-firmware-badge"
        style={{
          display: 'inline-block',
          width: 36,
          height: 18,
          borderRadius: 9,
          background: '#2F2929',
          color: '#FFFFFF',
          fontSize: 12,
          textAlign: 'center',
          lineHeight: '18px',
        }}
      >
        New
      </span>
    ),
  },
  { title: '车辆共享', arrow: true, onTap: notSupported, right: greyText('1人') },
  { title: '更换中控', arrow: true, onTap: notSupported },
  { title: '电子围栏设置', arrow: true, onTap: notSupported, right: greyText('500米中灵敏度') },
  {
    title: '自动锁车',
    arrow: true,
    right: greyText('已开(5s)'),
    onTap: () =>
      void navigatorKey.current?.pushNamed('vehicle_auto_lock_page', { isShowVirtualExperience: true }),
  },
  {
    title: '感应解锁',
    arrow: true,
    right: greyText('已开'),
    onTap: () =>
      void navigatorKey.current?.pushNamed('vehicle_setting_unlock_page', { isShowVirtualExperience: true }),
  },
  {
    title: '乘坐感应',
    arrow: false,
    switchOn: true,
    desc: '此功能开机时默认开启，可检测车辆是否坐人。\n当感应失灵时，请关闭此功能，以免影响骑行。',
  },
  {
    title: '驻车感应',
    arrow: false,
    switchOn: true,
    desc: '当传感器出现故障时，可临时关闭\n（下次开机自动恢复开启状态。）',
  },
];

function VehicleVirtualSettingView({ state }: { state: VehicleVirtualSettingState }) {
  // the sample is rebuilt on every build and never follows the signed-in user
  const bean = VehicleBean.fromJson({ ...sampleVehicleJson });
  const detail = VehicleDetail.fromJson({ ...sampleVehicleJson });
  state.currentVehicleBean = bean;
  state.vehicleDetail = detail;
  // the bar is light grey: dark status-bar icons
  useEffect(() => {
    void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.dark);
  }, []);
  return (
    <div
      data-testid="vehicle-virtual-set"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F3F4F6' }}
    >
      {tazuAppBar('车辆信息', {
        backgroundColor: 0xfff3f4f6,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {strip}
        {vehicleInfoOld({ isOwner: bean.owner === 1 }, detail, notSupported, 'virtual-vehicle-header')}
        {strip}
        {rows.map((r) => (
          <div key={r.title} data-testid={`virtual-row-${r.title}`}>
            <JPushClickTrackView trace={{ kind: 'button', name: r.title }}>
              <ZrvSimpleToggleView
                title={r.title}
                desc={r.desc}
                showSwitch={r.switchOn !== undefined}
                value={r.switchOn ?? false}
                showArrow={r.arrow}
                alignment={ToggleAlignment.centerRight}
                extra={r.right}
                onTap={r.onTap}
              />
            </JPushClickTrackView>
            {divider}
          </div>
        ))}
        <div style={{ padding: '20px 0' }}>
          <BaseButton
            text="车辆解绑"
            testId="virtual-unbind"
            textColor={0xff4d494b}
            backgroundColor={0xfff2f0f1}
            margin={{ left: 80, right: 80 }}
            onTap={notSupported}
          />
        </div>
      </div>
    </div>
  );
}

/** Route "vehicle_virtual_set": a sample vehicle's settings; nothing reaches a vehicle. */
export const VehicleVirtualSettingPage = definePage<VehicleVirtualSettingState, PageAction>({
  stateTypeName: 'VehicleVirtualSettingState',
  initState: () => new VehicleVirtualSettingState(),
  reducer: (s, a) => (a.type === VehicleVirtualSettingAction.action ? s.clone() : s),
  view: VehicleVirtualSettingView,
  globalStates: ['GlobalVehicleBaseState'],
});
