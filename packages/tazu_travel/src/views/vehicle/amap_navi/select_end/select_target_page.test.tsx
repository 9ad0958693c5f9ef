/*
 * Submits a PlaceSearchField whose onSubmit gives a fixed answer and looks at where the focus ends
 * up: true must blur the input, false must leave it focused.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, expect, it } from 'vitest';
import { UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { PlaceSearchField } from './select_target_page';

// Without this the first row's field stays in the document, and getByTestId throws on finding two.
afterEach(cleanup);

it.each([
  ['a search that went out puts the keyboard away', true, false],
  ['a search refused for want of network leaves it up', false, true],
])('%s', (_, searched, stillFocused) => {
  const ref = createRef<HTMLInputElement>();
  render(
    <PlaceSearchField
      inputRef={ref}
      testId="field"
      value="西湖"
      onChange={() => undefined}
      onSubmit={() => searched}
      skin={UserInterfaceStyle.dark}
      fg={0xffffffff}
      u={Object.assign((n: number) => n, { text: (n: number) => n })}
    />,
  );
  const field = screen.getByTestId('field');
  // The focus must be there first: otherwise the row expecting a blur would pass without one.
  field.focus();
  fireEvent.submit(field);
  expect(document.activeElement === field).toBe(stillFocused);
});
