import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { BaseSharePreference } from '../../../../../utility/storage';
import { bootPreferKey } from '../../tools/dash_board_router';
import { DsSettingV2Page } from './ds_setting_v2_page';

const opened: { name: string; args: unknown }[] = [];
/** What the start-up preference page stores before it closes; undefined: it stores nothing. */
let choose: string | undefined;

function route(input: RouteSettingsInput): AppRoute {
  const name = input.name ?? '';
  opened.push({ name, args: input.arguments });
  const build =
    name === 'dashBoard/settingV2'
      ? () => <DsSettingV2Page params={(input.arguments ?? {}) as Record<string, unknown>} />
      : () => <div data-testid={`page-${name}`} />;
  return { settings: { name }, transition: 'slide', opaque: true, build };
}

beforeAll(() => BaseSharePreference.init());
beforeEach(async () => {
  opened.length = 0;
  choose = undefined;
  await BaseSharePreference.remove(bootPreferKey(null));
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(cleanup);

const nav = () => {
  const n = navigatorKey.current;
  if (!n) throw new Error('no navigator');
  return n;
};
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const skinPageOrientation = () =>
  (opened.filter((o) => o.name === 'amap_setting_page').at(-1)?.args as { screenOrientation?: string })
    ?.screenOrientation;

/** Visits the start-up preference page, which stores `choose` (when set) and closes. */
async function visitPreference(): Promise<void> {
  await tap('dash-setting-prefer');
  if (choose !== undefined) await BaseSharePreference.setObj(bootPreferKey(null), choose);
  await act(async () => nav().pop());
}

describe('the settings hub opens its pages', () => {
  it.each([
    // stored before, stored on the visit, the skin page's orientation before and after the visit, the entry
    [undefined, undefined, 'landscape', 'landscape', '横屏'],
    ['portrait', undefined, 'landscape', 'portrait', '竖屏'],
    [undefined, 'portrait', 'landscape', 'portrait', '竖屏'],
    ['portrait', 'landscape', 'landscape', 'landscape', '横屏'],
  ])(
    'in the hub’s orientation until the preference page was visited (stored %s, chosen %s)',
    async (before, chosen, first, after, label) => {
      if (before !== undefined) await BaseSharePreference.setObj(bootPreferKey(null), before);
      choose = chosen;
      await act(async () => void nav().pushNamed('dashBoard/settingV2', { screenOrientation: 'landscape' }));
      await tap('dash-setting-skin');
      expect(skinPageOrientation()).toBe(first);
      await act(async () => nav().pop());
      await visitPreference();
      expect(screen.getByTestId('dash-setting-prefer').textContent).toContain(label);
      await tap('dash-setting-skin');
      expect(skinPageOrientation()).toBe(after);
    },
  );
});
