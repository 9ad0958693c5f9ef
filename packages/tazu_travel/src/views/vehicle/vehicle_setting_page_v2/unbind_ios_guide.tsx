/*
 * Shows a panel with two illustrated steps for making the phone forget the vehicle's Bluetooth
 * device. It holds no state and does not close itself: the cross calls `onClose`, and the button
 * calls `onGo` and then opens the system's Bluetooth settings.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { VehicleSettingColor as hubColors, StandardColor2409Mgr } from '../../../const/colors';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';

/**
 * The height limit and the column let the steps in the middle scroll on a low screen while header
 * and button stay in view.
 */
const panel = {
  width: '100vw',
  maxHeight: '80vh',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(hubColors.card),
  borderRadius: `${w(12)}px ${w(12)}px 0 0`,
} as const;
const header = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: w(16),
  fontSize: sp(16),
  fontWeight: 600,
  color: cssColor(hubColors.title),
} as const;
const step = {
  fontSize: sp(14),
  color: cssColor(StandardColor2409Mgr.getDescTextColor),
  margin: `${w(8)}px 0`,
};
const go = {
  margin: w(16),
  height: w(44),
  border: 'none',
  borderRadius: w(22),
  background: cssColor(hubColors.button),
  color: cssColor(hubColors.card),
  fontSize: sp(16),
} as const;

/** How to forget the vehicle in the phone's Bluetooth settings, before the unbinding starts. */
export function UnbindIosGuide({ onClose, onGo }: { onClose: () => void; onGo: () => void }) {
  // The second picture sits in a `relative` box so that the hand image can be laid over it,
  // measured from its right and top edges.
  return (
    <div style={panel} data-testid="unbind-ios-guide">
      <div style={header}>
        车辆解绑需忽略蓝牙设备
        <LoadAssetImage
          name="unbind_close"
          format={ImageFormat.png}
          width={w(20)}
          height={w(20)}
          onTap={onClose}
        />
      </div>
      <div style={{ overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div style={step}>一：系统蓝牙设置界面</div>
        <LoadAssetImage name="ios_unbind1" width="100%" height={w(150)} />
        <div style={step}>二：忽略此蓝牙设备</div>
        <div style={{ position: 'relative' }}>
          <LoadAssetImage name="ios_unbind2" width="100%" height={w(150)} />
          <span style={{ position: 'absolute', right: w(40), top: w(60) }}>
            <LoadAssetImage name="ios_unbind_handler" width={w(36)} height={w(36)} />
          </span>
        </div>
      </div>
      <button
        type="button"
        style={go}
        onClick={() => {
          // Runs before the settings open, so the caller's work has begun by the time the user
          // leaves the app. If the settings cannot be opened, the rejection is dropped and what
          // `onGo` started goes on.
          onGo();
          void ZrvBluetoothPlugin.openBluetoothSetting().catch(() => undefined);
        }}
      >
        去设置
      </button>
    </div>
  );
}
