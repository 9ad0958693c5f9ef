import { Component, type ReactNode } from 'react';
import { navigatorKey } from '../routes/navigator_key';
import { PlaceholderBody, placeholderPageStyle } from '../routes/tazu_routes/empty_pages';
import { ZrvLog } from '../utility/log';
import { tazuAppBar } from './app_bar';

const pop = () => navigatorKey.current?.pop() ?? false;

/**
 * A failing page view shows a short notice instead of taking the app down; the notice keeps the bar with its
 * back arrow (iPhones have no back key) and offers another try.
 */
export class PageFailedBoundary extends Component<
  { name: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    ZrvLog.e(`${this.props.name} view failed: ${String(error)}`);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-testid="page-failed" style={placeholderPageStyle}>
        {tazuAppBar('', { navigatorPop: pop })}
        <PlaceholderBody
          text="页面出错了"
          action={{ label: '重试', run: () => this.setState({ failed: false }) }}
        />
      </div>
    );
  }
}
