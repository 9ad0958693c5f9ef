/** Log levels; filtering compares their indexes. */
export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

/** Log channels; each has its own daily file and console ring. */
export enum Type {
  common = 0,
  net = 1,
  bluetooth = 2,
  fourthNet = 3,
}

export const allTypes: readonly Type[] = [Type.common, Type.net, Type.bluetooth, Type.fourthNet];

export function levelText(level: Level): string {
  return `Level.${Level[level]}`;
}

export function typeText(type: Type): string {
  return `Type.${Type[type]}`;
}

export interface LogEvent {
  readonly level: Level;
  readonly message: unknown;
  /** When the line was logged, for a line held until the logger existed; none is now. */
  readonly time?: Date;
}

export interface OutputEvent {
  readonly level: Level;
  readonly lines: readonly string[];
  readonly type: Type;
}

export type OutputListener = (event: OutputEvent) => void;
