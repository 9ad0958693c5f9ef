/*
 * Shows the vehicle data a lookup returned and turns the user's choice into a boolean.
 * showCheckVehicleInfoSheet opens the dialog in a bottom sheet; a button calls onAnswer, which
 * pops the route with true or false, and that value resolves the awaited promise. Both buttons
 * pass through one time gate, so a quick second tap gives no second answer.
 */
import { cssColor, DialogUtils } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { BindColors } from '../../../../const/colors';
import type { VehicleCheckInfo } from '../../../../models/bind_records';
import { bindStyles } from '../bind_styles';

/**
 * The label style keeps white space as written, because the VIN label is padded with trailing
 * spaces. Labels do not shrink, while values may break at any character, so a long VIN wraps
 * inside its row. Both buttons take flex 1 after the shared style is spread, which gives them
 * equal shares of the width.
 */
const styles = {
  sheet: {
    background: cssColor(BindColors.card),
    borderRadius: 16,
    // a card floating over the page's bottom, above the home indicator
    margin: '0 8px calc(8px + env(safe-area-inset-bottom, 0px))',
    padding: '20px 16px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: 700, color: cssColor(BindColors.title) },
  picture: { width: 200, maxWidth: '100%', height: 140, objectFit: 'contain' },
  row: { alignSelf: 'stretch', display: 'flex', alignItems: 'baseline', gap: 4, minWidth: 0 },
  label: { fontSize: 14, color: cssColor(BindColors.desc), whiteSpace: 'pre', flexShrink: 0 },
  value: { fontSize: 14, color: cssColor(BindColors.title), wordBreak: 'break-all' },
  vin: { fontSize: 18, fontWeight: 700, color: cssColor(BindColors.title), wordBreak: 'break-all' },
  buttons: { alignSelf: 'stretch', display: 'flex', gap: 12, marginTop: 6 },
  cancel: { ...bindStyles.outlinedButton, flex: 1 },
  confirm: { ...bindStyles.button, flex: 1 },
} satisfies Record<string, CSSProperties>;

function InfoItem({ label, value, vin }: { label: string; value: string; vin?: boolean }) {
  return (
    <div style={styles.row}>
      <span style={styles.label}>{label}</span>
      <span style={vin ? styles.vin : styles.value}>{value}</span>
    </div>
  );
}

/** Taps closer than this count once. */
const TAP_GAP_MS = 100;

/** The confirmation sheet of what the lookup found. */
export function CheckVehicleInfoDialog({
  info,
  onAnswer,
}: {
  info: VehicleCheckInfo;
  onAnswer: (confirmed: boolean) => void;
}) {
  // Shared by the two buttons of a render, so a cancel right after a confirm is dropped as well.
  // Starting at 0 lets the first tap through.
  let last = 0;
  // Builds the click handler for one answer. After a tap counted at 5000 ms, one at 5060 is
  // ignored and one at 5100 passes, since the gap must be strictly below 100 to be dropped.
  // Ignored taps do not move the start of the gap.
  const once = (confirmed: boolean) => () => {
    const now = Date.now();
    if (now - last < TAP_GAP_MS) return;
    last = now;
    onAnswer(confirmed);
  };
  // Tests for truthiness rather than null, so an empty URL also falls back to the bundled drawing.
  const picture = info.vehicleImageUrl ? info.vehicleImageUrl : 'assets/images/bind/virtual_car.svg';
  return (
    <div style={styles.sheet} role="dialog" aria-label="请核对车辆信息">
      <span style={styles.title}>请核对车辆信息</span>
      <img src={picture} alt="车辆" style={styles.picture} />
      <InfoItem label="车架号：    " value={info.vinCode ?? ''} vin />
      <InfoItem label="车辆型号：" value={info.vehicleType ?? ''} />
      <InfoItem label="车辆颜色：" value={info.vehicleColor ?? ''} />
      <div style={styles.buttons}>
        <button type="button" style={styles.cancel} onClick={once(false)}>
          取消
        </button>
        <button type="button" style={styles.confirm} onClick={once(true)}>
          确认提交
        </button>
      </div>
    </div>
  );
}

/** The confirmation sheet over the page; true when the user confirmed, false when cancelled or dismissed. */
export async function showCheckVehicleInfoSheet(info: VehicleCheckInfo): Promise<boolean> {
  const answer = await DialogUtils.showBottomSheet<boolean>(
    (route) => <CheckVehicleInfoDialog info={info} onAnswer={(confirmed) => route.pop(confirmed)} />,
    { testId: 'check-vehicle-sheet' },
  );
  // A sheet closed without a value is not strictly true, so it counts as a refusal and callers
  // need not handle a third result.
  return answer === true;
}
