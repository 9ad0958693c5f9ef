/*
 * Draws the Bluetooth state as a pill that folds and unfolds, and forwards taps that may ask for a
 * connection. The status picks picture, text and folding through `btPill`; a tap then passes the
 * throttle and the status check before it is tracked and handed to the caller.
 */
import { cssColor, TapThrottle } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { type MouseEvent, useRef } from 'react';
import { DashColor } from '../../../../const/colors';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { ZrvLog } from '../../../../utility/log';
import { ExtendWidget } from '../../../../widgets/extend_widget';
import { UserInterfaceStyle } from '../state/dash_board_state';
import { btPill, dashImage } from '../state/dash_rules';

/** The vehicle's Bluetooth pill; a tap asks for a connection unless it is connecting or connected. */
export function BtStatusView(o: {
  bluetoothStatus: BluetoothStatus;
  onTap: (s: BluetoothStatus) => void;
  alignLeft: boolean;
  themeStyle: UserInterfaceStyle;
  landscape: boolean;
  unit: (n: number) => number;
}) {
  const pill = btPill(o.bluetoothStatus);
  // The theme's value ends the picture name, as in `dash_bt_status_failure_dark`, so changing an
  // enum value also changes which image is looked up.
  const icon = `${pill.icon}${o.themeStyle}`;
  ZrvLog.d(`Step5:蓝牙状态status=${BluetoothStatus[o.bluetoothStatus]}`, { tag: 'BtStatusView' });
  ZrvLog.i(`resId: ${icon}`, { tag: 'BtStatusView' });
  // The ref keeps one throttle across renders; a new one per render would forget the last tap as
  // soon as the status changed.
  const throttle = useRef(new TapThrottle(1000));
  // Portrait keeps the light theme's text colour even in the dark skin.
  const textColor =
    o.landscape && o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText;
  const tap = (e: MouseEvent) => {
    // a tap on the pill is not a tap on the page behind it
    e.stopPropagation();
    // Asked before the status, so an accepted tap while connecting also blocks a tap that follows
    // within the second.
    if (!throttle.current.accept()) return;
    if (o.bluetoothStatus === BluetoothStatus.connecting || o.bluetoothStatus === BluetoothStatus.connected)
      return;
    // Tracking is not awaited and its rejection is swallowed, so a failed report can't hold up the
    // connection request.
    void JPushAnaslsysMgr.getInstance()
      .clickTrack('button', { key: 'homeBluetoothLink', name: '控车页-蓝牙链接', route: 'home_page' })
      .catch(() => undefined);
    o.onTap(o.bluetoothStatus);
  };
  const size = o.unit(o.landscape ? 30 : 26);
  return (
    <button
      type="button"
      data-testid="bt-status"
      data-status={BluetoothStatus[o.bluetoothStatus]}
      aria-label={pill.text}
      onClick={tap}
      style={{ display: 'flex', border: 'none', padding: 0, background: cssColor(DashColor.clear) }}
    >
      <ExtendWidget
        icon={icon}
        iconSrc={dashImage(icon)}
        iconFill={1}
        isExtend={pill.expanded}
        iconBgColor={DashColor.clear}
        statusTxt={pill.text}
        iconOnLeft={o.alignLeft}
        baseSize={size}
        landscape={o.landscape}
        textColor={textColor}
        useIconBgDecoration={false}
        useStatusTxtBgDecoration={false}
        fitWidth
      />
    </button>
  );
}
