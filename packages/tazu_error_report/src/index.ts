export type { TazuBuglyConfigMap, TazuErrorReportPlugin } from './definitions';
export { TazuBuglyConfig, TazuErrorReport, TazuErrorReportChannel } from './tazu_error_report';
