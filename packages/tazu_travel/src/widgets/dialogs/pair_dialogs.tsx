/*
 * Draws the bottom card that guides the user through Bluetooth pairing, plus two dialog bodies
 * that callers present themselves: a countdown to a key press and a confirmation with a tick. The
 * pairing card keeps no pairing state of its own. It reads a flag from an object shared with the
 * opener and redraws when the opener calls the refresh function it was handed. While that flag is
 * true the start and close buttons give way to a 30 second countdown that pops the route when it
 * runs out. The other two bodies hold their state locally and report through callbacks.
 */
import { cssColor, type DialogRoute, DialogUtils, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { BaseButton } from '@tazu/tazu_base_ui';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../routes/navigator_key';
import { BaseSharePreference } from '../../utility/storage';
import { LoadAssetImage } from '../images';
import { ZrvTimerWidget } from '../small_views';

/** What the pair dialog reads of its page on every build. */
export interface PairPageContext {
  /**
   * Read again at each render of the card, but a change alone draws nothing: set the flag first,
   * then call the refresh given to `onPair`. In the other order the card could redraw with the old
   * value.
   */
  readonly isPairing: boolean;
}

function PairingCountdown({ route }: { route: DialogRoute }) {
  // The lazy initialiser runs once per mount, so rebuilding the card while it is still pairing
  // keeps the same start. When pairing ends and begins again, the countdown is mounted anew and
  // takes a new start, which gives that attempt its own 30 seconds.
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
  // Popping the route is a side effect, so it waits until after the render instead of running
  // inside it. This path calls neither `onPair` nor `onClose`; an opener that must react to the
  // timeout has to notice that the dialog has closed.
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
  // The counter's value is never read; raising it only forces a render. The updater form keeps a
  // refresh saved from an earlier render working, since it adds to the current count and not to
  // the one it was created with.
  const refresh = () => rebuild((n) => n + 1);
  const pairing = page.isPairing;
  return (
    <div
      data-testid="pair-dialog"
      // a card floating over the page's bottom, above the home indicator
      style={{
        width: '100vw',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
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
        <div data-testid="pair-picture-top" style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>
          <LoadAssetImage name="assets/images/icon_bluetooth_pair_1.png" width={124} height={124} />
        </div>
        <div
          data-testid="pair-picture-side"
          style={{ position: 'absolute', left: 0, bottom: 65, lineHeight: 0 }}
        >
          <LoadAssetImage name="assets/images/icon_bluetooth_pair_2.png" width={108} height={200} />
        </div>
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
  o: { signal?: AbortSignal } = {},
): Promise<void> {
  // `page` is captured by reference for the life of the dialog. The opener has to change
  // `isPairing` on this same object, because a replacement object would never reach the card.
  return DialogUtils.show<void>(
    (route) => <PairContent page={page} onPair={onPair} onClose={onClose} route={route} />,
    {
      // the opener closes it when its pairing ends (the dialog is no route of the page's navigator)
      signal: o.signal,
      barrierDismissible: false,
      alignment: 'bottom',
      transitionBuilder: 'slideUp',
      onBack: () => true,
      testId: 'pair-route',
    },
  ).then(() => undefined);
}

/** Colours of the pairing and start-key dialogs (ARGB). */
export const PairDialogColor = {
  card: 0xffffffff,
  title: 0xff313345,
  line: 0xffdde0fc,
  cancel: 0xff666666,
  waiting: 0xff3474fc,
  body: 0xff222332,
  hint: 0xff9c9eaf,
  desc: 0xff7c7f92,
  pink: 0xffff44aa,
} as const;

/**
 * The stretch is needed where the parent column centres its children, as in the countdown dialog:
 * an empty div would otherwise shrink to zero width and the line would vanish.
 */
const hairline = { height: 0.5, background: cssColor(PairDialogColor.line), alignSelf: 'stretch' } as const;
/**
 * The same need in the other direction: the button rows centre their items vertically, so without
 * the stretch this empty div would have no height.
 */
const divider = { width: 0.5, alignSelf: 'stretch', background: cssColor(PairDialogColor.line) } as const;
/**
 * `flex: 1` gives both buttons an equal share of the row on either side of the divider, and the
 * full height makes the whole row respond to presses, not just the text.
 */
const textButton = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'transparent',
  padding: 0,
} as const;

/**
 * The press-the-start-key check: counts down from `total` (20) once a second; each second left goes to
 * `onTick`, 0 once at the end. The caller closes it; it never closes a page itself.
 */
export function CountdownDialog({
  total = 20,
  onTick,
  onCancel,
}: {
  /**
   * Read at mount only; a new value passed to a dialog already on screen does not restart or
   * extend the count.
   */
  total?: number;
  onTick?: (left: number) => void;
  onCancel?: () => void;
}) {
  const [left, setLeft] = useState(total);
  const tick = useRef(onTick);
  // Refreshed at each render because the interval below is created once: it would otherwise keep
  // calling the `onTick` of the first render.
  tick.current = onTick;
  // Mirrors `left` for the interval, whose closure would see only the initial state value. The two
  // are written together on each tick and must stay equal.
  const leftRef = useRef(total);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const stop = () => clearInterval(timer.current);
  // counting starts with the dialog; a tick at 0 means the dialog outlived its count: the top route closes
  useEffect(() => {
    // With a total of 20, the first tick reports 19 and the twentieth reports 0, while the dialog
    // stays open for its caller to close. If it is still mounted a second later, the next tick
    // stops the interval, pops the navigator and reports 0 again, so `onTick` must cope with a
    // repeated 0.
    timer.current = setInterval(() => {
      if (leftRef.current >= 1) {
        leftRef.current -= 1;
        setLeft(leftRef.current);
        tick.current?.(leftRef.current);
        return;
      }
      clearInterval(timer.current);
      navigatorKey.current?.pop();
      tick.current?.(0);
    }, 1000);
    // Closing the dialog has to stop the interval. A tick left running after the count reached 0
    // would pop whatever route is on top by then.
    return () => clearInterval(timer.current);
  }, []);
  return (
    <div
      data-testid="countdown-dialog"
      style={{
        background: cssColor(PairDialogColor.card),
        borderRadius: w(15),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <LoadAssetImage
        name="img_press_block_tips"
        width={w(290)}
        height={w(160)}
        trackName="img_press_block_tips"
      />
      <div
        style={{
          fontSize: sp(18),
          color: cssColor(PairDialogColor.title),
          margin: `${w(10)}px 0 ${w(15)}px`,
        }}
      >
        请按启动键验证
      </div>
      <div style={hairline} />
      <div style={{ display: 'flex', alignItems: 'center', height: w(50), alignSelf: 'stretch' }}>
        <button
          type="button"
          data-testid="countdown-cancel"
          onClick={() => {
            // Stopped before the callback, so no further tick or pop can follow even if the caller
            // takes its time to close the dialog. The cleanup clearing the same timer again does
            // no harm.
            stop();
            onCancel?.();
          }}
          style={{ ...textButton, fontSize: sp(16), color: cssColor(PairDialogColor.cancel) }}
        >
          取消
        </button>
        <div style={divider} />
        <button
          type="button"
          disabled
          data-testid="countdown-text"
          style={{ ...textButton, fontSize: sp(16), color: cssColor(PairDialogColor.waiting) }}
        >
          等待验证({left}s)
        </button>
      </div>
    </div>
  );
}

export const neverShowKey = 'donotShowGuideNever';

/** A confirmation with a "不再询问" tick (kept in preferences at each change), and cancel / agree. */
export function NeverAlertDialogBody({
  content,
  onResult,
}: {
  content: string;
  /**
   * 0 is cancel and 1 is agree; `neverAgain` is the state of the tick at the moment of the press,
   * and it is passed with either button.
   */
  onResult: (button: 0 | 1, neverAgain: boolean) => void;
}) {
  // Starts unticked at each mount; the stored preference is not read here, so checking it before
  // showing the dialog is up to the caller.
  const [ticked, setTicked] = useState(false);
  const toggle = () => {
    const next = !ticked;
    setTicked(next);
    // Written at the tick itself, not at the button: ticking and then cancelling still leaves true
    // stored, and unticking stores false. The write is not awaited, so `onResult` may run before
    // it has finished.
    void BaseSharePreference.setObj(neverShowKey, next);
  };
  return (
    <div
      data-testid="never-alert"
      style={{
        margin: `0 ${w(36)}px`,
        background: cssColor(PairDialogColor.card),
        borderRadius: w(8),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          fontSize: sp(14),
          color: cssColor(PairDialogColor.body),
          whiteSpace: 'pre-wrap',
          padding: `${w(20)}px ${w(20)}px 0`,
        }}
      >
        {content}
      </div>
      <div
        data-testid="never-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          height: w(48),
          padding: `0 ${w(20)}px`,
          fontSize: sp(12),
          color: cssColor(PairDialogColor.desc),
        }}
      >
        <button
          type="button"
          data-testid="never-tick"
          data-ticked={ticked ? 'true' : 'false'}
          aria-label="不再询问"
          onClick={toggle}
          style={{ border: 'none', background: 'none', padding: 0, display: 'inline-flex' }}
        >
          <LoadAssetImage
            name={ticked ? 'agreement_icon' : 'disagreement_icon'}
            width={w(15)}
            height={w(15)}
            returnColor={PairDialogColor.pink}
            trackName={ticked ? 'agreement_icon' : 'disagreement_icon'}
          />
        </button>
        不再询问
      </div>
      <div style={hairline} />
      <div style={{ display: 'flex', alignItems: 'center', height: w(44) }}>
        <button
          type="button"
          data-testid="never-cancel"
          onClick={() => onResult(0, ticked)}
          style={{
            ...textButton,
            fontSize: sp(16),
            fontWeight: EasyFontWeightUtils.bestBlod,
            color: cssColor(PairDialogColor.hint),
          }}
        >
          取消
        </button>
        <div style={divider} />
        <button
          type="button"
          data-testid="never-agree"
          onClick={() => onResult(1, ticked)}
          style={{
            ...textButton,
            fontSize: sp(16),
            fontWeight: EasyFontWeightUtils.bestBlod,
            color: cssColor(PairDialogColor.body),
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
