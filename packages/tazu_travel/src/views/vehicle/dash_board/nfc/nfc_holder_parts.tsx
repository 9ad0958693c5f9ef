import { cssColor } from '@tazu/easy_ui';
import { useState } from 'react';
import { DashColor } from '../../../../const/colors';
import { androidNfcBootMgr } from '../../../../manager/live_state_links';
import { TazuThemeSwitch } from '../../../../widgets/switches';
import { openPhoneSettings } from '../tools/phone_fronts';

const NFC_NOTE =
  '您可在手机"系统设置"-"NFC"中关闭NFC功能。关闭后，手机靠近支架NFC时，不再自动打开APP，您在宙娜出行APP外的其他场景使用手机NFC时，也将失效，请谨慎操作。';
const grey = { fontSize: 13, color: cssColor(DashColor.grey), marginTop: 6 } as const;
const row = { display: 'flex', alignItems: 'center' } as const;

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

/**
 * The holder's auto-open switch, the kit's themed one; it shows what the NFC handler kept (a failed save keeps
 * the old value). `scale` draws it smaller.
 */
export function VehicleNfcSwitch({ testId, scale = 1 }: { testId: string; scale?: number }) {
  const mgr = androidNfcBootMgr();
  const [on, setOn] = useState(mgr._autoOpenDashboard);
  return (
    <span style={{ display: 'inline-flex', transform: `scale(${scale})`, transformOrigin: 'right center' }}>
      <TazuThemeSwitch
        testId={testId}
        value={on}
        onChanged={async (next) => {
          await mgr.saveAutoOpenDashboardSetting(next);
          setOn(mgr._autoOpenDashboard);
        }}
      />
    </span>
  );
}

/** Type sizes of the holder sections' label, note and explanation; the holder settings page scales them. */
export interface HolderTextSizes {
  label?: number;
  note?: number;
  switchScale?: number;
}

/** The auto-open row with its note. */
export function AutoOpenSection({
  testId,
  hint = '关闭后，APP不再自动打开孪生仪表',
  sizes = {},
}: {
  testId: string;
  hint?: string;
  sizes?: HolderTextSizes;
}) {
  return (
    <>
      <div style={row}>
        <span style={{ flex: 1, fontWeight: 600, fontSize: sizes.label }}>靠近支架自动打开孪生仪表</span>
        <VehicleNfcSwitch testId={testId} scale={sizes.switchScale} />
      </div>
      <div style={{ ...grey, fontSize: sizes.note ?? grey.fontSize }}>{hint}</div>
    </>
  );
}

/** The way to the phone's own NFC switch, with the warning what turning it off does. */
export function PhoneNfcSection({ sizes = {} }: { sizes?: HolderTextSizes }) {
  return (
    <>
      <div style={row}>
        <span style={{ flex: 1, fontWeight: 600, fontSize: sizes.label }}>手机NFC开关</span>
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
      <div
        data-testid="nfc-phone-note"
        style={{ ...grey, fontSize: sizes.note ?? grey.fontSize, lineHeight: 1.5 }}
      >
        {NFC_NOTE}
      </div>
    </>
  );
}
