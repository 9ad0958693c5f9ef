import { w } from '@tazu/easy_ui';
import { MAX_SOUND_NAME, unsafeSoundName } from '../../../manager/file_helper/file_helper';

/** The steps of the add-a-sound sheet, in order. */
export enum SoundProcessType {
  rule = 'rule',
  choose = 'choose',
  startRecodd = 'startRecodd',
  recoding = 'recoding',
  eidt = 'eidt',
  rename = 'rename',
}

export const MAX_OWN_SOUNDS = 10;
export const CLIP_WINDOW_SECONDS = 5;
/** A clip handle is 15 design units wide. */
export const handleWidth = () => w(15);

/** Seconds as "mm:ss.s", or "hh:mm:ss.s" from one hour. */
export function formatTime(value: number): string {
  // obvious fault otherwise (a wrong time): rounded to tenths first, so 599.96 s reads 10:00.0, not 09:60.0
  const x = Math.round(value * 10) / 10;
  const hours = Math.floor(x / 3600);
  const minutes = Math.floor((x % 3600) / 60);
  const seconds = (x % 60).toFixed(1).padStart(4, '0');
  const mm = String(minutes).padStart(2, '0');
  return hours > 0 ? `${String(hours).padStart(2, '0')}:${mm}:${seconds}` : `${mm}:${seconds}`;
}

/**
 * Why a typed name cannot be saved, checked in this order: blank, too long (UTF-16 units, untrimmed), a
 * path it would leave the folder by, an existing sound, no clip. None when it can.
 */
export function saveRefusal(
  name: string,
  names: readonly string[],
  clipPath: string | undefined,
): string | undefined {
  if (name.trim() === '') return '请先命名';
  if (name.length > MAX_SOUND_NAME) return '名字太长了，最多15个字';
  // unsafe input otherwise: a name with a path in it would save the sound outside the folder
  const unsafe = unsafeSoundName(name);
  if (unsafe) return unsafe;
  if (names.includes(name)) return '名字重复了';
  if (!clipPath) return '出错了';
  return undefined;
}

/** The volume copy's name check. */
export function copyNameRefusal(name: string, names: readonly string[]): string | undefined {
  if (name === '') return '名字不可为空';
  // unsafe input otherwise: a name with a path in it would save the copy outside the folder
  const unsafe = unsafeSoundName(name);
  if (unsafe) return unsafe;
  if (names.includes(name)) return '请勿使用重复名称';
  return undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The clip selector's handles over a window `width` wide that stands for five seconds. */
export interface ClipHandles {
  readonly width: number;
  readonly leftX: number;
  readonly rightX: number;
}

export const initialHandles = (width: number): ClipHandles => ({
  width,
  leftX: 0,
  rightX: width - handleWidth(),
});

/** Drags stop where the handles touch and at the window's edges. */
export function dragLeft(h: ClipHandles, dx: number): ClipHandles {
  return { ...h, leftX: clamp(h.leftX + dx, 0, h.rightX - handleWidth()) };
}

export function dragRight(h: ClipHandles, dx: number): ClipHandles {
  return { ...h, rightX: clamp(h.rightX + dx, h.leftX + handleWidth(), h.width - handleWidth()) };
}

/** The selection as fractions of the audio, the strip scrolled by `offset` and `total` seconds long. */
export function selection(h: ClipHandles, offset: number, total: number): { start: number; end: number } {
  const strip = h.width * (total / CLIP_WINDOW_SECONDS);
  if (strip <= 0) return { start: 0, end: 0 };
  return {
    start: clamp((offset + h.leftX) / strip, 0, 1),
    end: clamp((offset + h.rightX + handleWidth()) / strip, 0, 1),
  };
}

/** The cut's start and length in seconds with three decimals. */
export function cutArgs(
  startFraction: number,
  endFraction: number,
  total: number,
): { start: string; length: string } {
  return {
    start: (startFraction * total).toFixed(3),
    length: ((endFraction - startFraction) * total).toFixed(3),
  };
}

/** The decorative bars: one per hundredth of a window, 10 to 99 high. */
export const barCount = (total: number) => Math.ceil(100 * (total / CLIP_WINDOW_SECONDS));

/** The copy's dB value as shown under the slider. */
export const dbText = (db: number) => (db > 0 ? `+${Math.trunc(db)}` : String(Math.trunc(db)));
