/*
 * Draws the environment page and passes its button presses to a notifier that does the actual
 * switching. The notifier starts on production; a timer set on mount has it read the stored name,
 * and the new state redraws the label and the highlighted choice. Pressing a choice runs the whole
 * switch, which also leaves this page by popping to home.
 */
import { cssColor, EasyAppBar, EasyDivideLine } from '@tazu/easy_ui';
import { useEffect } from 'react';
import { navigatorKey } from '../../routes/navigator_key';
import { useNotifier } from '../../views/me/me_page/unbind_request_page/state_notifier';
import { wrapperPage } from '../wrapper_page';
import {
  type DemoStateNotifier,
  type EnvName,
  type EnvState,
  envLabel,
  stateProvider,
} from './providers/env_state_notifier';

/**
 * Until this many milliseconds have passed the page shows production, even when another name is
 * stored. Exported so that the test can step to the exact boundary.
 */
export const readStoredDelayMs = 500;
const background = 0xffedf1f5;

/**
 * In display order. The first item is the name handed to switchEnv and compared with the state; a
 * stored name outside these three highlights no button, though the label above still reads
 * production.
 */
const choices: readonly [EnvName, string][] = [
  ['sit', '------ 测试环境 ------>'],
  ['uat', '------ 体验环境 ------>'],
  ['prod', '------ 生产环境 ------>'],
];

/** The environment switch: the stored name, and a switch that signs out and sets the clients up again. */
export function SwitchEnvRiverPage({ create = stateProvider }: { create?: () => DemoStateNotifier }) {
  const [notifier, state] = useNotifier<EnvState, DemoStateNotifier>(create);
  useEffect(() => {
    const timer = setTimeout(() => notifier.initEnv(), readStoredDelayMs);
    // Leaving the page before the delay is over cancels the read, so initEnv does not run for a
    // page that is gone.
    return () => clearTimeout(timer);
  }, [notifier]);
  return (
    <div data-testid="switch-env-page" style={{ minHeight: '100%', background: cssColor(background) }}>
      <EasyAppBar
        title="环境切换"
        backgroundColor={background}
        backIconColor={0xff000000}
        onBack={() => navigatorKey.current?.pop()}
      />
      <div style={{ padding: '0 20px' }}>
        <div data-testid="env-current" style={{ fontSize: 16, color: cssColor(0xff313345) }}>
          您当前环境为：{envLabel(state.name)}
        </div>
        <div style={{ margin: '10px 0 20px' }}>
          <EasyDivideLine color={0xffd9d9d9} />
        </div>
        {choices.map(([name, text], i) => (
          <div key={name}>
            {i > 0 && (
              <div style={{ margin: '10px 0' }}>
                <EasyDivideLine />
              </div>
            )}
            <button
              type="button"
              data-testid={`env-choice-${name}`}
              data-current={state.name === name}
              onClick={() => void notifier.switchEnv(name)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 16,
                color: cssColor(state.name === name ? 0xffff7d00 : 0xff999999),
              }}
            >
              {text}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Route "developer/env". */
export const SwitchEnvPage = wrapperPage(() => <SwitchEnvRiverPage />);
