/*
 * Checks what the settings view draws and which actions it sends. `page` renders the bare view
 * with a hand-made state and a `dispatch` that only records, so no reducer or effect runs and the
 * state changes only where the view or a test writes to it. The tests then compare texts, data
 * attributes and recorded actions. Spies and `navigatorKey` outlive a single render, so they are
 * reset after each test.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PageAction } from '../../../app/redux_page/page_types';
import { HelmetEquipment, HelmetSetting } from '../../../models/helmet_records';
import { navigatorKey } from '../../../routes/navigator_key';
import { HelmetOTAModel } from '../../../service/helmet_service';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { HelmetSettingsState, HelmetSettingsAction as HS } from './logic';
import { HelmetSettingsPage } from './view';

// Awaited once up front, because lifting the slider reports a click through the analytics manager
// that the tests spy on.
beforeAll(async () => {
  await loadAnalytics();
});
// Unmounts the view, restores the spied methods and drops the fake navigator, so none of them
// leaks into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/**
 * Leaving an option out differs from passing null: without `helmet` a default one is made, while
 * `helmet: null` renders the page with none. The same holds for `setting`. `sent` collects the
 * dispatched actions in order.
 */
function page(o: { linked?: boolean; setting?: HelmetSetting | null; helmet?: HelmetEquipment | null } = {}) {
  const s = new HelmetSettingsState();
  s.currentHelmetEquipment =
    o.helmet === undefined ? HelmetEquipment.fromJson({ helmetMac: 'C8:47:8C:00:00:01' }) : o.helmet;
  s.helmetSetting = o.setting === undefined ? new HelmetSetting() : o.setting;
  // The same rule as in `onInit`, which doesn't run here: the stored step plus one, or 1 without a
  // record.
  s.volume = s.helmetSetting ? s.helmetSetting.speakerVolume + 1 : 1;
  s.isConnected = o.linked ?? false;
  const sent: PageAction[] = [];
  const View = HelmetSettingsPage.view;
  const shown = render(<View state={s} dispatch={(a: PageAction) => void sent.push(a)} />);
  return { s, sent, shown };
}

/**
 * Starts from a default record, so a test names only the fields it depends on.
 */
const settingWith = (o: Partial<HelmetSetting>) => Object.assign(new HelmetSetting(), o);
/**
 * Takes the second child of a row as its value element, so a change to the layout of `Row` breaks
 * these lookups.
 */
const value = (row: string) => screen.getByTestId(row).children[1] as HTMLElement;

describe('what the page shows', () => {
  it.each([
    ['a named helmet', { helmetName: '我的头盔' }, '我的头盔'],
    ['a helmet without a name', {}, ''],
  ])('%s: title and name row show its name', (_n, json, name) => {
    page({ helmet: HelmetEquipment.fromJson({ helmetMac: 'C8:47:8C:00:00:01', ...json }) });
    expect(screen.getByTestId('settings-title').textContent).toBe(`${name} ▾`);
    expect(screen.getByTestId('settings-name').textContent).toBe(name);
  });

  it.each([
    ['theme 9', settingWith({ lightColour: 9, lightMode: 4 }), '自定义', '蝴蝶流水', '未开启'],
    ['theme 6, alarm 2', settingWith({ lightColour: 6, voiceBroadcast: 2 }), '科技', '常规', '10分钟'],
    ['no setting', null, '', '', '未开启'],
  ])('%s', (_n, setting, theme, effect, alarm) => {
    // Without a record the theme and the effect are empty, but the alarm still shows its text for
    // off.
    page({ setting });
    expect(value('settings-theme').textContent).toBe(theme);
    expect(value('settings-effect').textContent).toBe(effect);
    expect(value('settings-alarm').textContent).toBe(alarm);
  });

  it.each([
    [true, 1, 'true'],
    [true, 0, 'false'],
    [false, 1, 'false'],
  ])('linked %s with alarm %i: the alarm value is drawn enabled %s', (linked, alarm, enabled) => {
    // The alarm value needs both the link and an alarm that is switched on; the theme value
    // follows the link alone.
    page({ linked, setting: settingWith({ voiceBroadcast: alarm }) });
    expect(value('settings-alarm').dataset.enabled).toBe(enabled);
    expect(value('settings-theme').dataset.enabled).toBe(String(linked));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the firmware badge shows only for an offered upgrade (%s)', (need, count) => {
    // The firmware model is set after the first render, and the clone then hands the view a new
    // state object, as the page's reducer would.
    const { s, shown } = page();
    s.otaModel = HelmetOTAModel.fromJson({ isNeedUpgrade: need });
    shown.rerender(<HelmetSettingsPage.view state={s.clone()} dispatch={() => undefined} />);
    expect(screen.queryAllByTestId('settings-ota-badge')).toHaveLength(count);
  });

  it('without a current helmet there is no unbind button', () => {
    page({ helmet: null });
    expect(screen.queryByTestId('settings-unbind')).toBeNull();
  });
});

describe('the volume slider', () => {
  it('with the link down it does not move; the lift is recorded and says so', () => {
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const { sent } = page({ setting: settingWith({ speakerVolume: 2 }) });
    const slider = screen.getByTestId('settings-volume-slider') as HTMLInputElement;
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '7' } });
    // The view drops the change to 7, and React puts the controlled input back to level 3, which
    // is the stored step 2 plus one.
    expect(slider.value).toBe('3');
    fireEvent.pointerUp(slider);
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(['请先开启连接']);
    expect(click.mock.calls[0]![1]).toMatchObject({ key: 'helmet/voiceChanged', name: '3级', index: 3 });
    expect(sent).toEqual([]);
  });

  it('on the link a drag moves the slider and its label; the level text waits for the stored setting', () => {
    vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const { s, sent } = page({ linked: true, setting: settingWith({ speakerVolume: 2 }) });
    const slider = screen.getByTestId('settings-volume-slider') as HTMLInputElement;
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '6' } });
    // The drag writes straight into the state object, so `s.volume` is 6 before an action has been
    // sent.
    expect([slider.value, s.volume]).toEqual(['6', 6]);
    expect(screen.getByTestId('settings-volume-label').textContent).toBe('6');
    // This text comes from the record, which stays at step 2 because the recorded action isn't
    // carried out here.
    expect(screen.getByTestId('settings-volume').textContent).toBe('3级');
    fireEvent.pointerUp(slider);
    expect(sent).toEqual([{ type: HS.onsetVolume, payload: 6 }]);
    expect(screen.queryByTestId('settings-volume-label')).toBeNull();
  });
});

describe('the emergency contact row', () => {
  it.each([
    ['nothing', undefined, []],
    ['an empty map', {}, []],
    ['no phone', { name: '老王' }, []],
    ['no name', { phone: '13900000001' }, []],
    [
      'both',
      { name: '老王', phone: '13900000001' },
      [{ type: HS.emergencyContact, payload: { name: '老王', phone: '13900000001' } }],
    ],
  ])('a contact page that returns %s', async (_n, back, expected) => {
    const opened: unknown[] = [];
    let closed: Promise<unknown> = Promise.resolve();
    // Records each route with its arguments and resolves to `back` as the contact page's result.
    // The promise is kept in `closed` so the test can wait for the page's closing.
    navigatorKey.current = {
      pushNamed: (route: string, args: unknown) => {
        opened.push([route, args]);
        closed = Promise.resolve(back);
        return closed;
      },
    } as never;
    const { sent } = page();
    fireEvent.click(screen.getByTestId('settings-contact'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual([
      'user/emergencyCallPerson',
      { title: '紧急联系人', name: '', phone: '', checkPhone: false },
    ]);
    // the page's own handler of the close was attached first, so it has run once this await returns
    await closed;
    // Only a result that has both name and phone leads to an action; a partial or missing one is
    // dropped.
    expect(sent).toEqual(expected);
  });
});
