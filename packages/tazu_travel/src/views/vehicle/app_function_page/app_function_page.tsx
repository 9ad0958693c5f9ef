/*
 * Posts one request for the app's function description and shows the answer as sanitised HTML.
 * `AppFunctionState` owns the request and its current outcome; `AppFunctionView` subscribes to
 * that state and picks one of four bodies: spinner, error text, empty view or HTML box. The
 * backend's data passes through `lastContent` and then `sanitiseFunctionHtml` before it reaches
 * `dangerouslySetInnerHTML`, and that order must hold. The reducer returns its state unchanged, so
 * updates reach the view through the listeners instead.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { definePage } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { outsideHtmlBox } from '../../../utility/outside_html';
import { tazuAppBar } from '../../../widgets/app_bar';
import { CircularProgressIndicator } from '../../../widgets/circular_progress_indicator';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { followOutsideLink } from '../../../widgets/outside_link';
import { lastContent, sanitiseFunctionHtml } from './app_function_html';

/**
 * `waiting` also covers an answer of null or undefined, so `data` is never null or undefined when
 * the kind is `data`.
 */
type Outcome = { kind: 'waiting' } | { kind: 'data'; data: unknown } | { kind: 'error'; message: string };

/** The request starts once, when the page's state is made. */
export class AppFunctionState {
  outcome: Outcome = { kind: 'waiting' };
  private readonly listeners = new Set<() => void>();
  constructor(start = true) {
    if (!start) return;
    // Both handlers go to one `then`, so the second sees a failed request but not an exception
    // thrown while the first one publishes. A rejection that isn't an `Error` is turned into text
    // with `String`.
    TazuNetwork.instance.post('/ps/functional/find').then(
      (data) => this.set(data === undefined || data === null ? { kind: 'waiting' } : { kind: 'data', data }),
      (e: unknown) => this.set({ kind: 'error', message: e instanceof Error ? e.message : String(e) }),
    );
  }
  /**
   * The new outcome is stored before the listeners run, because they read `state.outcome` back. It
   * is replaced and never mutated: React compares snapshots by identity and would miss a change
   * made in place.
   */
  private set(o: Outcome): void {
    this.outcome = o;
    for (const l of this.listeners) l();
  }
  /**
   * An arrow property keeps `this` and has one identity per state, so React doesn't subscribe
   * again on each render. The returned function removes the listener.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Passing false keeps a copy from posting the request a second time.
   */
  clone(): AppFunctionState {
    return new AppFunctionState(false);
  }
}

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
const center = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: w(20),
} as const;

export function AppFunctionView({ state }: { state: AppFunctionState }) {
  const outcome = useSyncExternalStore(state.subscribe, () => state.outcome);
  // Sanitising runs again only when the outcome object changes, not on each render. Undefined
  // means that there is no content to show, which ends in the empty view below, since waiting and
  // error are handled before `html` is looked at.
  const html = useMemo(() => {
    if (outcome.kind !== 'data') return undefined;
    const c = lastContent(outcome.data);
    return c === undefined ? undefined : sanitiseFunctionHtml(c);
  }, [outcome]);
  let body: ReactNode;
  if (outcome.kind === 'waiting')
    body = (
      <div style={center} data-testid="app-function-waiting">
        <CircularProgressIndicator color={C.accent} />
      </div>
    );
  else if (outcome.kind === 'error')
    body = (
      <div
        style={{ ...center, color: cssColor(C.grey), fontSize: sp(14) }}
      >{`页面加载失败，请退出重试:${outcome.message}`}</div>
    );
  else if (html === undefined) body = EmptyView.style(EmptyStyle.noData);
  else
    body = (
      // biome-ignore lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only steers them
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div
        data-testid="app-function-html"
        style={{
          ...outsideHtmlBox,
          flex: 1,
          overflowY: 'auto',
          padding: w(15),
          fontSize: sp(14),
          color: cssColor(C.text),
          wordBreak: 'break-word',
        }}
        onClick={followOutsideLink}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised to an allow-list first
        dangerouslySetInnerHTML={{ __html: html }}
      />
    );
  return (
    <div style={page} data-testid="app-function-page">
      {tazuAppBar('版本信息', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      {body}
    </div>
  );
}

/** Route "app_function_page": the backend's description of the app's functions. */
export const AppFunctionPage = definePage<AppFunctionState>({
  stateTypeName: 'AppFunctionState',
  initState: () => new AppFunctionState(),
  reducer: (s) => s,
  view: AppFunctionView,
});
