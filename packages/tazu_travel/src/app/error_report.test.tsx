import { tazuErrorReportStandIn } from '@tazu/tazu_error_report/stand_in';
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../manager/login_manager';
import { untilState } from '../utility/test_support/until';
import { uiErrorHandler } from './error_report';
import { freshApp, seedPreferences } from './test_support/app_env';

function Broken(): ReactNode {
  throw new Error('page drawn wrong');
}

/** Catches what a page throws, as a page's failure notice does. */
class Notice extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    // Switches `render` to the notice, so the throwing child is not drawn again.
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

let handled: number;

// the root the app's entry makes: the framework hands its errors to the app, it prints none of them
function renderWithAppRoot(view: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const handler: typeof uiErrorHandler = (error, info) => {
    handled++;
    uiErrorHandler(error, info);
  };
  // Both callbacks are needed: each replaces React's default reporting for its kind of error, with
  // or without a boundary.
  const root = createRoot(container, { onUncaughtError: handler, onCaughtError: handler });
  root.render(view);
  return () => {
    root.unmount();
    container.remove();
  };
}

let printed: unknown[][];

beforeEach(async () => {
  await freshApp();
  // rendered as the app renders, outside a test's act
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  handled = 0;
  printed = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void printed.push(a));
});
afterEach(() => {
  vi.restoreAllMocks();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = undefined;
});

describe("the UI framework's errors", () => {
  it.each([
    ['uncaught', <Broken key="u" />],
    [
      'caught by a notice',
      <Notice key="c">
        <Broken />
      </Notice>,
    ],
  ])('%s: reported with consent, with the stack, and never printed by the framework', async (_n, view) => {
    await seedPreferences({ privacy: 'true' });
    LoginManager.getInstance();
    expect(LoginManager.peekHasAgreedPrivacy()).toBe(true);
    const done = renderWithAppRoot(view);
    // Outside `act` the render finishes later, so the test polls for the report.
    await untilState(() => expect(tazuErrorReportStandIn.callsOf('reportException')).not.toHaveLength(0));
    const [first] = tazuErrorReportStandIn.callsOf('reportException') as { error: string; stack: string }[];
    expect(first.error).toBe('Error: page drawn wrong');
    // The handler prefers React's component stack, which names the component that threw.
    expect(first.stack).toContain('Broken');
    expect(printed).toEqual([]);
    done();
  });

  it('before consent are dropped, and not printed either', async () => {
    LoginManager.getInstance();
    expect(LoginManager.peekHasAgreedPrivacy()).toBe(false);
    const done = renderWithAppRoot(<Broken />);
    // The count proves the error reached the handler; without this wait, the empty call list below
    // would also pass before anything was drawn.
    await untilState(() => expect(handled).toBe(1));
    expect(tazuErrorReportStandIn.calls).toEqual([]);
    expect(printed).toEqual([]);
    done();
  });
});
