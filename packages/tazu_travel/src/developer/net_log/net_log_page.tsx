/*
 * Shows the logger's network lines as one block of wrapped, scrollable text on a developer route.
 * netLogText gathers the lines each time the view renders. The view itself subscribes to nothing,
 * so lines logged later need another render to appear.
 */
import { LogConsole, Type } from '@tazu/logger';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuAppBar } from '../../widgets/app_bar';

export class NetLogState {
  clone(): NetLogState {
    return new NetLogState();
  }
}

const notice = '网络日清在统计到10000条日志后就清空，后面看心情优化~\n';

/** The network channel's kept lines, oldest first (the console keeps the last 500). */
export function netLogText(): string {
  return LogConsole.events(Type.net)
    .flatMap((e) => e.lines)
    .join('\n');
}

/** Route "net_log_page": the network log as one scrolling text. */
export const NetLogPage = definePage<NetLogState, PageAction>({
  stateTypeName: 'NetLogState',
  initState: () => new NetLogState(),
  // The state has no fields, so a clone differs by identity alone. Other actions get the same
  // object back, which tells a host comparing references that nothing changed.
  reducer: (s, a) => (a.type === 'NetLogAction.action' ? s.clone() : s),
  view: () => (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {tazuAppBar('网络请求日志', { onBack: () => navigatorKey.current?.pop() })}
      <pre
        data-testid="net-log-text"
        style={{
          flex: 1,
          overflow: 'auto',
          margin: 0,
          padding: 12,
          fontSize: 12,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {notice + netLogText()}
      </pre>
    </div>
  ),
});
