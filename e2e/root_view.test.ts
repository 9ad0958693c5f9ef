import { expect, inject, it } from 'vitest';
import { routeOutside } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';

const file = journeyFile();

/** The built app on a phone whose outside requests (the start's upgrade check) reach the stand-ins. */
async function openRootView(name: string) {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const journey = await openJourney(context, name);
  await journey.page.goto(inject('appUrl'));
  await journey.page.getByTestId('root-view').waitFor();
  return journey;
}

it('opens the built app and shows the root view without console errors or broken images', async () => {
  const { page, shot, expectClean } = await openRootView('root_view');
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

it("hands the theme's colours to views without their own and blends a change of them over 200 ms", async () => {
  const { page, expectClean } = await openRootView('root_view_theme');
  // the theme's divider, disabled and indicator colours reach views that bring none of their own
  const defaults = await page.evaluate(() => {
    const root = document.querySelector('.app-root') as HTMLElement;
    const rule = document.createElement('hr');
    const off = document.createElement('button');
    off.disabled = true;
    const ownOff = document.createElement('button');
    ownOff.disabled = true;
    ownOff.style.color = 'rgb(255, 255, 255)';
    const bar = document.createElement('progress');
    root.append(rule, off, ownOff, bar);
    const read = {
      divider: getComputedStyle(rule).borderTopColor,
      disabled: getComputedStyle(off).color,
      ownDisabled: getComputedStyle(ownOff).color,
      indicator: getComputedStyle(bar).accentColor,
    };
    for (const e of [rule, off, ownOff, bar]) e.remove();
    return read;
  });
  expect(defaults).toEqual({
    divider: 'rgb(229, 235, 232)',
    disabled: 'rgb(221, 226, 223)',
    ownDisabled: 'rgb(255, 255, 255)',
    indicator: 'rgb(107, 119, 111)',
  });
  // a change of the theme's colours blends over 200 ms instead of jumping
  const blend = await page.evaluate(
    () =>
      new Promise<{ property: string; seconds: number; after: string }>((resolve) => {
        const root = document.querySelector('.app-root') as HTMLElement;
        const rule = document.createElement('hr');
        root.append(rule);
        const ended = (e: TransitionEvent) => {
          if (e.target !== root || !e.propertyName.startsWith('--app-')) return;
          root.removeEventListener('transitionend', ended);
          const after = getComputedStyle(rule).borderTopColor;
          rule.remove();
          root.style.setProperty('--app-divider', '#E5EBE8');
          resolve({ property: e.propertyName, seconds: e.elapsedTime, after });
        };
        root.addEventListener('transitionend', ended);
        root.style.setProperty('--app-divider', '#000000');
      }),
  );
  expect(blend).toEqual({ property: '--app-divider', seconds: 0.2, after: 'rgb(0, 0, 0)' });
  await expectClean();
});
