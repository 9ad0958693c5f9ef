import { Level, type OutputEvent, Type } from './level';
import { Logger } from './logger';

/** One coloured run of a console entry; colours are 0xAARRGGBB. */
export interface ColouredRun {
  readonly text: string;
  readonly foreground: number;
  readonly background: number;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;
// Material shade-700 colours of the sequence codes the printers may use
const codeColours: Record<number, number> = {
  12: 0xff303f9f,
  196: 0xffd32f2f,
  199: 0xffc2185b,
  208: 0xfff57c00,
};
const DIM_BLACK = 0x73000000;

/** Splits text with terminal colour escapes into coloured runs; unknown codes never fail. */
export class AnsiParser {
  foreground = WHITE;
  background = BLACK;
  spans: ColouredRun[] = [];

  constructor(readonly dark = false) {}

  parse(text: string): void {
    this.spans = [];
    let state: 'text' | 'bracket' | 'code' = 'text';
    let buffer = '';
    let sequence = '';
    let code = 0;
    let codes: number[] = [];
    for (const ch of text) {
      if (state === 'text') {
        if (ch.charCodeAt(0) === 27) {
          sequence = ch;
          code = 0;
          codes = [];
          state = 'bracket';
        } else {
          buffer += ch;
        }
      } else if (state === 'bracket') {
        sequence += ch;
        if (ch === '[') {
          state = 'code';
        } else {
          buffer += sequence;
          state = 'text';
        }
      } else {
        sequence += ch;
        if (ch >= '0' && ch <= '9') {
          code = code * 10 + Number(ch);
        } else if (ch === ';') {
          codes.push(code);
          code = 0;
        } else {
          if (buffer !== '') {
            this.spans.push(this.createSpan(buffer));
            buffer = '';
          }
          if (ch === 'm') {
            codes.push(code);
            this.handleCodes(codes);
          } else {
            buffer += sequence;
          }
          state = 'text';
        }
      }
    }
    this.spans.push(this.createSpan(buffer));
  }

  handleCodes(codes: readonly number[]): void {
    const list = codes.length === 0 ? [0] : codes;
    switch (list[0]) {
      case 0:
        this.foreground = this.getColor(0, true);
        this.background = this.getColor(0, false);
        break;
      case 38:
        this.foreground = this.getColor(list[2] ?? -1, true);
        break;
      case 39:
        this.foreground = this.getColor(0, true);
        break;
      case 48:
        this.background = this.getColor(list[2] ?? -1, false);
        break;
      case 49:
        this.background = TRANSPARENT;
        break;
    }
  }

  getColor(code: number, foreground: boolean): number {
    if (code === 0) return foreground ? BLACK : TRANSPARENT;
    return codeColours[code] ?? DIM_BLACK;
  }

  createSpan(text: string): ColouredRun {
    return { text, foreground: this.foreground, background: this.background };
  }
}

export interface RenderedEvent {
  readonly id: number;
  readonly level: Level;
  readonly runs: readonly ColouredRun[];
  readonly lowerCaseText: string;
  readonly type: Type;
}

/** The console's tab titles in order; the 4G channel is kept but has no tab. */
export const titleList = [
  { title: '普通日志', type: Type.common },
  { title: '网络日志', type: Type.net },
  { title: '蓝牙日志', type: Type.bluetooth },
] as const;

export const consoleLevels = [
  ['VERBOSE', Level.verbose],
  ['DEBUG', Level.debug],
  ['INFO', Level.info],
  ['WARNING', Level.warning],
  ['ERROR', Level.error],
  ['WTF', Level.wtf],
] as const;

export const MIN_FONT_SIZE = 1;
export const MAX_FONT_SIZE = 40;

export function clampFontSize(size: number): number {
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
}

/**
 * One open console: its own rings of rendered entries (ids counted per console), filled from the
 * process-wide rings when opened and from the logger while open.
 */
export class ConsoleSession {
  private readonly rings = new Map<Type, RenderedEvent[]>();
  private nextId = 0;
  private listener: ((event: OutputEvent) => void) | null = null;

  constructor(readonly bufferSize = 500) {}

  /** Renders what the process-wide rings hold, then follows the logger; `onChange` after each new entry. */
  open(kept: (type: Type) => readonly OutputEvent[], onChange: () => void): void {
    this.close();
    this.rings.clear();
    for (const type of [Type.common, Type.net, Type.bluetooth, Type.fourthNet]) {
      for (const event of kept(type)) this.add(event);
    }
    this.listener = (event) => {
      this.add(event);
      onChange();
    };
    Logger.addOutputListener(this.listener);
  }

  close(): void {
    if (this.listener) Logger.removeOutputListener(this.listener);
    this.listener = null;
  }

  add(event: OutputEvent): void {
    const text = event.lines.map((line) => `${line}\n\n`).join('');
    const parser = new AnsiParser(false);
    parser.parse(text);
    const rendered: RenderedEvent = {
      id: this.nextId++,
      level: event.level,
      runs: parser.spans,
      lowerCaseText: text.toLowerCase(),
      type: event.type,
    };
    let ring = this.rings.get(event.type);
    if (!ring) {
      ring = [];
      this.rings.set(event.type, ring);
    }
    if (ring.length >= this.bufferSize) ring.shift();
    ring.push(rendered);
  }

  /** The entries of one channel at or above the level that contain the filter, newest first. */
  filtered(tab: number, minLevel: Level, filter: string): RenderedEvent[] {
    const type = titleList[tab]?.type ?? Type.fourthNet;
    const needle = filter.toLowerCase();
    const out: RenderedEvent[] = [];
    const ring = this.rings.get(type) ?? [];
    for (let i = ring.length - 1; i >= 0; i--) {
      const e = ring[i] as RenderedEvent;
      if (e.level < minLevel) continue;
      if (needle !== '' && !e.lowerCaseText.includes(needle)) continue;
      out.push(e);
    }
    return out;
  }
}
