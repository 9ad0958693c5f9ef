/*
 * Shows in a bottom sheet how long a vehicle's smart services are valid. The show function opens
 * the view through the kit's dialog and passes it a close callback that pops the dialog's route;
 * the view itself only reports the tap. The validity text comes from a pure function, which needs
 * no rendering to be checked.
 */
import { cssColor, DialogUtils, EasyButton, EasyButtonConfig, sp, w } from '@tazu/easy_ui';
import { LoadAssetImage } from './images';

/** The validity line of the smart services: free for life, or valid until the trial's end. */
export function vehicleServicesValidity(trialEndTime: string | null | undefined, isFreeLife: number): string {
  // Only the number 1 means free for life, and the end date is then ignored. With 0 and
  // '2027-06-30' the line is the label followed by that date; with a null or undefined end the
  // label stands alone.
  return isFreeLife === 1 ? '有效期至：终身免费' : `有效期至：${trialEndTime ?? ''}`;
}

/**
 * Sets no pressed colours; the sheet's test expects the dark fill to stay while the button is
 * held.
 */
const closeButton = new EasyButtonConfig({
  textColor: 0xffffffff,
  backgroundColor: 0xff1f1919,
  borderRadius: w(20),
  fontSize: sp(16),
});

/** How long the vehicle's smart services are valid, as a bottom sheet. */
export function VehicleServicesView({
  trialEndTime,
  isFreeLife,
  onClose,
}: {
  trialEndTime?: string | null;
  isFreeLife: number;
  onClose: () => void;
}) {
  // The safe-area inset is added to both the height and the bottom padding, so under border-box
  // sizing the room for content stays the same on every screen. The background picture is
  // positioned, so the blocks after it are positioned too; otherwise they would be painted beneath
  // it. The empty flexible block takes the spare height and keeps the button at the bottom.
  return (
    <div
      data-testid="vehicle-services"
      style={{
        width: '100vw',
        height: `calc(${w(255)}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        background: '#fff',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <LoadAssetImage name="validTime_bg" width="100%" height="100%" fit="fill" />
      </span>
      <div
        style={{
          position: 'relative',
          fontSize: sp(18),
          fontWeight: 700,
          color: cssColor(0xff1f1919),
        }}
      >
        智能服务
      </div>
      <div
        data-testid="vehicle-services-validity"
        style={{ position: 'relative', marginTop: w(10), fontSize: sp(14), color: cssColor(0xff3b82f6) }}
      >
        {vehicleServicesValidity(trialEndTime, isFreeLife)}
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: w(20),
          fontSize: sp(14),
          color: cssColor(0xff1f1919),
        }}
      >
        智能服务支持：车辆网络服务、远程定位、OTA升级…更多智能功能，等您探索!
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ position: 'relative' }}>
        <EasyButton
          alignment="center"
          text="我知道了"
          height={w(48)}
          config={closeButton}
          onTap={onClose}
          testId="vehicle-services-close"
        />
      </div>
      <div style={{ height: w(15), flexShrink: 0 }} />
    </div>
  );
}

export function showVehicleServicesView(o: {
  trialEndTime?: string | null;
  isFreeLife: number;
}): Promise<void> {
  // The callback comes after the spread, so it is the one the view gets. The last step drops
  // whatever the dialog resolves with and leaves callers a plain end signal.
  return DialogUtils.show<void>(
    (route) => <VehicleServicesView {...o} onClose={() => route.pop(undefined)} />,
    {
      transitionBuilder: DialogUtils.bottomToTopTransitions,
      alignment: 'bottom',
      testId: 'vehicle-services-sheet',
    },
  ).then(() => undefined);
}
