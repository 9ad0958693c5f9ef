import { Level, type LogEvent } from './level';

export interface LogFilter {
  level: Level;
  shouldLog(event: LogEvent): boolean;
}

/** Passes every event at or above its level. */
export class ProductionFilter implements LogFilter {
  constructor(public level: Level = Level.verbose) {}

  shouldLog(event: LogEvent): boolean {
    return event.level >= this.level;
  }
}
