import { Preferences } from '@capacitor/preferences';
import { cssColor, type DialogRoute, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseButton } from '@tazu/tazu_base_ui';
import { useEffect, useRef, useState } from 'react';
import { LoadAssetImage } from '../images';
import { ZrvTimerWidget } from '../small_views';

/** What the pair dialog reads of its page on every build. */
export interface PairPageContext {
  readonly isPairing: boolean;
}

function PairingCountdown({ route }: { route: DialogRoute }) {
  const [start] = useState(() => Date.now());
  return (
    <ZrvTimerWidget
      total={30}
      start={start}
      builder={(left) => <PairingButton left={left} route={route} />}
    />
  );
}

function PairingButton({ left, route }: { left: number; route: DialogRoute }) {
  useEffect(() => {
    if (left <= 0) route.pop(undefined);
  }, [left, route]);
  return (
    <BaseButton
      text={`等待配对中..(${Math.max(0, left)}s)`}
      backgroundColor={0xff1a1819}
      margin={{ left: 40, right: 40 }}
      testId="pair-waiting"
    />
  );
}

function PairContent({
  page,
  onPair,
  onClose,
  route,
}: {
  page: PairPageContext;
  onPair: (refresh: () => void) => void;
  onClose: () => void;
  route: DialogRoute;
}) {
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);
  const pairing = page.isPairing;
  return (
    <div data-testid="pair-dialog" style={{ width: '100vw', display: 'flex', flexDirection: 'column' }}>
      <div style={{ alignSelf: 'flex-end', paddingRight: 20 }}>
        {pairing ? (
          <div style={{ width: 28, height: 28 }} />
        ) : (
          <button
            type="button"
            aria-label="关闭"
            data-testid="pair-close"
            onClick={onClose}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <LoadAssetImage name="assets/images/icon_bluetooth_pair_close.png" width={28} height={28} />
          </button>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{
          margin: '0 33px',
          paddingBottom: w(25),
          background: '#fff',
          borderRadius: 16,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: w(25) }} />
          <div
            style={{
              fontSize: sp(18),
              fontWeight: 700,
              color: cssColor(0xff1d2129),
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
              alignSelf: 'stretch',
              padding: '0 20px',
            }}
          >
            {'开启感应解锁需蓝牙配对\n点击“配对”完成操作'}
          </div>
          <div style={{ height: w(20) }} />
          <LoadAssetImage name="assets/images/bluetooth_pair_guide.png" width={150} height={289} />
          <div style={{ height: w(30) }} />
          <div style={{ alignSelf: 'stretch' }}>
            {pairing ? (
              <PairingCountdown route={route} />
            ) : (
              <BaseButton
                text="开始配对"
                backgroundColor={0xff1a1819}
                margin={{ left: 40, right: 40 }}
                onTap={() => onPair(refresh)}
                testId="pair-start"
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The pairing guide of sense-free unlocking; back does nothing, the barrier cannot close it. */
export function showPairDialog(
  page: PairPageContext,
  onPair: (refresh: () => void) => void,
  onClose: () => void,
): Promise<void> {
  return DialogUtils.show<void>(
    (route) => <PairContent page={page} onPair={onPair} onClose={onClose} route={route} />,
    {
      barrierDismissible: false,
      alignment: 'bottom',
      transitionBuilder: 'slideUp',
      onBack: () => true,
      testId: 'pair-route',
    },
  ).then(() => undefined);
}

/** Press the vehicle's start key within the countdown. */
export function CountdownDialog({
  total,
  onTick,
  onCancel,
}: {
  total: number;
  /** Each second left, 0 once at the end; the caller closes the dialog then (it never closes a page). */
  onTick?: (left: number) => void;
  onCancel?: () => void;
}) {
  const [left, setLeft] = useState(total);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const leftRef = useRef(total);
  const tick = useRef(onTick);
  tick.current = onTick;
  useEffect(() => {
    timer.current = setInterval(() => {
      leftRef.current -= 1;
      if (leftRef.current <= 0) {
        clearInterval(timer.current);
        leftRef.current = 0;
        setLeft(0);
        tick.current?.(0);
        return;
      }
      setLeft(leftRef.current);
      tick.current?.(leftRef.current);
    }, 1000);
    return () => clearInterval(timer.current);
  }, []);
  return (
    <div
      data-testid="countdown-dialog"
      style={{
        width: 280,
        background: '#fff',
        borderRadius: 12,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <LoadAssetImage name="img_press_block_tips" width={120} height={90} />
      <div style={{ fontSize: 16, fontWeight: 600, color: cssColor(0xff1d2129) }}>请按启动键验证</div>
      <div data-testid="countdown-text" style={{ fontSize: 14, color: cssColor(0xff86909c) }}>
        等待验证({left}s)
      </div>
      <button
        type="button"
        data-testid="countdown-cancel"
        onClick={() => {
          clearInterval(timer.current);
          onCancel?.();
        }}
        style={{ border: 'none', background: '#f2f3f5', borderRadius: 8, padding: '8px 40px', fontSize: 15 }}
      >
        取消
      </button>
    </div>
  );
}

export const neverShowKey = 'donotShowGuideNever';

/** A notice with a "do not show again" tick kept in preferences, and cancel / agree. */
export function NeverAlertDialogBody({
  content,
  onResult,
}: {
  content: string;
  onResult: (button: 0 | 1, neverAgain: boolean) => void;
}) {
  const [ticked, setTicked] = useState(false);
  useEffect(() => {
    void Preferences.get({ key: neverShowKey }).then((r) => setTicked(r.value === 'true'));
  }, []);
  const toggle = () => {
    const next = !ticked;
    setTicked(next);
    void Preferences.set({ key: neverShowKey, value: String(next) });
  };
  return (
    <div
      data-testid="never-alert"
      style={{
        width: 300,
        background: '#fff',
        borderRadius: 12,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ fontSize: 15, color: cssColor(0xff313345), whiteSpace: 'pre-wrap' }}>{content}</div>
      <button
        type="button"
        data-testid="never-tick"
        data-ticked={ticked ? 'true' : 'false'}
        onClick={toggle}
        style={{
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: 0,
          fontSize: 13,
          color: cssColor(0xff86909c),
        }}
      >
        <LoadAssetImage name={ticked ? 'agreement_icon' : 'disagreement_icon'} width={16} height={16} />
        不再提示
      </button>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="never-cancel"
          onClick={() => onResult(0, ticked)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 8,
            border: `1px solid ${cssColor(0xffdde0fc)}`,
            background: '#fff',
          }}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="never-agree"
          onClick={() => onResult(1, ticked)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 8,
            border: 'none',
            background: cssColor(0xff222332),
            color: '#fff',
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
