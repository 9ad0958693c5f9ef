import { kitLog } from '@tazu/easy_ui';

/** Trace lines of the app's widgets go through the kit's sink, which the app points at its log channel. */
export function widgetLog(message: string): void {
  kitLog(message, 'info');
}
