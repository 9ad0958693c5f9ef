import { allTypes, type OutputEvent, Type } from './level';
import { Logger } from './logger';

/**
 * Text a channel's ring holds at most, in characters. Entries alone bound nothing: 500 replies of the
 * network channel, each cut at 5000 characters, would hold megabytes for the whole session.
 */
export const RING_CHARS = 128 * 1024;

const rings: Record<Type, OutputEvent[]> = {
  [Type.common]: [],
  [Type.net]: [],
  [Type.bluetooth]: [],
  [Type.fourthNet]: [],
};
const ringChars: Record<Type, number> = {
  [Type.common]: 0,
  [Type.net]: 0,
  [Type.bluetooth]: 0,
  [Type.fourthNet]: 0,
};
let bufferSize = 0;
let charBudget = RING_CHARS;
let listener: ((event: OutputEvent) => void) | null = null;

const charsOf = (event: OutputEvent) => event.lines.reduce((sum, line) => sum + line.length, 0);

/** Keeps the last entries of every channel for the in-app log console, from start-up on. */
export const LogConsole = {
  /** First call registers the ring listener; later calls do nothing. */
  init(size = 500, maxChars = RING_CHARS): void {
    if (listener) return;
    bufferSize = size;
    charBudget = maxChars;
    listener = (event) => {
      const ring = rings[event.type];
      ring.push(event);
      ringChars[event.type] += charsOf(event);
      // the newest entry always stays, however long
      while (ring.length > bufferSize || (ringChars[event.type] > charBudget && ring.length > 1)) {
        const dropped = ring.shift();
        if (dropped) ringChars[event.type] -= charsOf(dropped);
      }
    };
    Logger.addOutputListener(listener);
  },

  get bufferSize(): number {
    return bufferSize;
  },

  get isInitialized(): boolean {
    return listener !== null;
  },

  /** Drops every kept entry with a line that `picks` (what a deleted account left in them). */
  forget(picks: (line: string) => boolean): void {
    for (const type of allTypes) {
      const kept = rings[type].filter((event) => !event.lines.some(picks));
      rings[type].splice(0, rings[type].length, ...kept);
      ringChars[type] = kept.reduce((sum, event) => sum + charsOf(event), 0);
    }
  },

  /** The kept entries of one channel, oldest first. */
  events(type: Type): readonly OutputEvent[] {
    return [...rings[type]];
  },
};
