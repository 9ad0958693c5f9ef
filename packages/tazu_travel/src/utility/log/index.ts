export { Level, LogConsole, Type } from '@tazu/logger';
export { BrowserLogStore, browserLogStore } from './browser_log_store';
export {
  _createLogger,
  type CreateLoggerFiles,
  chooseLogDirectory,
  type InitLoggerDeps,
  initLogger,
  type LoggerSession,
  type LogSetupFileSystem,
} from './init_logger';
export {
  dayFolderName,
  isVinUsableInFileName,
  LOG_ROOT_NAME,
  LogLayout,
  type LogLocation,
  type LogPathsState,
} from './log_paths';
export {
  flushLogs,
  getSharedLogger,
  setSharedLogger,
  TazuLogMode,
  type TazuLogOptions,
  tazuLog,
} from './tazu_log';
export { tazuBlueLogSink, ZrvLog, type ZrvLogOptions } from './zrv_log';
