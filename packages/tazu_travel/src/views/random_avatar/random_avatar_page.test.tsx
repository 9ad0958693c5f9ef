import { sp, w } from '@tazu/easy_ui';
import { Logger, SimplePrinter } from '@tazu/logger';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { AvatarSettings } from '../../utility/app_settings';
import { setSharedLogger } from '../../utility/log';
import { RandomPage } from './random_avatar_page';

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  setSharedLogger(null);
});

function logLines(): string[] {
  const lines: string[] = [];
  setSharedLogger(
    new Logger(undefined, new SimplePrinter(false), { init() {}, output: (e) => lines.push(...e.lines) }),
  );
  return lines;
}

function open() {
  const nav = recordingNavigator();
  const pop = vi.fn(() => true);
  navigatorKey.current = { ...nav.handle, pop };
  render(<ReduxPageHost page={RandomPage} />);
  return pop;
}

describe('random avatar page', () => {
  it('offers the six system avatars under "系统头像", one selection at a time, and saves its address', async () => {
    const pop = open();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('系统头像');
    const cells = await screen.findAllByTestId(/^random-avatar-\d$/);
    expect(cells.map((c) => c.textContent)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `系统头像${n}`));
    fireEvent.click(cells[2] as HTMLElement);
    fireEvent.click(cells[2] as HTMLElement);
    expect(cells.map((c) => c.dataset.selected)).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByTestId('random-avatar-save'));
    expect(pop).toHaveBeenCalledWith(AvatarSettings.systemAvatars[2]);
  });

  it('starts every visit with nothing selected', async () => {
    open();
    fireEvent.click((await screen.findAllByTestId(/^random-avatar-\d$/))[0] as HTMLElement);
    cleanup();
    open();
    const cells = await screen.findAllByTestId(/^random-avatar-\d$/);
    expect(cells.every((c) => c.dataset.selected === 'false')).toBe(true);
  });

  it('logs each build and each tap; "保存" with nothing chosen keeps the page open', async () => {
    const lines = logLines();
    const pop = open();
    const cells = await screen.findAllByTestId(/^random-avatar-\d$/);
    const builds = lines.filter((l) => l.includes('即将刷新build')).length;
    expect(builds).toBeGreaterThan(0);
    // both are debug lines
    expect(new Set(lines.filter((l) => l.includes('即将刷新build')))).toEqual(new Set(['[D] 即将刷新build']));
    fireEvent.click(screen.getByTestId('random-avatar-save'));
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(cells[4] as HTMLElement);
    expect(lines.filter((l) => l.includes('点击执行了'))).toEqual(['[D] 点击执行了']);
    // the tap rebuilt the page
    expect(lines.filter((l) => l.includes('即将刷新build')).length).toBeGreaterThan(builds);
  });

  it('lays the cells out two by two, 0.8 wide to high, each with the same mark chosen or not', async () => {
    open();
    const cells = await screen.findAllByTestId(/^random-avatar-\d$/);
    fireEvent.click(cells[0] as HTMLElement);
    const grid = cells[0]?.parentElement as HTMLElement;
    expect(grid.style.padding).toBe(`${w(15)}px ${w(20)}px 0px`);
    expect(grid.style.gap).toBe(`${w(15)}px`);
    for (const c of cells) {
      expect(c.style.aspectRatio).toBe('0.8 / 1');
      expect(c.style.padding).toBe('0px');
      const marks = [...c.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
      expect(marks.some((src) => src.includes('agreement_icon'))).toBe(true);
      expect(marks.some((src) => src.includes('disagreement_icon'))).toBe(false);
    }
    expect(Number.parseFloat(screen.getByTestId('random-avatar-save').style.fontSize)).toBeCloseTo(sp(14), 3);
    // the picture fits inside, fades in over 1 s easing out while its placeholder fades out over 500 ms easing in
    const picture = cells[0]?.querySelector(
      `img[data-url="${AvatarSettings.systemAvatars[0]}"]`,
    ) as HTMLElement;
    expect([picture.style.objectFit, picture.style.transition]).toEqual([
      'contain',
      'opacity 1000ms ease-out',
    ]);
    const shade = cells[0]?.querySelector('[data-placeholder]') as HTMLElement;
    expect(shade.style.transition).toBe('opacity 500ms ease-in');
    expect((picture.parentElement as HTMLElement).style.borderRadius).toBe(`${w(10)}px`);
  });
});
