import { cssColor, DialogUtils } from '@tazu/easy_ui';
import { countdown } from '@tazu/timing';
import { useEffect, useRef, useState } from 'react';
import { DashColor } from '../../../../const/colors';
import type { VehicleNfcDialogState } from '../../../../service/android_nfc_boot_mgr';
import { VehicleNfcDialogEventManager } from '../../../../service/vehicle_nfc_dialog_event_manager';
import { DashIcon } from '../widgets/dash_images';
import { AutoOpenSection, HolderPicture } from './nfc_holder_parts';

const BIND_TEXT = '绑车后，手机靠近支架，可自动打开孪生仪表、自动开机。';
const caseText: Record<VehicleNfcDialogState, string | undefined> = {
  notLogin: BIND_TEXT,
  noVehicle: BIND_TEXT,
  notSupport: '当前车辆不支持智能支架一碰打开孪生仪表。请先在爱车页切换到支持的车辆。',
  switchOff: undefined,
};

/**
 * The holder's bottom sheet: why the dashboard did not open. Every case can be closed; the countdown of
 * the switched-off case closes the sheet and leaves the app running: a sheet that cannot be closed and an
 * app that ends itself would lose whatever the user was doing when the phone touched the holder.
 */
export function VehicleNfcDialog(o: {
  state: VehicleNfcDialogState;
  autoClose: boolean;
  countdownSeconds?: number;
  close: () => void;
}) {
  const events = VehicleNfcDialogEventManager.instance;
  const [left, setLeft] = useState(o.countdownSeconds ?? 5);
  const shown = useRef(left);
  shown.current = left;
  const closed = useRef(false);
  const closeWith = (after?: 'login' | 'bindVehicle') => {
    if (closed.current) return;
    closed.current = true;
    events.sendAction('close');
    o.close();
    if (after) events.sendAction(after);
  };
  const closeRef = useRef(closeWith);
  closeRef.current = closeWith;
  useEffect(() => {
    if (!o.autoClose) return;
    // goes on from the seconds shown; 0 stays shown a second before the dialog closes
    return countdown(shown.current + 1, (n) => (n > 0 ? setLeft(n - 1) : closeRef.current()));
  }, [o.autoClose]);
  const text = caseText[o.state];
  const dark = cssColor(DashColor.lightText);
  const primary = {
    width: '100%',
    height: 46,
    border: 'none',
    borderRadius: 23,
    background: cssColor(DashColor.lightText),
    color: cssColor(DashColor.darkText),
    fontSize: 16,
  } as const;
  return (
    <div
      data-testid="nfc-dialog"
      data-state={o.state}
      style={{
        position: 'relative',
        background: cssColor(DashColor.darkText),
        borderRadius: '15px 15px 0 0',
        padding: '20px 20px calc(40px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        color: dark,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        data-testid="nfc-dialog-close"
        onClick={() => closeWith()}
        style={{
          position: 'absolute',
          top: 14,
          right: 14,
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <DashIcon name="ic_dashboard_navi_exit" size={18} color={DashColor.grey} />
      </button>
      <HolderPicture size={240} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>欢迎使用宙娜智能支架</div>
      {text && (
        <div
          style={{
            textAlign: 'center',
            fontSize: 14,
            color: cssColor(o.state === 'notSupport' ? 0xfff53f3f : DashColor.grey),
          }}
        >
          {text}
        </div>
      )}
      {o.state === 'notLogin' && (
        <button type="button" style={primary} onClick={() => closeWith('login')}>
          登录
        </button>
      )}
      {o.state === 'noVehicle' && (
        <button type="button" style={primary} onClick={() => closeWith('bindVehicle')}>
          绑定车辆
        </button>
      )}
      {o.state === 'notSupport' && <div style={{ height: 48 }} />}
      {o.state === 'switchOff' && (
        <div style={{ width: '100%' }}>
          <AutoOpenSection testId="nfc-dialog-switch" hint="设置后，下次生效" />
          <div style={{ height: 1, background: cssColor(DashColor.divider), margin: '12px 0' }} />
          {o.autoClose && (
            <div data-testid="nfc-countdown" style={{ textAlign: 'center', fontSize: 14 }}>
              <b style={{ color: cssColor(DashColor.accent) }}>{left}</b>秒后关闭
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the holder sheet; returns at once. */
export function showVehicleNfcDialog(o: {
  state: VehicleNfcDialogState;
  autoClose: boolean;
  onClose: () => void;
}): void {
  void DialogUtils.showBottomSheet(
    (r) => <VehicleNfcDialog state={o.state} autoClose={o.autoClose} close={() => r.pop(undefined)} />,
    { testId: 'nfc-dialog-route' },
  ).then(() => {
    o.onClose();
    VehicleNfcDialogEventManager.instance.sendAction('dismiss');
  });
}
