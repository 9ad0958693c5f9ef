import { TazuErrorReport } from '@tazu/tazu_error_report';
import { LoginManager } from '../manager/login_manager';

/** Passes an error to the crash reporter only while the user has given privacy consent; otherwise drops it. */
export function _reportError(error: unknown, stack: unknown): void {
  if (!LoginManager.peekHasAgreedPrivacy()) return;
  const trace = stack ?? (error instanceof Error ? error.stack : null);
  void TazuErrorReport.reportError(error, trace ?? null);
}

/** A message without stack, under the same consent rule. */
export function _reportException(message: string): void {
  if (!LoginManager.peekHasAgreedPrivacy()) return;
  void TazuErrorReport.reportException(message, null);
}

/** The UI framework's error handler: reports, and does not print. */
export function uiErrorHandler(error: unknown, info?: { componentStack?: string | null }): void {
  _reportError(error, info?.componentStack ?? (error instanceof Error ? error.stack : null));
}

/** Listens to the runtime's uncaught errors and rejections on the given target (the window). */
export function installErrorHooks(target: EventTarget): () => void {
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    const error = e.error ?? e.message;
    _reportError(error, error instanceof Error ? error.stack : null);
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    _reportError(reason, reason instanceof Error ? reason.stack : null);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
