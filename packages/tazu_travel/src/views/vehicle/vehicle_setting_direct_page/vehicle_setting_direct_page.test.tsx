/*
 * Checks the picture directionImg draws for each of the four steps: step n shows n - 1 sectors,
 * numbered by quarter turn from 0, and the figure stands at the offset DIRECTION_STEPS holds for
 * that step.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DIRECTION_STEPS, directionImg } from './vehicle_setting_direct_page';

afterEach(cleanup);

it.each([
  [1, []],
  [2, ['0']],
  [3, ['0', '1']],
  [4, ['0', '1', '2']],
])('the picture at step %d shows a sector per recorded place, each a further quarter turn', (step, turns) => {
  render(directionImg(step));
  const img = screen.getByTestId('direction-img');
  expect([...img.querySelectorAll('[data-turn]')].map((e) => e.getAttribute('data-turn'))).toEqual(turns);
  const man = screen.getByTestId('direction-man');
  const at = DIRECTION_STEPS[step - 1];
  expect([man.style.left, man.style.top]).toEqual([`${at?.x}px`, `${at?.y}px`]);
});
