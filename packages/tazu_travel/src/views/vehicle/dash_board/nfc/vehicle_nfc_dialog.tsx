/*
 * Draws a bottom sheet whose text and buttons depend on the state it is given, and reports what
 * the user does as actions on the shared event manager. showVehicleNfcDialog opens it as a dialog
 * route with no transition of its own, and the sheet animates itself by moving through three
 * phases: entering, shown, leaving. The buttons, the backdrop and the countdown only start the
 * leaving phase; a timer then pops the route, calls onDismissed and sends 'dismiss', in that
 * order. The back gesture takes a shorter path and pops the route directly.
 */
import { App } from '@capacitor/app';
import { cssColor, DialogUtils } from '@tazu/easy_ui';
import { countdown } from '@tazu/timing';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { DashColor } from '../../../../const/colors';
import type { VehicleNfcDialogState } from '../../../../service/android_nfc_boot_mgr';
import { VehicleNfcDialogEventManager } from '../../../../service/vehicle_nfc_dialog_event_manager';
import { ZrvLog } from '../../../../utility/log';
import { DashIcon } from '../widgets/dash_images';
import { AutoOpenSection, HolderPicture } from './nfc_holder_parts';

/**
 * Shared by two states, which differ on screen only in the button under the text: login for one,
 * binding a vehicle for the other.
 */
const BIND_TEXT = '绑车后，手机靠近支架，可自动打开孪生仪表、自动开机。';
/**
 * The Record type demands an entry for each state, so a new state fails to compile until its text
 * is decided. An undefined entry leaves the text block out.
 */
const caseText: Record<VehicleNfcDialogState, string | undefined> = {
  notLogin: BIND_TEXT,
  noVehicle: BIND_TEXT,
  notSupport: '当前车辆不支持智能支架一碰打开孪生仪表。请先在爱车页切换到支持的车辆。',
  switchOff: undefined,
};

/** The sheet's run in and out. */
export const NFC_SHEET_MS = 350;
// ease-out quart, cubic and quint; the way out plays each mirrored
const curves = {
  fade: ['cubic-bezier(0.25, 1, 0.5, 1)', 'cubic-bezier(0.5, 0, 0.75, 0)'],
  slide: ['cubic-bezier(0.33, 1, 0.68, 1)', 'cubic-bezier(0.32, 0, 0.67, 0)'],
  scale: ['cubic-bezier(0.22, 1, 0.36, 1)', 'cubic-bezier(0.64, 0, 0.78, 0)'],
} as const;

/** How the app ends itself; Android only: iOS and a browser give an app no way to end itself, so there the sheet closes and the app stays. */
export const nfcDialogEnv = {
  // Looked up through the object when the countdown ends, so replacing this property takes effect
  // even on a sheet already open.
  exitApp: (): Promise<void> => App.exitApp(),
};

export interface VehicleNfcDialogProps {
  state: VehicleNfcDialogState;
  /** The close icon or the back gesture. */
  onClose: () => void;
  /** The way out has run to its end. */
  onDismissed: () => void;
  /**
   * Starts the countdown in whatever state the sheet is; the number itself is drawn only for
   * 'switchOff'.
   */
  autoClose: boolean;
  /**
   * Falls back to 5 in both places that read it, the first number drawn and the countdown's start,
   * which must agree.
   */
  countdownSeconds?: number;
  /** Takes the sheet off the screen at the end of its way out. */
  pop: () => void;
}

/** The holder's bottom sheet: why the dashboard did not open. */
export function VehicleNfcDialog(o: VehicleNfcDialogProps) {
  const events = VehicleNfcDialogEventManager.instance;
  // Supplies the number for the first draw, before a tick has arrived; after that only the ticks
  // change it.
  const [remainingSeconds, setRemainingSeconds] = useState(o.countdownSeconds ?? 5);
  // 'entering' and 'leaving' draw the same closed position. The first draw has to be closed, or
  // the browser would have no starting point to animate from.
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  const shown = phase === 'shown';
  // Lets the leaving timer call the callbacks of the latest render, since its effect reruns only
  // when the phase changes.
  const props = useRef(o);
  props.current = o;
  const switchOff = o.state === 'switchOff';

  // Sends 'close' at once but leaves the route in place until the way out has run. Setting
  // 'leaving' a second time changes no state, so the timer is not restarted.
  const dismissDialog = () => {
    events.sendAction('close');
    setPhase('leaving');
  };
  // The countdown's effect outlives single renders, so it reaches the current function through
  // this ref.
  const dismissRef = useRef(dismissDialog);
  dismissRef.current = dismissDialog;

  useEffect(() => {
    // Waits one frame so the closed position comes before the open one. The check on p keeps a
    // dismissal that arrives before that frame from being turned back into 'shown'.
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    return () => cancelAnimationFrame(frame);
  }, []);
  // the end of the way out: gone from the screen, then told
  useEffect(() => {
    if (phase !== 'leaving') return;
    // Fires when the longest transitions end: the fade takes 350 ms, and the slide 35 ms of delay
    // plus 315 ms.
    const t = setTimeout(() => {
      props.current.pop();
      props.current.onDismissed();
      VehicleNfcDialogEventManager.instance.sendAction('dismiss');
    }, NFC_SHEET_MS);
    // If the sheet is unmounted first, the pending pop, onDismissed and 'dismiss' are all dropped.
    return () => clearTimeout(t);
  }, [phase]);
  useEffect(() => {
    if (!o.autoClose) return;
    // 5 … 0 one a second; the tick that finds 0 closes the sheet and ends the app
    return countdown((o.countdownSeconds ?? 5) + 1, (n) => {
      // A tick of n draws n - 1, so 1 draws 0 and the next tick, 0, ends the countdown. That is
      // why the count starts one above the number shown.
      if (n > 0) setRemainingSeconds(n - 1);
      else {
        dismissRef.current();
        // Called as soon as the way out begins, without waiting for it to finish. A rejection is
        // only logged, and the sheet still leaves by its own timer.
        void nfcDialogEnv.exitApp().catch((e) => ZrvLog.e(`exitApp ${String(e)}`, { tag: 'nfc' }));
      }
    });
  }, [o.autoClose, o.countdownSeconds]);

  const text = caseText[o.state];
  const primary: CSSProperties = {
    width: '100%',
    height: 46,
    border: 'none',
    borderRadius: 23,
    background: cssColor(DashColor.lightText),
    color: cssColor(DashColor.darkText),
    fontSize: 16,
  };
  const run = (i: 0 | 1, curve: readonly [string, string], ms: number, delay: number) =>
    `${ms}ms ${curve[i]} ${delay}ms`;
  // CSS takes the timing from the style being changed to, so the render that sets shown picks the
  // inward curves and the one that clears it picks the mirrored ones.
  const way = shown ? 0 : 1;
  // forward: slide over the first 90 %, scale over the last 40 %; played back, the other way round
  const slide = run(way, curves.slide, NFC_SHEET_MS * 0.9, shown ? 0 : NFC_SHEET_MS * 0.1);
  // On the way in the scale waits 210 ms and runs 140 ms; on the way out it starts at once and is
  // done after 140 ms.
  const scale = run(way, curves.scale, NFC_SHEET_MS * 0.4, shown ? NFC_SHEET_MS * 0.6 : 0);
  const fade = run(way, curves.fade, NFC_SHEET_MS, 0);
  return (
    <div data-testid="nfc-dialog" data-state={o.state} data-shown={shown}>
      <button
        type="button"
        aria-label="关闭"
        tabIndex={-1}
        data-testid="nfc-dialog-backdrop"
        onClick={() => {
          // In the switched-off state a tap outside does nothing, in keeping with the close icon
          // left out below and the back gesture refused by the route.
          if (!switchOff) dismissDialog();
        }}
        style={{
          position: 'fixed',
          inset: 0,
          border: 'none',
          padding: 0,
          background: cssColor(DashColor.holderBackdrop),
          opacity: shown ? 1 : 0,
          transition: `opacity ${fade}`,
        }}
      />
      <div
        style={{
          position: 'relative',
          opacity: shown ? 1 : 0,
          transform: shown ? 'translateY(0)' : 'translateY(30%)',
          transition: `opacity ${fade}, transform ${slide}`,
        }}
      >
        <div
          style={{
            transform: shown ? 'scale(1)' : 'scale(0.95)',
            transition: `transform ${scale}`,
            background: cssColor(DashColor.darkText),
            borderRadius: '15px 15px 0 0',
          }}
        >
          <div
            style={{
              position: 'relative',
              padding: 20,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
              color: cssColor(DashColor.lightText),
            }}
          >
            {switchOff ? null : (
              <button
                type="button"
                aria-label="关闭"
                data-testid="nfc-dialog-close"
                onClick={() => {
                  dismissDialog();
                  o.onClose();
                  events.sendAction('close');
                }}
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
            )}
            <HolderPicture size={240} />
            <div style={{ fontSize: 18, fontWeight: 700 }}>欢迎使用宙娜智能支架</div>
            {text && (
              <div
                style={{
                  textAlign: 'center',
                  fontSize: 14,
                  color: cssColor(o.state === 'notSupport' ? DashColor.holderUnsupported : DashColor.grey),
                }}
              >
                {text}
              </div>
            )}
            {o.state === 'notLogin' && (
              <button
                type="button"
                style={primary}
                onClick={() => {
                  // Listeners get 'close' first, then 'login' in the same click, and 'dismiss'
                  // only after the way out.
                  dismissDialog();
                  events.sendAction('login');
                }}
              >
                登录
              </button>
            )}
            {o.state === 'noVehicle' && (
              <button
                type="button"
                style={primary}
                onClick={() => {
                  dismissDialog();
                  events.sendAction('bindVehicle');
                }}
              >
                绑定车辆
              </button>
            )}
            {o.state === 'notSupport' && <div style={{ height: 48 }} />}
            {switchOff && (
              <div style={{ width: '100%' }}>
                <AutoOpenSection testId="nfc-dialog-switch" hint="设置后，下次生效" />
                <div style={{ height: 1, background: cssColor(DashColor.divider), margin: '12px 0' }} />
                {o.autoClose && (
                  <div data-testid="nfc-countdown" style={{ textAlign: 'center', fontSize: 14 }}>
                    <b style={{ color: cssColor(DashColor.accent) }}>{remainingSeconds}</b>秒后退出APP
                  </div>
                )}
              </div>
            )}
          </div>
          <div style={{ height: 'calc(20px + env(safe-area-inset-bottom, 0px))' }} />
        </div>
      </div>
    </div>
  );
}

/** Opens the holder sheet; returns at once. */
export function showVehicleNfcDialog(o: {
  state: VehicleNfcDialogState;
  autoClose: boolean;
  /**
   * Handed to the sheet as onDismissed too, so the login and bind buttons, which do not call
   * onClose themselves, still reach it once the sheet is gone.
   */
  onClose: () => void;
}): void {
  const events = VehicleNfcDialogEventManager.instance;
  // The route adds no animation or dimming, because the sheet draws its own backdrop. Barrier taps
  // are off so that the sheet's own rule decides what a tap outside does.
  void DialogUtils.show(
    (r) => (
      <VehicleNfcDialog
        state={o.state}
        autoClose={o.autoClose}
        countdownSeconds={5}
        onClose={o.onClose}
        onDismissed={o.onClose}
        pop={() => r.pop(undefined)}
      />
    ),
    {
      alignment: 'bottom',
      barrierColor: DashColor.clear,
      barrierDismissible: false,
      transitionBuilder: 'fade',
      duration: 0,
      testId: 'nfc-dialog-route',
      // the switched-off sheet refuses the back gesture; elsewhere it leaves at once
      onBack: (r) => {
        // Both branches return true; what differs is whether the route is popped before that.
        if (o.state === 'switchOff') return true;
        events.sendAction('close');
        o.onClose();
        events.sendAction('close');
        // Skips the leaving phase, so no way out is played.
        r.pop(undefined);
        return true;
      },
    },
  );
}
