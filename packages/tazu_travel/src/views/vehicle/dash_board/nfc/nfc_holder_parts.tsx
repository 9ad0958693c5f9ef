import { cssColor } from '@tazu/easy_ui';
import { useState } from 'react';
import { DashColor } from '../../../../const/colors';
import { androidNfcBootMgr } from '../../../../manager/live_state_links';
import { openPhoneSettings } from '../tools/phone_fronts';

const NFC_NOTE =
  '您可在手机"系统设置"-"NFC"中关闭NFC功能。关闭后，手机靠近支架NFC时，不再自动打开APP，您在宙娜出行APP外的其他场景使用手机NFC时，也将失效，请谨慎操作。';
const grey = { fontSize: 13, color: cssColor(DashColor.grey), marginTop: 6 } as const;
const row = { display: 'flex', alignItems: 'center' } as const;

/** The holder's auto-open switch; it shows what the NFC handler kept (a failed save keeps the old value). */
/** The phone holder's picture, square and fitted, on the holder settings, dialog and first-use page. */
export function HolderPicture({ size }: { size: number }) {
  return (
    <img
      alt=""
      data-testid="nfc-holder-picture"
      src="assets/images/vehicle_nfc_indicate.svg"
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

export function VehicleNfcSwitch({ testId }: { testId: string }) {
  const mgr = androidNfcBootMgr();
  const [on, setOn] = useState(mgr._autoOpenDashboard);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid={testId}
      onClick={async () => {
        await mgr.saveAutoOpenDashboardSetting(!on);
        setOn(mgr._autoOpenDashboard);
      }}
      style={{
        width: 44,
        height: 26,
        borderRadius: 13,
        border: 'none',
        padding: 0,
        position: 'relative',
        background: cssColor(on ? DashColor.accent : DashColor.grey),
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: on ? 21 : 3,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: cssColor(DashColor.darkText),
        }}
      />
    </button>
  );
}

/** The auto-open row with its note. */
export function AutoOpenSection({
  testId,
  hint = '关闭后，APP不再自动打开孪生仪表',
}: {
  testId: string;
  hint?: string;
}) {
  return (
    <>
      <div style={row}>
        <span style={{ flex: 1, fontWeight: 600 }}>靠近支架自动打开孪生仪表</span>
        <VehicleNfcSwitch testId={testId} />
      </div>
      <div style={grey}>{hint}</div>
    </>
  );
}

/** The way to the phone's own NFC switch, with the warning what turning it off does. */
export function PhoneNfcSection() {
  return (
    <>
      <div style={row}>
        <span style={{ flex: 1, fontWeight: 600 }}>手机NFC开关</span>
        <button
          type="button"
          onClick={() => void openPhoneSettings('nfc').catch(() => undefined)}
          style={{
            border: 'none',
            background: 'transparent',
            color: cssColor(DashColor.accent),
            fontWeight: 600,
          }}
        >
          去设置
        </button>
      </div>
      <div style={grey}>{NFC_NOTE}</div>
    </>
  );
}
