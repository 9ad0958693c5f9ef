/*
 * Shows until when the vehicle's smart services run, with one button that calls `onClose`. It
 * holds no state and leaves the closing to its caller.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { VehicleSettingColor as C } from '../../../const/colors';

/**
 * The bottom padding adds the device's safe area to the fixed 30, so the button stays clear of the
 * home indicator; without such an area the extra is 0.
 */
const sheet = {
  width: '100vw',
  padding: `${w(20)}px ${w(20)}px calc(${w(30)}px + env(safe-area-inset-bottom, 0px))`,
  borderRadius: `${w(12)}px ${w(12)}px 0 0`,
  background: cssColor(C.card),
  boxSizing: 'border-box',
} as const;

/** The smart-service period of the vehicle. */
export function VehicleServicesView({
  trialEndTime,
  isFreeLife,
  onClose,
}: {
  /**
   * Printed as given, so the caller must format it.
   */
  trialEndTime: string;
  /**
   * Only 1 means valid for life, and the end time is then not shown; any other number shows it.
   */
  isFreeLife: number;
  onClose: () => void;
}) {
  return (
    <div style={sheet} data-testid="vehicle-services">
      <div style={{ fontSize: sp(17), fontWeight: 600, textAlign: 'center', color: cssColor(C.title) }}>
        智能服务
      </div>
      <div style={{ fontSize: sp(14), marginTop: w(16), color: cssColor(C.text) }}>
        {isFreeLife === 1 ? '有效期至：终身免费' : `有效期至：${trialEndTime}`}
      </div>
      <div style={{ fontSize: sp(13), marginTop: w(10), color: cssColor(C.grey), lineHeight: 1.6 }}>
        智能服务支持：车辆网络服务、远程定位、OTA升级…更多智能功能，等您探索!
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          width: '100%',
          height: w(44),
          marginTop: w(20),
          border: 'none',
          borderRadius: w(22),
          background: cssColor(C.button),
          color: cssColor(C.card),
          fontSize: sp(16),
        }}
      >
        我知道了
      </button>
    </div>
  );
}
