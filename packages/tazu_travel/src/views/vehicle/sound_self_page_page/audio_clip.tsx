/*
 * Lets the user pick a part of an audio file with two handles over a scrolling strip of bars. The
 * duration is probed once per path and sets the strip's length; until it is known nothing is
 * reported or played. Letting go of a handle, or a short delay after scrolling, computes the
 * selected fractions from the handles, the scroll offset and the duration, passes them to the
 * parent and plays that part. A ref mirrors the newest handles, duration and callback, because the
 * probe and the scroll timer run outside the render that created them.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import {
  barCount,
  type ClipHandles,
  dragLeft,
  dragRight,
  formatTime,
  handleWidth,
  initialHandles,
  selection,
} from './sound_sheet_logic';

/** Decorative bars of the strip (not read from the audio): bar i a vertical line at w / n x i. */
function AudioWaveformPainter({
  width,
  height,
  amplitudes,
}: {
  width: number;
  height: number;
  amplitudes: readonly number[];
}) {
  const n = amplitudes.length;
  return (
    <svg width={width} height={height} data-testid="sound-waveform" style={{ display: 'block' }} aria-hidden>
      {amplitudes.map((a, i) => {
        // With 60 bars on a width of 300 they stand 5 apart, from 0 to 295; the last one stays a
        // step short of the right edge.
        const x = (width / n) * i;
        // The amplitude is a percentage of half the height: 50 in a height of 30 reaches 7.5 above
        // and below the middle.
        const half = (a / 100) * (height / 2);
        return (
          <line
            key={x}
            x1={x}
            x2={x}
            y1={height / 2 - half}
            y2={height / 2 + half}
            stroke="#9aa7c7"
            strokeWidth={2}
          />
        );
      })}
    </svg>
  );
}

/** The strip of bars, `width` wide (the window times the ratio); centred while narrower than the window. */
function AudioWaveformWidget({
  width,
  window,
  amplitudes,
}: {
  width: number;
  window: number;
  amplitudes: readonly number[];
}) {
  // The width is at least 1, so the drawing keeps a size even for a zero width. Shrinking is
  // turned off because the flex parent would otherwise squeeze a long strip into the window and
  // leave nothing to scroll.
  return (
    <div style={{ flexShrink: 0, width: Math.max(width, 1), margin: width < window ? '0 auto' : undefined }}>
      <AudioWaveformPainter width={Math.max(width, 1)} height={w(30)} amplitudes={amplitudes} />
    </div>
  );
}

/**
 * The clip selector: a window `width` wide stands for five seconds; two handles mark the part, the strip
 * scrolls under them. Each change reports the fractions and plays the part.
 */
export function AudioClip({
  path,
  width,
  onChange,
}: {
  path: string;
  width: number;
  onChange: (start: number, end: number) => void;
}) {
  // 0 means unknown or unreadable.
  const [totalDuration, setTotal] = useState(0);
  const [handles, setHandles] = useState<ClipHandles>(() => initialHandles(width));
  const [times, setTimes] = useState({ start: '00:00', end: '04:00' });
  const scroller = useRef<HTMLDivElement>(null);
  // Renewed at every render, so callbacks made by an earlier render still see current values.
  const latest = useRef({ handles, total: totalDuration, onChange });
  latest.current = { handles, total: totalDuration, onChange };
  // Kept in a ref, since starting or ending a drag does not need a render of its own.
  const drag = useRef<{ side: 'left' | 'right'; x: number } | undefined>(undefined);

  // The common end of probing, dragging and scrolling. Start and end are fractions of the whole
  // file, so they are multiplied by the duration for the labels and the player.
  const report = () => {
    const { handles: h, total: t, onChange: tell } = latest.current;
    if (t <= 0) return;
    const { start, end } = selection(h, scroller.current?.scrollLeft ?? 0, t);
    setTimes({ start: formatTime(start * t), end: formatTime(end * t) });
    tell(start, end);
    // Positions are cut to whole milliseconds: a start of 0.2 in 12.3456 seconds is 2.46912 and
    // plays from 2.469. A playback error is ignored and leaves the selection as it is.
    void FFMPEGHelper.play(path, {
      startPosition: Math.floor(start * t * 1000) / 1000,
      endPosition: Math.floor(end * t * 1000) / 1000,
    }).catch(() => undefined);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once per source
  useEffect(() => {
    // Cleared when the path changes or the component goes away, so a late answer for the old file
    // is dropped.
    let live = true;
    if (!path) return;
    void FFMPEGHelper.audioTime(path)
      .catch(() => 0)
      .then((d) => {
        if (!live) return;
        // Written by hand because `setTotal` shows in the ref only after the next render, while
        // `report` below reads it at once and would stop at 0.
        latest.current.total = d;
        setTotal(d);
        if (d > 0 && d < 5) setTimes((t) => ({ ...t, end: formatTime(d) }));
        report();
      });
    return () => {
      live = false;
    };
  }, [path]);

  // Random heights from 10 to 99, remade only when the duration changes; without the memo the bars
  // would jump with each drag step.
  const amplitudes = useMemo(
    () =>
      Array.from(
        { length: totalDuration > 0 ? barCount(totalDuration) : 0 },
        () => 10 + Math.floor(Math.random() * 90),
      ),
    [totalDuration],
  );
  // one window until the probe has the duration
  const ratio = totalDuration > 0 ? totalDuration / 5 : 1;
  // For a window of 300, ten seconds give a ratio of 2 and a strip of 600 that scrolls; three
  // seconds give 180, which is centred.
  const strip = width * ratio;

  const down = (side: 'left' | 'right') => (e: PointerEvent) => {
    e.stopPropagation();
    // Keeps the moves coming to this handle when the pointer leaves it; from there they bubble to
    // the container, which has the move and up handlers.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { side, x: e.clientX };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Moves the reference point along, so each event adds only its own distance and not the whole
    // way since the press.
    d.x = e.clientX;
    setHandles((h) => {
      const next = d.side === 'left' ? dragLeft(h, dx) : dragRight(h, dx);
      // Keeps the ref in step with the computed handles, which `report` reads when the drag ends.
      latest.current.handles = next;
      return next;
    });
  };
  const up = () => {
    // Runs for release and cancel alike. Without a drag there is nothing to report, so a plain tap
    // on the strip does not start playback.
    if (!drag.current) return;
    drag.current = undefined;
    report();
  };
  let scrollEnd: ReturnType<typeof setTimeout> | undefined;

  return (
    <div data-testid="sound-clip" data-total={totalDuration}>
      <div
        style={{ position: 'relative', width, height: w(50), touchAction: 'none' }}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div
          ref={scroller}
          data-testid="sound-clip-strip"
          style={{ position: 'absolute', inset: 0, overflowX: 'auto', display: 'flex', alignItems: 'center' }}
          onScroll={() => {
            clearTimeout(scrollEnd);
            scrollEnd = setTimeout(report, 150);
          }}
        >
          <AudioWaveformWidget width={strip} window={width} amplitudes={amplitudes} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: handles.leftX,
            width: handles.rightX + handleWidth() - handles.leftX,
            background: 'rgba(52,116,252,0.3)',
            pointerEvents: 'none',
          }}
        />
        {(['left', 'right'] as const).map((side) => (
          <div
            key={side}
            data-testid={`sound-clip-${side}`}
            onPointerDown={down(side)}
            style={{
              position: 'absolute',
              top: 0,
              left: side === 'left' ? handles.leftX : handles.rightX,
              width: handleWidth(),
              height: w(50),
              cursor: 'ew-resize',
            }}
          >
            <LoadAssetImage name="icon_clip" format={ImageFormat.svg} width={handleWidth()} height={w(50)} />
          </div>
        ))}
      </div>
      <div
        data-testid="sound-clip-times"
        style={{ textAlign: 'center', marginTop: w(8), fontSize: sp(13), color: cssColor(0xff8e90a3) }}
      >
        {times.start} / {times.end}
      </div>
    </div>
  );
}
