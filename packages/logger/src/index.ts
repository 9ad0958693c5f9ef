export {
  AnsiParser,
  type ColouredRun,
  ConsoleSession,
  clampFontSize,
  consoleLevels,
  type RenderedEvent,
  titleList,
} from './console_model';
export { type LogFilter, ProductionFilter } from './filter';
export {
  allTypes,
  Level,
  type LogEvent,
  levelText,
  type OutputEvent,
  type OutputListener,
  Type,
  typeText,
} from './level';
export { LogConsole } from './log_console';
export { Logger } from './logger';
export { compactJson, isListLike, isMapLike, plainText } from './message_text';
export {
  ConsoleOutput,
  FileOutput,
  initOutput,
  type LogFile,
  type LogFileSystem,
  type LogFiles,
  type LogOutput,
  MultiOutput,
  runWithLogWrites,
} from './outputs';
export {
  AnsiColor,
  type LogPrinter,
  levelColors,
  levelPrefixes,
  localIsoTime,
  SimplePrinter,
} from './printer';
export {
  isSecretField,
  isSecretName,
  MASK,
  type PersonalKind,
  personalKind,
  redact,
  redactField,
  redactFieldNames,
  redactText,
} from './redact';
export { MAX_MESSAGE_LENGTH } from './safe_message';
export { logSnapshot } from './snapshot';
