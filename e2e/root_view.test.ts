import { expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { openJourney } from './support/journey';

const file = journeyFile({ standIn: false });

it('opens the built app and shows the root view without console errors or broken images', async () => {
  const { page, shot, expectClean } = await openJourney(file.browser, 'root_view');
  await page.goto(inject('appUrl'));
  await page.getByTestId('root-view').waitFor();
  expect(await page.title()).toBe('宙娜出行');
  await shot('root_view');
  await expectClean();
});
