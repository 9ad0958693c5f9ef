/*
 * Shows a sound transfer as a ring with a percentage and a line of text, and asks to be closed
 * after it ends. Each event goes through `nextProgress`, a pure step that returns the very same
 * object when nothing changes; the component uses that identity to skip redraws. The effect keeps
 * its own running value beside the React state and starts the closing timer on the step into
 * success or failure. Both `events` and `onDone` have to keep their identity between redraws,
 * because a change restarts the effect and clears the timer.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import {
  isEndingOtaState,
  TazuOTAState,
  type TazuOTAStateEvent,
} from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { CircleGradientProgressBar } from '../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';

export enum ProcessState {
  transfering = 'transfering',
  success = 'success',
  fail = 'fail',
}

export const SHEET_CLOSE_MS = 2000;

/**
 * The ring's next value for an event: an up-loading step right after another one without a larger
 * progress is dropped, any other sets the ring, at most to 99; success alone shows 100; a failure keeps it
 * where it stood. `lastUpLoading` is the progress of the last event taken when that one was up-loading.
 */
export function nextProgress(
  now: { progress: number; state: ProcessState; lastUpLoading?: number },
  e: TazuOTAStateEvent,
): { progress: number; state: ProcessState; lastUpLoading?: number } {
  // The end is final: later events leave the result alone, which also means the closing timer is
  // started once per subscription.
  if (now.state !== ProcessState.transfering) return now;
  if (e.state === TazuOTAState.upLoading) {
    if (now.lastUpLoading !== undefined && e.progress <= now.lastUpLoading) return now;
    // A reported 100 shows as 99 but is remembered as 100, so 100% appears only with success.
    return { ...now, progress: Math.min(99, e.progress), lastUpLoading: e.progress };
  }
  if (e.state === TazuOTAState.success) return { ...now, progress: 100, state: ProcessState.success };
  if (isEndingOtaState(e.state)) return { ...now, state: ProcessState.fail };
  // Forgetting `lastUpLoading` lets a restarted upload move the ring back: after 60, another step
  // and then 10, it shows 10.
  return now.lastUpLoading === undefined ? now : { progress: now.progress, state: now.state };
}

const GREEN = [0xffa2d2b4, 0xff93dd8c, 0xffa2d2b4];
const GREY = 0xffc4c4c4;
const sheet = {
  background: cssColor(0xffffffff),
  borderRadius: `${w(20)}px ${w(20)}px 0 0`,
  padding: `${w(30)}px 0 calc(${w(30)}px + env(safe-area-inset-bottom))`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(20),
  width: '100vw',
} as const;
/**
 * `centre` is placed absolutely and needs this positioned box; its 150 matches the ring's `size`.
 */
const ring = { position: 'relative', width: 150, height: 150 } as const;
const centre = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The transfer sheet: the ring at the transfer's progress and what came of it; closes 2 s after the end. */
export function AudioProcressWidget({
  events,
  onDone,
}: {
  events: Observable<TazuOTAStateEvent>;
  onDone: () => void;
}) {
  const [view, setView] = useState<ReturnType<typeof nextProgress>>({
    progress: 0,
    state: ProcessState.transfering,
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The subscriber would go on seeing the `view` of the render that created it, so the latest
    // step is kept here.
    let now: ReturnType<typeof nextProgress> = { progress: 0, state: ProcessState.transfering };
    const sub = events.subscribe((e) => {
      const next = nextProgress(now, e);
      if (next === now) return;
      if (next.state !== ProcessState.transfering) timer = setTimeout(onDone, SHEET_CLOSE_MS);
      now = next;
      setView(next);
    });
    // A sheet taken away within the two seconds does not call `onDone` any more.
    return () => {
      sub.unsubscribe();
      clearTimeout(timer);
    };
  }, [events, onDone]);
  const failed = view.state === ProcessState.fail;
  const line = view.state === ProcessState.success ? '设置成功' : failed ? '设置失败' : '设置中…';
  return (
    <div
      style={sheet}
      data-testid="sound-transfer"
      data-state={view.state}
      onTouchMove={(e) => e.stopPropagation()}
    >
      <div style={ring}>
        <CircleGradientProgressBar
          value={view.progress / 100}
          strokeWidth={10}
          backgroundColor={0xfff1f2f6}
          colors={failed ? [GREY, GREY, GREY] : GREEN}
          size={150}
        />
        <div style={centre}>
          <span
            data-testid="sound-transfer-progress"
            style={{
              fontSize: 36,
              fontWeight: 700,
              fontFamily: 'DINFont',
              color: cssColor(failed ? GREY : 0xff313345),
            }}
          >
            {view.progress}%
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(16), fontWeight: 700 }}>
        {view.state === ProcessState.success && (
          <LoadAssetImage name="icon_ota_success" format={ImageFormat.svg} width={w(20)} height={w(20)} />
        )}
        {failed && (
          <LoadAssetImage name="icon_ota_fail" format={ImageFormat.svg} width={w(20)} height={w(20)} />
        )}
        <span data-testid="sound-transfer-line">{line}</span>
      </div>
    </div>
  );
}
