/*
 * Draws the two sound choosers from hand-built states and reads the result out of the DOM.
 * Dispatch is a mock, so a click never changes the state and a test sees just the actions it sent.
 * Row taps are followed through the shared vehicle function context instead, whose click hook is
 * replaced for the test and reset afterwards. The last test compares inline colours between a
 * marked and an unmarked row.
 */
import { cssColor } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorandiColor } from '../../../const/colors';
import { EffectModel, EffectSource } from '../../../models/voice_models';
import { currentUITheme, TazuUIThemeExt } from '../../../widgets/theme_extensions';
import {
  configureVehicleFunctionContext,
  type FunctionClick,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import {
  PromptSoundEffectPage,
  SoundEffectState,
} from '../prompt_sound_effect_choose/prompt_sound_effect_page';
import { SelfSoundEffectPage, SelfSoundEffectState } from './self_sound_effect_page';

// Without this, trees from earlier cases stay in the document and getByTestId throws on finding
// two matches.
afterEach(cleanup);

const View = SelfSoundEffectPage.view;

it.each([
  ['a stored sound that matches no row', -1, false],
  ['the default row', 0, true],
  ['an own sound', 1, true],
])('"立即设置" with %s marked is enabled: %s', (_n, index, enabled) => {
  const state = new SelfSoundEffectState('Alarm');
  state.effectList = [
    EffectModel.defaultEntry,
    new EffectModel(EffectSource.SELF, '我的', undefined, 'myaudio/我的.mp3'),
  ];
  state.selectedIndex = index;
  // Stays the default entry in all three cases, so the row index alone makes the difference: -1
  // disables the button, 0 and 1 enable it.
  state.currentEffect = EffectModel.defaultEntry;
  const dispatch = vi.fn();
  render(<View state={state} dispatch={dispatch} />);
  const button = screen.getByTestId('sound-set-now') as HTMLButtonElement;
  expect(button.disabled).toBe(!enabled);
  fireEvent.click(button);
  // React runs no click handler on a disabled button, so index -1 leaves no such action. Searching
  // with some() lets the view dispatch other actions too.
  expect(dispatch.mock.calls.some(([a]) => a.type === 'self_sound_effect/onSetEffect')).toBe(enabled);
  expect(screen.getByTestId('app-bar-title').textContent).toBe('报警音效');
});

describe('a sound row tap', () => {
  afterEach(resetVehicleFunctionContext);

  it.each([
    [
      'the slot chooser',
      'sound-row-1',
      () => {
        // Built inside the callback because the table is evaluated while tests are collected,
        // before any hook or test runs.
        const state = new SelfSoundEffectState('On');
        state.effectList = [
          EffectModel.defaultEntry,
          new EffectModel(EffectSource.SELF, '我的', undefined, 'myaudio/我的.mp3'),
        ];
        return render(<View state={state} dispatch={vi.fn()} />);
      },
    ],
    [
      'the prompt-sound chooser',
      'prompt-sound-1',
      () => render(<PromptSoundEffectPage.view state={new SoundEffectState()} dispatch={vi.fn()} />),
    ],
  ])('in %s reports a list cell click with the row index', (_n, row, draw) => {
    const clicks: FunctionClick[] = [];
    configureVehicleFunctionContext({ click: (c) => void clicks.push(c) });
    draw();
    fireEvent.click(screen.getByTestId(row));
    // Comparing the whole array also proves that one tap reports once. Both choosers must send the
    // same route and key.
    expect(clicks).toEqual([
      {
        kind: 'cellElement',
        route: 'sound_effect_page',
        key: 'vehicleSetting/selectTipVoice',
        name: '车辆设置/提示音效选择',
        index: 1,
      },
    ]);
  });
});

it('the prompt-sound chooser marks its style with the theme switch colour and its title colour', () => {
  const state = new SoundEffectState();
  state.selectedIndex = 1;
  render(<PromptSoundEffectPage.view state={state} dispatch={vi.fn()} />);
  expect(screen.getByTestId('prompt-sound-1').style.color).toBe(cssColor(MorandiColor.bodyTitleColor));
  expect(screen.getByTestId('prompt-sound-0').style.color).toBe(cssColor(0xffb2b5d3));
  const check = screen.getByTestId('prompt-sound-1').querySelector('[data-asset="icon_checked"]');
  expect(check?.outerHTML).toContain(
    `background-color: ${cssColor(TazuUIThemeExt.switchConfig(currentUITheme.value).activeTrackColor)}`,
  );
  expect(screen.getByTestId('prompt-sound-0').querySelector('[data-asset]')).toBeNull();
});
