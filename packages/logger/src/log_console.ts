import { allTypes, type OutputEvent, Type } from './level';
import { Logger } from './logger';

const rings: Record<Type, OutputEvent[]> = {
  [Type.common]: [],
  [Type.net]: [],
  [Type.bluetooth]: [],
  [Type.fourthNet]: [],
};
let bufferSize = 0;
let listener: ((event: OutputEvent) => void) | null = null;

/** Keeps the last entries of every channel for the in-app log console, from start-up on. */
export const LogConsole = {
  /** First call registers the ring listener; later calls do nothing. */
  init(size = 500): void {
    if (listener) return;
    bufferSize = size;
    listener = (event) => {
      const ring = rings[event.type];
      if (ring.length >= bufferSize) ring.shift();
      ring.push(event);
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
    }
  },

  /** The kept entries of one channel, oldest first. */
  events(type: Type): readonly OutputEvent[] {
    return [...rings[type]];
  },
};
