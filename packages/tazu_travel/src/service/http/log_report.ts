import { ZrvLog } from '../../utility/log';
import { loadLegacyClient } from './legacy_client_loader';

/** Hooks into the session: the signed-in flag and the signed-in user's uuid. */
export const LogReportContext = {
  isLoggedIn: (): boolean => false,
  currentUserUuid: (): string | null | undefined => null,
};

/** Failure reports to the backend, sent only while signed in. */
export class LogReport {
  static reportLog(id: string | null | undefined, content: string, type: string): void {
    if (!LogReportContext.isLoggedIn() || !id) return;
    try {
      void loadLegacyClient()
        .then((http) =>
          http.post('/ps/app/logReport', { body: { uuid: id, content, type }, exHeaders: { token: '' } }),
        )
        .catch(() => ZrvLog.e('URL_LOG_REPORT 上报日志出错了'));
    } catch {
      ZrvLog.e('URL_LOG_REPORT 上报日志出错了');
    }
  }

  static loginFail(id: string | null | undefined, error: unknown): void {
    LogReport.reportLog(id, `登录失败，error: ${String(error)}`, '_loginFail');
  }

  static bindingFail(code: unknown, reason: unknown): void {
    LogReport.reportLog(
      LogReportContext.currentUserUuid(),
      `绑定失败，errorCode= ${String(code)}, errorReason =${String(reason)} `,
      '_bindingFail',
    );
  }
}
