import { expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { openJourney } from './support/journey';

const file = journeyFile({ standIn: false });

it('opens the built app and shows the root view without console errors or broken images', async () => {
  const { page, shot, expectClean } = await openJourney(file.browser, 'root_view');
  await page.goto(inject('appUrl'));
  await page.getByTestId('root-view').waitFor();
  expect(await page.title()).toBe('宙娜出行');
  // fields inside the app: the theme's hint colour unless a field brings its own, the toggle colour for
  // the browser's own switches
  const colours = await page.evaluate(() => {
    const root = document.querySelector('.app-root') as HTMLElement;
    const plain = document.createElement('input');
    plain.placeholder = '提示';
    const own = document.createElement('input');
    own.placeholder = '提示';
    own.style.setProperty('--hint-color', 'rgba(156, 158, 175, 1)');
    const box = document.createElement('input');
    box.type = 'checkbox';
    root.append(plain, own, box);
    const read = {
      plain: getComputedStyle(plain, '::placeholder').color,
      own: getComputedStyle(own, '::placeholder').color,
      accent: getComputedStyle(box).accentColor,
    };
    for (const e of [plain, own, box]) e.remove();
    return read;
  });
  expect(colours).toEqual({
    plain: 'rgb(201, 205, 212)',
    own: 'rgb(156, 158, 175)',
    accent: 'rgb(47, 41, 41)',
  });
  await shot('root_view');
  await expectClean();
});
